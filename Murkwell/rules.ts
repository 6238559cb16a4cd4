// Which levels and puzzles are open, how complete a level is, and which puzzle comes next. Every
// answer is read from the stored progress at the moment it is asked; nothing is cached.
import { appState } from './appState';
import { constants } from './constants';
import { levelCompletions, puzzleCompletions } from './save';
import { toUpperCaseInternational, removeAccents, removeSpaceDashApostropheEtc } from './transHelp';
import { log } from '../lib/utils/profile';

const NUM_PUZZLES = constants.puzzles.length;

function isPuzzleNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < NUM_PUZZLES;
}

/** Solved at least once since the last reset. */
export function isPuzzleCompleted(puzzle: number): boolean {
  return puzzleCompletions(puzzle) > 0;
}

/** 100 × completions ÷ puzzles per level, rounded half up, for a count of completions. */
export function percentOfLevel(completions: number): number {
  return Math.floor((100 * completions) / constants.puzzlesPerTheme + 0.5);
}

/** 100 × completions ÷ puzzles per level, rounded half up. */
export function getLevelPercentComplete(level: number): number {
  return percentOfLevel(levelCompletions(level));
}

/**
 * The opening rule over any record of completions (this device's, or a transfer code's): levels 0
 * and 1 are always open; a later one when both levels before it are at least 80 % complete.
 */
export function isLevelOpenBy(level: number, percent: (level: number) => number): boolean {
  const theme = constants.themes[level];
  if (!theme) return false;
  if (level <= 1) return true;
  return theme.isAvail && percent(level - 1) >= 80 && percent(level - 2) >= 80;
}

/** Levels 0 and 1 are always open; a later one when both levels before it are at least 80 % complete. */
export function isLevelEnabled(level: number): boolean {
  const theme = Number.isInteger(level) ? constants.themes[level] : undefined;
  if (!theme) {
    log('isLevelEnabled: no level ' + level);
    return false;
  }
  if (appState.isTesting) return theme.isAvail;
  return isLevelOpenBy(level, getLevelPercentComplete);
}

/** Open when its place in the level is less than three ahead of the number of completions there. */
export function isPuzzleEnabled(level: number, puzzle: number): boolean {
  if (appState.isTesting) return true;
  const place = puzzle % constants.puzzlesPerTheme;
  return place - levelCompletions(level) < 3;
}

/** Puzzles with a completion count above 0. */
export function getNumPuzzlesCompleted(): number {
  let n = 0;
  for (let i = 0; i < NUM_PUZZLES; i++) {
    if (isPuzzleCompleted(i)) n++;
  }
  return n;
}

export function areExactlyCountPuzzlesCompleted(n: number): boolean {
  return getNumPuzzlesCompleted() === n;
}

export function areAllPuzzlesCompleted(): boolean {
  return areExactlyCountPuzzlesCompleted(NUM_PUZZLES);
}

/**
 * Moves the selectors forward (wrapping after the last puzzle) to the next open, unsolved puzzle of
 * an open level, never the current one. False, selectors untouched, when there is none.
 */
export function advanceToNextPlayablePuzzle(): boolean {
  const start = appState.currentPuzzle;
  // an out-of-range start would never be met again by the wrapping search
  if (!isPuzzleNumber(start)) {
    log('advanceToNextPlayablePuzzle: current puzzle ' + start + ' is not a puzzle number');
    return false;
  }
  let candidate = start;
  for (;;) {
    candidate++;
    if (candidate >= NUM_PUZZLES) candidate = 0;
    if (candidate === start) return false;
    const level = Math.floor(candidate / constants.puzzlesPerTheme);
    if (isLevelEnabled(level) && isPuzzleEnabled(level, candidate) && puzzleCompletions(candidate) === 0) {
      appState.currentTheme = level;
      appState.currentPuzzle = candidate;
      return true;
    }
  }
}

export const rulesOps = {
  getLevelPercentComplete,
  isLevelEnabled,
  isPuzzleEnabled,
  getNumPuzzlesCompleted,
  areExactlyCountPuzzlesCompleted,
  areAllPuzzlesCompleted,
  advanceToNextPlayablePuzzle,
  // answer normalisation
  toUpperCaseInternational,
  removeAccents,
  removeSpaceDashApostropheEtc,
};
