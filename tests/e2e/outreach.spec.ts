// Outreach in Chromium, pressing where a player presses: the promotion board's pages, arrows and
// links with their usage reports (as the statistics receiver stores them), the ratings funnel on
// the solved screens, the title's feedback button on the plain desktop build, and the parental
// gate on the iOS build with a configuration that marks the game as made for kids.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { installFakeHost, useProfile } from './support/fakeHost';
import { rectOf } from './menusHelpers';
import {
  preparePage,
  openPuzzle,
  pressByTouch,
  pressPoint,
  pressRect,
  coded,
  spell,
  watchReports,
  type RectJson,
  type SentReport,
} from './playSupport';
import {
  framesDrawn,
  onPage,
  onPageInit,
  quietFor,
  untilOnPage,
  waitForInput,
  waitForScreen,
  waitNoPopup,
  type GameWindow,
} from './support/page';

/**
 * The path is resolved against the working directory, so the tests have to be run from the
 * directory that holds `data`.
 */
const STATS_DB = resolve('data/e2e-stats.sqlite');
/**
 * The trailing slash matters twice: the route pattern appends `**` to this value, and the expected
 * addresses append paths such as `games/owlabc/` to it.
 */
const SITE = 'https://www.murkwell-games.example/';

/** The page with the draws from the cryptographic source counted. */
type CryptoWindow = GameWindow & { __cryptoDraws: number };
/** The gate's challenge, marked by the test so that a new one can be told from it. */
type SeenChallenge = { seen?: boolean };

/**
 * The comma ends the event name, so an event whose name merely begins with `event` is not matched.
 * Checks that want the whole StoreDownload family use the bare prefix instead.
 */
const named = (reports: SentReport[], event: string) => reports.filter((r) => r.decoded.startsWith(coded(event) + ','));

/** The report is in the receiver's database once, with its event name. */
async function expectStored(decoded: string, event: string): Promise<void> {
  // A missing database fails here as a plain expectation, before the driver would throw on opening
  // it. The table is read once without polling, so callers first wait until the report shows up in
  // their watched list.
  expect(existsSync(STATS_DB)).toBe(true);
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(STATS_DB, { readonly: true, fileMustExist: true });
  try {
    // The decoded report is split at `$`: the first field is matched against the stored report
    // text, and the fifth against the request number. Comparing with a one-element array makes
    // both a missing row and a duplicate row fail.
    const parts = decoded.split('$');
    const rows = db.prepare('SELECT event FROM reports WHERE request_number = ? AND report = ?').all(parts[4], parts[0]);
    expect(rows).toEqual([{ event: coded(event) }]);
  } finally {
    // Closing in `finally` releases the database handle even when the expectation above fails.
    db.close();
  }
}

/** Every window the game opens, with whether it could reach back to the game. */
function watchWindows(context: BrowserContext): { url: string; opener: boolean }[] {
  // The array is handed back empty and filled later by the listener, so tests poll its length
  // rather than reading it straight after a press.
  const opened: { url: string; opener: boolean }[] = [];
  // Both destinations are answered from here with a tiny page, so the tests need no network and
  // the opened window still gets a real address and a load event.
  void context.route(SITE + '**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }));
  void context.route('https://apps.apple.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The test's own page exists before this listener is added, so it is not recorded. An entry is
  // pushed after the new window has loaded, because its address and `window.opener` are read from
  // the loaded page.
  context.on('page', (p) => {
    void p.waitForLoadState().then(async () => {
      opened.push({ url: p.url(), opener: await p.evaluate(() => window.opener !== null) });
    });
  });
  return opened;
}

/**
 * These names index the board's view directly, so each must be a member there that carries a
 * `rect` once the board is laid out.
 */
type BoardItem = 'previousButton' | 'nextButton' | 'getButton' | 'closeButton' | 'board';
const boardRect = (page: Page, item: BoardItem) =>
  onPage(page, (w, item) => ({ ...w.Main.getScreenByName('promo').view[item].rect! }), item);
/**
 * Gives the page number counted from 1, the number of pages and the page's type: `pageIndex` 0
 * among six pages, the first of type `app`, reads `1/6 app`.
 */
const pageLabel = (page: Page) =>
  onPage(page, (w) => {
    const v = w.Main.getScreenByName('promo').view;
    return v.pageIndex + 1 + '/' + v.pages.length + ' ' + v.pages[v.pageIndex].type;
  });
const activeName = (page: Page) => onPage(page, (w) => w.Main.activeScreen!.name);

/**
 * No profile or fake host is installed here, unlike in `startIos`. Watchers for reports and
 * windows are attached by the tests before this call, so nothing sent during start-up is missed.
 */
async function startDesktop(page: Page): Promise<void> {
  await preparePage(page, { seed: 5 });
  await page.goto('/Murkwell/index.html');
  await waitForScreen(page, 'title', 30_000);
}

test.describe('the promotion board on the desktop build', () => {
  test('six pages with the web site last, wrapping arrows, Get and the picture each opening once with one stored report', async ({
    page,
    context,
  }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startDesktop(page);
    await pressRect(page, await rectOf(page, 'title', 'moreGamesButton'));
    await waitForScreen(page, 'promo');
    // The arrows are checked across the seam: back from index 0 lands on index 5 (`6/6`), forward
    // from there returns to index 0, and one more step reaches index 1.
    expect(await pageLabel(page)).toBe('1/6 app');
    await pressRect(page, await boardRect(page, 'previousButton'));
    expect(await pageLabel(page)).toBe('6/6 website');
    await pressRect(page, await boardRect(page, 'nextButton'));
    expect(await pageLabel(page)).toBe('1/6 app');
    await pressRect(page, await boardRect(page, 'nextButton'));
    expect(await pageLabel(page)).toBe('2/6 app');

    // Get on the second game's page
    await pressRect(page, await boardRect(page, 'getButton'));
    // Polling ends as soon as one window is seen, so it can't prove that no second one follows.
    // The totals after the quiet wait near the end of the test do that.
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]).toEqual({ url: SITE + 'games/owlabc/', opener: false });
    const owl = 'StoreDownload_NoParentalGate_com.murkwell.owlabc';
    await expect.poll(() => named(reports, owl).length).toBe(1);
    expect(named(reports, owl)[0].status).toBe(204);
    await expectStored(named(reports, owl)[0].decoded, owl);
    // Opening the store window must leave the game on the board, since the following presses use
    // the board's arrows again.
    expect(await activeName(page)).toBe('promo');

    // a press on the picture of the web site page, and one on the board's margin
    await pressRect(page, await boardRect(page, 'previousButton'));
    // The board stands on page 2 here, so two steps back go through page 1 and wrap to page 6.
    await pressRect(page, await boardRect(page, 'previousButton'));
    expect(await pageLabel(page)).toBe('6/6 website');
    const b = await boardRect(page, 'board');
    // This point lies 4% in from the board's left edge, on the margin, and must do nothing. The
    // next one, at half the width and 40% of the height, hits the picture. If the margin also
    // opened a window, the final count would be three.
    await pressPoint(page, b.x + b.w * 0.04, b.y + b.h * 0.5);
    await pressPoint(page, b.x + b.w * 0.5, b.y + b.h * 0.4);
    await expect.poll(() => windows.length).toBe(2);
    expect(windows[1]).toEqual({ url: SITE, opener: false });
    const site = 'StoreDownload_NoParentalGate_website';
    await expect.poll(() => named(reports, site).length).toBe(1);
    await expectStored(named(reports, site)[0].decoded, site);
    // nothing to wait for: no second window or report may follow in this while
    await quietFor(page, 300);
    expect(windows).toHaveLength(2);
    // Matching without the closing comma counts both the Get report and the web site report, so
    // two is the total for the whole visit.
    expect(reports.filter((r) => r.decoded.startsWith(coded('StoreDownload')))).toHaveLength(2);

    // close returns to the title screen
    await pressRect(page, await boardRect(page, 'closeButton'));
    await waitForScreen(page, 'title');
  });
});

/** The buttons' labels of the drawn dialog, once it is up. */
async function dialog(page: Page): Promise<{ labels: string[] }> {
  // Waits for a dialog that is up, drawing and laid out. The length check is needed because
  // `every` is true for an empty list, which would let a dialog without buttons through.
  await untilOnPage(
    page,
    (w) => {
      const pop = w.Main.activePopup;
      const buttons = pop?.currentButtons?.() ?? [];
      return pop?.name === 'confirmPopup' && w.Main.isDrawing && buttons.length > 0 && buttons.every((b) => b.rect);
    },
    undefined,
    { timeout: 15_000 },
  );
  await waitForInput(page);
  // Labels go through `translate`, so the tests compare the words a player reads rather than text
  // keys. Call this before `answer`, which takes the popup and its button rects for granted.
  return onPage(page, (w) => ({ labels: w.Main.activePopup!.currentButtons!().map((b) => w.Utils.translate(b.textDefn![0].text)) }));
}

/** A dialog button, marked by the test so that its showing can be told from the next. */
type MarkedButton = { answeredInTest?: boolean };

/** Presses a button of the drawn dialog and waits until that showing is gone (the next may follow at once). */
async function answer(page: Page, button: number): Promise<void> {
  const r = await onPage(
    page,
    (w, button) => {
      const buttons = w.Main.activePopup!.currentButtons!();
      // The mark goes on the first button whichever one is pressed, because the wait below looks
      // at the first button. Successive questions share the popup name `confirmPopup`, so the name
      // can't tell one showing from the next.
      (buttons[0] as MarkedButton).answeredInTest = true;
      return { ...buttons[button].rect! };
    },
    button,
  );
  await pressRect(page, r);
  await untilOnPage(page, (w) => {
    const pop = w.Main.activePopup;
    // True when no popup is left or when the first button carries no mark. After Yes, for example,
    // the Later/No/Rate dialog brings new button objects, which ends the wait although a popup is
    // still up. This relies on each showing building its own buttons.
    return !pop || !(pop.currentButtons?.()[0] as MarkedButton | undefined)?.answeredInTest;
  });
}

/**
 * The stored solve count at which the next automatic question is due. The tests see 0 before any
 * answer that changes it, 32 after Later at the 16th solve, and -1 once the questions have ended.
 */
const schedule = (page: Page) => onPage(page, (w) => w.Utils.getPersistentDataValue('popupRatingsNextNumPlayed'));

/** Spells the open puzzle's answer, waits for the solved screen and the end of its pay-out. */
async function solve(page: Page): Promise<void> {
  await spell(page);
  await waitForScreen(page, 'solved');
  // The solved screen appears while the pay-out is still running. Waiting for its end lets the
  // tests that expect no question start their quiet wait at the moment when one could come.
  await untilOnPage(
    page,
    (w) => {
      const visit = w.Main.getScreenByName('solved').session.visit;
      return visit !== null && !visit.payingOut;
    },
    undefined,
    { timeout: 15_000 },
  );
}

async function next(page: Page): Promise<void> {
  // The button's rect is read from the solved screen, so `next` has to follow `solve`, with no
  // popup left covering the button.
  await pressRect(page, await onPage(page, (w) => ({ ...w.Main.getScreenByName('solved').session.fixed!.nextButton.rect! })));
  await waitForScreen(page, 'play');
}

const popupName = (page: Page) => onPage(page, (w) => (w.Main.activePopup ? w.Main.activePopup.name : null));
/**
 * Solving adds one to this count, so tests store one less than the number they want to reach: 15
 * makes the coming solve the 16th.
 */
const setPlayed = (page: Page, n: number) => onPage(page, (w, n) => w.Utils.persistStat('numPuzzlesPlayed', n), n);

test.describe('the ratings funnel on the solved screen', () => {
  test('asks at the 16th solve; Yes then Later asks next at 32; No there means never again', async ({ page }) => {
    // Four puzzles are solved in one test, each with its pay-out, and two quiet waits come on top,
    // so the time limit is raised.
    test.setTimeout(150_000);
    await startDesktop(page);
    await setPlayed(page, 15);
    await openPuzzle(page, 0);
    await solve(page);
    expect((await dialog(page)).labels).toEqual(['Yes', 'No']);
    await answer(page, 0);
    // Yes leads to a second dialog, where button 0 is Later. The new schedule is polled because it
    // may be stored slightly after the dialog has gone.
    expect((await dialog(page)).labels).toEqual(['Later', 'No', 'Rate']);
    await answer(page, 0);
    await expect.poll(() => schedule(page)).toBe(32);

    // count 31: no question
    await setPlayed(page, 30);
    await next(page);
    await solve(page);
    // nothing to wait for: no question may come in this while after the pay-out
    await quietFor(page, 500);
    expect(await popupName(page)).toBeNull();

    // count 32: asked again; No brings the support lines and ends the automatic questions
    await next(page);
    await solve(page);
    expect((await dialog(page)).labels).toEqual(['Yes', 'No']);
    await answer(page, 1);
    expect((await dialog(page)).labels).toEqual(['OK']);
    await answer(page, 0);
    expect(await schedule(page)).toBe(-1);

    // This solve is number 33, past the old schedule of 32. The stored -1 has to keep the question
    // away and must itself stay unchanged.
    await next(page);
    await solve(page);
    // nothing to wait for: no question may come in this while after the pay-out
    await quietFor(page, 500);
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
    // Presses at 70% of the button's height but at least 5 pixels below the window's top. A rect
    // with y -40 and height 50 would give -5, so 5 would be used and the press would still land
    // inside the window.
    const press = () => pressPoint(page, r.x + r.w / 2, Math.max(5, r.y + r.h * 0.7));
    await press();
    expect((await dialog(page)).labels).toEqual(['Product Support', 'Rate', 'Cancel']);
    await answer(page, 0);
    expect((await dialog(page)).labels).toEqual(['OK']);
    await answer(page, 0);
    // Asking for support leaves the automatic schedule at 0. Choosing Rate further down is what
    // sets it to -1.
    expect(await schedule(page)).toBe(0);
    await press();
    // The labels were checked on the first showing. This call is still needed, because `answer`
    // reads buttons that must be up and laid out.
    await dialog(page);
    await answer(page, 1);
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0]).toEqual({ url: SITE + 'games/picturepuzzle/', opener: false });
    const rate = 'RateAppInStore_NoParentalGate';
    await expect.poll(() => named(reports, rate).length).toBe(1);
    await expectStored(named(reports, rate)[0].decoded, rate);
    expect(await schedule(page)).toBe(-1);
  });
});

test.describe('the parental gate on the iOS build of a game made for kids', () => {
  // Playwright's touchscreen works only in a context created with touch support, so the option is
  // set for the whole group.
  test.use({ hasTouch: true });

  // Both options have defaults and the whole argument may be left out. `board: false` stops at the
  // title screen, for the test that starts from the feedback button.
  async function startIos(page: Page, { confirmButton = 1, board = true } = {}): Promise<void> {
    await preparePage(page, { seed: 3 });
    // counts the draws from the cryptographic source
    await onPageInit(page, (w: CryptoWindow) => {
      w.__cryptoDraws = 0;
      // The original must stay bound to `crypto`, as browsers reject `getRandomValues` called on
      // another object. The counter goes up once per call, not per number, so one call filling
      // three values would count as one.
      const original = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = <T extends ArrayBufferView | null>(a: T): T => {
        w.__cryptoDraws++;
        return original(a as never);
      };
    });
    // The profile and the fake host are put in place before the page is opened, so the game finds
    // them when it starts.
    await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
    await installFakeHost(page, {
      autoReady: true,
      confirmButton,
      device: { name: 'iPhone', model: 'iPhone14,2', version: '17.0', platform: 'iOS' },
    });
    await page.goto('/Murkwell/index.html');
    await waitForScreen(page, 'title', 30_000);
    // the test configuration: the game is made for kids
    await onPage(page, ({ AppUtils }) => {
      AppUtils.promoFunnel.isAppMadeForKids = true;
      AppUtils.ratingsFunnel.isAppMadeForKids = true;
    });
    if (!board) return;
    await onPage(page, (w) => w.Main.navigateToScreenPush('promo'));
    await waitForScreen(page, 'promo');
  }

  const tap = async (page: Page, r: RectJson) => {
    pressByTouch(page);
    await pressRect(page, r);
  };
  // Besides the popup's name, this waits until the screen is drawing, because the key rects are
  // read right afterwards.
  const gateUp = (page: Page) => untilOnPage(page, (w) => w.Main.activePopup?.name === 'parentalGatePopup' && w.Main.isDrawing);

  async function openGate(page: Page): Promise<void> {
    await tap(page, await boardRect(page, 'getButton'));
    await gateUp(page);
  }

  // The keys are indexed by their digit, so entry `d` of the list is the key for digit `d`.
  const keyRect = (page: Page, d: number) =>
    onPage(page, (w, d) => ({ ...w.Main.getScreenByName('parentalGatePopup').view.keys[d].rect! }), d);
  const rowTexts = (page: Page) => onPage(page, (w) => w.Main.getScreenByName('parentalGatePopup').view.rows.map((r) => r.text));
  const challenge = (page: Page) => onPage(page, (w) => w.Main.getScreenByName('parentalGatePopup').session.visit!.challenge.slice());
  const cryptoDraws = (page: Page) => onPage(page, (w: CryptoWindow) => w.__cryptoDraws);

  test('the right sequence passes and opens the store page; a wrong third digit gives a new sequence', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startIos(page);
    // Taken before the gate opens, so that draws made during start-up are not credited to the
    // challenge.
    const drawsBefore = await cryptoDraws(page);
    await openGate(page);
    expect(await rowTexts(page)).toEqual([
      '_OPEN_DOWNLOAD_PAGE',
      '',
      '_GROWN_UPS_ONLY',
      '_ENTER_NUMBER_SEQUENCE',
      expect.stringMatching(/^[a-z]+, [a-z]+, [a-z]+$/),
    ]);

    const first = await challenge(page);
    // the challenge's three digits come from the cryptographic source
    expect((await cryptoDraws(page)) - drawsBefore).toBeGreaterThanOrEqual(3);
    await onPage(page, (w) => {
      // The mark sits on the challenge array itself and is read back inside the page, since extra
      // properties of an array don't survive the trip to the test. It shows a replacement even if
      // the new digits happened to equal the old ones.
      (w.Main.getScreenByName('parentalGatePopup').session.visit!.challenge as SeenChallenge).seen = true;
    });
    await tap(page, await keyRect(page, first[0]));
    await tap(page, await keyRect(page, first[1]));
    // Adding one modulo 10 gives a digit that differs from the right one and still has a key: a
    // challenge of 4, 7, 9 is entered as 4, 7, 0.
    await tap(page, await keyRect(page, (first[2] + 1) % 10));
    // After the third digit the entry must be empty, the challenge must be an unmarked new array,
    // and the gate must still be up.
    expect(
      await onPage(page, (w) => {
        const v = w.Main.getScreenByName('parentalGatePopup').session.visit!;
        return [v.entry, (v.challenge as SeenChallenge).seen === true, w.Main.activePopup!.name];
      }),
    ).toEqual(['', false, 'parentalGatePopup']);
    // the answer box shows the entry as of the last drawn frame
    await framesDrawn(page);
    expect(await onPage(page, (w) => w.Main.getScreenByName('parentalGatePopup').view.answerBox.textDefn![0].text)).toBe('');
    const words = await onPage(page, (w) => w.Main.getScreenByName('parentalGatePopup').view.rows[4].text);
    const second = await challenge(page);
    // The words on the gate must spell the new digits in order: 3, 0, 8 reads `three, zero,
    // eight`.
    expect(words).toBe(second.map((d) => ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'][d]).join(', '));
    expect(reports.filter((r) => r.decoded.startsWith(coded('StoreDownload')))).toEqual([]);

    // The second sequence is entered in full, which also shows that the failed attempt left no
    // digits behind in the entry.
    for (const d of second) await tap(page, await keyRect(page, d));
    await waitNoPopup(page);
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0].url).toBe('https://apps.apple.com/app/id640876925');
    const passed = 'StoreDownload_PostParentalGate_com.murkwell.wordmeadow';
    await expect.poll(() => named(reports, passed).length).toBe(1);
    await expectStored(named(reports, passed)[0].decoded, passed);
  });

  test('in Arabic the gate asks whether the user is over twelve; No refuses, Yes passes', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    await startIos(page);
    // The language is switched while the board is up and before the gate opens, so the gate is
    // built with the question instead of the number sequence.
    await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'ar'));
    await openGate(page);
    expect(await rowTexts(page)).toEqual(['_OPEN_DOWNLOAD_PAGE', '', '_GROWN_UPS_ONLY', '_ARE_YOU_OVER_TWELVE', '']);
    const answerRect = (page: Page, item: 'noButton' | 'yesButton') =>
      onPage(page, (w, item) => ({ ...w.Main.getScreenByName('parentalGatePopup').view[item].rect! }), item);
    await tap(page, await answerRect(page, 'noButton'));
    await waitNoPopup(page);
    // nothing to wait for: no window may open in this while after the refusal
    await quietFor(page, 200);
    expect(windows).toEqual([]);
    // The refusal closes the gate and leaves the board usable, so Get can be pressed again. One
    // window in total afterwards means that the refusal opened none.
    await openGate(page);
    await tap(page, await answerRect(page, 'yesButton'));
    await expect.poll(() => windows.length).toBe(1);
    await expect.poll(() => named(reports, 'StoreDownload_PostParentalGate_com.murkwell.wordmeadow').length).toBe(1);
  });

  test('Rate from the feedback button passes the gate with the ratings heading before the rating page opens', async ({ page, context }) => {
    const reports = watchReports(page);
    const windows = watchWindows(context);
    // the host's box answers "Rate" to the support-or-rate choice
    await startIos(page, { confirmButton: 2, board: false });
    const r = await rectOf(page, 'title', 'feedbackButton');
    pressByTouch(page);
    await pressPoint(page, r.x + r.w / 2, Math.max(5, r.y + r.h * 0.7));
    await gateUp(page);
    const asked = await onPage(page, (w) => w.__fakeHost.confirms);
    expect(asked.map((c) => c.buttons)).toEqual([['Product Support', 'Rate', 'Cancel']]);
    expect((await rowTexts(page))[0]).toBe('_OPEN_RATINGS_PAGE');
    // While the gate is up nothing has been decided yet: the schedule still stands at 0 and turns
    // to -1 after the sequence has been passed.
    expect(await schedule(page)).toBe(0);
    for (const d of await challenge(page)) await tap(page, await keyRect(page, d));
    await expect.poll(() => windows.length).toBe(1);
    expect(windows[0].url).toBe('https://apps.apple.com/app/id689045594');
    const rated = 'RateAppInStore_PostParentalGate';
    await expect.poll(() => named(reports, rated).length).toBe(1);
    await expectStored(named(reports, rated)[0].decoded, rated);
    expect(await schedule(page)).toBe(-1);
  });
});
