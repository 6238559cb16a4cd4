// The player's own statistics as pure counting rules: what the save counts as it happens (coins
// earned and spent, hints by kind, uncovers per solve). What the records already tell (puzzles
// solved, levels completed, dailies) is read from them, so a save from before starts with it.

/** A lifeline's id, as the lifeline table names it: a new row is counted without a change here. */
export type HintKind = string;

/** Solves are counted by how many squares they needed: 1, 2, …, up to this many or more in the last bar. */
export const UNCOVER_BARS = 10;

export interface PlayerCounts {
  coinsEarned: number;
  coinsSpent: number;
  /** Uses by lifeline id; a lifeline never used has no entry. */
  hints: Record<HintKind, number>;
  /** Entry i: solves that needed i + 1 uncovered squares (the last entry: that many or more). */
  uncoversPerSolve: number[];
}

export function noCounts(): PlayerCounts {
  return {
    coinsEarned: 0,
    coinsSpent: 0,
    hints: {},
    uncoversPerSolve: new Array<number>(UNCOVER_BARS).fill(0),
  };
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** A stored value read back as counts: every malformed entry counts 0. */
export function countsFromStored(v: unknown): PlayerCounts {
  const out = noCounts();
  if (typeof v !== 'object' || v === null) return out;
  const o = v as Record<string, unknown>;
  out.coinsEarned = count(o.coinsEarned);
  out.coinsSpent = count(o.coinsSpent);
  const hints = (typeof o.hints === 'object' && o.hints !== null ? o.hints : {}) as Record<string, unknown>;
  for (const [k, n] of Object.entries(hints)) if (count(n) > 0) out.hints[k] = count(n);
  if (Array.isArray(o.uncoversPerSolve)) for (let i = 0; i < UNCOVER_BARS; i++) out.uncoversPerSolve[i] = count(o.uncoversPerSolve[i]);
  return out;
}

/** A change of the balance: gains count as earned, losses as spent. */
export function countCoins(c: PlayerCounts, change: number): PlayerCounts {
  if (!Number.isFinite(change) || change === 0) return c;
  const whole = Math.floor(Math.abs(change));
  return change > 0 ? { ...c, coinsEarned: c.coinsEarned + whole } : { ...c, coinsSpent: c.coinsSpent + whole };
}

export function countHint(c: PlayerCounts, kind: HintKind): PlayerCounts {
  return { ...c, hints: { ...c.hints, [kind]: (c.hints[kind] ?? 0) + 1 } };
}

/** The bar of a solve with this many squares uncovered (none uncovered joins the first bar). */
export function uncoverBar(uncovered: number): number {
  return Math.min(UNCOVER_BARS, Math.max(1, Math.floor(uncovered))) - 1;
}

export function countSolve(c: PlayerCounts, uncovered: number): PlayerCounts {
  const bars = [...c.uncoversPerSolve];
  bars[uncoverBar(uncovered)]++;
  return { ...c, uncoversPerSolve: bars };
}

/** Squares uncovered in a grid kept by column, then row. */
export function uncoveredSquares(tileStatuses: readonly (readonly boolean[])[]): number {
  return tileStatuses.reduce((n, col) => n + col.filter(Boolean).length, 0);
}
