// Playing with the keyboard alone in Chromium: from the title to a solved puzzle and the next one,
// accented letters in French, a puzzle in Arabic, Escape through popup, screen and title, and what
// the live region says on arrival, on a placed letter and on solving.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, waitForRest } from './playSupport';
import { onPage, waitForInput, waitForScreen, setLanguage } from './support/page';

const activeName = (page: Page) => onPage(page, (w) => w.Main.activeScreen && w.Main.activeScreen.name);
const popupName = (page: Page) => onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.name);
const coins = (page: Page) => onPage(page, (w) => w.AppUtils.getCoins());
const payingOut = (page: Page) => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut);
/**
 * One key as a keyboard of its language sends it: keys of the US layout through Playwright, the
 * others ("ç", Arabic letters) as the browser's own key event with that key and text.
 */
async function typeKey(page: Page, ch: string): Promise<void> {
  if (/^[\x20-\x7e]$/.test(ch)) {
    await page.keyboard.press(ch);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
  await cdp.detach();
}

const liveText = (page: Page) => page.evaluate(() => document.getElementById('gameLiveRegion')?.textContent ?? null);

/** The answer's letters in reading order, as a player would type them (from the written word). */
async function answerLetters(page: Page): Promise<string[]> {
  const v = await playView(page);
  return [...String(v.state.wordWrittenLocalisedUpper)].filter((ch) => !" -'.".includes(ch));
}

/** Presses Tab until the live region names the wanted control. */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if ((await liveText(page)) === label) return;
  }
  throw new Error('no control named ' + label);
}

test.beforeEach(async ({ page }) => {
  await preparePage(page, { seed: 5 });
  await startGame(page);
  await onPage(page, ({ Utils }) => {
    if (Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN') === 0) Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
  });
});

test('from the title to a solved puzzle and the next one, keys only, with what the live region says', async ({ page }) => {
  await waitForScreen(page, 'title');
  // the canvas is reachable with Tab and named for screen readers
  expect(
    await page.evaluate(() => {
      const c = document.getElementById('canvasFront')!;
      return [
        c.tabIndex,
        c.getAttribute('role'),
        c.getAttribute('aria-label'),
        document.getElementById('gameLiveRegion')?.getAttribute('aria-live'),
      ];
    }),
  ).toEqual([0, 'application', 'Game: Tab moves, Enter presses, Escape goes back', 'polite']);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'selectLevel');
  await expect.poll(() => liveText(page)).toBe('Choose a level');
  await page.keyboard.press('Tab');
  await expect.poll(() => liveText(page)).toMatch(/^Level 1, \d+%$/);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'selectPuzzle');
  await tabTo(page, 'Puzzle 1');
  await page.keyboard.press(' ');
  await waitForScreen(page, 'play');
  const held = await coins(page);
  const v = await playView(page);
  const letters = (await answerLetters(page)).length;
  await expect
    .poll(() => liveText(page))
    .toBe(`Level 1, puzzle 1. ${letters} letters, ${String(v.state.numPictureTileReveals)} uncovers left, ${held} coins`);

  // a square of the picture: Tab reaches its middle, an arrow moves along, Enter uncovers it
  await tabTo(page, 'Square 3, 3, covered');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => liveText(page)).toBe('Square 4, 3, covered');
  await page.keyboard.press('Enter');
  await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.state.tileStatuses[3][2])).toBe(true);

  const word = await answerLetters(page);
  // a wrong letter first, taken back with Backspace
  const wrong = v.tiles.find((t) => !word.includes(t.letterChar))!.letterChar;
  await page.keyboard.press(wrong.toLowerCase());
  await expect.poll(() => liveText(page)).toBe(`${wrong} placed`);
  // Backspace, as a press, reaches a tile once it rests in its slot
  await waitForRest(page);
  await page.keyboard.press('Backspace');
  await expect.poll(() => liveText(page)).toBe(`${wrong} removed`);
  await expect.poll(async () => (await playView(page)).slots.every((s) => s.tile === null)).toBe(true);
  for (const ch of word) await page.keyboard.press(ch.toLowerCase());
  await waitForScreen(page, 'solved');
  await expect.poll(() => liveText(page)).toBe('Solved! 30 coins won');
  // Enter does nothing while the coins drop, then takes Next
  await expect.poll(() => payingOut(page), { timeout: 8000 }).toBe(false);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'play');
  expect(await onPage(page, (w) => w.AppUtils.currentPuzzle)).toBe(1);
  await expect.poll(() => liveText(page)).toMatch(/^Level 1, puzzle 2\. /);
});

test('French: an accented key finds its plain tile; a full wrong row is cleared by Enter', async ({ page }) => {
  await setLanguage(page, 'fr');
  await openPuzzle(page, 4);
  expect((await playView(page)).state.wordWrittenLocalisedUpper).toBe('BALANÇOIRE');
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['fr', 'ltr']);
  // the row filled wrongly (the word's letters turned round), then cleared with Enter
  const word = [...'balançoire'];
  const before = { coins: await coins(page), state: (await playView(page)).state };
  for (const ch of [...word].reverse()) await typeKey(page, ch);
  await expect.poll(async () => (await playView(page)).slots.every((s) => !s.canPlaceTile || s.tile !== null)).toBe(true);
  await expect.poll(async () => (await playView(page)).inFlight).toBe(0);
  expect(await liveText(page)).toBe("Ce n'est pas le bon mot");
  // the wrong word only shakes the row: no coin moves, the puzzle's state is as it was
  expect(await coins(page)).toBe(before.coins);
  expect((await playView(page)).state).toEqual(before.state);
  expect(await onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.solved)).toBe(false);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await playView(page)).slots.every((s) => s.tile === null)).toBe(true);
  await waitForRest(page);
  // typed with the cedilla and the lower-case letters a French keyboard gives
  for (const ch of word) await typeKey(page, ch);
  await waitForScreen(page, 'solved');
  await expect.poll(() => liveText(page)).toBe('Résolu ! 30 pièces gagnées');
});

test('Arabic: the word typed in its own script fills the row right to left and solves the puzzle', async ({ page }) => {
  await setLanguage(page, 'ar');
  await openPuzzle(page, 0);
  const v = await playView(page);
  expect(v.rightToLeft).toBe(true);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
  // the page turns right to left, its surfaces do not: their texts are laid out by the game
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('canvas'), (c) => getComputedStyle(c).direction))).toEqual([
    'ltr',
    'ltr',
  ]);
  const word = await answerLetters(page);
  await typeKey(page, word[0]);
  // the first letter read goes to the rightmost slot
  await expect.poll(async () => (await playView(page)).slots[v.slots.length - 1].tile).not.toBeNull();
  for (const ch of word.slice(1)) await typeKey(page, ch);
  await waitForScreen(page, 'solved');
  await expect.poll(() => liveText(page)).toBe('تم الحل! ربحت 30 عملة');
});

test('Escape closes the help popup, then leaves the play screen, then asks the exit question on the title', async ({ page }) => {
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'selectLevel');
  await onPage(page, ({ Main, AppUtils }) => {
    AppUtils.currentPuzzle = 0;
    AppUtils.currentTheme = 0;
    Main.navigateToScreenPush('play');
  });
  await waitForScreen(page, 'play');
  await tabTo(page, 'Help');
  await page.keyboard.press('Enter');
  await expect.poll(() => popupName(page)).toBe('playAssistPopup');
  // each Escape navigates: the next one is taken once the game takes keys again
  await waitForInput(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => popupName(page)).toBeNull();
  expect(await activeName(page)).toBe('play');
  await waitForInput(page);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'selectLevel');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'title');
  const asked = new Promise<string>((resolve) => page.once('dialog', (d) => resolve(d.message())));
  await page.keyboard.press('Escape');
  expect(await asked).toBe('Do you want to exit the game?');
});

test('the level list scrolls with the wheel and Page Down, and the arrow keys bring the focused row into view', async ({ page }) => {
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'selectLevel');
  const top = () => onPage(page, (w) => w.Main.getScreenByName('selectLevel').view.visit.list!.clippingRect.y);
  const seen = await onPage(page, (w) => w.Main.getScreenByName('selectLevel').view.visit.list!.clippingRect.h);
  expect(await top()).toBe(0);
  await page.mouse.move(640, 400);
  await page.mouse.wheel(0, 200);
  // the list, as tall as the window, moves by the pixels the wheel turned; Page Down by nine tenths of it
  await expect.poll(top).toBeCloseTo(200, 0);
  await page.keyboard.press('PageDown');
  await expect.poll(top).toBeCloseTo(200 + 0.9 * seen, 0);
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await expect.poll(top).toBe(0);
  // the tenth row is far below: focusing it scrolls the list until the row is wholly shown
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
  await expect.poll(() => liveText(page)).toMatch(/^Level 10, \d+%/);
  const row = await onPage(page, (w) => {
    const v = w.Main.getScreenByName('selectLevel').view.visit;
    return { y: 9 * v.rowHeight, h: v.rowHeight, viewTop: v.list!.clippingRect.y };
  });
  expect(row.y).toBeGreaterThanOrEqual(row.viewTop);
  expect(row.y + row.h).toBeLessThanOrEqual(row.viewTop + seen + 0.5);
});

test('the parental gate takes typed digits; Tab and Enter press its keys; Escape cancels it', async ({ page }) => {
  // the gate's answer is the last result handed to its callback (null before any)
  const show = () =>
    onPage(page, (w) => {
      w.__results = [];
      w.Main.showPopup(
        'parentalGatePopup',
        (r: number) => {
          w.__results.push(r);
        },
        2,
      );
    });
  const result = () => onPage(page, (w) => (w.__results.length ? w.__results[w.__results.length - 1] : null));
  const gate = () =>
    onPage(page, (w) => {
      const v = w.Main.getScreenByName('parentalGatePopup').session.visit!;
      return { challenge: v.challenge.slice(), entry: v.entry };
    });
  const challenge = async () => (await gate()).challenge;
  const entry = async () => (await gate()).entry;
  await show();
  await expect.poll(() => popupName(page)).toBe('parentalGatePopup');
  // the gate takes keys once its show is over
  await waitForInput(page);
  await expect
    .poll(() => liveText(page))
    .toMatch(/^Open ratings\/feedback page\. Grown Ups Only\. To continue please enter the digits shown in words: [a-z]+, [a-z]+, [a-z]+$/);
  // letters do nothing, digits type
  await page.keyboard.press('a');
  expect(await entry()).toBe('');
  for (const d of await challenge()) await page.keyboard.press(String(d));
  await expect.poll(result).toBe(1);
  expect(await popupName(page)).toBeNull();

  await show();
  await expect.poll(() => popupName(page)).toBe('parentalGatePopup');
  await waitForInput(page);
  const [first] = await challenge();
  // the keypad in order: Tab to the first digit's key and press it
  for (let i = 0; i <= first; i++) await page.keyboard.press('Tab');
  await expect.poll(() => liveText(page)).toBe(String(first));
  await page.keyboard.press('Enter');
  expect(await entry()).toBe(String(first));
  await page.keyboard.press('Escape');
  await expect.poll(result).toBe(0);
  expect(await popupName(page)).toBeNull();
});
