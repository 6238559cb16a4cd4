// The content generator page in the built site: its controls, a thumbnail made again against the
// shipped one, the end of an auto-mode run, and the "Check English" alert.
import { test, expect, type Page, type Download } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { PixelImageSaver } from '../../Murkwell/generator/pixelImageSaver';
import type { Constants } from '../../Murkwell/constants';
import { onPage, quietFor, untilOnPage } from './support/page';

const GENERATOR_URL = 'Murkwell/generatorPixelImageSaver.html';
/**
 * Resolved from this file's own directory, so the shipped images are found whatever directory the
 * runner is started from.
 */
const THUMBNAILS = resolve(import.meta.dirname, '../../Murkwell/images/objectsPixelated');

type GeneratorWindow = Window & { generator: PixelImageSaver; constants: Constants };

/**
 * Opens the generator page at a zero-based puzzle position: 0 is the first puzzle and 199 the one
 * the page shows as "200 of 200". The page first gets ready by itself, then init runs again with
 * the new number. The second wait is only meaningful if isReady is already false when init
 * returns.
 */
async function openAt(page: Page, position: number): Promise<void> {
  await page.goto(GENERATOR_URL);
  // The optional chaining covers the moments after loading when the page's script has not yet set
  // generator.
  await untilOnPage(page, (w: GeneratorWindow) => w.generator?.isReady === true);
  await onPage(
    page,
    (w: GeneratorWindow, n) => {
      w.generator.currentImageNum = n;
      w.generator.init();
    },
    position,
  );
  await untilOnPage(page, (w: GeneratorWindow) => w.generator.isReady === true);
}

/**
 * Decodes a PNG to raw bytes, four per pixel even where the file has no alpha channel, so two
 * images compare by pixels and not by how they were compressed.
 */
async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function downloadBytes(d: Download): Promise<Buffer> {
  // path() resolves once the download has finished, so the file is complete when it is read.
  const path = await d.path();
  return readFileSync(path);
}

test('the page has its drawing area, buttons and text areas with their first texts', async ({ page }) => {
  // with the frames held back, nothing is prepared and the first texts stay
  await page.route('**/frameNoWhite.png', (route) => route.abort());
  await page.goto(GENERATOR_URL);
  // Waits only for the object to exist, not for isReady as openAt does, because the first texts
  // must still be showing.
  await untilOnPage(page, (w: GeneratorWindow) => w.generator !== undefined);
  const canvas = page.locator('canvas#canvas');
  await expect(canvas).toHaveJSProperty('width', 600);
  await expect(canvas).toHaveJSProperty('height', 600);
  for (const [id, label] of [
    ['autoMode', 'Toggle AutoMode'],
    ['genWordList', 'Get Words for Translation'],
    ['findLetterSet', 'Find Letter Sets'],
    ['localisedWordList', 'Get Localised Word lists'],
    ['checkEnglish', 'Check English'],
  ])
    await expect(page.locator('button#' + id)).toHaveText(label);
  for (const [id, text] of [
    ['output', 'Loading...'],
    ['wordListText', 'Loading...'],
    ['output3', 'Paste English list here'],
  ]) {
    await expect(page.locator('textarea#' + id)).toHaveValue(text);
  }
});

for (const [position, what] of [
  [0, 'five tiles across'],
  [107, 'seven tiles across, fractional tiles'],
] as const) {
  test(`a thumbnail made again equals the shipped one pixel for pixel (${what})`, async ({ page }) => {
    await openAt(page, position);
    const id = await onPage(page, (w: GeneratorWindow) => w.generator.currentId());
    // The wait for the download is set up before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#canvas')]);
    expect(download.suggestedFilename()).toBe(id + '.png');
    const made = await rgba(await downloadBytes(download));
    const shipped = await rgba(readFileSync(resolve(THUMBNAILS, id + '.png')));
    // The sizes are checked first because the loop below runs over the made image's bytes only
    // (600 x 600 x 4 = 1,440,000); extra rows in the shipped image would otherwise go unnoticed.
    expect([made.width, made.height]).toEqual([600, 600]);
    expect([shipped.width, shipped.height]).toEqual([600, 600]);
    // Counts differing channel bytes, so one pixel can add up to four; a single expectation on the
    // total avoids over a million separate ones.
    let differing = 0;
    for (let i = 0; i < made.data.length; i++) if (made.data[i] !== shipped.data[i]) differing++;
    expect(differing).toBe(0);
  });
}

test('after the last puzzle the page shows the first with auto mode off and saves nothing more', async ({ page }) => {
  await openAt(page, 199);
  await expect(page.locator('#output')).toHaveValue(/^200 of 200 :sweets\n autoMode is false\n/);
  const names: string[] = [];
  page.on('download', (d) => names.push(d.suggestedFilename()));
  await page.click('#autoMode');
  await expect(page.locator('#output')).toHaveValue(/^200 of 200 :sweets\n autoMode is true\n/);
  // Switching auto mode on saves nothing by itself; the click on the canvas starts the run.
  expect(names).toEqual([]);
  await page.click('#canvas');
  await expect(page.locator('#output')).toHaveValue(/^1 of 200 :taxi\n autoMode is false\n/);
  await untilOnPage(page, (w: GeneratorWindow) => w.generator.isReady === true);
  // ready with auto mode off, nothing more is saved; the one file may still be on its way, and no
  // second may follow it in this while
  await expect.poll(() => names.length).toBeGreaterThan(0);
  await quietFor(page, 300);
  expect(names).toEqual(['sweets.png']);
});

test('Check English with a list of another length alerts and leaves the word list alone', async ({ page }) => {
  await openAt(page, 0);
  await page.click('#genWordList');
  const before = await page.locator('#wordListText').inputValue();
  expect(before.startsWith('taxi\ntaxi\npiano\npiano\n')).toBe(true);
  await page.locator('#output3').fill('taxi\npiano\nkite');
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it; without accept the alert would
  // stay open and hold up the click.
  page.on('dialog', (d) => {
    dialogs.push(d.type() + ': ' + d.message());
    void d.accept();
  });
  await page.click('#checkEnglish');
  // Comparing the whole array also proves that exactly one alert came; the 3 is the number of
  // lines filled in above.
  await expect.poll(() => dialogs).toEqual(["alert: Can't compare origList.length=200 doubleTranslatedList.length=3"]);
  await expect(page.locator('#wordListText')).toHaveValue(before);
});
