// The daily's calendar: day numbers from the device's local date (time zones, summer time, the
// change of year, leap days) and the published order of the dailies' puzzles.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import {
  FIRST_DAILY_DATE,
  dayNumberOfDate,
  dateOfDayNumber,
  dayNumberAt,
  localDateAt,
  dailyRoundOrder,
  puzzleOfDay,
} from '../../Murkwell/daily/calendar';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const utc = (iso: string) => Date.parse(iso);

describe('day numbers', () => {
  it('numbers the first daily 1 and counts calendar days across months, years and leap days', () => {
    const cases: Array<[string, number]> = [
      ['2026-11-30', 0],
      ['2026-12-01', 1],
      ['2026-12-31', 31],
      ['2027-01-01', 32],
      ['2027-02-28', 90],
      ['2027-03-01', 91],
      ['2028-02-29', 456],
      ['2028-03-01', 457],
    ];
    for (const [iso, n] of cases) {
      const [year, month, day] = iso.split('-').map(Number);
      expect(dayNumberOfDate({ year, month, day }), iso).toBe(n);
      expect(dateOfDayNumber(n), iso).toEqual({ year, month, day });
    }
    expect(dateOfDayNumber(1)).toEqual(FIRST_DAILY_DATE);
  });

  it('takes the local date of the device, whatever its time zone', () => {
    // [instant in UTC, minutes east of UTC, local date, daily number]
    const cases: Array<[string, number, string, number]> = [
      ['2026-12-31T23:30:00Z', 0, '2026-12-31', 31],
      ['2026-12-31T23:30:00Z', 60, '2027-01-01', 32], // Berlin has the new year already
      ['2026-12-31T23:30:00Z', -300, '2026-12-31', 31], // New York
      ['2027-01-01T00:15:00Z', -480, '2026-12-31', 31], // Los Angeles still in the old year
      ['2027-01-01T00:15:00Z', 0, '2027-01-01', 32],
      ['2026-12-31T10:30:00Z', 840, '2027-01-01', 32], // Kiritimati, the first to see a new day
      ['2027-01-01T10:30:00Z', -720, '2026-12-31', 31], // Baker Island, the last
      ['2026-12-31T18:29:00Z', 330, '2026-12-31', 31], // India, half an hour in the offset
      ['2026-12-31T18:30:00Z', 330, '2027-01-01', 32],
      ['2027-03-28T00:59:00Z', 60, '2027-03-28', 118], // Europe before summer time begins
      ['2027-03-28T22:30:00Z', 120, '2027-03-29', 119], // and after it
    ];
    for (const [iso, offset, local, n] of cases) {
      const [year, month, day] = local.split('-').map(Number);
      expect(localDateAt(utc(iso), offset), `${iso} ${offset}`).toEqual({ year, month, day });
      expect(dayNumberAt(utc(iso), offset), `${iso} ${offset}`).toBe(n);
    }
  });

  it('logs and answers NaN for what is no date', () => {
    expect(dayNumberOfDate({ year: 2027, month: 2, day: 29 })).toBeNaN();
    expect(dayNumberOfDate({ year: 2027, month: 13, day: 1 })).toBeNaN();
    expect(dayNumberAt(NaN, 0)).toBeNaN();
    expect(fake.logs.filter((l) => /dayNumber/.test(l))).toHaveLength(3);
  });
});

describe('the puzzle of a day', () => {
  it('goes through every puzzle once a round, each round in another order', () => {
    const round0 = dailyRoundOrder(0, 200);
    const round1 = dailyRoundOrder(1, 200);
    expect([...round0].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect([...round1].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(round1).not.toEqual(round0);
    const days = Array.from({ length: 200 }, (_, i) => puzzleOfDay(i + 1, 200));
    expect(days).toEqual(round0);
    expect(puzzleOfDay(201, 200)).toBe(round1[0]);
  });

  it('is shuffled: neither in catalogue order nor one level after another', () => {
    const first20 = Array.from({ length: 20 }, (_, i) => puzzleOfDay(i + 1, 200));
    const levels = new Set(first20.map((p) => Math.floor(p / 20)));
    expect(levels.size).toBeGreaterThanOrEqual(6);
    const ascending = first20.filter((p, i) => i > 0 && p > first20[i - 1]).length;
    expect(ascending).toBeLessThan(16);
  });

  it('is the published order, the same on every device for ever', () => {
    // the first week's puzzles, as every player has them: a change of rule would change them
    expect(Array.from({ length: 7 }, (_, i) => puzzleOfDay(i + 1, 200))).toMatchInlineSnapshot(`
      [
        37,
        33,
        177,
        187,
        35,
        113,
        0,
      ]
    `);
  });

  it('gives a day before the first daily the first daily’s puzzle, and logs nonsense', () => {
    expect(puzzleOfDay(0, 200)).toBe(puzzleOfDay(1, 200));
    expect(puzzleOfDay(-40, 200)).toBe(puzzleOfDay(1, 200));
    expect(puzzleOfDay(1.5, 200)).toBe(0);
    expect(fake.logs.some((l) => l.startsWith('puzzleOfDay'))).toBe(true);
  });
});
