// Moving the whole save to another device: the code of this device's records, what a code holds
// in a player's words, and putting its records in place of this device's.
import { PERSISTENT_DATA, NON_VOLATILE_DATA } from '../lib/utils/storage';
import { log } from '../lib/utils/profile';
import { appState } from './appState';
import { constants } from './constants';
import { COIN_COUNT, INITIAL_COINS, PUZZLES_COMPLETE_COUNT, PUZZLES_COMPLETE_IN_LEVEL, wholeSave, replaceWholeSave } from './save';
import { isLevelOpenBy, percentOfLevel } from './rules';
import { makeTransferCode, readTransferCode, type TransferRecords, type TransferReading } from './transferCode';
import { platform } from '../lib/platform/index';
import { translate } from '../lib/utils/translate';
import { nativeAlert, nativeConfirm } from '../lib/utils/dialogs';
import { spoken } from '../lib/access';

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

function problemText(problem: 'damaged' | 'foreign' | 'newer' | 'empty'): string {
  if (problem === 'foreign') return translate('_CODE_FOREIGN');
  if (problem === 'newer') return translate('_CODE_NEWER');
  return translate('_CODE_DAMAGED');
}

/**
 * "Enter a code": reads a code, says what it holds, and replaces the save only once the player
 * agrees; then `replaced`. A damaged, foreign or newer code gets its message, and nothing changes.
 */
export function enterTransferCode(replaced: () => void): void {
  const p = platform();
  if (!p.promptText) {
    log('Transfer: no way to type a code here');
    return;
  }
  p.promptText(translate('_ENTER_CODE_PROMPT'), (typed) => {
    if (typed === null) return;
    const r = readCode(typed);
    if (!r.ok) {
      log('Transfer: a code was refused (' + r.problem + ')');
      nativeAlert(problemText(r.problem), null, translate('_ENTER_CODE'));
      return;
    }
    const s = summariseRecords(r.records);
    nativeConfirm(
      spoken('_CODE_HOLDS', s.level, s.puzzles, s.coins),
      (button) => {
        if (button !== 1) return;
        if (!applyRecords(r.records)) {
          nativeAlert(translate('_COINS_NOT_SAVED_TEXT'));
          return;
        }
        replaced();
        nativeAlert(translate('_PROGRESS_MOVED'));
      },
      translate('_ENTER_CODE'),
    );
  });
}
