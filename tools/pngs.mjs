// Lossless re-encoding of the shipped PNGs, and the record of their pixels. A file is re-encoded
// only into bytes whose decoded RGBA is identical to the input's; the sha256 of each input's
// decoded pixels goes into tools/pngPixels.json, which the unit tests check every shipped file
// against, so a re-encode that changed a single pixel cannot pass unseen.
// `node tools/pngs.mjs` optimises every shipped PNG in place (npm run assets runs it last).
import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { messageOf, parseJson } from './values.mjs';

sharp.cache(false);

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PIXELS_FILE = join(ROOT, 'tools', 'pngPixels.json');
/** The folders whose PNGs the game ships. */
export const SHIPPED_DIRS = ['Murkwell/images', 'Murkwell/icons', 'lib/images'];

/** Every shipped PNG, as repository paths with forward slashes, sorted. */
export function shippedPngs() {
  /** @type {string[]} */
  const out = [];
  /** @param {string} dir */
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const abs = join(dir, name);
      if (statSync(abs).isDirectory()) walk(abs);
      else if (name.toLowerCase().endsWith('.png')) out.push(relative(ROOT, abs).split(sep).join('/'));
    }
  };
  for (const d of SHIPPED_DIRS) walk(join(ROOT, d));
  return out.sort();
}

/** @typedef {{ data: Buffer, width: number, height: number }} Rgba */

/**
 * The decoded pixels of an image file or buffer: 8-bit RGBA rows.
 * @param {string | Buffer} input
 * @returns {Promise<Rgba>}
 */
export async function decodeRgba(input) {
  const { data, info } = await sharp(input).ensureAlpha().raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * sha256 of the size and the RGBA bytes.
 * @param {Rgba} pixels
 */
export function pixelHash({ data, width, height }) {
  return createHash('sha256').update(`${width}x${height}:`).update(data).digest('hex');
}

/** @param {Rgba} a @param {Rgba} b */
function samePixels(a, b) {
  return a.width === b.width && a.height === b.height && a.data.equals(b.data);
}

/**
 * The number of distinct RGBA colours, counting no further than `limit` + 1.
 * @param {Rgba} pixels
 * @param {number} limit
 */
function colourCount({ data }, limit) {
  const seen = new Set();
  for (let i = 0; i < data.length; i += 4) {
    seen.add(data.readUInt32LE(i));
    if (seen.size > limit) break;
  }
  return seen.size;
}

/** @param {Rgba} pixels */
function isOpaque({ data }) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/**
 * The smallest PNG that decodes to exactly the pixels of `input` (a PNG buffer): the input itself
 * unless a re-encode is smaller. A palette is tried only when the picture has 256 colours or
 * fewer; every candidate is decoded and compared before it can win.
 * @param {Buffer} input
 * @returns {Promise<{ bytes: Buffer, hash: string }>}
 */
export async function losslessPng(input) {
  const pixels = await decodeRgba(input);
  const raw = () => sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: 4 } });
  const opaque = isOpaque(pixels);
  const colours = colourCount(pixels, 256);
  const candidates = [
    () => raw().png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }),
    () => raw().png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }),
  ];
  if (opaque) candidates.push(() => raw().removeAlpha().png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }));
  if (colours <= 256) {
    candidates.push(() => raw().png({ palette: true, colours: Math.max(2, colours), quality: 100, dither: 0, effort: 10, compressionLevel: 9 }));
  }
  let best = Buffer.from(input);
  for (const make of candidates) {
    const bytes = await make().toBuffer();
    if (bytes.length >= best.length) continue;
    if (samePixels(await decodeRgba(bytes), pixels)) best = bytes;
  }
  return { bytes: best, hash: pixelHash(pixels) };
}

/** @returns {Record<string, string>} */
export function readPixelRecord() {
  return existsSync(PIXELS_FILE) ? /** @type {Record<string, string>} */ (parseJson(readFileSync(PIXELS_FILE, 'utf8'))) : {};
}

/**
 * Merges `hashes` (path → hash) into the record, drops files that no longer exist, and writes it sorted.
 * @param {Record<string, string>} hashes
 */
export function writePixelRecord(hashes) {
  const merged = { ...readPixelRecord(), ...hashes };
  /** @type {Record<string, string>} */
  const sorted = {};
  for (const k of Object.keys(merged).sort()) if (existsSync(join(ROOT, k))) sorted[k] = merged[k];
  const text = JSON.stringify(sorted, null, 1) + '\n';
  if (!existsSync(PIXELS_FILE) || readFileSync(PIXELS_FILE, 'utf8') !== text) writeFileSync(PIXELS_FILE, text);
}

/**
 * Re-encodes the given repository files in place; returns { before, after } byte totals.
 * @param {string[]} paths
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function optimiseFiles(paths, { log = console.log } = {}) {
  /** @type {Record<string, string>} */
  const hashes = {};
  let before = 0;
  let after = 0;
  for (const rel of paths) {
    const abs = join(ROOT, rel);
    const input = readFileSync(abs);
    const { bytes, hash } = await losslessPng(input);
    hashes[rel] = hash;
    before += input.length;
    after += bytes.length;
    if (!bytes.equals(input)) writeFileSync(abs, bytes);
  }
  writePixelRecord(hashes);
  log(`pngs: ${paths.length} files, ${Math.round(before / 1024)} KB → ${Math.round(after / 1024)} KB, pixels unchanged`);
  return { before, after };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  optimiseFiles(shippedPngs()).catch((e) => {
    console.error('pngs: ' + messageOf(e));
    process.exit(1);
  });
}
