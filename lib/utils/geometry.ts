// Point, Rectangle, Dimension, Box: plain values in surface pixels (or an item's source units).
// Every operation returns a new value and leaves its operand unchanged.

/** Nearest whole number, halves upwards: 2.5 → 3, −2.5 → −2. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** The point moved by dx, dy. */
  offset(dx: number, dy: number): Point {
    return new Point(this.x + dx, this.y + dy);
  }

  copy(): Point {
    return new Point(this.x, this.y);
  }

  toString(): string {
    return 'x=' + this.x + ', y=' + this.y;
  }
}

export class Dimension {
  constructor(
    public w = 0,
    public h = 0,
  ) {}

  copy(): Dimension {
    return new Dimension(this.w, this.h);
  }

  toString(): string {
    return 'w=' + this.w + ', h=' + this.h;
  }
}

/** Four margins in an item's source units. */
export class Box {
  constructor(
    public top = 0,
    public bottom = 0,
    public left = 0,
    public right = 0,
  ) {}

  copy(): Box {
    return new Box(this.top, this.bottom, this.left, this.right);
  }
}

/** Anything with a corner and a size (a Rectangle, or a text box record of a screen table). */
export interface RectLike {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class Rectangle implements RectLike {
  constructor(
    public x = 0,
    public y = 0,
    public w = 0,
    public h = 0,
  ) {}

  static from(r: RectLike): Rectangle {
    return new Rectangle(r.x, r.y, r.w, r.h);
  }

  /** The part between fractions l..r of the width and t..b of the height (horizontal pair first). */
  shrink(l: number, r: number, t: number, b: number): Rectangle {
    return new Rectangle(this.x + l * this.w, this.y + t * this.h, (r - l) * this.w, (b - t) * this.h);
  }

  offset(p: Point): Rectangle {
    return new Rectangle(this.x + p.x, this.y + p.y, this.w, this.h);
  }

  offsetXY(dx: number, dy: number): Rectangle {
    return new Rectangle(this.x + dx, this.y + dy, this.w, this.h);
  }

  /** Scaled by f about its centre. */
  scale(f: number): Rectangle {
    const w = this.w * f;
    const h = this.h * f;
    return new Rectangle(this.x + this.w / 2 - w / 2, this.y + this.h / 2 - h / 2, w, h);
  }

  scaleInt(f: number): Rectangle {
    return this.scale(f).integerCoords();
  }

  integerCoords(): Rectangle {
    return new Rectangle(roundHalfUp(this.x), roundHalfUp(this.y), roundHalfUp(this.w), roundHalfUp(this.h));
  }

  isEmpty(): boolean {
    return this.w === 0 || this.h === 0;
  }

  copy(): Rectangle {
    return new Rectangle(this.x, this.y, this.w, this.h);
  }

  toString(): string {
    return 'x=' + this.x + ', y=' + this.y + ', w=' + this.w + ', h=' + this.h;
  }
}

/** True when the point lies in the rectangle, edges included; false when either is missing. */
export function isPointWithinRect(p: Point | null | undefined, r: RectLike | null | undefined): boolean {
  if (!p || !r) return false;
  return p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;
}

/** The overlap of two rectangles; empty (w or h 0) when they do not overlap. */
export function intersectRects(a: RectLike, b: RectLike): Rectangle {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.w, b.x + b.w);
  const bottom = Math.min(a.y + a.h, b.y + b.h);
  return new Rectangle(x, y, Math.max(0, right - x), Math.max(0, bottom - y));
}

export const geometryOps = { roundHalfUp, isPointWithinRect };
