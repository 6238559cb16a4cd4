// Pictures of the upright play screen, a help page with its arrow, and the solved screen, on a
// phone and a tablet held upright, with touch at device pixel ratio 3 as on a phone.
import { test } from '@playwright/test';
import { openPuzzle, playView, pressByTouch, pressPoint, pressRect, preparePage, spell, startGame, waitForRest } from '../e2e/playSupport';
import { onPage, untilOnPage, waitForScreen, waitNoPopup, waitForPopup } from '../e2e/support/page';
import { snapper } from './snap';

/**
 * Each size runs both tests below, whose pictures differ by the first part of their names and
 * share the size as suffix.
 */
const UPRIGHT = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x740', width: 360, height: 740 },
  { name: '768x1024', width: 768, height: 1024 },
];

test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

for (const size of UPRIGHT) {
  test(`upright play, help and solved at ${size.name}`, async ({ page }) => {
    const snap = snapper(page, size.name);
    pressByTouch(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    await preparePage(page);
    await startGame(page);
    await openPuzzle(page, 53);
    const v = await playView(page);
    // Half the width and height added to the corner gives the picture's centre, whatever the
    // window's layout.
    await pressPoint(page, v.picture.x + v.picture.w / 2, v.picture.y + v.picture.h / 2);
    await pressRect(page, v.tiles[0].rect);
    // Tiles may still be moving after the two presses, and a picture taken now would catch them
    // midway.
    await waitForRest(page);
    await snap('upright-play');
    for (const helpPage of [3, 6]) {
      await onPage(page, (w, n) => w.Main.showPopup('playAssistPopup', () => {}, { start: n, end: n }), helpPage);
      await waitForPopup(page, 'playAssistPopup');
      await snap('upright-help' + helpPage);
      // Copies the four numbers into a plain object, since the result has to travel from the page
      // to the test.
      const next = await onPage(page, (w) => {
        const r = w.Main.getScreenByName('playAssistPopup').view.nextButton!.rect!;
        return { x: r.x, y: r.y, w: r.w, h: r.h };
      });
      // With start and end on the same page there is nothing further to show, so this press closes
      // the popup, which the next line waits for.
      await pressRect(page, next);
      await waitNoPopup(page);
    }
    // The tile pressed earlier may occupy a slot, so the board is emptied and left to settle
    // before the answer is spelled.
    await onPage(page, (w) => w.Main.getScreenByName('play').sendPlacedTilesHome());
    await waitForRest(page);
    await spell(page);
    await waitForScreen(page, 'solved');
    // The solved screen appears before its pay-out has ended; only an existing visit with
    // payingOut false lets the picture be taken.
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false);
    await snap('upright-solved');
  });
}

for (const size of UPRIGHT) {
  test(`the longest answer and the close-up at ${size.name}`, async ({ page }) => {
    const snap = snapper(page, size.name);
    pressByTouch(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    await preparePage(page);
    await startGame(page);
    await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'pl'));
    // The index is fixed, so reordering the puzzles changes which answer is pictured.
    await openPuzzle(page, 172);
    await snap('upright-longest');
    const v = await playView(page);
    await pressPoint(page, v.picture.x + v.picture.w * 0.7, v.picture.y + v.picture.h * 0.3);
    await snap('upright-closeup');
  });
}
