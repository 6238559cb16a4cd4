// Which puzzle the play and solved screens are playing, as a value handed to them rather than
// read from the lists' selectors. A reference names the level (its tiles, background and decoys),
// the puzzle (its picture and answer) and its source. The source decides whose records the puzzle
// is saved in (through save.ts), what its solve pays and what the solved screen's next button
// plays: another way to pick puzzles is one more member of PuzzleRef and one more row of SOURCES,
// and never touches the level records. The daily picture is the second.
//
// Level play builds its reference from AppUtils.currentTheme / AppUtils.currentPuzzle, which the
// lists set and the console reads; a screen shown without a reference handed to it (a test or the
// console navigating by name) plays those selectors.
import { navigateToScreenPush, navigateToScreenReplace } from '../lib/main';
import { log } from '../lib/utils/profile';
import { appState } from './appState';
import { advanceToNextPlayablePuzzle } from './rules';
import {
  levelPuzzlePaidOut,
  levelPuzzleState,
  recordLevelPayout,
  recordLevelSolve,
  saveLevelPuzzleState,
  recordHintUsed,
  recordSolveUncovers,
  type PuzzleGameState,
} from './save';
import { constants } from './constants';
import { uncoveredSquares, type HintKind } from './playerStats';
import { openToday, dailyPlay, saveDailyState, recordDailySolved, countDailyHint, dailySolveOf } from './daily/dailyRecord';
import { SCREENS } from './screenNames';

/** A puzzle picked from a level's list. */
export interface LevelPuzzle {
  readonly source: 'level';
  readonly level: number;
  readonly puzzle: number;
}

/** The daily picture of a day: its puzzle, played with its level's squares, uncovers and decoys. */
export interface DailyPuzzle {
  readonly source: 'daily';
  readonly level: number;
  readonly puzzle: number;
  /** The daily number. */
  readonly day: number;
}

/** Every source of puzzles. */
export type PuzzleRef = LevelPuzzle | DailyPuzzle;

export function levelPuzzle(level: number, puzzle: number): LevelPuzzle {
  return { source: 'level', level, puzzle };
}

/** The puzzle the lists have selected. */
export function selectedLevelPuzzle(): LevelPuzzle {
  return levelPuzzle(appState.currentTheme, appState.currentPuzzle);
}

/** One drop for a puzzle that has paid out before (completed again after a reset), else three. */
export function numberOfDrops(paidOutBefore: boolean): number {
  return paidOutBefore ? 1 : 3;
}

/** What a source does with its puzzles: where each is saved, what its solve pays, what comes next. */
interface PuzzleSource<R extends PuzzleRef> {
  savedState(ref: R): unknown;
  saveState(ref: R, state: PuzzleGameState | null): void;
  /** `state` is the solved state, or null where none is at hand (the console's published operation). */
  recordSolve(ref: R, state: PuzzleGameState | null): void;
  /** A hint bought while the puzzle was played. */
  hintUsed(ref: R): void;
  /** The coin drops the solve pays (10 coins each). */
  coinDrops(ref: R): number;
  /** Recorded when the last drop has landed. */
  recordPayout(ref: R): void;
  /** The puzzle the solved screen's next button plays, or null (back to the list). */
  next(ref: R): PuzzleRef | null;
}

const levelSource: PuzzleSource<LevelPuzzle> = {
  savedState: (ref) => levelPuzzleState(ref.puzzle),
  saveState: (ref, state) => saveLevelPuzzleState(ref.puzzle, state),
  recordSolve: (ref) => recordLevelSolve(ref.level, ref.puzzle),
  hintUsed: () => {},
  coinDrops: (ref) => numberOfDrops(levelPuzzlePaidOut(ref.puzzle)),
  recordPayout: (ref) => recordLevelPayout(ref.puzzle),
  // the selectors move on with the player, so the lists show the level of the puzzle played
  next: () => (advanceToNextPlayablePuzzle() ? selectedLevelPuzzle() : null),
};

/** The daily keeps its own record: a first solve of its day pays three drops, a replay or a day behind the clock none; next goes back to the title. */
const dailySource: PuzzleSource<DailyPuzzle> = {
  savedState: (ref) => {
    const play = dailyPlay();
    return play && play.day === ref.day ? play.state : null;
  },
  saveState: (ref, state) => saveDailyState(ref.day, state),
  recordSolve: (ref, state) => {
    recordDailySolved(ref.day, state);
  },
  hintUsed: (ref) => countDailyHint(ref.day),
  coinDrops: (ref) => (dailySolveOf(ref.day)?.pays ? 3 : 0),
  recordPayout: () => {},
  next: () => null,
};

export function dailyPuzzle(day: number, puzzle: number): DailyPuzzle {
  return { source: 'daily', level: Math.floor(puzzle / constants.puzzlesPerTheme), puzzle, day };
}

/** Today's daily, opened (its day marked played) and pushed over the title. */
export function playTodaysDaily(): void {
  const today = openToday();
  playPuzzle(dailyPuzzle(today.day, today.puzzle), 'push');
}

const SOURCES: { [S in PuzzleRef['source']]: PuzzleSource<Extract<PuzzleRef, { source: S }>> } = { level: levelSource, daily: dailySource };

/** The row of the reference's source (a row is read as taking any reference: the table's type keeps each to its own). */
function sourceOf(ref: PuzzleRef): PuzzleSource<PuzzleRef> {
  return SOURCES[ref.source];
}

/** The puzzle's saved state, or null. The play screen checks its fields before use. */
export function savedPuzzleState(ref: PuzzleRef): PuzzleGameState | null {
  const value = sourceOf(ref).savedState(ref);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    log('getPuzzleGameState: saved state of puzzle ' + ref.puzzle + ' is not an object; ignored');
    return null;
  }
  return value as PuzzleGameState;
}

/** Stores the puzzle's state; null clears it. */
export function savePuzzleState(ref: PuzzleRef, state: PuzzleGameState | null): void {
  sourceOf(ref).saveState(ref, state);
}

/** Records the puzzle solved and drops its saved state; the squares it needed are counted either way. */
export function recordSolve(ref: PuzzleRef, state: PuzzleGameState | null = null): void {
  sourceOf(ref).recordSolve(ref, state);
  if (state) recordSolveUncovers(uncoveredSquares(state.tileStatuses));
}

/** A hint bought on the puzzle: counted by kind, and by its source. */
export function recordHint(ref: PuzzleRef, kind: HintKind): void {
  recordHintUsed(kind);
  sourceOf(ref).hintUsed(ref);
}

export function coinDrops(ref: PuzzleRef): number {
  return sourceOf(ref).coinDrops(ref);
}

export function recordPayout(ref: PuzzleRef): void {
  sourceOf(ref).recordPayout(ref);
}

export function nextPuzzle(ref: PuzzleRef): PuzzleRef | null {
  return sourceOf(ref).next(ref);
}

type PuzzleScreen = typeof SCREENS.play | typeof SCREENS.solved;

/** The reference each screen is to show next, until it takes it. */
const handed = new Map<PuzzleScreen, PuzzleRef>();

/** Opens the play screen on the puzzle: pushed over the list, or in place of the solved screen. */
export function playPuzzle(ref: PuzzleRef, how: 'push' | 'replace'): void {
  handed.set(SCREENS.play, ref);
  if (how === 'push') navigateToScreenPush(SCREENS.play);
  else navigateToScreenReplace(SCREENS.play);
}

/** The solved screen in place of the play screen, for the puzzle just solved. */
export function showSolved(ref: PuzzleRef): void {
  handed.set(SCREENS.solved, ref);
  navigateToScreenReplace(SCREENS.solved);
}

/** The reference handed to the screen being shown (taken, so it is used once), else the lists' selection. */
export function takeHandedPuzzle(screen: PuzzleScreen): PuzzleRef {
  const ref = handed.get(screen);
  handed.delete(screen);
  return ref ?? selectedLevelPuzzle();
}
