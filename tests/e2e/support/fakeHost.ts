// Shared end-to-end helpers: a fake native host, build profiles, and a test launch screen.
//
// Use in a test:
//   await useProfile(page, { buildEnv: 'PGANDROID', marketPlace: 'googlePlay' }); // answers buildProfile.js
//   await installFakeHost(page);                // window.cordova, device, navigator.notification/app/vibrate
//   await registerTestScreens(page, [...]);     // optional: records added to Main as it appears
//   await page.goto('Murkwell/index.html');
//   await fireHostEvent(page, 'deviceready');   // the host reports ready when the test says so
//   const h = await hostRecord(page);           // what the game asked of the host: execs, alerts, confirms,
//                                               // vibrations, exits
// The fake host answers confirm boxes with `confirmButton` (default 1) and alerts at once; set
// `autoReady: true` to fire deviceready as soon as the page has loaded. Everything it records is on
// window.__fakeHost in the page.
import type { Page } from '@playwright/test';

export interface FakeHostOptions {
  device?: { name: string; model: string; version: string; platform: string; uuid?: string };
  confirmButton?: number;
  language?: string | null;
  autoReady?: boolean;
}

export interface HostRecord {
  execs: { service: string; action: string; args: unknown[] }[];
  alerts: { text: string; title?: string; button?: string }[];
  confirms: { text: string; title?: string; buttons?: string[] }[];
  vibrations: number[];
  exits: number;
}

/** Answers the page's buildProfile.js request with the given tags (absent tags are left undefined). */
export async function useProfile(page: Page, tags: { appId?: string; buildEnv?: string; marketPlace?: string }): Promise<void> {
  const lines = Object.entries(tags).filter(([, v]) => v !== undefined).map(([k, v]) => `var ${k} = ${JSON.stringify(v)};`);
  await page.route('**/Murkwell/buildProfile.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: lines.join('\n') + '\n' }));
}

export async function installFakeHost(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeHostOptions) => {
    const w = window as unknown as Record<string, unknown>;
    const rec = {
      execs: [] as unknown[], alerts: [] as unknown[], confirms: [] as unknown[], vibrations: [] as number[], exits: 0,
      confirmButton: o.confirmButton ?? 1,
      fire(kind: string) { document.dispatchEvent(new Event(kind)); },
    };
    w.__fakeHost = rec;
    w.device = o.device ?? { name: 'Pixel', model: 'Pixel 7', version: '13.0.1', platform: 'Android', uuid: 'e2e' };
    w.cordova = {
      platformId: 'android',
      exec(success: (r?: unknown) => void, _failure: unknown, service: string, action: string, args: unknown[]) {
        rec.execs.push({ service, action, args });
        if (typeof success === 'function') success();
      },
    };
    const nav = navigator as unknown as Record<string, unknown>;
    nav.notification = {
      alert(text: string, done: () => void, title?: string, button?: string) { rec.alerts.push({ text, title, button }); done?.(); },
      confirm(text: string, done: (i: number) => void, title?: string, buttons?: string[]) {
        rec.confirms.push({ text, title, buttons }); done?.(rec.confirmButton);
      },
      vibrate(ms: number) { rec.vibrations.push(ms); },
    };
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => { rec.vibrations.push(ms); return true; } });
    nav.app = { exitApp() { rec.exits++; } };
    if (o.language !== undefined) {
      nav.globalization = {
        getPreferredLanguage(ok: (l: { value: string }) => void, fail: () => void) { if (o.language) ok({ value: o.language }); else fail(); },
      };
    }
    if (o.autoReady) window.addEventListener('load', () => setTimeout(() => rec.fire('deviceready'), 0));
  }, options);
}

export async function fireHostEvent(page: Page, kind: 'deviceready' | 'pause' | 'resume' | 'backbutton'): Promise<void> {
  await page.evaluate((k) => (window as unknown as { __fakeHost: { fire(k: string): void } }).__fakeHost.fire(k), kind);
}

export async function hostRecord(page: Page): Promise<HostRecord> {
  return page.evaluate(() => {
    const r = (window as unknown as { __fakeHost: HostRecord }).__fakeHost;
    return { execs: r.execs, alerts: r.alerts, confirms: r.confirms, vibrations: r.vibrations, exits: r.exits };
  });
}

/**
 * Adds screen records to Main the moment the page attaches Main to window (after the game's own
 * records, so a record with isLaunchScreen: true is the one shown at start-up). `source` is the
 * text of a function expression that returns a list of records; it runs in the page and may use
 * the page's globals, e.g. `() => [{ name: 'e2eLaunch', isLaunchScreen: true, onResize() {} }]`.
 * With `only`, the game's own records are dropped first, so a shell test does not wait for the
 * game's screens to create themselves (load their images).
 */
export async function registerTestScreens(page: Page, source: string, { only = false } = {}): Promise<void> {
  await page.addInitScript(([src, dropGame]: [string, boolean]) => {
    let main: { addScreen(r: unknown): void } | undefined;
    Object.defineProperty(window, 'Main', {
      configurable: true,
      get: () => main,
      set: (v) => {
        main = v;
        if (dropGame) (v as unknown as { screens: unknown[] }).screens.length = 0;
        const make = (0, eval)('(' + src + ')') as () => unknown[];
        for (const r of make()) v.addScreen(r);
      },
    });
  }, [source, only] as [string, boolean]);
}
