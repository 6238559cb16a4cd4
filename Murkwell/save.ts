// The one owner of the player's saved game: the progress record "persistentData" (completions,
// the help count, the saved state of every started puzzle; cleared by Reset Game) and the coin
// record "nvData" (the balance and the pay-out marks; never cleared). Every other module reads
// and changes them through the named operations here; storage.ts below keeps the text and JSON
// handling and the rules for damaged records. Every operation reads and writes storage at once;
// nothing is held in memory.
//
// A level puzzle's own records (its saved state, its completion, its pay-out mark) are the level
// lists below; puzzleRef.ts picks them for a level reference. Another source of puzzles keeps its
// records here too, in a record and under names of its own, and never touches the level lists.
import {
  allRecords,
  replaceAllRecords,
  getGenericDataListObject,
  getGenericDataListValue,
  incrementGenericDataListValue,
  isPlainObject,
  keepCopyOfRecord,
  loadObject,
  NON_VOLATILE_DATA,
  PERSISTENT_DATA,
  resetAllPersistentData,
  saveObject,
  setGenericDataListObject,
  setGenericDataListValue,
} from '../lib/utils/storage';
import { log } from '../lib/utils/profile';
import { countsFromStored, countCoins, countHint, countSolve, type HintKind, type PlayerCounts } from './playerStats';

// list names; "PUZZLES_COMPLETE_COUNT" names one list in each record, with different meanings
export const PUZZLES_COMPLETE_IN_LEVEL = 'PUZZLES_COMPLETE_IN_LEVEL';
export const PUZZLES_COMPLETE_COUNT = 'PUZZLES_COMPLETE_COUNT';
export const TOTAL_PUZZLES_COMPLETE_COUNT = 'TOTAL_PUZZLES_COMPLETE_COUNT';
export const PUZZLES_GAME_STATE = 'PUZZLES_GAME_STATE';
export const NUM_TIMES_HELP_SHOWN = 'NUM_TIMES_HELP_SHOWN';
export const COIN_COUNT = 'DOSH';
export const INITIAL_COINS = 300;

const PROGRESS = PERSISTENT_DATA;
const COINS = NON_VOLATILE_DATA;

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

// ---------------------------------------------------------------- coins

type CoinMember = { balance: unknown } | { corrupt: true; record: Record<string, unknown> };

/**
 * The first element of the coin member (undefined when none is stored), or the record whose coin
 * member is no list of numbers. A record that is not an object at all is the store's to set aside.
 */
function readCoinMember(): CoinMember {
  const record = loadObject(COINS);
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
  const kept = keepCopyOfRecord(COINS);
  if (!kept) {
    log('getCoins: "' + COINS + '" member "' + COIN_COUNT + '" is not a list of numbers, and its text could not be kept; left as it is');
    return;
  }
  record[COIN_COUNT] = [INITIAL_COINS];
  saveObject(COINS, record);
  log(
    'getCoins: "' +
      COINS +
      '" member "' +
      COIN_COUNT +
      '" is not a list of numbers; the balance starts again at ' +
      INITIAL_COINS +
      ', the record\'s text is kept as "' +
      kept +
      '"',
  );
}

function storeBalance(balance: number): void {
  setGenericDataListValue(COINS, COIN_COUNT, 0, balance);
}

/** The balance; a new install gets (and stores) 300, a negative balance becomes 0. */
export function coins(): number {
  const read = readCoinMember();
  if ('corrupt' in read) {
    restartCorruptCoinMember(read.record);
    return INITIAL_COINS;
  }
  const stored = read.balance;
  if (stored === undefined) {
    storeBalance(INITIAL_COINS);
    return INITIAL_COINS;
  }
  const balance = stored as number;
  if (balance < 0) {
    storeBalance(0);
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
  const sum = coins() + Math.floor(amount);
  const balance = sum < 0 ? 0 : sum;
  storeBalance(balance);
  const after = readCoinMember();
  if (!('corrupt' in after) && after.balance === balance) return true;
  log('addCoins: the balance ' + balance + ' could not be stored');
  return false;
}

/** Coins a solve pays, credited as they land (and counted as earned); true once stored. */
export function earnCoins(amount: number): boolean {
  const ok = addCoins(amount);
  if (ok) countPlayer((c) => countCoins(c, amount));
  return ok;
}

/** Coins paid for help (counted as spent); true once stored (nothing is bought otherwise). */
export function spendCoins(amount: number): boolean {
  const ok = addCoins(-amount);
  if (ok) countPlayer((c) => countCoins(c, -amount));
  return ok;
}

// ---------------------------------------------------------------- level progress and help

/** Completions recorded in the level since the last reset. */
export function levelCompletions(level: number): number {
  return getGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_IN_LEVEL, level);
}

/** Completions of the puzzle since the last reset (0 or 1: a solved puzzle cannot be chosen again). */
export function puzzleCompletions(puzzle: number): number {
  return getGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_COUNT, puzzle);
}

/** How many times the help pages have been shown since the last reset. */
export function helpShownCount(): number {
  return getGenericDataListValue(PROGRESS, NUM_TIMES_HELP_SHOWN, 0);
}

export function countHelpShown(): void {
  incrementGenericDataListValue(PROGRESS, NUM_TIMES_HELP_SHOWN, 0);
}

/** Reset Game: all progress goes (completions, saved states, the help count); coins and pay-out marks stay. */
export function resetProgress(): void {
  resetAllPersistentData();
}

// ---------------------------------------------------------------- level puzzles' own records

/** The level puzzle's saved state as stored (checked by the caller), or null. */
export function levelPuzzleState(puzzle: number): unknown {
  return getGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle);
}

/** Stores the level puzzle's state; null clears it. */
export function saveLevelPuzzleState(puzzle: number, state: PuzzleGameState | null): void {
  setGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle, state);
}

/** Records a completion: in its level, of the puzzle and in total, and drops its saved state. */
export function recordLevelSolve(level: number, puzzle: number): void {
  incrementGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_IN_LEVEL, level);
  incrementGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_COUNT, puzzle);
  incrementGenericDataListValue(PROGRESS, TOTAL_PUZZLES_COMPLETE_COUNT, 0);
  setGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle, null);
}

/** Whether the level puzzle has paid out coins before (a mark that survives Reset Game). */
export function levelPuzzlePaidOut(puzzle: number): boolean {
  return getGenericDataListValue(COINS, PUZZLES_COMPLETE_COUNT, puzzle) > 0;
}

/** Counts one coin pay-out for the level puzzle. */
export function recordLevelPayout(puzzle: number): void {
  incrementGenericDataListValue(COINS, PUZZLES_COMPLETE_COUNT, puzzle);
}

// ---------------------------------------------------------------- the daily picture's own record

/**
 * The daily's days and the day's play, "dailyData": never the level lists, and left by Reset Game.
 * Read and written whole; its shape is daily/dailyRecord.ts's to check.
 */
export const DAILY_RECORD = 'dailyData';

export function dailyRecordValue(): unknown {
  return loadObject(DAILY_RECORD);
}

export function storeDailyRecord(value: unknown): void {
  saveObject(DAILY_RECORD, value);
}

// ---------------------------------------------------------------- the player's counted statistics

/** What the save counts as it happens, "playerStats" (left by Reset Game): coins each way, hints by kind, squares per solve. */
export const PLAYER_STATS_RECORD = 'playerStats';

export function playerCounts(): PlayerCounts {
  return countsFromStored(loadObject(PLAYER_STATS_RECORD));
}

function countPlayer(change: (c: PlayerCounts) => PlayerCounts): void {
  saveObject(PLAYER_STATS_RECORD, change(playerCounts()));
}

export function recordHintUsed(kind: HintKind): void {
  countPlayer((c) => countHint(c, kind));
}

/** A solve, level or daily, by the squares it needed. */
export function recordSolveUncovers(uncovered: number): void {
  countPlayer((c) => countSolve(c, uncovered));
}

// ---------------------------------------------------------------- the whole save

/** Every stored record by name, for the transfer code. */
export function wholeSave(): Record<string, string> {
  return allRecords();
}

/** Puts a whole save from another device in place of this one; false (nothing changed) when it cannot be stored. */
export function replaceWholeSave(records: Record<string, string>): boolean {
  return replaceAllRecords(records);
}
