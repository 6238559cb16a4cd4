// Start-up: the page's two surfaces and every event bound, the records created (the launch screen
// first where the page has a loading indicator), then the development switches' warnings, the
// launch screen shown, the first-run step, and the frame loop started.
import { platform } from '../platform/index';
import type { Point } from '../utils/geometry';
import { appConfig } from '../utils/config';
import { profileState, log, getScreenHeight, bindHostNotification } from '../utils/profile';
import { setObjectEvents, suppressDefaultTouchGestures } from '../utils/input';
import { initFirstEverRun as firstEverRun } from '../utils/firstRun';
import { nativeAlert } from '../utils/dialogs';
import { setLateImageListener } from '../utils/images';
import { hasLoadingIndicator, showLoadingIndicator } from '../utils/loadingIndicator';
import { bindKeysAndWheel, type KeyHost } from '../keyRouting';
import { followLanguageSetting } from '../access';
import { loadLanguage } from '../baseDictionary';
import { currentLanguage } from '../utils/translate';
import { manager, errorText } from './state';
import { createRecords, createAfterLaunch } from './creation';
import { navigateToScreen } from './navigation';
import { scheduleStaticDraws, startFrameLoop } from './frameLoop';
import { onResize, onPause, onResume, onHardwareBackButton } from './hostEvents';

/** Where the page's presses and keys go: Main, whose press entry points the console and the tests may reroute. */
export interface PressHost extends KeyHost {
  onPointerMove: (p: Point) => void;
}

/**
 * Binds the surfaces and events and creates all records; calls go() when all are created, or,
 * where the page has a loading indicator, once the launch screen is (the others follow).
 */
export function init(host: PressHost): void {
  const p = platform();
  manager.canvasBack = p.pageCanvas('canvasBack');
  manager.canvasFront = p.pageCanvas('canvasFront');
  manager.contextBack = manager.canvasBack?.getContext('2d') ?? null;
  manager.contextFront = manager.canvasFront?.getContext('2d') ?? null;
  if (!manager.canvasFront || !manager.canvasBack) log('Main.init: the page lacks canvasBack or canvasFront');
  setObjectEvents(manager.canvasFront, host.onPointerDown, host.onPointerMove, host.onPointerUp);
  suppressDefaultTouchGestures();
  bindKeysAndWheel(host, manager.canvasFront, () => getScreenHeight());
  followLanguageSetting();
  bindHostNotification('pause', onPause);
  bindHostNotification('resume', onResume);
  p.onWindowResize(onResize);
  p.onDevicePixelRatioChange?.(onResize);
  // the plain web build: the browser's Back does what a device's back button does
  if (profileState.IS_BROWSER) p.onHistoryBack?.(onHardwareBackButton);
  setLateImageListener(() => scheduleStaticDraws(true, true));
  showLoadingIndicator();

  const records = [...manager.screens];
  for (const rec of records) if (rec.isLaunchScreen) manager.launchScreen = rec;
  const launch = manager.launchScreen;
  if (launch && hasLoadingIndicator()) {
    // the launch screen's images first; the others follow once it is up, and a screen shown
    // before its creation has completed waits for it under the loading indicator
    const others = records.filter((r) => r !== launch);
    for (const rec of others) manager.creating.set(rec, []);
    createRecords([launch], () => {
      go();
      createAfterLaunch(others);
    });
    return;
  }
  createRecords(records, go);
}

/** The start-up warnings of the development switches that are on, in their fixed order. */
export function startupWarnings(): string[] {
  const cfg = appConfig();
  const desktop = profileState.IS_BROWSER;
  const out: string[] = [];
  if (cfg.isTesting && !desktop) out.push('Warning: App is in testing mode');
  if (cfg.isSingleCanvas && !desktop) out.push('Warning: App is in single canvas mode');
  if (cfg.makeAllPuzzlesPlayed) out.push('Warning: makeAllPuzzlesPlayed is active');
  if (manager.SHOW_FRAMERATE && !desktop) out.push('Warning: Showing frame rate');
  if (cfg.isBuilder) out.push('Warning: App is in builder mode');
  return out;
}

export function go(): void {
  for (const w of startupWarnings()) plainAlert(w);
  const launch = manager.launchScreen;
  if (!launch) {
    log('Fatal: No initial screen');
    return;
  }
  navigateToScreen(launch);
  initFirstEverRun(() =>
    // the first run may have just settled the language: its texts come before the first frame
    loadLanguage(currentLanguage(), () => {
      onResize();
      startFrameLoop();
    }),
  );
}

/** The first-run step (lib/utils/firstRun.ts); start-up goes on even if it fails. */
export function initFirstEverRun(done: () => void): void {
  let continued = false;
  const once = () => {
    if (continued) return;
    continued = true;
    done();
  };
  try {
    firstEverRun(once);
  } catch (e) {
    log('initFirstEverRun failed: ' + errorText(e));
    once();
  }
}

/** A start-up warning, as a plain alert. */
export function plainAlert(text: string): void {
  try {
    nativeAlert(text);
  } catch (e) {
    log('Alert failed: ' + errorText(e) + ': ' + text);
  }
}

/** What Main publishes of start-up besides init, which Main binds to itself. */
export const startupOps = { startupWarnings, go, initFirstEverRun, plainAlert };
