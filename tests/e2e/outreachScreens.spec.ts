// The promotion board and the parental gate at a desktop and two phone sizes: each is drawn over
// nearly the whole front surface. `npm run shots` takes pictures of the same steps.
import { test, expect } from '@playwright/test';
import { noSnap } from './support/page';
import { drawnShare, gateJourney, promoJourney, OUTREACH_SIZES } from './outreachJourneys';

for (const size of OUTREACH_SIZES) {
  test(`the promotion board at ${size.width}x${size.height}`, async ({ page }) => {
    await promoJourney(page, size, noSnap);
    expect(await drawnShare(page)).toBeGreaterThan(0.9);
  });

  test(`the parental gate at ${size.width}x${size.height}`, async ({ page }) => {
    await gateJourney(page, size, noSnap);
    expect(await drawnShare(page)).toBeGreaterThan(0.9);
  });
}
