// The level selection screen: a scrollable column of level rows (colour, frame, name, percentage,
// bar, tilted thumbnail, lock mask) painted into a portal at every resize; an open level leads to
// its puzzles, a closed one to the help page about completing more puzzles.
import type { Screen } from '../lib/screen';
import type { Context2D } from '../lib/platform/index';
import { REFRESH_DYNAMIC, REFRESH_STATIC, navigateToScreenPush } from '../lib/main';
import { afterPress } from '../lib/utils/pressHold';
import { Point, Rectangle } from '../lib/utils/geometry';
import { OffScreenCanvasWithPortal, PushButton, StaticImage, delegatePointerDownEvent, delegatePointerMoveEvent } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { localToGlobalCoordPortal, setCoverCanvasWithItem } from '../lib/utils/layout';
import { windowShape, type WindowShape } from '../lib/utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlPlacements,
  drawControls,
  makeControls,
  placeControls,
  withControlGetters,
  type ControlEntry,
} from '../lib/utils/controls';
import { getScreenHeight, getScreenWidth } from '../lib/utils/profile';
import { drawItemPlaced, drawItemPlacedAndRotated } from '../lib/utils/draw';
import { afterEach, loadImages } from '../lib/utils/images';
import { prepareBlockThumbnails, thumbnailPngPath, useBlockThumbnails } from './blockThumbnails';
import { setIntervals } from '../lib/utils/animation';
import { constants } from './constants';
import { getLevelPercentComplete, isLevelEnabled } from './rules';
import { appState } from './appState';
import { makeExitButton, showNeedMorePuzzlesHelp } from './menuCommon';
import { LEVEL_PRESS_DELAY_MS, SCROLL_STEP_MS } from './timing';
import { SCREENS } from './screenNames';
import type { Focusable } from '../lib/screen';
import { spoken } from '../lib/access';
import { translateText } from '../lib/utils/translate';
import { EXIT_CORNER } from './exitCorner';

const ROW_SRC_W = 800;
const ROW_SRC_H = 250;
/** The thumbnail is turned clockwise by 0.03π radians. */
const THUMB_TURN_DEGREES = -0.03 * 180;
const SCROLL_STEP = 0.04;
const SCROLL_STEPS = 20;

/** The list's column as fractions of the window: its left edge, width, top and bottom. */
export const LEVEL_LIST_COLUMN: Readonly<Record<WindowShape, { left: number; width: number; top: number; bottom: number }>> = {
  landscape: { left: 0.2, width: 0.6, top: 0, bottom: 1 },
  portrait: { left: 0.02, width: 0.96, top: 0, bottom: 0.86 },
};

/** The thumbnail of a level: the blocky picture of its first puzzle, or "coming soon" past the catalogue. */
export function levelThumbnailPath(level: number): string {
  const first = constants.puzzles[constants.puzzlesPerTheme * level];
  return first ? thumbnailPngPath(first.id) : 'images/comingSoonThumb.png';
}

/** The green part of the bar: its width fraction, with a sliver for an empty level. */
export function barFraction(percent: number): number {
  return (percent === 0 ? 1 : percent) / 100;
}

/** What the buttons share: the pressed look. */
interface Shared {
  overlay200: StaticImage;
}

interface LevelEntry extends ControlEntry {
  make(shared: Shared): PushButton;
}

/** A scroll button's press: the list moves by 20 steps of the given fraction. */
const scrollBy = (step: number) =>
  function () {
    setIntervals(scrollList, SCROLL_STEP_MS, SCROLL_STEPS, step);
    return true;
  };

/**
 * The screen's buttons. Lying down, the list runs down the middle with the arrows at the left and
 * exit at the top right; upright, the list spans the width above a bar where the arrows and exit
 * sit under the thumb. An arrow shows only while the list can scroll its way; keys reach the rows
 * (which scroll themselves into view) and exit.
 */
const LEVEL_ENTRIES = [
  {
    key: 'exitButton',
    make: (s: Shared) => makeExitButton(s.overlay200),
    landscape: EXIT_CORNER,
    portrait: [0.7, 0.96, 0.875, 0.99, 'right', 'centre'],
    focus: { order: 0, label: 'Back' },
  },
  {
    key: 'scrollUpButton',
    make: () => new PushButton('../lib/images/buttonUp.png', 200, 200, scrollBy(-SCROLL_STEP)),
    landscape: [0.05, 0.2, 0.05, 0.2, 'centre', 'top'],
    portrait: [0.04, 0.3, 0.875, 0.99, 'left', 'centre'],
    offered: () => !!session.visit?.list?.canScrollUp(),
  },
  {
    key: 'scrollDownButton',
    make: () => new PushButton('../lib/images/buttonDown.png', 200, 200, scrollBy(SCROLL_STEP)),
    landscape: [0.05, 0.2, 0.8, 0.95, 'centre', 'bottom'],
    portrait: [0.37, 0.63, 0.875, 0.99, 'centre', 'centre'],
    offered: () => !!session.visit?.list?.canScrollDown(),
  },
] as const satisfies readonly LevelEntry[];

export const LEVEL_PLACEMENTS = controlPlacements(LEVEL_ENTRIES);

/** The screen's fixed items, made at creation. */
function makeFixedItems() {
  const shared: Shared = { overlay200: new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200) };
  const controls = makeControls(LEVEL_ENTRIES, shared);
  return {
    ...shared,
    background: new StaticImage(appState.THEME_PAGE_BACKGROUND_IMAGE, 1280, 800),
    rowFrame: new StaticImage('images/levelButtonFrame.png', ROW_SRC_W, ROW_SRC_H),
    rowMask: new StaticImage('images/levelButtonFrameDisabledMask.png', ROW_SRC_W, ROW_SRC_H),
    rowHighlight: new StaticImage('images/levelButtonFrameSelected.png', ROW_SRC_W, ROW_SRC_H),
    thumbnails: constants.themes.map((t) => new StaticImage(levelThumbnailPath(t.id), 600, 600)),
    ...controls,
    pressList: controlButtons(LEVEL_ENTRIES, controls),
  };
}
type LevelItems = ReturnType<typeof makeFixedItems>;

/** One visit: the list (built at every layout), its row height and the row pressed. */
interface Visit {
  list: OffScreenCanvasWithPortal | null;
  rowHeight: number;
  highlight: Rectangle | null;
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: LevelItems | null; visit: Visit | null } = { fixed: null, visit: null };

function scrollList(fraction: number): void {
  session.visit?.list?.scroll(0, fraction);
}

function rowTexts(level: number, percent: number): TextDefn[] {
  return [
    {
      text: constants.themes[level].name,
      textSubstitutions: [{ key: '[X]', value: String(level + 1) }],
      pointSize: 35,
      fontStyle: 'bold',
      font: 'verdana',
      fillStyle: 'black',
      textAlign: 'center',
      textBaseline: 'middle',
      rect: { x: 85, y: 40, w: 400, h: 70 },
    },
    {
      text: percent + '%',
      pointSize: 25,
      fontStyle: 'normal',
      font: 'verdana',
      fillStyle: 'black',
      textAlign: 'center',
      textBaseline: 'middle',
      rect: { x: 90, y: 148, w: 110, h: 57 },
    },
  ];
}

/** Paints one level row into the list surface, rows stacked from the top, in list pixels. */
function paintRow(ctx: Context2D, f: LevelItems, level: number, L: number, R: number): void {
  const theme = constants.themes[level];
  const top = level * R;
  const percent = getLevelPercentComplete(level);
  ctx.fillStyle = 'rgba(' + theme.tileColour + ',0.6)';
  ctx.fillRect(0.04 * L, top + 0.04 * R, 0.92 * L, 0.92 * R);

  const frame = f.rowFrame.shallowCopy();
  frame.rect = new Rectangle(0, top, L, R);
  frame.textDefn = rowTexts(level, percent);
  drawItemPlaced(ctx, frame);

  const bar = new Rectangle(0.27 * L, top + 0.61 * R, 0.32 * L, 0.17 * R);
  ctx.fillStyle = 'lightGrey';
  ctx.fillRect(bar.x, bar.y, bar.w, bar.h);
  ctx.fillStyle = 'green';
  ctx.fillRect(bar.x, bar.y, bar.w * barFraction(percent), bar.h);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'black';
  ctx.strokeRect(bar.x, bar.y, bar.w, bar.h);

  const side = 0.88 * R;
  drawItemPlacedAndRotated(
    ctx,
    f.thumbnails[level],
    THUMB_TURN_DEGREES,
    new Rectangle(0.78 * L - side / 2, top + 0.5 * R - side / 2, side, side),
  );

  if (!isLevelEnabled(level)) drawItemPlaced(ctx, f.rowMask, new Rectangle(0, top, L, R));
}

function onLevelPressed(p: Point): void {
  const visit = session.visit;
  const list = visit?.list;
  if (!visit || !list || visit.rowHeight <= 0) return;
  const level = Math.floor(p.y / visit.rowHeight);
  const theme = constants.themes[level];
  if (!theme) return;
  if (isLevelEnabled(level)) {
    const r = list.rect!;
    const top = localToGlobalCoordPortal(list, new Point(0, level * visit.rowHeight)).y;
    const bottom = localToGlobalCoordPortal(list, new Point(0, (level + 1) * visit.rowHeight)).y;
    visit.highlight = new Rectangle(r.x, top, r.w, bottom - top);
    afterPress(LEVEL_PRESS_DELAY_MS, () => {
      appState.currentTheme = level;
      navigateToScreenPush(SCREENS.selectPuzzle);
    });
  } else if (theme.isAvail) {
    showNeedMorePuzzlesHelp(LEVEL_PRESS_DELAY_MS);
  }
}

/** A level row where the list shows it now, in window pixels (it may lie partly outside). */
function rowRect(visit: Visit, list: OffScreenCanvasWithPortal, level: number): Rectangle {
  const r = list.rect!;
  const top = localToGlobalCoordPortal(list, new Point(0, level * visit.rowHeight)).y;
  return new Rectangle(r.x, top, r.w, visit.rowHeight);
}

/** Scrolls the list just enough that the row is wholly in view. */
function revealRow(visit: Visit, list: OffScreenCanvasWithPortal, level: number): void {
  const c = list.clippingRect;
  const top = level * visit.rowHeight;
  if (top < c.y) list.scroll(0, (top - c.y) / c.h);
  else if (top + visit.rowHeight > c.y + c.h) list.scroll(0, (top + visit.rowHeight - c.y - c.h) / c.h);
}

/** The rows in order, then the buttons keys reach (exit): each row named as it reads, with its completion and lock. */
function focusables(): Focusable[] {
  const visit = session.visit;
  const list = visit?.list;
  const f = session.fixed;
  if (!visit || !list || !f) return [];
  const rows = constants.themes.map((theme, level): Focusable => {
    const name =
      translateText(theme.name)
        .split('[X]')
        .join(String(level + 1)) +
      ', ' +
      getLevelPercentComplete(level) +
      '%';
    return {
      label: isLevelEnabled(level) ? name : spoken('_SPOKEN_LOCKED', name),
      rect: rowRect(visit, list, level),
      reveal: () => revealRow(visit, list, level),
    };
  });
  return [...rows, ...controlFocusOrder(LEVEL_ENTRIES, f)];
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
  LEVEL_ENTRIES.map((e) => e.key),
  () => session.fixed!,
);

export const selectLevel: Screen & { view: typeof view } = {
  name: SCREENS.selectLevel,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBgRefresh: REFRESH_STATIC,

  onCreateAsync(done) {
    const f = makeFixedItems();
    session.fixed = f;
    const one = afterEach(2, done);
    // the thumbnails are composed once the table and frames are here; any the table lacks load as PNGs
    const covers = f.thumbnails.map((item, level) => ({ item, puzzleIndex: constants.puzzlesPerTheme * level }));
    prepareBlockThumbnails(
      covers.map((c) => c.puzzleIndex),
      () => useBlockThumbnails(covers, () => loadImages(f.thumbnails, one)),
    );
    loadImages([...f.pressList, f.background, f.overlay200, f.rowFrame, f.rowMask, f.rowHighlight], one);
  },

  onShowAsync(done) {
    session.visit = { list: null, rowHeight: 0, highlight: null };
    const f = session.fixed;
    for (const b of f ? f.pressList : []) b.reset();
    done();
  },

  onHide() {
    session.visit = null;
  },

  onResize() {
    const f = session.fixed;
    const visit = session.visit;
    if (!f || !visit) return;
    // the list is sized from the window as it is (not the surfaces' 2 extra pixels), so a window
    // just tall enough for all rows shows no scroll button
    const W = getScreenWidth(true);
    const H = getScreenHeight(true);
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    placeControls(LEVEL_PLACEMENTS, f);

    const column = LEVEL_LIST_COLUMN[windowShape()];
    const L = column.width * W;
    const R = (ROW_SRC_H * L) / ROW_SRC_W;
    const top = column.top * H;
    const shown = (column.bottom - column.top) * H;
    const levels = constants.themes.length;
    const list = new OffScreenCanvasWithPortal(L, R * levels, null, new Rectangle(0, 0, L, shown), false, true);
    list.rect = new Rectangle(column.left * W, top, L, shown);
    list.onPressed = onLevelPressed;
    visit.list = list;
    visit.rowHeight = R;
    for (let level = 0; level < levels; level++) paintRow(list.context, f, level, L, R);
  },

  onPointerDown(p) {
    const f = session.fixed;
    const list = session.visit?.list;
    if (f && delegatePointerDownEvent(f.pressList, p)) return;
    if (list) delegatePointerDownEvent([list], p);
  },

  onPointerMove(p) {
    const list = session.visit?.list;
    if (list) delegatePointerMoveEvent([list], p);
  },

  onPointerUp(p) {
    session.visit?.list?.onPointerUp(p);
  },

  focusables,
  onScroll: (fraction) => scrollList(fraction),
  spokenName: () => spoken('_SPOKEN_CHOOSE_LEVEL'),

  drawBg(ctx) {
    if (session.fixed) drawItemPlaced(ctx, session.fixed.background);
  },

  drawFg(ctx) {
    const f = session.fixed;
    const visit = session.visit;
    if (!f || !visit) return;
    // the buttons sit clear of the list, which is drawn under them
    if (visit.list) drawItemPlaced(ctx, visit.list);
    drawControls(ctx, LEVEL_ENTRIES, f);
    if (visit.highlight) drawItemPlaced(ctx, f.rowHighlight, visit.highlight);
  },
  view,
};
