// Routing of key actions and the wheel: every action goes into the same entry points a pointer
// or the device back button uses (a press at a control's centre, the back-button routing), so a
// key never does what a press could not. Also the focus over a screen's declared controls and
// its ring, drawn in one place at the end of the foreground pass.
import { platform, type Context2D, type Surface } from './platform/index';
import type { Screen, Focusable } from './screen';
import { Point } from './utils/geometry';
import { keyAction, type KeyAction } from './keyboard';
import { announce, moreContrast } from './access';
import { log } from './utils/profile';

/** The screen and popup shown: all the focus ring needs of the screen manager. */
export interface ShownRecords {
  activeScreen: Screen | null;
  activePopup: Screen | null;
}

/** What the routing needs of the screen manager (Main has all of it). */
export interface KeyHost extends ShownRecords {
  onPointerDown(p: Point): void;
  onPointerUp(p: Point): void;
  onHardwareBackButton(): void;
  drawFg(): void;
}

/** The focused control of the screen or popup that has the keys; -1: none shown. */
const focus = { target: null as Screen | null, index: -1 };

/** Back to no focus (tests only). */
export function resetKeyFocus(): void {
  focus.target = null;
  focus.index = -1;
}

/** The record that has the keys: the popup when one is shown, else the screen. */
function keyTarget(host: ShownRecords): Screen | null {
  const t = host.activePopup ?? host.activeScreen;
  if (t !== focus.target) {
    focus.target = t;
    focus.index = -1;
  }
  return t;
}

function controls(t: Screen): readonly Focusable[] {
  try {
    return (t.focusables?.() ?? []).filter((c) => c.rect);
  } catch (e) {
    log('focusables of ' + t.name + ' failed: ' + (e instanceof Error ? e.message : String(e)));
    return [];
  }
}

/** The focused control, when the ring is shown on one. */
export function focusedControl(host: ShownRecords): Focusable | null {
  const t = keyTarget(host);
  if (!t || focus.index < 0) return null;
  return controls(t)[focus.index] ?? null;
}

/** A press at the control's centre, down then up, through the manager's press routing. */
function pressControl(host: KeyHost, c: Focusable | null | undefined): boolean {
  c?.reveal?.();
  const r = c?.rect;
  if (!r) return false;
  const p = new Point(r.x + r.w / 2, r.y + r.h / 2);
  host.onPointerDown(p);
  host.onPointerUp(p);
  return true;
}

function moveFocus(host: KeyHost, t: Screen, step: 1 | -1): boolean {
  const list = controls(t);
  if (list.length === 0) return false;
  const from = focus.index < 0 ? (step > 0 ? -1 : 0) : focus.index;
  focus.index = (from + step + list.length) % list.length;
  const c = list[focus.index];
  c.reveal?.();
  announce(c.label);
  host.drawFg();
  return true;
}

/** Acts on one key action; true when the game used it (the browser's own handling is then kept away). */
export function routeKeyAction(host: KeyHost, a: KeyAction): boolean {
  const t = keyTarget(host);
  if (!t) return false;
  switch (a.kind) {
    case 'back':
      host.onHardwareBackButton();
      return true;
    case 'focusNext':
      return moveFocus(host, t, 1);
    case 'focusPrevious':
      return moveFocus(host, t, -1);
    case 'move': {
      const focused = focusedControl(host);
      if (!focused?.move) return moveFocus(host, t, a.dx + a.dy > 0 ? 1 : -1);
      focused.move(a.dx, a.dy);
      const now = focusedControl(host);
      if (now) announce(now.label);
      host.drawFg();
      return true;
    }
    case 'scroll':
      if (!t.onScroll) return false;
      t.onScroll(0.9 * a.pages);
      return true;
    case 'press': {
      const focused = focusedControl(host);
      if (focused) return pressControl(host, focused);
      return pressControl(host, t.keyControl?.(a) ?? t.mainControl?.());
    }
    case 'letter':
    case 'erase':
      return pressControl(host, t.keyControl?.(a));
  }
}

/** The wheel scrolls what the screen scrolls, by the fraction of the window turned. */
export function routeWheel(host: KeyHost, pixelsDown: number, windowHeight: number): void {
  const t = keyTarget(host);
  if (t?.onScroll && windowHeight > 0) t.onScroll(pixelsDown / windowHeight);
}

/** Binds the platform's keys and the surface's wheel to the routing. */
export function bindKeysAndWheel(host: KeyHost, surface: Surface | null, windowHeight: () => number): void {
  const p = platform();
  p.onKey?.((key, shift) => {
    const a = keyAction(key, shift);
    return a ? routeKeyAction(host, a) : false;
  });
  if (surface) p.addWheelListener?.(surface, (px) => routeWheel(host, px, windowHeight()));
}

/** The ring round the focused control: yellow inside black, so it shows on light and dark alike. */
export function drawFocusRing(host: ShownRecords, ctx: Context2D): void {
  const c = focusedControl(host);
  const r = c?.rect;
  if (!r) return;
  const w = moreContrast() ? 8 : 4;
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'black';
  ctx.lineWidth = w + 4;
  ctx.strokeRect(r.x - w, r.y - w, r.w + 2 * w, r.h + 2 * w);
  ctx.strokeStyle = '#ffd800';
  ctx.lineWidth = w;
  ctx.strokeRect(r.x - w, r.y - w, r.w + 2 * w, r.h + 2 * w);
  ctx.restore();
}
