/*
 * Pins down the arithmetic of points, sizes and rectangles with worked values: rounding,
 * shrinking, moving, scaling, hit testing and intersecting. The calculations need no platform and
 * no setup. Results of fractional factors are compared to nine places and the others exactly.
 * Separate checks hold the operations to returning new objects, since a caller may go on using the
 * operand.
 */
import { describe, expect, it } from 'vitest';
import { Dimension, Point, Rectangle, intersectRects, isPointWithinRect, roundHalfUp } from '../../lib/utils/geometry';

const rect = (r: Rectangle) => [r.x, r.y, r.w, r.h];

describe('roundHalfUp', () => {
  // Halves go towards positive infinity, not away from zero: -2.5 gives -2 and -1.5 gives -1,
  // while -1.51 is past the half and gives -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [1.25, 1],
    [-1.5, -1],
    [-1.51, -2],
    [0.4999, 0],
    [7, 7],
  ])('%s rounds to %s', (v, expected) => {
    expect(roundHalfUp(v)).toBe(expected);
  });
});

describe('Rectangle operations', () => {
  // shrink takes start and end fractions, first horizontal, then vertical: x = 100 + 0.03 × 600 =
  // 118 and w = (0.98 - 0.03) × 600 = 570. scaleInt scales about the centre and then rounds: 5 × 5
  // at 0.5 is 1.25 and 2.5, giving 1 and 3. integerCoords rounds each of the four values by
  // itself.
  it.each([
    ['shrink of the worked example', new Rectangle(100, 200, 600, 600).shrink(0.03, 0.98, 0.03, 0.98), [118, 218, 570, 570]],
    ['shrink keeps the horizontal pair first', new Rectangle(0, 0, 100, 200).shrink(0.1, 0.5, 0.25, 1), [10, 50, 40, 150]],
    ['offset by a point', new Rectangle(1, 2, 3, 4).offset(new Point(10, -20)), [11, -18, 3, 4]],
    ['offsetXY', new Rectangle(1, 2, 3, 4).offsetXY(-1, 5), [0, 7, 3, 4]],
    ['scale about the centre', new Rectangle(0, 0, 10, 20).scale(0.5), [2.5, 5, 5, 10]],
    ['scaleInt of the worked example', new Rectangle(0, 0, 5, 5).scaleInt(0.5), [1, 1, 3, 3]],
    ['integerCoords takes halves upwards', new Rectangle(2.5, -2.5, 0.5, 3.49).integerCoords(), [3, -2, 1, 3]],
  ])('%s', (_name, got, expected) => {
    const r = got;
    rect(r).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  });

  it('shrink with fractions outside 0..1 reaches beyond both sides', () => {
    const r = new Rectangle(100, 0, 200, 50).shrink(-0.1, 1.1, 0, 1);
    // The left edge is 100 - 0.1 × 200 = 80 and the right one 100 + 1.1 × 200 = 320, so the width
    // grows from 200 to 240.
    expect(r.x).toBeCloseTo(80, 9);
    expect(r.x + r.w).toBeCloseTo(320, 9);
  });

  it('leaves the operand unchanged and returns new values', () => {
    const r = new Rectangle(1, 2, 3, 4);
    const results = [r.shrink(0, 0.5, 0, 0.5), r.offsetXY(1, 1), r.scale(2), r.scaleInt(2), r.integerCoords(), r.copy()];
    // toBe compares identity, so returning the operand itself would fail even where the values
    // happened to be equal.
    for (const x of results) expect(x).not.toBe(r);
    expect(rect(r)).toEqual([1, 2, 3, 4]);
    const p = new Point(1, 2);
    expect(p.offset(1, 1)).not.toBe(p);
    expect([p.x, p.y]).toEqual([1, 2]);
    expect(p.copy()).toEqual(p);
    expect(p.copy()).not.toBe(p);
  });

  it('reads in logs as x=, y=, w=, h=', () => {
    expect(String(new Rectangle(1, 2.5, 3, 4))).toBe('x=1, y=2.5, w=3, h=4');
    expect(String(new Point(-1, 2))).toBe('x=-1, y=2');
    expect(String(new Dimension(5, 6))).toBe('w=5, h=6');
  });

  it('is empty when w or h is 0', () => {
    expect(new Rectangle(5, 5, 0, 3).isEmpty()).toBe(true);
    expect(new Rectangle(5, 5, 3, 0).isEmpty()).toBe(true);
    expect(new Rectangle(5, 5, 1, 1).isEmpty()).toBe(false);
  });
});

describe('isPointWithinRect', () => {
  const r = new Rectangle(10, 20, 30, 40);
  // The far edges are 10 + 30 = 40 and 20 + 40 = 60 and still count as inside. A point on the
  // common edge of two adjoining rectangles therefore lies in both.
  it.each([
    [10, 20, true],
    [40, 60, true],
    [40, 20, true],
    [25, 30, true],
    [9.99, 30, false],
    [40.01, 30, false],
    [25, 60.01, false],
    [25, 19.9, false],
  ])('(%s, %s) → %s (edges included)', (x, y, inside) => {
    expect(isPointWithinRect(new Point(x, y), r)).toBe(inside);
  });
  it('is false when either is missing', () => {
    expect(isPointWithinRect(null, r)).toBe(false);
    expect(isPointWithinRect(new Point(1, 1), null)).toBe(false);
  });
});

describe('intersectRects', () => {
  // The second case runs from 800 to 1300 and is cut at 1000, leaving a height of 200. In the last
  // one the rectangles do not meet horizontally: 100 - 200 would be a negative width, which
  // becomes 0 while x = 200 and the height stay. No overlap thus shows as an empty rectangle, not
  // as null.
  it.each([
    [
      [0, 100, 480, 500],
      [0, 0, 480, 1000],
      [0, 100, 480, 500],
    ],
    [
      [0, 800, 480, 500],
      [0, 0, 480, 1000],
      [0, 800, 480, 200],
    ],
    [
      [-10, -10, 20, 20],
      [0, 0, 100, 100],
      [0, 0, 10, 10],
    ],
    [
      [200, 0, 10, 10],
      [0, 0, 100, 100],
      [200, 0, 0, 10],
    ],
  ])('%j ∩ %j = %j', (a, b, expected) => {
    const [ax, ay, aw, ah] = a;
    const [bx, by, bw, bh] = b;
    expect(rect(intersectRects(new Rectangle(ax, ay, aw, ah), new Rectangle(bx, by, bw, bh)))).toEqual(expected);
  });
});
