// npm run thumbnails: runs the content generator page in the machine's headless Chromium, in auto
// mode, and writes the thumbnail of every puzzle into Murkwell/images/objectsPixelated/<id>.png.
// The page is served by the development server, so the photographs are read as they are now.
// Each saved file is then re-encoded losslessly (the same RGBA in fewer bytes, tools/pngs.mjs).
// The block colours of every thumbnail go into Murkwell/thumbnailBlocks.json, the table from which
// the game draws its thumbnails (it never fetches the PNGs). `npm run thumbnails -- --table-only`
// writes the table alone, from the photographs as they are, leaving the PNGs untouched.
// Also exports openGeneratorPage(), which tools/wordlists.mjs shares.
import { createServer } from 'vite';
import sharp from 'sharp';
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, chromiumArgs } from './chromiumPath.mjs';
import { optimiseFiles } from './pngs.mjs';
import { messageOf } from './values.mjs';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const GENERATOR_PATH = 'Murkwell/generatorPixelImageSaver.html';
const THUMBNAIL_DIR = resolve(repo, 'Murkwell/images/objectsPixelated');
export const BLOCK_TABLE = resolve(repo, 'Murkwell/thumbnailBlocks.json');
/**
 * What the generator page puts on its window, as far as these runs use it.
 * @typedef {Window & {
 *   generator: { blockTable: Record<string, string>, currentImageNum: number, autoMode: boolean,
 *     isReady: boolean, init(): void, currentId(): string },
 *   constants: { puzzles: { id: string }[] },
 * }} GeneratorWindow
 */

/** Longest wait for the next thumbnail before the run is given up. */
const STALL_MS = 30_000;

/**
 * Starts the development server on a free local port and opens the generator page in headless
 * Chromium. Returns the page, the page's log lines as they arrive, and close().
 */
export async function openGeneratorPage() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const server = await createServer({
    root: repo,
    configFile: resolve(repo, 'vite.config.ts'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, open: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const close = async () => {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
  };
  try {
    const context = await browser.newContext({ acceptDownloads: true, viewport: { width: 1000, height: 1400 } });
    const page = await context.newPage();
    /** @type {string[]} */
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => logs.push('Page error: ' + e.message));
    await page.goto('http://127.0.0.1:' + port + '/' + GENERATOR_PATH);
    await page.waitForFunction(() => (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator !== undefined, null, { timeout: 60_000 });
    return { page, logs, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Writes the block colour table (puzzle id → base64 colours, in catalogue order) the page has made; false when one is missing.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} ids
 */
async function writeBlockTable(page, ids) {
  const made = await page.evaluate(() => ({ ...(/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.blockTable }));
  const missing = ids.filter((id) => typeof made[id] !== 'string');
  if (missing.length > 0) {
    console.error('No block colours for: ' + missing.join(', '));
    return false;
  }
  const table = Object.fromEntries(ids.map((id) => [id, made[id]]));
  writeFileSync(BLOCK_TABLE, JSON.stringify(table, null, 1) + '\n');
  console.log('Wrote the block colours of ' + ids.length + ' thumbnails into ' + BLOCK_TABLE);
  return true;
}

/**
 * Prepares every puzzle in turn without saving a file, for the table alone.
 * @param {import('@playwright/test').Page} page
 * @param {string[]} ids
 */
async function tableOnly(page, ids) {
  for (let n = 0; n < ids.length; n++) {
    await page.evaluate((k) => {
      (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.currentImageNum = k;
      (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.init();
    }, n);
    await page.waitForFunction(() => (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.isReady === true, null, { timeout: STALL_MS });
  }
  return writeBlockTable(page, ids);
}

async function main() {
  mkdirSync(THUMBNAIL_DIR, { recursive: true });
  const { page, logs, close } = await openGeneratorPage();
  let failed = false;
  try {
    const ids = await page.evaluate(() => (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).constants.puzzles.map((p) => p.id));
    if (process.argv.includes('--table-only')) {
      if (!(await tableOnly(page, ids))) process.exitCode = 1;
      return;
    }
    const expected = new Set(ids.map((id) => id + '.png'));
    /** @type {Set<string>} */
    const saved = new Set();
    /** @type {Promise<void>[]} */
    const writes = [];
    let lastSaveAt = Date.now();
    page.on('download', (download) => {
      const name = download.suggestedFilename();
      // only the catalogue's own names are written, and only into the thumbnail folder
      if (!expected.has(name)) {
        console.error('Ignored a download with an unexpected name: ' + JSON.stringify(name));
        writes.push(download.cancel().catch(() => {}));
        return;
      }
      lastSaveAt = Date.now();
      writes.push(download.saveAs(join(THUMBNAIL_DIR, name)).then(() => { saved.add(name); }));
    });
    await page.evaluate(() => {
      const g = (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator;
      g.currentImageNum = 0;
      g.autoMode = false;
      g.init();
    });
    await page.waitForFunction(() => (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.isReady === true, null, { timeout: STALL_MS }).catch(() => {
      throw new Error('The first thumbnail did not get ready. Page log:\n' + logs.slice(-10).join('\n'));
    });
    await page.click('#autoMode');
    await page.click('#canvas');
    // auto mode switches itself off after the last puzzle, back on the first
    while (true) {
      const done = await page.evaluate(() => !(/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.autoMode && (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.currentImageNum === 0);
      if (done && writes.length >= ids.length) break;
      if (Date.now() - lastSaveAt > STALL_MS) {
        const at = await page.evaluate(() => (/** @type {GeneratorWindow} */ (/** @type {unknown} */ (window))).generator.currentId());
        throw new Error('No thumbnail for ' + STALL_MS / 1000 + ' s; stuck at "' + at + '". Page log:\n' + logs.slice(-10).join('\n'));
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    await Promise.all(writes);
    const missing = [...expected].filter((n) => !saved.has(n));
    if (missing.length > 0) {
      failed = true;
      console.error('Missing thumbnails: ' + missing.join(', '));
    }
    for (const name of saved) {
      const { width, height, format } = await sharp(join(THUMBNAIL_DIR, name)).metadata();
      if (format !== 'png' || width !== 600 || height !== 600) {
        failed = true;
        console.error(name + ' is not a 600 × 600 PNG (' + format + ', ' + width + ' × ' + height + ')');
      }
    }
    const strays = readdirSync(THUMBNAIL_DIR).filter((f) => !expected.has(f));
    if (strays.length > 0) console.log('Files in the thumbnail folder that no puzzle names (left alone): ' + strays.join(', '));
    console.log('Wrote ' + saved.size + ' thumbnails into ' + THUMBNAIL_DIR);
    await optimiseFiles([...saved].sort().map((name) => 'Murkwell/images/objectsPixelated/' + name));
    if (!(await writeBlockTable(page, ids))) failed = true;
  } finally {
    await close();
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(messageOf(e));
    process.exit(1);
  });
}
