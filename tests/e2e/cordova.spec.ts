// The Android build inside a real Cordova container: the browser target packaged with the Cordova
// CLI (dialogs, device, vibration and the game's own plugin), served from its platforms/browser/www.
// deviceready leads to the title; pause and resume (from the page's visibility) stop and restart
// the drawing; the back button pops screens and asks the exit question through the dialogs plugin;
// sounds go through the game's own plugin, whose browser side refuses what lies outside www; a
// puzzle is played to its solved screen. The plain web build is checked to stay without all this.
import { test, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { decodeNumbers } from '../../lib/reportCodes.mjs';
import { coded, pressByTouch, pressPoint, pressRect, spell } from './playSupport';
import { pressItem, pressLevelRow, thumbnails } from './menusHelpers';
import { onPage, onPageInit, waitForScreen, waitNoPopup } from './support/page';
import {
  framesPass,
  packageAndServe,
  pluginRecord,
  pressBackButton,
  recordPlugins,
  setHidden,
  type Container,
  type ContainerWindow,
} from './support/container';

// the reports go to the test server's statistics receiver, another origin than the container's page
const STATS_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT || 8765)}`;
/** The receiver's database of the test server (see playwright.config.ts). */
const STATS_DB = resolve('data/e2e-stats.sqlite');

// one worker takes the tests in order, so the target is packaged once (again only after a failure)
test.describe.configure({ mode: 'default' });
test.use({ hasTouch: true });

let container: Container;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  container = await packageAndServe(STATS_ORIGIN);
});

test.afterAll(async () => {
  await container?.close();
});

interface PageWatch {
  logs: string[];
  problems: string[];
}

/** Opens the packaged game with its plugins recorded, and waits for the title screen. */
async function start(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { logs: [], problems: [] };
  page.on('console', (m) => {
    watch.logs.push(m.text());
    if (/Content Security Policy|Refused to/i.test(m.text())) watch.problems.push(m.text());
  });
  page.on('pageerror', (e) => watch.problems.push(String(e)));
  pressByTouch(page);
  await recordPlugins(page);
  await page.goto(container.url + '/Murkwell/index.html');
  await waitForScreen(page, 'title');
  return watch;
}

const played = async (page: Page) => (await pluginRecord(page)).native.filter((c) => c.action === 'playNow').map((c) => c.args[0]);

test('deviceready leads to the title; the device is read and the install reported to the report origin', async ({ page }) => {
  // the receiver answers without cross-origin headers, so the page sees the reply refused: the
  // request is watched as it leaves, and the report looked up where the receiver stored it
  const reports: { origin: string; decoded: string }[] = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname === '/update.php') reports.push({ origin: u.origin, decoded: decodeNumbers(u.search.slice(1)) ?? '' });
  });
  const watch = await start(page);
  const seen = await onPage(page, (w: ContainerWindow) => {
    return {
      platformId: w.cordova.platformId,
      hosted: w.Utils.IS_HOSTED,
      android: w.Utils.IS_ANDROID,
      model: w.Utils.DEVICE_MODEL,
      deviceModel: w.device.model,
      devicePlatform: w.device.platform,
    };
  });
  expect(seen).toEqual({
    platformId: 'browser',
    hosted: true,
    android: true,
    model: seen.deviceModel,
    deviceModel: expect.any(String),
    devicePlatform: 'browser',
  });
  expect(seen.model).not.toBe('');
  expect(watch.logs.some((l) => l.startsWith('Device: name=') && l.includes('model=' + seen.model))).toBe(true);

  const installs = () => reports.filter((r) => r.decoded.startsWith(coded('Install') + ','));
  await expect.poll(() => installs().length).toBe(1);
  const [text, deviceOs, appId, , requestNumber] = installs()[0].decoded.split('$');
  expect([installs()[0].origin, deviceOs, appId]).toEqual([STATS_ORIGIN, 'ANDROID', coded('com.murkwell.picturepuzzle')]);
  expect(text).toContain(coded('STORENAME:googlePlay'));
  await expect.poll(() => storedReports(requestNumber, text)).toEqual([{ event: coded('Install'), device_os: 'ANDROID' }]);
  expect(watch.problems).toEqual([]);
});

/** The receiver's rows for one report (looked up by its random request number and text). */
async function storedReports(requestNumber: string, text: string): Promise<unknown[]> {
  if (!existsSync(STATS_DB)) return [];
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(STATS_DB, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT event, device_os FROM reports WHERE request_number = ? AND report = ?').all(requestNumber, text);
  } finally {
    db.close();
  }
}

test('pause stops the sounds and the drawing; resume starts the drawing again', async ({ page }) => {
  await start(page);
  const frames = () => onPage(page, (w) => w.Main.frameCountFg);
  const before = await frames();
  await framesPass(page, 3);
  expect(await frames()).toBeGreaterThan(before);

  await setHidden(page, true);
  await expect.poll(() => onPage(page, (w) => w.Main.isDrawing)).toBe(false);
  expect((await pluginRecord(page)).native.map((c) => c.action)).toContain('stopAll');
  const paused = await frames();
  await framesPass(page, 10);
  expect(await frames()).toBe(paused);

  await setHidden(page, false);
  await expect.poll(frames, { timeout: 5000 }).toBeGreaterThan(paused);
  expect(await onPage(page, (w) => w.Main.isDrawing)).toBe(true);
});

test('the back button pops a screen, then asks the exit question through the dialogs plugin', async ({ page }) => {
  await start(page);
  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await pressBackButton(page);
  await waitForScreen(page, 'title');

  const dialog = page.waitForEvent('dialog');
  await pressBackButton(page);
  const asked = await dialog;
  expect([asked.type(), asked.message()]).toEqual(['confirm', 'Do you want to exit the game?']);
  await asked.dismiss();
  expect((await pluginRecord(page)).confirms).toEqual(['Do you want to exit the game?']);
  // the second button keeps the game where it was
  await framesPass(page, 3);
  expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('title');
});

test("a press sound goes through the game's own plugin to the sound under www", async ({ page }) => {
  await start(page);
  const sound = page.waitForResponse((r) => r.url().endsWith('/audio/press.ogg'));
  await pressItem(page, 'title', 'playButton');
  const res = await sound;
  expect(res.url()).toBe(container.url + '/Murkwell/audio/press.ogg');
  // a media element may ask for a byte range, which the static server answers with 206
  expect([200, 206]).toContain(res.status());
  expect(await played(page)).toEqual(['Murkwell/audio/press.ogg']);
  await waitForScreen(page, 'selectLevel');
});

test("the plugin's browser side: stopAll silences what playNow started; paths out of www and other schemes are refused", async ({
  page,
}) => {
  // the sounds the page makes, to see them stop
  await onPageInit(page, (w: ContainerWindow) => {
    const made: HTMLAudioElement[] = [];
    w.__audio = made;
    const Real = w.Audio;
    w.Audio = class extends Real {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
    };
  });
  await start(page);
  const answers = await onPage(page, async (w: ContainerWindow) => {
    const c = w.cordova;
    const call = (action: string, args: unknown[]) =>
      new Promise<string>((done) =>
        c.exec(
          (r) => done('ok ' + JSON.stringify(r ?? null)),
          (e) => done('refused ' + String(e).split(':')[0]),
          'DEZizadaRedur',
          action,
          args,
        ),
      );
    return {
      outOfWww: await call('playNow', ['../../etc/passwd']),
      absolute: await call('playNow', ['https://example.org/x.ogg']),
      script: await call('launchGenericViewIntent', ['javascript:alert(1)']),
      badId: await call('launchGooglePlay', ['x; y']),
      echo: await call('testCmd', [1, 'a']),
      dpi: await call('getDPI', []),
      glitter: await call('playNow', ['Murkwell/audio/glitter.ogg']),
    };
  });
  expect(answers).toEqual({
    outOfWww: 'refused playNow',
    absolute: 'refused playNow',
    script: 'refused launchGenericViewIntent',
    badId: 'refused launchGooglePlay',
    echo: 'ok "testCmd: [1,\\"a\\"]"',
    dpi: 'ok 96',
    glitter: 'ok null',
  });
  const glitter = () =>
    onPage(page, (w: ContainerWindow) => {
      const a = w.__audio.find((x) => x.src.endsWith('/Murkwell/audio/glitter.ogg'));
      return a ? { src: a.src, paused: a.paused, time: a.currentTime } : null;
    });
  await expect.poll(async () => (await glitter())?.paused).toBe(false);
  expect((await glitter())!.src).toBe(container.url + '/Murkwell/audio/glitter.ogg');
  await onPage(page, (w: ContainerWindow) => new Promise<void>((done) => w.MurkwellNativeUtils.stopAll(done)));
  expect(await glitter()).toMatchObject({ paused: true, time: 0 });
});

test('a puzzle is played by touch to its solved screen inside the container', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = await start(page);
  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await pressLevelRow(page, 0);
  await waitForScreen(page, 'selectPuzzle');
  await pressRect(page, (await thumbnails(page))[0].rect);
  await waitForScreen(page, 'play');
  // the help pages of the first opening ever, one tap each
  await expect.poll(() => onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.name)).toBe('playAssistPopup');
  for (let i = 0; i < 12 && (await onPage(page, (w) => !!w.Main.activePopup)); i++) await pressPoint(page, 640, 400);
  await waitNoPopup(page);

  await spell(page);
  await waitForScreen(page, 'solved');
  await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut), { timeout: 10_000 }).toBe(false);
  expect(await onPage(page, (w) => w.AppUtils.getCoins())).toBe(330);
  const sounds = await played(page);
  expect(sounds).toContain('Murkwell/audio/glitter.ogg');
  expect(sounds).toContain('Murkwell/audio/coinDrop.ogg');
  expect(watch.problems).toEqual([]);
});

test("the plain web build never asks for the container's script and carries no container policy", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (req) => asked.push(new URL(req.url()).pathname));
  await page.goto('Murkwell/index.html');
  await waitForScreen(page, 'title');
  expect(asked.filter((p) => p.endsWith('cordova.js') || p.endsWith('cordova_plugins.js'))).toEqual([]);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(0);
  expect(await onPage(page, (w) => [w.Utils.IS_HOSTED, w.Utils.IS_BROWSER])).toEqual([false, true]);
});
