// The wrong-word shake: its sideways offset over time, and that it ends on its own.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { shakeOffset, startWrongShake, currentShakeOffset } from '../../Murkwell/play/wrongShake';
import { WRONG_SHAKE_MS } from '../../Murkwell/timing';

describe('shakeOffset', () => {
  // The values fit three full swings whose reach shrinks evenly from 12 px. After a twelfth of the
  // time the first peak is 12 × 11/12 = 11, and after a quarter the opposite peak is 12 × 3/4 = 9.
  it.each([
    [-1, 0],
    [0, 0],
    [WRONG_SHAKE_MS / 12, 11],
    [WRONG_SHAKE_MS / 4, -9],
    [WRONG_SHAKE_MS / 2, 0],
    [WRONG_SHAKE_MS, 0],
    [WRONG_SHAKE_MS + 50, 0],
  ])('at %d ms the row is %d px aside', (ms, px) => {
    expect(shakeOffset(ms)).toBe(px);
  });
  it('never swings further than 12 px and dies away', () => {
    const all = Array.from({ length: WRONG_SHAKE_MS }, (_v, ms) => Math.abs(shakeOffset(ms)));
    expect(Math.max(...all)).toBeLessThanOrEqual(12);
    // In the last eighth the reach is at most 12/8 = 1.5 px, well inside the 3 allowed.
    expect(Math.max(...all.slice(-WRONG_SHAKE_MS / 8))).toBeLessThanOrEqual(3);
  });
});

describe('a shake in time', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1000;
    installFakePlatform({ now: () => clock });
  });
  it('starts at the platform clock and is over, back to no shake, once its time has passed', () => {
    const v: { shakeStart?: number | null } = {};
    expect(currentShakeOffset(v)).toBe(0);
    startWrongShake(v);
    expect(v.shakeStart).toBe(1000);
    clock += WRONG_SHAKE_MS / 12;
    expect(currentShakeOffset(v)).toBe(11);
    clock += WRONG_SHAKE_MS;
    expect(currentShakeOffset(v)).toBe(0);
    // Reading the offset after the end is what clears the start time; no timer is involved.
    expect(v.shakeStart).toBeNull();
  });
});
