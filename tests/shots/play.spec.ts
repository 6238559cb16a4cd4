// Pictures of the play and solved screens along one whole puzzle played by presses, at three window
// sizes, and of a two-word and an Arabic answer.
import { test } from '@playwright/test';
import { arabicFirstLetters, playThrough, polarBear } from '../e2e/playJourneys';
import { SIZES, snapper } from './snap';

for (const size of SIZES) {
  test(`play and solved screens at ${size.name}`, async ({ page }) => {
    await playThrough(page, size, snapper(page, size.name));
  });
}

test('a two-word answer on level 5', async ({ page }) => {
  await polarBear(page, snapper(page, '1280x800'));
});

test('an Arabic answer', async ({ page }) => {
  await arabicFirstLetters(page, snapper(page, '1280x800'));
});
