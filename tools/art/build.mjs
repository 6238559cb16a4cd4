// Makes every picture and sound of the manifest: renders the SVG artwork with sharp, checks each
// result's size and transparency against the manifest, and writes a file only when its bytes
// change, so a re-run leaves the work tree as it was.
// Usage: node tools/art/build.mjs [ui|flags|backgrounds|catalogue|sounds ...]  (default: all)
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  frameworkImages, gameImages, backgroundImages, catalogueImages, flags,
} from './manifest.mjs';
import { uiArt } from './ui.mjs';
import { flagSvg } from './flags.mjs';
import { resetIds } from './svg.mjs';
import { eachInParallel, losslessPng } from '../pngs.mjs';
import { messageOf } from '../values.mjs';

// one thread and no cache, so the same inputs always give the same bytes
sharp.cache(false);
sharp.concurrency(1);

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

let written = 0;
let unchanged = 0;

/**
 * Writes the file when its content differs from what is on disk.
 * @param {string} rel
 * @param {Buffer} bytes
 */
export function writeIfChanged(rel, bytes) {
  const abs = resolve(ROOT, rel);
  if (existsSync(abs) && readFileSync(abs).equals(bytes)) {
    unchanged += 1;
    return;
  }
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, bytes);
  written += 1;
}

/**
 * Renders one SVG to the manifest entry's format and checks the result against the entry.
 * @param {import('./manifest.mjs').ImageEntry} entry
 * @param {string} svg
 */
export async function renderEntry(entry, svg) {
  const img = sharp(Buffer.from(svg), { density: 72 });
  const encoded = entry.format === 'png'
    ? await img.png(entry.palette ? { palette: true, quality: 100, effort: 10, compressionLevel: 9 } : { compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
    : await img.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // the same pixels in the fewest bytes (tools/pngs.mjs checks each re-encode decodes identically)
  const bytes = entry.format === 'png' ? (await losslessPng(encoded)).bytes : encoded;
  const meta = await sharp(bytes).metadata();
  if (meta.width !== entry.w || meta.height !== entry.h) {
    throw new Error(`${entry.path}: made ${meta.width}×${meta.height}, needs ${entry.w}×${entry.h}`);
  }
  if (entry.alpha && !meta.hasAlpha) throw new Error(`${entry.path}: needs transparency`);
  writeIfChanged(entry.path, bytes);
}

/**
 * @param {readonly import('./manifest.mjs').ImageEntry[]} entries
 * @param {(path: string) => (() => string) | undefined} artFor
 */
async function renderAll(entries, artFor) {
  // the drawings are written one after the other (their ids count from a reset), then rendered
  // one per core at a time: zopflipng takes seconds per picture
  const jobs = entries.map((entry) => {
    resetIds();
    const make = artFor(entry.path);
    if (!make) throw new Error(`no artwork for ${entry.path}`);
    return { entry, svg: make() };
  });
  await eachInParallel(jobs, availableParallelism(), ({ entry, svg }) => renderEntry(entry, svg));
}

/** @type {Record<string, () => Promise<void>>} */
const steps = {
  async ui() {
    const art = uiArt();
    const entries = [...frameworkImages, ...gameImages].filter((e) => !/\/icon[A-Z]\w+\.png$/.test(e.path));
    await renderAll(entries, (p) => art.get(p));
  },
  async flags() {
    const byPath = new Map(flags.map(([lang, country]) => [`lib/images/icon${lang}.png`, () => flagSvg(country)]));
    await renderAll(frameworkImages.filter((e) => byPath.has(e.path)), (p) => byPath.get(p));
  },
  async backgrounds() {
    const { backgroundArt } = await import('./backgrounds.mjs');
    const art = backgroundArt();
    await renderAll(backgroundImages, (p) => art.get(p));
  },
  async catalogue() {
    const { loadStoreLinks, catalogueArt } = await import('./catalogue.mjs');
    const storeLinks = await loadStoreLinks();
    const art = catalogueArt(storeLinks);
    await renderAll(catalogueImages(storeLinks), (p) => art.get(p));
  },
  async sounds() {
    const { buildSounds } = await import('./sounds.mjs');
    buildSounds(writeIfChanged);
  },
};

/** @param {string[]} [names] */
export async function buildArt(names = Object.keys(steps)) {
  for (const name of names) {
    if (!steps[name]) throw new Error(`unknown step ${name}; steps: ${Object.keys(steps).join(', ')}`);
    const before = written;
    await steps[name]();
    console.log(`art: ${name} done (${written - before} written)`);
  }
  console.log(`art: ${written} files written, ${unchanged} unchanged`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildArt(process.argv.length > 2 ? process.argv.slice(2) : undefined).catch((e) => {
    console.error(`art: ${messageOf(e)}`);
    process.exit(1);
  });
}
