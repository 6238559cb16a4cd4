// What the layout tests of added controls check in every window: the window sizes, and whether two
// rectangles share no pixel.
import type { RectLike } from '../../lib/utils/geometry';

/** Desktop, a small and a lying-down phone, two phones upright, an upright tablet. */
export const WINDOW_SIZES: [number, number][] = [
  [1280, 800],
  [800, 480],
  [844, 390],
  [390, 844],
  [360, 740],
  [768, 1024],
];

export function apart(a: RectLike, b: RectLike): boolean {
  return a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
}

/** Inside a window of w × h (its surfaces are 2 px larger). */
export function insideWindow(r: RectLike, w: number, h: number): boolean {
  return r.x >= 0 && r.y >= 0 && r.x + r.w <= w + 2 && r.y + r.h <= h + 2;
}
