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
  load,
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

// ---------------------------------------------------------------- the game's members, checked

/** The largest count or balance kept: beyond it adding 1 is lost, so no play can have made it. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

type MemberKind = 'counts' | 'balance' | 'states';

/** The game's members of each record and what they hold. */
const MEMBERS: Record<string, Record<string, MemberKind>> = {
  [PROGRESS]: {
    [PUZZLES_COMPLETE_IN_LEVEL]: 'counts',
    [PUZZLES_COMPLETE_COUNT]: 'counts',
    [TOTAL_PUZZLES_COMPLETE_COUNT]: 'counts',
    [NUM_TIMES_HELP_SHOWN]: 'counts',
    [PUZZLES_GAME_STATE]: 'states',
  },
  [COINS]: { [COIN_COUNT]: 'balance', [PUZZLES_COMPLETE_COUNT]: 'counts' },
};

const isCount = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_COUNT;

/** A count as play could have made it: negative is 0, fractional rounded down, anything else (not a number, beyond the largest) starts again empty. */
function repairedCount(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v > MAX_COUNT) return null;
  return v < 0 ? 0 : Math.floor(v);
}

/** The member as it is to be, with what was wrong, or null when it is well formed. */
function repairMember(kind: MemberKind, member: unknown): { fixed: unknown[]; why: string } | null {
  if (member === undefined || member === null) return null;
  if (kind === 'states') return Array.isArray(member) ? null : { fixed: [], why: 'is not a list; the saved puzzles start again' };
  const list: unknown[] | null = Array.isArray(member) ? (member as unknown[]) : null;
  if (kind === 'balance') {
    const restart = { fixed: [INITIAL_COINS], why: 'the balance starts again at ' + INITIAL_COINS };
    const numbers = list?.every((e): e is number | null => e === null || (typeof e === 'number' && Number.isFinite(e)));
    if (!list || !numbers) return { ...restart, why: 'is not a list of numbers; ' + restart.why };
    const balance = list[0] ?? null;
    if (balance === null || isCount(balance)) return null;
    if (balance > MAX_COUNT) return { ...restart, why: 'holds ' + balance + ', beyond any balance; ' + restart.why };
    const fixed = [repairedCount(balance), ...list.slice(1)];
    return { fixed, why: 'holds ' + balance + ', no whole balance; it is now ' + String(fixed[0]) };
  }
  if (!list) return { fixed: [], why: 'is not a list; it starts again empty' };
  if (list.every((e) => e === null || isCount(e))) return null;
  const fixed = list.map((e) => (e === null || isCount(e) ? e : repairedCount(e)));
  const bad = list.filter((e) => e !== null && !isCount(e)).map((e) => JSON.stringify(e));
  return { fixed, why: 'holds ' + bad.join(', ') + ', no counts; now ' + JSON.stringify(fixed) };
}

/** The stored text each record was last checked at. */
const checkedText = new Map<string, string | null>();

/**
 * Before the game uses a record: a member of the wrong type, or a number out of its range, is
 * repaired as the coin rule repairs the balance: the record's text is kept under its ".corrupt"
 * key, the member is set right (the record's other members staying as they are), with one log
 * line. When no copy can be kept, the record is left as it is.
 */
function checkMembers(record: string): void {
  const text = load(record);
  if (checkedText.has(record) && checkedText.get(record) === text) return;
  const stored = loadObject(record);
  if (isPlainObject(stored)) {
    const repairs: string[] = [];
    for (const [name, kind] of Object.entries(MEMBERS[record])) {
      const r = repairMember(kind, stored[name]);
      if (!r) continue;
      stored[name] = r.fixed;
      repairs.push('"' + record + '" member "' + name + '" ' + r.why);
    }
    if (repairs.length > 0) {
      const kept = keepCopyOfRecord(record);
      if (kept) {
        saveObject(record, stored);
        log('Saved game: ' + repairs.join('; ') + '; the record\'s text is kept as "' + kept + '"');
      } else log('Saved game: ' + repairs.join('; ') + ", and the record's text could not be kept; left as it is");
    }
  }
  checkedText.set(record, load(record));
}

// ---------------------------------------------------------------- coins

type CoinMember = { balance: unknown } | { corrupt: true };

/**
 * The first element of the coin member (undefined when none is stored), or word that the coin
 * member is no list of numbers. A record that is not an object at all is the store's to set aside.
 */
function readCoinMember(): CoinMember {
  const record = loadObject(COINS);
  if (!isPlainObject(record)) return { balance: undefined };
  const member = record[COIN_COUNT];
  if (member === undefined || member === null) return { balance: undefined };
  const isNumberList = Array.isArray(member) && member.every((e) => e === null || (typeof e === 'number' && Number.isFinite(e)));
  if (!isNumberList) return { corrupt: true };
  return { balance: member[0] ?? undefined };
}

function storeBalance(balance: number): void {
  setGenericDataListValue(COINS, COIN_COUNT, 0, balance);
}

/** The balance; a new install gets (and stores) 300, a negative balance becomes 0. */
export function coins(): number {
  checkMembers(COINS);
  const read = readCoinMember();
  // a damaged member whose record could not be copied aside is left as it is: no payment counts
  if ('corrupt' in read) return INITIAL_COINS;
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
  if (sum > MAX_COUNT) {
    log('addCoins: ' + sum + ' is beyond the largest balance kept; balance unchanged');
    return false;
  }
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
  checkMembers(PROGRESS);
  return getGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_IN_LEVEL, level);
}

/** Completions of the puzzle since the last reset (0 or 1: a solved puzzle cannot be chosen again). */
export function puzzleCompletions(puzzle: number): number {
  checkMembers(PROGRESS);
  return getGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_COUNT, puzzle);
}

/** How many times the help pages have been shown since the last reset. */
export function helpShownCount(): number {
  checkMembers(PROGRESS);
  return getGenericDataListValue(PROGRESS, NUM_TIMES_HELP_SHOWN, 0);
}

export function countHelpShown(): void {
  checkMembers(PROGRESS);
  incrementGenericDataListValue(PROGRESS, NUM_TIMES_HELP_SHOWN, 0);
}

/** Reset Game: all progress goes (completions, saved states, the help count); coins and pay-out marks stay. */
export function resetProgress(): void {
  resetAllPersistentData();
}

// ---------------------------------------------------------------- level puzzles' own records

/** The level puzzle's saved state as stored (checked by the caller), or null. */
export function levelPuzzleState(puzzle: number): unknown {
  checkMembers(PROGRESS);
  return getGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle);
}

/** Stores the level puzzle's state; null clears it. */
export function saveLevelPuzzleState(puzzle: number, state: PuzzleGameState | null): void {
  checkMembers(PROGRESS);
  setGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle, state);
}

/** Records a completion: in its level, of the puzzle and in total, and drops its saved state. */
export function recordLevelSolve(level: number, puzzle: number): void {
  checkMembers(PROGRESS);
  incrementGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_IN_LEVEL, level);
  incrementGenericDataListValue(PROGRESS, PUZZLES_COMPLETE_COUNT, puzzle);
  incrementGenericDataListValue(PROGRESS, TOTAL_PUZZLES_COMPLETE_COUNT, 0);
  setGenericDataListObject(PROGRESS, PUZZLES_GAME_STATE, puzzle, null);
}

/** Whether the level puzzle has paid out coins before (a mark that survives Reset Game). */
export function levelPuzzlePaidOut(puzzle: number): boolean {
  checkMembers(COINS);
  return getGenericDataListValue(COINS, PUZZLES_COMPLETE_COUNT, puzzle) > 0;
}

/** Counts one coin pay-out for the level puzzle. */
export function recordLevelPayout(puzzle: number): void {
  checkMembers(COINS);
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
