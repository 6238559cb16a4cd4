// A player's first minutes, played in Node through the real play, solved and help screens on
// recording surfaces, pressed where a player presses, time stepped by fake timers, random numbers
// seeded: the help pages on the first puzzle, uncovers and three kinds of hint, a solve with its
// pay-out, then the next puzzle started and left. `firstMinutes` returns every stored record
// after it; `solveSecond` goes back to the second puzzle, solves it and returns the records again.
// The save fixture (tests/unit/fixtures/save.json) holds what an earlier build stored along this
// very journey, so that a change to the records' names or formats shows.
import { vi } from 'vitest';
import type { FakePlatform } from './fakePlatform';
import { makeRecordingSurface } from './recordingContext';
import type { Context2D } from '../../lib/platform/index';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { profileState } from '../../lib/utils/profile';
import { AppUtils } from '../../Murkwell/appUtils';
import { playScreen } from '../../Murkwell/play/screenPlay';
import { solvedScreen } from '../../Murkwell/screenSolved';
import { playAssistPopup } from '../../Murkwell/popupPlayAssist';

/** Every stored record by its key, in key order. */
export type Records = Record<string, string>;

/** What the game makes of stored records: the figures a player sees. */
export interface GameState {
  coins: number;
  puzzlesCompleted: number;
  levelPercents: number[];
  openPuzzlesOfLevel0: boolean[];
  paidOutBefore: boolean[];
  helpShown: number;
  savedStates: unknown[];
}

const base: Screen = { name: 'selectPuzzle', onResize() {} };
const front = makeRecordingSurface(1282, 802);
const frontCtx = front.recorder.asContext();

export const JOURNEY_START = new Date('2026-06-01T10:00:00Z');

/** Registers the screens and creates them once (call in beforeAll, with fake timers on). */
export async function setUpJourney(): Promise<void> {
  for (const s of [base, playScreen, solvedScreen, playAssistPopup]) Main.addScreen(s);
  registerAppConfig(AppUtils);
  profileState.appUniqueId = AppUtils.appUniqueId;
  const { UserTranslations } = await import('../../Murkwell/dictionary');
  Utils.augmentTranslations(UserTranslations);
  Main.canvasBack = makeRecordingSurface(1282, 802);
  Main.contextBack = (Main.canvasBack as unknown as { recorder: { asContext(): Context2D } }).recorder.asContext();
  Main.canvasFront = front;
  Main.contextFront = frontCtx;
  for (const s of [playScreen, solvedScreen, playAssistPopup]) {
    await new Promise<void>((done) => {
      s.onCreateAsync!(done);
      vi.advanceTimersByTime(5);
    });
  }
}

export function storedRecords(fake: FakePlatform): Records {
  return Object.fromEntries([...fake.store.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

export function loadRecords(fake: FakePlatform, records: Records): void {
  fake.store.clear();
  for (const [k, v] of Object.entries(records)) fake.store.set(k, v);
}

/** The game's reading of the stored records, through its published operations. */
export function gameState(): GameState {
  const selected = [AppUtils.currentTheme, AppUtils.currentPuzzle];
  const perPuzzle = <T>(f: () => T) =>
    [0, 1, 2].map((p) => {
      AppUtils.currentPuzzle = p;
      return f();
    });
  const state: GameState = {
    coins: AppUtils.getCoins(),
    puzzlesCompleted: AppUtils.getNumPuzzlesCompleted(),
    levelPercents: [0, 1, 2].map((l) => AppUtils.getLevelPercentComplete(l)),
    openPuzzlesOfLevel0: [0, 1, 2, 3, 4, 5].map((p) => AppUtils.isPuzzleEnabled(0, p)),
    paidOutBefore: perPuzzle(() => AppUtils.hasThisPuzzlePaidOutCoinsBefore()),
    helpShown: Utils.getPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN),
    savedStates: perPuzzle(() => AppUtils.getPuzzleGameState()),
  };
  [AppUtils.currentTheme, AppUtils.currentPuzzle] = selected;
  return state;
}

const visit = () => {
  const v = playScreen.session.visit;
  if (!v) throw new Error('no play visit');
  return v;
};
const fixed = () => playScreen.session.fixed!;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);
const press = (r: RectLike | null) => Main.onPointerDown(centre(r));

/** Play-screen frames 20 ms apart, as the frame loop would draw them. */
function playFrames(n: number): void {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(20);
    if (Main.activeScreen === playScreen) playScreen.drawFg!(frontCtx);
  }
}

/** Presses a cover tile of the picture by column and row, and lets it turn. */
function uncover(column: number, row: number): void {
  const pic = fixed().picture.rect!;
  const t = pic.w / visit().level.tilesAcross;
  Main.onPointerDown(new Point(pic.x + t * (column + 0.5), pic.y + t * (row + 0.5)));
  playFrames(30);
}

/** Spells the answer by pressing, for every open slot in reading order, a pool tile with its letter. */
function spell(): void {
  const v = visit();
  const order = v.slots.map((_s, i) => (v.rightToLeft ? v.slots.length - 1 - i : i));
  for (const i of order) {
    const slot = v.slots[i];
    if (!slot.canPlaceTile || slot.letterObj) continue;
    const tile = v.tiles.find((t) => t.location === -1 && t.letterChar === slot.letterChar && !t.isLocked && !t.isRemoved);
    press(tile!.rect);
  }
  playFrames(60);
}

/** From the solve to the end of the pay-out, frames drawn as the frame loop draws them. */
async function collectPayout(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2100);
  for (let i = 0; i < 400 && solvedScreen.session.visit?.payingOut !== false; i++) {
    vi.advanceTimersByTime(16);
    solvedScreen.drawFg!(frontCtx);
    solvedScreen.onFrame!();
  }
  if (solvedScreen.session.visit?.payingOut !== false) throw new Error('the pay-out did not end');
}

async function openFromList(puzzle: number): Promise<void> {
  AppUtils.currentTheme = Math.floor(puzzle / 20);
  AppUtils.currentPuzzle = puzzle;
  Main.navigateToScreenPush('play');
  await vi.advanceTimersByTimeAsync(400);
  playFrames(1);
}

function startAtList(fake: FakePlatform): void {
  fake.logs.length = 0;
  fake.seed(7);
  vi.setSystemTime(JOURNEY_START);
  Main.screenNavigationStack = [];
  Main.activeScreen = null;
  Main.activePopup = null;
  Main.navigateToScreen(base);
}

/** A new player: the first puzzle with its help pages, hints and a solve; the second started and left. */
export async function firstMinutes(fake: FakePlatform): Promise<Records> {
  fake.store.clear();
  startAtList(fake);
  await openFromList(0);
  // the help pages open by themselves the first time; the player closes them
  await vi.advanceTimersByTimeAsync(300);
  if (Main.activePopup?.name !== 'playAssistPopup') throw new Error('the help pages did not open');
  press(playAssistPopup.view.closeButton!.rect);
  // presses within the double-press window after a navigating press go nowhere
  await vi.advanceTimersByTimeAsync(400);
  uncover(1, 2);
  uncover(2, 3);
  press(fixed().lifelines.focus.rect);
  await vi.advanceTimersByTimeAsync(1500);
  press(fixed().lifelines.removeDecoy.rect);
  playFrames(60);
  spell();
  await collectPayout();
  press(solvedScreen.session.fixed!.nextButton.rect);
  await vi.advanceTimersByTimeAsync(400);
  playFrames(1);
  if (visit().puzzleIndex !== 1) throw new Error('next did not open puzzle 1');
  uncover(3, 2);
  press(fixed().lifelines.placeLetter.rect);
  playFrames(80);
  press(fixed().exitButton.rect);
  await vi.advanceTimersByTimeAsync(50);
  return storedRecords(fake);
}

/** From the records given: the second puzzle opened from the list again, solved and paid out. */
export async function solveSecond(fake: FakePlatform, records: Records): Promise<{ reopened: unknown; after: Records }> {
  loadRecords(fake, records);
  startAtList(fake);
  await openFromList(1);
  const reopened = JSON.parse(JSON.stringify(visit().state)) as unknown;
  spell();
  await collectPayout();
  return { reopened, after: storedRecords(fake) };
}
