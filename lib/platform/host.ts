// The native host bridges: the Cordova-style container of the hosted builds (deviceready, pause,
// resume, backbutton on the document; window.device; navigator.notification; navigator.app;
// cordova.exec), and small stand-ins for the Windows Phone 8 host (window.external.notify), the
// Mac desktop host (window.macHost), the Tizen runtime and the BlackBerry 10 runtime.
import type { Bb10Host, DeviceDetails, MacHost, NativeHost, TizenHost, Wp8Host } from './index';

// What the hosts put on the page, as far as the game uses it. Every member may be missing or of
// another shape on a real host, so each is optional and read defensively.
/** A text a host hands over, sometimes as a number or null. */
type HostText = string | number | null;

interface HostWindow {
  cordova?: { exec?(success: (r: unknown) => void, failure: (e: unknown) => void, service: string, action: string, args: unknown[]): void };
  device?: { name?: HostText; model?: HostText; version?: HostText; platform?: HostText; uuid?: HostText };
  external?: { notify?(message: string): void };
  wp8HostAnswer?: (message: string, text: string) => void;
  wp8BackButton?: () => void;
  macHost?: {
    start?(done: () => void): void;
    setWindowTitle?(title: string): void;
    deviceDetails?(): { architecture?: HostText; model?: HostText; version?: HostText } | undefined;
    log?(text: string): void;
    alert?(text: string, title: string, done: () => void, button?: string): void;
    confirm?(text: string, title: string, buttons: string[], done: (buttonIndex: number) => void): void;
    playSound?(path: string): void;
  };
  tizen?: { application: { getCurrentApplication(): { exit(): void } } };
  blackberry?: {
    ui: {
      dialog: {
        D_OK: unknown;
        D_YES_NO: unknown;
        standardAskAsync(
          message: string,
          buttons: unknown,
          done: (selection: { return?: HostText } | undefined) => void,
          options: { title: string },
        ): void;
      };
    };
  };
}

interface HostNavigator {
  notification?: {
    alert?(text: string, done: () => void, title: string, button: string): void;
    confirm?(text: string, done: (buttonIndex: number) => void, title: string, buttons?: string[]): void;
    vibrate?(ms: number): void;
  };
  vibrate?: (ms: number) => boolean;
  app?: { exitApp?(): void };
  globalization?: { getPreferredLanguage?(found: (l: { value?: string } | undefined) => void, failed: () => void): void };
}

const w = (): HostWindow => window as unknown as HostWindow;
const nav = (): HostNavigator => navigator;

/** The Cordova-style host, or null when the page runs without one (no window.cordova). */
export function createCordovaHost(): NativeHost | null {
  if (typeof window === 'undefined' || !w().cordova) return null;
  let ready = false;
  document.addEventListener(
    'deviceready',
    () => {
      ready = true;
    },
    false,
  );
  return {
    onReady(handler) {
      // deviceready fires once; a handler added after it has fired runs at once, as Cordova does
      if (ready) {
        handler();
        return;
      }
      document.addEventListener('deviceready', () => handler(), { once: true });
    },
    onEvent(kind, handler) {
      document.addEventListener(kind, () => handler(), false);
    },
    device(): DeviceDetails | null {
      const d = w().device;
      if (!d) return null;
      return {
        name: String(d.name ?? ''),
        model: String(d.model ?? ''),
        version: String(d.version ?? ''),
        platform: String(d.platform ?? ''),
        uuid: d.uuid != null ? String(d.uuid) : undefined,
      };
    },
    alert(text, done, title, button) {
      const n = nav();
      if (n.notification?.alert) n.notification.alert(text, done, title, button);
      else {
        window.alert(text);
        done();
      }
    },
    confirm(text, done, title, buttons) {
      const n = nav();
      if (n.notification?.confirm)
        n.notification.confirm(text, (i: number) => done(Number(i) || 0), title, buttons.length ? buttons : undefined);
      else done(window.confirm(text) ? 1 : 2);
    },
    vibrate(ms) {
      const n = nav();
      if (typeof n.vibrate === 'function') n.vibrate(ms);
      else if (n.notification?.vibrate) n.notification.vibrate(ms);
    },
    exitApp() {
      nav().app?.exitApp?.();
    },
    exec(service, action, args, success, failure) {
      const c = w().cordova;
      if (typeof c?.exec !== 'function') {
        failure?.('no plugin bridge');
        return;
      }
      c.exec(success ?? (() => {}), failure ?? (() => {}), service, action, args);
    },
    preferredLanguage(done) {
      const g = nav().globalization;
      if (!g?.getPreferredLanguage) {
        done(null);
        return;
      }
      g.getPreferredLanguage(
        (l) => done(l?.value ? String(l.value) : null),
        () => done(null),
      );
    },
  };
}

/**
 * The Windows Phone 8 host: messages go out through window.external.notify; the host answers a
 * message by calling window.wp8HostAnswer(message, text) and reports the back button by calling
 * window.wp8BackButton().
 */
export function createWp8Host(): Wp8Host | null {
  if (typeof window === 'undefined' || typeof w().external?.notify !== 'function') return null;
  const waiting: Record<string, ((text: string) => void)[]> = {};
  const external = w().external;
  w().wp8HostAnswer = (message: string, text: string) => {
    const list = waiting[message] ?? [];
    delete waiting[message];
    for (const f of list) f(String(text));
  };
  return {
    notify(message) {
      external?.notify?.(message);
    },
    ask(message, answer) {
      (waiting[message] ??= []).push(answer);
      external?.notify?.(message);
    },
    setBackCallback(handler) {
      w().wp8BackButton = handler ? () => handler() : undefined;
    },
  };
}

/** The Mac desktop host, which the container exposes as window.macHost. */
export function createMacHost(): MacHost | null {
  const m = typeof window === 'undefined' ? null : w().macHost;
  if (!m) return null;
  return {
    start(done) {
      if (typeof m.start === 'function') m.start(done);
      else done();
    },
    setWindowTitle(title) {
      m.setWindowTitle?.(title);
    },
    deviceDetails() {
      const d = m.deviceDetails?.() ?? {};
      return { architecture: String(d.architecture ?? ''), model: String(d.model ?? ''), version: String(d.version ?? '') };
    },
    log(text) {
      if (typeof m.log === 'function') m.log(text);
      else console.log(text);
    },
    alert(text, title, done, button) {
      if (typeof m.alert === 'function') m.alert(text, title, done, button);
      else {
        window.alert(text);
        done();
      }
    },
    confirm(text, title, buttons, done) {
      if (typeof m.confirm === 'function') m.confirm(text, title, buttons, (i) => done(Number(i) || 0));
      else done(window.confirm(text) ? 1 : 2);
    },
    playSound(path) {
      if (typeof m.playSound === 'function') m.playSound(path);
    },
  };
}

/** The Tizen web runtime (window.tizen): application exit, "tizenhwkey" events, visibility. */
export function createTizenHost(): TizenHost | null {
  if (typeof window === 'undefined' || !w().tizen) return null;
  return {
    exit() {
      try {
        w().tizen?.application.getCurrentApplication().exit();
      } catch {
        /* nothing to end */
      }
    },
    onHardwareKey(handler) {
      window.addEventListener('tizenhwkey', (e) => handler(String((e as Event & { keyName?: HostText }).keyName ?? '')));
    },
    onEvent(kind, handler) {
      document.addEventListener('visibilitychange', () => {
        if ((document.hidden ? 'pause' : 'resume') === kind) handler();
      });
    },
  };
}

/** The BlackBerry 10 WebWorks runtime, which reports ready with "webworksready". */
export function createBb10Host(): Bb10Host | null {
  const blackberry = typeof window === 'undefined' ? undefined : w().blackberry;
  if (!blackberry) return null;
  return {
    onReady(handler) {
      document.addEventListener('webworksready', () => handler(), { once: true });
    },
    standardDialog(message, kind, title, done) {
      const d = blackberry.ui.dialog;
      d.standardAskAsync(message, kind === 'ok' ? d.D_OK : d.D_YES_NO, (selection) => done(String(selection?.return ?? '')), {
        title,
      });
    },
  };
}
