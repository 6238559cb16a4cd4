// A platform for unit tests in Node: in-memory storage, timers through the global functions (so
// vi.useFakeTimers() steps them), a recording log, a seedable random source, no host by default.
import type { Platform, NativeHost, Surface, PlatformImage } from '../../lib/platform/index';
import { setPlatform } from '../../lib/platform/index';

/**
 * The extra fields are plain and mutable. The methods read them at call time, so a test can change
 * width, language or confirmAnswer after installing and the next call sees it.
 */
export interface FakePlatform extends Platform {
  logs: string[];
  store: Map<string, string>;
  alerts: string[];
  confirms: string[];
  confirmAnswer: boolean;
  posts: { url: string; body: string }[];
  opened: string[];
  /** Links opened by one of the build's own ways (openLinkBy). */
  openedBy: { way: string; url: string }[];
  played: string[];
  vibrations: number[];
  profile: { appId?: string; buildEnv?: string; marketPlace?: string; statsOrigin?: string };
  width: number;
  height: number;
  language: string;
  /** When set, storageSetItem throws this error (quota exceeded, storage disabled). */
  refuseWrites: Error | null;
  /** The content page's text areas by id, its buttons' handlers, and the names of the files it saved. */
  pageTexts: Map<string, string>;
  pageButtons: Map<string, () => void>;
  savedFiles: string[];
  /** Seeds random() with a small deterministic generator. */
  seed(n: number): void;
}

/**
 * The overrides are spread last, so a test can replace a field or a whole method. The built-in
 * methods refer to the finished object, so they use overridden values too, such as a store that
 * was passed in.
 */
export function makeFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // State of the random generator, private to this platform. It must not be 0, because xorshift
  // would then return 0 for ever.
  let s = 1;
  const fake: FakePlatform = {
    logs: [],
    store: new Map(),
    alerts: [],
    confirms: [],
    confirmAnswer: true,
    posts: [],
    opened: [],
    openedBy: [],
    played: [],
    vibrations: [],
    profile: { appId: 'com.example.test', buildEnv: '', marketPlace: 'web' },
    width: 1280,
    height: 800,
    language: 'en-GB',
    refuseWrites: null,
    pageTexts: new Map(),
    pageButtons: new Map(),
    savedFiles: [],
    seed(n: number) {
      // Turns the seed into an unsigned 32-bit number, so -1 becomes 4294967295. A result of 0 is
      // replaced by 1, which makes seed(0) and seed(1) give the same sequence.
      s = n >>> 0 || 1;
    },
    buildProfile() {
      return fake.profile;
    },
    windowWidth() {
      return fake.width;
    },
    windowHeight() {
      return fake.height;
    },
    physicalScreenWidth() {
      return fake.width;
    },
    physicalScreenHeight() {
      return fake.height;
    },
    // The handler is dropped, so changing width or height in a test notifies nobody.
    onWindowResize() {},
    log(text: string) {
      fake.logs.push(text);
    },
    pageCanvas() {
      return null;
    },
    createSurface(): Surface {
      // Code that needs an off-screen surface must be given its own createSurface through the
      // overrides.
      throw new Error('no surfaces in unit tests: use a recording context');
    },
    loadImage(src: string, onLoad: (img: PlatformImage) => void, _onError: (src: string) => void, into?: PlatformImage): PlatformImage {
      const img = (into ?? {}) as unknown as Record<string, unknown>;
      // The size and the complete flag are set at once, before onLoad runs, and an image given as
      // into is filled in place and returned.
      Object.assign(img, { src, width: 100, height: 100, naturalWidth: 100, naturalHeight: 100, complete: true });
      // The callback waits for a timer even at 0 ms, so with fake timers it runs only once the
      // test advances the clock. Loading cannot fail here: the error callback is not called.
      globalThis.setTimeout(() => onLoad(img as unknown as PlatformImage), 0);
      return img as unknown as PlatformImage;
    },
    createImage(): PlatformImage {
      return { src: '', width: 0, height: 0, naturalWidth: 0, naturalHeight: 0, complete: false } as unknown as PlatformImage;
    },
    releaseImage(img: PlatformImage) {
      (img as unknown as Record<string, unknown>).src = '';
    },
    now() {
      return Date.now();
    },
    setTimeout(fn, ms) {
      return globalThis.setTimeout(fn, ms) as unknown as number;
    },
    clearTimeout(id) {
      if (id != null) globalThis.clearTimeout(id as unknown as NodeJS.Timeout);
    },
    setInterval(fn, ms) {
      return globalThis.setInterval(fn, ms) as unknown as number;
    },
    clearInterval(id) {
      if (id != null) globalThis.clearInterval(id as unknown as NodeJS.Timeout);
    },
    requestAnimationFrame: null,
    random() {
      // xorshift32: deterministic after seed()
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      // The xor operators return signed 32-bit numbers. Without this step a negative state would
      // give a negative result.
      s >>>= 0;
      // Dividing by 2^32 keeps the result below 1. From state 1 the steps give 8193, 8193 and
      // 270369, so the first result is about 0.000063.
      return s / 4294967296;
    },
    cryptoRandomInt() {
      return null;
    },
    storageGetItem(key) {
      // Asking has() first tells a missing key, which gives null, from a key that holds an empty
      // text.
      return fake.store.has(key) ? fake.store.get(key)! : null;
    },
    storageSetItem(key, value) {
      // Throws before the write, so a refused write leaves the earlier value in place.
      if (fake.refuseWrites) throw fake.refuseWrites;
      fake.store.set(key, String(value));
    },
    storageRemoveItem(key) {
      fake.store.delete(key);
    },
    storageKeys() {
      // A copy of the keys, so a caller can remove entries while looping over it.
      return [...fake.store.keys()];
    },
    addPointerListener() {},
    playAudioElement(path) {
      fake.played.push(path);
    },
    vibrate(ms) {
      fake.vibrations.push(ms);
    },
    alert(text) {
      fake.alerts.push(text);
    },
    confirm(text) {
      fake.confirms.push(text);
      return fake.confirmAnswer;
    },
    browserLanguage() {
      return fake.language;
    },
    httpPost(url, body, done) {
      fake.posts.push({ url, body });
      // The answer comes synchronously, before httpPost returns, so no timer has to be advanced.
      done?.('');
    },
    pageOrigin() {
      return 'http://localhost:8080';
    },
    openWindow(url) {
      fake.opened.push(url);
    },
    openLinkBy(way, url) {
      fake.openedBy.push({ way, url });
      return true;
    },
    onPageButton(id, handler) {
      // One handler is kept per id, so a later one replaces it. A test presses the button by
      // calling the stored function.
      fake.pageButtons.set(id, handler);
    },
    pageText(id) {
      return fake.pageTexts.has(id) ? fake.pageTexts.get(id)! : null;
    },
    setPageText(id, text) {
      // Only an id that the test put into pageTexts beforehand can be written. Other ids are
      // ignored, as if the page had no such text area.
      if (fake.pageTexts.has(id)) fake.pageTexts.set(id, text);
    },
    saveSurfaceAsPng(_surface, fileName) {
      fake.savedFiles.push(fileName);
    },
    host: null,
    ...overrides,
  };
  return fake;
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fake = makeFakePlatform(overrides);
  // Replaces the platform for all code that shares the platform module, so calling this before
  // each test keeps logs and storage from carrying over.
  setPlatform(fake);
  return fake;
}

/** A fake native host that records what the game asks of it. */
export interface FakeHost extends NativeHost {
  execs: { service: string; action: string; args: unknown[] }[];
  alerts: string[];
  confirms: { text: string; buttons: string[] }[];
  /**
   * The button number handed to the confirm callback. It is read at the time of the call, so a
   * test can change it between two questions.
   */
  confirmButton: number;
  vibrations: number[];
  exited: number;
  fire(kind: 'deviceready' | 'pause' | 'resume' | 'backbutton'): void;
  details: { name: string; model: string; version: string; platform: string };
  language: string | null;
}

/**
 * Handlers are gathered by event name and run only when the test calls fire(). Nothing becomes
 * ready by itself, so code waiting in onReady stays idle until fire('deviceready').
 */
export function makeFakeHost(): FakeHost {
  const handlers: Record<string, (() => void)[]> = {};
  const on = (k: string, h: () => void) => {
    (handlers[k] ??= []).push(h);
  };
  const host: FakeHost = {
    execs: [],
    alerts: [],
    confirms: [],
    confirmButton: 1,
    vibrations: [],
    exited: 0,
    language: 'en-US',
    details: { name: 'Pixel', model: 'Pixel 7', version: '13.0.1', platform: 'Android' },
    fire(kind) {
      // Runs the handlers synchronously in the order they were added. An event without handlers
      // does nothing, and firing twice runs them twice.
      for (const h of handlers[kind] ?? []) h();
    },
    onReady(h) {
      on('deviceready', h);
    },
    onEvent(kind, h) {
      on(kind, h);
    },
    device() {
      return host.details;
    },
    alert(text, done) {
      host.alerts.push(text);
      done();
    },
    confirm(text, done, _title, buttons) {
      host.confirms.push({ text, buttons });
      // The text is recorded first and the answer follows at once, inside the call to confirm.
      done(host.confirmButton);
    },
    vibrate(ms) {
      host.vibrations.push(ms);
    },
    exitApp() {
      host.exited++;
    },
    exec(service, action, args) {
      host.execs.push({ service, action, args });
    },
    preferredLanguage(done) {
      done(host.language);
    },
  };
  return host;
}
