// Walks through the play and solved screens by presses, shared by the tests that check where they
// end and by `npm run shots`, which passes a picture taker (`snap`) to look at each step.
import type { Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, pressRect, spell, waitForRest, type PlayView } from './playSupport';
import { onPage, untilOnPage, waitForScreen, type Snap } from './support/page';

const uncovered = (page: Page) => untilOnPage(page, (w) => w.Main.getScreenByName('play').session.visit?.uncoverCounter === 0);

/**
 * One whole puzzle at a window size: two tiles uncovered and two letters placed, a tile in flight
 * beside an uncover, the help pages, the cross, the spelled answer with its tick, and the solved
 * screen during and after its pay-out. Returns the balance once the pay-out is done.
 */
export async function playThrough(page: Page, size: { width: number; height: number }, snap: Snap): Promise<number> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await preparePage(page, { seed: 3 });
  await startGame(page);
  await openPuzzle(page, 1);
  let v = await playView(page);
  // uncover two tiles and place two letters, so covered and sharp tiles and both rows show
  const t = v.picture.w / v.tilesAcross;
  await page.mouse.click(v.picture.x + t * 1.5, v.picture.y + t * 1.5);
  await uncovered(page);
  await page.mouse.click(v.picture.x + t * 3.5, v.picture.y + t * 2.5);
  await uncovered(page);
  for (const i of [0, 1]) {
    const slot = v.slots[i];
    const tile = v.tiles.find((x) => x.location === -1 && x.letterChar === slot.letterChar)!;
    await pressRect(page, tile.rect);
    v = await playView(page);
  }
  await waitForRest(page);
  await snap('play');
  // mid-flight and mid-uncover
  await pressRect(page, v.tiles.find((x) => x.location === -1)!.rect);
  await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
  await snap('play-anim');
  await waitForRest(page);
  // help page
  await pressRect(page, v.buttons.info);
  await untilOnPage(page, (w) => w.Main.activePopup?.name === 'playAssistPopup' && w.Main.isDrawing);
  await snap('help');
  // page 3, its arrow upside down
  await page.mouse.click(5, size.height / 2);
  await page.mouse.click(5, size.height / 2);
  await snap('help3');
  await onPage(page, (w) => w.Main.dismissPopup(0, 'Cancel'));
  // send the placed tiles home with the cross, then spell the whole word
  await pressRect(page, v.buttons.cross);
  await waitForRest(page);
  await spell(page);
  await waitForRest(page);
  await snap('play-tick');
  await waitForScreen(page, 'solved');
  // the coins on their way: 1.8 s into the solved screen by its own clock
  await untilOnPage(page, (w) => {
    const s = w.Main.getScreenByName('solved').session.visit;
    return s !== null && s.startTime !== null && Date.now() - s.startTime >= 1800;
  });
  await snap('solved-coins');
  await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false, undefined, { timeout: 10_000 });
  await snap('solved');
  return onPage(page, (w) => w.AppUtils.getCoins());
}

/** Level 5's two-word answer, as laid out at the default window size. */
export async function polarBear(page: Page, snap: Snap): Promise<PlayView> {
  await preparePage(page, { seed: 4 });
  await startGame(page);
  await openPuzzle(page, 101);
  await snap('play-polarBear');
  return playView(page);
}

/** The first puzzle in Arabic with its first two letters placed; returns the answer and the view. */
export async function arabicFirstLetters(page: Page, snap: Snap): Promise<{ word: string; v: PlayView }> {
  await preparePage(page, { seed: 4 });
  await startGame(page);
  await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'ar'));
  await openPuzzle(page, 0);
  let v = await playView(page);
  const word = v.state.wordSanitisedWSpaces as string;
  for (const k of [0, 1]) {
    v = await playView(page);
    await pressRect(page, v.tiles.find((t) => t.location === -1 && t.letterChar === word[k])!.rect);
  }
  await waitForRest(page);
  await snap('play-arabic');
  return { word, v: await playView(page) };
}
