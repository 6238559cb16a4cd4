// The registry of screens and popups, and navigation: the stack of screens, showing a screen or a
// popup in its fixed order of callbacks, the tick timers of the screen shown, dismissing a popup,
// and what screen readers and the Windows Phone 8 host are told at each change.
import { platform } from '../platform/index';
import type { Screen } from '../screen';
import type { PopupDismissed } from '../utils/popups';
import { profileState, log, sendWp8HostMessage } from '../utils/profile';
import { cancelSoundQueue as cancelQueuedSounds } from '../utils/audio';
import { hasLoadingIndicator, showLoadingIndicator } from '../utils/loadingIndicator';
import { translate } from '../utils/translate';
import { sceneChanging, sceneReady } from '../utils/pressHold';
import { announce, syncPageLanguage } from '../access';
import { manager, attempt, callRecord, callActive, errorText, type TickKind } from './state';
import { whenCreated, endStartup, checkAfterStartup } from './creation';
import { scheduleStaticDraws } from './frameLoop';

/** A screen not ready this long after it was asked for shows the loading indicator until it is drawn. */
export const LOADING_INDICATOR_DELAY_MS = 150;

const TICKS: readonly { kind: TickKind; ms: number; timer: 'tickSecondsTimer' | 'tickTenthsTimer' | 'tickHundredthsTimer' }[] = [
  { kind: 'onTickSecond', ms: 1000, timer: 'tickSecondsTimer' },
  { kind: 'onTickTenths', ms: 100, timer: 'tickTenthsTimer' },
  { kind: 'onTickHundredths', ms: 10, timer: 'tickHundredthsTimer' },
];

// --- registry

export function addScreen(rec: Screen): void {
  if (!rec || typeof rec.name !== 'string') {
    log('addScreen: a record without a name was not registered');
    return;
  }
  manager.screens.push(rec);
}

export function getScreenByName(name: string): Screen | null {
  const rec = manager.screens.find((s) => s.name === name);
  if (!rec) {
    log('Fatal: screen ' + name + ' not found');
    return null;
  }
  return rec;
}

// --- screens

export function navigateToScreenPush(name: string): void {
  const rec = getScreenByName(name);
  if (!rec) return;
  if (manager.activeScreen) manager.screenNavigationStack.push(manager.activeScreen);
  navigateToScreen(rec);
}

export function navigateToScreenReplace(name: string): void {
  const rec = getScreenByName(name);
  if (!rec) {
    log("Fatal: Can't replace, screen " + name + ' not found');
    return;
  }
  navigateToScreen(rec);
}

export function navigateToScreenPop(count?: number): void {
  const n = count == null || !(count >= 1) ? 1 : Math.floor(count);
  let last: Screen | undefined;
  for (let i = 0; i < n; i++) {
    last = manager.screenNavigationStack.pop();
    if (!last) {
      log("Can't pop, as navigation stack is empty");
      return;
    }
  }
  if (last) navigateToScreen(last);
}

export function navigateToScreen(rec: Screen): void {
  if (!rec) {
    log('navigateToScreen: no screen given');
    return;
  }
  sceneChanging('screen');
  stopTickTimers();
  manager.isDrawing = false;
  if (manager.activeScreen) callActive('onHide');
  cancelSoundQueue();
  manager.activePopup = null;
  manager.onPopupDismissedCallback = null;
  manager.activeScreen = rec;
  tellWp8HostAboutBackButton();
  const visit = ++manager.visitNumber;
  whenCreated(rec, () => {
    if (manager.visitNumber !== visit) return;
    if (rec.onShowAsync) {
      // a show that failed never completes: input is not held for it
      if (!callRecord(rec, 'onShowAsync', () => rec.onShowAsync!(screenShown))) sceneReady();
    } else screenShown();
  });
  indicateIfSlow(() => manager.visitNumber === visit);
}

/** The loading indicator, when what was asked for is still not drawn LOADING_INDICATOR_DELAY_MS later. */
export function indicateIfSlow(stillAsked: () => boolean): void {
  if (manager.isDrawing || !hasLoadingIndicator()) return;
  platform().setTimeout(() => {
    if (stillAsked() && !manager.isDrawing) showLoadingIndicator();
  }, LOADING_INDICATOR_DELAY_MS);
}

/** The completion step of showing a screen; acts on the screen active when it runs. */
export function screenShown(): void {
  const s = manager.activeScreen;
  if (!s) return;
  callRecord(s, 'onResize', s.onResize);
  manager.isDrawing = true;
  sceneReady();
  scheduleStaticDraws(true, true);
  stopTickTimers();
  const p = platform();
  for (const t of TICKS) {
    if (!s[t.kind]) continue;
    manager[t.timer] = p.setInterval(() => tick(t.kind), t.ms);
  }
  callRecord(s, 'onGo', s.onGo);
  tellScreenReaders(s);
  if (s.name === manager.startupGoal) endStartup();
  checkAfterStartup();
}

/** The surface's name, the page's language and the screen's spoken name, at every screen shown. */
export function tellScreenReaders(s: Screen): void {
  if (manager.canvasFront) platform().nameSurface?.(manager.canvasFront, translate('_GAME_SURFACE'));
  syncPageLanguage();
  if (s.spokenName) callRecord(s, 'spokenName', () => announce(s.spokenName!()));
}

export function tick(kind: TickKind): void {
  callActive(kind);
}

export function stopTickTimers(): void {
  const p = platform();
  for (const t of TICKS) {
    if (manager[t.timer] != null) p.clearInterval(manager[t.timer]);
    manager[t.timer] = null;
  }
}

export function cancelSoundQueue(): void {
  attempt('cancelSoundQueue', cancelQueuedSounds);
}

/** On Windows Phone 8: may the host's back button end the app (bottom screen, no popup)? */
export function tellWp8HostAboutBackButton(): void {
  if (!profileState.IS_WP8) return;
  const mayQuit = manager.screenNavigationStack.length === 0 && !manager.activePopup;
  sendWp8HostMessage(mayQuit ? 'AllowBackButtonToQuitApp' : 'PreventBackButtonQuitingApp');
}

export function onShowAsync(done: () => void): void {
  const s = manager.activeScreen;
  if (s?.onShowAsync) callRecord(s, 'onShowAsync', () => s.onShowAsync!(done));
  else done();
}

export function onHide(): void {
  callActive('onHide');
}

// --- popups

export function showPopup(name: string, onDismissed?: PopupDismissed | null, showArg?: unknown): void {
  const rec = getScreenByName(name);
  if (!rec) {
    log("Couldn't find popup named: " + name);
    return;
  }
  sceneChanging('popup');
  manager.activePopup = rec;
  manager.onPopupDismissedCallback = onDismissed ?? null;
  manager.isDrawing = false;
  if (profileState.IS_WP8) sendWp8HostMessage('PreventBackButtonQuitingApp');
  whenCreated(rec, () => {
    if (manager.activePopup !== rec) return;
    if (rec.onShowAsync) {
      if (!callRecord(rec, 'onShowAsync', () => rec.onShowAsync!(popupShown, showArg))) sceneReady();
    } else popupShown();
  });
  indicateIfSlow(() => manager.activePopup === rec);
}

export function popupShown(): void {
  const pop = manager.activePopup;
  if (pop) callRecord(pop, 'onResize', pop.onResize);
  if (pop?.spokenName) callRecord(pop, 'spokenName', () => announce(pop.spokenName!()));
  manager.isDrawing = true;
  sceneReady();
  scheduleStaticDraws(true, false);
}

export function dismissPopup(result: number, message: string): void {
  const pop = manager.activePopup;
  if (!pop) return;
  const change = sceneChanging('popup');
  manager.isDrawing = false;
  callRecord(pop, 'onHide', pop.onHide);
  const cb = manager.onPopupDismissedCallback;
  if (cb) {
    try {
      cb(result, message);
    } catch (e) {
      log('Error in the dismissal callback of ' + pop.name + ': ' + errorText(e));
    }
  }
  manager.activePopup = null;
  manager.onPopupDismissedCallback = null;
  manager.isDrawing = true;
  sceneReady(change);
  tellWp8HostAboutBackButton();
  scheduleStaticDraws(true, false);
}

/** What Main publishes of the registry and navigation. */
export const navigationOps = {
  addScreen,
  getScreenByName,
  navigateToScreenPush,
  navigateToScreenReplace,
  navigateToScreenPop,
  navigateToScreen,
  indicateIfSlow,
  screenShown,
  tellScreenReaders,
  tick,
  stopTickTimers,
  cancelSoundQueue,
  tellWp8HostAboutBackButton,
  onShowAsync,
  onHide,
  showPopup,
  popupShown,
  dismissPopup,
};
