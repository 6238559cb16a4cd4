// What the window and the phone tell the manager: resizes (both page surfaces sized again at the
// page's density, then the screen's onResize), pause and resume, the device back button with its
// rules, and presses, each handed to the popup when one is shown, else to the screen. Input is
// held against double presses (lib/utils/pressHold.ts).
import { platform } from '../platform/index';
import type { Point } from '../utils/geometry';
import { profileState, getScreenWidth, getScreenHeight, nativeUtils } from '../utils/profile';
import { handleBackButton } from '../utils/firstRun';
import { sizePageSurface } from '../utils/pixelDensity';
import { takeInput } from '../utils/pressHold';
import { POPUP_CANCEL } from '../utils/popups';
import { manager, attempt, callRecord, callActive, REFRESH_STATIC } from './state';
import { scheduleStaticDraws, drawFg, drawBg } from './frameLoop';
import { dismissPopup, navigateToScreenPop } from './navigation';

/** On Android, drawing comes back this long after a resume. */
export const ANDROID_RESUME_DRAW_DELAY_MS = 1000;

export function onResize(): void {
  const w = getScreenWidth();
  const h = getScreenHeight();
  if (manager.canvasBack) sizePageSurface(manager.canvasBack, manager.contextBack, w, h);
  if (manager.canvasFront) sizePageSurface(manager.canvasFront, manager.contextFront, w, h);
  callActive('onResize');
  scheduleStaticDraws(true, true);
}

export function onPause(): void {
  if (profileState.IS_ANDROID) {
    nativeUtils.stopAll();
    manager.isDrawing = false;
  }
  callActive('onPause');
}

export function onResume(): void {
  callActive('onResume');
  if (profileState.IS_ANDROID) {
    platform().setTimeout(() => {
      manager.isDrawing = true;
      const s = manager.activeScreen;
      if (s?.drawFgRefresh === REFRESH_STATIC) drawFg();
      if (s?.drawBgRefresh === REFRESH_STATIC) drawBg();
    }, ANDROID_RESUME_DRAW_DELAY_MS);
  }
}

export function onHardwareBackButton(): void {
  takeInput(routeBackButton);
}

export function routeBackButton(): void {
  const pop = manager.activePopup;
  const s = manager.activeScreen;
  if (pop?.onHardwareBackButton) callRecord(pop, 'onHardwareBackButton', pop.onHardwareBackButton);
  else if (!pop && s?.onHardwareBackButton) callRecord(s, 'onHardwareBackButton', s.onHardwareBackButton);
  else if (pop) dismissPopup(POPUP_CANCEL, '');
  else if (manager.screenNavigationStack.length === 0) exitConfirmation();
  else navigateToScreenPop();
}

/** The exit confirmation (Utils.handleBackButton). */
export function exitConfirmation(): void {
  attempt('handleBackButton', handleBackButton);
}

export type PointerKind = 'onPointerDown' | 'onPointerMove' | 'onPointerUp';

/** A press, a move or a release: to the popup alone when one is shown, else to the screen. */
export function routePointer(kind: PointerKind, p: Point): void {
  takeInput(() => {
    const target = manager.activePopup ?? manager.activeScreen;
    const f = target?.[kind];
    if (f) callRecord(target, kind, () => f.call(target, p));
  });
}

/** What Main publishes of the window's and the phone's messages (the press entry points are Main's own). */
export const hostEventsOps = { onResize, onPause, onResume, onHardwareBackButton, routeBackButton, exitConfirmation, routePointer };
