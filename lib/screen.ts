// The record by which a screen or popup registers with Main. Every field but `name` is optional.
//
// Lifecycle of a screen, in order: onCreateAsync once at start-up; then at every visit
// onShowAsync (drawing off) → onResize → drawing on, on-demand draws after 100 ms, tick timers →
// onGo; onHide at the next navigation. In the frame loop, after each frame's drawing, onFrame: the
// place for a screen's own step of time-driven state (drawing functions only draw). A popup: onShowAsync(done, arg) → onResize → one on-demand
// foreground draw → onHide, then the dismissal callback (or onHide only when a navigation drops it).
import type { Context2D } from './platform/index';
import type { Point, RectLike } from './utils/geometry';
import type { KeyAction } from './keyboard';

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

  // --- keys and screen readers (lib/keyRouting.ts): declarations beside the screen's items
  /** The controls Tab and the arrow keys move the focus over, in order. */
  focusables?: () => readonly Focusable[];
  /** The control Enter or Space presses while none has the focus (Play, Next, the next help page). */
  mainControl?: () => Focusable | null;
  /** The control a letter, Backspace or Enter presses on this screen (a tile, the cross, a keypad key). */
  keyControl?: (action: KeyAction) => Focusable | null;
  /** Scrolls by a fraction of the visible height (the wheel, Page Up, Page Down); positive: down. */
  onScroll?: (fraction: number) => void;
  /** What a screen reader hears when the screen has come. */
  spokenName?: () => string;
}

/** Something a key may press: its spoken name and where a press at its centre lands. */
export interface Focusable {
  label: string;
  rect: RectLike | null;
  /** Brings it into view first (a row of a scrolled list); the rectangle is asked for again after. */
  reveal?: () => void;
  /**
   * A control with a grid of its own (the play screen's picture): an arrow steps within it, and its
   * label and rectangle are asked for again after. Without it, arrows move the focus.
   */
  move?: (dx: number, dy: number) => void;
}
