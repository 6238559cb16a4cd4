// The published progress operations of AppUtils: each acts on the puzzle the lists have selected
// (AppUtils.currentTheme / AppUtils.currentPuzzle), through save.ts, which owns the records. The
// screens play a puzzle reference instead (puzzleRef.ts) and call save.ts with it. Also here: the
// rule for how a saved state is used when its puzzle is opened again.
import { appState } from './appState';
import { constants } from './constants';
import {
  addCoins,
  coins,
  levelPuzzlePaidOut,
  COIN_COUNT,
  INITIAL_COINS,
  NUM_TIMES_HELP_SHOWN,
  PUZZLES_COMPLETE_COUNT,
  PUZZLES_COMPLETE_IN_LEVEL,
  PUZZLES_GAME_STATE,
  TOTAL_PUZZLES_COMPLETE_COUNT,
  type PuzzleGameState,
} from './save';
import { recordPayout, recordSolve, savedPuzzleState, savePuzzleState, selectedLevelPuzzle, type PuzzleRef } from './puzzleRef';
import { log } from '../lib/utils/profile';
import { playFeedback } from '../lib/utils/items';

export type { LockedTileRecord, PuzzleGameState } from './save';

/** How a saved state is used when its puzzle is opened again. */
export type SavedStateRule = 'buildNew' | 'buildCarrying' | 'useSaved';

/**
 * Nothing saved, or saved under another content revision: build anew. Same revision but another
 * written answer (language changed): build anew, carrying the uncovers, the uncovers left and the
 * focus. Otherwise use the saved state as it is.
 */
export function savedStateRule(saved: PuzzleGameState | null, revision: number, writtenAnswer: string): SavedStateRule {
  if (!saved) return 'buildNew';
  if (saved.revision !== revision) return 'buildNew';
  if (saved.wordWrittenLocalisedUpper !== writtenAnswer) return 'buildCarrying';
  return 'useSaved';
}

/** The saved state's rule, and the three fields a language change keeps (`carried`). */
export interface SavedStateChoice {
  rule: SavedStateRule;
  saved: PuzzleGameState | null;
  carried: Pick<PuzzleGameState, 'tileStatuses' | 'numPictureTileReveals' | 'focusImprovementSteps'> | null;
}

/** The puzzle's saved state with the rule that applies to it, given the written answer in the current language. */
export function savedStateChoice(ref: PuzzleRef, writtenAnswer: string): SavedStateChoice {
  const saved = savedPuzzleState(ref);
  const puzzle = constants.puzzles[ref.puzzle];
  if (!puzzle) log('getSavedPuzzleStateRule: no puzzle ' + ref.puzzle + '; a new state is built');
  const rule = puzzle ? savedStateRule(saved, puzzle.revision, writtenAnswer) : 'buildNew';
  if (rule === 'buildCarrying' && saved) {
    const { tileStatuses, numPictureTileReveals, focusImprovementSteps } = saved;
    return { rule, saved, carried: { tileStatuses, numPictureTileReveals, focusImprovementSteps } };
  }
  return { rule, saved: rule === 'useSaved' ? saved : null, carried: null };
}

/** Plays the sound when "sound" is on and, independently, vibrates when "vibrate" is on: the buttons' rule. */
export function playAudioAndVibrateIfEnabled(soundPath: string): void {
  playFeedback(soundPath);
}

export const progressOps = {
  PUZZLES_COMPLETE_IN_LEVEL,
  PUZZLES_COMPLETE_COUNT,
  TOTAL_PUZZLES_COMPLETE_COUNT,
  PUZZLES_GAME_STATE,
  NUM_TIMES_HELP_SHOWN,
  COIN_COUNT,
  INITIAL_COINS,
  /** The balance; a new install gets (and stores) 300, a negative balance becomes 0. */
  getCoins: coins,
  addCoins,
  /** Records a completion of the selected puzzle and drops its saved state. */
  persistPuzzleComplete: () => recordSolve(selectedLevelPuzzle()),
  getPuzzleGameState: () => savedPuzzleState(selectedLevelPuzzle()),
  /** Stores the state of the selected puzzle; null clears it. */
  persistPuzzleGameState: (state: PuzzleGameState | null) => savePuzzleState(selectedLevelPuzzle(), state),
  getSavedPuzzleStateRule: (writtenAnswer: string) => savedStateChoice(selectedLevelPuzzle(), writtenAnswer),
  /** Counts one coin pay-out for the selected puzzle; survives "Reset Game". */
  nvPersistPuzzleCoinPayout: () => recordPayout(selectedLevelPuzzle()),
  hasThisPuzzlePaidOutCoinsBefore: () => levelPuzzlePaidOut(appState.currentPuzzle),
  playAudioAndVibrateIfEnabled,
};
