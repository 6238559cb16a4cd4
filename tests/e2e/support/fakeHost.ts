// Shared end-to-end helpers: a fake native host and build profiles.
//
// Use in a test:
//   await useProfile(page, { buildEnv: 'PGANDROID', marketPlace: 'googlePlay' }); // answers buildProfile.js
//   await installFakeHost(page);                // window.cordova, device, navigator.notification/app/vibrate
//   await registerTestScreens(page, {...});     // optional: test records added to Main (testScreens.ts)
//   await page.goto('Murkwell/index.html');
//   await fireHostEvent(page, 'deviceready');   // the host reports ready when the test says so
//   const h = await hostRecord(page);           // what the game asked of the host: execs, alerts, confirms,
//                                               // vibrations, exits
// The fake host answers confirm boxes with `confirmButton` (default 1) and alerts at once; set
// `autoReady: true` to fire deviceready as soon as the page has loaded. Everything it records is on
// window.__fakeHost in the page.
import type { Page } from '@playwright/test';
import { onPage, onPageInit, type FakeHostPageRecord, type GameWindow, type HostRecord } from './page';

export interface FakeHostOptions {
  device?: { name: string; model: string; version: string; platform: string; uuid?: string };
  confirmButton?: number;
  language?: string | null;
  autoReady?: boolean;
}

/** The page's window with what a native host adds to it before the game starts. */
type HostWindow = GameWindow & {
  device: NonNullable<FakeHostOptions['device']>;
  cordova: {
    platformId: string;
    exec(success: (r?: unknown) => void, failure: unknown, service: string, action: string, args: unknown[]): void;
  };
  navigator: { notification?: unknown; app?: unknown; globalization?: unknown };
};

/** Answers the page's buildProfile.js request with the given tags (absent tags are left undefined). */
export async function useProfile(page: Page, tags: { appId?: string; buildEnv?: string; marketPlace?: string }): Promise<void> {
  const lines = Object.entries(tags)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `var ${k} = ${JSON.stringify(v)};`);
  await page.route('**/Murkwell/buildProfile.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: lines.join('\n') + '\n' }),
  );
}

export async function installFakeHost(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await onPageInit(
    page,
    (w: HostWindow, o: FakeHostOptions) => {
      const rec: FakeHostPageRecord = {
        execs: [],
        alerts: [],
        confirms: [],
        vibrations: [],
        exits: 0,
        confirmButton: o.confirmButton ?? 1,
        fire(kind: string) {
          document.dispatchEvent(new Event(kind));
        },
      };
      w.__fakeHost = rec;
      w.device = o.device ?? { name: 'Pixel', model: 'Pixel 7', version: '13.0.1', platform: 'Android', uuid: 'e2e' };
      w.cordova = {
        platformId: 'android',
        exec(success, _failure, service, action, args) {
          rec.execs.push({ service, action, args });
          if (typeof success === 'function') success();
        },
      };
      const nav = w.navigator;
      nav.notification = {
        alert(text: string, done: () => void, title?: string, button?: string) {
          rec.alerts.push({ text, title, button });
          done?.();
        },
        confirm(text: string, done: (i: number) => void, title?: string, buttons?: string[]) {
          rec.confirms.push({ text, title, buttons });
          done?.(rec.confirmButton);
        },
        vibrate(ms: number) {
          rec.vibrations.push(ms);
        },
      };
      Object.defineProperty(nav, 'vibrate', {
        configurable: true,
        value: (ms: number) => {
          rec.vibrations.push(ms);
          return true;
        },
      });
      nav.app = {
        exitApp() {
          rec.exits++;
        },
      };
      if (o.language !== undefined) {
        nav.globalization = {
          getPreferredLanguage(ok: (l: { value: string }) => void, fail: () => void) {
            if (o.language) ok({ value: o.language });
            else fail();
          },
        };
      }
      if (o.autoReady) w.addEventListener('load', () => setTimeout(() => rec.fire('deviceready'), 0));
    },
    options,
  );
}

export async function fireHostEvent(page: Page, kind: 'deviceready' | 'pause' | 'resume' | 'backbutton'): Promise<void> {
  await onPage(page, (w, k) => w.__fakeHost.fire(k), kind);
}

export async function hostRecord(page: Page): Promise<HostRecord> {
  return onPage(page, (w) => {
    const r = w.__fakeHost;
    return { execs: r.execs, alerts: r.alerts, confirms: r.confirms, vibrations: r.vibrations, exits: r.exits };
  });
}
