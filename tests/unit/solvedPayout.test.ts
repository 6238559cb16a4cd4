/*
 * Checks the timing and amounts of the coin pay-out as plain functions of elapsed time, without
 * showing a screen or running a clock. Elapsed time gives each drop's progress and the number
 * landed, and creditStep turns the drops not yet credited into coins, a sound and an end mark. The
 * coin's keyframes and the milestone events are checked by themselves.
 */
import { describe, it, expect } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { numberOfDrops, dropProgress, landedDrops, creditStep, milestoneEvent, COIN_KEYFRAMES } from '../../Murkwell/screenSolved';
import { interpolateKeyframes } from '../../lib/utils/animation';
installFakePlatform();

describe('coin drops', () => {
  it('are three the first time and one after a reset', () => {
    expect(numberOfDrops(false)).toBe(3);
    expect(numberOfDrops(true)).toBe(1);
  });

  // The cases fit a start at 1500 ms plus 600 per drop and a fall of 500 ms. Drop 2 starts at
  // 2700, so at 2200 it gives (2200 - 2700) / 500 = -1: progress is negative before the start.
  it.each([
    // elapsed ms after the screen went, drop → progress
    [1500, 0, 0],
    [1750, 0, 0.5],
    [2000, 0, 1],
    [2100, 1, 0],
    [2600, 1, 1],
    [3200, 2, 1],
    [2200, 2, -1],
  ])('at %i ms drop %i is at %d', (elapsed, f, progress) => {
    expect(dropProgress(elapsed, f)).toBeCloseTo(progress, 10);
  });

  it.each([
    [1999, 3, 0],
    [2000, 3, 1],
    [2599, 3, 1],
    [2600, 3, 2],
    [3199, 3, 2],
    [3200, 3, 3],
    [9000, 3, 3],
    [2000, 1, 1],
    [9000, 1, 1],
  ])('at %i ms %i drops: %i landed', (elapsed, n, landed) => {
    expect(landedDrops(elapsed, n)).toBe(landed);
  });

  it('credits 10 a drop as each lands, with one sound a frame, and ends the pay-out at the last', () => {
    // frames at 1990, 2010, 2500, 2610, 3300 ms
    let credited = 0;
    // The caller keeps the running count of credited drops. It grows by coins / 10, so a drop paid
    // in one frame is not paid again in the next.
    let coins = 0;
    const sounds: boolean[] = [];
    const done: boolean[] = [];
    for (const t of [1990, 2010, 2500, 2610, 3300]) {
      const s = creditStep(landedDrops(t, 3), credited, 3);
      coins += s.coins;
      credited += s.coins / 10;
      sounds.push(s.sound);
      done.push(s.payoutDone);
    }
    expect(coins).toBe(30);
    expect(sounds).toEqual([false, true, false, true, true]);
    expect(done).toEqual([false, false, false, false, true]);
  });

  it('credits drops that landed while frames stopped together, with one sound', () => {
    // At 4000 ms three drops have landed and one is credited, so two are due: 20 coins.
    expect(creditStep(landedDrops(4000, 3), 1, 3)).toEqual({ coins: 20, sound: true, payoutDone: true });
  });

  it('lands the coin at its place, full size, from a point right of and below it', () => {
    expect(interpolateKeyframes(COIN_KEYFRAMES, 1)).toMatchObject({ x: 0, y: 0, sx: 1, sy: 1 });
    expect(interpolateKeyframes(COIN_KEYFRAMES, 0)).toMatchObject({ x: 2.5, y: -1.5, sx: 0, sy: 0 });
    const mid = interpolateKeyframes(COIN_KEYFRAMES, 0.7)!;
    // At 0.7 the coin is larger than its final size of 1.
    expect(mid.sx).toBeCloseTo(1.35, 10);
    expect(mid.sy).toBeCloseTo(1.55, 10);
  });
});

describe('milestone events', () => {
  // The names are shares of 200 puzzles: 180 of 200 is 90 percent. The count must match exactly,
  // so 101 gives no event.
  it.each([
    [99, null],
    [100, '50PC_SOLVED_NEW'],
    [180, '90PC_SOLVED_NEW'],
    [190, '95PC_SOLVED_NEW'],
    [200, '100PC_SOLVED_NEW'],
    [101, null],
  ])('%i completed → %s', (k, event) => {
    expect(milestoneEvent(k)).toBe(event);
  });
});
