// The daily's own saved record, apart from the level records: the days played and solved, and
// the state of the day's puzzle while it is being played. Kept by save.ts, read and written whole
// at every use; the shape is checked here.
import { platform } from '../../lib/platform/index';
import { isPlainObject } from '../../lib/utils/storage';
import { log } from '../../lib/utils/profile';
import { dailyRecordValue, storeDailyRecord, type PuzzleGameState } from '../save';
import { constants } from '../constants';
import { dayNumberAt, puzzleOfDay } from './calendar';
import { daysFromStored, markPlayed, recordSolve, currentStreak, bestStreak, NO_DAYS, type DailyDays } from './streaks';

/** The day's puzzle while it is played: its state and the hints it took. */
export interface DailyPlay {
  day: number;
  puzzle: number;
  state: PuzzleGameState | null;
  hintsUsed: number;
}

interface DailyRecord {
  days: DailyDays;
  play: DailyPlay | null;
}

function readPlay(v: unknown): DailyPlay | null {
  if (!isPlainObject(v)) return null;
  if (!Number.isInteger(v.day) || !Number.isInteger(v.puzzle)) return null;
  const state = isPlainObject(v.state) ? (v.state as unknown as PuzzleGameState) : null;
  const hints = Number.isInteger(v.hintsUsed) && (v.hintsUsed as number) > 0 ? (v.hintsUsed as number) : 0;
  return { day: v.day as number, puzzle: v.puzzle as number, state, hintsUsed: hints };
}

function readRecord(): DailyRecord {
  const stored = dailyRecordValue();
  if (!isPlainObject(stored)) return { days: NO_DAYS, play: null };
  return { days: daysFromStored(stored.days), play: readPlay(stored.play) };
}

function writeRecord(r: DailyRecord): void {
  storeDailyRecord(r);
}

/** Today's daily number, from the device's clock and time zone. */
export function todayNumber(): number {
  const p = platform();
  const now = p.now();
  const n = dayNumberAt(now, p.timeZoneOffsetMinutes ? p.timeZoneOffsetMinutes(now) : 0);
  if (Number.isNaN(n)) {
    log('Daily: the clock gives no date; daily 1 is shown');
    return 1;
  }
  return Math.max(1, n);
}

export function dailyDays(): DailyDays {
  return readRecord().days;
}

/** Today's daily, opened: its day is marked played, and its saved play kept only if it is today's. */
export function openToday(): DailyPlay {
  const day = todayNumber();
  const puzzle = puzzleOfDay(day, constants.puzzles.length);
  const r = readRecord();
  const play = r.play && r.play.day === day && r.play.puzzle === puzzle ? r.play : { day, puzzle, state: null, hintsUsed: 0 };
  writeRecord({ days: markPlayed(r.days, day), play });
  return play;
}

/** The saved state of the day's puzzle being played, or null. */
export function dailyPlay(): DailyPlay | null {
  return readRecord().play;
}

export function saveDailyState(day: number, state: PuzzleGameState | null): void {
  const r = readRecord();
  if (!r.play || r.play.day !== day) {
    log('Daily: the state of daily ' + day + ' is not the one being played; not saved');
    return;
  }
  writeRecord({ days: r.days, play: { ...r.play, state } });
}

export function countDailyHint(day: number): void {
  const r = readRecord();
  if (!r.play || r.play.day !== day) return;
  writeRecord({ days: r.days, play: { ...r.play, hintsUsed: r.play.hintsUsed + 1 } });
}

/** What the last daily solve of this run brought: the solved screen's pay-out and share. */
export interface DailySolve {
  day: number;
  pays: boolean;
  /** Indexed by column, then row; true = uncovered. */
  tileStatuses: boolean[][];
  hintsUsed: number;
}

let lastSolve: DailySolve | null = null;

/**
 * The day's puzzle solved: its play is dropped, and the day recorded solved when it is still
 * unpaid and not behind the clock. True when the solve pays.
 */
export function recordDailySolved(day: number, state: PuzzleGameState | null): boolean {
  const r = readRecord();
  const outcome = recordSolve(r.days, day);
  const hintsUsed = r.play && r.play.day === day ? r.play.hintsUsed : 0;
  writeRecord({ days: outcome.days, play: null });
  lastSolve = { day, pays: outcome.pays, tileStatuses: state ? state.tileStatuses.map((c) => [...c]) : [], hintsUsed };
  return outcome.pays;
}

/** The last solve of this daily in this run, or null. */
export function dailySolveOf(day: number): DailySolve | null {
  return lastSolve && lastSolve.day === day ? lastSolve : null;
}

export function streaksNow(): { current: number; best: number } {
  const days = readRecord().days;
  return { current: currentStreak(days, todayNumber()), best: bestStreak(days) };
}
