// Wall-clock animation: keyframe interpolation of animated items, sprite-sheet frame selection and
// automatic advance, the per-counter interval clocks with their catch-up limit, and setIntervals.
import { platform } from '../platform/index';
import { Rectangle } from './geometry';
import { log } from './profile';

/** One keyframe: offsets of the frame's centre (y upwards) and its size as fractions of the item's rect. */
export interface Keyframe {
  t: number;
  x: number;
  y: number;
  sx: number;
  sy: number;
  a: number;
  r: number;
}

export type FramePosition = Omit<Keyframe, 't'>;

/** What the keyframe animation reads and writes on an item. */
export interface AnimatedTarget {
  rect: Rectangle | null;
  motionVector: Keyframe[];
  currentPosition: FramePosition | null;
  currentFrameRect: Rectangle | null;
}

export const MAXIMUM_CATCHUP_MS = 5000;

function positionOf(k: Keyframe): FramePosition {
  return { x: k.x, y: k.y, sx: k.sx, sy: k.sy, a: k.a, r: k.r };
}

/** The interpolated position at fraction f; null for an empty list of keyframes. */
export function interpolateKeyframes(frames: readonly Keyframe[], f: number): FramePosition | null {
  if (frames.length === 0) return null;
  if (f <= 0) return positionOf(frames[0]);
  if (f >= 1) return positionOf(frames[frames.length - 1]);
  const i = frames.findIndex((k) => f <= k.t);
  if (i < 0) return positionOf(frames[frames.length - 1]);
  if (i === 0) return positionOf(frames[0]);
  const a = frames[i - 1];
  const b = frames[i];
  const w = (f - a.t) / (b.t - a.t);
  const mix = (p: number, q: number) => w * q + (1 - w) * p;
  return { x: mix(a.x, b.x), y: mix(a.y, b.y), sx: mix(a.sx, b.sx), sy: mix(a.sy, b.sy), a: mix(a.a, b.a), r: mix(a.r, b.r) };
}

/** The surface rectangle of a frame at `pos` over an item placed at `rect`. */
export function frameRectFor(rect: Rectangle, pos: FramePosition): Rectangle {
  const cx = rect.x + rect.w / 2 + pos.x * rect.w;
  const cy = rect.y + rect.h / 2 - pos.y * rect.h;
  const w = pos.sx * rect.w;
  const h = pos.sy * rect.h;
  return new Rectangle(cx - w / 2, cy - h / 2, w, h);
}

/** Sets `currentPosition` and, when the item is placed, `currentFrameRect` for fraction f. */
export function setAnimatedFractionFrame(item: AnimatedTarget, f: number): void {
  const pos = interpolateKeyframes(item.motionVector ?? [], f);
  if (!pos) {
    log('Utils.setAnimatedFractionFrame(): item has no keyframes');
    return;
  }
  item.currentPosition = pos;
  if (item.rect) item.currentFrameRect = frameRectFor(item.rect, pos);
}

/** The source rectangle of frame n in a sheet of the given columns and frame size. */
export function spriteRectFor(n: number, cols: number, frameW: number, frameH: number): Rectangle {
  return new Rectangle(frameW * (n % cols), frameH * Math.floor(n / cols), frameW, frameH);
}

/** ⌊numSprites · f⌋ limited to 0 … numSprites − 1. */
export function spriteIndexForFraction(numSprites: number, f: number): number {
  const n = Math.floor(numSprites * f);
  return Math.max(0, Math.min(numSprites - 1, n));
}

/** Whether a sheet with period P last advanced at `last` advances now, and its new last-advance time. */
export function autoAdvanceStep(period: number | null | undefined, last: number, now: number): { advance: boolean; last: number } {
  if (!period || period <= 0 || last + period > now) return { advance: false, last };
  let next = last + period;
  if (next + period <= now) next = now;
  return { advance: true, last: next };
}

/** One reading of an interval clock: whole intervals since `last` (none: starts now), capped at the catch-up limit. */
export function intervalClockStep(last: number | undefined, now: number, interval: number): { n: number; last: number } {
  let from = last ?? now;
  let elapsed = now - from;
  if (elapsed > MAXIMUM_CATCHUP_MS) {
    elapsed = MAXIMUM_CATCHUP_MS;
    from = now - MAXIMUM_CATCHUP_MS;
  }
  const n = Math.floor(elapsed / interval);
  return { n, last: from + n * interval };
}

/** Counter number → time up to which its intervals were counted; shared by the whole app. */
const lastTickMsEpoch: Record<number, number> = {};

export function getNumIntervalsSinceLastCall(counter: number, intervalMs: number): number {
  if (!(intervalMs > 0)) {
    log('Utils.getNumIntervalsSinceLastCall(): interval must be above 0, got ' + intervalMs);
    return 0;
  }
  const step = intervalClockStep(lastTickMsEpoch[counter], platform().now(), intervalMs);
  lastTickMsEpoch[counter] = step.last;
  return step.n;
}

/** Calls fn count times with the arguments, the first at once, then every intervalMs. */
export function setIntervals(fn: (...args: never[]) => void, intervalMs: number, count: number, ...args: unknown[]): void {
  if (!(count > 0)) return;
  if (typeof fn !== 'function') {
    log('Utils.setIntervals(): no function given');
    return;
  }
  let calls = 0;
  const once = () => {
    calls++;
    (fn as (...a: unknown[]) => void)(...args.slice(0, 5));
    if (calls < count) platform().setTimeout(once, intervalMs);
  };
  once();
}

export const animationOps = {
  MAXIMUM_CATCHUP_MS,
  lastTickMsEpoch,
  setAnimatedFractionFrame,
  getNumIntervalsSinceLastCall,
  setIntervals,
};
