// Pictures of the title, level list, puzzle list and settings screens, reached by presses. Some
// progress is stored first, so solved photographs, open and closed puzzles and a part-done level show.
import { test } from '@playwright/test';
import { pressItem, pressLevelRow } from '../e2e/menusHelpers';
import { APP_KEY, pressPoint } from '../e2e/playSupport';
import { onPage, onPageInit, untilOnPage, waitForScreen, waitNoPopup, setLanguage } from '../e2e/support/page';
import { SIZES, snapper } from './snap';

/** Puzzles 0 to 4 of the first level solved. */
const progress = JSON.stringify({
  PUZZLES_COMPLETE_COUNT: [1, 1, 1, 1, 1],
  PUZZLES_COMPLETE_IN_LEVEL: [5],
  TOTAL_PUZZLES_COMPLETE_COUNT: [5],
});

for (const size of SIZES) {
  test(`menu screens at ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size);
    const snap = snapper(page, size.name);
    await onPageInit(
      page,
      (_w, [key, p]) => {
        if (!sessionStorage.getItem('e2e-seeded')) {
          localStorage.setItem(key + '.persistentData', p);
          sessionStorage.setItem('e2e-seeded', '1');
        }
      },
      [APP_KEY, progress],
    );
    await page.goto('Murkwell/index.html');
    await waitForScreen(page, 'title');
    await snap('title');

    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    await snap('selectLevel');
    // the end of the list, reached by the scroll-down button where it shows
    const list = () =>
      onPage(page, (w) => {
        const l = w.Main.getScreenByName('selectLevel').view.visit.list!;
        return { y: l.clippingRect.y, down: l.canScrollDown() };
      });
    for (let i = 0; i < 4 && (await list()).down; i++) {
      const from = (await list()).y;
      await pressItem(page, 'selectLevel', 'scrollDownButton');
      // the button scrolls 0.8 of the list's visible height in 20 steps, or to the end
      await untilOnPage(
        page,
        (w, from) => {
          const l = w.Main.getScreenByName('selectLevel').view.visit.list!;
          return !l.canScrollDown() || l.clippingRect.y >= from + 0.8 * l.clippingRect.h - 0.5;
        },
        from,
      );
    }
    await snap('selectLevelEnd');

    // the help page of a closed level
    await pressLevelRow(page, 2);
    await untilOnPage(page, (w) => w.Main.activePopup !== null && w.Main.isDrawing);
    await snap('selectLevelClosed');
    await pressPoint(page, size.width / 2, size.height / 2);
    await waitNoPopup(page);
    // the highlight of a pressed row, held in place for the picture (it lasts 100 ms in play)
    await onPage(page, (w) => {
      const v = w.Main.getScreenByName('selectLevel').view.visit;
      const r = v.list!.rect!,
        c = v.list!.clippingRect;
      const row = Math.ceil(c.y / v.rowHeight);
      v.highlight = new w.Rectangle(r.x, r.y + row * v.rowHeight - c.y, r.w, v.rowHeight);
    });
    await snap('selectLevelHighlight');
    await pressLevelRow(page, 0);
    await waitForScreen(page, 'selectPuzzle');
    await snap('selectPuzzle');

    await pressItem(page, 'selectPuzzle', 'exitButton');
    await waitForScreen(page, 'selectLevel');
    await pressItem(page, 'selectLevel', 'exitButton');
    await waitForScreen(page, 'title');
    await pressItem(page, 'title', 'settingsButton');
    await waitForScreen(page, 'settings');
    await snap('settings');
    // a right-to-left language with its own script, then a long one
    for (const lang of ['ar', 'el']) {
      await setLanguage(page, lang);
      await snap('settings-' + lang);
    }
  });
}
