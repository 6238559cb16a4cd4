// The promotion board and the parental gate opened at a window size, shared by the test that checks
// they are drawn and by `npm run shots`, which passes a picture taker (`snap`).
import type { Page } from '@playwright/test';
import { installFakeHost, useProfile } from './support/fakeHost';
import { drawCounts, drawnSince, framesDrawn, onPage, untilOnPage, waitForScreen, type Snap } from './support/page';

export const OUTREACH_SIZES = [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
  { width: 800, height: 480 },
];

async function openBoard(page: Page): Promise<void> {
  await page.goto('/Murkwell/index.html');
  await waitForScreen(page, 'title', 30_000);
  await onPage(page, (w) => w.Main.navigateToScreenPush('promo'));
  await waitForScreen(page, 'promo');
  await framesDrawn(page);
}

/** The board's first page, then the next one by its arrow. */
export async function promoJourney(page: Page, size: { width: number; height: number }, snap: Snap): Promise<void> {
  await page.setViewportSize(size);
  await openBoard(page);
  await snap('promo-first');
  const next = await onPage(page, (w) => ({ ...w.Main.getScreenByName('promo').view.nextButton.rect! }));
  await page.mouse.click(next.x + next.w / 2, next.y + next.h / 2);
  await framesDrawn(page);
  await snap('promo-kids');
}

/** The gate on the iOS build: the number sequence, then in Arabic the yes-or-no question. */
export async function gateJourney(page: Page, size: { width: number; height: number }, snap: Snap): Promise<void> {
  await page.setViewportSize(size);
  await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
  await installFakeHost(page, { autoReady: true, device: { name: 'iPhone', model: 'iPhone14,2', version: '17.0', platform: 'iOS' } });
  await openBoard(page);
  const gateDrawn = async (show: () => Promise<unknown>) => {
    const drawn = await drawCounts(page);
    await show();
    await untilOnPage(page, (w) => w.Main.activePopup?.name === 'parentalGatePopup' && w.Main.isDrawing);
    await drawnSince(page, drawn);
  };
  await gateDrawn(() => onPage(page, (w) => w.Main.showPopup('parentalGatePopup', null, w.Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD)));
  await snap('gate-number');
  await gateDrawn(() =>
    onPage(page, ({ Main, Utils }) => {
      Main.dismissPopup(Main.POPUP_CANCEL, '');
      Utils.setSettingCurrentState('language', 'ar');
      Main.showPopup('parentalGatePopup', null, Utils.PARENTAL_GATE_TYPE_OPEN_WEB_PAGE);
    }),
  );
  await snap('gate-yesno');
}

/** Share of sampled front-surface pixels that are not transparent. */
export async function drawnShare(page: Page): Promise<number> {
  return onPage(page, () => {
    const c = document.getElementById('canvasFront') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    let all = 0;
    for (let i = 3; i < d.length; i += 4 * 97) {
      all++;
      if (d[i] > 0) drawn++;
    }
    return drawn / all;
  });
}
