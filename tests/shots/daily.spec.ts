// Pictures of the title with its daily control, of the daily's solved screen with its heading,
// streak and share control (and the "Copied" notice), of the settings with the way to the
// statistics, and of the statistics with their chart and strip and with a transfer code, at every size.
import { test } from '@playwright/test';
import { preparePage, startGame, pressRect, spell } from '../e2e/playSupport';
import { onPage, untilOnPage, waitForScreen } from '../e2e/support/page';
import { SIZES, snapper } from './snap';

for (const size of SIZES) {
  test(`the daily at ${size.name}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize(size);
    const snap = snapper(page, size.name);
    await preparePage(page, { seed: 5 });
    await startGame(page);
    await onPage(page, ({ Utils }) => Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN'));
    await snap('title-daily');
    const daily = await onPage(page, (w) => {
      const r = w.Main.getScreenByName('title').view.dailyButton.rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    });
    await pressRect(page, daily);
    await waitForScreen(page, 'play');
    await spell(page);
    await waitForScreen(page, 'solved');
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 8000 });
    await snap('daily-solved');
    const share = await onPage(page, (w) => {
      const c = w.Main.getScreenByName('solved').focusables!().find((f) => f.label === w.Utils.translate('_SHARE'))!;
      return { x: c.rect!.x, y: c.rect!.y, w: c.rect!.w, h: c.rect!.h };
    });
    await pressRect(page, share);
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').daily.notice() !== null);
    await snap('daily-copied');
    // a level puzzle too, so the chart has two bars
    await onPage(page, (w) => w.Main.navigateToScreenPop());
    await waitForScreen(page, 'title');
    await onPage(page, (w) => {
      w.AppUtils.currentPuzzle = 3;
      w.AppUtils.currentTheme = 0;
      w.Main.navigateToScreenPush('play');
    });
    await waitForScreen(page, 'play');
    await spell(page);
    await waitForScreen(page, 'solved');
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 8000 });
    await onPage(page, (w) => w.Main.navigateToScreenPop());
    await waitForScreen(page, 'title');
    await onPage(page, (w) => w.Main.navigateToScreenPush('settings'));
    await waitForScreen(page, 'settings');
    await snap('settings-statistics');
    await onPage(page, (w) => w.Main.navigateToScreenPush('statistics'));
    await waitForScreen(page, 'statistics');
    await snap('statistics');
    const move = await onPage(page, (w) => {
      const r = w.Main.getScreenByName('statistics').view().fixed!.move.rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    });
    await pressRect(page, move);
    await untilOnPage(page, (w) => w.Main.getScreenByName('statistics').view().visit!.code !== null);
    await snap('statistics-code');
    await onPage(page, (w) => w.Main.navigateToScreenPop());
    await waitForScreen(page, 'settings');
    await snap('settings-transfer');
  });
}
