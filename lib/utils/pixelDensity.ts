// The page surfaces' backing stores follow the screen's pixel density, so that letters and edges
// are sharp on dense screens, while every coordinate the game uses stays in window pixels: the
// drawing is scaled by the same factor. At ratio 1 the surfaces are exactly the window's size.
import { platform, type Context2D, type Surface } from '../platform/index';
import { getScreenWidth, getScreenHeight } from './profile';

/** Beyond 3 screen pixels per window pixel no eye sees the difference; the cost keeps growing. */
export const MAX_SURFACE_RATIO = 3;
/**
 * The backing store of one surface is kept under this many pixels (25 MB per surface). In the
 * bench, a surface of 9.3 million pixels (a 1280 × 800 window at ratio 3) made drawing 40
 * photographs take 151 ms of script a frame instead of 1; at 6.3 million it still took 1 ms. A
 * phone at ratio 3 stays well below; a large window on a dense screen gets a lower ratio.
 */
export const MAX_SURFACE_PIXELS = 3072 * 2048;

/** Backing-store pixels per window pixel for a w × h surface: 1 unless the screen is denser. */
export function surfaceRatio(w: number, h: number): number {
  const screen = platform().devicePixelRatio?.() ?? 1;
  if (!(screen > 1) || !Number.isFinite(screen)) return 1;
  let ratio = Math.min(screen, MAX_SURFACE_RATIO);
  const area = w * h;
  if (area > 0 && area * ratio * ratio > MAX_SURFACE_PIXELS) ratio = Math.max(1, Math.sqrt(MAX_SURFACE_PIXELS / area));
  return ratio;
}

/** Sizes a page surface to w × h window pixels (which clears it) and scales its drawing to match. */
export function sizePageSurface(surface: Surface, context: Context2D | null, w: number, h: number): void {
  const p = platform();
  if (!p.sizePageSurface) {
    surface.width = w;
    surface.height = h;
    return;
  }
  const ratio = surfaceRatio(w, h);
  p.sizePageSurface(surface, w, h, ratio);
  // a new size resets the drawing state; the scale is the backing store's own, whole pixels and all
  if (ratio !== 1 && context) context.setTransform(surface.width / w, 0, 0, surface.height / h, 0, 0);
}

/** The scale from the coordinates drawn in to the context's own pixels (1 on off-screen surfaces). */
export function contextPixelScale(ctx: Context2D): number {
  const t = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (!t) return 1;
  const s = Math.hypot(t.a, t.b);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

const SHOWN_OVERSAMPLE = 3;

/**
 * An off-screen surface drawn in its own w × h units and shown shownW window pixels wide (a letter
 * tile's face) gets a denser backing store, so its drawing stays sharp: SHOWN_OVERSAMPLE times the
 * screen pixels it covers, never more than the page surfaces' density.
 * A canvas drawn many times smaller than its backing store is filtered afresh at every draw: at
 * ratio 3, 30 letter tiles of 600 × 660 shown 44 px wide took 20 to 25 ms a background draw, 3 to
 * 4 ms at 402 × 442; three times over keeps the letters' edges as they were. At ratio 1 it is
 * left as it is. True when the backing store was resized, which clears it: its owner draws it again.
 */
export function matchShownDensity(surface: Surface, context: Context2D | null, w: number, h: number, shownW: number): boolean {
  const ratio = surfaceRatio(getScreenWidth(), getScreenHeight());
  if (ratio === 1 || !context || !(shownW > 0) || !(w > 0) || !(h > 0)) return false;
  const scale = Math.min(ratio, (SHOWN_OVERSAMPLE * shownW * ratio) / w);
  const width = Math.max(1, Math.ceil(w * scale));
  const height = Math.max(1, Math.ceil(h * scale));
  if (surface.width === width && surface.height === height) return false;
  surface.width = width;
  surface.height = height;
  context.setTransform(width / w, 0, 0, height / h, 0, 0);
  return true;
}
