// Where the puzzle on the play and solved screens comes from, and what playing it writes. Level
// play reads the selectors and keeps the level records; the daily picture hands its own source,
// with its own saved state and pay-out, and never touches the level records.
import { appState } from './appState';
import { constants } from './constants';
import {
  getPuzzleGameState,
  persistPuzzleGameState,
  persistPuzzleComplete,
  hasThisPuzzlePaidOutCoinsBefore,
  nvPersistPuzzleCoinPayout,
  type PuzzleGameState,
} from './progress';
import { saveDailyState, recordDailySolved, countDailyHint, dailyPlay, openToday } from './daily/dailyRecord';
import { countHintUsed, countSolveUncovers } from './playerRecords';
import { uncoveredSquares, type HintKind } from './playerStats';

export interface PlaySource {
  readonly kind: 'level' | 'daily';
  /** The level whose squares, uncovers and decoys the puzzle is played with. */
  readonly level: number;
  readonly puzzle: number;
  /** The daily number; 0 in level play. */
  readonly day: number;
  /** The saved state as stored (checked by the play screen before use), or null. */
  savedState(): unknown;
  saveState(state: PuzzleGameState | null): void;
  /** The answer is complete: the solve is recorded. */
  recordSolved(state: PuzzleGameState): void;
  hintUsed(kind: HintKind): void;
  /** How many coins drop on the solved screen (10 each). */
  drops(): number;
  /** The last drop has landed. */
  payoutDone(): void;
  /** The squares and hints of the solve just made, for the daily's share; null in level play. */
  result(): DailyResult | null;
}

export interface DailyResult {
  tileStatuses: boolean[][];
  hintsUsed: number;
}

/** One drop for a puzzle that has paid out before (completed again after a reset), else three. */
export function numberOfDrops(paidOutBefore: boolean): number {
  return paidOutBefore ? 1 : 3;
}

function countSolve(state: PuzzleGameState): void {
  countSolveUncovers(uncoveredSquares(state.tileStatuses));
}

/** Level play: the puzzle the selectors name, kept in the level records. */
export function levelSource(): PlaySource {
  const puzzle = appState.currentPuzzle;
  return {
    kind: 'level',
    level: appState.currentTheme,
    puzzle,
    day: 0,
    savedState: () => getPuzzleGameState(),
    saveState: (s) => persistPuzzleGameState(s),
    recordSolved(state) {
      persistPuzzleComplete();
      countSolve(state);
    },
    hintUsed: (kind) => countHintUsed(kind),
    drops: () => numberOfDrops(hasThisPuzzlePaidOutCoinsBefore()),
    payoutDone: () => nvPersistPuzzleCoinPayout(),
    result: () => null,
  };
}

/** The daily of `day`: its puzzle with its level's rules, kept in the daily's own record. */
export function dailySource(day: number, puzzle: number): PlaySource {
  let pays = false;
  let result: DailyResult | null = null;
  return {
    kind: 'daily',
    level: Math.floor(puzzle / constants.puzzlesPerTheme),
    puzzle,
    day,
    savedState: () => {
      const play = dailyPlay();
      return play && play.day === day ? play.state : null;
    },
    saveState: (s) => saveDailyState(day, s),
    recordSolved(state) {
      result = { tileStatuses: state.tileStatuses.map((c) => [...c]), hintsUsed: dailyPlay()?.hintsUsed ?? 0 };
      pays = recordDailySolved(day);
      countSolve(state);
    },
    hintUsed(kind) {
      countHintUsed(kind);
      countDailyHint(day);
    },
    // a replayed day, or one behind the clock, pays nothing
    drops: () => (pays ? 3 : 0),
    payoutDone: () => {},
    result: () => result,
  };
}

let current: PlaySource | null = null;

/** The source being played: the daily's while one is handed, else level play's. */
export function playingSource(): PlaySource {
  return current ?? levelSource();
}

export function playDaily(source: PlaySource): void {
  current = source;
}

export function playLevels(): void {
  current = null;
}

/** Today's daily, opened and made the source to play. */
export function startTodaysDaily(): PlaySource {
  const today = openToday();
  const source = dailySource(today.day, today.puzzle);
  playDaily(source);
  return source;
}
