// Streak rules: consecutive solved days, a missed day ends the run the day after, a day pays at
// most once, and a clock moved back neither pays nor mends a streak.
import { describe, it, expect } from 'vitest';
import {
  NO_DAYS,
  markPlayed,
  recordSolve,
  currentStreak,
  bestStreak,
  recentDays,
  isClockMovedBack,
  daysFromStored,
  type DailyDays,
} from '../../Murkwell/daily/streaks';

const days = (solved: number[], played: number[] = solved, latest = Math.max(0, ...solved, ...played)): DailyDays => ({
  solved,
  played,
  latest,
});

describe('current and best streak', () => {
  it('counts the run up to today, keeps it while today is open, and ends it after a missed day', () => {
    // [solved days, today, current, best]
    const cases: Array<[number[], number, number, number]> = [
      [[], 5, 0, 0],
      [[5], 5, 1, 1],
      [[5], 6, 1, 1], // today not solved yet: yesterday's run stands
      [[5], 7, 0, 1], // day 6 missed
      [[3, 4, 5], 5, 3, 3],
      [[3, 4, 5], 6, 3, 3],
      [[1, 2, 3, 5, 6], 6, 2, 3],
      [[1, 2, 3, 5, 6], 8, 0, 3],
      [[10, 11, 12, 13, 20, 21], 21, 2, 4],
    ];
    for (const [solved, today, current, best] of cases) {
      const d = days(solved, solved, Math.max(0, ...solved));
      expect(currentStreak(d, today), `${solved.join()} on ${today}`).toBe(current);
      expect(bestStreak(d), solved.join()).toBe(best);
    }
  });

  it('counts from the highest day seen when the clock is moved back', () => {
    const d = days([1, 2, 3, 4], [1, 2, 3, 4, 5], 5);
    expect(isClockMovedBack(d, 2)).toBe(true);
    expect(currentStreak(d, 2)).toBe(4);
    expect(currentStreak(d, 5)).toBe(4);
  });
});

describe('playing and solving days', () => {
  it('pays the first solve of a day once, never a replay, never a day behind the clock', () => {
    let d = markPlayed(NO_DAYS, 3);
    expect(d).toEqual({ played: [3], solved: [], latest: 3 });
    const first = recordSolve(d, 3);
    expect(first.pays).toBe(true);
    d = first.days;
    expect(d).toEqual({ played: [3], solved: [3], latest: 3 });
    expect(recordSolve(d, 3)).toEqual({ pays: false, days: d });
    d = markPlayed(d, 6);
    // back to day 4 and 5, which were missed: no pay-out, no repair
    for (const back of [4, 5]) {
      expect(markPlayed(d, back)).toBe(d);
      expect(recordSolve(d, back)).toEqual({ pays: false, days: d });
    }
    expect(currentStreak(d, 5)).toBe(0);
  });

  it('marks the last days solved, played or neither, oldest first', () => {
    const d = days([8, 10], [8, 9, 10]);
    expect(recentDays(d, 11, 5)).toEqual([
      { day: 7, mark: 'none' },
      { day: 8, mark: 'solved' },
      { day: 9, mark: 'played' },
      { day: 10, mark: 'solved' },
      { day: 11, mark: 'none' },
    ]);
  });
});

describe('40 days with the clock moved day by day', () => {
  it('keeps the streak equal to the days solved in a row, pays each day once, and nothing behind the clock', () => {
    // day 1..40: 's' solved, 'r' solved and replayed, '-' missed, 'p' opened only; after day 25 the clock goes back to day 20 and 22
    const plan = 'ssssr-ssssssp-srrsss--ssssssssssss-sssss';
    expect(plan).toHaveLength(40);
    let d: DailyDays = NO_DAYS;
    let paid = 0;
    let run = 0;
    let best = 0;
    for (let day = 1; day <= 40; day++) {
      const what = plan[day - 1];
      // in the morning the streak is the run up to yesterday: a missed yesterday has ended it
      expect(currentStreak(d, day), `morning of day ${day}`).toBe(run);
      if (what !== '-') d = markPlayed(d, day);
      if (what === 's' || what === 'r') {
        const r = recordSolve(d, day);
        expect(r.pays, `day ${day}`).toBe(true);
        paid++;
        d = r.days;
        run++;
        expect(currentStreak(d, day), `day ${day} solved`).toBe(run);
        if (what === 'r') {
          const again = recordSolve(d, day);
          expect(again.pays, `replay of day ${day}`).toBe(false);
          expect(again.days).toEqual(d);
        }
      } else run = 0;
      best = Math.max(best, run);
      expect(bestStreak(d), `day ${day}`).toBe(best);
      if (day === 25) {
        // the clock moved back onto a missed day (13) and a solved one (20)
        for (const back of [13, 20]) {
          const r = recordSolve(markPlayed(d, back), back);
          expect(r.pays, `clock back to ${back}`).toBe(false);
          expect(r.days).toEqual(d);
          expect(currentStreak(r.days, back)).toBe(run);
        }
      }
    }
    expect(paid).toBe([...plan].filter((c) => c === 's' || c === 'r').length);
    expect(d.solved).toHaveLength(paid);
  });
});

describe('the stored days', () => {
  it('reads back what was stored, and drops what is malformed entry by entry', () => {
    const cases: Array<[unknown, DailyDays]> = [
      [
        { played: [1, 2], solved: [2], latest: 2 },
        { played: [1, 2], solved: [2], latest: 2 },
      ],
      [
        { played: [2, 1, 2, 'x'], solved: [2.5, 2], latest: 1 },
        { played: [1, 2], solved: [2], latest: 2 },
      ],
      [null, NO_DAYS],
      ['nonsense', NO_DAYS],
      [{ solved: 'all' }, NO_DAYS],
    ];
    for (const [stored, want] of cases) expect(daysFromStored(stored), JSON.stringify(stored)).toEqual(want);
  });
});
