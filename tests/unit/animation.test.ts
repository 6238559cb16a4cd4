/*
 * Checks the arithmetic behind animations: blending keyframes, picking sprite frames, deciding
 * when to advance, counting elapsed intervals and repeating a call on a timer. The pure functions
 * are given times and fractions directly, while the clocked ones run on fake timers that start at
 * the same moment before each test. A fresh fake platform is installed each time as well, so the
 * log counts start from zero. The interval counters remember their last call by number, so the
 * tests use different numbers to stay independent of each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Rectangle } from '../../lib/utils/geometry';
import {
  autoAdvanceStep,
  frameRectFor,
  getNumIntervalsSinceLastCall,
  interpolateKeyframes,
  intervalClockStep,
  setAnimatedFractionFrame,
  setIntervals,
  spriteIndexForFraction,
  spriteRectFor,
  type Keyframe,
} from '../../lib/utils/animation';

const k0: Keyframe = { t: 0, x: 2.5, y: -1.5, sx: 0, sy: 0, a: 0, r: 0 };
const k1: Keyframe = { t: 0.6, x: -0.1, y: -0.1, sx: 1.7, sy: 2, a: 1, r: 0 };
const k2: Keyframe = { t: 1, x: 0, y: 0, sx: 1, sy: 1, a: 1, r: 90 };

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  fake = installFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('keyframe interpolation', () => {
  it('the worked example at fraction 0.3', () => {
    const pos = interpolateKeyframes([k0, k1, k2], 0.3)!;
    // Fraction 0.3 is halfway between the keyframes at 0 and 0.6, so x is (2.5 - 0.1) / 2 = 1.2
    // and y is (-1.5 - 0.1) / 2 = -0.8.
    const expected = { x: 1.2, y: -0.8, sx: 0.85, sy: 1, a: 0.5, r: 0 };
    for (const [key, v] of Object.entries(expected)) expect(pos[key as keyof typeof pos]).toBeCloseTo(v, 12);
    const r = frameRectFor(new Rectangle(100, 100, 200, 100), pos);
    // Offsets count in widths and heights of the rectangle, and a negative y moves it down: 100 +
    // 0.8 × 100 = 180. Scaling keeps the centre, so x is 100 + 1.2 × 200 + (200 - 170) / 2 = 355.
    [r.x, r.y, r.w, r.h].forEach((v, i) => expect(v).toBeCloseTo([355, 180, 170, 100][i], 9));
  });

  it.each([
    [-1, k0],
    [0, k0],
    [1, k2],
    [2, k2],
  ])('fraction %s gives exactly an end keyframe', (f, k) => {
    // The result carries no time, so t is taken out before the exact comparison.
    const { t: _t, ...fields } = k;
    expect(interpolateKeyframes([k0, k1, k2], f)).toEqual(fields);
  });

  it('interpolates in the second segment', () => {
    const pos = interpolateKeyframes([k0, k1, k2], 0.8)!;
    // 0.8 is halfway between 0.6 and 1, giving 90 / 2 = 45 degrees and a scale of (1.7 + 1) / 2 =
    // 1.35.
    expect(pos.r).toBeCloseTo(45, 12);
    expect(pos.sx).toBeCloseTo(1.35, 12);
  });

  it('a fraction exactly at a keyframe gives that keyframe', () => {
    const pos = interpolateKeyframes([k0, k1, k2], 0.6)!;
    expect(pos.x).toBeCloseTo(-0.1, 12);
    expect(pos.a).toBeCloseTo(1, 12);
  });

  it('sets currentPosition and currentFrameRect on a placed item; an unplaced item keeps its frame rect', () => {
    const placed = {
      rect: new Rectangle(100, 100, 200, 100),
      motionVector: [k0, k1],
      currentPosition: null,
      currentFrameRect: null as Rectangle | null,
    };
    setAnimatedFractionFrame(placed, 0.3);
    expect(placed.currentFrameRect!.x).toBeCloseTo(355, 9);
    const old = new Rectangle(1, 2, 3, 4);
    const unplaced = { rect: null, motionVector: [k0, k1], currentPosition: null, currentFrameRect: old };
    setAnimatedFractionFrame(unplaced, 0.3);
    expect(unplaced.currentPosition).not.toBeNull();
    // toBe compares identity, so even an equal new rectangle would fail here.
    expect(unplaced.currentFrameRect).toBe(old);
  });

  it('logs an item without keyframes', () => {
    setAnimatedFractionFrame({ rect: null, motionVector: [], currentPosition: null, currentFrameRect: null }, 0.5);
    expect(fake.logs.length).toBe(1);
  });
});

describe('sprite frames', () => {
  it.each([
    [1, 4],
    [0.99, 4],
    [0.2, 1],
    [-0.5, 0],
    [0, 0],
    [0.39, 1],
  ])('5 frames, fraction %s → frame %s', (f, n) => {
    // The fraction times 5 is rounded down and held within 0 to 4: 0.39 gives 1.95 and so frame 1,
    // while 1 would give 5 and is held at 4.
    expect(spriteIndexForFraction(5, f)).toBe(n);
  });

  it.each([
    [3, 1, 320, 70, [0, 210, 320, 70]],
    [4, 3, 10, 20, [10, 20, 10, 20]],
    [0, 3, 10, 20, [0, 0, 10, 20]],
  ])('frame %s of %s columns of %s × %s', (n, cols, w, h, expected) => {
    // Frames fill the sheet row by row. Frame 4 of 3 columns is in column 1 of row 1, so it starts
    // at (10, 20).
    const r = spriteRectFor(n, cols, w, h);
    expect([r.x, r.y, r.w, r.h]).toEqual(expected);
  });

  it.each([
    ['no period', null, 0, 10_000, false, 0],
    ['period 0', 0, 0, 10_000, false, 0],
    ['not yet due', 3000, 0, 2999, false, 0],
    ['due exactly', 3000, 0, 3000, true, 3000],
    ['due, rhythm kept', 3000, 0, 4000, true, 3000],
    ['7 s late: one advance and the rhythm restarts now', 3000, 0, 7000, true, 7000],
    ['6 s late: the second period is due too, so restart now', 3000, 0, 6000, true, 6000],
  ])('%s', (_name, period, last, now, advance, newLast) => {
    // An advance less than one period late moves last by exactly the period: at 4000 it becomes
    // 3000, which keeps the next one due at 6000. From two periods on, last jumps to now, so
    // missed advances are not made up in a burst.
    expect(autoAdvanceStep(period, last, now)).toEqual({ advance, last: newLast });
  });
});

describe('interval clocks', () => {
  it('pure arithmetic with the carry and the catch-up limit', () => {
    expect(intervalClockStep(undefined, 1000, 50)).toEqual({ n: 0, last: 1000 });
    // 120 ms hold two intervals of 50, and the 20 ms left over stay in last = 1100. That is why
    // the next call, only 30 ms later, counts one more.
    expect(intervalClockStep(1000, 1120, 50)).toEqual({ n: 2, last: 1100 });
    expect(intervalClockStep(1100, 1150, 50)).toEqual({ n: 1, last: 1150 });
    // The count stops at 5 seconds' worth, 100 × 50 ms here and 250 × 20 ms below. The rest is
    // dropped by setting last to now.
    expect(intervalClockStep(1150, 61_150, 50)).toEqual({ n: 100, last: 61_150 });
    expect(intervalClockStep(0, 60_010, 20)).toEqual({ n: 250, last: 60_010 });
  });

  it('the worked sequence on the clock: 0, 2, 1, 100', () => {
    // The first call for a number only starts its clock, so it counts 0.
    expect(getNumIntervalsSinceLastCall(7, 50)).toBe(0);
    vi.advanceTimersByTime(120);
    expect(getNumIntervalsSinceLastCall(7, 50)).toBe(2);
    vi.advanceTimersByTime(30);
    expect(getNumIntervalsSinceLastCall(7, 50)).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(getNumIntervalsSinceLastCall(7, 50)).toBe(100);
  });

  it('counters are independent', () => {
    getNumIntervalsSinceLastCall(10, 20);
    vi.advanceTimersByTime(100);
    expect(getNumIntervalsSinceLastCall(11, 20)).toBe(0);
    expect(getNumIntervalsSinceLastCall(10, 20)).toBe(5);
  });

  it('an interval of 0 logs and counts nothing', () => {
    expect(getNumIntervalsSinceLastCall(12, 0)).toBe(0);
    expect(fake.logs.length).toBe(1);
  });
});

describe('setIntervals', () => {
  it('20 calls 20 ms apart, the first at once, with the arguments', () => {
    const times: number[] = [];
    const args: unknown[][] = [];
    setIntervals(
      (...a: unknown[]) => {
        times.push(Date.now());
        args.push(a);
      },
      20,
      20,
      'a',
      2,
    );
    // The first call is made synchronously, before any timer has run.
    expect(times.length).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(times.length).toBe(20);
    // 20 calls have 19 gaps of 20 ms, which makes 380. The clock was advanced far beyond that to
    // show that the calls stop.
    expect(times[19] - times[0]).toBe(380);
    expect(args[5]).toEqual(['a', 2]);
  });

  it.each([0, -3])('count %s calls nothing', (count) => {
    let calls = 0;
    setIntervals(
      () => {
        calls++;
      },
      20,
      count,
    );
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(0);
  });
});
