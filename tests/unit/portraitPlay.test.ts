// The upright placements of the play screen, its help pages and the solved screen, measured on
// recording surfaces at phone and tablet sizes: control sizes, overlaps, the window's edges,
// drawn text heights, and the help arrows' tips on the controls they name.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, Rectangle, type RectLike } from '../../lib/utils/geometry';
import { focusedControl, resetKeyFocus, routeKeyAction } from '../../lib/keyRouting';
import type { KeyAction } from '../../lib/keyboard';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { playScreen } from '../../Murkwell/play/screenPlay';
import { largestCellShape, PLAY_PLACEMENTS, playTableFor } from '../../Murkwell/play/playLayout';
import { playAssistPopup, twoLines } from '../../Murkwell/popupPlayAssist';
import { solvedScreen } from '../../Murkwell/screenSolved';
import { buildHelpPages } from '../../Murkwell/helpPages';
import { closeUpAround } from '../../Murkwell/play/closeUp';
import { headingView } from '../../Murkwell/play/playHeading';

/**
 * Installed while the module loads, so the hooks and tests below share one platform and change its
 * width, height, store and random seed in place.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });
/**
 * The bottom of the screen stack: each test pushes play or solved on top of it, so a screen that
 * closed itself would leave this one active.
 */
const base: Screen = { name: 'selectPuzzle', onResize() {} };

const MIN_CONTROL = 44;
const MIN_TEXT = 12;
/**
 * Only the two phone sizes are taller than 1.8 times their width (844 against 702, 740 against
 * 648). The tablet's 1024 against 1382 is not, so the width checks guarded by that ratio skip it.
 */
const SIZES = [
  [390, 844],
  [360, 740],
  [768, 1024],
] as const;
/**
 * Taxi (5 × 5 cover tiles, 8 pool tiles), ice sculpture (6 × 6, 18 tiles, two answer lines), a
 * level-3 puzzle (6 × 6, 7 decoys), a 9 × 9 level-8 puzzle, and the longest answers there are:
 * Italian "scultura di ghiaccio" (20 slots, 24 tiles) and Polish "okulary przeciwsłoneczne" on
 * 9 × 9 (24 slots, 30 tiles).
 */
const PUZZLES: [number, string][] = [
  [0, 'en'],
  [53, 'en'],
  [60, 'en'],
  [165, 'en'],
  [53, 'it'],
  [172, 'pl'],
];

const fixed = () => playScreen.session.fixed!;
/**
 * Reads the visit afresh at each call, because opening a puzzle again starts another one. The
 * throw makes a test that forgot to open a puzzle fail by name rather than on a property of
 * nothing.
 */
function visit() {
  const v = playScreen.session.visit;
  if (!v) throw new Error('no visit');
  return v;
}

/** The answer's slots as the layout reads them: a letter, or its separator. */
const answerChars = () => visit().slots.map((sl) => (sl.canPlaceTile ? 'x' : sl.letterChar));

/**
 * Main.onResize takes no size, so the platform's width and height must be changed before it is
 * called. Calling this with the same size again simply lays the screen out once more.
 */
function setWindow(w: number, h: number): void {
  fake.width = w;
  fake.height = h;
  Main.onResize();
}

/**
 * Language, puzzle and theme are set before the push so that the screen is entered with them. The
 * count of help showings is moved from 0 to 1 first, so the visit does not start with a count of
 * none. Themes hold twenty puzzles: puzzle 165 belongs to theme 8, puzzle 45 to theme 2. The few
 * milliseconds of fake time let timers set on entry run.
 */
async function open(puzzle: number, language = 'en'): Promise<void> {
  Utils.setSettingCurrentState('language', language);
  if (Utils.getPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN) === 0) Utils.incrementPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN);
  AppUtils.currentPuzzle = puzzle;
  AppUtils.currentTheme = Math.floor(puzzle / 20);
  Main.navigateToScreenPush('play');
  await vi.advanceTimersByTimeAsync(5);
}

/**
 * Half a pixel of slack keeps rounded neighbours from counting as overlapping. With one rectangle
 * ending at 100, another starting at 99.6 is clear of it, while one starting at 99 overlaps.
 */
const overlap = (a: RectLike, b: RectLike) =>
  a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
/**
 * The left and top edges are strict; only the right and bottom edges get half a pixel of slack for
 * rounding.
 */
const inside = (r: RectLike, w: number, h: number) => r.x >= 0 && r.y >= 0 && r.x + r.w <= w + 0.5 && r.y + r.h <= h + 0.5;

/** Every pair of named rectangles that overlap, and every one smaller than a fingertip or outside the window. */
function problems(controls: [string, RectLike | null][], w: number, h: number): string[] {
  // Findings are collected as strings and compared with an empty list by the callers, so one
  // failing run names every faulty control instead of stopping at the first.
  const out: string[] = [];
  // Controls without a rectangle are reported together by name and then left out, so the
  // measurements below can rely on a rectangle being there.
  const placed = controls.filter((c): c is [string, RectLike] => !!c[1]);
  if (placed.length !== controls.length)
    out.push(
      'unplaced: ' +
        controls
          .filter((c) => !c[1])
          .map((c) => c[0])
          .join(', '),
    );
  for (const [name, r] of placed) {
    if (Math.min(r.w, r.h) < MIN_CONTROL) out.push(`${name} ${r.w.toFixed(1)} × ${r.h.toFixed(1)}`);
    if (!inside(r, w, h)) out.push(`${name} outside`);
  }
  // The inner index starts after the outer one, so each pair is compared once and no control with
  // itself.
  for (let i = 0; i < placed.length; i++)
    for (let j = i + 1; j < placed.length; j++)
      if (overlap(placed[i][1], placed[j][1])) out.push(`${placed[i][0]} overlaps ${placed[j][0]}`);
  return out;
}

/**
 * The smallest rectangle around all the given ones. It needs at least one: for an empty list the
 * minimum is infinite and the result is useless.
 */
const union = (rs: RectLike[]): RectLike => {
  const x = Math.min(...rs.map((r) => r.x));
  const y = Math.min(...rs.map((r) => r.y));
  return { x, y, w: Math.max(...rs.map((r) => r.x + r.w)) - x, h: Math.max(...rs.map((r) => r.y + r.h)) - y };
};

/** The drawn height of a box's text: its point size scaled like the box. */
const textHeight = (item: { srcH: number; rect: RectLike | null; textDefn: { pointSize?: number }[] | null }) =>
  ((item.textDefn?.[0]?.pointSize ?? 0) * item.rect!.h) / item.srcH;

/**
 * Both surfaces are two pixels larger each way than the 1280 × 800 window. They are made once and
 * handed to every new manager, so the recorder kept below goes on seeing the drawing of all tests.
 */
const bgSurface = makeRecordingSurface(1282, 802);
/** What the background layer draws. */
const back: RecordingContext = bgSurface.recorder;
const fg = makeRecordingSurface(1282, 802);

const records = [playAssistPopup, base, playScreen, solvedScreen];

// Fake timers come first because creating the screens is driven by them, and the configuration and
// translations are registered before any screen is created.
beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  const { UserTranslations } = await import('../../Murkwell/dictionary');
  Utils.augmentTranslations(UserTranslations);
  freshManager(records, { back: bgSurface, front: fg });
  for (const s of [playScreen, playAssistPopup, solvedScreen])
    await new Promise<void>((done) => {
      // The clock is advanced inside the promise, right after creation starts. Creation has to
      // call done within those 5 ms of fake time, or the await would never end.
      s.onCreateAsync!(done);
      vi.advanceTimersByTime(5);
    });
});

// Every test starts lying down at 1280 × 800 with an empty store, so the upright layouts below are
// reached by turning an open screen. The language is set after the store is cleared, and the seed
// makes random choices repeat from run to run.
beforeEach(() => {
  fake.store.clear();
  Utils.setSettingCurrentState('language', 'en');
  fake.seed(11);
  fake.width = 1280;
  fake.height = 800;
  freshManager(records, { back: bgSurface, front: fg });
  Main.navigateToScreen(base);
});
// Timers left by a visit are dropped here, otherwise they could fire while the next test advances
// the clock.
afterEach(() => {
  vi.clearAllTimers();
  fake.width = 1280;
  fake.height = 800;
});

describe.each(SIZES)('upright play at %i × %i', (w, h) => {
  it.each(PUZZLES)('puzzle %i in %s: every control a fingertip wide, inside the window, none overlapping', async (puzzle, language) => {
    await open(puzzle, language);
    setWindow(w, h);
    const f = fixed();
    const v = visit();
    // The array pairs each control with a name for the failure message. Separator slots take no
    // tile, so they are given null and filtered out here; passed on, they would be reported as
    // unplaced.
    const controls: [string, RectLike | null][] = [
      ['exit', f.exitButton.rect],
      ['info', f.infoButton.rect],
      ['focus', f.lifelines.focus.rect],
      ['place letter', f.lifelines.placeLetter.rect],
      ['remove decoy', f.lifelines.removeDecoy.rect],
      ['more reveals', f.lifelines.moreReveals.rect],
      ['picture', f.picture.rect],
      ['cross', f.crossButton.rect],
      ...v.tiles.map((t, i): [string, RectLike | null] => ['tile ' + i, t.homeImage.rect]),
      ...v.slots.map((s, i): [string, RectLike | null] => ['slot ' + i, s.canPlaceTile ? s.rect : null]).filter((c) => c[1]),
    ];
    expect(problems(controls, w, h)).toEqual([]);
    // the counters sit beside the bar, in the row under the picture, clear of every control
    for (const box of [f.revealCounterBox, f.coinCounterBox]) {
      expect(textHeight(box)).toBeGreaterThanOrEqual(MIN_TEXT);
      // Lists the names of the controls a counter touches, so a failure says which one is in the
      // way.
      expect(controls.filter(([, r]) => overlap(r!, box.rect!)).map(([n]) => n)).toEqual([]);
      expect(box.rect!.y).toBeGreaterThanOrEqual(f.picture.rect!.y + f.picture.rect!.h);
    }
    // the picture runs across nearly the whole width unless a long answer took room from it (a
    // tablet's picture is bounded by its height instead); its cover tiles are a fingertip wide,
    // else pressed through a close-up whose tiles are, inside the window
    const roomTaken = playTableFor('portrait', w, h, v.tiles.length, answerChars()).picture[3] < PLAY_PLACEMENTS.portrait!.picture[3];
    // On a 390 wide phone this asks for a picture at least 351 wide.
    if (h > 1.8 * w && !roomTaken) expect(f.picture.rect!.w).toBeGreaterThanOrEqual(0.9 * w);
    // A picture no wider than a 390 window gives nine tiles at most 43.3 each, so the 9 × 9
    // puzzles take the close-up branch there. Five tiles across a 351 wide picture are about 70
    // each and skip it.
    const cover = f.picture.rect!.w / v.level.tilesAcross;
    if (cover < MIN_CONTROL) {
      // Asked for directly around the corner tile 0,0, where the span cannot be centred on the
      // tile.
      const c = closeUpAround(v, f, 0, 0);
      expect(c.rect.w / c.span).toBeGreaterThanOrEqual(MIN_CONTROL);
      expect(inside(c.rect, w, h)).toBe(true);
    }
    // top to bottom: picture, lifelines, pool, answer row
    const bottom = (r: RectLike) => r.y + r.h;
    expect(bottom(f.picture.rect!)).toBeLessThanOrEqual(f.lifelineBar.rect!.y + 0.5);
    // The pool and the answer can each take several lines, so the highest tile is compared here,
    // and below it the lowest tile with the highest slot.
    expect(bottom(f.lifelineBar.rect!)).toBeLessThanOrEqual(Math.min(...v.tiles.map((t) => t.homeImage.rect!.y)) + 0.5);
    expect(Math.max(...v.tiles.map((t) => bottom(t.homeImage.rect!)))).toBeLessThanOrEqual(
      Math.min(...v.slots.map((s) => s.rect!.y)) + 0.5,
    );
  });

  it('each help page with an arrow has its tip on the control it names; bubble and buttons inside and apart', async () => {
    await open(0);
    setWindow(w, h);
    const f = fixed();
    // The keys are the values a page's upright target can take. The pool has no rectangle of its
    // own here, so the union of its tiles' home places stands for it.
    const named = {
      moreReveals: f.lifelines.moreReveals.rect!,
      picture: f.picture.rect!,
      eyeIcon: f.eyeIcon.rect!,
      focus: f.lifelines.focus.rect!,
      placeLetter: f.lifelines.placeLetter.rect!,
      removeDecoy: f.lifelines.removeDecoy.rect!,
      pool: union(visit().tiles.map((t) => t.homeImage.rect!)),
    };
    const pages = buildHelpPages(false);
    for (let n = 0; n < pages.length; n++) {
      // Start and end are the same page, so each pass shows one page alone, and it is dismissed at
      // the end of the pass before the next opens.
      Main.showPopup('playAssistPopup', () => {}, { start: n, end: n });
      await vi.advanceTimersByTimeAsync(5);
      const pop = playAssistPopup.view;
      expect(
        problems(
          [
            ['next', pop.nextButton!.rect],
            ['close', pop.closeButton!.rect],
          ],
          w,
          h,
        ),
      ).toEqual([]);
      // Confirms the popup is still open, so the rectangles measured next belong to the page on
      // show.
      expect(Main.activePopup?.name).toBe('playAssistPopup');
      const bubble = popupItem('bubble');
      expect(inside(bubble, w, h)).toBe(true);
      // With a point size of 30 on a source height of 160, the bubble has to be at least 64 px
      // tall for its text to reach 12.
      expect(textHeight({ srcH: 160, rect: bubble, textDefn: [{ pointSize: 30 }] })).toBeGreaterThanOrEqual(MIN_TEXT);
      expect(overlap(bubble, pop.nextButton!.rect!) || overlap(bubble, pop.closeButton!.rect!)).toBe(false);
      const target = pages[n].upright.target;
      // A page without a target has no arrow to check; its bubble and buttons have been measured
      // already.
      if (target) {
        const arrow = popupItem('arrow');
        expect(inside(arrow, w, h)).toBe(true);
        const to = named[target];
        // The tip is the middle of the arrow's top edge when it points up, else of its bottom
        // edge. An arrow at 100,300 of 40 × 60 pointing down has its tip at 120,360, and the
        // control's top edge must then lie at 360.
        const tip = { x: arrow.x + arrow.w / 2, y: pages[n].upright.pointing === 'up' ? arrow.y : arrow.y + arrow.h };
        expect(tip.x).toBeGreaterThanOrEqual(to.x);
        expect(tip.x).toBeLessThanOrEqual(to.x + to.w);
        expect(tip.y).toBeCloseTo(pages[n].upright.pointing === 'up' ? to.y + to.h : to.y, 5);
        // the bubble leaves the control in sight, and the arrow lies on no other counter
        expect(overlap(bubble, to)).toBe(false);
        if (target === 'eyeIcon') expect(overlap(arrow, f.coinCounterBox.rect!)).toBe(false);
      }
      Main.dismissPopup(0, 'OK');
    }
  });

  it('solved: next and exit a fingertip wide and apart, the answer and the balance legible, all inside', async () => {
    AppUtils.currentPuzzle = 0;
    AppUtils.currentTheme = 0;
    Main.navigateToScreenPush('solved');
    await vi.advanceTimersByTimeAsync(5);
    setWindow(w, h);
    const s = solvedScreen.session.fixed!;
    expect(
      problems(
        [
          ['next', s.nextButton.rect],
          ['exit', s.exitButton.rect],
        ],
        w,
        h,
      ),
    ).toEqual([]);
    for (const r of [s.frame.rect!, s.wordBox.rect!, s.coinArea.rect!, s.coinCounterBox.rect!]) expect(inside(r, w, h)).toBe(true);
    expect(textHeight(s.wordBox)).toBeGreaterThanOrEqual(MIN_TEXT);
    expect(textHeight(s.coinCounterBox)).toBeGreaterThanOrEqual(MIN_TEXT);
    // On a 390 wide phone the frame has to be at least 331.5 wide.
    if (h > 1.8 * w) expect(s.frame.rect!.w).toBeGreaterThanOrEqual(0.85 * w);
    const pieces = [s.frame.rect!, s.wordBox.rect!, s.coinArea.rect!, s.nextButton.rect!];
    // Only neighbours in the list are compared: frame with word, word with coin area, coin area
    // with the next button.
    for (let i = 1; i < pieces.length; i++) expect(overlap(pieces[i - 1], pieces[i])).toBe(false);
  });
});

/** The popup's bubble or arrow rectangle as last placed. */
function popupItem(which: 'bubble' | 'arrow'): RectLike {
  // Covers both a popup that has no such item and one whose item has not been laid out yet.
  const r = playAssistPopup.view[which]?.rect;
  if (!r) throw new Error('the ' + which + ' is not placed');
  return r;
}

describe('turning the window in the middle of a puzzle', () => {
  it('remakes the picture surfaces for the new shape, keeps the state, and lying down again is as before', async () => {
    await open(0);
    const landscapeSide = fixed().side;
    // Copies are taken so that a layout writing into the same rectangles cannot change the
    // expected values along with the actual ones.
    const before = { picture: fixed().picture.rect!.copy(), pool: visit().tiles.map((t) => t.homeImage.rect!.copy()) };
    // Presses the first pool tile, 5 px in from its corner, so the window turns in the middle of
    // play. The comparison at the end uses the tiles' home places, not where the tiles themselves
    // are.
    Main.onPointerDown(new Point(visit().tiles[0].rect!.x + 5, visit().tiles[0].rect!.y + 5));
    setWindow(390, 844);
    expect(fixed().side).not.toBe(landscapeSide);
    // The picture's surface has a whole number of pixels, while the cover tiles below are measured
    // from the unrounded side.
    expect(fixed().picture.srcW).toBe(Math.round(fixed().side));
    expect(visit().coverSide).toBeCloseTo(fixed().side / visit().level.tilesAcross, 9);
    setWindow(1280, 800);
    expect(fixed().side).toBe(landscapeSide);
    expect(fixed().picture.rect).toEqual(before.picture);
    expect(visit().tiles.map((t) => t.homeImage.rect)).toEqual(before.pool);
  });
});

describe('a right-to-left answer on two upright lines', () => {
  it('reads from the top right: the first letter at the right of the first line, the cross at the left end of the last', async () => {
    await open(53);
    setWindow(390, 844);
    const v = visit();
    const ltr = v.slots.map((s) => s.rect!.copy());
    // The flag is set straight on the visit, keeping the English puzzle, and the same window size
    // is applied again only to lay the slots out anew.
    v.rightToLeft = true;
    setWindow(390, 844);
    // in screen order the slots of a right-to-left answer run from its last letter to its first
    const reading = [...v.slots].reverse().filter((s) => s.rect!.w > 0);
    // Groups the slots into lines by their exact y. A set keeps the order of first appearance, so
    // the lines come out in reading order, and the checks below can test that they also run
    // downwards.
    const lines = [...new Set(reading.map((s) => s.rect!.y))].map((y) => reading.filter((s) => s.rect!.y === y).map((s) => s.rect!));
    // With a single line the check of the lines' order would pass without comparing anything.
    expect(lines.length).toBeGreaterThan(1);
    // every line reads from right to left, the lines from the top down, each the mirror of its left-to-right place
    expect(lines.every((line) => line.every((r, i) => i === 0 || r.x < line[i - 1].x))).toBe(true);
    expect(lines.every((line, k) => k === 0 || line[0].y > lines[k - 1][0].y)).toBe(true);
    const axis = fixed().picture.rect!.x + fixed().picture.rect!.w / 2;
    // In a right-to-left line the first slot holds the right edge and the last slot the left one.
    // Their mean is the line's middle: a line from 41 to 349 is centred on 195. One pixel is
    // allowed for rounding.
    for (const line of lines) expect(Math.abs((line[0].x + line[0].w + line[line.length - 1].x) / 2 - axis)).toBeLessThanOrEqual(1);
    expect(lines[0][0].y).toBe(Math.min(...ltr.map((r) => r.y)));
    // a last line of eight leaves no room beside it: the cross stands under the lines
    const last = lines[lines.length - 1];
    expect(last).toHaveLength(8);
    expect(fixed().crossButton.rect!.y).toBeGreaterThan(last[0].y);
    // beside a short last line the cross stands at its left end
    await open(0);
    // Opening another puzzle made a new visit, so the flag has to be set again and another layout
    // asked for.
    visit().rightToLeft = true;
    setWindow(390, 844);
    const taxi = visit().slots.map((sl) => sl.rect!);
    expect(fixed().crossButton.rect!.x + fixed().crossButton.rect!.w).toBeLessThanOrEqual(Math.min(...taxi.map((r) => r.x)));
    expect(fixed().crossButton.rect!.y).toBe(taxi[0].y);
  });
});

describe('the band over the upright picture', () => {
  it('says the level and the puzzle between the info and exit buttons upright, and is gone lying down', async () => {
    // Puzzle 45 is in theme 2, and 45 less 40 is index 5. Both are counted from 1 in the heading,
    // hence level 3, puzzle 6.
    await open(45);
    setWindow(390, 844);
    const band = headingView()!;
    expect(band.text).toBe('Level 3, puzzle 6');
    const f = fixed();
    for (const r of [f.infoButton.rect!, f.exitButton.rect!, f.picture.rect!]) expect(overlap(band.rect, r)).toBe(false);
    expect(inside(band.rect, 390, 844)).toBe(true);
    setWindow(1280, 800);
    expect(headingView()).toBeNull();
  });
});

describe('the upright grid shape', () => {
  it.each([
    [8, 376, 144, 4, 2],
    [14, 347, 104, 7, 2],
    [5, 347, 104, 5, 1],
    [21, 376, 118, 7, 3],
  ])('%i cells in %i × %i: %i across, %i down', (n, w, h, cols, rows) => {
    // By plain division, 14 cells in 347 × 104 can be squares of about 49 at 7 × 2, but only about
    // 34 at 5 × 3 and under 25 in a single row. For 8 cells in 376 × 144, 4 and 5 columns are both
    // held to 72 by the height, and the shape with fewer columns is expected.
    expect(largestCellShape(n, w, h)).toEqual({ cols, rows });
  });
});

describe('the close-up of small cover tiles', () => {
  /** The centre of a cover tile of the placed picture, in window pixels. */
  const tileCentre = (column: number, row: number) => {
    // Cover tiles are square, so the width of one serves for both directions.
    const r = fixed().picture.rect!;
    const d = r.w / visit().level.tilesAcross;
    return new Point(r.x + (column + 0.5) * d, r.y + (row + 0.5) * d);
  };
  /** The centre of the close-up's cell i across, j down. */
  const closeUpCell = (i: number, j: number) => {
    // The cell is counted from the close-up's own corner, not the picture's. In a close-up
    // starting at 2,2 the cell 0,4 shows tile 2,6.
    const c = visit().closeUp!;
    const d = c.rect.w / c.span;
    return new Point(c.rect.x + (i + 0.5) * d, c.rect.y + (j + 0.5) * d);
  };
  // The statuses are indexed by column first, then row, and true means uncovered. Each uncovered
  // tile becomes a "column,row" string, so a test can compare the whole grid at once.
  const uncovered = () =>
    visit()
      .state.tileStatuses.flatMap((col, c) => col.map((on, r) => (on ? `${c},${r}` : '')))
      .filter(Boolean);

  // After the window size come the tapped tile and the close-up's first column and row. Five of
  // nine tiles fit, so the start lies between 0 and 4: tapping 4,4 starts at 2,2, and tapping 8,8
  // stops at 4,4. In the low window, tile 6,1 is expected in the top row of the close-up rather
  // than its middle.
  it.each([
    [390, 844, 4, 4, 2, 2],
    [360, 740, 8, 8, 4, 4],
    [390, 844, 0, 7, 0, 4],
    [844, 390, 6, 1, 4, 1],
  ])(
    'at %i × %i a tap on tile %i,%i opens the close-up from %i,%i with that tile under the finger; a tap there uncovers it',
    async (w, h, c, r, c0, r0) => {
      await open(165);
      setWindow(w, h);
      const reveals = visit().state.numPictureTileReveals;
      // The point is worked out once and used for both presses, which proves that the tapped tile
      // appears under the finger without it moving.
      const at = tileCentre(c, r);
      Main.onPointerDown(at);
      expect(visit().closeUp).toMatchObject({ column: c0, row: r0, span: 5, tapped: { column: c, row: r } });
      expect(uncovered()).toEqual([]);
      const cu = visit().closeUp!;
      // The span is 5, so cells of at least 56 make the close-up at least 280 wide.
      const d = cu.rect.w / 5;
      expect(d).toBeGreaterThanOrEqual(56);
      expect(inside(cu.rect, w, h)).toBe(true);
      expect(Math.min(cu.closeButton.w, cu.closeButton.h)).toBeGreaterThanOrEqual(44);
      expect(inside(cu.closeButton, w, h)).toBe(true);
      // drawn over the screen: the covered tiles' blocks at the close-up's own size
      back.calls.length = 0;
      Main.drawBg();
      // In the nine-argument form of drawImage, argument 7 is the width drawn on the target.
      // Matching it to the cell size separates the close-up's blocks from those of the picture
      // beneath, and 25 of them means the whole 5 × 5 span is covered.
      const big = back.ops('drawImage').filter((k) => k.args[0] === fixed().blockPicture.canvas && k.args[7] === d);
      expect(big).toHaveLength(25);
      // the same spot again: the tapped tile, nothing else
      Main.onPointerDown(at);
      expect(uncovered()).toEqual([`${c},${r}`]);
      // Opening the close-up costs nothing; the two presses together use up one reveal.
      expect(visit().state.numPictureTileReveals).toBe(reveals - 1);
      expect(visit().closeUp).toBeNull();
      expect(visit().uncoverCounter).toBe(10);
    },
  );

  it("a tap on another cell of the close-up uncovers that cell's tile", async () => {
    await open(165);
    setWindow(390, 844);
    Main.onPointerDown(tileCentre(4, 4));
    Main.onPointerDown(closeUpCell(0, 4));
    // The close-up around 4,4 starts at 2,2, so its cell 0,4 is column 2 + 0 and row 2 + 4.
    expect(uncovered()).toEqual(['2,6']);
  });

  it('stays open on an uncovered tile, closes beside it or at Back without passing the press on', async () => {
    await open(165);
    setWindow(390, 844);
    // Marked straight in the state, so the tile is uncovered without a press. The close-up opened
    // around it shows it as cell 2,2.
    visit().state.tileStatuses[4][4] = true;
    Main.onPointerDown(tileCentre(4, 4));
    Main.onPointerDown(closeUpCell(2, 2));
    expect(visit().closeUp).not.toBeNull();
    expect(uncovered()).toEqual(['4,4']);
    // beside it: over a pool tile, which stays home
    const tile = visit().tiles[visit().tiles.length - 1];
    // The point lies 5 px in from the bottom left corner of the last pool tile. Had the press been
    // passed on to the tile, its location would no longer be -1.
    Main.onPointerDown(new Point(tile.rect!.x + 5, tile.rect!.y + tile.rect!.h - 5));
    expect(visit().closeUp).toBeNull();
    expect(visit().tiles.every((t) => t.location === -1)).toBe(true);
    Main.onPointerDown(tileCentre(1, 1));
    expect(visit().closeUp).not.toBeNull();
    // The first Back is used up by the close-up, so the play screen must still be the active one
    // afterwards.
    Main.onHardwareBackButton();
    expect(visit().closeUp).toBeNull();
    expect(Main.activeScreen?.name).toBe('play');
    // its close button closes it and uncovers nothing
    Main.onPointerDown(tileCentre(1, 1));
    const b = visit().closeUp!.closeButton;
    Main.onPointerDown(new Point(b.x + b.w / 2, b.y + b.h / 2));
    expect(visit().closeUp).toBeNull();
    expect(uncovered()).toEqual(['4,4']);
    // turning the window closes it too
    Main.onPointerDown(tileCentre(1, 1));
    setWindow(844, 390);
    expect(visit().closeUp).toBeNull();
  });

  it('without uncovers left a press shows where more are got, as lying down', async () => {
    await open(165);
    setWindow(390, 844);
    visit().state.numPictureTileReveals = 0;
    // A close-up that was never set and one set to null both count as closed.
    Main.onPointerDown(tileCentre(2, 2));
    expect(visit().closeUp ?? null).toBeNull();
    expect(Main.activePopup?.name).toBe('playAssistPopup');
  });

  // Cases in which no close-up is wanted. The third row has the window and puzzle whose tiles open
  // one in the tests above, but a mouse presses it; the fourth is touched, but its five tiles
  // across are large enough.
  it.each([
    [1280, 800, 165, 'touch'],
    [800, 480, 165, 'mouse'],
    [390, 844, 165, 'mouse'],
    [390, 844, 0, 'touch'],
  ])('at %i × %i puzzle %i is uncovered by a press straight on the tile (%s)', async (w, h, puzzle, by) => {
    // These flags are shared by all tests, so they are remembered here and put back in the finally
    // block even when an expectation fails.
    const flags = { click: Utils.IS_CLICK_NOT_TOUCH_PLATFORM, browser: Utils.IS_BROWSER };
    // the plain web build, the platform seeing a mouse or a finger
    Utils.IS_CLICK_NOT_TOUCH_PLATFORM = true;
    Utils.IS_BROWSER = true;
    fake.usesTouch = () => by === 'touch';
    try {
      await open(puzzle);
      setWindow(w, h);
      Main.onPointerDown(tileCentre(1, 2));
      expect(visit().closeUp ?? null).toBeNull();
      expect(uncovered()).toEqual(['1,2']);
    } finally {
      Utils.IS_CLICK_NOT_TOUCH_PLATFORM = flags.click;
      Utils.IS_BROWSER = flags.browser;
      delete fake.usesTouch;
    }
  });
});

describe('the help bubble upright', () => {
  it.each([
    [
      'Spell out a word from the picture by clicking on the letter tiles',
      'Spell out a word from the picture',
      'by clicking on the letter tiles',
    ],
    ['This hint correctly places a letter', 'This hint correctly', 'places a letter'],
    ['文字タイルをクリックして絵の言葉を綴ろう', '文字タイルをクリック', 'して絵の言葉を綴ろう'],
    ['Supercalifragilistic', 'Supercalif', 'ragilistic'],
  ])('%s is cut into two lines', (text, first, second) => {
    // The expected cut is at the space that leaves the longer line shortest, and that space is
    // dropped: 19 and 15 characters for the letter hint, where the space before would give 9 and
    // 25. Text without spaces is halved, 20 characters into 10 and 10.
    expect(twoLines(text)).toEqual([first, second]);
  });

  it('puts a long sentence on two lines upright and keeps one line lying down', async () => {
    await open(0);
    const lines = () => playAssistPopup.view.bubble!.textDefn!.map((d) => d.text);
    Main.showPopup('playAssistPopup', () => {}, { start: 3, end: 3 });
    await vi.advanceTimersByTimeAsync(5);
    expect(lines()).toHaveLength(1);
    // The popup stays open while the window turns, so the bubble's lines have to be made again by
    // the resize, and once more on turning back.
    setWindow(390, 844);
    expect(lines()).toEqual(['Spell out a word from the picture', 'by touching the letter tiles']);
    setWindow(1280, 800);
    expect(lines()).toHaveLength(1);
    Main.dismissPopup(0, 'OK');
  });
});

describe('the picture by keys', () => {
  // Hands the action straight to the routing, leaving out the keyboard events that would normally
  // produce it.
  const key = (a: KeyAction) => routeKeyAction(Main, a);
  const covered = (c: number, r: number) => !visit().state.tileStatuses[c][r];

  it('lying down: Tab reaches the middle square, the arrows move it inside the grid, Enter uncovers it', async () => {
    await open(0);
    // Focus left over from an earlier test would make the first Tab start from somewhere else.
    resetKeyFocus();
    key({ kind: 'focusNext' });
    // Labels count from 1, column first, so this is tile 2,2, the middle of the 5 × 5 grid.
    expect(focusedControl(Main)?.label).toBe('Square 3, 3, covered');
    key({ kind: 'move', dx: 1, dy: 0 });
    key({ kind: 'move', dx: 0, dy: 1 });
    // The two moves above lead to square 4, 4. Of these four steps to the right only the first has
    // room, so the focus must stop at column 5 instead of leaving the grid or wrapping round.
    for (let i = 0; i < 4; i++) key({ kind: 'move', dx: 1, dy: 0 });
    expect(focusedControl(Main)?.label).toBe('Square 5, 4, covered');
    const reveals = visit().state.numPictureTileReveals;
    key({ kind: 'press' });
    expect(covered(4, 3)).toBe(false);
    expect(visit().state.numPictureTileReveals).toBe(reveals - 1);
    expect(focusedControl(Main)?.label).toBe('Square 5, 4, uncovered');
  });

  it('upright with small tiles: Enter opens the close-up on the square, the ring follows it there, Enter again uncovers it', async () => {
    await open(165);
    setWindow(390, 844);
    resetKeyFocus();
    key({ kind: 'focusNext' });
    key({ kind: 'press' });
    const c = visit().closeUp!;
    // The focus starts on the middle tile 4,4 of the 9 × 9 grid, so the span of five starts two
    // tiles before it in each direction.
    expect(c).toMatchObject({ column: 2, row: 2, span: 5 });
    const d = c.rect.w / c.span;
    // Tile 4,4 is two cells in from the close-up's corner at 2,2, so the ring must lie there at
    // the enlarged size, no longer on the small tile.
    expect(focusedControl(Main)?.rect).toEqual(new Rectangle(c.rect.x + 2 * d, c.rect.y + 2 * d, d, d));
    // the square stays inside the close-up while it is open
    for (let i = 0; i < 5; i++) key({ kind: 'move', dx: -1, dy: 0 });
    // Five steps left from column 4 would leave the grid, but the close-up's first column, 2,
    // stops the focus. Counted from 1 that is square 3, 5, which is tile 2,4 in the check below.
    expect(focusedControl(Main)?.label).toBe('Square 3, 5, covered');
    key({ kind: 'press' });
    expect(covered(2, 4)).toBe(false);
    expect(visit().closeUp).toBeNull();
  });
});
