// Screenshots of the title, level list, puzzle list and settings screens at three window sizes,
// for looking at (written to test-results/menu-shots/ or SHOTS_DIR), reached by presses. Some
// progress is stored first, so solved photographs, open and closed puzzles and a part-done level show.
import { test } from '@playwright/test';
import { APP_KEY, game, pressItem, pressLevelRow, waitForScreen, waitForInput } from './menusHelpers';

const shots = process.env.SHOTS_DIR || 'test-results/menu-shots';

const sizes = [
  { name: '1280x800', width: 1280, height: 800 },
  { name: '800x480', width: 800, height: 480 },
  { name: '390x844', width: 390, height: 844 },
];

/** Puzzles 0 to 4 of the first level solved. */
const progress = JSON.stringify({ PUZZLES_COMPLETE_COUNT: [1, 1, 1, 1, 1], PUZZLES_COMPLETE_IN_LEVEL: [5], TOTAL_PUZZLES_COMPLETE_COUNT: [5] });

for (const size of sizes) {
  test(`menu screens at ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.addInitScript(([key, p]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem(key + '.persistentData', p);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    }, [APP_KEY, progress]);
    await page.goto('Murkwell/index.html');
    await waitForScreen(page, 'title');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/title-${size.name}.png` });

    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/selectLevel-${size.name}.png` });
    // the end of the list, reached by the scroll-down button where it shows
    for (let i = 0; i < 4 && (await game(page, "return Main.getScreenByName('selectLevel').view.visit.list.canScrollDown();")); i++) {
      await pressItem(page, 'selectLevel', 'scrollDownButton');
      await page.waitForTimeout(500);
    }
    await page.screenshot({ path: `${shots}/selectLevelEnd-${size.name}.png` });

    // the help page of a closed level
    await pressLevelRow(page, 2);
    await page.waitForFunction(() => (window as unknown as { Main: { activePopup: unknown } }).Main.activePopup !== null);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/selectLevelClosed-${size.name}.png` });
    await waitForInput(page);
    await page.mouse.click(size.width / 2, size.height / 2);
    await page.waitForFunction(() => (window as unknown as { Main: { activePopup: unknown } }).Main.activePopup === null);
    // the highlight of a pressed row, held in place for the picture (it lasts 100 ms in play)
    await game(page, `const v = Main.getScreenByName('selectLevel').view.visit; const r = v.list.rect, c = v.list.clippingRect;
      const row = Math.ceil(c.y / v.rowHeight);
      v.highlight = new Rectangle(r.x, r.y + row * v.rowHeight - c.y, r.w, v.rowHeight);`);
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${shots}/selectLevelHighlight-${size.name}.png` });
    await pressLevelRow(page, 0);
    await waitForScreen(page, 'selectPuzzle');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/selectPuzzle-${size.name}.png` });

    await pressItem(page, 'selectPuzzle', 'exitButton');
    await waitForScreen(page, 'selectLevel');
    await pressItem(page, 'selectLevel', 'exitButton');
    await waitForScreen(page, 'title');
    await pressItem(page, 'title', 'settingsButton');
    await waitForScreen(page, 'settings');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/settings-${size.name}.png` });
    // a right-to-left language with its own script, then a long one
    for (const lang of ['ar', 'el']) {
      await game(page, `Utils.setSettingCurrentState('language', '${lang}'); Main.drawFg(); Main.drawBg();`);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${shots}/settings-${lang}-${size.name}.png` });
    }
  });
}
