// The one boundary to the browser and the native host. Every other module reaches the platform
// through `platform()`; unit tests install a fake with `setPlatform`.
//
// The browser implementation lives in browser.ts, the native host bridge (Cordova-style
// JavaScript interface: deviceready, pause, resume, backbutton, device, notification, vibrate,
// navigator.app.exitApp, cordova.exec) in host.ts.

/** A 2-D drawing context as the game uses it (the browser's own type). */
export type Context2D = CanvasRenderingContext2D;
/** A drawing surface: the two page canvases or an off-screen one. */
export type Surface = HTMLCanvasElement;
/** An image as decoded by the platform. */
export type PlatformImage = HTMLImageElement;
/** The type of the page's messages to an installing service worker (tools/swPace.js reads them). */
export const PACE_MESSAGE = 'murkwell-pace';
export type TimerId = number;

export interface DeviceDetails {
  name: string;
  model: string;
  version: string;
  platform: string;
  uuid?: string;
}

export interface Platform {
  // --- build profile and environment
  /**
   * The three tags of the build profile as the page supplied them (undefined when absent), and
   * the statistics origin that a packaged build's profile names ("" when it names none).
   */
  buildProfile(): { appId?: string; buildEnv?: string; marketPlace?: string; statsOrigin?: string };
  /** Window size in pixels (inner size), and the physical screen's. */
  windowWidth(): number;
  windowHeight(): number;
  physicalScreenWidth(): number;
  physicalScreenHeight(): number;
  onWindowResize(handler: () => void): void;
  /** Calls back once the page and all its scripts have loaded (at once, in a later turn, if they have). */
  onPageLoaded?(handler: () => void): void;
  /**
   * Decodes the pictures the page asks for beside its script, each as it arrives and while the
   * page is still loading, so that the first frame drawing one at its own size finds it decoded.
   */
  decodePreloadedImages?(): void;
  /**
   * Asks for pictures ahead, as the page's own preload links do: without holding the page's load
   * event, and a later loading of each is served by what came.
   */
  preloadImages?(paths: readonly string[]): void;
  /** Makes the game's global objects reachable from the page (console, tests, the content page). */
  publishGlobals?(globals: Record<string, unknown>): void;
  /** Writes one line to the console. */
  log(text: string): void;

  // --- drawing surfaces and images
  /** A canvas of the page by id ("canvasBack", "canvasFront"). */
  pageCanvas(id: string): Surface | null;
  /** A new off-screen surface. */
  createSurface(width: number, height: number): Surface;
  /**
   * Starts decoding an image; exactly one of the callbacks is called. With `into`, that existing
   * image is (re)loaded in place, so items sharing it see the new picture.
   */
  loadImage(src: string, onLoad: (img: PlatformImage) => void, onError: (src: string) => void, into?: PlatformImage): PlatformImage;
  /** An empty image, to be filled later by loadImage(…, into). */
  createImage(): PlatformImage;
  /** Releases an image: clears its source and drops its completion handlers. */
  releaseImage(img: PlatformImage): void;

  // --- pixel density (absent where one surface pixel is always one screen pixel)
  /** Screen pixels per window pixel (the device pixel ratio). */
  devicePixelRatio?(): number;
  /** Calls back whenever the ratio changes (the window moved to another screen, the page zoomed). */
  onDevicePixelRatioChange?(handler: () => void): void;
  /**
   * Gives a page surface a backing store of w·ratio × h·ratio pixels shown over w × h window
   * pixels; at ratio 1 the surface is simply w × h, as without this member.
   */
  sizePageSurface?(surface: Surface, w: number, h: number, ratio: number): void;

  // --- the page's loading indicator (absent where the page has none)
  /** Shows it with the share (0 to 1) of images loaded, or without a figure when share is null. */
  showLoadingIndicator?(share: number | null): void;
  hideLoadingIndicator?(): void;

  // --- the browser's own Back button (absent where Back cannot leave the game)
  /**
   * Keeps a history entry above the page so that Back stays in the game, and calls back at every
   * Back instead of leaving.
   */
  onHistoryBack?(handler: () => void): void;
  /**
   * Leaves the game's page: back past its own history entries to the page before it, or where
   * the game's page was the first of the tab, to the given address.
   */
  leavePage?(fallbackUrl: string): void;

  // --- time, timers, frames, randomness
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
  /** Display-synchronised frame callback, or null where the platform has none. */
  requestAnimationFrame: ((fn: () => void) => void) | null;
  random(): number;
  /** Uniform random whole number in 0..n-1 from a cryptographic source, or null where there is none. */
  cryptoRandomInt(n: number): number | null;

  // --- persistent key-value storage (may throw when the platform refuses a write)
  storageGetItem(key: string): string | null;
  storageSetItem(key: string, value: string): void;
  storageRemoveItem(key: string): void;
  storageKeys(): string[];

  // --- pointer input on the front surface
  addPointerListener(target: Surface, kind: PointerEventKind, handler: (x: number, y: number) => void): void;
  /** Suppresses the default handling of touches (scrolling, zooming) over the whole window. */
  suppressWindowTouchDefaults?(): void;

  // --- keys, wheel and assistive technology (absent where the platform has none)
  /**
   * Calls back at every key pressed while the game has the keyboard, with its name as the
   * browser gives it ("a", "é", "Enter", "Tab") and whether Shift is held. A true answer keeps the
   * platform's own handling of the key away (no page scroll, no focus leaving the game).
   */
  onKey?(handler: (key: string, shift: boolean) => boolean): void;
  /** Calls back at every turn of the wheel over the surface, with the distance in pixels; positive: down. */
  addWheelListener?(target: Surface, handler: (pixelsDown: number) => void): void;
  /** Makes the surface reachable with Tab and gives it a name and role for screen readers. */
  nameSurface?(target: Surface, label: string): void;
  /** Says the text through the page's polite live region. */
  announce?(text: string): void;
  /** Sets the page's language ("ar") and writing direction. */
  setPageLanguage?(code: string, rightToLeft: boolean): void;
  /**
   * Whether the player presses by touch or with a coarse pointer: the kind of the latest press,
   * or before any press, whether the device's main pointer is coarse.
   */
  usesTouch?(): boolean;
  /** The player's standing wishes: less motion, more contrast. */
  prefersReducedMotion?(): boolean;
  prefersMoreContrast?(): boolean;

  // --- sound and vibration
  playAudioElement(path: string): void;
  /**
   * Plays a sound fetched and decoded once, from memory afterwards; false when the platform cannot
   * (no decoding audio), and the caller falls back to playAudioElement.
   */
  playDecodedSound?(path: string): boolean;
  vibrate(ms: number): void;

  // --- dialogs
  alert(text: string): void;
  confirm(text: string): boolean;

  // --- language, network, links
  /** The browser's language text ("en-GB"), or "" when unknown. */
  browserLanguage(): string;
  /** Asynchronous POST; the callback gets the response text, whatever its status, or null when no response came. */
  httpPost(url: string, body: string, done?: (text: string | null) => void): void;
  /** The origin that serves the game ("http://localhost:8080"). */
  pageOrigin(): string;
  /** Opens a page outside the game, in a new window without access back to the game. */
  openWindow(url: string): void;
  /**
   * Registers the offline service worker (a script path relative to the page). While a version of
   * it installs (its downloads), the page tells it several times a second whether the player is
   * waiting for something (`pageBusy`, in a PACE_MESSAGE), and the worker holds its next download
   * until they are not.
   * Absent where the platform has no service workers; failures are logged, never thrown.
   */
  registerServiceWorker?(scriptUrl: string, pace?: { pageBusy: () => boolean }): void;
  /**
   * Encodes a finished surface as a PNG held in memory and calls back with an address to load it
   * from as an image (null when it cannot): a picture drawn from data then decodes and scales
   * exactly as the same picture fetched as a file. Absent where the platform cannot.
   */
  surfaceAsImageUrl?(surface: Surface, done: (url: string | null) => void): void;
  /** Lets go of an address surfaceAsImageUrl gave. */
  releaseImageUrl?(url: string): void;
  /**
   * Opens a link by one of the build's own ways (see LinkOpeningWay); false when this build has
   * no such way. Absent where only openWindow exists.
   */
  openLinkBy?(way: LinkOpeningWay, url: string): boolean;

  // --- the local calendar, sharing, the clipboard and text files (each absent where there is none)
  /** Minutes east of UTC of the device's time zone at that instant, summer time included. */
  timeZoneOffsetMinutes?(atMs: number): number;
  /**
   * Hands a text to the system's share sheet: done with 'shared', 'cancelled' (the player closed
   * the sheet) or 'unavailable' (no sheet, or it refused the text).
   */
  shareText?(text: string, done: (result: ShareResult) => void): void;
  /** Puts a text on the clipboard; done(false) when the platform refused. */
  copyText?(text: string, done: (copied: boolean) => void): void;
  /** Offers a text as a file to keep (a download in the browser). */
  saveTextFile?(text: string, fileName: string): void;
  /** Asks the player for a line of text; done(null) when cancelled. */
  promptText?(message: string, done: (text: string | null) => void): void;

  // --- the content generator page's controls and file saving (absent where no such page exists)
  /** Calls back at every press of the page's button with this id. */
  onPageButton?(id: string, handler: () => void): void;
  /** The text of the page's text area with this id, or null when the page has none. */
  pageText?(id: string): string | null;
  setPageText?(id: string, text: string): void;
  /** Encodes the surface as PNG and hands it to the file-saving facility (a download in the browser). */
  saveSurfaceAsPng?(surface: Surface, fileName: string): void;

  // --- the native host (Cordova-style container); absent in the plain desktop build
  host: NativeHost | null;
  /** Hosts of builds that have no Cordova-style container (absent elsewhere). */
  wp8Host?: Wp8Host | null;
  macHost?: MacHost | null;
  tizenHost?: TizenHost | null;
  bb10Host?: Bb10Host | null;
}

export type ShareResult = 'shared' | 'cancelled' | 'unavailable';

/**
 * The ways a link leaves the game besides a new window: the Windows store app's launcher, the
 * system's browser or viewer of a hosted build, the Mac desktop host, the BlackBerry 10 invoke
 * service, the Tizen view operation, or the page of the link in place of the game.
 */
export type LinkOpeningWay = 'systemLauncher' | 'systemViewer' | 'desktopHost' | 'invokeService' | 'viewOperation' | 'replacePage';

/**
 * Touch kinds pass the position of the first changed touch and suppress the default handling;
 * 'click' likewise; mouse kinds pass the mouse position. Positions are in surface pixels.
 */
export type PointerEventKind = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel' | 'click' | 'mousedown' | 'mousemove' | 'mouseup';

/** The Windows Phone 8 host: text messages out, answers and the hardware back button in. */
export interface Wp8Host {
  notify(message: string): void;
  /** Sends a message and calls back with the host's answer text. */
  ask(message: string, answer: (text: string) => void): void;
  /** The function the host calls when the hardware back button is pressed. */
  setBackCallback(handler: (() => void) | null): void;
}

/** The BlackBerry 10 runtime: its ready notice and its standard dialog. */
export interface Bb10Host {
  onReady(handler: () => void): void;
  /** The standard dialog with one OK button ('ok') or Yes and No ('yesNo'); `done` gets the pressed button's text. Absent where the runtime has none. */
  standardDialog?(message: string, kind: 'ok' | 'yesNo', title: string, done: (button: string) => void): void;
}

/** The desktop host on the Mac. */
export interface MacHost {
  start(done: () => void): void;
  setWindowTitle(title: string): void;
  deviceDetails(): { architecture: string; model: string; version: string };
  log(text: string): void;
  /** `button`: the label of its one button, absent for the host's own. */
  alert(text: string, title: string, done: () => void, button?: string): void;
  /** buttonIndex is 1-based. */
  confirm(text: string, title: string, buttons: string[], done: (buttonIndex: number) => void): void;
  /** Plays a sound file (path relative to the game's folder, extension included); absent when the host has no player. */
  playSound?(path: string): void;
}

/** The Tizen runtime: application exit, the hardware keys, and visibility as pause and resume. */
export interface TizenHost {
  exit(): void;
  onHardwareKey(handler: (keyName: string) => void): void;
  onEvent(kind: 'pause' | 'resume', handler: () => void): void;
}

/** What the game uses of a native host container. */
export interface NativeHost {
  /** Calls back once when the host reports ready ("deviceready"). */
  onReady(handler: () => void): void;
  onEvent(kind: 'pause' | 'resume' | 'backbutton', handler: () => void): void;
  device(): DeviceDetails | null;
  alert(text: string, done: () => void, title: string, button: string): void;
  /** buttonIndex is 1-based; 0 when the dialog was dismissed without a button. No buttons: the host's own. */
  confirm(text: string, done: (buttonIndex: number) => void, title: string, buttons: string[]): void;
  vibrate(ms: number): void;
  exitApp(): void;
  /** The plugin bridge: cordova.exec(success, failure, service, action, args). */
  exec(service: string, action: string, args: unknown[], success?: (r: unknown) => void, failure?: (e: unknown) => void): void;
  /** The device's preferred language ("en-US"), from the host's globalization service; null if it has none. */
  preferredLanguage(done: (language: string | null) => void): void;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed: call setPlatform() before using the framework');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
