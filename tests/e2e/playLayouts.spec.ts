// The play screen's layouts in Chromium: one whole puzzle played by presses at three window sizes
// (the pay-out lands), a two-word answer on level 5, the shortest answer, and an Arabic answer
// filled from the right.
// `npm run shots` walks the same ways and takes pictures.
import { test, expect } from '@playwright/test';
import { arabicFirstLetters, playThrough, polarBear } from './playJourneys';
import { noSnap } from './support/page';
import { openPuzzle, playView, preparePage, spell, startGame, waitForRest } from './playSupport';

for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 480 },
  { width: 390, height: 844 },
]) {
  test(`play and solved screens at ${size.width}x${size.height}`, async ({ page }) => {
    // the pay-out is done: the balance is 30 higher
    expect(await playThrough(page, size, noSnap)).toBe(330);
  });
}

test('a two-word answer on level 5: a separator slot and 16 tiles in 3 rows of 6', async ({ page }) => {
  const v = await polarBear(page, noSnap);
  expect(v.state.wordSanitisedWSpaces).toBe('POLAR BEAR');
  expect(v.slots.filter((s) => !s.canPlaceTile).map((s) => s.letterChar)).toEqual([' ']);
  expect(v.tiles).toHaveLength(16);
  expect(new Set(v.tiles.map((t) => t.rect.y)).size).toBe(3);
  expect(new Set(v.tiles.map((t) => t.rect.x)).size).toBe(6);
});

test('the shortest answer, two letters on level 2: two slots and eight tiles, spelled to solved', async ({ page }) => {
  await preparePage(page, { seed: 4 });
  await startGame(page);
  await openPuzzle(page, 44);
  const v = await playView(page);
  expect(v.state.wordSanitisedWSpaces).toBe('AX');
  expect(v.slots.map((s) => s.canPlaceTile)).toEqual([true, true]);
  expect(v.tiles).toHaveLength(8);
  await spell(page);
  await waitForRest(page);
  await expect.poll(async () => (await playView(page)).solved).toBe(true);
});

test('an Arabic answer: the first letter goes to the rightmost slot', async ({ page }) => {
  const { word, v } = await arabicFirstLetters(page, noSnap);
  expect(word).not.toBe('TAXI');
  const last = v.slots.length - 1;
  expect([v.slots[last].tile, v.slots[last - 1].tile].every((t) => t !== null)).toBe(true);
  expect(v.tiles[v.slots[last].tile!].letterChar).toBe(word[0]);
});
