// The solved screen in Chromium: the coin drops and their credit, presses and the back button
// during the pay-out, next and exit, a second completion after a reset, the last puzzle.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, pressRect, waitForScreen } from './playSupport';

async function game<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(() => { const { Main, Utils, AppUtils } = window; ${body} })()`) as Promise<T>;
}

async function spell(page: Page): Promise<void> {
  let v = await playView(page);
  for (let i = 0; i < v.slots.length; i++) {
    v = await playView(page);
    const slot = v.slots[i];
    if (!slot.canPlaceTile || slot.tile !== null) continue;
    await pressRect(page, v.tiles.find((t) => t.location === -1 && t.letterChar === slot.letterChar)!.rect);
  }
}

/** In the page: the balance each time it changes, in ms after the solved screen went. */
function watchCoins(page: Page, until: number) {
  return page.evaluate((until) => new Promise<{ at: number; coins: number }[]>((resolve) => {
    const w = window as unknown as {
      Main: { activeScreen: { name: string } | null; getScreenByName(n: string): { session: { visit: { startTime: number | null } | null } } };
      AppUtils: { getCoins(): number };
    };
    const seen: { at: number; coins: number }[] = [];
    let last = w.AppUtils.getCoins();
    const look = () => {
      const v = w.Main.activeScreen?.name === 'solved' ? w.Main.getScreenByName('solved').session.visit : null;
      const coins = w.AppUtils.getCoins();
      if (v && v.startTime !== null && coins !== last) seen.push({ at: Date.now() - v.startTime, coins });
      last = coins;
      if (v && v.startTime !== null && Date.now() - v.startTime > until) resolve(seen);
      else requestAnimationFrame(look);
    };
    look();
  }), until);
}

const payingOut = (page: Page) => game<boolean>(page, "return Main.getScreenByName('solved').session.visit.payingOut;");

test.beforeEach(async ({ page }) => {
  await preparePage(page, { seed: 9 });
  await startGame(page);
});

test('a first completion drops three coins 600 ms apart and pays 30; next opens the next playable puzzle', async ({ page }) => {
  await openPuzzle(page, 0);
  const before = await game<number>(page, 'return AppUtils.getCoins();');
  const played = game<number>(page, "return Utils.getStatValue('numPuzzlesPlayed') || 0;");
  const coins = watchCoins(page, 3600);
  await spell(page);
  await waitForScreen(page, 'solved');
  // presses and the back button do nothing while paying out
  await page.mouse.click(1200, 50);
  await game(page, 'Main.onHardwareBackButton();');
  expect(await game(page, 'return Main.activeScreen.name;')).toBe('solved');
  const seen = await coins;
  expect(seen.map((s) => s.coins)).toEqual([before + 10, before + 20, before + 30]);
  const expected = [2000, 2600, 3200];
  seen.forEach((s, i) => {
    expect(s.at).toBeGreaterThanOrEqual(expected[i]);
    expect(s.at).toBeLessThan(expected[i] + 200);
  });
  expect(await payingOut(page)).toBe(false);
  expect(await game(page, "return Utils.getNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 0);")).toBe(1);
  expect(await game(page, "return Utils.getStatValue('numPuzzlesPlayed');")).toBe((await played) + 1);
  // next: the first open, unsolved puzzle after this one
  const next = await game<{ x: number; y: number; w: number; h: number }>(page, "return Main.getScreenByName('solved').session.fixed.nextButton.rect;");
  await pressRect(page, next);
  await waitForScreen(page, 'play');
  expect(await game(page, 'return AppUtils.currentPuzzle;')).toBe(1);
  expect((await playView(page)).state.wordWrittenLocalisedUpper).toBe('PIANO');
  // exit from the next puzzle goes back to where the first was opened from
  const v = await playView(page);
  await pressRect(page, v.buttons.exit);
  await expect.poll(() => game(page, 'return Main.activeScreen.name;')).not.toBe('play');
});

test('a puzzle completed again after a reset pays one coin of 10', async ({ page }) => {
  await game(page, "Utils.incrementNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 3);");
  await openPuzzle(page, 3);
  const before = await game<number>(page, 'return AppUtils.getCoins();');
  const coins = watchCoins(page, 2600);
  await spell(page);
  await waitForScreen(page, 'solved');
  const seen = await coins;
  expect(seen.map((s) => s.coins)).toEqual([before + 10]);
  expect(seen[0].at).toBeGreaterThanOrEqual(2000);
  expect(seen[0].at).toBeLessThan(2200);
  expect(await game(page, "return Utils.getNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 3);")).toBe(2);
});

test('the 100th completion reports the 50 % milestone', async ({ page }) => {
  await game(page, `
    for (let i = 100; i < 199; i++) Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', i, 1);
    window.__sent = [];
    const send = Utils.netSendStatsAndEventsOnceOnlySinceReset;
    Utils.netSendStatsAndEventsOnceOnlySinceReset = (name) => { window.__sent.push(name); if (send) send.call(Utils, name); };
  `);
  await openPuzzle(page, 0);
  await spell(page);
  await waitForScreen(page, 'solved');
  expect(await game(page, 'return AppUtils.getNumPuzzlesCompleted();')).toBe(100);
  expect(await game(page, 'return window.__sent;')).toEqual(['50PC_SOLVED_NEW']);
});

test('after the last puzzle there is no next button, and exit congratulates before going back', async ({ page }) => {
  await game(page, "for (let i = 1; i < 200; i++) Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', i, 1);");
  await openPuzzle(page, 0);
  await spell(page);
  await waitForScreen(page, 'solved');
  await expect.poll(() => payingOut(page), { timeout: 5000 }).toBe(false);
  expect(await game(page, "return Main.getScreenByName('solved').session.visit.allComplete;")).toBe(true);
  const rect = (name: string) => game<{ x: number; y: number; w: number; h: number }>(page, `return Main.getScreenByName('solved').session.fixed.${name}.rect;`);
  // where the next button would be: nothing happens
  await pressRect(page, await rect('nextButton'));
  await page.waitForTimeout(200);
  expect(await game(page, 'return Main.activeScreen.name;')).toBe('solved');
  const dialog = page.waitForEvent('dialog');
  await pressRect(page, await rect('exitButton'));
  expect((await dialog).message()).toBe('Congratulations, all puzzles have been solved!');
  await expect.poll(() => game(page, 'return Main.activeScreen.name;')).not.toBe('solved');
});
