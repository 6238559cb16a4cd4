// The browser's side of the platform boundary: page canvases, window size and pixel density,
// pointer events in surface pixels, localStorage, timers and animation frames, Web Audio and Audio,
// alert/confirm, fetch, links, the page's loading indicator and the history entry that keeps Back
// in the game.
// Importing this module installs it as the platform unless another one is installed already.
import { PACE_MESSAGE, hasPlatform, setPlatform, type Platform, type PlatformImage, type Surface } from './index';
import { createBb10Host, createCordovaHost, createMacHost, createTizenHost, createWp8Host } from './host';
import { browserAccessMembers } from './browserAccess';

// What the page's window and navigator may carry beyond the DOM's own types: the build profile's
// tags, other hosts' objects, older browsers' names. Every member may be missing, so each is
// optional and read defensively.
interface PageWindow {
  appId?: unknown;
  buildEnv?: unknown;
  marketPlace?: unknown;
  statsOrigin?: unknown;
  crypto?: { getRandomValues?(buf: Uint32Array): Uint32Array };
  Windows?: { System?: { Launcher?: { launchUriAsync(uri: unknown): void } }; Foundation: { Uri: new (url: string) => unknown } };
  cordova?: unknown;
  macHost?: { openURL?(url: string): void };
  blackberry?: { invoke?: { invoke?(request: { uri: string }, done: () => void, failed: () => void): void } };
  tizen?: {
    application?: { launchAppControl?(control: unknown, app: null, done: () => void, failed: () => void): void };
    ApplicationControl: new (operation: string, uri: string) => unknown;
  };
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}
interface PageNavigator {
  userLanguage?: string;
  share?(data: { text: string }): Promise<void>;
  clipboard?: { writeText?(text: string): Promise<void> };
}
const pageWindow = (): PageWindow => window;
const pageNavigator = (): PageNavigator => navigator;
/** The entry the page's history holds now, as the game's own entries are marked. */
const historyEntry = (): Record<string, unknown> | null => history.state as Record<string, unknown> | null;

/** The build profile's tags as buildProfile.js left them on window. */
function readBuildProfile(): ReturnType<Platform['buildProfile']> {
  const g = pageWindow();
  const pick = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { appId: pick(g.appId), buildEnv: pick(g.buildEnv), marketPlace: pick(g.marketPlace), statsOrigin: pick(g.statsOrigin) };
}

/** A window position as a position on the surface: the surface's first drawable pixel is (0, 0). */
function toSurface(target: Surface, clientX: number, clientY: number): [number, number] {
  const r = target.getBoundingClientRect();
  return [clientX - r.left - target.clientLeft, clientY - r.top - target.clientTop];
}

/** The browser drops downloads that follow each other too closely, so they leave one at a time. */
const DOWNLOAD_SPACING_MS = 150;
const pendingDownloads: { href: string; fileName: string }[] = [];

function startNextDownload(): void {
  const next = pendingDownloads[0];
  if (!next) return;
  const a = document.createElement('a');
  a.href = next.href;
  a.download = next.fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  window.setTimeout(() => {
    pendingDownloads.shift();
    startNextDownload();
  }, DOWNLOAD_SPACING_MS);
}

/** The older way to the clipboard, for pages the Clipboard API refuses (no secure origin). */
function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

export function createBrowserPlatform(): Platform {
  let cordovaHost = createCordovaHost();
  const raf =
    typeof window.requestAnimationFrame === 'function'
      ? (fn: () => void) => {
          window.requestAnimationFrame(() => fn());
        }
      : null;
  const p: Platform = {
    buildProfile: readBuildProfile,
    windowWidth: () => window.innerWidth,
    windowHeight: () => window.innerHeight,
    physicalScreenWidth: () => window.screen.width,
    physicalScreenHeight: () => window.screen.height,
    onWindowResize(handler) {
      window.addEventListener('resize', () => handler());
    },
    onPageLoaded(handler) {
      // The canvases draw text in the page's fonts: wait (briefly) until they are ready.
      const start = () => {
        void whenFontsReady().then(() => handler());
      };
      if (document.readyState === 'complete') window.setTimeout(start, 0);
      else window.addEventListener('load', start, { once: true });
    },
    decodePreloadedImages() {
      // drawing a picture once onto a surface of its own size (then let go) decodes it there and
      // then; reading a pixel back makes the drawing happen at once rather than at a later flush.
      // Each is taken up only once its preload has come (an image still on its way would hold the
      // page's load event, and with it the loading indicator's figures)
      const decode = (href: string): void => {
        const img = new Image();
        img.onload = () => {
          const surface = document.createElement('canvas');
          surface.width = img.naturalWidth;
          surface.height = img.naturalHeight;
          const ctx = surface.getContext('2d');
          ctx?.drawImage(img, 0, 0);
          ctx?.getImageData(0, 0, 1, 1);
          surface.width = 0;
          surface.height = 0;
        };
        img.src = href;
      };
      for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) {
        if (performance.getEntriesByName(link.href).length > 0) decode(link.href);
        else link.addEventListener('load', () => decode(link.href), { once: true });
      }
    },
    preloadImages(paths) {
      for (const path of paths) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = path;
        document.head.appendChild(link);
      }
    },
    publishGlobals(globals) {
      for (const [k, v] of Object.entries(globals)) (window as unknown as Record<string, unknown>)[k] = v;
    },
    log(text) {
      console.log(text);
    },

    pageCanvas(id) {
      const el = document.getElementById(id);
      return el instanceof HTMLCanvasElement ? el : null;
    },
    createSurface(width, height) {
      const c = document.createElement('canvas');
      c.width = Math.max(0, Math.round(width));
      c.height = Math.max(0, Math.round(height));
      return c;
    },
    loadImage(src, onLoad, onError, into?: PlatformImage): PlatformImage {
      const img = into ?? new Image();
      img.onload = () => onLoad(img);
      img.onerror = () => onError(src);
      img.src = src;
      return img;
    },
    createImage: (): PlatformImage => new Image(),
    devicePixelRatio: () => window.devicePixelRatio || 1,
    onDevicePixelRatioChange(handler) {
      if (typeof window.matchMedia !== 'function') return;
      // a resolution query matches only the current ratio: a new one is asked after every change
      const watch = () => {
        const query = window.matchMedia('(resolution: ' + (window.devicePixelRatio || 1) + 'dppx)');
        query.addEventListener?.(
          'change',
          () => {
            watch();
            handler();
          },
          { once: true },
        );
      };
      watch();
    },
    sizePageSurface(surface, w, h, ratio) {
      surface.width = Math.round(w * ratio);
      surface.height = Math.round(h * ratio);
      if (ratio === 1) {
        surface.style.removeProperty('width');
        surface.style.removeProperty('height');
      } else {
        surface.style.width = w + 'px';
        surface.style.height = h + 'px';
      }
    },
    showLoadingIndicator(share) {
      const el = document.getElementById('loading');
      if (!el) return;
      el.hidden = false;
      if (share == null) return;
      const percent = Math.max(0, Math.min(100, Math.round(share * 100)));
      const figure = document.getElementById('loadingShare');
      if (figure) figure.textContent = percent + ' %';
      const bar = document.getElementById('loadingBar');
      if (bar) bar.style.width = percent + '%';
    },
    hideLoadingIndicator() {
      const el = document.getElementById('loading');
      if (el) el.hidden = true;
    },
    onHistoryBack(handler) {
      keepHistoryGuard();
      window.addEventListener('popstate', () => {
        keepHistoryGuard();
        handler();
      });
    },
    leavePage(fallbackUrl) {
      leaving = true;
      // the entries before the game's page are those the tab had when it loaded, less the page itself
      const before = entriesAtLoad - 1;
      try {
        if (before > 0) history.go(historyEntry()?.[HISTORY_GUARD] ? -2 : -1);
        else window.location.href = fallbackUrl;
      } catch {
        window.location.href = fallbackUrl;
      }
    },
    releaseImage(img: PlatformImage): void {
      img.onload = null;
      img.onerror = null;
      img.removeAttribute('src');
    },

    // wall-clock milliseconds: stored as event dates, so never a page-relative clock
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id != null) window.clearTimeout(id);
    },
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => {
      if (id != null) window.clearInterval(id);
    },
    requestAnimationFrame: raf,
    random: () => Math.random(),
    cryptoRandomInt(n) {
      const c = pageWindow().crypto;
      if (!c?.getRandomValues || !(n >= 1)) return null;
      const limit = Math.floor(0x100000000 / n) * n;
      const buf = new Uint32Array(1);
      do c.getRandomValues(buf);
      while (buf[0] >= limit);
      return buf[0] % n;
    },

    storageGetItem(key) {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    storageSetItem(key, value) {
      window.localStorage.setItem(key, value);
    },
    storageRemoveItem(key) {
      try {
        window.localStorage.removeItem(key);
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
    storageKeys() {
      try {
        const keys: string[] = [];
        for (let i = 0; i < window.localStorage.length; i++) {
          const k = window.localStorage.key(i);
          if (k != null) keys.push(k);
        }
        return keys;
      } catch {
        return [];
      }
    },

    addPointerListener(target, kind, handler) {
      if (kind.startsWith('touch')) {
        target.addEventListener(
          kind,
          (e: Event) => {
            e.preventDefault();
            const t = (e as TouchEvent).changedTouches?.[0];
            if (!t) return;
            const [x, y] = toSurface(target, t.clientX, t.clientY);
            handler(x, y);
          },
          { passive: false },
        );
      } else {
        target.addEventListener(kind, (e: Event) => {
          if (kind === 'click') e.preventDefault();
          const m = e as MouseEvent;
          const [x, y] = toSurface(target, m.clientX, m.clientY);
          handler(x, y);
        });
      }
    },
    suppressWindowTouchDefaults() {
      for (const kind of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
        window.addEventListener(kind, (e) => e.preventDefault(), { passive: false });
      }
    },

    playDecodedSound(path) {
      return playDecoded(path);
    },
    playAudioElement(path) {
      try {
        const a = new Audio(path);
        void a.play().catch(() => {});
      } catch {
        /* no sound: not heard */
      }
    },
    vibrate(ms) {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
    },

    alert(text) {
      window.alert(text);
    },
    confirm(text) {
      return window.confirm(text);
    },

    browserLanguage: () => navigator.language || pageNavigator().userLanguage || '',
    httpPost(url, body, done) {
      fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
        // an error status is still a reply: its body goes to the callback like any other
        .then((r) => r.text())
        .then(
          (t) => done?.(t),
          () => done?.(null),
        );
    },
    pageOrigin: () => window.location.origin,
    openWindow(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    registerServiceWorker(scriptUrl, pace) {
      const workers = navigator.serviceWorker;
      if (!workers) return;
      workers
        .register(scriptUrl)
        .then((registration) => {
          if (pace) paceInstall(registration, pace.pageBusy);
        })
        .catch((e: unknown) => console.log('Offline play unavailable: ' + (e instanceof Error ? e.message : String(e))));
    },
    openLinkBy(way, url) {
      const g = pageWindow();
      try {
        switch (way) {
          case 'systemLauncher':
            if (!g.Windows?.System?.Launcher) return false;
            g.Windows.System.Launcher.launchUriAsync(new g.Windows.Foundation.Uri(url));
            return true;
          case 'systemViewer':
            // the hosted container hands "_system" links to the system's browser or viewer
            if (!g.cordova) return false;
            window.open(url, '_system', 'noopener');
            return true;
          case 'desktopHost':
            if (typeof g.macHost?.openURL !== 'function') return false;
            g.macHost.openURL(url);
            return true;
          case 'invokeService':
            if (typeof g.blackberry?.invoke?.invoke !== 'function') return false;
            g.blackberry.invoke.invoke(
              { uri: url },
              () => {},
              () => {},
            );
            return true;
          case 'viewOperation':
            if (!g.tizen?.application?.launchAppControl) return false;
            g.tizen.application.launchAppControl(
              new g.tizen.ApplicationControl('http://tizen.org/appcontrol/operation/view', url),
              null,
              () => {},
              () => {},
            );
            return true;
          case 'replacePage':
            window.location.href = url;
            return true;
        }
      } catch {
        return false;
      }
      return false;
    },

    onPageButton(id, handler) {
      document.getElementById(id)?.addEventListener('click', () => handler());
    },
    pageText(id) {
      const el = document.getElementById(id);
      return el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement ? el.value : null;
    },
    setPageText(id, text) {
      const el = document.getElementById(id);
      if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) el.value = text;
    },
    surfaceAsImageUrl(surface, done) {
      try {
        surface.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/png');
      } catch (e) {
        console.log('surfaceAsImageUrl: ' + (e instanceof Error ? e.message : String(e)));
        done(null);
      }
    },
    releaseImageUrl(url) {
      URL.revokeObjectURL(url);
    },
    saveSurfaceAsPng(surface, fileName) {
      // toDataURL copies the surface at once, so later drawing cannot reach a save still queued
      pendingDownloads.push({ href: surface.toDataURL('image/png'), fileName });
      if (pendingDownloads.length === 1) startNextDownload();
    },

    timeZoneOffsetMinutes(atMs) {
      return -new Date(atMs).getTimezoneOffset();
    },
    shareText(text, done) {
      const nav = pageNavigator();
      if (typeof nav.share !== 'function') {
        done('unavailable');
        return;
      }
      nav.share({ text }).then(
        () => done('shared'),
        (err: unknown) => done(err instanceof Error && err.name === 'AbortError' ? 'cancelled' : 'unavailable'),
      );
    },
    copyText(text, done) {
      const clip = pageNavigator().clipboard;
      if (clip && typeof clip.writeText === 'function') {
        clip.writeText(text).then(
          () => done(true),
          () => done(copyThroughSelection(text)),
        );
      } else done(copyThroughSelection(text));
    },
    saveTextFile(text, fileName) {
      pendingDownloads.push({ href: 'data:text/plain;charset=utf-8,' + encodeURIComponent(text), fileName });
      if (pendingDownloads.length === 1) startNextDownload();
    },
    promptText(message, done) {
      const answer = window.prompt(message, '');
      done(answer);
    },

    // the host's script may come after this one: look again until it is there
    get host() {
      cordovaHost ??= createCordovaHost();
      return cordovaHost;
    },
    wp8Host: createWp8Host(),
    macHost: createMacHost(),
    tizenHost: createTizenHost(),
    bb10Host: createBb10Host(),

    // keys, the wheel, the live region and the player's wishes
    ...browserAccessMembers(),
  };
  return p;
}

export function installBrowserPlatform(): Platform {
  const p = createBrowserPlatform();
  setPlatform(p);
  return p;
}

if (typeof window !== 'undefined' && !hasPlatform()) installBrowserPlatform();

/** Fetches into the named cache each URL it does not hold yet, a few at a time; misses are skipped. */
/** How often the page tells an installing worker whether the player waits. */
const PACE_LOOK_MS = 250;

/**
 * While a version of the worker installs, tells it at every look whether the page is busy; it
 * holds its next download while a busy word is fresh. Ends when no version is installing.
 */
function paceInstall(registration: ServiceWorkerRegistration, pageBusy: () => boolean): void {
  const look = (): void => {
    const installing = registration.installing;
    if (!installing) {
      // an update found later starts the looks again
      registration.addEventListener('updatefound', () => paceInstall(registration, pageBusy), { once: true });
      return;
    }
    installing.postMessage({ type: PACE_MESSAGE, busy: pageBusy() });
    window.setTimeout(look, PACE_LOOK_MS);
  };
  look();
}

/**
 * Back in the browser: a history entry of the game's own sits above the page, so Back lands on the
 * page itself (a popstate) instead of leaving it; it is put back after every Back. Chromium skips,
 * for its Back button, entries a page adds before the player has touched it, so the entry is also
 * put back at every press.
 */
const HISTORY_GUARD = 'murkwellBack';
/** How many entries the tab's history had when the game's page loaded (the page's own included). */
const entriesAtLoad = typeof history !== 'undefined' ? history.length : 1;
/** Set once the player chose to leave: the guard is not put back on the way out. */
let leaving = false;

function keepHistoryGuard(): void {
  const place = () => {
    try {
      if (leaving || historyEntry()?.[HISTORY_GUARD]) return;
      history.pushState({ [HISTORY_GUARD]: true }, '');
    } catch {
      /* history refused: Back leaves the page as before */
    }
  };
  place();
  if (guardOnPress) return;
  guardOnPress = true;
  for (const kind of ['mousedown', 'touchend', 'keydown', 'pointerup'])
    window.addEventListener(kind, place, { capture: true, passive: true });
}
let guardOnPress = false;

/** Sounds fetched and decoded once (Web Audio), played from memory after that. */
const decodedSounds = new Map<string, AudioBuffer>();
const decodingSounds = new Map<string, Promise<AudioBuffer | null>>();
const undecodableSounds = new Set<string>();
let audioContext: AudioContext | null | undefined;
/** A first play whose decoding takes longer than this is dropped rather than heard late. */
const FIRST_PLAY_LATEST_MS = 1000;

function sharedAudioContext(): AudioContext | null {
  if (audioContext !== undefined) return audioContext;
  const Ctor = pageWindow().AudioContext ?? pageWindow().webkitAudioContext;
  try {
    audioContext = typeof Ctor === 'function' ? new Ctor() : null;
  } catch {
    audioContext = null;
  }
  return audioContext;
}

function startBuffer(ctx: AudioContext, buffer: AudioBuffer): void {
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  source.connect(ctx.destination);
  source.start();
}

function playDecoded(path: string): boolean {
  if (undecodableSounds.has(path)) return false;
  const ctx = sharedAudioContext();
  if (!ctx) return false;
  // browsers hold a new audio context until the player has touched the page
  if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
  const buffer = decodedSounds.get(path);
  if (buffer) {
    startBuffer(ctx, buffer);
    return true;
  }
  let decoding = decodingSounds.get(path);
  if (!decoding) {
    decoding = fetch(path)
      .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error('status ' + r.status))))
      .then((bytes) => ctx.decodeAudioData(bytes))
      .then(
        (decoded) => {
          decodedSounds.set(path, decoded);
          return decoded;
        },
        (e) => {
          // a sound that cannot be fetched or decoded here is played by an audio element from now on
          console.log(
            'Sound ' +
              path +
              ' could not be decoded (' +
              (e instanceof Error ? e.message : String(e)) +
              '); playing it with an audio element',
          );
          undecodableSounds.add(path);
          return null;
        },
      )
      .finally(() => decodingSounds.delete(path));
    decodingSounds.set(path, decoding);
  }
  const askedAt = performance.now();
  void decoding.then((decoded) => {
    if (!decoded) {
      try {
        void new Audio(path).play().catch(() => {});
      } catch {
        /* not heard */
      }
    } else if (performance.now() - askedAt <= FIRST_PLAY_LATEST_MS) {
      startBuffer(ctx, decoded);
    }
  });
  return true;
}

/** The fonts the game draws with, loaded before the first drawing; never holds start-up over 3 s. */
function whenFontsReady(): Promise<void> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const faces = ['20px verdana', 'bold 20px verdana', '20px Arial', 'bold 20px Arial'];
  const loaded = Promise.all(faces.map((f) => fonts.load(f))).then(
    () => undefined,
    () => undefined,
  );
  const timeout = new Promise<void>((resolve) => window.setTimeout(resolve, 3000));
  return Promise.race([loaded, timeout]);
}
