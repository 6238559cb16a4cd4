// Screenshots of the play and solved screens at three window sizes, for looking at (written to
// test-results/play-shots/ or SHOTS_DIR), taken along one whole puzzle played by presses.
import { test, expect } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, pressRect, waitForRest, waitForScreen } from './playSupport';

/**
 * An empty SHOTS_DIR counts as unset too, since || also falls back on an empty string.
 */
const shots = process.env.SHOTS_DIR || 'test-results/play-shots';

const sizes = [
  { name: '1280x800', width: 1280, height: 800 },
  { name: '800x480', width: 800, height: 480 },
  { name: '390x844', width: 390, height: 844 },
];

for (const size of sizes) {
  test(`play and solved screens at ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    // Has to come before startGame: the seed is installed by a script that runs ahead of the
    // page's own, so the random numbers repeat from run to run.
    await preparePage(page, { seed: 3 });
    await startGame(page);
    await openPuzzle(page, 1);
    let v = await playView(page);
    // uncover two tiles and place two letters, so covered and sharp tiles and both rows show
    const t = v.picture.w / v.tilesAcross;
    // The half tile aims at a centre: 1.5 tiles in is column 1, row 1 counted from 0, and the next
    // click hits column 3, row 2. Raw clicks don't wait for the game to take input, hence the
    // pauses.
    await page.mouse.click(v.picture.x + t * 1.5, v.picture.y + t * 1.5);
    await page.waitForTimeout(700);
    await page.mouse.click(v.picture.x + t * 3.5, v.picture.y + t * 2.5);
    await page.waitForTimeout(700);
    // The view is read again after each press so the next search passes over a tile that has left
    // the pool (location no longer -1); with a doubled letter a stale view would offer the same
    // tile twice.
    for (const i of [0, 1]) {
      const slot = v.slots[i];
      const tile = v.tiles.find((x) => x.location === -1 && x.letterChar === slot.letterChar)!;
      await pressRect(page, tile.rect);
      v = await playView(page);
    }
    await waitForRest(page);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${shots}/play-${size.name}.png` });
    // mid-flight and mid-uncover
    await pressRect(page, v.tiles.find((x) => x.location === -1)!.rect);
    // A raw click instead of pressRect, so no wait for input comes between the two presses and
    // both motions can still be running 180 ms later.
    await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
    await page.waitForTimeout(180);
    await page.screenshot({ path: `${shots}/play-anim-${size.name}.png` });
    await waitForRest(page);
    // help page
    await pressRect(page, v.buttons.info);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/help-${size.name}.png` });
    // page 3, its arrow upside down
    await page.mouse.click(5, size.height / 2);
    await page.mouse.click(5, size.height / 2);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${shots}/help3-${size.name}.png` });
    await page.evaluate(() => (window as unknown as { Main: { dismissPopup(r: number, m: string): void } }).Main.dismissPopup(0, 'Cancel'));
    // send the placed tiles home with the cross, then spell the whole word
    await pressRect(page, v.buttons.cross);
    // The tiles must be back in the pool before spelling starts, or the search below finds none
    // for a letter and the read of its rect throws.
    await waitForRest(page);
    for (let i = 0; i < v.slots.length; i++) {
      v = await playView(page);
      const slot = v.slots[i];
      if (!slot.canPlaceTile || slot.tile !== null) continue;
      await pressRect(page, v.tiles.find((x) => x.location === -1 && x.letterChar === slot.letterChar)!.rect);
    }
    await waitForRest(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/play-tick-${size.name}.png` });
    await waitForScreen(page, 'solved');
    await page.waitForTimeout(1800);
    await page.screenshot({ path: `${shots}/solved-coins-${size.name}.png` });
    // This puts the last picture about 3.8 s after the solved screen appears, and the balance
    // check below relies on the coins having been paid by then.
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${shots}/solved-${size.name}.png` });
    // the pay-out is done: the balance is 30 higher
    expect(await page.evaluate(() => (window as unknown as { AppUtils: { getCoins(): number } }).AppUtils.getCoins())).toBe(330);
  });
}

test('a two-word answer on level 5: a separator slot and 16 tiles in 3 rows of 6', async ({ page }) => {
  await preparePage(page, { seed: 4 });
  await startGame(page);
  await openPuzzle(page, 101);
  const v = await playView(page);
  expect(v.state.wordSanitisedWSpaces).toBe('POLAR BEAR');
  expect(v.slots.filter((s) => !s.canPlaceTile).map((s) => s.letterChar)).toEqual([' ']);
  expect(v.tiles).toHaveLength(16);
  // Distinct y values count the rows and distinct x values the columns. 16 tiles leave 2 of the 18
  // places empty, so a short row must line up with the full ones or it would add x values.
  expect(new Set(v.tiles.map((t) => t.rect.y)).size).toBe(3);
  expect(new Set(v.tiles.map((t) => t.rect.x)).size).toBe(6);
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${shots}/play-polarBear-1280x800.png` });
});

test('an Arabic answer: the first letter goes to the rightmost slot', async ({ page }) => {
  await preparePage(page, { seed: 4 });
  await startGame(page);
  await page.evaluate(() => (window as unknown as { Utils: { setSettingCurrentState(k: string, v: string): void } }).Utils.setSettingCurrentState('language', 'ar'));
  await openPuzzle(page, 0);
  let v = await playView(page);
  const word = v.state.wordSanitisedWSpaces as string;
  // TAXI here would mean the language change had not reached the puzzle, and the slot checks below
  // would prove nothing about Arabic.
  expect(word).not.toBe('TAXI');
  for (const k of [0, 1]) {
    v = await playView(page);
    await pressRect(page, v.tiles.find((t) => t.location === -1 && t.letterChar === word[k])!.rect);
  }
  await waitForRest(page);
  v = await playView(page);
  // Slots are numbered from the left, so letter k belongs in slot last - k: with four slots,
  // word[0] goes to slot 3 and word[1] to slot 2.
  const last = v.slots.length - 1;
  expect([v.slots[last].tile, v.slots[last - 1].tile].every((t) => t !== null)).toBe(true);
  expect(v.tiles[v.slots[last].tile!].letterChar).toBe(word[0]);
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${shots}/play-arabic-1280x800.png` });
});
