// The player's statistics in Chromium, with the mouse and by touch, reached from the settings after
// a few solves; and a save moved from one browser profile to another by its transfer code.
import { test, expect, type Page, type Browser } from '@playwright/test';
import { preparePage, startGame, openPuzzle, pressRect, pressByTouch, spell, playView, APP_KEY, type RectJson } from './playSupport';
import { onPage, onPageInit, untilOnPage, waitForScreen } from './support/page';

/**
 * Copies the four numbers out of the rectangle, so that a plain object crosses from the page to
 * the test. The button has a rectangle only once the title screen has been laid out; before that
 * this throws.
 */
const titleSettings = (page: Page): Promise<RectJson> =>
  onPage(page, (w) => {
    const r = w.Main.getScreenByName('title').view.settingsButton.rect!;
    return { x: r.x, y: r.y, w: r.w, h: r.h };
  });
/**
 * The item is handed over as an argument because the inner function runs in the page and cannot
 * see the test's variables. The settings screen must already be showing, or there is no view to
 * read.
 */
const settingsControl = (page: Page, item: 'statistics' | 'moveSave' | 'enterCode'): Promise<RectJson> =>
  onPage(
    page,
    (w, item) => {
      const r = w.Main.getScreenByName('settings').view()![item].rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    },
    item,
  );
/**
 * Works like settingsControl, but reads the controls kept under fixed in the statistics view.
 */
const statsControl = (page: Page, name: 'move' | 'enter' | 'copy' | 'close'): Promise<RectJson> =>
  onPage(
    page,
    (w, name) => {
      const r = w.Main.getScreenByName('statistics').view().fixed![name].rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    },
    name,
  );

/**
 * Expects the title screen to be active, because the button is pressed at its place on the window.
 */
async function openSettings(page: Page): Promise<void> {
  await pressRect(page, await titleSettings(page));
  await waitForScreen(page, 'settings');
}

async function openStatistics(page: Page): Promise<void> {
  await openSettings(page);
  await pressRect(page, await settingsControl(page, 'statistics'));
  await waitForScreen(page, 'statistics');
}

/**
 * Solves the open puzzle and returns to the screen beneath. The pay-out is waited for so that all
 * its coins are credited before leaving. A visit that is not there yet gives undefined, which is
 * not false, so the wait goes on. The longer timeout leaves room for the coins, which drop one
 * after another.
 */
async function solveAndLeave(page: Page): Promise<void> {
  await spell(page);
  await waitForScreen(page, 'solved');
  await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 8000 });
  await onPage(page, (w) => w.Main.navigateToScreenPop());
}

// The same test runs once per kind of input. Each has its own describe because test.use applies to
// a whole group and cannot be changed inside a test.
for (const input of ['mouse', 'touch'] as const) {
  test.describe(`by ${input}`, () => {
    test.use(input === 'touch' ? { hasTouch: true } : {});

    test('after a few solves the statistics count them, the hints by kind and the squares each needed', async ({ page }) => {
      await preparePage(page, { seed: 3 });
      await startGame(page);
      await onPage(page, ({ Utils }) => Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN'));
      if (input === 'touch') pressByTouch(page);
      // puzzle 0: two squares uncovered and a sharper picture; puzzle 1: none, solved at once
      await openPuzzle(page, 0);
      const v = await playView(page);
      // The width of one square. With a picture 400 wide and 4 squares across, side is 100; the
      // square at column 1 then starts at x + 100, and the pressed area at x + 102 with a width of
      // 96.
      const side = v.picture.w / v.tilesAcross;
      for (const [c, r] of [
        [0, 0],
        [1, 1],
      ]) {
        // The area is drawn in by 2 on each side, which keeps the press clear of the neighbouring
        // squares.
        await pressRect(page, { x: v.picture.x + c * side + 2, y: v.picture.y + r * side + 2, w: side - 4, h: side - 4 });
        // The next press waits until the counter is back at 0, so that the two uncoverings do not
        // overlap.
        await untilOnPage(page, (w) => w.Main.getScreenByName('play').session.visit!.uncoverCounter === 0);
      }
      // The one hint of the test; it must appear later as focus: 1 and is part of the coins spent.
      await pressRect(page, v.buttons.focus);
      await solveAndLeave(page);
      await openPuzzle(page, 1);
      await solveAndLeave(page);
      // Leaving the solved screen led back to where the puzzle was opened from; one more pop is
      // needed to reach the title, where openStatistics starts.
      await onPage(page, (w) => w.Main.navigateToScreenPop());
      await waitForScreen(page, 'title');
      await openStatistics(page);
      const s = await onPage(page, (w) => w.Main.getScreenByName('statistics').view().visit!.stats);
      expect(s).toMatchObject({ puzzlesSolved: 2, puzzles: 200, levelsCompleted: 0, dailiesPlayed: 0, dailiesSolved: 0, streak: 0 });
      // Two first completions at 30 coins each.
      expect(s.coinsEarned).toBe(60);
      // The two uncovered squares and the sharper picture together; the second puzzle was solved
      // without spending anything.
      expect(s.coinsSpent).toBe(100);
      expect(s.hints).toEqual({ focus: 1 });
      // the first bar holds the solve with none uncovered, the second the one with two
      expect(s.uncoversPerSolve.slice(0, 3)).toEqual([1, 1, 0]);
      expect(s.recent).toHaveLength(30);
      // what a screen reader hears names the figures as the screen shows them
      const spoken = await onPage(page, (w) => w.Main.getScreenByName('statistics').spokenName!());
      expect(spoken).toContain('Puzzles solved: 2 of 200');
      expect(spoken).toContain('Coins earned: 60, spent: 100');
      await pressRect(page, await statsControl(page, 'close'));
      await waitForScreen(page, 'settings');
    });
  });
}

/** A profile of its own: a fresh context and page, with these records stored before the game starts. */
async function profile(browser: Browser, records: Record<string, string>): Promise<Page> {
  // Each context has its own localStorage, so two profiles in one browser behave like two devices.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  // Needed for the Copy button and for the test, which reads the code back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await onPageInit(
    page,
    (_w, records) => {
      // This script runs at every load of the page. The mark in sessionStorage outlives a reload,
      // so the records are not written again over what the game has saved since.
      if (sessionStorage.getItem('e2e-storage-set')) return;
      for (const [k, v] of Object.entries(records)) localStorage.setItem(k, v);
      sessionStorage.setItem('e2e-storage-set', '1');
    },
    records,
  );
  return page;
}

/**
 * Returns the game's records as their raw stored text, so that comparing two results finds any
 * difference in the text and not only in the meaning. The prefix goes in as an argument, since the
 * page does not know the test's constants.
 */
const storedRecords = (page: Page) =>
  onPage(
    page,
    (_w, prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith(prefix))
          .map((k) => [k, localStorage.getItem(k)!]),
      ),
    APP_KEY + '.',
  );

test('a transfer code made on one profile restores its exact records on a fresh one; one changed character changes nothing', async ({
  browser,
}) => {
  const key = (n: string) => `${APP_KEY}.${n}`;
  // every puzzle solved, 30 dailies, coins spent and earned
  const all = Array.from({ length: 200 }, () => 1);
  // The records have to agree with each other: 10 levels of 20 puzzles make the 200 that are
  // marked as complete and given as the total.
  const full = {
    [key('persistentData')]: JSON.stringify({
      PUZZLES_COMPLETE_COUNT: all,
      PUZZLES_COMPLETE_IN_LEVEL: Array(10).fill(20),
      TOTAL_PUZZLES_COMPLETE_COUNT: [200],
      NUM_TIMES_HELP_SHOWN: [1],
    }),
    [key('nvData')]: JSON.stringify({ DOSH: [420], PUZZLES_COMPLETE_COUNT: all }),
    [key('dailyData')]: JSON.stringify({
      days: { played: Array.from({ length: 30 }, (_, i) => i + 1), solved: Array.from({ length: 30 }, (_, i) => i + 1), latest: 30 },
      play: null,
    }),
    [key('playerStats')]: JSON.stringify({ coinsEarned: 6000, coinsSpent: 5880, hints: { focus: 3 }, uncoversPerSolve: [1, 2, 3] }),
  };
  const from = await profile(browser, full);
  await startGame(from);
  // Taken after the game has started, so that anything it writes at start-up is part of what the
  // other profile must end up with.
  const before = await storedRecords(from);
  // the settings' Move to another device shows the code, with Copy
  await openSettings(from);
  await pressRect(from, await settingsControl(from, 'moveSave'));
  await waitForScreen(from, 'statistics');
  // The code is not there as soon as the screen is; until then it is null and Copy would have
  // nothing to give.
  await untilOnPage(from, (w) => w.Main.getScreenByName('statistics').view().visit!.code !== null);
  await pressRect(from, await statsControl(from, 'copy'));
  // Writing to the clipboard is asynchronous, so it is read repeatedly until a code with the
  // expected beginning appears.
  await expect.poll(() => from.evaluate(() => navigator.clipboard.readText())).toMatch(/^MW1\./);
  const code = await from.evaluate(() => navigator.clipboard.readText());

  const to = await profile(browser, {});
  const asked: string[] = [];
  // Swaps the character at index 40 for another one: an A becomes B, anything else becomes A. The
  // code keeps its length and is certain to differ.
  let answer = code.slice(0, 40) + (code[40] === 'A' ? 'B' : 'A') + code.slice(41);
  // The handler reads answer at the moment a prompt opens, so assigning to it later changes what
  // the next prompt receives. Alerts and confirms are accepted as well, because an open dialog
  // would hold up the page.
  to.on('dialog', (d) => {
    asked.push(d.type() + ': ' + d.message());
    void (d.type() === 'prompt' ? d.accept(answer) : d.accept());
  });
  await startGame(to);
  await openSettings(to);
  const fresh = await storedRecords(to);
  // a damaged code: a clear message, nothing changed
  await pressRect(to, await settingsControl(to, 'enterCode'));
  // A prompt and an alert. No confirm may come between them, as a damaged code has nothing to
  // offer.
  await expect.poll(() => asked.length).toBe(2);
  expect(asked[1]).toBe('alert: This code is damaged. Check it and try again. Nothing was changed.');
  expect(await storedRecords(to)).toEqual(fresh);
  // the code as it was: what it holds is said, and the save replaced once agreed
  answer = code;
  await pressRect(to, await settingsControl(to, 'enterCode'));
  // Three more dialogs on top of the first two: the prompt at index 2, the confirm at 3 and the
  // closing alert at 4.
  await expect.poll(() => asked.length).toBe(5);
  expect(asked[3]).toBe('confirm: This code holds level 10, 200 puzzles, 420 coins. Replace the progress on this device?');
  expect(asked[4]).toBe('alert: Your progress is now on this device.');
  // Whole records are compared, so a key that was left behind or added would fail just like a
  // changed value.
  expect(await storedRecords(to)).toEqual(before);
  await pressRect(to, await settingsControl(to, 'statistics'));
  await waitForScreen(to, 'statistics');
  const s = await onPage(to, (w) => w.Main.getScreenByName('statistics').view().visit!.stats);
  // The figures are read through the screen as well, which shows that the running game uses the
  // new save and not only that it was stored.
  expect(s).toMatchObject({ puzzlesSolved: 200, levelsCompleted: 10, dailiesSolved: 30, coinsEarned: 6000 });
});
