// Moving the whole save to another device: the code of this device's records, what a code holds
// in a player's words, and putting its records in place of this device's.
import { PERSISTENT_DATA, NON_VOLATILE_DATA } from '../lib/utils/storage';
import { log } from '../lib/utils/profile';
import { appState } from './appState';
import { constants } from './constants';
import { COIN_COUNT, INITIAL_COINS, PUZZLES_COMPLETE_COUNT, PUZZLES_COMPLETE_IN_LEVEL, wholeSave, replaceWholeSave } from './save';
import { isLevelOpenBy, percentOfLevel } from './rules';
import { makeTransferCode, readTransferCode, type TransferRecords, type TransferReading } from './transferCode';

export interface SaveSummary {
  /** The highest open level, counted from 1. */
  level: number;
  puzzles: number;
  coins: number;
}

export function transferCodeNow(): string {
  return makeTransferCode(wholeSave(), appState.appUniqueId);
}

export function readCode(typed: string): TransferReading {
  return readTransferCode(typed, appState.appUniqueId);
}

function listIn(records: TransferRecords, record: string, list: string): unknown[] {
  try {
    const parsed = JSON.parse(records[record] ?? '{}') as unknown;
    const member = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[list] : undefined;
    return Array.isArray(member) ? member : [];
  } catch {
    return [];
  }
}

const countAt = (list: unknown[], i: number): number => {
  const v = list[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** What a save holds, read from its records by the game's own rules (a new player's 300 coins when none are stored). */
export function summariseRecords(records: TransferRecords): SaveSummary {
  const perPuzzle = listIn(records, PERSISTENT_DATA, PUZZLES_COMPLETE_COUNT);
  const perLevel = listIn(records, PERSISTENT_DATA, PUZZLES_COMPLETE_IN_LEVEL);
  const coinList = listIn(records, NON_VOLATILE_DATA, COIN_COUNT);
  let puzzles = 0;
  for (let i = 0; i < constants.puzzles.length; i++) if (countAt(perPuzzle, i) > 0) puzzles++;
  let level = 1;
  for (let l = 0; l < constants.themes.length; l++) if (isLevelOpenBy(l, (k) => percentOfLevel(countAt(perLevel, k)))) level = l + 1;
  const coins = coinList.length > 0 ? Math.max(0, Math.floor(countAt(coinList, 0))) : INITIAL_COINS;
  return { level, puzzles, coins };
}

/** Puts the code's records in place of this device's save; false (nothing changed) when it cannot. */
export function applyRecords(records: TransferRecords): boolean {
  const ok = replaceWholeSave(records);
  if (ok) log('Transfer: the save was replaced by a code of ' + Object.keys(records).length + ' records');
  return ok;
}
