// The game on a machine without Verdana, Arial or any metric-alike (a phone's browser): the page's
// own fallback fonts, cut to what the game draws, draw its screens pixel for pixel as the full
// DejaVu Sans would. The page is served with its local() font sources left out, once as built and
// once with the full fonts in the subsets' place; the settings screen and the play screen's help
// page are compared in languages of five scripts.
import { test, expect, type Page, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { preparePage, startGame, openPuzzle, pressRect } from './playSupport';
import { framesDrawn, onPage, waitForScreen, setLanguage } from './support/page';

const repo = resolve(import.meta.dirname, '../..');
const FULL_FONTS: Record<string, string> = { '400': 'tools/fonts/DejaVuSans.woff2', '700': 'tools/fonts/DejaVuSans-Bold.woff2' };

/** A page whose game draws in its fallback fonts only: the subsets as built, or the full fonts in their place. */
async function pageWithFallbackFonts(browser: Browser, fonts: 'subset' | 'full'): Promise<{ page: Page; fontFiles: string[] }> {
  const page = await browser.newPage();
  const fontFiles: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.woff2')) fontFiles.push(r.url().replace(/^.*\//, ''));
  });
  await page.route('**/Murkwell/index.html', async (route) => {
    const response = await route.fetch();
    let html = (await response.text()).replace(/local\('[^']+'\),\s*/g, '');
    if (fonts === 'full') html = html.replace(/url\('\.\.\/assets\/dejavu-sans-subset-(\d00)-[^']+'\)/g, "url('/full-font-$1.woff2')");
    await route.fulfill({ response, body: html });
  });
  await page.route('**/full-font-*.woff2', (route) => {
    const weight = /full-font-(\d00)/.exec(route.request().url())?.[1] ?? '';
    return route.fulfill({ body: readFileSync(resolve(repo, FULL_FONTS[weight])), contentType: 'font/woff2' });
  });
  await preparePage(page, { seed: 5 });
  await startGame(page);
  // both weights in before anything is drawn that is compared
  await page.evaluate(() =>
    Promise.all(['400 10px verdana', '700 10px verdana', '400 10px Arial', '700 10px Arial'].map((f) => document.fonts.load(f))),
  );
  return { page, fontFiles };
}

/** The window as it stands, both layers drawn again (the static one is otherwise drawn 100 ms after a change), RGBA. */
async function pixels(page: Page): Promise<Buffer> {
  await onPage(page, (w) => {
    w.Main.drawBg();
    w.Main.drawFg();
  });
  await framesDrawn(page, 2);
  return sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer();
}

function differingPixels(a: Buffer, b: Buffer): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) if (a.readUInt32BE(i) !== b.readUInt32BE(i)) n++;
  return n;
}

/** The settings screen, then the play screen's first help page, in a language: each as drawn. */
async function screens(page: Page, code: string): Promise<Buffer[]> {
  await setLanguage(page, code);
  const settings = await onPage(page, (w) => {
    const r = w.Main.getScreenByName('title').view.settingsButton.rect!;
    return { x: r.x, y: r.y, w: r.w, h: r.h };
  });
  await pressRect(page, settings);
  await waitForScreen(page, 'settings');
  const shots = [await pixels(page)];
  await openPuzzle(page, 3, { helpSeen: false });
  await expect.poll(() => onPage(page, (w) => w.Main.activePopup?.name ?? null)).not.toBeNull();
  shots.push(await pixels(page));
  return shots;
}

for (const code of ['ar', 'fa', 'ru', 'el', 'tr', 'de', 'vi']) {
  test(`in ${code}, the subsets draw the settings and a help page as the full fonts do`, async ({ browser }) => {
    const full = await pageWithFallbackFonts(browser, 'full');
    const fullShots = await screens(full.page, code);
    const subset = await pageWithFallbackFonts(browser, 'subset');
    const subsetShots = await screens(subset.page, code);
    expect(full.fontFiles.sort()).toEqual(['full-font-400.woff2', 'full-font-700.woff2']);
    expect(subset.fontFiles.map((f) => f.replace(/-[^-]+\.woff2$/, '')).sort()).toEqual([
      'dejavu-sans-subset-400',
      'dejavu-sans-subset-700',
    ]);
    expect(subsetShots.map((s, i) => differingPixels(fullShots[i], s))).toEqual([0, 0]);
  });
}
