// The player's counted statistics, kept in their own record (a game reset leaves them): coins
// earned and spent, hints by kind, and solves by squares uncovered. Counted from now on; what the
// level and daily records tell is read from them when the statistics are shown.
import { loadObject, saveObject } from '../lib/utils/storage';
import { countsFromStored, countCoins, countHint, countSolve, type HintKind, type PlayerCounts } from './playerStats';

export const PLAYER_STATS_RECORD = 'playerStats';

export function playerCounts(): PlayerCounts {
  return countsFromStored(loadObject(PLAYER_STATS_RECORD));
}

function update(change: (c: PlayerCounts) => PlayerCounts): void {
  saveObject(PLAYER_STATS_RECORD, change(playerCounts()));
}

export function countCoinChange(amount: number): void {
  update((c) => countCoins(c, amount));
}

export function countHintUsed(kind: HintKind): void {
  update((c) => countHint(c, kind));
}

export function countSolveUncovers(uncovered: number): void {
  update((c) => countSolve(c, uncovered));
}
