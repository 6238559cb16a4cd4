// The daily picture's calendar: every calendar day has a number, counted from the first daily,
// and a puzzle, taken from a published shuffled order of the 200. Both are pure rules, so every
// player on the same local date gets the same daily, offline and on any device.
import { log } from '../../lib/utils/profile';

/** A date of the Gregorian calendar; month 1–12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The first daily, "Daily #1". Days before it have numbers below 1. */
export const FIRST_DAILY_DATE: CalendarDate = { year: 2026, month: 12, day: 1 };

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

/** Days since 1 January 1970 of a date (its UTC midnight, so no time zone enters). */
function daysSinceEpoch(d: CalendarDate): number {
  return Math.floor(Date.UTC(d.year, d.month - 1, d.day) / MS_PER_DAY);
}

function isCalendarDate(d: CalendarDate): boolean {
  if (![d.year, d.month, d.day].every(Number.isInteger)) return false;
  if (d.month < 1 || d.month > 12 || d.day < 1) return false;
  // a day past the month's end would roll over into the next month
  const back = new Date(Date.UTC(d.year, d.month - 1, d.day));
  return back.getUTCDate() === d.day;
}

/** The daily number of a date: 1 on the first daily's date, one more each day after. NaN for no date. */
export function dayNumberOfDate(d: CalendarDate): number {
  if (!isCalendarDate(d)) {
    log('dayNumberOfDate: ' + JSON.stringify(d) + ' is not a date');
    return NaN;
  }
  return daysSinceEpoch(d) - daysSinceEpoch(FIRST_DAILY_DATE) + 1;
}

/** The date of a daily number. */
export function dateOfDayNumber(n: number): CalendarDate {
  const ms = (daysSinceEpoch(FIRST_DAILY_DATE) + n - 1) * MS_PER_DAY;
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The local date at an instant, for a time zone `offsetMinutes` east of UTC (the device's offset
 * at that instant, summer time included).
 */
export function localDateAt(epochMs: number, offsetMinutes: number): CalendarDate {
  const d = new Date(epochMs + offsetMinutes * MS_PER_MINUTE);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The daily number of the local date at an instant. */
export function dayNumberAt(epochMs: number, offsetMinutes: number): number {
  if (!Number.isFinite(epochMs) || !Number.isFinite(offsetMinutes)) {
    log('dayNumberAt: no time (' + epochMs + ', ' + offsetMinutes + ')');
    return NaN;
  }
  return dayNumberOfDate(localDateAt(epochMs, offsetMinutes));
}

// ---------------------------------------------------------------- the puzzle of a day

/**
 * The published rule: the dailies go through all puzzles in rounds, each round in its own order.
 * Round r (days 1–N are round 0, with N the number of puzzles) is the Fisher–Yates shuffle of
 * 0…N−1 driven by the 32-bit generator below seeded with DAILY_ORDER_SEED + r: for i from N−1
 * down to 1, swap entry i with entry ⌊next() × (i + 1)⌋.
 */
export const DAILY_ORDER_SEED = 0x4d57_4401;

/** A small 32-bit generator (mulberry32): the same numbers on every engine. */
function seededGenerator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The order of round r: every puzzle number once. */
export function dailyRoundOrder(round: number, numPuzzles: number): number[] {
  const order = Array.from({ length: numPuzzles }, (_, i) => i);
  const next = seededGenerator(DAILY_ORDER_SEED + round);
  for (let i = numPuzzles - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The puzzle number of daily n (n ≥ 1); daily numbers below 1 are given the first daily's puzzle. */
export function puzzleOfDay(n: number, numPuzzles: number): number {
  if (!Number.isInteger(n) || numPuzzles < 1) {
    log('puzzleOfDay: no daily ' + n + ' among ' + numPuzzles + ' puzzles');
    return 0;
  }
  const k = Math.max(1, n) - 1;
  const round = Math.floor(k / numPuzzles);
  return dailyRoundOrder(round, numPuzzles)[k % numPuzzles];
}
