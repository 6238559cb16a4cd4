// Pictures of the promotion board and the parental gate at a desktop, a landscape phone, two upright
// phone sizes and an upright tablet.
import { test } from '@playwright/test';
import { gateJourney, promoJourney, OUTREACH_SIZES } from '../e2e/outreachJourneys';
import { snapper } from './snap';

for (const size of [...OUTREACH_SIZES, { width: 360, height: 740 }, { width: 768, height: 1024 }]) {
  const name = `${size.width}x${size.height}`;
  test(`the promotion board at ${name}`, async ({ page }) => {
    await promoJourney(page, size, snapper(page, name));
  });

  test(`the parental gate at ${name}`, async ({ page }) => {
    await gateJourney(page, size, snapper(page, name));
  });
}
