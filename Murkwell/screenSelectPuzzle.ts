// The puzzle selection screen: the current level's puzzles as a grid of thumbnails in a panel of
// the level's colour (solved: the photograph in a frame; open: the blocky thumbnail; closed: masked),
// with arrows that step to the neighbouring open levels.
import type { Screen } from '../lib/screen';
import type { Context2D } from '../lib/platform/index';
import { Main, REFRESH_STATIC, navigateToScreenReplace, drawFg } from '../lib/main';
import { Rectangle } from '../lib/utils/geometry';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent } from '../lib/utils/items';
import { screenHeight, screenWidth, setCoverCanvasWithItem, setPlaceItemsWithinGridOnCanvas } from '../lib/utils/layout';
import { windowShape, type WindowShape } from '../lib/utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlPlacements,
  makeControls,
  placeControls,
  withControlGetters,
  type ControlEntry,
} from '../lib/utils/controls';
import { drawItemPlaced } from '../lib/utils/draw';
import { afterEach, loadImages } from '../lib/utils/images';
import { constants } from './constants';
import { getLevelPercentComplete, isLevelEnabled, isPuzzleCompleted, isPuzzleEnabled } from './rules';
import { appState } from './appState';
import { playPuzzle, selectedLevelPuzzle } from './puzzleRef';
import { makeExitButton, showNeedMorePuzzlesHelp } from './menuCommon';
import { LOCKED_PRESS_DELAY_MS } from './timing';
import { SCREENS } from './screenNames';
import { log } from '../lib/utils/profile';
import type { Focusable } from '../lib/screen';
import { plateColourFor, spoken } from '../lib/access';
import { translateText } from '../lib/utils/translate';
import { EXIT_CORNER } from './exitCorner';
import { prepareBlockThumbnails, thumbnailPngPath, useBlockThumbnails } from './blockThumbnails';

/** Columns and rows of the thumbnail grid for n puzzles. */
export function puzzleGrid(n: number): { cols: number; rows: number } {
  if (n <= 9) return { cols: 3, rows: 3 };
  if (n <= 12) return { cols: 4, rows: 3 };
  return { cols: Math.ceil(Math.sqrt(n)), rows: Math.floor(Math.sqrt(n)) };
}

/** The next level in the given direction (wrapping) that is open. The first two are always open. */
export function stepToOpenLevel(from: number, direction: 1 | -1, isOpen: (level: number) => boolean): number {
  const n = constants.themes.length;
  let level = from;
  for (let i = 0; i < n; i++) {
    level = (level + direction + n) % n;
    if (isOpen(level)) return level;
  }
  return from;
}

/**
 * The grid and its panel per window shape: the grid's region and spacings as fractions of the
 * window, columns and rows swapped upright (5 × 4 becomes 4 × 5), the panel's margin beside the
 * grid (of the width), its top and height (of the height), and the heading's size (of its height).
 */
interface GridShape {
  region: readonly [number, number, number, number];
  spacing: readonly [number, number];
  transpose: boolean;
  panelMargin: number;
  panelTop: number;
  panelHeight: number;
  headingSize: number;
}
export const PUZZLE_GRID_SHAPES: Readonly<Record<WindowShape, GridShape>> = {
  landscape: {
    region: [0.15, 0.85, 0.15, 0.95],
    spacing: [0.04, 0.04],
    transpose: false,
    panelMargin: 0.05,
    panelTop: 0.02,
    panelHeight: 0.96,
    headingSize: 0.05,
  },
  portrait: {
    region: [0.07, 0.93, 0.12, 0.84],
    spacing: [0.03, 0.015],
    transpose: true,
    panelMargin: 0.04,
    panelTop: 0.02,
    panelHeight: 0.84,
    headingSize: 0.035,
  },
};

type Thumbnail = (StaticImage | PushButton) & { puzzleIndex: number; isPhoto: boolean; isOpen: boolean };

function stepLevel(button: PushButton, direction: 1 | -1): boolean {
  button.press(drawFg);
  appState.currentTheme = stepToOpenLevel(appState.currentTheme, direction, isLevelEnabled);
  navigateToScreenReplace(SCREENS.selectPuzzle);
  return true;
}

/** What the buttons share: the pressed look. */
interface Shared {
  overlay200: StaticImage;
}

interface ListEntry extends ControlEntry {
  make(shared: Shared): PushButton;
}

/** An arrow button that steps to the neighbouring open level its way. */
const levelArrow = (path: string, direction: 1 | -1) => (s: Shared) =>
  new PushButton(
    path,
    200,
    200,
    function () {
      return stepLevel(this, direction);
    },
    null,
    s.overlay200,
  );

/**
 * The screen's buttons, drawn in this order after the thumbnails. Lying down, the arrows sit at the
 * middle of either side and exit at the top right; upright, the three stand in a bar under the
 * panel, within reach of the thumb. Keys reach them after the thumbnails: previous, next, exit.
 */
const PUZZLE_LIST_ENTRIES = [
  {
    key: 'exitButton',
    make: (s: Shared) => makeExitButton(s.overlay200),
    landscape: EXIT_CORNER,
    portrait: [0.37, 0.63, 0.875, 0.99, 'centre', 'centre'],
    focus: { order: 2, label: 'Back' },
  },
  {
    key: 'previousButton',
    make: levelArrow('../lib/images/buttonLeft.png', -1),
    landscape: [0.01, 0.1, 0.475, 0.615, 'left', 'top'],
    portrait: [0.04, 0.3, 0.875, 0.99, 'left', 'centre'],
    focus: { order: 0, label: 'Previous' },
  },
  {
    key: 'nextButton',
    make: levelArrow('../lib/images/buttonRight.png', 1),
    landscape: [0.9, 0.99, 0.475, 0.615, 'right', 'top'],
    portrait: [0.7, 0.96, 0.875, 0.99, 'right', 'centre'],
    focus: { order: 1, label: 'Next' },
  },
] as const satisfies readonly ListEntry[];

export const PUZZLE_LIST_PLACEMENTS = controlPlacements(PUZZLE_LIST_ENTRIES);

/** The screen's fixed items, made at creation. */
function makeFixedItems() {
  const shared: Shared = { overlay200: new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200) };
  const controls = makeControls(PUZZLE_LIST_ENTRIES, shared);
  return {
    ...shared,
    pictureFrame: new StaticImage('images/pictureFrame.png', 600, 600),
    pressedMask: new StaticImage('images/roundedFramePressedMask.png', 600, 600),
    lockedMask: new StaticImage('images/roundedFrameDisabledMask.png', 600, 600),
    ...controls,
    buttons: controlButtons(PUZZLE_LIST_ENTRIES, controls),
  };
}
type PuzzleListItems = ReturnType<typeof makeFixedItems>;

/** One visit: the level's thumbnails and background, and the panel (built at every layout). */
interface Visit {
  thumbnails: Thumbnail[];
  background: StaticImage;
  panel: StaticBox | null;
  /** The heading's texts in the level's colour, on a plate that keeps them readable over any picture. */
  heading: StaticBox | null;
  headingPlate: StaticBox | null;
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: PuzzleListItems | null; visit: Visit | null } = { fixed: null, visit: null };

function playPress(this: PushButton): boolean {
  const thumb = this as Thumbnail;
  this.press(drawFg);
  appState.currentPuzzle = thumb.puzzleIndex;
  playPuzzle(selectedLevelPuzzle(), 'push');
  return true;
}

function lockedPress(): boolean {
  showNeedMorePuzzlesHelp(LOCKED_PRESS_DELAY_MS);
  return true;
}

function buildThumbnails(f: PuzzleListItems, level: number): Thumbnail[] {
  const out: Thumbnail[] = [];
  constants.puzzles.forEach((puzzle, index) => {
    if (puzzle.themeId !== level) return;
    const solved = isPuzzleCompleted(index);
    let thumb: Thumbnail;
    if (solved) {
      thumb = Object.assign(new StaticImage('images/objects/' + puzzle.id + '.jpg', 600, 600), {
        puzzleIndex: index,
        isPhoto: true,
        isOpen: true,
      });
    } else {
      const open = isPuzzleEnabled(level, index);
      const path = thumbnailPngPath(puzzle.id);
      const button = open ? new PushButton(path, 600, 600, playPress, null, f.pressedMask) : new PushButton(path, 600, 600, lockedPress);
      thumb = Object.assign(button, { puzzleIndex: index, isPhoto: false, isOpen: open });
    }
    out.push(thumb);
  });
  return out;
}

/** The plate spans both heading texts; its colour is black or white, whichever reads better on the level's. */
function buildHeading(visit: Visit, level: number, panel: StaticBox): void {
  const texts = panel.textDefn;
  const r = panel.rect;
  panel.textDefn = null;
  if (!texts || !r) return;
  const colour = constants.themes[level].tileColour;
  const heading = new StaticBox(panel.srcW, panel.srcH, 0, null, null, texts);
  heading.rect = r.copy();
  const plate = new StaticBox(0.84 * r.w, 0.07 * r.h, 0.035 * r.h, plateColourFor(colour), null);
  plate.rect = new Rectangle(r.x + 0.08 * r.w, r.y + 0.04 * r.h, 0.84 * r.w, 0.07 * r.h);
  visit.heading = heading;
  visit.headingPlate = plate;
}

function buildPanel(level: number, thumbs: Thumbnail[], shape: GridShape): StaticBox | null {
  const first = thumbs[0]?.rect;
  const last = thumbs[thumbs.length - 1]?.rect;
  if (!first || !last) return null;
  const W = screenWidth();
  const H = screenHeight();
  const m = shape.panelMargin * W;
  const x = first.x - m;
  const rect = new Rectangle(x, shape.panelTop * H, last.x + last.w + m - x, shape.panelHeight * H);
  const colour = constants.themes[level].tileColour;
  const PW = rect.w;
  const PH = rect.h;
  const S = shape.headingSize * PH;
  const text = { pointSize: S, fontStyle: 'bold', font: 'verdana', fillStyle: 'rgb(' + colour + ')', textBaseline: 'middle' };
  const panel = new StaticBox(PW, PH, 5, 'rgba(' + colour + ',0.2)', 'rgb(' + colour + ')', [
    {
      ...text,
      text: constants.themes[level].name,
      textSubstitutions: [{ key: '[X]', value: String(level + 1) }],
      textAlign: 'left',
      rect: { x: 0.1 * PW, y: 0.05 * PH, w: 0.4 * PW, h: 0.05 * PH },
    },
    {
      ...text,
      text: getLevelPercentComplete(level) + '%',
      textAlign: 'right',
      rect: { x: 0.5 * PW, y: 0.05 * PH, w: 0.4 * PW, h: 0.05 * PH },
    },
  ]);
  panel.rect = rect;
  return panel;
}

function drawThumbnail(ctx: Context2D, f: PuzzleListItems, thumb: Thumbnail): void {
  const r = thumb.rect;
  if (!r) return;
  if (thumb.isPhoto) {
    drawItemPlaced(ctx, thumb, r.shrink(0.02, 0.98, 0.02, 0.98));
    drawItemPlaced(ctx, f.pictureFrame, r);
  } else {
    drawItemPlaced(ctx, thumb, r);
  }
  if (!thumb.isOpen) drawItemPlaced(ctx, f.lockedMask, r);
}

/** The level's name as its heading reads. */
function levelName(level: number): string {
  return translateText(constants.themes[level].name)
    .split('[X]')
    .join(String(level + 1));
}

/** The thumbnails in reading order, then the buttons in their focus order. */
function focusables(): Focusable[] {
  const f = session.fixed;
  if (!f) return [];
  const first = constants.puzzlesPerTheme * appState.currentTheme;
  const thumbs = (session.visit?.thumbnails ?? []).map((t): Focusable => {
    const name = spoken('_SPOKEN_PUZZLE_BUTTON', t.puzzleIndex - first + 1);
    return { label: t.isPhoto ? spoken('_SPOKEN_SOLVED_MARK', name) : t.isOpen ? name : spoken('_SPOKEN_LOCKED', name), rect: t.rect };
  });
  return [...thumbs, ...controlFocusOrder(PUZZLE_LIST_ENTRIES, f)];
}

/**
 * The visit and the fixed items, for tests that press where a player presses: valid once the
 * screen is created, the visit while it is shown.
 */
const view = withControlGetters(
  {
    get visit(): Visit {
      return session.visit!;
    },
  },
  PUZZLE_LIST_ENTRIES.map((e) => e.key),
  () => session.fixed!,
);

export const selectPuzzle: Screen & { view: typeof view } = {
  name: SCREENS.selectPuzzle,
  drawFgRefresh: REFRESH_STATIC,
  drawBgRefresh: REFRESH_STATIC,

  onCreateAsync(done) {
    const f = makeFixedItems();
    session.fixed = f;
    const one = afterEach(2, done);
    loadImages([...f.buttons, f.pictureFrame, f.overlay200, f.pressedMask, f.lockedMask], one);
    // the part of the table for the level the list would show now (another level's comes at its showing)
    const first = constants.puzzlesPerTheme * appState.currentTheme;
    prepareBlockThumbnails([first, first + 1], one);
  },

  onShowAsync(done) {
    const f = session.fixed;
    if (!f) {
      log('selectPuzzle: shown before it was created');
      done();
      return;
    }
    for (const b of f.buttons) b.reset();
    const level = appState.currentTheme;
    const visit: Visit = {
      thumbnails: buildThumbnails(f, level),
      background: new StaticImage('images/backgrounds/' + constants.themes[level].background, 1280, 800),
      panel: null,
      heading: null,
      headingPlate: null,
    };
    session.visit = visit;
    const blocky = visit.thumbnails.filter((t) => !t.isPhoto).map((t) => ({ item: t, puzzleIndex: t.puzzleIndex }));
    useBlockThumbnails(blocky, () => loadImages([...visit.thumbnails, visit.background], done));
    // the neighbouring levels' parts of the table, for the arrows (a few KB each; once start-up
    // is over, so that they never come before a new player's first puzzle)
    const per = constants.puzzlesPerTheme;
    const neighbours = [level - 1, level + 1].filter((l) => l >= 0 && l < constants.themes.length).map((l) => l * per + 1);
    Main.afterStartup(() => prepareBlockThumbnails(neighbours, () => {}));
  },

  onHide() {
    session.visit = null;
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    placeControls(PUZZLE_LIST_PLACEMENTS, f);
    const visit = session.visit;
    if (!visit) return;
    setCoverCanvasWithItem(visit.background, 'centre', 'bottom');
    const thumbs = visit.thumbnails;
    if (thumbs.length === 0) return;
    const shape = PUZZLE_GRID_SHAPES[windowShape()];
    const grid = puzzleGrid(thumbs.length);
    const [cols, rows] = shape.transpose ? [grid.rows, grid.cols] : [grid.cols, grid.rows];
    const [l, r, t, b] = shape.region;
    setPlaceItemsWithinGridOnCanvas(thumbs, cols, rows, shape.spacing[0], shape.spacing[1], l, r, t, b, 'centre', 'centre', false);
    visit.panel = buildPanel(appState.currentTheme, thumbs, shape);
    if (visit.panel) buildHeading(visit, appState.currentTheme, visit.panel);
  },

  onPointerDown(p) {
    if (session.fixed && delegatePointerDownEvent(session.fixed.buttons, p)) return;
    delegatePointerDownEvent(session.visit?.thumbnails, p);
  },

  focusables,
  spokenName: () => levelName(appState.currentTheme) + ', ' + getLevelPercentComplete(appState.currentTheme) + '%',

  drawBg(ctx) {
    if (session.visit) drawItemPlaced(ctx, session.visit.background);
  },

  drawFg(ctx) {
    const f = session.fixed;
    if (!f) return;
    const visit = session.visit;
    if (visit?.panel) drawItemPlaced(ctx, visit.panel);
    if (visit?.headingPlate) drawItemPlaced(ctx, visit.headingPlate);
    if (visit?.heading) drawItemPlaced(ctx, visit.heading);
    for (const thumb of visit?.thumbnails ?? []) drawThumbnail(ctx, f, thumb);
    for (const b of f.buttons) drawItemPlaced(ctx, b);
  },
  view,
};
