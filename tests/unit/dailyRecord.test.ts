// The daily's record through 40 days of the device's clock moved day by day, as the game keeps it:
// today's number and puzzle from the clock and the time zone, one pay-out a day, streaks, and a
// clock moved back that pays nothing. Also: the daily never writes the level records.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { registerAppConfig } from '../../lib/utils/config';
import { AppUtils } from '../../Murkwell/appUtils';
import {
  openToday,
  recordDailySolved,
  saveDailyState,
  dailyPlay,
  streaksNow,
  todayNumber,
  dailySolveOf,
} from '../../Murkwell/daily/dailyRecord';
import { dateOfDayNumber, puzzleOfDay } from '../../Murkwell/daily/calendar';
import { coinDrops, dailyPuzzle, recordHint, recordSolve, savePuzzleState, savedPuzzleState } from '../../Murkwell/puzzleRef';
import { playerCounts } from '../../Murkwell/save';
import type { PuzzleGameState } from '../../Murkwell/save';

let fake: FakePlatform;
let clock = 0;
/** Minutes east of UTC the fake device is in. */
let zone = 0;

/** Noon (local) of daily n, as the device's clock gives it. */
function setDay(n: number, hour = 12): void {
  const d = dateOfDayNumber(n);
  clock = Date.UTC(d.year, d.month - 1, d.day, hour) - zone * 60_000;
}

const state = (uncovered: number): PuzzleGameState =>
  ({ tileStatuses: [Array.from({ length: 4 }, (_, i) => i < uncovered), [false, false, false, false]] }) as unknown as PuzzleGameState;

const levelRecords = () => [...fake.store.entries()].filter(([k]) => /\.(persistentData|nvData)$/.test(k));

beforeEach(() => {
  fake = installFakePlatform({ now: () => clock, timeZoneOffsetMinutes: () => zone });
  registerAppConfig(AppUtils);
  fake.store.clear();
  zone = 0;
});

describe("today's daily", () => {
  it('is the daily of the local date, in any time zone', () => {
    for (const z of [-600, 0, 330, 780]) {
      zone = z;
      setDay(45, 0);
      expect(todayNumber(), `zone ${z}, just after midnight`).toBe(45);
      setDay(45, 23);
      expect(todayNumber(), `zone ${z}, just before midnight`).toBe(45);
      const today = openToday();
      expect(today).toMatchObject({ day: 45, puzzle: puzzleOfDay(45, 200) });
    }
  });

  it('keeps its state for its own day only, apart from the level records', () => {
    setDay(3);
    const ref = dailyPuzzle(3, puzzleOfDay(3, 200));
    openToday();
    const before = levelRecords();
    savePuzzleState(ref, state(2));
    expect(savedPuzzleState(ref)).toEqual(state(2));
    expect(dailyPlay()?.day).toBe(3);
    // the next day's daily starts fresh
    setDay(4);
    openToday();
    expect(savedPuzzleState(ref)).toBeNull();
    recordSolve(dailyPuzzle(4, puzzleOfDay(4, 200)), state(1));
    // the level records are as they were (the counted statistics keep their own record)
    expect(levelRecords()).toEqual(before);
  });
});

describe('40 days with the clock moved day by day', () => {
  it('pays each day once, keeps the streak equal to the days solved in a row, and pays nothing behind the clock', () => {
    // day 1..40: 's' solved, 'r' solved then replayed, '-' not opened, 'p' opened only
    const plan = 'sssrs-sspssss--srrsssssss-ssssssss-sssss';
    expect(plan).toHaveLength(40);
    let run = 0;
    let best = 0;
    let paid = 0;
    for (let day = 1; day <= 40; day++) {
      setDay(day);
      expect(streaksNow().current, `morning of day ${day}`).toBe(run);
      const what = plan[day - 1];
      if (what === '-') {
        run = 0;
        continue;
      }
      const today = openToday();
      expect(today.day).toBe(day);
      const ref = dailyPuzzle(today.day, today.puzzle);
      if (what === 'p') {
        run = 0;
        continue;
      }
      recordSolve(ref, state(2));
      expect(coinDrops(ref), `day ${day}`).toBe(3);
      paid++;
      run++;
      best = Math.max(best, run);
      expect(streaksNow(), `day ${day}`).toEqual({ current: run, best });
      if (what === 'r') {
        openToday();
        recordSolve(ref, state(3));
        expect(coinDrops(ref), `replay of day ${day}`).toBe(0);
        expect(dailySolveOf(day)?.pays).toBe(false);
      }
      if (day === 30) {
        // the clock moved back to a missed day and to a solved one: no pay-out, no mended streak
        for (const back of [14, 20]) {
          setDay(back);
          const t = openToday();
          expect(t.day).toBe(back);
          expect(recordDailySolved(back, state(1)), `clock back to day ${back}`).toBe(false);
          expect(streaksNow().current).toBe(run);
        }
        setDay(day);
      }
    }
    expect(paid).toBe([...plan].filter((c) => c === 's' || c === 'r').length);
  });
});

describe('the share of a solve', () => {
  it('holds the squares uncovered and the hints bought on that day, which are counted by kind too', () => {
    setDay(12);
    const today = openToday();
    const ref = dailyPuzzle(today.day, today.puzzle);
    recordHint(ref, 'focus');
    recordHint(ref, 'placeLetter');
    recordSolve(ref, state(3));
    expect(dailySolveOf(12)).toEqual({ day: 12, pays: true, tileStatuses: state(3).tileStatuses, hintsUsed: 2 });
    expect(playerCounts().hints).toEqual({ focus: 1, placeLetter: 1 });
    // the next day starts with no hints
    setDay(13);
    const next = openToday();
    recordSolve(dailyPuzzle(next.day, next.puzzle), state(1));
    expect(dailySolveOf(13)?.hintsUsed).toBe(0);
  });
});

describe('a state saved for another day', () => {
  it('is not saved over the day being played, and says so', () => {
    setDay(8);
    openToday();
    saveDailyState(7, state(1));
    expect(dailyPlay()?.state).toBeNull();
    expect(fake.logs.some((l) => l.includes('daily 7'))).toBe(true);
  });
});
