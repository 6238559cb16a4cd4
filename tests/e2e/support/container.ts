// The packaged browser target as the container tests use it: packaged once per run with the
// Cordova CLI (npm run package -- browser) into out/e2e-cordova, its platforms/browser/www served
// on a free port, and page-side handles on the container's plugins.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript tool module
import { startServer } from '../../../tools/server.mjs';

const OUT_DIR = 'out/e2e-cordova';

export interface Container { url: string; statsOrigin: string; close(): Promise<void> }

/** Packages the browser target with its reports going to `statsOrigin`, and serves its www. */
export async function packageAndServe(statsOrigin: string): Promise<Container> {
  const r = spawnSync(process.execPath, ['tools/package.mjs', 'browser', '--stats-origin', statsOrigin, '--out-dir', OUT_DIR], {
    encoding: 'utf8', stdio: 'pipe',
  });
  if (r.status !== 0) throw new Error('packaging the browser target failed:\n' + r.stdout + r.stderr);
  const www = resolve(OUT_DIR, 'browser/platforms/browser/www');
  const { server, url } = (await startServer({ root: www, port: 0, host: '127.0.0.1', log: () => {}, receiver: false })) as { server: Server; url: string };
  return {
    url, statsOrigin,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** What the page's plugins were asked, recorded by wrappers put around them once deviceready came. */
export interface PluginRecord { native: { action: string; args: unknown[] }[]; confirms: string[] }

/**
 * Wraps the game's native plugin (its browser side, as registered with the exec proxy) and the
 * dialogs plugin's confirm so that every call is recorded and then passed on unchanged.
 */
export async function recordPlugins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rec = { native: [] as { action: string; args: unknown[] }[], confirms: [] as string[] };
    (window as unknown as { __plugins: typeof rec }).__plugins = rec;
    document.addEventListener('deviceready', () => {
      type Proxy = Record<string, (ok: unknown, fail: unknown, args: unknown[]) => void>;
      const c = (window as unknown as { cordova: { require(id: string): Proxy } }).cordova;
      const proxy = c.require('cordova-plugin-murkwell.nativeUtilsProxy');
      for (const action of ['playNow', 'stopAll', 'launchGooglePlay', 'launchGenericViewIntent']) {
        const real = proxy[action]!;
        proxy[action] = (ok, fail, args) => { rec.native.push({ action, args }); real(ok, fail, args); };
      }
      const n = (navigator as unknown as { notification: { confirm(text: string, ...rest: unknown[]): void } }).notification;
      const confirm = n.confirm;
      n.confirm = (text: string, ...rest: unknown[]) => { rec.confirms.push(text); confirm(text, ...rest); };
    }, { once: true, capture: true });
  });
}

export async function pluginRecord(page: Page): Promise<PluginRecord> {
  return page.evaluate(() => (window as unknown as { __plugins: PluginRecord }).__plugins);
}

/** The page as hidden or shown again, as the container sees it: cordova-browser turns this into pause and resume. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The device's back button, through cordova's own document channel. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { cordova: { fireDocumentEvent(n: string): void } }).cordova.fireDocumentEvent('backbutton'));
}

/** Resolves after the page has drawn `n` more display frames. */
export async function framesPass(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const step = () => { if (--left <= 0) done(); else requestAnimationFrame(step); };
    requestAnimationFrame(step);
  }), n);
}
