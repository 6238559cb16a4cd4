// Main: the registry of screens and popups, navigation with its stack, the active popup, the two
// drawing surfaces and their schedule (on-demand draws, the frame loop and its restart timer), and
// the routing of pointer, resize, pause, resume and back-button events.
//
// Showing a screen, in order: tick timers stopped, drawing off, old screen onHide, popup onHide,
// sound queue cancelled, the record made active, onShowAsync(done); then done: onResize, drawing on,
// on-demand draws after 100 ms, tick timers, onGo. Completion steps and timers act on whatever
// screen and popup are active when they run. Input is held against double presses (pressHold.ts).
import { platform, type Context2D, type Surface, type TimerId } from './platform/index';
import { POPUP_CANCEL, POPUP_OK, type Screen, type PopupDismissed } from './screen';
import type { Point } from './utils/geometry';
import { appConfig } from './utils/config';
import { profileState, log, getScreenWidth, getScreenHeight, nativeUtils, bindHostNotification, sendWp8HostMessage } from './utils/profile';
import { setObjectEvents, suppressDefaultTouchGestures } from './utils/input';
import { initFirstEverRun, handleBackButton } from './utils/firstRun';
import { cancelSoundQueue } from './utils/audio';
import { nativeAlert } from './utils/dialogs';
import { takeInput, sceneChanging, sceneReady, isInputHeld, resetPressHold } from './pressHold';
import { registerPopupHost } from './utils/popups';
import { drawSwitches } from './utils/draw';
import { sizePageSurface } from './utils/pixelDensity';
import { setLateImageListener, imagesOnTheirWay } from './utils/images';
import { hasLoadingIndicator, showLoadingIndicator, hideLoadingIndicator } from './utils/loadingIndicator';
import { bindKeysAndWheel, drawFocusRing, resetKeyFocus } from './keyRouting';
import { announce, syncPageLanguage } from './access';
import { currentLanguage, translate } from './utils/translate';
import { loadLanguage } from './baseDictionary';

export const REFRESH_OFF = 0;
export const REFRESH_STATIC = 1;
export const REFRESH_DYNAMIC = 2;
export const FRAME_RATE_AVERAGING_NUM = 10;
/** The on-demand draw after a show, a popup change or a resize. */
export const STATIC_DRAW_DELAY_MS = 100;
/** On Android, drawing comes back this long after a resume. */
export const ANDROID_RESUME_DRAW_DELAY_MS = 1000;
/** The repeating timer that restarts a frame loop that has stopped. */
export const FRAME_LOOP_RESTART_MS = 5000;
/** A screen not ready this long after it was asked for shows the loading indicator until it is drawn. */
export const LOADING_INDICATOR_DELAY_MS = 150;
/** Start-up is over when no image has been on its way this long (or when its goal screen is shown). */
export const STARTUP_QUIET_MS = 2000;
/** How often start-up looks for that quiet. */
export const STARTUP_QUIET_LOOK_MS = 250;

type TickKind = 'onTickSecond' | 'onTickTenths' | 'onTickHundredths';
const TICKS: readonly { kind: TickKind; ms: number; timer: 'tickSecondsTimer' | 'tickTenthsTimer' | 'tickHundredthsTimer' }[] = [
  { kind: 'onTickSecond', ms: 1000, timer: 'tickSecondsTimer' },
  { kind: 'onTickTenths', ms: 100, timer: 'tickTenthsTimer' },
  { kind: 'onTickHundredths', ms: 10, timer: 'tickHundredthsTimer' },
];

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Calls one of a record's callbacks (the record as `this`); one that fails is logged, and the caller goes on. False when it failed. */
function callRecord(rec: Screen | null, what: string, f: (() => void) | undefined): boolean {
  if (!f) return true;
  try {
    f.call(rec);
    return true;
  } catch (e) {
    log('Error in ' + (rec?.name ?? '?') + '.' + what + ': ' + errorText(e));
    return false;
  }
}

/** Calls the callback on the active screen, then on the popup active once the screen's has run. */
function callActive(what: 'onHide' | 'onResize' | 'onPause' | 'onResume' | TickKind): void {
  const s = Main.activeScreen;
  if (s) callRecord(s, what, s[what]);
  const pop = Main.activePopup;
  if (pop) callRecord(pop, what, pop[what]);
}

/** The foreground frame-rate line (window sizes without the 2 extra pixels). */
export function frameRateLineFg(w: number, h: number, requests: number, frames: number, lastInterval: number, accumLast: number): string {
  return (
    'Foreground Canvas: ' +
    w +
    ',' +
    h +
    'Req=' +
    requests +
    ' Frames=' +
    frames +
    ' FrameRate=' +
    Math.floor(1000 / lastInterval) +
    'fps AvgFrameRate=' +
    Math.floor((1000 * 10) / accumLast) +
    'fps'
  );
}

export function frameRateLineBg(w: number, h: number, requests: number, frames: number): string {
  return 'Background Canvas: ' + w + ',' + h + 'Req=' + requests + ' Frames=' + frames;
}

export const Main = {
  REFRESH_OFF,
  REFRESH_STATIC,
  REFRESH_DYNAMIC,
  POPUP_CANCEL,
  POPUP_OK,
  FRAME_RATE_AVERAGING_NUM,

  // development switches: off in the shipped game
  SHOW_FRAMERATE: false as boolean | undefined,
  /** Outlines every text box; the switch itself belongs to the drawing module. */
  get TEST_TEXT(): boolean | undefined {
    return drawSwitches.outlineTextBoxes;
  },
  set TEST_TEXT(on: boolean | undefined) {
    drawSwitches.outlineTextBoxes = on;
  },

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

  // --- registry

  addScreen(rec: Screen): void {
    if (!rec || typeof rec.name !== 'string') {
      log('addScreen: a record without a name was not registered');
      return;
    }
    Main.screens.push(rec);
  },

  getScreenByName(name: string): Screen | null {
    const rec = Main.screens.find((s) => s.name === name);
    if (!rec) {
      log('Fatal: screen ' + name + ' not found');
      return null;
    }
    return rec;
  },

  // --- start-up

  /**
   * Binds the surfaces and events and creates all records; calls go() when all are created, or,
   * where the page has a loading indicator, once the launch screen is (the others follow).
   */
  init(): void {
    const p = platform();
    Main.canvasBack = p.pageCanvas('canvasBack');
    Main.canvasFront = p.pageCanvas('canvasFront');
    Main.contextBack = Main.canvasBack?.getContext('2d') ?? null;
    Main.contextFront = Main.canvasFront?.getContext('2d') ?? null;
    if (!Main.canvasFront || !Main.canvasBack) log('Main.init: the page lacks canvasBack or canvasFront');
    setObjectEvents(Main.canvasFront, Main.onPointerDown, Main.onPointerMove, Main.onPointerUp);
    suppressDefaultTouchGestures();
    bindKeysAndWheel(Main, Main.canvasFront, () => getScreenHeight());
    bindHostNotification('pause', Main.onPause);
    bindHostNotification('resume', Main.onResume);
    p.onWindowResize(Main.onResize);
    p.onDevicePixelRatioChange?.(Main.onResize);
    // the plain web build: the browser's Back does what a device's back button does
    if (profileState.IS_BROWSER) p.onHistoryBack?.(Main.onHardwareBackButton);
    setLateImageListener(() => Main.scheduleStaticDraws(true, true));
    showLoadingIndicator();

    const records = [...Main.screens];
    for (const rec of records) if (rec.isLaunchScreen) Main.launchScreen = rec;
    const launch = Main.launchScreen;
    if (launch && hasLoadingIndicator()) {
      // the launch screen's images first; the others follow once it is up, and a screen shown
      // before its creation has completed waits for it under the loading indicator
      const others = records.filter((r) => r !== launch);
      for (const rec of others) Main.creating.set(rec, []);
      Main.createRecords([launch], () => {
        Main.go();
        Main.createAfterLaunch(others);
      });
      return;
    }
    Main.createRecords(records, Main.go);
  },

  /**
   * Names the records a player reaches first from the launch screen, in order, and the one whose
   * first showing ends start-up. They are created one after another once the launch screen is up;
   * the others wait until start-up is over (the goal shown, or no image on its way for
   * STARTUP_QUIET_MS), so that nothing off the player's way takes the network before then.
   */
  setStartupPath(path: readonly string[], goal: string): void {
    Main.startupPath = [...path];
    Main.startupGoal = goal;
  },

  /** After the launch screen: the path one record at a time, the rest once start-up is over. */
  createAfterLaunch(others: readonly Screen[]): void {
    if (Main.startupPath.length === 0) {
      Main.createRecords(others, () => {});
      return;
    }
    const path: Screen[] = [];
    for (const name of Main.startupPath) {
      const rec = others.find((r) => r.name === name);
      if (rec) path.push(rec);
      else log('setStartupPath: no record named ' + name + ' to create early');
    }
    const next = (i: number): void => {
      if (i >= path.length) {
        if (!Main.startupOver) Main.watchForQuiet();
        return;
      }
      // one asked for already (a player quicker than the queue) only has its creation waited for
      Main.startCreation(path[i], () => next(i + 1));
    };
    next(0);
  },

  /** Ends start-up once no image has been on its way for STARTUP_QUIET_MS. */
  watchForQuiet(): void {
    const p = platform();
    let quietFor = 0;
    const look = (): void => {
      Main.quietTimer = null;
      if (Main.startupOver) return;
      quietFor = imagesOnTheirWay() > 0 ? 0 : quietFor + STARTUP_QUIET_LOOK_MS;
      if (quietFor >= STARTUP_QUIET_MS) Main.endStartup();
      else Main.quietTimer = p.setTimeout(look, STARTUP_QUIET_LOOK_MS);
    };
    Main.quietTimer = p.setTimeout(look, STARTUP_QUIET_LOOK_MS);
  },

  /** Every record not yet started is created now, side by side (once). */
  endStartup(): void {
    if (Main.startupOver) return;
    Main.startupOver = true;
    if (Main.quietTimer != null) platform().clearTimeout(Main.quietTimer);
    Main.quietTimer = null;
    Main.createRecords(
      [...Main.creating.keys()].filter((r) => !Main.creationStarted.has(r)),
      () => {},
    );
  },

  /** Creates the records side by side; `allDone` once every one has completed. */
  createRecords(records: readonly Screen[], allDone: () => void): void {
    let remaining = records.length;
    if (remaining === 0) {
      allDone();
      return;
    }
    for (const rec of records) Main.creating.set(rec, Main.creating.get(rec) ?? []);
    for (const rec of records) {
      Main.startCreation(rec, () => {
        remaining--;
        if (remaining === 0) allDone();
      });
    }
  },

  /** Calls the record's onCreateAsync, once per run; `then` when it completes. */
  startCreation(rec: Screen, then?: () => void): void {
    if (Main.creationStarted.has(rec)) {
      if (then) Main.whenCreated(rec, then);
      return;
    }
    Main.creationStarted.add(rec);
    if (!Main.creating.has(rec)) Main.creating.set(rec, []);
    let done = false;
    const created = () => {
      if (done) return;
      done = true;
      const waiting = Main.creating.get(rec) ?? [];
      Main.creating.delete(rec);
      for (const w of waiting) w();
      then?.();
      Main.checkAfterStartup();
    };
    // a creation that failed (logged) counts as done, so that start-up and what waits go on
    if (!Main.onCreateAsync(rec, created)) created();
  },

  /** Runs `then` once the record has been created (at once when it has); one not started yet starts now. */
  whenCreated(rec: Screen, then: () => void): void {
    const waiting = Main.creating.get(rec);
    if (!waiting) {
      then();
      return;
    }
    waiting.push(then);
    if (!Main.creationStarted.has(rec)) Main.startCreation(rec);
  },

  /**
   * Runs `then` once every record has been created and a screen is up (at once when so): for
   * background work that should not compete with start-up, such as caching for offline play.
   */
  afterStartup(then: () => void): void {
    Main.afterStartupWaiters.push(then);
    Main.checkAfterStartup();
  },

  checkAfterStartup(): void {
    if (Main.creating.size > 0 || !Main.activeScreen || !Main.isDrawing) return;
    const waiting = Main.afterStartupWaiters;
    Main.afterStartupWaiters = [];
    for (const w of waiting) {
      try {
        w();
      } catch (e) {
        log('Error after start-up: ' + errorText(e));
      }
    }
  },

  /** False when the record's onCreateAsync failed (it is logged). */
  onCreateAsync(rec: Screen, done: () => void): boolean {
    if (rec.onCreateAsync) return callRecord(rec, 'onCreateAsync', () => rec.onCreateAsync!(done));
    done();
    return true;
  },

  /** The start-up warnings of the development switches that are on, in their fixed order. */
  startupWarnings(): string[] {
    const cfg = appConfig();
    const desktop = profileState.IS_BROWSER;
    const out: string[] = [];
    if (cfg.isTesting && !desktop) out.push('Warning: App is in testing mode');
    if (cfg.isSingleCanvas && !desktop) out.push('Warning: App is in single canvas mode');
    if (cfg.makeAllPuzzlesPlayed) out.push('Warning: makeAllPuzzlesPlayed is active');
    if (Main.SHOW_FRAMERATE && !desktop) out.push('Warning: Showing frame rate');
    if (cfg.isBuilder) out.push('Warning: App is in builder mode');
    return out;
  },

  go(): void {
    for (const w of Main.startupWarnings()) Main.plainAlert(w);
    const launch = Main.launchScreen;
    if (!launch) {
      log('Fatal: No initial screen');
      return;
    }
    Main.navigateToScreen(launch);
    Main.initFirstEverRun(() =>
      // the first run may have just settled the language: its texts come before the first frame
      loadLanguage(currentLanguage(), () => {
        Main.onResize();
        Main.requestNextFrame();
        if (Main.restartTimer == null) Main.restartTimer = platform().setInterval(Main.requestNextFrame, FRAME_LOOP_RESTART_MS);
      }),
    );
  },

  /** The first-run step (lib/utils/firstRun.ts); start-up goes on even if it fails. */
  initFirstEverRun(done: () => void): void {
    let continued = false;
    const once = () => {
      if (continued) return;
      continued = true;
      done();
    };
    try {
      initFirstEverRun(once);
    } catch (e) {
      log('initFirstEverRun failed: ' + errorText(e));
      once();
    }
  },

  /** A start-up warning, as a plain alert. */
  plainAlert(text: string): void {
    try {
      nativeAlert(text);
    } catch (e) {
      log('Alert failed: ' + errorText(e) + ': ' + text);
    }
  },

  // --- navigation

  navigateToScreenPush(name: string): void {
    const rec = Main.getScreenByName(name);
    if (!rec) return;
    if (Main.activeScreen) Main.screenNavigationStack.push(Main.activeScreen);
    Main.navigateToScreen(rec);
  },

  navigateToScreenReplace(name: string): void {
    const rec = Main.getScreenByName(name);
    if (!rec) {
      log("Fatal: Can't replace, screen " + name + ' not found');
      return;
    }
    Main.navigateToScreen(rec);
  },

  navigateToScreenPop(count?: number): void {
    const n = count == null || !(count >= 1) ? 1 : Math.floor(count);
    let last: Screen | undefined;
    for (let i = 0; i < n; i++) {
      last = Main.screenNavigationStack.pop();
      if (!last) {
        log("Can't pop, as navigation stack is empty");
        return;
      }
    }
    if (last) Main.navigateToScreen(last);
  },

  navigateToScreen(rec: Screen): void {
    if (!rec) {
      log('navigateToScreen: no screen given');
      return;
    }
    sceneChanging('screen');
    Main.stopTickTimers();
    Main.isDrawing = false;
    if (Main.activeScreen) callActive('onHide');
    Main.cancelSoundQueue();
    Main.activePopup = null;
    Main.onPopupDismissedCallback = null;
    Main.activeScreen = rec;
    Main.tellWp8HostAboutBackButton();
    const visit = ++Main.visitNumber;
    Main.whenCreated(rec, () => {
      if (Main.visitNumber !== visit) return;
      if (rec.onShowAsync) {
        // a show that failed never completes: input is not held for it
        if (!callRecord(rec, 'onShowAsync', () => rec.onShowAsync!(Main.screenShown))) sceneReady();
      } else Main.screenShown();
    });
    Main.indicateIfSlow(() => Main.visitNumber === visit);
  },

  /** The loading indicator, when what was asked for is still not drawn LOADING_INDICATOR_DELAY_MS later. */
  indicateIfSlow(stillAsked: () => boolean): void {
    if (Main.isDrawing || !hasLoadingIndicator()) return;
    platform().setTimeout(() => {
      if (stillAsked() && !Main.isDrawing) showLoadingIndicator();
    }, LOADING_INDICATOR_DELAY_MS);
  },

  /** The completion step of showing a screen; acts on the screen active when it runs. */
  screenShown(): void {
    const s = Main.activeScreen;
    if (!s) return;
    callRecord(s, 'onResize', s.onResize);
    Main.isDrawing = true;
    sceneReady();
    Main.scheduleStaticDraws(true, true);
    Main.stopTickTimers();
    const p = platform();
    for (const t of TICKS) {
      if (!s[t.kind]) continue;
      Main[t.timer] = p.setInterval(() => Main.tick(t.kind), t.ms);
    }
    callRecord(s, 'onGo', s.onGo);
    Main.tellScreenReaders(s);
    if (s.name === Main.startupGoal) Main.endStartup();
    Main.checkAfterStartup();
  },

  /** The surface's name, the page's language and the screen's spoken name, at every screen shown. */
  tellScreenReaders(s: Screen): void {
    if (Main.canvasFront) platform().nameSurface?.(Main.canvasFront, translate('_GAME_SURFACE'));
    syncPageLanguage();
    if (s.spokenName) callRecord(s, 'spokenName', () => announce(s.spokenName!()));
  },

  tick(kind: TickKind): void {
    callActive(kind);
  },

  stopTickTimers(): void {
    const p = platform();
    for (const t of TICKS) {
      if (Main[t.timer] != null) p.clearInterval(Main[t.timer]);
      Main[t.timer] = null;
    }
  },

  cancelSoundQueue(): void {
    try {
      cancelSoundQueue();
    } catch (e) {
      log('cancelSoundQueue failed: ' + errorText(e));
    }
  },

  /** On Windows Phone 8: may the host's back button end the app (bottom screen, no popup)? */
  tellWp8HostAboutBackButton(): void {
    if (!profileState.IS_WP8) return;
    const mayQuit = Main.screenNavigationStack.length === 0 && !Main.activePopup;
    sendWp8HostMessage(mayQuit ? 'AllowBackButtonToQuitApp' : 'PreventBackButtonQuitingApp');
  },

  onShowAsync(done: () => void): void {
    const s = Main.activeScreen;
    if (s?.onShowAsync) callRecord(s, 'onShowAsync', () => s.onShowAsync!(done));
    else done();
  },

  onHide(): void {
    callActive('onHide');
  },

  // --- popups

  showPopup(name: string, onDismissed?: PopupDismissed | null, showArg?: unknown): void {
    const rec = Main.getScreenByName(name);
    if (!rec) {
      log("Couldn't find popup named: " + name);
      return;
    }
    sceneChanging('popup');
    Main.activePopup = rec;
    Main.onPopupDismissedCallback = onDismissed ?? null;
    Main.isDrawing = false;
    if (profileState.IS_WP8) sendWp8HostMessage('PreventBackButtonQuitingApp');
    Main.whenCreated(rec, () => {
      if (Main.activePopup !== rec) return;
      if (rec.onShowAsync) {
        if (!callRecord(rec, 'onShowAsync', () => rec.onShowAsync!(Main.popupShown, showArg))) sceneReady();
      } else Main.popupShown();
    });
    Main.indicateIfSlow(() => Main.activePopup === rec);
  },

  popupShown(): void {
    const pop = Main.activePopup;
    if (pop) callRecord(pop, 'onResize', pop.onResize);
    if (pop?.spokenName) callRecord(pop, 'spokenName', () => announce(pop.spokenName!()));
    Main.isDrawing = true;
    sceneReady();
    Main.scheduleStaticDraws(true, false);
  },

  dismissPopup(result: number, message: string): void {
    const pop = Main.activePopup;
    if (!pop) return;
    const change = sceneChanging('popup');
    Main.isDrawing = false;
    callRecord(pop, 'onHide', pop.onHide);
    const cb = Main.onPopupDismissedCallback;
    if (cb) {
      try {
        cb(result, message);
      } catch (e) {
        log('Error in the dismissal callback of ' + pop.name + ': ' + errorText(e));
      }
    }
    Main.activePopup = null;
    Main.onPopupDismissedCallback = null;
    Main.isDrawing = true;
    sceneReady(change);
    Main.tellWp8HostAboutBackButton();
    Main.scheduleStaticDraws(true, false);
  },

  // --- drawing

  /** One 100 ms on-demand draw per REFRESH_STATIC layer of the active screen (never merged). */
  scheduleStaticDraws(fg: boolean, bg: boolean): void {
    const s = Main.activeScreen;
    if (!s) return;
    const p = platform();
    if (fg && s.drawFgRefresh === REFRESH_STATIC) p.setTimeout(Main.drawFg, STATIC_DRAW_DELAY_MS);
    if (bg && s.drawBgRefresh === REFRESH_STATIC) p.setTimeout(Main.drawBg, STATIC_DRAW_DELAY_MS);
  },

  drawFg(): void {
    try {
      Main.paintFg();
    } catch (e) {
      log('drawFg failed: ' + errorText(e));
    }
  },

  drawBg(): void {
    try {
      Main.paintBg();
    } catch (e) {
      log('drawBg failed: ' + errorText(e));
    }
  },

  /** The foreground draw itself; a failing drawing function throws out of it (see drawDynamic). */
  paintFg(): void {
    if (!Main.isDrawing) return;
    Main.frameCountFg++;
    const ctx = Main.contextFront;
    const c = Main.canvasFront;
    if (!ctx || !c) return;
    ctx.clearRect(0, 0, c.width, c.height);
    const s = Main.activeScreen;
    if (appConfig().isSingleCanvas && s?.drawBg) s.drawBg(ctx);
    s?.drawFg?.(ctx);
    Main.activePopup?.drawFg?.(ctx);
    drawFocusRing(Main, ctx);
    if (Main.SHOW_FRAMERATE) Main.drawFgFrameRate(ctx);
    hideLoadingIndicator();
  },

  paintBg(): void {
    if (!Main.isDrawing) return;
    Main.frameCountBg++;
    const ctx = Main.contextBack;
    const c = Main.canvasBack;
    if (!ctx || !c) return;
    ctx.clearRect(0, 0, c.width, c.height);
    const s = Main.activeScreen;
    if (!appConfig().isSingleCanvas) s?.drawBg?.(ctx);
    if (Main.SHOW_FRAMERATE) {
      Main.frameRateText(
        ctx,
        frameRateLineBg(getScreenWidth(true), getScreenHeight(true), Main.frameRequestCount, Main.frameCountBg),
        30,
        '#000000',
      );
    }
    hideLoadingIndicator();
  },

  drawFgFrameRate(ctx: Context2D): void {
    const now = platform().now();
    const interval = now - Main.lastFgPaintMsec;
    Main.lastFgPaintMsec = now;
    Main.lastFgPaintInterval = interval;
    Main.accumFgPaintMsec += interval;
    Main.accumCountFgPaintMsec++;
    if (Main.accumCountFgPaintMsec >= FRAME_RATE_AVERAGING_NUM) {
      Main.accumLastFgPaintMsec = Main.accumFgPaintMsec;
      Main.accumFgPaintMsec = 0;
      Main.accumCountFgPaintMsec = 0;
    }
    Main.frameRateText(
      ctx,
      frameRateLineFg(
        getScreenWidth(true),
        getScreenHeight(true),
        Main.frameRequestCount,
        Main.frameCountFg,
        interval,
        Main.accumLastFgPaintMsec,
      ),
      10,
      '#ffffff',
    );
  },

  frameRateText(ctx: Context2D, text: string, y: number, colour: string): void {
    ctx.save();
    ctx.font = '14px sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = colour;
    ctx.fillText(text, 0, y);
    ctx.restore();
  },

  // --- frame loop

  requestNextFrame(): void {
    if (Main.frameRequestPending) return;
    Main.frameRequestCount++;
    Main.frameRequestPending = true;
    const s = profileState;
    const p = platform();
    if (s.IS_APPLE_MAC || s.IS_WP8) p.setTimeout(Main.askDisplayFrame, 1);
    else if (s.IS_BLACKBERRY_10 || s.IS_BROWSER) p.setTimeout(Main.askDisplayFrame, 10);
    else Main.askDisplayFrame();
  },

  /** One call of drawDynamic at the next display frame, or from the stand-in timer. */
  askDisplayFrame(): void {
    const p = platform();
    if (p.requestAnimationFrame) {
      p.requestAnimationFrame(Main.drawDynamic);
      return;
    }
    // asked from within a stand-in frame: the next one waits 1000/60 ms less what this one took so far
    if (Main.fallbackFrameStart != null) Main.fallbackFrameDelay = Math.max(0, 1000 / 60 - (p.now() - Main.fallbackFrameStart));
    p.setTimeout(() => {
      const t0 = p.now();
      Main.fallbackFrameStart = t0;
      Main.drawDynamic();
      Main.fallbackFrameStart = null;
      Main.fallbackFrameDelay = Math.max(0, 1000 / 60 - (p.now() - t0));
    }, Main.fallbackFrameDelay);
  },

  drawDynamic(): void {
    Main.frameRequestPending = false;
    const s = Main.activeScreen;
    if (Main.isDrawing && s) {
      try {
        if (s.drawFgRefresh === REFRESH_DYNAMIC) Main.paintFg();
        if (s.drawBgRefresh === REFRESH_DYNAMIC) Main.paintBg();
      } catch (e) {
        // no new frame: the restart timer starts the loop again
        log('Drawing failed; the frame loop waits for its restart: ' + errorText(e));
        return;
      }
      callRecord(s, 'onFrame', s.onFrame);
    }
    Main.requestNextFrame();
  },

  // --- notifications

  onResize(): void {
    const w = getScreenWidth();
    const h = getScreenHeight();
    if (Main.canvasBack) sizePageSurface(Main.canvasBack, Main.contextBack, w, h);
    if (Main.canvasFront) sizePageSurface(Main.canvasFront, Main.contextFront, w, h);
    callActive('onResize');
    Main.scheduleStaticDraws(true, true);
  },

  onPause(): void {
    if (profileState.IS_ANDROID) {
      nativeUtils.stopAll();
      Main.isDrawing = false;
    }
    callActive('onPause');
  },

  onResume(): void {
    callActive('onResume');
    if (profileState.IS_ANDROID) {
      platform().setTimeout(() => {
        Main.isDrawing = true;
        const s = Main.activeScreen;
        if (s?.drawFgRefresh === REFRESH_STATIC) Main.drawFg();
        if (s?.drawBgRefresh === REFRESH_STATIC) Main.drawBg();
      }, ANDROID_RESUME_DRAW_DELAY_MS);
    }
  },

  onHardwareBackButton(): void {
    takeInput(Main.routeBackButton);
  },

  /** Whether input is being ignored: from a press that navigates until its screen or popup is ready. */
  isInputHeld,

  routeBackButton(): void {
    const pop = Main.activePopup;
    const s = Main.activeScreen;
    if (pop?.onHardwareBackButton) callRecord(pop, 'onHardwareBackButton', pop.onHardwareBackButton);
    else if (!pop && s?.onHardwareBackButton) callRecord(s, 'onHardwareBackButton', s.onHardwareBackButton);
    else if (pop) Main.dismissPopup(POPUP_CANCEL, '');
    else if (Main.screenNavigationStack.length === 0) Main.exitConfirmation();
    else Main.navigateToScreenPop();
  },

  /** The exit confirmation (Utils.handleBackButton). */
  exitConfirmation(): void {
    try {
      handleBackButton();
    } catch (e) {
      log('handleBackButton failed: ' + errorText(e));
    }
  },

  // --- pointer routing: the popup alone when one is shown, else the screen

  onPointerDown(p: Point): void {
    Main.routePointer('onPointerDown', p);
  },
  onPointerMove(p: Point): void {
    Main.routePointer('onPointerMove', p);
  },
  onPointerUp(p: Point): void {
    Main.routePointer('onPointerUp', p);
  },

  routePointer(kind: 'onPointerDown' | 'onPointerMove' | 'onPointerUp', p: Point): void {
    takeInput(() => {
      const target = Main.activePopup ?? Main.activeScreen;
      const f = target?.[kind];
      if (f) callRecord(target, kind, () => f.call(target, p));
    });
  },

  /** Back to the state before start-up (tests only). */
  resetForTests(): void {
    const p = platform();
    Main.stopTickTimers();
    resetPressHold();
    if (Main.restartTimer != null) p.clearInterval(Main.restartTimer);
    if (Main.quietTimer != null) p.clearTimeout(Main.quietTimer);
    resetKeyFocus();
    Object.assign(Main, {
      screens: [],
      screenNavigationStack: [],
      launchScreen: null,
      activeScreen: null,
      activePopup: null,
      onPopupDismissedCallback: null,
      isDrawing: false,
      frameRequestPending: false,
      frameRequestCount: 0,
      frameCountFg: 0,
      frameCountBg: 0,
      lastFgPaintMsec: 0,
      lastFgPaintInterval: 0,
      accumFgPaintMsec: 0,
      accumLastFgPaintMsec: 0,
      accumCountFgPaintMsec: 0,
      restartTimer: null,
      canvasBack: null,
      canvasFront: null,
      contextBack: null,
      contextFront: null,
      fallbackFrameDelay: 0,
      fallbackFrameStart: null,
      SHOW_FRAMERATE: false,
      TEST_TEXT: false,
      creating: new Map(),
      creationStarted: new Set(),
      startupPath: [],
      startupGoal: null,
      startupOver: false,
      quietTimer: null,
      afterStartupWaiters: [],
      visitNumber: 0,
    });
  },
};

// the utilities show their popups through Main without importing it
registerPopupHost(Main);

/**
 * Main's operations that screens and popups call, importable by name (they never use `this`, so
 * they work unbound); Main on the page is the same object with every field.
 */
export const { navigateToScreenPush, navigateToScreenReplace, navigateToScreenPop, showPopup, dismissPopup, drawFg, drawBg } = Main;

export type MainType = typeof Main;
