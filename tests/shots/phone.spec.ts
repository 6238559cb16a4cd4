// Pictures of a phone in the hand, with touch at device pixel ratio 3: the close-up on a 9 × 9
// level, long answers on their lines, the eight help pages in English, Russian and Arabic, and the
// solved screen of level 1, upright at two sizes and lying down.
import { test } from '@playwright/test';
import { openPuzzle, playView, pressByTouch, pressPoint, preparePage, startGame } from '../e2e/playSupport';
import { onPage, untilOnPage, waitForScreen } from '../e2e/support/page';
import { snapper } from './snap';

/**
 * The name goes into the test title and the picture's file name, so it must be unique: a repeated
 * one would overwrite pictures such as out/shots/phone-closeup-390x844.png.
 */
const PHONE = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x740', width: 360, height: 740 },
  { name: '844x390', width: 844, height: 390 },
];

/** The longest answer in each of these languages. */
const LONG_IN = ['en', 'ru', 'de', 'pl'];

// Sizes are in CSS pixels, so a 390 × 844 window gives a picture of 1170 × 2532.
test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

for (const size of PHONE) {
  test(`close-up, long answers, help pages and the solved screen at ${size.name}`, async ({ page }) => {
    // One test takes 30 pictures: the close-up, 4 long answers, 3 × 8 help pages and the solved
    // screen.
    test.setTimeout(120_000);
    const snap = snapper(page, size.name);
    pressByTouch(page);
    await page.setViewportSize({ width: size.width, height: size.height });
    await preparePage(page);
    await startGame(page);
    await openPuzzle(page, 165);
    const v = await playView(page);
    await pressPoint(page, v.picture.x + v.picture.w * 0.62, v.picture.y + v.picture.h * 0.4);
    // The press only starts things off; the picture has to wait until the visit holds a close-up.
    await untilOnPage(page, (w) => !!w.Main.getScreenByName('play').session.visit!.closeUp);
    await snap('phone-closeup');
    await onPage(page, (w) => w.Main.onHardwareBackButton());
    for (const language of LONG_IN) {
      // Each round starts on the play screen the last one left, and one pop must reach the title.
      // The puzzle is then opened afresh in the new language.
      await onPage(page, (w) => w.Main.navigateToScreenPop());
      await waitForScreen(page, 'title');
      const puzzle = await onPage(
        page,
        (w, l) => {
          w.Utils.setSettingCurrentState('language', l);
          // Spreading counts code points, spaces included. On a tie indexOf takes the first, so
          // lengths 5, 9, 9 give puzzle 1.
          const lengths = w.constants.puzzles.map((p) => [...w.Utils.translate(p.name)].length);
          return lengths.indexOf(Math.max(...lengths));
        },
        language,
      );
      await openPuzzle(page, puzzle);
      await snap(`phone-answer-longest-${language}`);
    }
    for (const language of ['en', 'ru', 'ar']) {
      await onPage(page, (w) => w.Main.navigateToScreenPop());
      await waitForScreen(page, 'title');
      await onPage(page, (w, l) => w.Utils.setSettingCurrentState('language', l), language);
      await openPuzzle(page, 0);
      for (let helpPage = 1; helpPage <= 8; helpPage++) {
        await onPage(page, (w, n) => w.Main.showPopup('playAssistPopup', () => {}, { start: n, end: n }), helpPage);
        // The popup is reused, so its page number is awaited: a leftover 1 cannot pass for page 2.
        await untilOnPage(page, (w, n) => w.Main.getScreenByName('playAssistPopup').currentPage === n, helpPage);
        await snap(`phone-help${helpPage}-${language}`);
        await onPage(page, (w) => w.Main.dismissPopup(0, 'OK'));
      }
    }
    await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'en'));
    await onPage(page, (w) => w.Main.navigateToScreenReplace('solved'));
    await waitForScreen(page, 'solved');
    // Without a visit this compares undefined with false, so it keeps waiting until a visit exists
    // and its pay-out is over.
    await untilOnPage(page, (w) => w.Main.getScreenByName('solved').session.visit?.payingOut === false);
    await snap('phone-solved');
  });
}
