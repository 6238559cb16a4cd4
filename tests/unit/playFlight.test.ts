/*
 * Checks the arithmetic of a tile's flight, whose stage counts down from 25 at the start to 0 on
 * arrival, and the queue that steps several flights and lands at most one tile in a step.
 */
import { describe, it, expect } from 'vitest';
import { flightRect, spinAngle, chooseSpinMultiplier, stepFlightQueue } from '../../Murkwell/play/flight';

describe('flight arithmetic', () => {
  const from = { x: 0, y: 100, w: 50, h: 55 };
  const to = { x: 250, y: 600, w: 100, h: 110 };
  // At stage 10, 15 of 25 stages are done, a share of 0.6: x = 0.6 × 250 = 150, y = 100 + 0.6 ×
  // 500 = 400, w = 50 + 0.6 × 50 = 80.
  it.each([
    [25, from],
    [0, to],
    [10, { x: 150, y: 400, w: 80, h: 88 }],
  ])('stage %i', (stage, expected) => {
    const r = flightRect(from, to, stage);
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(r[k]).toBeCloseTo(expected[k], 9);
  });

  it('turns one or two whole turns and arrives upright', () => {
    expect(spinAngle(1, 25)).toBeCloseTo(2 * Math.PI);
    expect(spinAngle(-2, 25)).toBeCloseTo(-4 * Math.PI);
    expect(spinAngle(2, 0)).toBe(0);
  });

  // The first random value picks the direction and the second picks one or two turns.
  it.each([
    [[0.1, 0.1], 1],
    [[0.1, 0.9], 2],
    [[0.9, 0.1], -1],
    [[0.9, 0.9], -2],
  ])('multiplier from %j is %i', (values, m) => {
    const v = [...values];
    expect(chooseSpinMultiplier(() => v.shift()!)).toBe(m);
  });
});

describe('stepFlightQueue', () => {
  it('lands the first tile to reach 0 and ends that step there', () => {
    const a = { name: 'a', animationStage: 2 };
    const b = { name: 'b', animationStage: 1 };
    const c = { name: 'c', animationStage: 5 };
    const queue = [a, b, c];
    const landed: string[] = [];
    stepFlightQueue(queue, 1, (t) => landed.push(t.name));
    // a: 1, b: 0 lands, c not advanced in this step
    expect([a.animationStage, b.animationStage, c.animationStage]).toEqual([1, 0, 5]);
    expect(landed).toEqual(['b']);
    stepFlightQueue(queue, 2, (t) => landed.push(t.name));
    // step 2: a lands (c waits); step 3: c → 4
    expect(landed).toEqual(['b', 'a']);
    expect(c.animationStage).toBe(4);
    expect(queue).toEqual([c]);
  });

  it('lands a 25-stage flight after 25 steps, in at least 9 frames of 3 steps', () => {
    const t = { animationStage: 25 };
    const queue = [t];
    let frames = 0;
    let landed = false;
    while (!landed) {
      frames++;
      stepFlightQueue(queue, 3, () => {
        landed = true;
      });
    }
    // Eight frames take 24 steps and leave stage 1; the first step of the ninth frame lands the
    // tile.
    expect(frames).toBe(9);
  });
});
