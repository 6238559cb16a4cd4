// The daily's days and streaks as pure rules over day numbers. Solved days are kept by number,
// so a day pays at most once, and the highest day ever seen guards against a clock moved back:
// such a day may be played, but it pays nothing and mends no streak.

/** What the daily record keeps of the days. Lists are ascending, without repeats. */
export interface DailyDays {
  /** Days whose daily was opened. */
  played: number[];
  /** Days whose daily was solved on its own day (and paid). */
  solved: number[];
  /** The highest day number ever seen; 0 before the first daily. */
  latest: number;
}

export const NO_DAYS: DailyDays = { played: [], solved: [], latest: 0 };

function withDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? [...days] : [...days, day].sort((a, b) => a - b);
}

/** A day before the highest one ever seen: the clock was moved back. */
export function isClockMovedBack(d: DailyDays, today: number): boolean {
  return today < d.latest;
}

/** The record after today's daily was opened. */
export function markPlayed(d: DailyDays, today: number): DailyDays {
  if (isClockMovedBack(d, today)) return d;
  return { played: withDay(d.played, today), solved: [...d.solved], latest: Math.max(d.latest, today) };
}

/** What a solve on `today` brings: a pay-out only for a day not solved before and not behind the clock. */
export function recordSolve(d: DailyDays, today: number): { pays: boolean; days: DailyDays } {
  if (isClockMovedBack(d, today) || d.solved.includes(today)) return { pays: false, days: d };
  return {
    pays: true,
    days: { played: withDay(d.played, today), solved: withDay(d.solved, today), latest: Math.max(d.latest, today) },
  };
}

/** The length of the run of solved days ending at `last`. */
function runEndingAt(solved: readonly number[], last: number): number {
  const set = new Set(solved);
  let n = 0;
  while (set.has(last - n)) n++;
  return n;
}

/**
 * Consecutive solved days up to today; today still unsolved keeps yesterday's run alive, and a
 * missed day ends it. A clock moved back counts from the highest day seen.
 */
export function currentStreak(d: DailyDays, today: number): number {
  const now = Math.max(today, d.latest);
  return d.solved.includes(now) ? runEndingAt(d.solved, now) : runEndingAt(d.solved, now - 1);
}

export function bestStreak(d: DailyDays): number {
  let best = 0;
  for (const day of d.solved) if (!d.solved.includes(day + 1)) best = Math.max(best, runEndingAt(d.solved, day));
  return best;
}

export type DayMark = 'solved' | 'played' | 'none';

/** The last `count` days up to today, oldest first: solved, played (opened, not solved) or neither. */
export function recentDays(d: DailyDays, today: number, count: number): Array<{ day: number; mark: DayMark }> {
  const now = Math.max(today, d.latest);
  const out: Array<{ day: number; mark: DayMark }> = [];
  for (let day = now - count + 1; day <= now; day++) {
    const mark: DayMark = d.solved.includes(day) ? 'solved' : d.played.includes(day) ? 'played' : 'none';
    out.push({ day, mark });
  }
  return out;
}

/** A stored value read back as days: anything malformed is dropped entry by entry. */
export function daysFromStored(v: unknown): DailyDays {
  if (typeof v !== 'object' || v === null) return { ...NO_DAYS, played: [], solved: [] };
  const o = v as Record<string, unknown>;
  const list = (x: unknown) =>
    Array.isArray(x) ? [...new Set(x.filter((e): e is number => Number.isInteger(e)))].sort((a, b) => a - b) : [];
  const played = list(o.played);
  const solved = list(o.solved);
  const latest = Number.isInteger(o.latest) ? (o.latest as number) : 0;
  return { played, solved, latest: Math.max(latest, ...played, ...solved, 0) };
}
