// Taking a picture of the game page for `npm run shots`: both layers drawn again as they stand (the
// static ones are otherwise drawn 100 ms after a change), two more frames, then the whole window
// goes to out/shots/<name>-<size>.png.
import type { Page } from '@playwright/test';
import { framesDrawn, onPage, type Snap } from '../e2e/support/page';

export const SHOTS_DIR = 'out/shots';

/** A picture taker for one page, naming every picture with a suffix (e.g. the window size). */
export function snapper(page: Page, suffix: string): Snap {
  return async (name) => {
    await onPage(page, (w) => {
      w.Main.drawBg();
      w.Main.drawFg();
    });
    await framesDrawn(page, 2);
    await page.screenshot({ path: `${SHOTS_DIR}/${name}-${suffix}.png` });
  };
}

/** The window sizes the pictures are taken at: desktop, a small landscape phone, two phones held upright, an upright tablet. */
export const SIZES = [
  { name: '1280x800', width: 1280, height: 800 },
  { name: '800x480', width: 800, height: 480 },
  { name: '390x844', width: 390, height: 844 },
  { name: '360x740', width: 360, height: 740 },
  { name: '768x1024', width: 768, height: 1024 },
];
