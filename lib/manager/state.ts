// The screen manager's state, defined once: every field Main publishes with its value before
// start-up. The manager's modules share this one object and Main on the page *is* it (lib/main.ts
// adds the operations), so a field one module sets is the field the console and the tests read.
// Also the guarded calls (a record's callbacks, steps whose failure is only logged) that every
// module of the manager uses.
import type { Context2D, Surface, TimerId } from '../platform/index';
import type { Screen } from '../screen';
import type { PopupDismissed } from '../utils/popups';
import { log } from '../utils/profile';

export const REFRESH_OFF = 0;
export const REFRESH_STATIC = 1;
export const REFRESH_DYNAMIC = 2;

/** The manager's fields as they are before start-up; the first start and every test's fresh manager are built from this. */
export function initialManagerState() {
  return {
    // development switch: off in the shipped game
    SHOW_FRAMERATE: false as boolean | undefined,

    screens: [] as Screen[],
    screenNavigationStack: [] as Screen[],
    launchScreen: null as Screen | null,
    activeScreen: null as Screen | null,
    activePopup: null as Screen | null,
    onPopupDismissedCallback: null as PopupDismissed | null,
    isDrawing: false,
    frameRequestPending: false,
    frameRequestCount: 0,
    frameCountFg: 0,
    frameCountBg: 0,
    tickSecondsTimer: null as TimerId | null,
    tickTenthsTimer: null as TimerId | null,
    tickHundredthsTimer: null as TimerId | null,
    lastFgPaintMsec: 0,
    lastFgPaintInterval: 0,
    accumFgPaintMsec: 0,
    accumLastFgPaintMsec: 0,
    accumCountFgPaintMsec: 0,
    restartTimer: null as TimerId | null,

    canvasBack: null as Surface | null,
    canvasFront: null as Surface | null,
    contextBack: null as Context2D | null,
    contextFront: null as Context2D | null,
    /** Delay of the frame stand-in timer where the platform has no display frame callback. */
    fallbackFrameDelay: 0,
    fallbackFrameStart: null as number | null,
    /** Records whose onCreateAsync has not completed, with what waits for each. */
    creating: new Map<Screen, (() => void)[]>(),
    /** Records whose onCreateAsync has been called (a record is created once). */
    creationStarted: new Set<Screen>(),
    /**
     * The records a player reaches first from the launch screen, by name and in order, and the one
     * whose first showing ends start-up (setStartupPath); empty: every record is created at once.
     */
    startupPath: [] as string[],
    startupGoal: null as string | null,
    /** Over once the goal has been shown or loading has been quiet: every record left is then created. */
    startupOver: false,
    quietTimer: null as TimerId | null,
    /** What waits for every record to be created with a screen up (afterStartup). */
    afterStartupWaiters: [] as (() => void)[],
    /** Counts the screens shown; a completion meant for an earlier visit does not start this one. */
    visitNumber: 0,
  };
}

export type ManagerState = ReturnType<typeof initialManagerState>;

/** The one state object of the manager (Main on the page). */
export const manager: ManagerState = initialManagerState();

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Calls one of a record's callbacks (the record as `this`); one that fails is logged, and the caller goes on. False when it failed. */
export function callRecord(rec: Screen | null, what: string, f: (() => void) | undefined): boolean {
  if (!f) return true;
  try {
    f.call(rec);
    return true;
  } catch (e) {
    log('Error in ' + (rec?.name ?? '?') + '.' + what + ': ' + errorText(e));
    return false;
  }
}

/** Runs `f`; one that fails is logged as "<what> failed: <error>", and the caller goes on. */
export function attempt(what: string, f: () => void): void {
  try {
    f();
  } catch (e) {
    log(what + ' failed: ' + errorText(e));
  }
}

export type TickKind = 'onTickSecond' | 'onTickTenths' | 'onTickHundredths';

/** Calls the callback on the active screen, then on the popup active once the screen's has run. */
export function callActive(what: 'onHide' | 'onResize' | 'onPause' | 'onResume' | TickKind): void {
  const s = manager.activeScreen;
  if (s) callRecord(s, what, s[what]);
  const pop = manager.activePopup;
  if (pop) callRecord(pop, what, pop[what]);
}
