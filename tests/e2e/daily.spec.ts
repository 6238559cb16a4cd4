// The daily picture in Chromium, with the mouse and by touch: from the title to today's daily in
// two presses, solved, its result shared (the clipboard, and the Web Share API where there is
// one), and back to the title; the level records untouched.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, pressRect, pressByTouch, spell, solvedRect, APP_KEY, type RectJson } from './playSupport';
import { onPage, untilOnPage, waitForScreen } from './support/page';
import { dayNumberAt, puzzleOfDay } from '../../Murkwell/daily/calendar';

const titleDaily = (page: Page) =>
  onPage(page, (w) => {
    // The four numbers are copied into a plain object, so that only simple data has to cross from
    // the page to the test.
    const r = w.Main.getScreenByName('title').view.dailyButton.rect!;
    return { x: r.x, y: r.y, w: r.w, h: r.h };
  });
/**
 * Gives the raw stored string, or null when nothing is stored under that name. The key goes in as
 * an argument because the function runs in the page, where APP_KEY does not exist.
 */
const stored = (page: Page, name: string) => onPage(page, (w, k) => localStorage.getItem(k), `${APP_KEY}.${name}`);

/** Today's daily number as the page's clock and time zone give it. */
async function todayOnPage(page: Page): Promise<number> {
  // getTimezoneOffset counts minutes from local time to UTC, so it is negated: two hours ahead of
  // UTC reads as -120 and is passed on as 120. The page is asked, not Node, because the game
  // reckons the day by the browser's clock.
  const [now, offset] = await onPage(page, () => [Date.now(), -new Date().getTimezoneOffset()]);
  return dayNumberAt(now, offset);
}

/**
 * The title must be showing, since its button's rectangle is read afresh for each press. Returns
 * only once the play screen is up, so callers may read its visit straight away.
 */
async function openDailyFromTitle(page: Page): Promise<void> {
  await pressRect(page, await titleDaily(page));
  await waitForScreen(page, 'play');
}

async function solveAndWaitForButtons(page: Page): Promise<void> {
  await spell(page);
  await waitForScreen(page, 'solved');
  // The solved screen appears before its coins have finished paying out. While there is no visit
  // the optional chain gives undefined, which is not false, so the wait goes on instead of ending
  // early.
  await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 8000 });
}

async function shareRect(page: Page): Promise<RectJson> {
  return onPage(page, (w) => {
    // Share is the first of the solved screen's focusable controls after Next
    const f = w.Main.getScreenByName('solved').focusables!();
    // Found by its translated label and not by its position, so a control added before it does no
    // harm. With no such control the read of rect throws, and the test fails here.
    const share = f.find((c) => c.label === w.Utils.translate('_SHARE'))!;
    const r = share.rect!;
    return { x: r.x, y: r.y, w: r.w, h: r.h };
  });
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`by ${input}`, () => {
    // Touch support belongs to the browser context, so it has to be set for the whole group before
    // a page is made. The empty object leaves the mouse runs on the configured defaults.
    test.use(input === 'touch' ? { hasTouch: true } : {});

    // The order matters: the page is prepared before the game starts, and the help counter can be
    // raised only once the running game has its Utils. The tests call pressRect for both inputs,
    // so the change to touch is made here.
    test.beforeEach(async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await preparePage(page, { seed: 5 });
      await startGame(page);
      // the help pages that open over a first puzzle are the play screen's tests' to press through
      await onPage(page, ({ Utils }) => Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN'));
      if (input === 'touch') pressByTouch(page);
    });

    test('title → daily → solved pays 30 once → share copies a spoiler-free result → next → title', async ({ page }) => {
      // Taken after beforeEach has raised the help counter, so that change is already in the
      // snapshot and cannot show up as a difference at the end.
      const levelRecordsBefore = await stored(page, 'persistentData');
      const coinsBefore = await onPage(page, (w) => w.AppUtils.getCoins());
      await openDailyFromTitle(page);
      const day = await todayOnPage(page);
      const puzzle = await onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.puzzleIndex);
      // The expected puzzle is worked out in Node with the game's own calendar function, from the
      // day number the page's clock gave.
      expect(puzzle).toBe(puzzleOfDay(day, 200));
      await solveAndWaitForButtons(page);
      expect(await onPage(page, (w) => w.AppUtils.getCoins())).toBe(coinsBefore + 30);
      const text = (await onPage(page, (w) => w.Main.getScreenByName('solved').daily.shareText()))!;
      expect(text.split('\n')[0]).toBe(`Murkwell 📅 #${day}`);
      expect(text).toContain('🔥 1');
      await pressRect(page, await shareRect(page));
      // Polled because writing to the clipboard finishes some time after the press.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
      // the drawn notice says where it went
      await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').daily.notice())).toBe('Copied');
      await pressRect(page, await solvedRect(page, 'nextButton'));
      await waitForScreen(page, 'title');
      // the level records are as they were; the daily keeps its own
      expect(await stored(page, 'persistentData')).toBe(levelRecordsBefore);
      // Other fields may be present, but the arrays must match whole: exactly one day solved and
      // one played.
      expect(JSON.parse((await stored(page, 'dailyData'))!)).toMatchObject({
        days: { solved: [day], played: [day], latest: day },
        play: null,
      });
      // the same day again: played fresh, pays nothing, buttons at once
      await openDailyFromTitle(page);
      // solveAndWaitForButtons is not used here: it would wait for the payout to end and so hide
      // one that should not have begun. payingOut must already be false when the solved screen
      // arrives.
      await spell(page);
      await waitForScreen(page, 'solved');
      expect(await onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut)).toBe(false);
      expect(await onPage(page, (w) => w.AppUtils.getCoins())).toBe(coinsBefore + 30);
      await pressRect(page, await solvedRect(page, 'exitButton'));
      await waitForScreen(page, 'title');
    });

    test('shares through the Web Share API where the browser has it', async ({ page }) => {
      await page.evaluate(() => {
        const w = window as unknown as { __shared: string[] };
        w.__shared = [];
        // Defined on the navigator object itself, which hides any share the browser has. It is put
        // in after the game has started, so the test holds only if the game looks for share when
        // the button is pressed.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: { text: string }) => {
            w.__shared.push(data.text);
            return Promise.resolve();
          },
        });
      });
      await openDailyFromTitle(page);
      await solveAndWaitForButtons(page);
      const text = await onPage(page, (w) => w.Main.getScreenByName('solved').daily.shareText());
      await pressRect(page, await shareRect(page));
      // Comparing with a one-item list also proves that a single press shares once.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([text]);
      // the share sheet showed it: no notice is drawn
      expect(await onPage(page, (w) => w.Main.getScreenByName('solved').daily.notice())).toBeNull();
      await pressRect(page, await solvedRect(page, 'nextButton'));
      await waitForScreen(page, 'title');
    });
  });
}

test.describe('by keys alone', () => {
  const liveText = (page: Page) => page.evaluate(() => document.getElementById('gameLiveRegion')?.textContent ?? null);
  // Presses Tab until the live region reads exactly the label, and throws after 30 presses so that
  // a missing control fails by name instead of looping for ever.
  async function tabTo(page: Page, label: string): Promise<void> {
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      if ((await liveText(page)) === label) return;
    }
    throw new Error('no control named ' + label);
  }

  test('Tab reaches the daily right after Play; its puzzle is typed; Share and Next are reached on the solved screen', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await preparePage(page, { seed: 5 });
    await startGame(page);
    await onPage(page, ({ Utils }) => Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN'));
    await page.keyboard.press('Tab');
    // Each announcement is awaited before the next Tab, so the order of the controls is checked
    // one step at a time.
    await expect.poll(() => liveText(page)).toBe('Play');
    await page.keyboard.press('Tab');
    await expect.poll(() => liveText(page)).toBe('Daily picture');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'play');
    const day = await todayOnPage(page);
    // arriving, a screen reader hears which daily it is
    await expect.poll(() => liveText(page)).toContain(`Daily #${day}`);
    const word = await onPage(page, (w) => String(w.Main.getScreenByName('play').session.visit!.state.wordWrittenLocalisedUpper));
    // Spaces, hyphens, apostrophes and full stops are not typed: a word such as "T-SHIRT" would be
    // entered as t, s, h, i, r, t.
    for (const ch of [...word].filter((c) => !" -'.".includes(c))) await page.keyboard.press(ch.toLowerCase());
    await waitForScreen(page, 'solved');
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 8000 });
    await tabTo(page, 'Share');
    await page.keyboard.press('Enter');
    await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').daily.notice())).toBe('Copied');
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'title');
  });
});

test.describe('offline', () => {
  // The service worker must be able to register, because its cache has to answer once the network
  // is off.
  test.use({ serviceWorkers: 'allow' });

  test("after one visit, today's daily opens from the title with the network off and plays to solved", async ({ page, context }) => {
    await preparePage(page, { seed: 5 });
    await startGame(page);
    await onPage(page, ({ Utils }) => Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN'));
    // the worker precaches every photograph, so the daily's is there whatever its level
    const photo = await onPage(
      page,
      (w, p) => new URL('images/objects/' + w.constants.puzzles[p].id + '.jpg', w.location.href).href,
      puzzleOfDay(await todayOnPage(page), 200),
    );
    // The registration cannot be sent out of the page, so the promise is mapped to undefined and
    // only its timing is used.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      // the precache keys carry a revision in their query
      .poll(() => page.evaluate(async (url) => !!(await caches.match(url, { ignoreSearch: true, ignoreVary: true })), photo), {
        timeout: 60_000,
      })
      .toBe(true);
    // The network goes off only after the photograph is found in the cache; any earlier, the
    // reload could race the worker's downloads.
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, 'title');
    await openDailyFromTitle(page);
    const loaded = await onPage(page, (w) => {
      const img = w.Main.getScreenByName('play').session.visit!.photo.image as HTMLImageElement;
      // A picture that failed to load also counts as complete, but with a natural width of 0, so
      // the width is what proves that the photograph was decoded.
      return img.complete && img.naturalWidth;
    });
    expect(loaded).toBe(600);
    await solveAndWaitForButtons(page);
    expect(await onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.drops.length)).toBe(3);
  });
});
