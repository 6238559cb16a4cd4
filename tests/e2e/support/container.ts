// The packaged browser target as the container tests use it: packaged once per run with the
// Cordova CLI (npm run package -- browser) into out/e2e-cordova, its platforms/browser/www served
// on a free port, and page-side handles on the container's plugins.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { onPage, onPageInit, type GameWindow } from './page';
import { startServer } from '../../../tools/server.mjs';

const OUT_DIR = 'out/e2e-cordova';

export interface Container {
  url: string;
  statsOrigin: string;
  close(): Promise<void>;
}

/** Packages the browser target with its reports going to `statsOrigin`, and serves its www. */
export async function packageAndServe(statsOrigin: string): Promise<Container> {
  const r = spawnSync(process.execPath, ['tools/package.mjs', 'browser', '--stats-origin', statsOrigin, '--out-dir', OUT_DIR], {
    encoding: 'utf8',
    stdio: 'pipe',
  });
  if (r.status !== 0) throw new Error('packaging the browser target failed:\n' + r.stdout + r.stderr);
  const www = resolve(OUT_DIR, 'browser/platforms/browser/www');
  const { server, url } = await startServer({ root: www, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
  return {
    url,
    statsOrigin,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** What the page's plugins were asked, recorded by wrappers put around them once deviceready came. */
export interface PluginRecord {
  native: { action: string; args: unknown[] }[];
  confirms: string[];
}

type ExecProxy = Record<string, (ok: unknown, fail: unknown, args: unknown[]) => void>;

/** The packaged page's window: the game's, with the container's own globals and the tests' records. */
export type ContainerWindow = GameWindow & {
  cordova: {
    platformId: string;
    require(id: string): ExecProxy;
    exec(ok: (r: unknown) => void, fail: (e: unknown) => void, service: string, action: string, args: unknown[]): void;
    fireDocumentEvent(name: string): void;
  };
  device: { model: string; platform: string };
  navigator: Navigator & { notification: { confirm(text: string, ...rest: unknown[]): void } };
  MurkwellNativeUtils: { stopAll(ok: () => void): void };
  Audio: typeof Audio;
  /** The sounds the page made, where a test records them. */
  __audio: HTMLAudioElement[];
  __plugins: PluginRecord;
};

/**
 * Wraps the game's native plugin (its browser side, as registered with the exec proxy) and the
 * dialogs plugin's confirm so that every call is recorded and then passed on unchanged.
 */
export async function recordPlugins(page: Page): Promise<void> {
  await onPageInit(page, (w: ContainerWindow) => {
    const rec: PluginRecord = { native: [], confirms: [] };
    w.__plugins = rec;
    w.document.addEventListener(
      'deviceready',
      () => {
        const proxy = w.cordova.require('cordova-plugin-murkwell.nativeUtilsProxy');
        for (const action of ['playNow', 'stopAll', 'launchGooglePlay', 'launchGenericViewIntent']) {
          const real = proxy[action];
          proxy[action] = (ok, fail, args) => {
            rec.native.push({ action, args });
            real(ok, fail, args);
          };
        }
        const n = w.navigator.notification;
        // eslint-disable-next-line @typescript-eslint/unbound-method -- the fake host's confirm is a plain function
        const confirm = n.confirm;
        n.confirm = (text: string, ...rest: unknown[]) => {
          rec.confirms.push(text);
          confirm(text, ...rest);
        };
      },
      { once: true, capture: true },
    );
  });
}

export async function pluginRecord(page: Page): Promise<PluginRecord> {
  return onPage(page, (w: ContainerWindow) => w.__plugins);
}

/** The page as hidden or shown again, as the container sees it: cordova-browser turns this into pause and resume. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await onPage(
    page,
    ({ document }, h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    hidden,
  );
}

/** The device's back button, through cordova's own document channel. */
export async function pressBackButton(page: Page): Promise<void> {
  await onPage(page, (w: ContainerWindow) => w.cordova.fireDocumentEvent('backbutton'));
}

/** Resolves after the browser has shown `n` more display frames, whether the game draws in them
 * or not (its own frame counters stand still while it is paused). */
export async function framesPass(page: Page, n: number): Promise<void> {
  await onPage(
    page,
    (_w, count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => {
          if (--left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    n,
  );
}
