// Build profile, platform flags, screen size, the log, the app's exit, Utils.init with its host
// paths, the binding of the host's back, pause and resume notifications, and the native utilities
// plugin of the Android host.
import { platform } from '../platform/index';
import { appConfig } from './config';

/** Mutable fields of Utils: the platform flags and the game identity. This object becomes Utils. */
export const profileState = {
  appUniqueId: '' as string,
  APP_ID: null as string | null,

  // platform flags: false until Utils.init sets them from the build profile
  IS_APPLE_MOBILE: false,
  IS_APPLE: false,
  IS_ANDROID: false,
  IS_BLACKBERRY: false,
  IS_BLACKBERRY_10: false,
  IS_BLACKBERRY_PB: false,
  IS_BLACKBERRY_OS: false,
  IS_METRO: false,
  IS_WP7: false,
  IS_WP8: false,
  IS_TIZEN: false,
  IS_FIREOS: false,
  IS_APPLE_MAC: false,
  IS_BROWSER: false,
  IS_CLICK_NOT_TOUCH_PLATFORM: false,
  IS_HOSTED: false,
  IS_PARENTAL_GATE_PLATFORM: false,
  DEVICE_OS: 'UNKNOWN',
  PLATFORM_NAME: 'other',
  /** Appended to every sound path. */
  AudioCodec: '.mp3',
  WP8OSVersion: '' as string,
  IS_WP81_OR_LATER: false,

  // device details, set when the host reports ready (on the Mac, from the desktop host)
  DEVICE_NAME: undefined as string | undefined,
  DEVICE_MODEL: undefined as string | undefined,
  DEVICE_VERSION: undefined as number | undefined,
  DEVICE_ARCHITECTURE: undefined as string | undefined,

  // marketplace
  MARKETPLACE_NAME: 'web',
  IS_MARKETPLACE_GOOGLEPLAY: false,
  IS_MARKETPLACE_AMAZON: false,
  IS_MARKETPLACE_UNDERGROUND: false,
  IS_MARKETPLACE_SAMSUNG: false,
  IS_MARKETPLACE_APPSTORE: false,
  IS_MARKETPLACE_WINDOWSSTORE: false,
  IS_MARKETPLACE_WINDOWSPHONESTORE: false,
  IS_MARKETPLACE_BLACKBERRYSTORE: false,
  IS_MARKETPLACE_TIZENSTORE: false,
  IS_MARKETPLACE_FIREFOXMARKETPLACE: false,
  IS_MARKETPLACE_WEB: false,
  IS_MARKETPLACE_MACSTORE: false,

  /** The Windows Phone 8 host's back callback (set by initCallbacksOnBackButtonOnPauseOnResume). */
  backButtonCallback: null as (() => void) | null,
};

export type ProfileState = typeof profileState;
type FlagName = { [K in keyof ProfileState]: ProfileState[K] extends boolean ? K : never }[keyof ProfileState];

/** Store names and the flag each sets when the marketPlace tag contains it (case-sensitive). */
export const MARKETPLACES: readonly [string, FlagName][] = [
  ['googlePlay', 'IS_MARKETPLACE_GOOGLEPLAY'],
  ['amazonAppStore', 'IS_MARKETPLACE_AMAZON'],
  ['amazonUnderground', 'IS_MARKETPLACE_UNDERGROUND'],
  ['samsungApps', 'IS_MARKETPLACE_SAMSUNG'],
  ['appStore', 'IS_MARKETPLACE_APPSTORE'],
  ['windowsStore', 'IS_MARKETPLACE_WINDOWSSTORE'],
  ['windowsPhoneStore', 'IS_MARKETPLACE_WINDOWSPHONESTORE'],
  ['blackBerryWorld', 'IS_MARKETPLACE_BLACKBERRYSTORE'],
  ['tizenStore', 'IS_MARKETPLACE_TIZENSTORE'],
  ['firefoxMarketplace', 'IS_MARKETPLACE_FIREFOXMARKETPLACE'],
  ['web', 'IS_MARKETPLACE_WEB'],
  ['macStore', 'IS_MARKETPLACE_MACSTORE'],
];

interface MarkerRule {
  marker: string;
  flags: FlagName[];
  os?: string;
  name?: string;
}

/** buildEnv markers in the order they are searched; a later match overwrites DEVICE_OS and PLATFORM_NAME. */
export const BUILD_ENV_MARKERS: readonly MarkerRule[] = [
  { marker: 'PGIOS', flags: ['IS_APPLE_MOBILE', 'IS_APPLE'], os: 'IOS', name: 'ios' },
  { marker: 'PGANDROID', flags: ['IS_ANDROID'], os: 'ANDROID', name: 'android' },
  { marker: 'BB', flags: ['IS_BLACKBERRY'], os: 'BLACKBERRY', name: 'blackberry' },
  { marker: 'BB_10', flags: ['IS_BLACKBERRY_10'] },
  { marker: 'BB_PB', flags: ['IS_BLACKBERRY_PB'] },
  { marker: 'BB_OS', flags: ['IS_BLACKBERRY_OS'] },
  { marker: 'PGW8', flags: ['IS_METRO'], os: 'METRO', name: 'metro' },
  { marker: 'PGWP7', flags: ['IS_WP7'], os: 'WINDOWSPHONE7', name: 'windowsPhone7' },
  { marker: 'WP8', flags: ['IS_WP8'], os: 'WINDOWSPHONE8', name: 'windowsPhone8' },
  { marker: 'TIZEN', flags: ['IS_TIZEN'], os: 'TIZEN', name: 'tizen' },
  { marker: 'FIREOS', flags: ['IS_FIREOS'], os: 'FIREOS', name: 'fireOS' },
  { marker: 'MAC', flags: ['IS_APPLE_MAC', 'IS_APPLE', 'IS_CLICK_NOT_TOUCH_PLATFORM'], os: 'MAC', name: 'mac' },
];

const ALL_FLAGS: FlagName[] = [
  ...new Set([...BUILD_ENV_MARKERS.flatMap((r) => r.flags), ...MARKETPLACES.map((m) => m[1])]),
  'IS_BROWSER',
  'IS_CLICK_NOT_TOUCH_PLATFORM',
  'IS_HOSTED',
  'IS_PARENTAL_GATE_PLATFORM',
  'IS_WP81_OR_LATER',
];

/** Sets MARKETPLACE_NAME and the store flags from the marketPlace tag ("web" when absent). */
export function applyMarketPlace(tag: string | undefined | null): void {
  const s = profileState;
  s.MARKETPLACE_NAME = tag ? String(tag) : 'web';
  for (const [name, flag] of MARKETPLACES) s[flag] = s.MARKETPLACE_NAME.includes(name);
}

/** Sets the platform flags, DEVICE_OS, PLATFORM_NAME, IS_PARENTAL_GATE_PLATFORM and AudioCodec from buildEnv. */
export function applyBuildEnv(buildEnv: string | undefined | null): void {
  const s = profileState;
  const env = buildEnv ? String(buildEnv) : '';
  for (const f of ALL_FLAGS) if (!f.startsWith('IS_MARKETPLACE_')) s[f] = false;
  s.DEVICE_OS = 'UNKNOWN';
  s.PLATFORM_NAME = 'other';
  for (const rule of BUILD_ENV_MARKERS) {
    if (!env.includes(rule.marker)) continue;
    for (const f of rule.flags) s[f] = true;
    if (rule.os) s.DEVICE_OS = rule.os;
    if (rule.name) s.PLATFORM_NAME = rule.name;
  }
  if (env === '') {
    s.IS_BROWSER = true;
    s.IS_CLICK_NOT_TOUCH_PLATFORM = true;
    s.DEVICE_OS = 'BROWSER';
    s.PLATFORM_NAME = 'other';
  }
  if (env.includes('PG')) s.IS_HOSTED = true;
  s.IS_PARENTAL_GATE_PLATFORM = s.IS_APPLE_MAC || s.IS_APPLE_MOBILE;
  s.AudioCodec = s.IS_ANDROID || s.IS_BROWSER || s.IS_BLACKBERRY_10 ? '.ogg' : '.mp3';
}

/** The host's OS version text read as a leading decimal number ("4.4.2" → 4.4); undefined when there is none. */
export function parseDeviceVersion(text: string | null | undefined): number | undefined {
  if (text == null || String(text).trim() === '') return undefined;
  const v = parseFloat(String(text));
  return Number.isFinite(v) ? v : undefined;
}

/** True when the first two numbers of a version text, read as major.minor, are at least 8.1. */
export function isWp81OrLater(version: string): boolean {
  const parts = String(version).split('.');
  const v = parseFloat((parts[0] ?? '') + '.' + (parts[1] ?? '0'));
  return Number.isFinite(v) && v >= 8.1;
}

/** One line to the console (the desktop host's log on the Mac). Never shown to the player. */
export function log(text: string): void {
  const p = platform();
  if (profileState.IS_APPLE_MAC && p.macHost) p.macHost.log(String(text));
  else p.log(String(text));
}

/** The window's width plus 2 (the exact size when asked); on Tizen the physical screen's. */
export function getScreenWidth(exact?: boolean): number {
  const p = platform();
  const w = profileState.IS_TIZEN ? p.physicalScreenWidth() : p.windowWidth();
  return exact ? w : w + 2;
}

/** The window's height plus 2 (the exact size when asked); on Tizen the physical screen's. */
export function getScreenHeight(exact?: boolean): number {
  const p = platform();
  const h = profileState.IS_TIZEN ? p.physicalScreenHeight() : p.windowHeight();
  return exact ? h : h + 2;
}

export function doesShadows(): boolean {
  return !profileState.IS_ANDROID;
}

export function canVibrate(): boolean {
  return profileState.IS_HOSTED || profileState.IS_WP8 || profileState.IS_FIREOS;
}

export function isLargeScreenPlatform(): boolean {
  return profileState.IS_APPLE_MAC || profileState.IS_METRO || profileState.IS_BROWSER;
}

export function getConfigAppUniqueId(): string {
  return appConfig().appUniqueId;
}

/**
 * Ends the app: on Tizen through the platform's application exit, in a host through its exit
 * call, in the plain web build by leaving the page (to the page before it, else to `webSite`).
 */
export function exitApp(webSite?: string): void {
  const p = platform();
  if (profileState.IS_TIZEN && p.tizenHost) p.tizenHost.exit();
  else if (p.host) p.host.exitApp();
  else if (profileState.IS_BROWSER && p.leavePage && webSite) p.leavePage(webSite);
  else log('exitApp: no host to end the app');
}

/** The framework's default handlers, from modules that import this one (lib/utils/index.ts hands them in). */
export interface DefaultHandlers {
  handleBackButton(): void;
  onPause(): void;
  onResume(): void;
  /** Whether the "sound" setting is on, for the Mac's start-up press. */
  isSoundOn(): boolean;
  playAudio(path: string): void;
}
let defaultHandlers: DefaultHandlers | null = null;

export function registerDefaultHandlers(handlers: DefaultHandlers): void {
  defaultHandlers = handlers;
}

/** The framework's default handler of a notification: Utils.handleBackButton, Utils.onPause, Utils.onResume. */
function defaultHandler(name: 'handleBackButton' | 'onPause' | 'onResume'): () => void {
  return () => {
    if (defaultHandlers) defaultHandlers[name]();
    else log('No handler for ' + name);
  };
}

type HostNotification = 'pause' | 'resume' | 'backbutton';
const boundNotifications: { kind: HostNotification; handler: () => void }[] = [];

/**
 * Binds a handler to one of the host's notifications, once: binding the same handler to the same
 * notification again does nothing. Without a host (Tizen excepted) there is nothing to bind to.
 */
export function bindHostNotification(kind: HostNotification, handler: () => void): void {
  if (boundNotifications.some((b) => b.kind === kind && b.handler === handler)) return;
  const p = platform();
  if (p.host) p.host.onEvent(kind, handler);
  else if (profileState.IS_TIZEN && p.tizenHost && kind !== 'backbutton') p.tizenHost.onEvent(kind, handler);
  else return;
  boundNotifications.push({ kind, handler });
}

/** Forgets which notifications are bound (tests start from a fresh platform). */
export function resetHostBindings(): void {
  boundNotifications.length = 0;
}

export function initCallbacksOnBackButtonOnPauseOnResume(
  onBack?: (() => void) | null,
  onPause?: (() => void) | null,
  onResume?: (() => void) | null,
): void {
  const p = platform();
  if (profileState.IS_WP8) {
    if (onBack) {
      profileState.backButtonCallback = onBack;
      p.wp8Host?.setBackCallback(onBack);
      sendWp8HostMessage('PreventBackButtonQuitingApp');
    } else {
      sendWp8HostMessage('AllowBackButtonToQuitApp');
    }
    return;
  }
  const back = onBack ?? defaultHandler('handleBackButton');
  bindHostNotification('backbutton', back);
  if (profileState.IS_TIZEN && p.tizenHost) {
    p.tizenHost.onHardwareKey((keyName) => {
      if (keyName === 'back') back();
    });
  }
  bindHostNotification('pause', onPause ?? defaultHandler('onPause'));
  bindHostNotification('resume', onResume ?? defaultHandler('onResume'));
}

/** A text message to the Windows Phone 8 host ("AllowBackButtonToQuitApp", "GetOSVersion" …). */
export function sendWp8HostMessage(message: string): void {
  const h = platform().wp8Host;
  if (h) h.notify(message);
  else log('No Windows Phone host for the message ' + message);
}

/**
 * Start-up: reads the build profile, sets the flags, waits for the host where there is one and
 * calls the ready handler once.
 */
export function init(
  appUniqueId: string,
  onReady: () => void,
  onBack?: (() => void) | null,
  onPause?: (() => void) | null,
  onResume?: (() => void) | null,
): void {
  const s = profileState;
  if (!appUniqueId) {
    log("Can't initialise without a valid appUniqueId");
    return;
  }
  const p = platform();
  const profile = p.buildProfile();
  s.appUniqueId = appUniqueId;
  if (profile.appId) {
    s.APP_ID = String(profile.appId);
  } else {
    s.APP_ID = null;
    log('Warning: the build profile has no appId');
  }
  applyMarketPlace(profile.marketPlace);
  applyBuildEnv(profile.buildEnv);
  if (s.IS_WP8) {
    p.wp8Host?.ask('GetOSVersion', (version) => {
      s.WP8OSVersion = String(version);
      s.IS_WP81_OR_LATER = isWp81OrLater(s.WP8OSVersion);
      log('Windows Phone OS version ' + s.WP8OSVersion);
    });
  }
  log(
    'Utils.init: appUniqueId=' +
      s.appUniqueId +
      ' APP_ID=' +
      s.APP_ID +
      ' PLATFORM_NAME=' +
      s.PLATFORM_NAME +
      ' MARKETPLACE_NAME=' +
      s.MARKETPLACE_NAME,
  );
  if (s.IS_METRO) log('The Windows settings pane is not available: no "Privacy policy" command added');
  s.backButtonCallback = null;

  let readyCalled = false;
  const ready = () => {
    if (readyCalled) return;
    readyCalled = true;
    onReady();
  };

  if (s.IS_HOSTED) {
    if (!p.host) {
      log('Waiting for the native host, which has not appeared');
      return;
    }
    const host = p.host;
    host.onReady(() => {
      const d = host.device();
      log('Device: name=' + (d?.name ?? '') + ' model=' + (d?.model ?? '') + ' version=' + (d?.version ?? ''));
      s.IS_HOSTED = true;
      s.DEVICE_NAME = d?.name;
      s.DEVICE_MODEL = d?.model;
      const v = parseDeviceVersion(d?.version);
      if (v !== undefined) s.DEVICE_VERSION = v;
      initCallbacksOnBackButtonOnPauseOnResume(onBack, onPause, onResume);
      ready();
    });
  } else if (s.IS_BLACKBERRY) {
    if (s.IS_BLACKBERRY_10 && p.bb10Host) p.bb10Host.onReady(ready);
    else ready();
  } else if (s.IS_APPLE_MAC && p.macHost) {
    const mac = p.macHost;
    mac.start(() => {
      mac.setWindowTitle(appConfig().appTitle ?? 'Murkwell');
      const d = mac.deviceDetails();
      s.DEVICE_ARCHITECTURE = d.architecture;
      s.DEVICE_MODEL = d.model;
      const v = parseDeviceVersion(d.version);
      if (v !== undefined) s.DEVICE_VERSION = v;
      log('Device: architecture=' + d.architecture + ' model=' + d.model + ' version=' + d.version);
      ready();
    });
    playMacStartupPress();
  } else {
    if (s.IS_APPLE_MAC) log('No desktop host found on the Mac');
    log('No native host assumed: starting at once');
    if (s.IS_WP8) initCallbacksOnBackButtonOnPauseOnResume(onBack, null, null);
    else if (s.IS_TIZEN) initCallbacksOnBackButtonOnPauseOnResume(onBack, onPause, onResume);
    ready();
  }
}

/** The Mac's start-up press sound, when the "sound" setting is on. */
function playMacStartupPress(): void {
  if (defaultHandlers?.isSoundOn()) defaultHandlers.playAudio('audio/press');
}

/**
 * The Android host's native utilities plugin "DEZizadaRedur". Calls go only on Android builds with
 * a host; no answer is awaited and a failure is ignored.
 */
export const NATIVE_UTILS_SERVICE = 'DEZizadaRedur';

function pluginCall(action: string, args: unknown[]): void {
  const host = platform().host;
  if (!profileState.IS_ANDROID || !host) return;
  try {
    host.exec(
      NATIVE_UTILS_SERVICE,
      action,
      args,
      () => {},
      () => {},
    );
  } catch {
    // a plugin that cannot be reached simply does nothing
  }
}

export const nativeUtils = {
  /** Starts a sound at once; `path` is relative to the content root, extension included. */
  playNow(path: string): void {
    pluginCall('playNow', [path]);
  },
  stopAll(): void {
    pluginCall('stopAll', []);
  },
  /** Opens the store app on the page of the app with this identifier. */
  launchGooglePlay(appId: string): void {
    pluginCall('launchGooglePlay', [appId]);
  },
  /** Opens a link in the store's own scheme with whatever app handles it. */
  launchGenericViewIntent(url: string): void {
    pluginCall('launchGenericViewIntent', [url]);
  },
};

export const profileOps = {
  init,
  initCallbacksOnBackButtonOnPauseOnResume,
  log,
  exitApp,
  getScreenWidth,
  getScreenHeight,
  doesShadows,
  canVibrate,
  isLargeScreenPlatform,
  getConfigAppUniqueId,
  sendWp8HostMessage,
};
