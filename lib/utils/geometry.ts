// Point, Rectangle, Dimension, Box: plain values in surface pixels.
// (skeleton: the display-kit work fills this module)

export class Point {
  constructor(public x = 0, public y = 0) {}
}

export const geometryOps = {};
