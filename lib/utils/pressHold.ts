// The one rule against double presses. From the press that leads to another screen or popup (at
// once, or after a short delay so that its pressed look is drawn) until that screen or popup is
// ready, and for at least DOUBLE_PRESS_MS after the press, further presses and the back key go
// nowhere: the second press of a double press neither navigates again nor lands on a control of
// whatever replaced the first press's screen or popup, nor opens a page a second time. The screen
// manager calls in here at every input, screen change and popup change, the link opener at every
// link; screens schedule their delayed moves with `afterPress`.
import { platform } from '../platform/index';
import { log } from './profile';

/** How long after a navigating press a second press still counts as part of it. */
export const DOUBLE_PRESS_MS = 300;

const hold = {
  /** A pointer event or the back key is being handled. */
  inInput: false,
  /** When the last navigating press was made, or null. */
  pressAt: null as number | null,
  /** Moves scheduled by presses and neither carried out nor dropped yet. */
  scheduled: 0,
  /** A screen or popup change whose show has not completed. */
  showing: false,
  /** Counts screen and popup changes, so that a scheduled move can tell its scene has gone. */
  scene: 0,
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** True while input is to be ignored. */
export function isInputHeld(): boolean {
  if (hold.scheduled > 0 || hold.showing) return true;
  return hold.pressAt !== null && platform().now() - hold.pressAt < DOUBLE_PRESS_MS;
}

/** Hands one input to `handle` unless input is held; false when it was ignored. */
export function takeInput(handle: () => void): boolean {
  if (isInputHeld()) return false;
  hold.inInput = true;
  try {
    handle();
  } finally {
    hold.inInput = false;
  }
  return true;
}

/**
 * The manager is changing the screen or the popup: input waits for `sceneReady`. A change made by
 * a press, or by a move a press scheduled, starts or continues the double-press window.
 */
export function sceneChanging(kind: 'screen' | 'popup'): number {
  hold.scene += 1;
  hold.showing = true;
  if (hold.inInput) hold.pressAt = platform().now();
  // a screen change that no press asked for (start-up, a timer) ends the window: what follows it
  // is no second half of a press
  else if (kind === 'screen') hold.pressAt = null;
  return hold.scene;
}

/** The change numbered `scene` (the latest one when none is given) has completed its show. */
export function sceneReady(scene?: number): void {
  if (scene === undefined || scene === hold.scene) hold.showing = false;
}

/**
 * Runs `move` (a navigation, a popup, a dialog) after `delayMs`, holding input from now until it
 * has run. When the screen or popup changes first, the move is dropped with a log line.
 */
export function afterPress(delayMs: number, move: () => void): void {
  const scene = hold.scene;
  if (hold.inInput) hold.pressAt = platform().now();
  hold.scheduled += 1;
  platform().setTimeout(() => {
    hold.scheduled -= 1;
    if (hold.scene !== scene) {
      log('A move asked for by a press was dropped: the screen or popup changed first');
      return;
    }
    // the move's navigation belongs to the press that asked for it
    const wasInInput = hold.inInput;
    hold.inInput = true;
    try {
      move();
    } catch (e) {
      log('A move asked for by a press failed: ' + errorText(e));
    } finally {
      hold.inInput = wasInInput;
    }
  }, delayMs);
}

/** A press that leaves the game (a store or web page) holds input for the double-press window too. */
export function leavingByPress(): void {
  if (hold.inInput) hold.pressAt = platform().now();
}

/** Back to no hold (tests, and the manager's own reset). */
export function resetPressHold(): void {
  Object.assign(hold, { inInput: false, pressAt: null, scheduled: 0, showing: false, scene: 0 });
}
