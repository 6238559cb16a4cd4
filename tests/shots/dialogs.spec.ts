// Pictures of the drawn confirm dialog, with three labels and with the default ones.
import { test } from '@playwright/test';
import { drawCounts, drawnSince, onPage } from '../e2e/support/page';
import { openDrawnConfirm, start } from '../e2e/dialogHelpers';
import { SIZES, snapper } from './snap';

for (const size of SIZES) {
  test(`the drawn dialog at ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size);
    const snap = snapper(page, size.name);
    await start(page);
    let drawn = await drawCounts(page);
    await openDrawnConfirm(
      page,
      ['Product Support', 'Rate', 'Cancel'],
      ['Are you enjoying the puzzles?', 'Would you mind taking a minute to rate the game?', "We'd really value your opinion."],
    );
    await drawnSince(page, drawn);
    await snap('dialog');
    // the default labels show as "OK" and "Cancel"
    await onPage(page, (w) => w.Main.onHardwareBackButton());
    drawn = await drawCounts(page);
    await openDrawnConfirm(page, null, ['One message sits on the middle line']);
    await drawnSince(page, drawn);
    await snap('dialog-default');
  });
}
