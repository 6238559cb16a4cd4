// What the game remembers of the player's play: completions, the coin balance, coin pay-outs,
// the help count and the saved state of every started puzzle. Progress lives in the persistent
// record (cleared by "Reset Game"); coins and pay-outs in the non-volatile one (never cleared).
// Every operation reads and writes storage at once; nothing is held in memory.
import { appState } from './appState';
import { constants } from './constants';
import {
  loadObject,
  saveObject,
  isPlainObject,
  keepCopyOfRecord,
  NON_VOLATILE_DATA,
  setNonVolatileDataValue,
  incrementPersistentDataListValue,
  incrementPersistentDataValue,
  setPersistentDataListObject,
  getPersistentDataListObject,
  incrementNonVolatileDataListValue,
  getNonVolatileDataListValue,
} from '../lib/utils/storage';
import { log } from '../lib/utils/profile';
import { playFeedback } from '../lib/utils/items';
import { countCoinChange } from './playerRecords';

// list names; "PUZZLES_COMPLETE_COUNT" names one list in each record, with different meanings
export const PUZZLES_COMPLETE_IN_LEVEL = 'PUZZLES_COMPLETE_IN_LEVEL';
export const PUZZLES_COMPLETE_COUNT = 'PUZZLES_COMPLETE_COUNT';
export const TOTAL_PUZZLES_COMPLETE_COUNT = 'TOTAL_PUZZLES_COMPLETE_COUNT';
export const PUZZLES_GAME_STATE = 'PUZZLES_GAME_STATE';
export const NUM_TIMES_HELP_SHOWN = 'NUM_TIMES_HELP_SHOWN';
export const COIN_COUNT = 'DOSH';
export const INITIAL_COINS = 300;

export interface LockedTileRecord {
  /** The tile's index into `tileLetters`. */
  letterTileIndex: number;
  /** The answer slot it was put in, counted left to right on the screen. */
  placedIndex: number;
}

/** The saved state of one started puzzle, fields in the order the play screen creates them. */
export interface PuzzleGameState {
  numPictureTileReveals: number;
  revision: number;
  /** The upper-cased answer in the language of the time. */
  wordWrittenLocalisedUpper: string;
  /** One answer slot per code unit, separators included. */
  wordSanitisedWSpaces: string;
  dummyTileLetters: string;
  unRemovedDummyTileLetters: string;
  /** One code unit per letter tile, in pool order. */
  tileLetters: string;
  focusImprovementSteps: number;
  /** Indexed by column, then row; true = uncovered. */
  tileStatuses: boolean[][];
  lockedTiles: LockedTileRecord[];
  removedTiles: number[];
}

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

type CoinMember = { balance: unknown } | { corrupt: true; record: Record<string, unknown> };

/**
 * The first element of the coin member (undefined when none is stored), or the record whose coin
 * member is no list of numbers. A record that is not an object at all is the store's to set aside.
 */
function readCoinMember(): CoinMember {
  const record = loadObject(NON_VOLATILE_DATA);
  if (!isPlainObject(record)) return { balance: undefined };
  const member = record[COIN_COUNT];
  if (member === undefined || member === null) return { balance: undefined };
  const isNumberList = Array.isArray(member) && member.every((e) => e === null || (typeof e === 'number' && Number.isFinite(e)));
  if (!isNumberList) return { corrupt: true, record };
  return { balance: member[0] ?? undefined };
}

/**
 * A coin member that is no list of numbers is treated as a corrupt record: the record's text is
 * kept under its ".corrupt" key, and the member starts again from a new player's balance, the
 * record's other members staying as they are. When no copy can be kept, nothing is overwritten.
 */
function restartCorruptCoinMember(record: Record<string, unknown>): void {
  const kept = keepCopyOfRecord(NON_VOLATILE_DATA);
  if (!kept) {
    log(
      'getCoins: "' +
        NON_VOLATILE_DATA +
        '" member "' +
        COIN_COUNT +
        '" is not a list of numbers, and its text could not be kept; left as it is',
    );
    return;
  }
  record[COIN_COUNT] = [INITIAL_COINS];
  saveObject(NON_VOLATILE_DATA, record);
  log(
    'getCoins: "' +
      NON_VOLATILE_DATA +
      '" member "' +
      COIN_COUNT +
      '" is not a list of numbers; the balance starts again at ' +
      INITIAL_COINS +
      ', the record\'s text is kept as "' +
      kept +
      '"',
  );
}

/** The balance; a new install gets (and stores) 300, a negative balance becomes 0. */
export function getCoins(): number {
  const read = readCoinMember();
  if ('corrupt' in read) {
    restartCorruptCoinMember(read.record);
    return INITIAL_COINS;
  }
  const stored = read.balance;
  if (stored === undefined) {
    setNonVolatileDataValue(COIN_COUNT, INITIAL_COINS);
    return INITIAL_COINS;
  }
  const balance = stored as number;
  if (balance < 0) {
    setNonVolatileDataValue(COIN_COUNT, 0);
    return 0;
  }
  return Math.floor(balance);
}

/**
 * Adds the amount rounded down; the balance never goes below 0 and has no upper limit. True when
 * the new balance is what storage now holds: a payment counts only once it is stored.
 */
export function addCoins(amount: number): boolean {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    log('addCoins: ' + String(amount) + ' is not a number; balance unchanged');
    return false;
  }
  const sum = getCoins() + Math.floor(amount);
  const balance = sum < 0 ? 0 : sum;
  setNonVolatileDataValue(COIN_COUNT, balance);
  const after = readCoinMember();
  if (!('corrupt' in after) && after.balance === balance) {
    countCoinChange(Math.floor(amount));
    return true;
  }
  log('addCoins: the balance ' + balance + ' could not be stored');
  return false;
}

/** Records a completion of the current puzzle and drops its saved state. */
export function persistPuzzleComplete(): void {
  incrementPersistentDataListValue(PUZZLES_COMPLETE_IN_LEVEL, appState.currentTheme);
  incrementPersistentDataListValue(PUZZLES_COMPLETE_COUNT, appState.currentPuzzle);
  incrementPersistentDataValue(TOTAL_PUZZLES_COMPLETE_COUNT);
  setPersistentDataListObject(PUZZLES_GAME_STATE, appState.currentPuzzle, null);
}

/** The saved state of the current puzzle, or null. The play screen checks its fields before use. */
export function getPuzzleGameState(): PuzzleGameState | null {
  const value: unknown = getPersistentDataListObject(PUZZLES_GAME_STATE, appState.currentPuzzle);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    log('getPuzzleGameState: saved state of puzzle ' + appState.currentPuzzle + ' is not an object; ignored');
    return null;
  }
  return value as PuzzleGameState;
}

/** Stores the state of the current puzzle; null clears it. */
export function persistPuzzleGameState(state: PuzzleGameState | null): void {
  setPersistentDataListObject(PUZZLES_GAME_STATE, appState.currentPuzzle, state);
}

/**
 * The saved state of the current puzzle with the rule that applies to it, given the written
 * answer in the current language. `carried` holds the three fields a language change keeps.
 */
export function getSavedPuzzleStateRule(writtenAnswer: string): {
  rule: SavedStateRule;
  saved: PuzzleGameState | null;
  carried: Pick<PuzzleGameState, 'tileStatuses' | 'numPictureTileReveals' | 'focusImprovementSteps'> | null;
} {
  const saved = getPuzzleGameState();
  const puzzle = constants.puzzles[appState.currentPuzzle];
  if (!puzzle) log('getSavedPuzzleStateRule: no puzzle ' + appState.currentPuzzle + '; a new state is built');
  const rule = puzzle ? savedStateRule(saved, puzzle.revision, writtenAnswer) : 'buildNew';
  if (rule === 'buildCarrying' && saved) {
    const { tileStatuses, numPictureTileReveals, focusImprovementSteps } = saved;
    return { rule, saved, carried: { tileStatuses, numPictureTileReveals, focusImprovementSteps } };
  }
  return { rule, saved: rule === 'useSaved' ? saved : null, carried: null };
}

/** Counts one coin pay-out for the current puzzle; survives "Reset Game". */
export function nvPersistPuzzleCoinPayout(): void {
  incrementNonVolatileDataListValue(PUZZLES_COMPLETE_COUNT, appState.currentPuzzle);
}

export function hasThisPuzzlePaidOutCoinsBefore(): boolean {
  return getNonVolatileDataListValue(PUZZLES_COMPLETE_COUNT, appState.currentPuzzle) > 0;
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
  getCoins,
  addCoins,
  persistPuzzleComplete,
  getPuzzleGameState,
  persistPuzzleGameState,
  getSavedPuzzleStateRule,
  nvPersistPuzzleCoinPayout,
  hasThisPuzzlePaidOutCoinsBefore,
  playAudioAndVibrateIfEnabled,
};
