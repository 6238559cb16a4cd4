// The blocky thumbnails, drawn by the game from their block colours: the table (a few bytes a
// block, made with the PNGs by `npm run thumbnails`; it travels in parts, tools/thumbnailParts.mjs:
// the levels' covers, and each level's puzzles) is painted into a block picture and composed
// under the tile and rounded frames exactly as the content generator page composes the PNGs, so
// the game never fetches the 200 thumbnail files. The composed surface is handed to the screens as
// an in-memory PNG, so that it decodes and scales on screen exactly as the file did. A puzzle the
// table lacks (or holds badly), or a platform that cannot make in-memory images, shows the PNG.
import { platform, type Surface } from '../lib/platform/index';
import { StaticImage, type PushButton } from '../lib/utils/items';
import { afterEach, loadImages } from '../lib/utils/images';
import { log } from '../lib/utils/profile';
import { constants } from './constants';
import { parts as tableParts } from 'virtual:thumbnail-blocks';
import {
  IMAGE_HEIGHT,
  IMAGE_WIDTH,
  composeThumbnail,
  decodeBlockColours,
  paintBlockPicture,
  thumbnailGeometry,
} from './generator/thumbnail';

/** Puzzle id → its block colours as `encodeBlockColours` writes them. */
export type BlockTable = Readonly<Record<string, string>>;

/** The shipped PNG of a puzzle's thumbnail (the generator's output, and the fallback). */
export function thumbnailPngPath(puzzleId: string): string {
  return 'images/objectsPixelated/' + puzzleId + '.png';
}

/** How many in-memory thumbnails are kept (the oldest used are let go): more than the level screen's ten and two lists. */
const KEPT = 50;

interface Frames {
  tile: StaticImage;
  rounded: StaticImage;
}

/** A part of the table that has been asked for: whether it is here, and what waits for it. */
interface PartLoad {
  here: boolean;
  waiting: (() => void)[];
}

const state: {
  /** The entries of every part here (or a test's whole table). */
  table: Record<string, string> | null;
  parts: Map<string, PartLoad>;
  /** Puzzle id → the address of its in-memory PNG, oldest first. */
  kept: Map<string, string>;
  block: Surface | null;
  frames: Frames | null;
  framesWaiting: (() => void)[];
} = { table: null, parts: new Map(), kept: new Map(), block: null, frames: null, framesWaiting: [] };

/** The two frames every thumbnail is composed under (made at first use). */
function frames(): Frames {
  return (state.frames ??= {
    tile: new StaticImage('images/frameNoWhite.png', IMAGE_WIDTH, IMAGE_HEIGHT),
    rounded: new StaticImage('images/roundedFrame.png', IMAGE_WIDTH, IMAGE_HEIGHT),
  });
}

/**
 * Uses this whole table from now on (a test's; none: every part loaded again when next asked),
 * forgetting every thumbnail made.
 */
export function useBlockTable(table: BlockTable | null): void {
  state.table = table ? { ...table } : null;
  state.parts.clear();
  // a whole table stands for every part
  if (table) for (const name of Object.keys(tableParts)) state.parts.set(name, { here: true, waiting: [] });
  const p = platform();
  for (const url of state.kept.values()) p.releaseImageUrl?.(url);
  state.kept.clear();
  state.block = null;
}

/** The parts of the table a screen's thumbnails need: the covers when they are all levels' first puzzles, else each one's level. */
export function tablePartsFor(puzzleIndexes: readonly number[]): string[] {
  const per = constants.puzzlesPerTheme;
  if (puzzleIndexes.length > 0 && puzzleIndexes.every((i) => i % per === 0)) return ['covers'];
  const levels = puzzleIndexes.map((i) => constants.puzzles[i]?.themeId).filter((t) => t !== undefined);
  return [...new Set(levels.map(String))];
}

/**
 * Calls back once these parts of the table are here (or could not come): each travels in a script
 * chunk of its own, fetched once. A platform that cannot make in-memory images shows the PNGs, and
 * fetches none.
 */
function loadTableParts(names: readonly string[], done: () => void): void {
  const missing = platform().surfaceAsImageUrl ? names.filter((n) => !state.parts.get(n)?.here) : [];
  if (missing.length === 0) {
    done();
    return;
  }
  const one = afterEach(missing.length, done);
  for (const name of missing) {
    const asked = state.parts.get(name);
    if (asked) {
      asked.waiting.push(one);
      continue;
    }
    const load: PartLoad = { here: false, waiting: [one] };
    state.parts.set(name, load);
    const settle = (): void => {
      for (const w of load.waiting.splice(0)) w();
    };
    const loader = tableParts[name];
    if (!loader) {
      log('Thumbnails: the block colour table has no part ' + name + '; the PNGs are shown instead');
      settle();
      continue;
    }
    loader()
      .then((m) => {
        state.table = { ...(state.table ?? {}), ...m.default };
        load.here = true;
        settle();
      })
      .catch((e: unknown) => {
        // asked for again by the next screen that shows these thumbnails
        state.parts.delete(name);
        log('Thumbnails: the block colour table did not load (' + String(e) + '); the PNGs are shown instead');
        settle();
      });
  }
}

/** Calls back once the two frames are here, loading them once (a second load would mark them not loaded meanwhile). */
function loadFrames(done: () => void): void {
  const f = frames();
  if (f.tile.image?.isLoaded && f.rounded.image?.isLoaded) {
    done();
    return;
  }
  state.framesWaiting.push(done);
  if (state.framesWaiting.length > 1) return;
  loadImages([f.tile, f.rounded], () => {
    for (const w of state.framesWaiting.splice(0)) w();
  });
}

/**
 * Loads the frames and the parts of the table for these puzzles (each screen that shows
 * thumbnails, at its creation, for those it shows first), then calls back.
 */
export function prepareBlockThumbnails(puzzleIndexes: readonly number[], done: () => void): void {
  const one = afterEach(2, done);
  loadFrames(one);
  loadTableParts(tablePartsFor(puzzleIndexes), one);
}

/**
 * The composed thumbnail of the puzzle at this catalogue index on a 600 × 600 surface, or null when
 * the table has no good entry for it or the frames have not arrived.
 */
export function composeBlockThumbnail(puzzleIndex: number): Surface | null {
  const puzzle = constants.puzzles[puzzleIndex];
  const level = puzzle ? constants.themes[puzzle.themeId] : undefined;
  const text = puzzle ? state.table?.[puzzle.id] : undefined;
  if (!puzzle || !level || text === undefined) return null;
  const { tile, rounded } = frames();
  if (!tile.image?.isLoaded || !rounded.image?.isLoaded) return null;
  const colours = decodeBlockColours(text, level.pixelsAcross);
  if (!colours) {
    log('Thumbnails: the table holds no ' + level.pixelsAcross + ' × ' + level.pixelsAcross + ' block colours for ' + puzzle.id);
    return null;
  }
  const p = platform();
  const block = (state.block ??= p.createSurface(IMAGE_WIDTH, IMAGE_HEIGHT));
  const surface = p.createSurface(IMAGE_WIDTH, IMAGE_HEIGHT);
  const blockCtx = block.getContext('2d');
  const ctx = surface.getContext('2d');
  if (!blockCtx || !ctx) return null;
  paintBlockPicture(blockCtx, colours, level.pixelsAcross);
  composeThumbnail(ctx, block, tile.image, rounded.image, thumbnailGeometry(level.tilesAcross, level.pixelsAcross));
  return surface;
}

/** The address of the puzzle's thumbnail as an in-memory PNG (made once, kept), or null: see composeBlockThumbnail. */
function thumbnailUrl(puzzleIndex: number, done: (url: string | null) => void): void {
  const id = constants.puzzles[puzzleIndex]?.id ?? '';
  const kept = state.kept.get(id);
  if (kept) {
    // the newest again, so that a screen's own thumbnails are never among the oldest let go
    state.kept.delete(id);
    state.kept.set(id, kept);
    done(kept);
    return;
  }
  const p = platform();
  const surface = p.surfaceAsImageUrl ? composeBlockThumbnail(puzzleIndex) : null;
  if (!surface || !p.surfaceAsImageUrl) {
    done(null);
    return;
  }
  p.surfaceAsImageUrl(surface, (url) => {
    if (url) {
      // an address still shown by a screen stays valid: only the oldest, long off screen, are let go
      if (state.kept.size >= KEPT) {
        const [oldestId, oldestUrl] = state.kept.entries().next().value ?? ['', ''];
        state.kept.delete(oldestId);
        p.releaseImageUrl?.(oldestUrl);
      }
      state.kept.set(id, url);
    }
    done(url);
  });
}

/**
 * Points each item (made with its puzzle's PNG path) at the puzzle's composed thumbnail instead,
 * then calls back; the items are then loaded as any image. An item without one keeps its PNG.
 */
export function useBlockThumbnails(items: readonly { item: StaticImage | PushButton; puzzleIndex: number }[], done: () => void): void {
  if (items.length === 0) {
    done();
    return;
  }
  // a screen shown for a level whose part has not come yet (another than at its creation) waits for it
  loadTableParts(tablePartsFor(items.map((i) => i.puzzleIndex)), () => {
    const one = afterEach(items.length, done);
    for (const { item, puzzleIndex } of items) {
      thumbnailUrl(puzzleIndex, (url) => {
        if (url) item.path = url;
        one();
      });
    }
  });
}
