// The solved screen "solved": the sharp photograph in a tilted frame with the written answer, the
// coin reward flying in drop by drop and credited as each lands, the milestone reports, and the
// next and exit buttons once the pay-out is done.
import { platform, type Context2D } from '../lib/platform/index';
import type { Screen, Focusable } from '../lib/screen';
import { asSentences, reducedMotion, spoken } from '../lib/access';
import { Rectangle, type Point } from '../lib/utils/geometry';
import { StaticImage, PushButton, StaticBox, AnimatedImage, delegatePointerDownEvent } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import type { Keyframe } from '../lib/utils/animation';
import { REFRESH_DYNAMIC, REFRESH_STATIC, navigateToScreenPop, drawBg, drawFg } from '../lib/main';
import { afterPress } from '../lib/utils/pressHold';
import { constants } from './constants';
import { toUpperCaseInternational } from './transHelp';
import { nativeAlert } from '../lib/utils/dialogs';
import { translate, translateText } from '../lib/utils/translate';
import { getNumPuzzlesCompleted, areAllPuzzlesCompleted } from './rules';
import { log } from '../lib/utils/profile';
import { Utils } from '../lib/utils/index';
import { playAudioAndVibrateIfEnabled } from './progress';
import { coins, earnCoins } from './save';
import { coinDrops, nextPuzzle, playPuzzle, recordPayout, takeHandedPuzzle, type PuzzleRef } from './puzzleRef';
import {
  showDailyExtras,
  hideDailyExtras,
  placeDailyExtras,
  drawDailyHeading,
  drawDailyControls,
  drawDailyNotice,
  dailyPressables,
  dailyFocusables,
  dailySolvedImages,
  dailyVisitImages,
  dailySolvedView,
} from './daily/dailySolved';
import { incrementStat } from '../lib/utils/settings';
import { loadImages } from '../lib/utils/images';
import { setCoverCanvasWithItem, getFitToRegionCoords } from '../lib/utils/layout';
import { DARK_OUTLINE, drawItemPlaced, drawItemPlacedAndRotated, drawItemsPlaced, outlinedWhiteText } from '../lib/utils/draw';
import { showRatingsFunnelIfRequired } from '../lib/utils/ratings';
import { DROP_START_MS, DROP_SPACING_MS, DROP_FLIGHT_MS, NAVIGATION_DELAY_MS } from './timing';
import { SCREENS } from './screenNames';
import { makeCoinCounter, placeCoinCounter, setCounterText, COIN_COUNTER_PLACEMENT } from './coinCounter';
import { placeFromTable, placementsFor, type ScreenPlacements } from '../lib/utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlPlacements,
  drawControls,
  makeControls,
  placeControls,
  type ControlEntry,
} from '../lib/utils/controls';
import { EXIT_CORNER, EXIT_CORNER_UPRIGHT } from './exitCorner';

export const COIN_DROP_VALUE = 10;
export const PICTURE_TILT_DEGREES = 3;

/** The flying coin: out of a point right of and below its place, swelling, then settling. */
export const COIN_KEYFRAMES: Keyframe[] = [
  { t: 0, x: 2.5, y: -1.5, sx: 0, sy: 0, a: 0, r: 0 },
  { t: 0.6, x: -0.1, y: -0.1, sx: 1.7, sy: 2, a: 1, r: 0 },
  { t: 0.8, x: 0, y: 0, sx: 1, sy: 1.1, a: 1, r: 0 },
  { t: 0.9, x: 0, y: 0, sx: 0.95, sy: 0.95, a: 1, r: 0 },
  { t: 1, x: 0, y: 0, sx: 1, sy: 1, a: 1, r: 0 },
];

export { numberOfDrops } from './puzzleRef';

/** The flight fraction of drop f at `elapsed` ms after the screen went; 1 or more = landed. */
export function dropProgress(elapsedMs: number, f: number): number {
  return (elapsedMs - DROP_START_MS - DROP_SPACING_MS * f) / DROP_FLIGHT_MS;
}

export function landedDrops(elapsedMs: number, numDrops: number): number {
  let n = 0;
  for (let f = 0; f < numDrops; f++) if (dropProgress(elapsedMs, f) >= 1) n++;
  return n;
}

/** What one frame credits: 10 coins per drop landed since the last frame, with one sound for all of them. */
export function creditStep(landed: number, credited: number, numDrops: number): { coins: number; sound: boolean; payoutDone: boolean } {
  const fresh = Math.max(0, landed - credited);
  return { coins: fresh * COIN_DROP_VALUE, sound: fresh > 0, payoutDone: fresh > 0 && landed >= numDrops };
}

/** The milestone event for a count of completed puzzles, or null. */
export function milestoneEvent(completed: number): string | null {
  if (completed === constants.PC_50_OF_PUZZLES) return '50PC_SOLVED_NEW';
  if (completed === constants.PC_90_OF_PUZZLES) return '90PC_SOLVED_NEW';
  if (completed === constants.PC_95_OF_PUZZLES) return '95PC_SOLVED_NEW';
  if (completed === constants.PC_100_OF_PUZZLES) return '100PC_SOLVED_NEW';
  return null;
}

interface Drop {
  /** Fractions of the coin area: left and top in [0, 0.5) and [0, 0.7); 0.5 wide, 0.3 high. */
  left: number;
  top: number;
  landingRect: Rectangle | null;
}

interface SolvedVisit {
  /** The puzzle solved: what it pays and where its pay-out is recorded. */
  ref: PuzzleRef;
  photo: StaticImage;
  background: StaticImage;
  drops: Drop[];
  credited: number;
  payingOut: boolean;
  allComplete: boolean;
  startTime: number | null;
}

/** The solved word: white letters over a dark outline, readable on the light clouds of level 1 as on the dark backgrounds. */
function wordTexts(text: string): TextDefn[] {
  return outlinedWhiteText(
    { text, pointSize: 80, fontStyle: 'bold', font: 'Arial', rect: { x: 10, y: 10, w: 680, h: 80 } },
    DARK_OUTLINE,
    0.16,
  );
}

/** What the buttons share: the pressed look. */
interface Shared {
  pressedOverlay: StaticImage;
}

interface SolvedButton extends ControlEntry {
  make(shared: Shared): PushButton;
}

/**
 * The buttons, drawn in this order once the pay-out is over: exit at the top right, next at the
 * bottom right (lying down; upright it stands under the coins). Next is left out when every puzzle
 * is solved; keys reach next, then exit.
 */
const SOLVED_BUTTONS = [
  {
    key: 'exitButton',
    make: (s: Shared) =>
      new PushButton(
        '../lib/images/buttonExit.png',
        200,
        200,
        function (this: PushButton): boolean {
          this.press(() => drawFg(), true);
          const allComplete = session.visit?.allComplete ?? false;
          afterPress(NAVIGATION_DELAY_MS, () => {
            if (allComplete) nativeAlert(translate('_CONGRATS_ALL_PUZZLES_SOLVED'), () => navigateToScreenPop(), '');
            else navigateToScreenPop();
          });
          return true;
        },
        null,
        s.pressedOverlay,
      ),
    landscape: EXIT_CORNER,
    portrait: EXIT_CORNER_UPRIGHT,
    focus: { order: 1, label: 'Back' },
  },
  {
    key: 'nextButton',
    make: (s: Shared) =>
      new PushButton(
        '../lib/images/buttonRight.png',
        200,
        200,
        function (this: PushButton): boolean {
          if (session.visit?.allComplete) return false;
          this.press(() => drawFg(), true);
          // with no other playable puzzle the selectors stay on the solved one: go back rather than
          // replay it; the daily has no next puzzle, and goes back to the title it came from
          const next = session.visit ? nextPuzzle(session.visit.ref) : null;
          if (next) playPuzzle(next, 'replace');
          else {
            if (session.visit?.ref.source !== 'daily') log('Solved: no next playable puzzle; back to the puzzle selection');
            navigateToScreenPop();
          }
          return true;
        },
        null,
        s.pressedOverlay,
      ),
    landscape: [0.75, 0.99, 0.8, 0.99, 'right', 'bottom'],
    portrait: [0.7, 0.98, 0.88, 0.99, 'right', 'bottom'],
    focus: { order: 0, label: 'Next' },
    offered: (): boolean => !session.visit?.allComplete,
  },
] as const satisfies readonly SolvedButton[];

export const SOLVED_BUTTON_PLACEMENTS = controlPlacements(SOLVED_BUTTONS);

function makeFixedItems() {
  const pressedOverlay = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  const buttons = makeControls(SOLVED_BUTTONS, { pressedOverlay });
  return {
    pressedOverlay,
    frame: new StaticImage('images/frameNoWhite.png', 600, 600),
    wordBox: new StaticBox(700, 100, 20, null, null, wordTexts('')),
    ...makeCoinCounter(),
    coinArea: new StaticBox(500, 500, 5),
    coin: new AnimatedImage('images/coin10new.png', 300, 200, COIN_KEYFRAMES),
    ...buttons,
    buttons: controlButtons(SOLVED_BUTTONS, buttons),
  };
}

/** The current showing, and the fixed items made at start-up (the end-to-end tests read both). */
const session = { visit: null as SolvedVisit | null, fixed: null as ReturnType<typeof makeFixedItems> | null };

function onShowAsync(done: () => void): void {
  const ref = takeHandedPuzzle(SCREENS.solved);
  const fixed = session.fixed;
  if (!fixed) {
    log('Solved: shown before it was created');
    done();
    return;
  }
  for (const b of fixed.buttons) b.reset();
  // a daily counts towards no milestone
  const event = ref.source === 'daily' ? null : milestoneEvent(getNumPuzzlesCompleted());
  // The one call made through the published Utils: the end-to-end tests watch the milestone
  // report there. It becomes a direct import once they watch the report's request instead.
  if (event) Utils.netSendStatsAndEventsOnceOnlySinceReset(event);
  const numDrops = coinDrops(ref);
  const puzzle = constants.puzzles[ref.puzzle];
  const level = constants.themes[ref.level];
  if (!puzzle || !level) {
    log('Solved: no puzzle ' + ref.puzzle + ' in level ' + ref.level);
    session.visit = null;
    done();
    return;
  }
  fixed.wordBox.textDefn = wordTexts(toUpperCaseInternational(translateText(puzzle.name)));
  const drops: Drop[] = [];
  for (let f = 0; f < numDrops; f++) {
    const left = platform().random() * 0.5;
    const top = platform().random() * 0.7;
    drops.push({ left, top, landingRect: null });
  }
  const v: SolvedVisit = {
    ref,
    photo: new StaticImage('images/objects/' + puzzle.id + '.jpg', 600, 600),
    background: new StaticImage('images/backgrounds/' + level.background, 1280, 800),
    drops,
    credited: 0,
    // a replayed daily pays nothing: its buttons are there at once
    payingOut: numDrops > 0,
    allComplete: false,
    startTime: null,
  };
  if (ref.source === 'daily') showDailyExtras(ref, () => drawFg());
  else {
    incrementStat('numPuzzlesPlayed');
    v.allComplete = areAllPuzzlesCompleted();
  }
  session.visit = v;
  loadImages([v.photo, v.background, ...dailyVisitImages()], () => {
    if (session.visit === v) done();
  });
}

type SolvedPlaceKey = 'frame' | 'wordBox' | 'coinCounterBox' | 'coinArea';

/**
 * Where the picture, the answer and the coins go (the buttons have their entries above): lying down
 * the photograph is on the left with the coins on the right; upright they stack, photograph on top.
 */
export const SOLVED_PLACEMENTS: ScreenPlacements<SolvedPlaceKey> = {
  landscape: {
    frame: [0.1, 0.6, 0.05, 0.75, 'centre', 'centre'],
    wordBox: [0.1, 0.6, 0.8, 0.99, 'centre', 'centre'],
    coinCounterBox: COIN_COUNTER_PLACEMENT,
    coinArea: [0.6, 0.99, 0.2, 0.8, 'centre', 'centre'],
  },
  portrait: {
    coinCounterBox: [0.05, 0.6, 0.01, 0.07, 'left', 'centre'],
    frame: [0.05, 0.95, 0.09, 0.52, 'centre', 'centre'],
    wordBox: [0.02, 0.98, 0.53, 0.62, 'centre', 'centre'],
    coinArea: [0.15, 0.85, 0.63, 0.86, 'centre', 'centre'],
  },
};

function onResize(): void {
  const v = session.visit;
  const fixed = session.fixed;
  if (!v || !fixed) return;
  setCoverCanvasWithItem(v.background, 'centre', 'bottom');
  const table = placementsFor(SOLVED_PLACEMENTS);
  placeControls(SOLVED_BUTTON_PLACEMENTS, fixed);
  placeFromTable({ frame: fixed.frame, wordBox: fixed.wordBox, coinArea: fixed.coinArea }, table);
  v.photo.rect = fixed.frame.rect ? fixed.frame.rect.shrink(0.03, 0.98, 0.03, 0.98) : null;
  placeCoinCounter(fixed.coinCounterBox, fixed.coinIcon, table.coinCounterBox);
  placeDailyExtras(fixed.coinArea);
  const area = fixed.coinArea.rect;
  for (const d of v.drops) {
    d.landingRect = area
      ? getFitToRegionCoords(
          area.x + d.left * area.w,
          area.y + d.top * area.h,
          0.5 * area.w,
          0.3 * area.h,
          300,
          200,
          'centre',
          'centre',
          false,
        )
      : null;
  }
}

function drawBackground(ctx: Context2D): void {
  const v = session.visit;
  const fixed = session.fixed;
  if (!v || !fixed) return;
  drawItemPlaced(ctx, v.background);
  drawItemPlacedAndRotated(ctx, v.photo, PICTURE_TILT_DEGREES);
  drawItemPlacedAndRotated(ctx, fixed.frame, PICTURE_TILT_DEGREES);
  drawItemPlaced(ctx, fixed.coinArea);
  drawItemPlaced(ctx, fixed.wordBox);
  drawDailyHeading(ctx);
}

function drawForeground(ctx: Context2D): void {
  const v = session.visit;
  const fixed = session.fixed;
  if (!v || !fixed) return;
  setCounterText(fixed.coinCounterBox, coins());
  drawItemsPlaced(ctx, [fixed.coinCounterBox, fixed.coinIcon]);
  if (!v.payingOut) drawControls(ctx, SOLVED_BUTTONS, fixed);
  drawDailyControls(ctx, v.payingOut);
  if (v.startTime === null) return;
  const elapsed = platform().now() - v.startTime;
  // with reduced motion the coins drop the same path in the same time, without the tilt
  const still = reducedMotion();
  v.drops.forEach((d, f) => {
    if (!d.landingRect) return;
    fixed.coin.rect = d.landingRect;
    fixed.coin.setFractionFrame(dropProgress(elapsed, f));
    const r = fixed.coin.currentPosition && !still ? fixed.coin.currentPosition.r : 0;
    drawItemPlacedAndRotated(ctx, fixed.coin, -r, fixed.coin.currentFrameRect);
  });
  drawDailyNotice(ctx);
}

/** The pay-out, once a frame after its drawing: credits the drops landed since the last frame, at the last one records it. */
function payOutStep(): void {
  const v = session.visit;
  if (!v || !v.payingOut || v.startTime === null) return;
  const elapsed = platform().now() - v.startTime;
  const step = creditStep(landedDrops(elapsed, v.drops.length), v.credited, v.drops.length);
  if (step.coins > 0) {
    earnCoins(step.coins);
    v.credited += step.coins / COIN_DROP_VALUE;
    playAudioAndVibrateIfEnabled('audio/coinDrop');
  }
  if (step.payoutDone) {
    recordPayout(v.ref);
    v.payingOut = false;
    // the ratings funnel follows level play, whose solves it counts
    if (v.ref.source === 'level') showRatingsFunnelIfRequired();
  }
}

function onPointerDown(p: Point): void {
  const v = session.visit;
  const fixed = session.fixed;
  if (!v || !fixed || v.payingOut) return;
  delegatePointerDownEvent([...dailyPressables(), ...fixed.buttons], p);
}

/** Next (when there is a next puzzle) and exit, reachable once the pay-out is over. */
function focusables(): Focusable[] {
  const v = session.visit;
  const fixed = session.fixed;
  if (!v || !fixed || v.payingOut) return [];
  // the daily's Share after Next, before the exit
  const [first, ...rest] = controlFocusOrder(SOLVED_BUTTONS, fixed);
  if (v.ref.source !== 'daily' || !first) return [first, ...rest].filter((c) => c !== undefined);
  return [first, ...dailyFocusables(), ...rest];
}

export const solvedScreen: Screen & { session: typeof session; daily: typeof dailySolvedView } = {
  name: SCREENS.solved,
  onCreateAsync(done: () => void) {
    const fixed = makeFixedItems();
    session.fixed = fixed;
    loadImages([fixed.frame, fixed.coinIcon, fixed.coin, ...fixed.buttons, fixed.pressedOverlay, ...dailySolvedImages()], done);
  },
  onShowAsync,
  onHide() {
    session.visit = null;
    hideDailyExtras();
  },
  onHardwareBackButton() {
    const v = session.visit;
    if (v && v.payingOut) return;
    navigateToScreenPop();
  },
  onResize,
  onPointerDown,
  focusables,
  mainControl: () => focusables()[0] ?? null,
  spokenName: () => {
    const solved = spoken('_SPOKEN_SOLVED', (session.visit?.drops.length ?? 0) * COIN_DROP_VALUE);
    const heading = dailySolvedView.heading();
    return heading ? asSentences([heading, solved]) : solved;
  },
  onGo() {
    if (session.visit) session.visit.startTime = platform().now();
    // the static layer at once: its first frames would otherwise show the coins over the play
    // screen's picture and tiles, still on the back surface until the usual draw 100 ms later
    drawBg();
  },
  onFrame: payOutStep,
  drawFg: drawForeground,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBg: drawBackground,
  drawBgRefresh: REFRESH_STATIC,
  session,
  daily: dailySolvedView,
};

/** The earlier placeholder's name. */
export const solved = solvedScreen;
