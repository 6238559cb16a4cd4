// Screenshots of the play and solved screens at three window sizes, for looking at (written to
// test-results/play-shots/ or SHOTS_DIR), taken along one whole puzzle played by presses.
import { test, expect } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, pressRect, waitForRest, waitForScreen } from './playSupport';

const shots = process.env.SHOTS_DIR || 'test-results/play-shots';

const sizes = [
  { name: '1280x800', width: 1280, height: 800 },
  { name: '800x480', width: 800, height: 480 },
  { name: '390x844', width: 390, height: 844 },
];

for (const size of sizes) {
  test(`play and solved screens at ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await preparePage(page, { seed: 3 });
    await startGame(page);
    await openPuzzle(page, 1);
    let v = await playView(page);
    // uncover two tiles and place two letters, so covered and sharp tiles and both rows show
    const t = v.picture.w / v.tilesAcross;
    await page.mouse.click(v.picture.x + t * 1.5, v.picture.y + t * 1.5);
    await page.waitForTimeout(700);
    await page.mouse.click(v.picture.x + t * 3.5, v.picture.y + t * 2.5);
    await page.waitForTimeout(700);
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
    await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
    await page.waitForTimeout(180);
    await page.screenshot({ path: `${shots}/play-anim-${size.name}.png` });
    await waitForRest(page);
    // help page
    await pressRect(page, v.buttons.info);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/help-${size.name}.png` });
    await page.evaluate(() => (window as unknown as { Main: { dismissPopup(r: number, m: string): void } }).Main.dismissPopup(0, 'Cancel'));
    // send the placed tiles home with the cross, then spell the whole word
    await pressRect(page, v.buttons.cross);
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
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${shots}/solved-${size.name}.png` });
    // the pay-out is done: the balance is 30 higher
    expect(await page.evaluate(() => (window as unknown as { AppUtils: { getCoins(): number } }).AppUtils.getCoins())).toBe(330);
  });
}
