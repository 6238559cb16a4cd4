// Main: the screen manager that every screen and popup registers with, assembled from its modules
// by role (lib/manager/): state.ts (every field, defined once), navigation.ts (the registry, the
// screen stack, showing screens and popups), creation.ts (the records created in start-up's
// order), startup.ts (binding the page, the launch screen, the first frame), frameLoop.ts (the
// two layers' draws and the frame loop) and hostEvents.ts (resize, pause, resume, the back
// button, presses). Main is the manager's state object with every operation added: the face the
// console, the end-to-end tests and the content generator page use.
//
// Showing a screen, in order: tick timers stopped, drawing off, old screen onHide, popup onHide,
// sound queue cancelled, the record made active, onShowAsync(done); then done: onResize, drawing on,
// on-demand draws after 100 ms, tick timers, onGo. Completion steps and timers act on whatever
// screen and popup are active when they run. Input is held against double presses
// (lib/utils/pressHold.ts).
import { assemble } from './assemble';
import { platform } from './platform/index';
import type { Point } from './utils/geometry';
import { POPUP_CANCEL, POPUP_OK, registerPopupHost } from './utils/popups';
import { drawSwitches } from './utils/draw';
import { isInputHeld, resetPressHold } from './utils/pressHold';
import { resetKeyFocus } from './keyRouting';
import { manager, initialManagerState, REFRESH_OFF, REFRESH_STATIC, REFRESH_DYNAMIC, type ManagerState } from './manager/state';
import {
  navigationOps,
  stopTickTimers,
  navigateToScreenPush,
  navigateToScreenReplace,
  navigateToScreenPop,
  showPopup,
  dismissPopup,
} from './manager/navigation';
import { creationOps } from './manager/creation';
import { init, startupOps } from './manager/startup';
import { frameLoopOps, drawFg, drawBg } from './manager/frameLoop';
import { hostEventsOps } from './manager/hostEvents';

export { REFRESH_OFF, REFRESH_STATIC, REFRESH_DYNAMIC };

/** A fresh manager for a test: its timers stopped, every field as before start-up, then `fields` set over it. */
function resetForTests(fields: Partial<ManagerState> = {}): void {
  const p = platform();
  stopTickTimers();
  resetPressHold();
  if (manager.restartTimer != null) p.clearInterval(manager.restartTimer);
  if (manager.quietTimer != null) p.clearTimeout(manager.quietTimer);
  resetKeyFocus();
  drawSwitches.outlineTextBoxes = false;
  Object.assign(manager, initialManagerState(), fields);
}

const assembled = assemble(
  manager,
  { REFRESH_OFF, REFRESH_STATIC, REFRESH_DYNAMIC, POPUP_CANCEL, POPUP_OK },
  navigationOps,
  creationOps,
  // presses and keys are bound to Main itself, so that they go through Main.routePointer as it is when they come
  { init: (): void => init(Main) },
  startupOps,
  frameLoopOps,
  hostEventsOps,
  {
    // looked up on Main at every press, so that the console and the end-to-end tests can reroute presses
    onPointerDown(p: Point): void {
      Main.routePointer('onPointerDown', p);
    },
    onPointerMove(p: Point): void {
      Main.routePointer('onPointerMove', p);
    },
    onPointerUp(p: Point): void {
      Main.routePointer('onPointerUp', p);
    },
    /** Whether input is being ignored: from a press that navigates until its screen or popup is ready. */
    isInputHeld,
    resetForTests,
  },
);

// development switch: outlines every text box; the switch itself belongs to the drawing module
Object.defineProperty(assembled, 'TEST_TEXT', {
  get: (): boolean | undefined => drawSwitches.outlineTextBoxes,
  set: (on: boolean | undefined) => {
    drawSwitches.outlineTextBoxes = on;
  },
  enumerable: true,
});

export const Main = assembled as typeof assembled & { TEST_TEXT: boolean | undefined };

// the utilities show their popups through Main without importing it
registerPopupHost(Main);

/** Main's operations that screens and popups call, importable by name; Main on the page is the same object with every field. */
export { navigateToScreenPush, navigateToScreenReplace, navigateToScreenPop, showPopup, dismissPopup, drawFg, drawBg };

export type MainType = typeof Main;
