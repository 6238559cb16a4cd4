// Which puzzle the play and solved screens are playing, as a value handed to them rather than
// read from the lists' selectors. A reference names the level (its tiles, background and decoys),
// the puzzle (its picture and answer) and its source. The source decides whose records the puzzle
// is saved in (through save.ts), what its solve pays and what the solved screen's next button
// plays: another way to pick puzzles is one more member of PuzzleRef and one more row of SOURCES,
// and never touches the level records.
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
  type PuzzleGameState,
} from './save';
import { SCREENS } from './screenNames';

/** A puzzle picked from a level's list. */
export interface LevelPuzzle {
  readonly source: 'level';
  readonly level: number;
  readonly puzzle: number;
}

/** Every source of puzzles. */
export type PuzzleRef = LevelPuzzle;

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
  recordSolve(ref: R): void;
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
  coinDrops: (ref) => numberOfDrops(levelPuzzlePaidOut(ref.puzzle)),
  recordPayout: (ref) => recordLevelPayout(ref.puzzle),
  // the selectors move on with the player, so the lists show the level of the puzzle played
  next: () => (advanceToNextPlayablePuzzle() ? selectedLevelPuzzle() : null),
};

const SOURCES: { [S in PuzzleRef['source']]: PuzzleSource<Extract<PuzzleRef, { source: S }>> } = { level: levelSource };

/** The row of the reference's source (with a second source, a row is read as taking any reference: the table's type keeps each to its own). */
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

/** Records the puzzle solved and drops its saved state. */
export function recordSolve(ref: PuzzleRef): void {
  sourceOf(ref).recordSolve(ref);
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
