// Binding a drawing surface's touches and mouse events to press, move and release handlers, by the
// platform flags, with positions in surface pixels (the surface's first drawable pixel is the
// window's origin and one surface pixel is one window pixel, so no scaling is applied).
import { platform, type Surface } from '../platform/index';
import { Point } from './geometry';
import { log, profileState } from './profile';

export type PointHandler = (p: Point) => void;

/** Mouse events are bound where there is no host, and on the Windows hosts. */
export function bindsMouseEvents(): boolean {
  const s = profileState;
  return !s.IS_HOSTED || s.IS_METRO || s.IS_WP7 || s.IS_WP8;
}

/**
 * Whether the player presses by touch: always in the builds for phones and tablets, never in a
 * mouse-driven host, and in the plain web build as the platform sees the player's presses.
 */
export function pressesByTouch(): boolean {
  const s = profileState;
  if (!s.IS_CLICK_NOT_TOUCH_PLATFORM) return true;
  return s.IS_BROWSER && platform().usesTouch?.() === true;
}

/**
 * Binds the surface's touch events (every touch makes its own press; a cancelled touch is a
 * release), the click when a click handler is given, and mouse events where bindsMouseEvents().
 */
export function setObjectEvents(
  surface: Surface | null | undefined,
  onDown: PointHandler,
  onMove: PointHandler,
  onUp: PointHandler,
  onClick?: PointHandler | null,
): void {
  if (!surface) {
    log('setObjectEvents: no surface to bind');
    return;
  }
  const p = platform();
  const as = (h: PointHandler) => (x: number, y: number) => h(new Point(x, y));
  p.addPointerListener(surface, 'touchstart', as(onDown));
  p.addPointerListener(surface, 'touchmove', as(onMove));
  p.addPointerListener(surface, 'touchend', as(onUp));
  p.addPointerListener(surface, 'touchcancel', as(onUp));
  if (onClick) p.addPointerListener(surface, 'click', as(onClick));
  if (bindsMouseEvents()) {
    p.addPointerListener(surface, 'mousedown', as(onDown));
    p.addPointerListener(surface, 'mousemove', as(onMove));
    p.addPointerListener(surface, 'mouseup', as(onUp));
  }
}

/** Stops the platform's scrolling and zooming for touches anywhere in the window. */
export function suppressDefaultTouchGestures(): void {
  platform().suppressWindowTouchDefaults?.();
}

export const inputOps = { setObjectEvents, suppressDefaultTouchGestures };
