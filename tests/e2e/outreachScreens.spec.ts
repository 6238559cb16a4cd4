// Screenshots of the promotion board and the parental gate at a desktop and a phone size, for a
// look by eye (written under out/, not compared), with a check that each is drawn at all.
import { test, expect, type Page } from '@playwright/test';
import { installFakeHost, useProfile } from './support/fakeHost';
import { game, waitForScreen } from './menusHelpers';

const SHOTS = (process.env.OUT_DIR || 'out/e2e') + '-shots';
const SIZES = [{ width: 1280, height: 800 }, { width: 390, height: 844 }, { width: 800, height: 480 }];

async function openBoard(page: Page): Promise<void> {
  await page.goto('/Murkwell/index.html');
  await waitForScreen(page, 'title', 30_000);
  await game(page, "Main.navigateToScreenPush('promo');");
  await waitForScreen(page, 'promo');
  await page.waitForTimeout(300);
}

/** Share of sampled front-surface pixels that are not transparent. */
async function drawnShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('canvasFront') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    let all = 0;
    for (let i = 3; i < d.length; i += 4 * 97) { all++; if (d[i]! > 0) drawn++; }
    return drawn / all;
  });
}

for (const size of SIZES) {
  test(`the promotion board at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openBoard(page);
    await page.screenshot({ path: `${SHOTS}/promo-${size.width}x${size.height}-first.png` });
    const next = await game<{ x: number; y: number; w: number; h: number }>(page, "return { ...Main.getScreenByName('promo').view.nextButton.rect };");
    await page.mouse.click(next.x + next.w / 2, next.y + next.h / 2);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/promo-${size.width}x${size.height}-kids.png` });
    expect(await drawnShare(page)).toBeGreaterThan(0.9);
  });

  test(`the parental gate at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
    await installFakeHost(page, { autoReady: true, device: { name: 'iPhone', model: 'iPhone14,2', version: '17.0', platform: 'iOS' } });
    await openBoard(page);
    await game(page, "Main.showPopup('parentalGatePopup', null, Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD);");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/gate-${size.width}x${size.height}-number.png` });
    await game(page, "Main.dismissPopup(Main.POPUP_CANCEL, ''); Utils.setSettingCurrentState('language', 'ar'); Main.showPopup('parentalGatePopup', null, Utils.PARENTAL_GATE_TYPE_OPEN_WEB_PAGE);");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/gate-${size.width}x${size.height}-yesno.png` });
    expect(await drawnShare(page)).toBeGreaterThan(0.9);
  });
}
