// Outreach in Chromium, pressing where a player presses: the promotion board's pages, arrows and
// links with their usage reports (as the statistics receiver stores them), the ratings funnel on
// the solved screens, the title's feedback button on the plain desktop build, and the parental
// gate on the iOS build with a configuration that marks the game as made for kids.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { installFakeHost, useProfile } from './support/fakeHost';
import { game, rectOf, waitForScreen, type RectJson } from './menusHelpers';
import { waitForInput } from './support/page';
import { preparePage, openPuzzle, playView, pressRect, coded, watchReports, type SentReport } from './playSupport';

const STATS_DB = resolve('data/e2e-stats.sqlite');
const SITE = 'https://www.murkwell-games.example/';




const named = (reports: SentReport[], event: string) => reports.filter((r) => r.decoded.startsWith(coded(event) + ','));

/** The report is in the receiver's database once, with its event name. */
async function expectStored(decoded: string, event: string): Promise<void> {
  expect(existsSync(STATS_DB)).toBe(true);
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(STATS_DB, { readonly: true, fileMustExist: true });
  try {
    const parts = decoded.split('$');
    const rows = db.prepare('SELECT event FROM reports WHERE request_number = ? AND report = ?').all(parts[4], parts[0]);
    expect(rows).toEqual([{ event: coded(event) }]);
  } finally {
    db.close();
  }
}

/** Every window the game opens, with whether it could reach back to the game. */
function watchWindows(context: BrowserContext): { url: string; opener: boolean }[] {
  const opened: { url: string; opener: boolean }[] = [];
  void context.route(SITE + '**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }));
  void context.route('https://apps.apple.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
  context.on('page', (p) => {
    void p.waitForLoadState().then(async () => {
      opened.push({ url: p.url(), opener: await p.evaluate(() => window.opener !== null) });
    });
  });
  return opened;
}

const board = <T>(page: Page, expr: string) => game<T>(page, `const v = Main.getScreenByName('promo').view; return ${expr};`);
const boardRect = (page: Page, item: string) => board<RectJson>(page, `({ ...v.${item}.rect })`);
const pageLabel = (page: Page) => board<string>(page, "(v.pageIndex + 1) + '/' + v.pages.length + ' ' + v.pages[v.pageIndex].type");

async function startDesktop(page: Page): Promise<void> {
  await preparePage(page, { seed: 5 });
  await page.goto('/Murkwell/index.html');
  await waitForScreen(page, 'title', 30_000);
}

test.describe('the promotion board on the desktop build', () => {
  test('six pages with the web site last, wrapping arrows, Get and the picture each opening once with one stored report', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startDesktop(page);
    await pressRect(page, await rectOf(page, 'title', 'moreGamesButton'));
    await waitForScreen(page, 'promo');
    expect(await pageLabel(page)).toBe('1/6 app');
    await pressRect(page, await boardRect(page, 'previousButton'));
    expect(await pageLabel(page)).toBe('6/6 website');
    await pressRect(page, await boardRect(page, 'nextButton'));
    expect(await pageLabel(page)).toBe('1/6 app');
    await pressRect(page, await boardRect(page, 'nextButton'));
    expect(await pageLabel(page)).toBe('2/6 app');

    // Get on the second game's page
    await pressRect(page, await boardRect(page, 'getButton'));
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]).toEqual({ url: SITE + 'games/owlabc/', opener: false });
    const owl = 'StoreDownload_NoParentalGate_com.murkwell.owlabc';
    await expect.poll(() => named(reports, owl).length).toBe(1);
    expect(named(reports, owl)[0]!.status).toBe(204);
    await expectStored(named(reports, owl)[0]!.decoded, owl);
    expect(await game(page, 'return Main.activeScreen.name;')).toBe('promo');

    // a press on the picture of the web site page, and one on the board's margin
    await pressRect(page, await boardRect(page, 'previousButton'));
    await pressRect(page, await boardRect(page, 'previousButton'));
    expect(await pageLabel(page)).toBe('6/6 website');
    const b = await boardRect(page, 'board');
    await waitForInput(page);
    await page.mouse.click(b.x + b.w * 0.04, b.y + b.h * 0.5);
    await page.mouse.click(b.x + b.w * 0.5, b.y + b.h * 0.4);
    await expect.poll(() => windows.length).toBe(2);
    expect(windows[1]).toEqual({ url: SITE, opener: false });
    const site = 'StoreDownload_NoParentalGate_website';
    await expect.poll(() => named(reports, site).length).toBe(1);
    await expectStored(named(reports, site)[0]!.decoded, site);
    await page.waitForTimeout(300);
    expect(windows).toHaveLength(2);
    expect(reports.filter((r) => r.decoded.startsWith(coded('StoreDownload')))).toHaveLength(2);

    // close returns to the title screen
    await pressRect(page, await boardRect(page, 'closeButton'));
    await waitForScreen(page, 'title');
  });
});

/** The buttons' labels of the drawn dialog, once it is up. */
async function dialog(page: Page): Promise<{ labels: string[] }> {
  await page.waitForFunction(() => {
    const w = window as unknown as { Main: { activePopup: { name: string; currentButtons(): { rect: unknown }[] } | null; isDrawing: boolean } };
    const pop = w.Main.activePopup;
    return pop?.name === 'confirmPopup' && w.Main.isDrawing && pop.currentButtons().length > 0 && pop.currentButtons().every((b) => b.rect);
  }, null, { timeout: 15_000 });
  await waitForInput(page);
  return game(page, `
    const pop = Main.activePopup;
    return { labels: pop.currentButtons().map((b) => Utils.translate(b.textDefn[0].text)) };`);
}

/** Presses a button of the drawn dialog and waits until that showing is gone (the next may follow at once). */
async function answer(page: Page, button: number): Promise<void> {
  const r = await game<RectJson>(page, `
    const buttons = Main.activePopup.currentButtons();
    buttons[0].answeredInTest = true;
    return { ...buttons[${button}].rect };`);
  await pressRect(page, r);
  await page.waitForFunction(() => {
    const pop = (window as unknown as { Main: { activePopup: { currentButtons?(): { answeredInTest?: boolean }[] } | null } }).Main.activePopup;
    return !pop || !pop.currentButtons?.()[0]?.answeredInTest;
  });
}

const schedule = (page: Page) => game<number>(page, "return Utils.getPersistentDataValue('popupRatingsNextNumPlayed');");

/** Spells the open puzzle's answer, waits for the solved screen and the end of its pay-out. */
async function solve(page: Page): Promise<void> {
  let v = await playView(page);
  for (let i = 0; i < v.slots.length; i++) {
    v = await playView(page);
    const slot = v.slots[i]!;
    if (!slot.canPlaceTile || slot.tile !== null) continue;
    await pressRect(page, v.tiles.find((t) => t.location === -1 && !t.isLocked && !t.isRemoved && t.letterChar === slot.letterChar)!.rect);
  }
  await waitForScreen(page, 'solved');
  await page.waitForFunction(() => {
    const w = window as unknown as { Main: { getScreenByName(n: string): { session: { visit: { payingOut: boolean } | null } } } };
    const visit = w.Main.getScreenByName('solved').session.visit;
    return visit !== null && !visit.payingOut;
  }, null, { timeout: 15_000 });
}

async function next(page: Page): Promise<void> {
  await pressRect(page, await game<RectJson>(page, "return { ...Main.getScreenByName('solved').session.fixed.nextButton.rect };"));
  await waitForScreen(page, 'play');
}

const popupName = (page: Page) => game<string | null>(page, 'return Main.activePopup ? Main.activePopup.name : null;');

test.describe('the ratings funnel on the solved screen', () => {
  test('asks at the 16th solve; Yes then Later asks next at 32; No there means never again', async ({ page }) => {
    test.setTimeout(150_000);
    await startDesktop(page);
    await game(page, "Utils.persistStat('numPuzzlesPlayed', 15);");
    await openPuzzle(page, 0);
    await solve(page);
    expect((await dialog(page)).labels).toEqual(['Yes', 'No']);
    await answer(page, 0);
    expect((await dialog(page)).labels).toEqual(['Later', 'No', 'Rate']);
    await answer(page, 0);
    await expect.poll(() => schedule(page)).toBe(32);

    // count 31: no question
    await game(page, "Utils.persistStat('numPuzzlesPlayed', 30);");
    await next(page);
    await solve(page);
    await page.waitForTimeout(500);
    expect(await popupName(page)).toBeNull();

    // count 32: asked again; No brings the support lines and ends the automatic questions
    await next(page);
    await solve(page);
    expect((await dialog(page)).labels).toEqual(['Yes', 'No']);
    await answer(page, 1);
    expect((await dialog(page)).labels).toEqual(['OK']);
    await answer(page, 0);
    expect(await schedule(page)).toBe(-1);

    await next(page);
    await solve(page);
    await page.waitForTimeout(500);
    expect(await popupName(page)).toBeNull();
    expect(await schedule(page)).toBe(-1);
  });
});

test.describe('the feedback button of the title screen on the plain desktop build', () => {
  test('offers support or rating; Product Support informs, Rate opens the rating page once with one report', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startDesktop(page);
    const r = await rectOf(page, 'title', 'feedbackButton');
    const press = async () => {
      await waitForInput(page);
      await page.mouse.click(r.x + r.w / 2, Math.max(5, r.y + r.h * 0.7));
    };
    await press();
    expect((await dialog(page)).labels).toEqual(['Product Support', 'Rate', 'Cancel']);
    await answer(page, 0);
    expect((await dialog(page)).labels).toEqual(['OK']);
    await answer(page, 0);
    expect(await schedule(page)).toBe(0);
    await press();
    await dialog(page);
    await answer(page, 1);
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]).toEqual({ url: SITE + 'games/picturepuzzle/', opener: false });
    const rate = 'RateAppInStore_NoParentalGate';
    await expect.poll(() => named(reports, rate).length).toBe(1);
    await expectStored(named(reports, rate)[0]!.decoded, rate);
    expect(await schedule(page)).toBe(-1);
  });
});

test.describe('the parental gate on the iOS build of a game made for kids', () => {
  test.use({ hasTouch: true });

  async function startIos(page: Page, { confirmButton = 1, board = true } = {}): Promise<void> {
    await preparePage(page, { seed: 3 });
    // counts the draws from the cryptographic source
    await page.addInitScript(() => {
      const w = window as unknown as { __cryptoDraws: number };
      w.__cryptoDraws = 0;
      const original = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = <T extends ArrayBufferView | null>(a: T): T => { w.__cryptoDraws++; return original(a as never) as T; };
    });
    await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
    await installFakeHost(page, { autoReady: true, confirmButton, device: { name: 'iPhone', model: 'iPhone14,2', version: '17.0', platform: 'iOS' } });
    await page.goto('/Murkwell/index.html');
    await waitForScreen(page, 'title', 30_000);
    // the test configuration: the game is made for kids
    await game(page, 'AppUtils.promoFunnel.isAppMadeForKids = true; AppUtils.ratingsFunnel.isAppMadeForKids = true;');
    if (!board) return;
    await game(page, "Main.navigateToScreenPush('promo');");
    await waitForScreen(page, 'promo');
  }

  const tap = async (page: Page, r: RectJson) => {
    await waitForInput(page);
    await page.touchscreen.tap(r.x + r.w / 2, r.y + r.h / 2);
  };
  const gate = <T>(page: Page, expr: string) => game<T>(page, `const g = Main.getScreenByName('parentalGatePopup'); return ${expr};`);

  async function openGate(page: Page): Promise<void> {
    await tap(page, await boardRect(page, 'getButton'));
    await page.waitForFunction(() => {
      const w = window as unknown as { Main: { activePopup: { name: string } | null; isDrawing: boolean } };
      return w.Main.activePopup?.name === 'parentalGatePopup' && w.Main.isDrawing;
    });
  }

  const keyRect = (page: Page, d: number) => gate<RectJson>(page, `({ ...g.view.keys[${d}].rect })`);

  test('the right sequence passes and opens the store page; a wrong third digit gives a new sequence', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startIos(page);
    const drawsBefore = await game<number>(page, 'return window.__cryptoDraws;');
    await openGate(page);
    expect(await gate(page, 'g.view.rows.map((r) => r.text)')).toEqual(
      ['_OPEN_DOWNLOAD_PAGE', '', '_GROWN_UPS_ONLY', '_ENTER_NUMBER_SEQUENCE', expect.stringMatching(/^[a-z]+, [a-z]+, [a-z]+$/)]);

    const first = await gate<number[]>(page, 'g.session.visit.challenge.slice()');
    // the challenge's three digits come from the cryptographic source
    expect(await game<number>(page, 'return window.__cryptoDraws;') - drawsBefore).toBeGreaterThanOrEqual(3);
    await gate(page, 'g.session.visit.challenge.seen = true');
    await tap(page, await keyRect(page, first[0]!));
    await tap(page, await keyRect(page, first[1]!));
    await tap(page, await keyRect(page, (first[2]! + 1) % 10));
    expect(await gate(page, '[g.session.visit.entry, g.session.visit.challenge.seen === true, Main.activePopup.name]'))
      .toEqual(['', false, 'parentalGatePopup']);
    await page.waitForTimeout(150);
    expect(await gate(page, 'g.view.answerBox.textDefn[0].text')).toBe('');
    const words = await gate<string>(page, 'g.view.rows[4].text');
    const second = await gate<number[]>(page, 'g.session.visit.challenge.slice()');
    expect(words).toBe(second.map((d) => ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'][d]).join(', '));
    expect(reports.filter((r) => r.decoded.startsWith(coded('StoreDownload')))).toEqual([]);

    for (const d of second) await tap(page, await keyRect(page, d));
    await page.waitForFunction(() => (window as unknown as { Main: { activePopup: unknown } }).Main.activePopup === null);
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]!.url).toBe('https://apps.apple.com/app/id640876925');
    const passed = 'StoreDownload_PostParentalGate_com.murkwell.wordmeadow';
    await expect.poll(() => named(reports, passed).length).toBe(1);
    await expectStored(named(reports, passed)[0]!.decoded, passed);
  });

  test('in Arabic the gate asks whether the user is over twelve; No refuses, Yes passes', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startIos(page);
    await game(page, "Utils.setSettingCurrentState('language', 'ar');");
    await openGate(page);
    expect(await gate(page, 'g.view.rows.map((r) => r.text)')).toEqual(['_OPEN_DOWNLOAD_PAGE', '', '_GROWN_UPS_ONLY', '_ARE_YOU_OVER_TWELVE', '']);
    await tap(page, await gate<RectJson>(page, '({ ...g.view.noButton.rect })'));
    await page.waitForFunction(() => (window as unknown as { Main: { activePopup: unknown } }).Main.activePopup === null);
    await page.waitForTimeout(200);
    expect(windows).toEqual([]);
    await openGate(page);
    await tap(page, await gate<RectJson>(page, '({ ...g.view.yesButton.rect })'));
    await expect.poll(() => windows.length).toBe(1);
    await expect.poll(() => named(reports, 'StoreDownload_PostParentalGate_com.murkwell.wordmeadow').length).toBe(1);
  });

  test('Rate from the feedback button passes the gate with the ratings heading before the rating page opens', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    // the host's box answers "Rate" to the support-or-rate choice
    await startIos(page, { confirmButton: 2, board: false });
    const r = await rectOf(page, 'title', 'feedbackButton');
    await page.touchscreen.tap(r.x + r.w / 2, Math.max(5, r.y + r.h * 0.7));
    await page.waitForFunction(() => {
      const w = window as unknown as { Main: { activePopup: { name: string } | null; isDrawing: boolean } };
      return w.Main.activePopup?.name === 'parentalGatePopup' && w.Main.isDrawing;
    });
    const asked = await page.evaluate(() => (window as unknown as { __fakeHost: { confirms: { buttons?: string[] }[] } }).__fakeHost.confirms);
    expect(asked.map((c) => c.buttons)).toEqual([['Product Support', 'Rate', 'Cancel']]);
    expect(await gate(page, 'g.view.rows[0].text')).toBe('_OPEN_RATINGS_PAGE');
    expect(await schedule(page)).toBe(0);
    for (const d of await gate<number[]>(page, 'g.session.visit.challenge.slice()')) await tap(page, await keyRect(page, d));
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]!.url).toBe('https://apps.apple.com/app/id689045594');
    const rated = 'RateAppInStore_PostParentalGate';
    await expect.poll(() => named(reports, rated).length).toBe(1);
    await expectStored(named(reports, rated)[0]!.decoded, rated);
    expect(await schedule(page)).toBe(-1);
  });
});
