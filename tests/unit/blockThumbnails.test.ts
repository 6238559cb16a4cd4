// The thumbnails drawn from the block colour table, in Node on recording surfaces: the table holds
// every puzzle at its level's block count, its text form round-trips, a good entry becomes an
// in-memory image made once, and a missing or bad entry (or a platform without in-memory images)
// leaves the PNG, with a log line for the bad one.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { createUnderFakeTimers } from '../support/create';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import { PushButton } from '../../lib/utils/items';
import { constants } from '../../Murkwell/constants';
import table from '../../Murkwell/thumbnailBlocks.json';
import {
  composeBlockThumbnail,
  prepareBlockThumbnails,
  tablePartsFor,
  thumbnailPngPath,
  useBlockTable,
  useBlockThumbnails,
} from '../../Murkwell/blockThumbnails';
import { decodeBlockColours, encodeBlockColours } from '../../Murkwell/generator/thumbnail';
import type { Surface } from '../../lib/platform/index';
import { parts } from 'virtual:thumbnail-blocks';

/**
 * Surfaces that were turned into image URLs, in order. The count goes into the URL, so a test can
 * tell a newly made image from a reused one.
 */
const made: Surface[] = [];
const fake = installFakePlatform({
  createSurface: makeRecordingSurface,
  surfaceAsImageUrl(surface, done) {
    made.push(surface);
    done('blob:thumbnail-' + made.length);
  },
});

/** Prepares the frames and the first level's part of the table (the images load on the fake clock, the part by real file reads). */
async function prepared(): Promise<void> {
  vi.useFakeTimers();
  await createUnderFakeTimers({ name: 'thumbnails', onCreateAsync: (done) => prepareBlockThumbnails([0, 1, 2], done) });
  vi.useRealTimers();
}

/**
 * Items start out on their PNG path, so a path that is unchanged afterwards shows that the
 * fallback was kept.
 */
function thumbnailItems(indices: number[]): { item: PushButton; puzzleIndex: number }[] {
  return indices.map((i) => ({ item: new PushButton(thumbnailPngPath(constants.puzzles[i].id), 600, 600), puzzleIndex: i }));
}

/**
 * Resolves only when useBlockThumbnails calls back, since the paths may change only after a part
 * of the table has been fetched.
 */
async function pointed(items: { item: PushButton; puzzleIndex: number }[]): Promise<string[]> {
  await new Promise<void>((done) => useBlockThumbnails(items, done));
  return items.map(({ item }) => item.path ?? '');
}

describe('the table', () => {
  it('holds every puzzle of the catalogue with its level’s n × n block colours, and nothing else', () => {
    // Two checks together make the match exact: this one finds puzzles with no entry or one of the
    // wrong size, and the comparison of keys below finds entries that belong to no puzzle.
    const bad = constants.puzzles.filter((p) => {
      const text: unknown = Reflect.get(table, p.id);
      return typeof text !== 'string' || decodeBlockColours(text, constants.themes[p.themeId].pixelsAcross) === null;
    });
    expect(bad.map((p) => p.id)).toEqual([]);
    expect(Object.keys(table).sort()).toEqual(constants.puzzles.map((p) => p.id).sort());
  });

  it.each([
    ['1 × 1', [12, 200, 255, 255]],
    ['2 × 2', [1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255, 250, 128, 0, 255]],
    ['3 × 3', Array.from({ length: 36 }, (_v, i) => (i % 4 === 3 ? 255 : (i * 37) % 256))],
  ])('colours round-trip through the text form: %s', (_name, rgba) => {
    // Four numbers make one block, so 36 numbers are 9 blocks and n is 3. Asking for n + 1 must
    // then be refused, because 9 blocks cannot fill a 4 × 4 square.
    const n = Math.sqrt(rgba.length / 4);
    const text = encodeBlockColours(rgba);
    expect([...decodeBlockColours(text, n)!]).toEqual(rgba);
    expect(decodeBlockColours(text, n + 1)).toBeNull();
  });

  it.each([
    ['too short', 'AAAA'],
    ['not base64', '!!!!'.repeat(75)],
  ])('a %s entry is refused', (_name, text) => {
    // Refusal is a null result, not an exception. The text AAAA is valid base64 but holds only
    // three bytes, far too few for 100 blocks.
    expect(decodeBlockColours(text, 10)).toBeNull();
  });
});

describe('the table in parts', () => {
  const per = constants.puzzlesPerTheme;
  // Sorted, because the order of keys within a part carries no meaning.
  const ids = (t: Readonly<Record<string, string>>) => Object.keys(t).sort();

  it('the covers hold each level’s first puzzle, each level’s part its puzzles; together the whole table, entries unchanged', async () => {
    // The members of parts are loaders: calling one returns a promise of a module whose default
    // export is that piece of the table.
    const covers = (await parts.covers()).default;
    expect(ids(covers)).toEqual(constants.themes.map((_t, level) => constants.puzzles[level * per].id).sort());
    const all: Record<string, string> = {};
    // Level parts are keyed by the level number as text, from "0" to "9"; the covers come on top,
    // which makes the eleven loaders counted at the end.
    for (let level = 0; level < constants.themes.length; level++) {
      const part = (await parts[String(level)]()).default;
      expect(ids(part)).toEqual(
        constants.puzzles
          .filter((p) => p.themeId === level)
          .map((p) => p.id)
          .sort(),
      );
      Object.assign(all, part);
    }
    expect(all).toEqual(table);
    for (const [id, text] of Object.entries(covers)) expect(text).toBe(Reflect.get(table, id));
    expect(Object.keys(parts)).toHaveLength(constants.themes.length + 1);
  });

  // With 20 puzzles to a level, 0, 20 and 180 each open a level, so the covers suffice. Indexes 0,
  // 1 and 19 need part 0, because 1 and 19 are not covers. For 19 and 20 both level parts are
  // wanted, although 20 is itself a cover.
  it.each([
    ['the level list’s covers', [0, per, 9 * per], ['covers']],
    ['one level’s puzzles, its cover among them', [0, 1, per - 1], ['0']],
    ['puzzles across two levels', [per - 1, per], ['0', '1']],
    ['none', [], []],
  ])('a screen showing %s needs %j', (_name, indexes, expected) => {
    expect(tablePartsFor(indexes)).toEqual(expected);
  });

  it('the level list fetches the covers only; a level’s puzzle list then fetches its own part', async () => {
    // Starts from an empty table, so parts loaded by earlier cases cannot make a thumbnail
    // available too soon.
    useBlockTable(null);
    vi.useFakeTimers();
    const covers = constants.themes.map((_t, level) => level * per);
    await createUnderFakeTimers({ name: 'levels', onCreateAsync: (done) => prepareBlockThumbnails(covers, done) });
    vi.useRealTimers();
    // Puzzle 60 opens level 3 and is in the covers; 61 is not, so it cannot be composed yet.
    expect(composeBlockThumbnail(3 * per)).not.toBeNull();
    expect(composeBlockThumbnail(3 * per + 1)).toBeNull();
    // Here useBlockThumbnails fetches the missing part itself. The URL is matched by its start
    // only, as its number depends on how many images were made before.
    expect(await pointed(thumbnailItems([3 * per + 1]))).toEqual([expect.stringMatching(/^blob:thumbnail-/)]);
    // Puzzle 62 was never asked for; it can be composed now because the level's part arrived as a
    // whole.
    expect(composeBlockThumbnail(3 * per + 2)).not.toBeNull();
  });
});

describe('the thumbnails from it', () => {
  beforeEach(async () => {
    useBlockTable(null);
    // Emptying the list restarts the URL numbers at 1, which the exact URLs expected below depend
    // on.
    made.length = 0;
    fake.logs.length = 0;
    await prepared();
  });

  it('paints each block once and composes every tile under the frames', () => {
    const level = constants.themes[constants.puzzles[0].themeId];
    const surface = composeBlockThumbnail(0)!;
    // The recording context keeps the drawing calls, so the composition can be checked without
    // real pixels. The first level is 5 tiles across, giving 25 slices, 25 tile frames and one
    // rounded frame: 51 calls.
    const ops = (surface.getContext('2d') as unknown as RecordingContext).ops('drawImage');
    // a block picture slice and a tile frame per tile, then the rounded frame
    expect(ops).toHaveLength(2 * level.tilesAcross * level.tilesAcross + 1);
  });

  it('a second screen preparing does not load the frames again, so a thumbnail can be composed meanwhile', async () => {
    let again = false;
    prepareBlockThumbnails([1], () => (again = true));
    // Runs before the second preparation has called back. A null here would mean that preparing
    // again had thrown away frames already loaded.
    expect(composeBlockThumbnail(1)).not.toBeNull();
    await vi.waitFor(() => expect(again).toBe(true));
  });

  it('points each item at its in-memory image, made once and kept for the next visit', async () => {
    expect(await pointed(thumbnailItems([0, 1, 2]))).toEqual(['blob:thumbnail-1', 'blob:thumbnail-2', 'blob:thumbnail-3']);
    // This is a new item for puzzle 1, so its URL can only come from the image kept for the
    // puzzle, not from the item used before.
    expect(await pointed(thumbnailItems([1]))).toEqual(['blob:thumbnail-2']);
    expect(made).toHaveLength(3);
  });

  it('leaves the PNG for a puzzle the table lacks, and logs a bad entry', async () => {
    const [first, second] = constants.puzzles;
    // The first puzzle gets an entry too short for its level and the second gets none; both must
    // stay on their PNG, and no surface may be turned into an image.
    useBlockTable({ [first.id]: 'AAAA' });
    expect(await pointed(thumbnailItems([0, 1]))).toEqual([thumbnailPngPath(first.id), thumbnailPngPath(second.id)]);
    expect(fake.logs.some((l) => l.includes('block colours for ' + first.id))).toBe(true);
    expect(made).toEqual([]);
  });
});
