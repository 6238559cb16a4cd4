// The solved screen in Chromium: the coin drops and their credit, presses and the back button
// during the pay-out, next and exit, a second completion after a reset, the last puzzle.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, pressRect, spell, solvedRect } from './playSupport';
import { onPage, quietFor, waitForScreen, type GameWindow } from './support/page';

/** In the page: the balance each time it changes, in ms after the solved screen went. */
function watchCoins(page: Page, until: number) {
  // Looks once per animation frame and resolves when the visit is older than `until` ms. It waits
  // for as long as no visit has started, so callers start it before spelling the word and await it
  // only afterwards.
  return onPage(
    page,
    (w, until) =>
      new Promise<{ at: number; coins: number }[]>((resolve) => {
        const seen: { at: number; coins: number }[] = [];
        let last = w.AppUtils.getCoins();
        const look = () => {
          // The visit is read only while the solved screen is active, and its `startTime` stays
          // null until the screen goes.
          const v = w.Main.activeScreen?.name === 'solved' ? w.Main.getScreenByName('solved').session.visit : null;
          const coins = w.AppUtils.getCoins();
          if (v && v.startTime !== null && coins !== last) seen.push({ at: Date.now() - v.startTime, coins });
          // Updated even when nothing is recorded, so a change from before the visit started isn't
          // reported later as a coin of this visit.
          last = coins;
          // The end is tested after the balance, so a change seen in the last frame is still
          // included.
          if (v && v.startTime !== null && Date.now() - v.startTime > until) resolve(seen);
          else requestAnimationFrame(look);
        };
        look();
      }),
    until,
  );
}

const solvedVisit = (page: Page) => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!);
const payingOut = async (page: Page) => (await solvedVisit(page)).payingOut;
const activeName = (page: Page) => onPage(page, (w) => w.Main.activeScreen!.name);
const coinsNow = (page: Page) => onPage(page, (w) => w.AppUtils.getCoins());
/** The page with the milestone reports recorded as the game sends them. */
type SentWindow = GameWindow & { __sent: string[] };
const completions = (page: Page, puzzle: number) =>
  onPage(page, (w, n) => w.Utils.getNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', n), puzzle);

test.beforeEach(async ({ page }) => {
  await preparePage(page, { seed: 9 });
  await startGame(page);
});

test('a first completion drops three coins 600 ms apart and pays 30; next opens the next playable puzzle', async ({ page }) => {
  await openPuzzle(page, 0);
  const before = await coinsNow(page);
  // The fallback to 0 covers a statistic not yet set, so that adding 1 below still gives a number.
  const played = onPage(page, (w) => w.Utils.getStatValue('numPuzzlesPlayed') || 0);
  // Not awaited here: the promise can't resolve before the word is spelled. The 3600 ms reach past
  // the third credit, due at 3200.
  const coins = watchCoins(page, 3600);
  await spell(page);
  await waitForScreen(page, 'solved');
  // presses and the back button do nothing while paying out
  await page.mouse.click(1200, 50);
  await onPage(page, (w) => w.Main.onHardwareBackButton());
  expect(await activeName(page)).toBe('solved');
  const seen = await coins;
  expect(seen.map((s) => s.coins)).toEqual([before + 10, before + 20, before + 30]);
  const expected = [2000, 2600, 3200];
  // A credit is noticed at the first frame after it, so it may appear late but not early: the
  // lower bound is exact and the upper one leaves 200 ms.
  seen.forEach((s, i) => {
    expect(s.at).toBeGreaterThanOrEqual(expected[i]);
    expect(s.at).toBeLessThan(expected[i] + 200);
  });
  expect(await payingOut(page)).toBe(false);
  expect(await completions(page, 0)).toBe(1);
  expect(await onPage(page, (w) => w.Utils.getStatValue('numPuzzlesPlayed'))).toBe((await played) + 1);
  // next: the first open, unsolved puzzle after this one
  await pressRect(page, await solvedRect(page, 'nextButton'));
  await waitForScreen(page, 'play');
  expect(await onPage(page, (w) => w.AppUtils.currentPuzzle)).toBe(1);
  expect((await playView(page)).state.wordWrittenLocalisedUpper).toBe('PIANO');
  // exit from the next puzzle goes back to where the first was opened from
  const v = await playView(page);
  await pressRect(page, v.buttons.exit);
  // Any screen other than play satisfies this; which one it is isn't checked.
  await expect.poll(() => activeName(page)).not.toBe('play');
});

test('a puzzle completed again after a reset pays one coin of 10', async ({ page }) => {
  // Puts one earlier completion on record, so the count ends at 2 below and the pay-out is 10
  // instead of 30.
  await onPage(page, (w) => w.Utils.incrementNonVolatileDataListValue('PUZZLES_COMPLETE_COUNT', 3));
  await openPuzzle(page, 3);
  const before = await coinsNow(page);
  const coins = watchCoins(page, 2600);
  await spell(page);
  await waitForScreen(page, 'solved');
  const seen = await coins;
  expect(seen.map((s) => s.coins)).toEqual([before + 10]);
  expect(seen[0].at).toBeGreaterThanOrEqual(2000);
  expect(seen[0].at).toBeLessThan(2200);
  expect(await completions(page, 3)).toBe(2);
});

test('the 100th completion reports the 50 % milestone', async ({ page }) => {
  await onPage(page, (w: SentWindow) => {
    const { Utils } = w;
    // Marks 99 puzzles, 100 to 198, as solved; puzzle 0, solved below, makes it 100 of 200.
    for (let i = 100; i < 199; i++) Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', i, 1);
    w.__sent = [];
    const send = Utils.netSendStatsAndEventsOnceOnlySinceReset;
    // Records each name first, then hands it to the function it replaces, if there was one, with
    // `Utils` still as `this`.
    Utils.netSendStatsAndEventsOnceOnlySinceReset = (name) => {
      w.__sent.push(name);
      if (send) send.call(Utils, name);
    };
  });
  await openPuzzle(page, 0);
  await spell(page);
  await waitForScreen(page, 'solved');
  expect(await onPage(page, (w) => w.AppUtils.getNumPuzzlesCompleted())).toBe(100);
  // The exact list also rules out a repeated report and one for another milestone.
  expect(await onPage(page, (w: SentWindow) => w.__sent)).toEqual(['50PC_SOLVED_NEW']);
});

test('after the last puzzle there is no next button, and exit congratulates before going back', async ({ page }) => {
  await onPage(page, ({ Utils }) => {
    // Marks 199 puzzles, 1 to 199, which leaves puzzle 0 as the last open one.
    for (let i = 1; i < 200; i++) Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', i, 1);
  });
  await openPuzzle(page, 0);
  await spell(page);
  await waitForScreen(page, 'solved');
  // Presses do nothing during the pay-out, so without this wait the check on the missing next
  // button would pass for the wrong reason.
  await expect.poll(() => payingOut(page), { timeout: 5000 }).toBe(false);
  expect((await solvedVisit(page)).allComplete).toBe(true);
  // where the next button would be: nothing happens (nothing to wait for, only a while to let pass)
  await pressRect(page, await solvedRect(page, 'nextButton'));
  await quietFor(page, 200);
  expect(await activeName(page)).toBe('solved');
  // Listening starts before the press, so a dialog that opens at once isn't missed.
  const dialog = page.waitForEvent('dialog');
  await pressRect(page, await solvedRect(page, 'exitButton'));
  expect((await dialog).message()).toBe('Congratulations, all puzzles have been solved!');
  await expect.poll(() => activeName(page)).not.toBe('solved');
});
