// A phone in the hand, in Chromium with touch at device pixel ratio 3: the square under the finger
// through the close-up (upright and lying down), whole words on the answer's lines, the help words
// that follow the player's input, the plain web build's Back at the title, and the page's language.
import { test, expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openPuzzle, pressByTouch, preparePage, startGame, type RectJson } from './playSupport';
import { GAME_URL, onPage, untilOnPage, waitForInput, waitForScreen, waitForPopup } from './support/page';
import { drawnTexts, recordDrawnTexts } from './support/drawnTexts';

/** A 9 × 9 level-9 puzzle: its cover squares come out under 44 px upright and lying down on a phone. */
const NINE_BY_NINE = 165;

/**
 * Copies the four rect fields into a plain object, since the result has to be passed from the page
 * to the test. The callers divide the width by the squares across to get a square's side: 360 px
 * over 9 squares gives 40 px.
 */
async function pictureOf(page: Page): Promise<{ rect: RectJson; across: number }> {
  return onPage(page, (w) => {
    const { visit, fixed } = w.Main.getScreenByName('play').session;
    const r = fixed!.picture.rect!;
    return { rect: { x: r.x, y: r.y, w: r.w, h: r.h }, across: visit!.level.tilesAcross };
  });
}

/**
 * The outer index of the statuses is the column, the inner one the row, both from 0. Covered
 * squares become empty strings and are filtered out, so the list runs by column and then by row,
 * for example "0,0", "4,4", "8,2". With one-digit indexes that is also the order a plain string
 * sort gives, which the comparisons below rely on.
 */
const uncoveredSquares = (page: Page) =>
  onPage(page, (w) =>
    w.Main.getScreenByName('play')
      .session.visit!.state.tileStatuses.flatMap((col, c) => col.map((on, r) => (on ? `${c},${r}` : '')))
      .filter(Boolean),
  );

test.describe('the square under the finger', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  // corners, middle and edges upright; lying down the four corners' neighbours and the middle
  for (const [w, h, squares] of [
    [
      390,
      844,
      [
        [0, 0],
        [8, 8],
        [4, 4],
        [8, 2],
        [4, 8],
        [2, 6],
      ],
    ],
    [
      844,
      390,
      [
        [4, 4],
        [8, 1],
        [0, 8],
        [7, 7],
      ],
    ],
  ] as const) {
    test(`at ${w} × ${h} every square tapped twice is the square uncovered, and no first tap uncovers`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      pressByTouch(page);
      await preparePage(page);
      await startGame(page);
      await openPuzzle(page, NINE_BY_NINE);
      // Twenty is well above the six squares of the longer list, so the puzzle's own count does
      // not decide how many squares the loop can uncover.
      await onPage(page, (win) => (win.Main.getScreenByName('play').session.visit!.state.numPictureTileReveals = 20));
      const pic = await pictureOf(page);
      const d = pic.rect.w / pic.across;
      // Precondition of the whole test: the close-up is there for squares under 44 px, so a bigger
      // square would make the taps below check a different case.
      expect(d).toBeLessThan(44);
      const done: string[] = [];
      for (const [c, r] of squares) {
        // off the square's centre, as a finger lands
        const x = pic.rect.x + (c + 0.3) * d;
        // With d = 40 the square [8, 2] is tapped 332 px right of and 108 px below the picture's
        // corner, still inside its own 320–360 by 80–120.
        const y = pic.rect.y + (r + 0.7) * d;
        await waitForInput(page);
        await page.touchscreen.tap(x, y);
        await untilOnPage(page, (win) => !!win.Main.getScreenByName('play').session.visit!.closeUp);
        // The square just tapped is not in the list yet, so an uncovering by the first tap fails
        // here. The list is kept in tap order and sorted as a copy: after 0,0 then 8,8 then 4,4
        // the page reports 0,0 4,4 8,8.
        expect(await uncoveredSquares(page)).toEqual([...done].sort());
        const closeUp = await onPage(page, (win) => {
          const cu = win.Main.getScreenByName('play').session.visit!.closeUp!;
          // Only the left and top edges are judged here; the right edge is compared with the
          // window's width below.
          return { x: cu.rect.x, y: cu.rect.y, w: cu.rect.w, close: cu.closeButton.w, inside: cu.rect.x >= 0 && cu.rect.y >= 0 };
        });
        expect(closeUp.inside).toBe(true);
        expect(closeUp.x + closeUp.w).toBeLessThanOrEqual(w);
        expect(closeUp.close).toBeGreaterThanOrEqual(44);
        await waitForInput(page);
        // The same window point as the first tap, not a point worked out from the close-up's rect.
        // It uncovers the right square only if the close-up was placed so that the tapped square
        // still lies under the finger.
        await page.touchscreen.tap(x, y);
        done.push(`${c},${r}`);
        await expect.poll(() => uncoveredSquares(page)).toEqual([...done].sort());
        // The next square's first tap waits until this counter is back at 0, so it does not fall
        // into the uncovering that is still running.
        await expect.poll(() => onPage(page, (win) => win.Main.getScreenByName('play').session.visit!.uncoverCounter)).toBe(0);
      }
    });
  }

  test('with a mouse lying down, a press on a small square uncovers it at once', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await preparePage(page);
    await startGame(page);
    await openPuzzle(page, NINE_BY_NINE);
    const pic = await pictureOf(page);
    const d = pic.rect.w / pic.across;
    await waitForInput(page);
    // The half steps aim at the middle of column 3, row 5, counted from 0, which is why the
    // uncovered square reads "3,5".
    await page.mouse.click(pic.rect.x + 3.5 * d, pic.rect.y + 5.5 * d);
    await expect.poll(() => uncoveredSquares(page)).toEqual(['3,5']);
    // An unset close-up may be undefined or null; the fallback turns both into null, so either one
    // passes.
    expect(await onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.closeUp ?? null)).toBeNull();
    await context.close();
  });
});

/** The answer's lines as drawn: each line's cells (letters and gaps shown), left to right. */
async function answerLines(page: Page): Promise<{ lines: { ch: string; x: number; w: number }[][]; axis: number; cross: RectJson }> {
  return onPage(page, (w) => {
    const { visit, fixed } = w.Main.getScreenByName('play').session;
    // A slot that takes a tile is written as "x" whatever its letter, and any other slot keeps its
    // own character. Two words of four and three letters on one line therefore read "xxxx xxx".
    // Slots without a rect or with no width are not on the screen and are left out.
    const cells = visit!.slots
      .filter((s) => s.rect && s.rect.w > 0)
      .map((s) => ({ ch: s.canPlaceTile ? 'x' : s.letterChar, x: s.rect!.x, y: s.rect!.y, w: s.rect!.w }));
    // Each distinct y is one line, top to bottom. Cells belong together only if their y is exactly
    // equal.
    const ys = [...new Set(cells.map((c) => c.y))].sort((a, b) => a - b);
    const p = fixed!.picture.rect!;
    const c = fixed!.crossButton.rect!;
    return {
      lines: ys.map((y) => cells.filter((c) => c.y === y).sort((a, b) => a.x - b.x)),
      axis: p.x + p.w / 2,
      cross: { x: c.x, y: c.y, w: c.w, h: c.h },
    };
  });
}

test.describe('whole words on the answer lines upright', () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  for (const [w, h] of [
    [390, 844],
    [360, 740],
  ] as const) {
    for (const language of ['en', 'ru', 'de']) {
      test(`the 30 longest answers in ${language} at ${w} × ${h}: no word of 8 letters or fewer cut, no line at a gap, every line centred`, async ({
        page,
      }) => {
        // Thirty puzzles are opened one after another within a single test, hence the long limit.
        test.setTimeout(120_000);
        await page.setViewportSize({ width: w, height: h });
        await preparePage(page);
        await startGame(page);
        const longest = await onPage(
          page,
          (win, lang) => {
            // The language is set before the names are translated, so the ranking is made for the
            // language under test, and the puzzles opened afterwards use it too.
            win.Utils.setSettingCurrentState('language', lang);
            // Spreading the name counts whole characters rather than UTF-16 units. Equal lengths
            // are ordered by puzzle index, so the same thirty are picked on each run.
            return win.constants.puzzles
              .map((p, i) => ({ i, n: [...win.Utils.translate(p.name)].length }))
              .sort((a, b) => b.n - a.n || a.i - b.i)
              .slice(0, 30)
              .map((p) => p.i);
          },
          language,
        );
        // Layout problems are collected instead of failing at the first one, so a single run names
        // all the answers concerned.
        const problems: string[] = [];
        for (const puzzle of longest) {
          await openPuzzle(page, puzzle);
          const { lines, axis, cross } = await answerLines(page);
          const name = await onPage(page, (win, i) => win.Utils.translate(win.constants.puzzles[i].name), puzzle);
          const text = lines.map((l) => l.map((c) => c.ch).join('')).join('|');
          for (const line of lines) {
            if (line[0].ch === ' ' || line[line.length - 1].ch === ' ') problems.push(`${name}: a line at a gap (${text})`);
            // From the left edge of the first cell to the right edge of the last: cells at 25 and
            // 321, 44 px wide, give (25 + 321 + 44) / 2 = 195, the middle of a 390 px window. Up
            // to 6 px off the picture's axis is accepted.
            const middle = (line[0].x + line[line.length - 1].x + line[line.length - 1].w) / 2;
            if (Math.abs(middle - axis) > 6) problems.push(`${name}: a line ${Math.round(middle - axis)} px off the axis`);
            if (line.some((c) => c.w < 44)) problems.push(`${name}: a slot under 44 px`);
          }
          // a word that fits one line is on one line: the words' letters run together on a line
          const words = name.split(' ').map((word: string) => [...word].length);
          // The lengths of the unbroken stretches on the lines: "xxxx xxx" gives 4 and 3. A
          // seven-letter word split over two lines as 4 and 3 leaves no 7 here.
          const runs = lines.flatMap((l) =>
            l
              .map((c) => c.ch)
              .join('')
              .split(' ')
              .map((r) => r.length),
          );
          // Eight slots of 44 px take 352 px and fit the narrower 360 px window, while nine take
          // 396 px and fit neither width, so longer words may be broken.
          for (const n of words) if (n <= 8 && !runs.includes(n)) problems.push(`${name}: a word of ${n} cut (${text})`);
          expect(cross.x + cross.w).toBeLessThanOrEqual(w + 2);
          // Back to the title, so each puzzle of the loop is opened from the same screen.
          await onPage(page, (win) => win.Main.navigateToScreenPop());
          await waitForScreen(page, 'title');
        }
        expect(problems).toEqual([]);
      });
    }
  }
});

/** The help popup's bubble texts on the reveal page, as the player reads them. */
async function revealPageText(page: Page): Promise<string> {
  await openPuzzle(page, 0);
  // Start and end are both 1, which keeps the popup to the one page whose bubble is read below.
  await onPage(page, (w) => w.Main.showPopup('playAssistPopup', () => {}, { start: 1, end: 1 }));
  await waitForPopup(page, 'playAssistPopup');
  // The bubble's text is held in pieces, each translated by itself. Joining them with a space can
  // double the blanks, so the caller evens out white space before comparing.
  return onPage(page, (w) =>
    w.Main.getScreenByName('playAssistPopup')
      .view.bubble!.textDefn!.map((d) => w.Utils.translate(d.text))
      .join(' '),
  );
}

test.describe('help words follow the input on the plain web build', () => {
  // A null means that no wording is written down here: the text is then compared with the page's
  // own translation for that language. The English rows hold the full sentence, so a changed
  // translation shows up there.
  for (const [input, language, expected] of [
    ['touch', 'en', 'Touch a square to reveal a piece of the picture'],
    ['mouse', 'en', 'Click on a square to reveal a piece of the picture'],
    ['touch', 'ru', null],
    ['touch', 'el', null],
  ] as const) {
    test(`a ${input} page in ${language} gets the ${input === 'touch' ? 'touch' : 'click'} words`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: input === 'touch',
        isMobile: input === 'touch',
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      await preparePage(page);
      await startGame(page);
      await onPage(page, (w, l) => w.Utils.setSettingCurrentState('language', l), language);
      const text = await revealPageText(page);
      const words = await onPage(
        page,
        (w, l) => ({ touch: w.Utils.translate('_TOUCH_TO_REVEAL', l), click: w.Utils.translate('_CLICK_TO_REVEAL', l) }),
        language,
      );
      // If a language had the same words for both inputs, the comparison below would pass
      // whichever was shown.
      expect(words.touch).not.toBe(words.click);
      expect(text.replace(/\s+/g, ' ')).toBe((expected ?? (input === 'touch' ? words.touch : words.click)).replace(/\s+/g, ' '));
      await context.close();
    });
  }
});

test.describe('Back at the title on the plain web build', () => {
  const SITE = 'https://www.murkwell-games.example/';

  async function answerExitQuestion(page: Page, yes: boolean): Promise<void> {
    await waitForScreen(page, 'title');
    // The listener has to be in place before going back. It also answers the dialog itself,
    // because an open dialog holds up the page until it is accepted or dismissed.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.message());
        void (yes ? d.accept() : d.dismiss());
      }),
    );
    // the player has touched the page, so the browser keeps the game's own history entry
    await page.mouse.click(5, 5);
    await page.goBack({ waitUntil: 'commit' });
    expect(await asked).toBe('Do you want to exit the game?');
  }

  test('yes goes back to the page before the game; no stays', async ({ page }) => {
    await page.route('https://before.example/', (r) => r.fulfill({ contentType: 'text/html', body: '<title>before</title>' }));
    await page.goto('https://before.example/');
    await page.goto(GAME_URL);
    // "No" comes first on purpose: the second round then also shows that a refused exit is asked
    // about again at the next Back.
    await answerExitQuestion(page, false);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('title');
    await answerExitQuestion(page, true);
    await page.waitForURL('https://before.example/');
  });

  test("with no page before the game (a tab opened on it), yes goes to the game on the maker's site", async ({ page, context }) => {
    // Set on the context, because a route on the first page would not cover the tab it opens.
    await context.route(SITE + '**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
    await page.goto(GAME_URL);
    // The wait for the popup starts together with the opening; begun afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void window.open(url), page.url())]);
    // Precondition of this case: with an earlier entry in the history, "yes" would have a page to
    // go back to, as in the test above.
    expect(await tab.evaluate(() => history.length)).toBe(1);
    await answerExitQuestion(tab, true);
    await tab.waitForURL((u) => u.href.startsWith(SITE));
  });
});

test.describe("the page's language", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  const langDir = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

  test('a game started in Arabic says ar/rtl from the title on, and a switch in the settings changes it at once', async ({ page }) => {
    await preparePage(page);
    // Init scripts run before the page's own scripts, so this must be added before the game starts
    // for the game to find Arabic at start-up.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'ar-EG' });
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG'] });
    });
    await startGame(page);
    expect(await onPage(page, (w) => w.Utils.getSettingCurrentState('language'))).toBe('ar');
    expect(await langDir(page)).toEqual(['ar', 'rtl']);
    // a right-to-left page keeps the game's surfaces over the whole window: no dark column at the left
    await onPage(page, (w) => w.Main.drawBg());
    // One CSS pixel by 300 at the left edge; at device pixel ratio 3 that is a strip of 3 by 900
    // picture pixels.
    const shot = await sharp(await page.screenshot({ clip: { x: 0, y: 100, width: 1, height: 300 } }))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // A pixel counts as black when its three channels add up to less than 15: 4, 5, 5 does, 5, 5,
    // 5 does not. The step between pixels comes from the decoded picture, which may have three or
    // four channels.
    const black = [...Array(shot.info.width * shot.info.height).keys()].filter((i) => {
      const o = i * shot.info.channels;
      return shot.data[o] + shot.data[o + 1] + shot.data[o + 2] < 15;
    }).length;
    expect(black).toBe(0);
    await onPage(page, (w) => w.Main.navigateToScreenPush('settings'));
    await waitForScreen(page, 'settings');
    await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'en'));
    // the same turn: no screen change in between
    expect(await langDir(page)).toEqual(['en', 'ltr']);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('settings');
  });
});

/**
 * In the page: the solved word's ink against its ground. The box is drawn once without the word
 * and once with it; the pixels that changed are the ink, the same pixels before the ground. The
 * answer is the better of the light ink's and the dark ink's contrast with the ground's mean
 * (the relative luminance ratio, (L1 + 0.05) / (L2 + 0.05)).
 */
function wordContrast(page: Page): Promise<{ ratio: number; inked: number }> {
  return onPage(page, (w) => {
    const solved = w.Main.getScreenByName('solved');
    const box = solved.session.fixed!.wordBox;
    const r = box.rect!;
    const back = document.getElementById('canvasBack') as HTMLCanvasElement;
    // Canvas data is read in the canvas's own pixels while the rects are in window pixels: a box
    // 100 px wide at ratio 3 is read as 300.
    const k = window.devicePixelRatio;
    const read = () =>
      back.getContext('2d')!.getImageData(Math.round(r.x * k), Math.round(r.y * k), Math.round(r.w * k), Math.round(r.h * k)).data;
    const words = box.textDefn;
    // The text is taken out for one drawing only and put back before the second, so the screen is
    // left as it was found.
    box.textDefn = [];
    w.Main.drawBg();
    const ground = read();
    box.textDefn = words;
    w.Main.drawBg();
    const inked = read();
    // Relative luminance: each channel is made linear before the weighting. White gives 1 and
    // black 0, so the widest possible ratio is 1.05 / 0.05 = 21.
    const lum = (d: Uint8ClampedArray, i: number) => {
      const c = [d[i], d[i + 1], d[i + 2]].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const ink: number[] = [];
    let groundSum = 0;
    for (let i = 0; i < inked.length; i += 4) {
      // The three channel differences are added up; a sum under 60 is too faint a change to count
      // as ink, which drops the softest edge pixels.
      const moved = Math.abs(inked[i] - ground[i]) + Math.abs(inked[i + 1] - ground[i + 1]) + Math.abs(inked[i + 2] - ground[i + 2]);
      if (moved < 60) continue;
      ink.push(lum(inked, i));
      // The ground is summed only where ink lies, so the mean describes what is directly behind
      // the word and not the rest of the box.
      groundSum += lum(ground, i);
    }
    ink.sort((a, b) => a - b);
    // Without any ink the divisor stays 1 and the mean is 0. Dark and light then fall back to that
    // mean, the ratio comes out as 1, and the ink count of 0 tells the caller that nothing was
    // measured.
    const g = groundSum / Math.max(1, ink.length);
    // The 5 % and 95 % places stand for the dark and the light ink, so a few stray pixels do not
    // decide: of 200 sorted values these are the ones at index 10 and 190.
    const dark = ink[Math.floor(0.05 * ink.length)] ?? g;
    const light = ink[Math.floor(0.95 * ink.length)] ?? g;
    const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    return { ratio: Math.max(ratio(dark, g), ratio(light, g)), inked: ink.length };
  });
}

test.describe("the solved word's contrast", () => {
  test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  for (const [w, h] of [
    [390, 844],
    [844, 390],
  ] as const) {
    test(`at ${w} × ${h} the word is at least 3 : 1 from its ground on all ten level backgrounds`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: w, height: h });
      await preparePage(page);
      await startGame(page);
      const seen: string[] = [];
      for (let level = 0; level < 10; level++) {
        // Twenty puzzles to a level: level 0 opens puzzle 0 and level 9 opens puzzle 180, the
        // first of each.
        await openPuzzle(page, level * 20);
        // The solved screen takes the play screen's place without any playing, so a single pop at
        // the end of the round leads back to the title.
        await onPage(page, (win) => win.Main.navigateToScreenReplace('solved'));
        await waitForScreen(page, 'solved');
        // The ground is measured on the background picture, so measuring has to wait until it has
        // loaded. While the visit or the image is missing the expression is undefined, which the
        // strict comparison treats as not ready.
        await untilOnPage(page, (win) => win.Main.getScreenByName('solved').session.visit?.background.image?.complete === true);
        const c = await wordContrast(page);
        // Guards the ratio: it means something only if the word was really drawn in the box.
        expect(c.inked).toBeGreaterThan(200);
        seen.push(`${level + 1}: ${c.ratio.toFixed(2)}`);
        // A level that falls short adds a second entry containing "under", which the last check
        // filters for. All ten levels are thus measured and logged before the test fails.
        if (c.ratio < 3) seen.push(`level ${level + 1} under 3 : 1`);
        await onPage(page, (win) => win.Main.navigateToScreenPop());
        await waitForScreen(page, 'title');
      }
      console.log(`solved word ink/ground at ${w} × ${h}: ${seen.join(', ')}`);
      expect(seen.filter((s) => s.includes('under'))).toEqual([]);
    });
  }
});

test.describe('the price on each lifeline', () => {
  for (const [w, h] of [
    [390, 844],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`at ${w} × ${h} every lifeline button carries "100" drawn over it; without coins a press still gives the alert`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: w, height: h });
      // Recording is set up before the game starts, so that texts drawn from the first frame on
      // are caught.
      await recordDrawnTexts(page);
      await preparePage(page);
      await startGame(page);
      await openPuzzle(page, 0);
      const buttons = await onPage(page, (win) =>
        Object.values(win.Main.getScreenByName('play').session.fixed!.lifelines).map((b) => ({
          x: b.rect!.x,
          y: b.rect!.y,
          w: b.rect!.w,
          h: b.rect!.h,
        })),
      );
      expect(buttons).toHaveLength(4);
      const prices = (await drawnTexts(page)).texts.filter((t) => t.text === '100' && t.surface === 'canvasBack');
      for (const b of buttons) {
        // The whole text box must lie within the button, with one pixel of slack at the right and
        // the bottom.
        const on = prices.filter(
          (t) => t.box.x >= b.x && t.box.x + t.box.w <= b.x + b.w + 1 && t.box.y >= b.y && t.box.y + t.box.h <= b.y + b.h + 1,
        );
        // Exactly one: none would be a missing price, two a price drawn twice over the same
        // button.
        expect(on).toHaveLength(1);
        expect(on[0].height).toBeGreaterThanOrEqual(12);
      }
      // no coins: the press gives the alert as before, and takes nothing
      await onPage(page, (win) => win.AppUtils.addCoins(-win.AppUtils.getCoins()));
      // Listening starts before the press, since the alert may come up as soon as the button is
      // hit.
      const asked = new Promise<string>((resolve) => page.once('dialog', (d) => resolve(d.message())));
      await waitForInput(page);
      await page.mouse.click(buttons[0].x + buttons[0].w / 2, buttons[0].y + buttons[0].h / 2);
      expect(await asked).toContain('coins');
      expect(await onPage(page, (win) => win.AppUtils.getCoins())).toBe(0);
    });
  }
});

test.describe('the promotion board upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

  test("shows no empty white pill where the board art's page number would stand", async ({ page }) => {
    await preparePage(page);
    await startGame(page);
    await onPage(page, (w) => w.Main.navigateToScreenPush('promo'));
    await waitForScreen(page, 'promo');
    await onPage(page, (w) => w.Main.drawFg());
    const pill = await onPage(page, (w) => {
      const board = w.Main.getScreenByName('promo').session.fixed!.board;
      // Window pixels per pixel of the board's art. At k = 0.5 the art point 135, 907 lies 67.5 px
      // right of and 453.5 px below the board's corner.
      const k = board.rect!.w / board.srcW;
      // the middle of the art's pill, in window pixels
      return { x: board.rect!.x + 135 * k, y: board.rect!.y + 907 * k };
    });
    const shot = await sharp(await page.screenshot({ clip: { x: pill.x - 2, y: pill.y - 2, width: 4, height: 4 } }))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The first three values are the red, green and blue of the clip's top left pixel, which alone
    // is judged.
    const [r, g, b] = shot.data;
    // the border's orange, not the pill's white
    expect(r).toBeGreaterThan(200);
    // Green and blue tell the two colours apart: white has both at 255, while its red would pass
    // the check above.
    expect(g).toBeLessThan(180);
    expect(b).toBeLessThan(80);
  });
});
