// A new player's first run in Chromium, pressing where a player presses: the title, Play, level 1,
// its first puzzle with the help pages, the solve, the solved screen, next, the second puzzle left
// by its exit button, back to the level list and the title; the lists show the progress, and a
// second start of the page finds progress, coins and settings as they were and reports no second
// install. The "Install" report is checked where the statistics receiver stored it.
import { test, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_KEY, coded, playView, pressPoint, pressRect, spell, watchReports } from './playSupport';
import { levelRowRect, pixel, pressItem, pressLevelRow, rectOf, settingState, storedRecord, thumbnails } from './menusHelpers';
import { framesDrawn, onPage, onPageInit, quietFor, waitForScreen, waitNoPopup } from './support/page';

/** The receiver's database of the test server (see playwright.config.ts). */
const STATS_DB = resolve('data/e2e-stats.sqlite');

const coins = (page: Page) => onPage(page, (w) => w.AppUtils.getCoins());
const appIdOf = (page: Page) => onPage(page, (w) => w.AppUtils.appUniqueId);

/** Green share of the pixel at a fraction of a level row's bar (the bar spans 0.27–0.59 of the row's width). */
async function barIsGreenAt(page: Page, level: number, fraction: number): Promise<boolean> {
  const r = await levelRowRect(page, level);
  const x = r.x + r.w * (0.27 + 0.32 * fraction);
  const y = r.y + r.h * (0.61 + 0.085);
  // the surfaces lie one pixel above and left of the window
  const [red, green, blue] = await pixel(page, 'canvasFront', Math.round(x) + 1, Math.round(y) + 1);
  return green > 90 && red < 60 && blue < 60;
}

test('a new player plays the first puzzle, leaves the second, and a second start finds everything as it was', async ({ page }) => {
  test.setTimeout(120_000);
  const reports = watchReports(page);
  page.on('dialog', (d) => {
    void d.accept();
  });
  await page.goto('Murkwell/index.html');
  await waitForScreen(page, 'title');
  expect(await coins(page)).toBe(300);

  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  expect(await barIsGreenAt(page, 0, 0.03)).toBe(false);
  await pressLevelRow(page, 0);
  await waitForScreen(page, 'selectPuzzle');
  let thumbs = await thumbnails(page);
  expect(thumbs.map((t) => (t.isPhoto ? 'photo' : t.isOpen ? 'open' : 'closed')).slice(0, 4)).toEqual(['open', 'open', 'open', 'closed']);

  // the first puzzle, and the help pages of the first opening ever, one press each
  await pressRect(page, thumbs[0].rect);
  await waitForScreen(page, 'play');
  await expect.poll(() => onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.name)).toBe('playAssistPopup');
  const pages: number[] = [];
  for (let i = 0; i < 12 && (await onPage(page, (w) => !!w.Main.activePopup)); i++) {
    pages.push((await onPage(page, (w) => w.Main.activePopup!.currentPage))!);
    await pressPoint(page, 640, 400);
  }
  await waitNoPopup(page);
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  await spell(page);
  await waitForScreen(page, 'solved');
  await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut), { timeout: 10_000 }).toBe(false);
  expect(await coins(page)).toBe(330);
  await pressRect(page, await onPage(page, (w) => w.Main.getScreenByName('solved').session.fixed!.nextButton.rect!));
  await waitForScreen(page, 'play');
  expect(await onPage(page, (w) => w.AppUtils.currentPuzzle)).toBe(1);
  expect(await onPage(page, (w) => w.Main.activePopup)).toBeNull();

  // the second puzzle is left by its exit button: back to the puzzle list, which shows the progress
  await pressRect(page, (await playView(page)).buttons.exit);
  await waitForScreen(page, 'selectPuzzle');
  thumbs = await thumbnails(page);
  expect(thumbs.map((t) => (t.isPhoto ? 'photo' : t.isOpen ? 'open' : 'closed')).slice(0, 5)).toEqual([
    'photo',
    'open',
    'open',
    'open',
    'closed',
  ]);
  await pressItem(page, 'selectPuzzle', 'exitButton');
  await waitForScreen(page, 'selectLevel');
  // 5 %: the bar is green at 3 % of its width now (once the list has been drawn)
  await framesDrawn(page);
  expect(await barIsGreenAt(page, 0, 0.03)).toBe(true);
  expect(await barIsGreenAt(page, 0, 0.08)).toBe(false);
  await pressItem(page, 'selectLevel', 'exitButton');
  await waitForScreen(page, 'title');

  // a setting changed, to be found again
  await pressItem(page, 'title', 'settingsButton');
  await waitForScreen(page, 'settings');
  await pressRect(page, await rectOf(page, 'settings', 'sound'));
  expect(await settingState(page, 'sound')).toBe('0');
  const before = {
    progress: await storedRecord(page, 'persistentData'),
    coins: await coins(page),
    settings: await onPage(page, (w) => w.Utils.getAllSettings()),
  };

  // the second start
  await page.reload();
  await waitForScreen(page, 'title');
  // nothing to wait for: a second install report would be sent in this while after start-up
  await quietFor(page, 500);
  expect(await storedRecord(page, 'persistentData')).toEqual(before.progress);
  expect(await coins(page)).toBe(330);
  expect(await onPage(page, (w) => w.Utils.getAllSettings())).toBe(before.settings);
  expect(await onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0))).toBe(1);
  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await framesDrawn(page);
  expect(await barIsGreenAt(page, 0, 0.03)).toBe(true);

  // exactly one "Install" report over both starts, stored by the receiver
  const installs = reports.filter((r) => r.decoded.startsWith(coded('Install') + ','));
  expect(installs).toHaveLength(1);
  const [text, deviceOs, appId] = installs[0].decoded.split('$');
  // a new player has no settings stored yet when the report is made
  expect(text).toMatch(new RegExp('^' + coded('Install,install:') + '\\d+,[^,]+' + coded(',STORENAME:web') + '$'));
  expect(deviceOs).toBe('BROWSER');
  expect(appId).toBe(coded(await appIdOf(page)));
  expect(installs[0].status).toBe(204);
  await expectStored(installs[0].decoded);
});

test('the "Install" report carries the settings stored before the first start, and comes once', async ({ page }) => {
  const reports = watchReports(page);
  await onPageInit(
    page,
    (_w, [key]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      localStorage.setItem(
        key + '.settings',
        JSON.stringify({
          settingsArray: [
            { key: 'sound', state: '0' },
            { key: 'vibrate', state: '1' },
          ],
        }),
      );
      sessionStorage.setItem('e2e-seeded', '1');
    },
    [APP_KEY],
  );
  const installReports = () => reports.filter((r) => r.decoded.startsWith(coded('Install') + ','));
  await page.goto('Murkwell/index.html');
  await waitForScreen(page, 'title');
  // the first start's report is answered before the reload, which would otherwise cut it off
  await expect.poll(() => installReports().length, { timeout: 10_000 }).toBe(1);
  await page.reload();
  await waitForScreen(page, 'title');
  // nothing to wait for: a second install report would be sent in this while after start-up
  await quietFor(page, 500);
  const installs = installReports();
  expect(installs.map((r) => r.status)).toEqual([204]);
  const [text, deviceOs, appId] = installs[0].decoded.split('$');
  expect(text).toMatch(new RegExp('^' + coded('Install,install:') + '\\d+,[^,]+' + coded(',sound:0,vibrate:1,STORENAME:web') + '$'));
  expect([deviceOs, appId]).toEqual(['BROWSER', coded(await appIdOf(page))]);
  await expectStored(installs[0].decoded);
});

/** The report is in the receiver's database, once (looked up by its random request number and text). */
async function expectStored(decoded: string): Promise<void> {
  expect(existsSync(STATS_DB)).toBe(true);
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(STATS_DB, { readonly: true, fileMustExist: true });
  try {
    const parts = decoded.split('$');
    const rows = db
      .prepare('SELECT event, device_os, app_id, report FROM reports WHERE request_number = ? AND report = ?')
      .all(parts[4], parts[0]);
    expect(rows).toEqual([{ event: coded('Install'), device_os: 'BROWSER', app_id: parts[2], report: parts[0] }]);
  } finally {
    db.close();
  }
}
