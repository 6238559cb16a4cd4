// The record by which a screen or popup registers with Main. Every field but `name` is optional.
//
// Lifecycle of a screen, in order: onCreateAsync once at start-up; then at every visit
// onShowAsync (drawing off) → onResize → drawing on, on-demand draws after 100 ms, tick timers →
// onGo; onHide at the next navigation. In the frame loop, after each frame's drawing, onFrame: the
// place for a screen's own step of time-driven state (drawing functions only draw). A popup: onShowAsync(done, arg) → onResize → one on-demand
// foreground draw → onHide, then the dismissal callback (or onHide only when a navigation drops it).
import type { Context2D } from './platform/index';
import type { Point } from './utils/geometry';

export type RefreshMode = 0 | 1 | 2;

export interface Screen {
  name: string;
  isLaunchScreen?: boolean;
  onCreateAsync?: (done: () => void) => void;
  onShowAsync?: (done: () => void, showArg?: unknown) => void;
  onHide?: () => void;
  onResize?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onHardwareBackButton?: () => void;
  onPointerDown?: (p: Point) => void;
  onPointerMove?: (p: Point) => void;
  onPointerUp?: (p: Point) => void;
  onTickSecond?: () => void;
  onTickTenths?: () => void;
  onTickHundredths?: () => void;
  onGo?: () => void;
  /** Called after the drawing of every frame of the frame loop while the screen is shown. */
  onFrame?: () => void;
  drawFg?: (ctx: Context2D) => void;
  drawFgRefresh?: RefreshMode;
  drawBg?: (ctx: Context2D) => void;
  drawBgRefresh?: RefreshMode;
}

/** A popup's dismissal results for a cancel and for an OK. */
export const POPUP_CANCEL = 0;
export const POPUP_OK = 1;

/** Dismissal callback of a popup: the result (POPUP_CANCEL, POPUP_OK or a popup's own value) and a short text. */
export type PopupDismissed = (result: number, message: string) => void;
