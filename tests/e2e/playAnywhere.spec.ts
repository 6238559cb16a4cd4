// The game on phones' terms in Chromium: surfaces at the screen's pixel density with presses where
// they land at ratio 1, photographs whose requests fail, the loading indicator, the browser's Back
// button, and press sounds played from memory.
import { test, expect, type Browser, type Page, type Route } from '@playwright/test';
import { openPuzzle, playView, pressRect, startGame } from './playSupport';
import { levelRowRect, pressItem, pressLevelRow, rectOf, thumbnails } from './menusHelpers';
import { GAME_URL, onPage, onPageInit, waitForScreen } from './support/page';

/**
 * The ratio-change test spreads this size into each device-metrics override, so the two overrides
 * differ in the pixel ratio alone and any resize between them comes from the ratio.
 */
const VIEWPORT = { width: 1280, height: 800 };
/** A phone held sideways. */
const PHONE = { width: 844, height: 390 };

/** The page surfaces' backing stores and the size they are shown at, in window pixels. */
async function surfaces(page: Page) {
  // The result keeps the order of the ids, so index 0 is canvasBack and index 1 is canvasFront;
  // the ratio-change test relies on this when it reads [1]. The 2 added to the window and the 2
  // taken off the bounding rectangle belong together: for a window 1280 wide, `window` is 1282,
  // and `shown` matches it when the rectangle measures 1284.
  return onPage(page, (w) =>
    ['canvasBack', 'canvasFront'].map((id) => {
      const c = w.document.getElementById(id) as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { backing: [c.width, c.height], shown: [r.width - 2, r.height - 2], window: [w.innerWidth + 2, w.innerHeight + 2] };
    }),
  );
}

/** Where the title's items lie, in window pixels. */
async function titleLayout(page: Page) {
  const out: Record<string, unknown> = {};
  for (const item of ['playButton', 'settingsButton', 'feedbackButton', 'moreGamesButton']) out[item] = await rectOf(page, 'title', item);
  return out;
}

/** Holds presses back from the screens and records the points they would get, as "x,y". */
async function recordPresses(page: Page): Promise<void> {
  // The router is swapped, not wrapped: moves and releases are dropped as well, so no screen
  // reacts while recording. The original is kept in `__route` and the caller has to put it back. A
  // second call before that would store the recorder as the original, and the real router would be
  // lost.
  await onPage(page, (w) => {
    w.__points = [];
    w.__route = w.Main.routePointer;
    w.Main.routePointer = (kind, p) => {
      if (kind === 'onPointerDown') w.__points.push(p.x + ',' + p.y);
    };
  });
}

/** A fingerprint of the play screen's block picture, read back from its own surface. */
async function blockPictureSum(page: Page): Promise<number> {
  // Needs an opened puzzle: `session.fixed` is read without a check, so the call throws while it
  // is unset. The pixels come from the picture's own canvas and not from the page surfaces, which
  // keeps the pixel ratio of the page out of the result.
  return onPage(page, (w) => {
    const f = w.Main.getScreenByName('play').session.fixed!;
    const d = f.blockPicture.context.getImageData(0, 0, f.blockPicture.srcW, f.blockPicture.srcH).data;
    let s = 0;
    // A step of 7 over 4-byte pixels visits the channels in turn: bytes 0, 7, 14 and 21 are red,
    // alpha, blue and green of different pixels. The sum depends on order: bytes 10 then 20 give
    // 10 * 31 + 20 = 330, the reverse 630. The modulus keeps each product near 3.1e10 at most,
    // well inside exact integers.
    for (let i = 0; i < d.length; i += 7) s = (s * 31 + d[i]) % 1000000007;
    return s;
  });
}

/**
 * The pixel ratio is an option of the browser context, so each ratio gets a context of its own.
 * The caller has to close it through `page.context()` when done.
 */
async function openAt(browser: Browser, ratio: number, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: ratio });
  const page = await context.newPage();
  await page.goto(GAME_URL);
  await waitForScreen(page, 'title');
  return page;
}

test.describe('pixel density', () => {
  for (const [name, viewport] of [
    ['desktop', VIEWPORT],
    ['phone', PHONE],
  ] as const) {
    // Both pages stay open side by side, so each comparison is made against a live ratio-1 page
    // instead of stored numbers.
    test(`a ratio-3 page (${name}): backing stores 3× the window, layout, presses and read-backs as at ratio 1`, async ({ browser }) => {
      const one = await openAt(browser, 1, viewport);
      const three = await openAt(browser, 3, viewport);
      const at1 = await surfaces(one);
      const at3 = await surfaces(three);
      for (const s of at1) expect(s.backing).toEqual(s.window);
      for (const s of at3) {
        // 3× where the backing store stays under 3072 × 2048 pixels (a phone), less in a large window
        const area = s.window[0] * s.window[1];
        // Worked for the desktop size: 1282 × 802 is 1,028,164 pixels, and the root of 6,291,456 /
        // 1,028,164 is about 2.47, so the cap wins and the backing store is 3171 × 1984. For the
        // phone, 846 × 392 gives a root of about 4.36, so the ratio stays at 3 and the store is
        // 2538 × 1176.
        const ratio = Math.min(3, Math.sqrt((3072 * 2048) / area));
        expect(s.backing).toEqual(s.window.map((n) => Math.round(n * ratio)));
        // States the phone's result without the formula above, so a wrong cap in that formula
        // could not hide a phone that gets less than the full ratio.
        if (name === 'phone') expect(s.backing).toEqual(s.window.map((n) => n * 3));
        // The larger backing store must not enlarge the canvas on the page: its size in window
        // pixels stays the same as at ratio 1.
        expect(s.shown).toEqual(s.window);
      }
      expect(await titleLayout(three)).toEqual(await titleLayout(one));

      for (const page of [one, three]) {
        // Has to come before the clicks. With the real router in place, a click that lands on a
        // title item would act on it and could leave the title.
        await recordPresses(page);
        // One point near the top left corner, one beside the centre and one near the bottom right,
        // for the phone (5,7), (423,195) and (813,387). A press scaled by the ratio by mistake
        // would drift further the farther it lies from the origin, so the last point shows it most
        // clearly.
        const points = [
          [5, 7],
          [Math.round(viewport.width / 2) + 1, Math.round(viewport.height / 2)],
          [viewport.width - 31, viewport.height - 3],
        ];
        for (const [x, y] of points) await page.mouse.click(x, y);
        expect(await onPage(page, (w) => w.__points)).toEqual(points.map(([x, y]) => x + ',' + y));
        // The real router goes back in before the next step, because the press on playButton below
        // would otherwise be recorded and never reach the title.
        await onPage(page, (w) => {
          w.Main.routePointer = w.__route;
        });
      }

      // This press goes through the restored router, so it checks at ratio 3 that an item reacts
      // where its rectangle says it lies, beyond the recorded coordinates.
      await pressItem(three, 'title', 'playButton');
      await waitForScreen(three, 'selectLevel');

      // the block picture samples the photograph's own pixels: the same at both ratios
      for (const page of [one, three]) await openPuzzle(page, 0);
      expect(await blockPictureSum(three)).toBe(await blockPictureSum(one));
      await one.context().close();
      await three.context().close();
    });
  }

  test('a change of ratio (the window moved to a denser screen) resizes the backing stores', async ({ page }) => {
    // headless Chromium's emulation changes the ratio without telling resolution queries: the
    // queries' listeners are kept here and told, as a screen change would
    await onPageInit(page, (w) => {
      w.__queries = [];
      // `matchMedia` throws when called without its window as `this`, hence the bind;
      // `addEventListener` is bound to its query below for the same reason.
      const matchMedia = w.matchMedia.bind(w);
      w.matchMedia = (media: string) => {
        const q = matchMedia(media);
        const add = q.addEventListener.bind(q);
        q.addEventListener = ((kind: string, listener: () => void, options?: AddEventListenerOptions) => {
          // Listeners for other events pass through unrecorded. The media text is stored with the
          // listener because the test later picks out the resolution queries by it.
          if (kind === 'change') w.__queries.push({ media, listener });
          add(kind, listener, options);
        }) as typeof q.addEventListener;
        return q;
      };
    });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'title');
    const screenChange = () =>
      onPage(page, (w) => {
        // Takes the newest resolution listener, since the game may have asked a new query after an
        // earlier change. The text returned is that of the query in force before the change: after
        // the switch to ratio 2 it still reads 1dppx.
        const q = w.__queries.filter((x) => x.media.includes('resolution')).at(-1)!;
        q.listener();
        return q.media;
      });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 2, mobile: false });
    expect(await screenChange()).toBe('(resolution: 1dppx)');
    // Index 1 is canvasFront, expected at 2564 × 1604. That is about 4.1 million pixels, below the
    // 3072 × 2048 limit, so the full ratio of 2 applies. The check polls because the resize may
    // come after the listener has returned.
    await expect.poll(async () => (await surfaces(page))[1].backing).toEqual([(VIEWPORT.width + 2) * 2, (VIEWPORT.height + 2) * 2]);
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false });
    // Reading 2dppx here proves that the game replaced its query after the first change. A game
    // still listening on the 1dppx query would miss a later move from one dense screen to another.
    expect(await screenChange()).toBe('(resolution: 2dppx)');
    await expect.poll(async () => (await surfaces(page))[1].backing).toEqual([VIEWPORT.width + 2, VIEWPORT.height + 2]);
    expect((await surfaces(page))[1].shown).toEqual([VIEWPORT.width + 2, VIEWPORT.height + 2]);
  });
});

/** The puzzles' photographs, their requests counted and answered by `answer`. */
async function routePhoto(page: Page, answer: (route: Route, n: number) => Promise<void> | void): Promise<{ requests: () => number }> {
  let n = 0;
  // The count goes up before `answer` runs, so the first request is number 1. Requests for other
  // puzzles' photographs count too, so the exact numbers expected in the tests hold while just one
  // photograph is being asked for.
  await page.route('**/Murkwell/images/objects/*.jpg', (route) => answer(route, ++n));
  return { requests: () => n };
}

/** The path the game loads the first puzzle's photograph from. */
const firstPhotoPath = (page: Page) => onPage(page, (w) => 'images/objects/' + w.constants.puzzles[0].id + '.jpg');

/** Holds every request for the files matching `pattern` until the returned release is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // function returns; the empty function merely gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    // All matching requests wait on the same promise. Once it is resolved, later ones go through
    // without a pause, so a release cannot be undone. The hold has to be set up before the page
    // asks for the file.
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The array returned is live and keeps growing, so a test can call this before starting the game
 * and read the lines at its end. Lines logged before the call are not in it.
 */
function watchLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Gives false as well when there is no visit, no photograph or no image yet, so a false result
 * does not by itself mean that a load failed.
 */
const photoLoaded = (page: Page) => onPage(page, (w) => !!w.Main.getScreenByName('play').session.visit?.photo.image?.isLoaded);

test.describe('network faults', () => {
  test('a photograph request aborted once and then served: tried again, the puzzle opens with it', async ({ page }) => {
    const log = watchLog(page);
    const photo = await routePhoto(page, (route, n) => (n === 1 ? route.abort() : route.continue()));
    await startGame(page);
    const t0 = Date.now();
    await openPuzzle(page, 0);
    // The bound sits below the 9 s that the test of a lasting failure requires as its minimum, so
    // the puzzle must have opened through the second request and not by running out its wait.
    expect(Date.now() - t0).toBeLessThan(9000);
    expect(photo.requests()).toBe(2);
    expect(await photoLoaded(page)).toBe(true);
    expect(log.filter((l) => l.startsWith('Still waiting'))).toEqual([]);
  });

  test('a photograph aborted for good: the screen opens after about 10 s, one log line for the file, exit works', async ({ page }) => {
    // The opening alone takes about 10 s here, so the test gets a longer limit than usual.
    test.setTimeout(60_000);
    const log = watchLog(page);
    const photo = await routePhoto(page, (route) => route.abort());
    await startGame(page);
    const path = await firstPhotoPath(page);
    const t0 = Date.now();
    await openPuzzle(page, 0);
    const waited = Date.now() - t0;
    expect(waited).toBeGreaterThan(9000);
    expect(waited).toBeLessThan(13_000);
    // Four requests in all: the first and three further tries, each of them aborted by the route.
    expect(photo.requests()).toBe(4);
    expect(await photoLoaded(page)).toBe(false);
    expect(log.filter((l) => l === path)).toHaveLength(1);
    expect(log).toContain('Still waiting for the following image(s) to load:');
    // Read while the puzzle is open: the top of the navigation stack is then the screen that exit
    // returns to, and not the play screen itself.
    const before = await onPage(page, (w) => w.Main.screenNavigationStack.at(-1)!.name);
    await pressRect(page, (await playView(page)).buttons.exit);
    await waitForScreen(page, before);
  });

  test('a photograph that comes after the screen was shown without it is drawn when it comes', async ({ page }) => {
    test.setTimeout(60_000);
    const release = await holdRequests(page, '**/Murkwell/images/objects/*.jpg');
    await startGame(page);
    await openPuzzle(page, 0);
    expect(await photoLoaded(page)).toBe(false);
    // The sum of the block picture with no photograph in it. It has to be taken before the
    // release, because the last check proves the late drawing by a sum that differs from this one.
    const empty = await blockPictureSum(page);
    release();
    await expect.poll(() => photoLoaded(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => blockPictureSum(page)).not.toBe(empty);
  });
});

test.describe('loading indicator', () => {
  const indicator = (page: Page) =>
    onPage(page, (w) => {
      const el = w.document.getElementById('loading')!;
      return {
        shown: !el.hidden && w.getComputedStyle(el).display !== 'none',
        share: w.document.getElementById('loadingShare')!.textContent,
      };
    });

  test('shown with the share of images from the first bytes, hidden when the title is drawn', async ({ page }) => {
    const release = await holdRequests(page, '**/Murkwell/images/backgrounds/title.jpg');
    // Returns as soon as the navigation is committed. Waiting for the load event, the default,
    // could use up the time in which the indicator is to be seen.
    await page.goto(GAME_URL, { waitUntil: 'commit' });
    await expect.poll(async () => (await indicator(page)).shown).toBe(true);
    // every title image but the held one has come: the share says so
    await expect
      .poll(async () => {
        // Reads the leading digits of the text. While there is no text the result is NaN, for
        // which both comparisons are false, so the poll goes on.
        const share = Number.parseInt((await indicator(page)).share ?? '', 10);
        return share > 50 && share < 100;
      })
      .toBe(true);
    // No foreground frame has been drawn while the title's picture is held; after the release the
    // same counter must have moved.
    expect(await onPage(page, (w) => w.Main.frameCountFg)).toBe(0);
    release();
    await waitForScreen(page, 'title');
    await expect.poll(async () => (await indicator(page)).shown).toBe(false);
    expect(await onPage(page, (w) => w.Main.frameCountFg)).toBeGreaterThan(0);
  });

  test('a screen whose images are still on their way shows the indicator, then itself', async ({ page }) => {
    const release = await holdRequests(page, '**/Murkwell/images/levelButtonFrameSelected.png');
    await page.goto(GAME_URL);
    await waitForScreen(page, 'title');
    await expect.poll(async () => (await indicator(page)).shown).toBe(false);
    await pressItem(page, 'title', 'playButton');
    await expect.poll(async () => (await indicator(page)).shown).toBe(true);
    // The level list is already the active screen while its picture is held, but drawing is off.
    // The indicator therefore stands for a screen that has been switched to and not for one still
    // to be chosen.
    expect(await onPage(page, (w) => w.Main.activeScreen!.name === 'selectLevel' && !w.Main.isDrawing)).toBe(true);
    release();
    await waitForScreen(page, 'selectLevel');
    await expect.poll(async () => (await indicator(page)).shown).toBe(false);
  });

  test('screens off the way to a first puzzle, pressed right after the title, are created then and open', async ({ page }) => {
    // the level list's creation held: the way to a puzzle stays busy, so nothing off it starts by itself
    const release = await holdRequests(page, '**/Murkwell/images/levelButtonFrameSelected.png');
    await page.goto(GAME_URL);
    await waitForScreen(page, 'title');
    const started = () => onPage(page, (w) => [...w.Main.creationStarted].map((r) => r.name));
    // the level list's creation starts once the title's first frame is drawn
    await expect.poll(started).toEqual(['title', 'selectLevel']);
    // The press comes while the level list is held, so settings can open here just if its creation
    // does not queue behind the one that is waiting.
    await pressItem(page, 'title', 'settingsButton');
    await waitForScreen(page, 'settings');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'title');
    await pressItem(page, 'title', 'moreGamesButton');
    await waitForScreen(page, 'promo');
    // both came while the level list was still waiting for its picture
    expect(await started()).toEqual(['title', 'selectLevel', 'settings', 'promo']);
    // Confirms that the hold was still working when both screens opened; without this, the order
    // checked above could also come from a level list that had finished early.
    expect(await onPage(page, (w) => [...w.Main.creating.keys()].map((r) => r.name))).toContain('selectLevel');
    release();
    await expect.poll(started).toContain('selectPuzzle');
  });
});

test.describe('browser Back', () => {
  const back = async (page: Page) => {
    // Waits for the commit alone, since Back is expected to be taken up inside the game without a
    // new page being loaded.
    await page.goBack({ waitUntil: 'commit' });
  };

  test('from the puzzle list, the level list and the title: pops the screens, then asks the exit question, never leaves', async ({
    page,
  }) => {
    const questions: string[] = [];
    // Once a listener is attached, Playwright leaves each dialog to it and the page stands still
    // until it is answered. Dismissing answers the question with Cancel, so the game has to stay
    // open.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void d.dismiss();
    });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'title');
    const url = page.url();
    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    await pressLevelRow(page, 0);
    await waitForScreen(page, 'selectPuzzle');
    expect((await thumbnails(page)).length).toBeGreaterThan(0);

    await back(page);
    await waitForScreen(page, 'selectLevel');
    expect((await levelRowRect(page, 0)).h).toBeGreaterThan(0);
    await back(page);
    await waitForScreen(page, 'title');
    expect(questions).toEqual([]);
    // Two rounds, because the first Back uses up a history entry. The second shows that the game
    // catches Back again after the question was declined, with the address unchanged both times.
    for (let i = 1; i <= 2; i++) {
      await back(page);
      await expect.poll(() => questions.length).toBe(i);
      expect(page.url()).toBe(url);
      await waitForScreen(page, 'title');
    }
    expect(questions[0]).toBe('Do you want to exit the game?');
  });

  test('on a popup: closes the popup and keeps the screen', async ({ page }) => {
    await startGame(page);
    await onPage(page, (w) => {
      w.AppUtils.currentPuzzle = 0;
      w.AppUtils.currentTheme = 0;
      w.Main.navigateToScreenPush('play');
    });
    const popupName = () => onPage(page, (w) => w.Main.activePopup?.name ?? null);
    await expect.poll(popupName).toBe('playAssistPopup');
    await back(page);
    await expect.poll(popupName).toBe(null);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('play');
  });
});

test.describe('sounds', () => {
  /** Records when each press begins and when each decoded sound starts, and each audio element played. */
  async function recordSound(page: Page, { webAudio }: { webAudio: boolean }): Promise<() => number> {
    await onPageInit(
      page,
      (w, keep) => {
        w.__presses = [];
        w.__starts = [];
        w.__elements = [];
        // The constructors are removed before the page's own scripts run, so the game finds no Web
        // Audio when it looks for it.
        if (!keep) {
          Reflect.deleteProperty(w, 'AudioContext');
          Reflect.deleteProperty(w, 'webkitAudioContext');
        }
        // Listening on the window in the capture phase takes the time before handlers further down
        // see the press, so the measured delay includes the game's own handling.
        w.addEventListener('mousedown', () => w.__presses.push(performance.now()), { capture: true });
        // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (...args: number[]) {
          w.__starts.push(performance.now());
          return start.apply(this, args as []);
        };
        // Nothing is played: the address is noted and a resolved promise returned, so the outcome
        // does not depend on whether the browser would allow playback. The decoded sounds above,
        // in contrast, do start for real.
        HTMLMediaElement.prototype.play = function () {
          w.__elements.push(this.src);
          return Promise.resolve();
        };
      },
      webAudio,
    );
    let fetched = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/audio/press.ogg')) fetched++;
    });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'title');
    await onPage(page, (w) => w.Utils.setSettingCurrentState('sound', '1'));
    // Returned as a function because the count goes on rising after the setup; a plain number
    // would stay at its value from this moment.
    return () => fetched;
  }

  // Adds both kinds of playback, so the same three presses can be used with and without Web Audio.
  const soundsStarted = (page: Page) => onPage(page, (w) => w.__starts.length + w.__elements.length);

  async function threePresses(page: Page): Promise<void> {
    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    // the first play waits for the sound to be fetched and decoded
    await expect.poll(() => soundsStarted(page)).toBe(1);
    // Must come after the first sound has started. Pressed earlier, it could also fall in the time
    // of fetching, and the times of presses and starts would no longer pair up one to one.
    await pressItem(page, 'selectLevel', 'exitButton');
    await waitForScreen(page, 'title');
    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
  }

  test('the press sound is fetched and decoded once and, after its first play, starts within 20 ms of the press', async ({ page }) => {
    const fetched = await recordSound(page, { webAudio: true });
    await threePresses(page);
    const { presses, starts } = await onPage(page, (w) => ({ presses: w.__presses, starts: w.__starts }));
    expect(presses).toHaveLength(3);
    expect(starts).toHaveLength(3);
    // after the first play, each press starts its sound within 20 ms
    for (let i = 1; i < 3; i++) {
      // Press and start with the same index belong together, as both lists were checked to hold
      // three entries. Both times come from the page's own clock, so a start 12 ms after its press
      // reads as 12 whatever the test runner's delay.
      expect(starts[i] - presses[i]).toBeGreaterThanOrEqual(0);
      expect(starts[i] - presses[i]).toBeLessThanOrEqual(20);
    }
    expect(fetched()).toBe(1);
  });

  test('without Web Audio, every press plays an audio element as before', async ({ page }) => {
    await recordSound(page, { webAudio: false });
    await threePresses(page);
    const elements = await onPage(page, (w) => w.__elements);
    expect(elements).toHaveLength(3);
    for (const src of elements) expect(src).toMatch(/\/audio\/press\.ogg$/);
  });
});
