// Lossless re-encoding of the shipped PNGs, and the record of their pixels. A file is re-encoded
// only into bytes whose decoded RGBA is identical to the input's; the sha256 of each input's
// decoded pixels goes into tools/pngPixels.json, which the unit tests check every shipped file
// against, so a re-encode that changed a single pixel cannot pass unseen.
// The candidates are sharp's encodings of the decoded pixels and zopflipng's recompression of the
// best of them (Debian package zopfli; without it, sharp's alone). Every candidate is made from the
// pixels, never from the input's bytes, so a second run finds nothing smaller and writes nothing.
// `node tools/pngs.mjs` optimises every shipped PNG in place (npm run assets runs it last), one
// file per core at a time: zopflipng takes seconds per picture.
import sharp from 'sharp';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { onPath } from './ensureTools.mjs';
import { firstLineOf, messageOf, parseJson } from './values.mjs';
import { filesUnder } from './files.mjs';

sharp.cache(false);

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PIXELS_FILE = join(ROOT, 'tools', 'pngPixels.json');
/** The folders whose PNGs the game ships. */
export const SHIPPED_DIRS = ['Murkwell/images', 'Murkwell/icons', 'lib/images'];

/** Every shipped PNG, as repository paths with forward slashes, sorted. */
export function shippedPngs() {
  return SHIPPED_DIRS.flatMap((d) => filesUnder(join(ROOT, d)).filter((f) => f.toLowerCase().endsWith('.png')).map((f) => d + '/' + f)).sort();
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
 * A recompressor: the PNG it makes of a PNG, or null when it made none.
 * @typedef {(png: Buffer) => Promise<Buffer | null>} Recompress
 */

/**
 * zopflipng as a recompressor (`zopflipng -y in out`: no lossy option, so it keeps every pixel,
 * the colours under transparent ones included). A failure is one log line and no candidate.
 * @param {string} program
 * @param {(line: string) => void} [log]
 * @returns {Recompress}
 */
export function zopflipng(program, log = console.error) {
  return (png) => {
    const dir = mkdtempSync(join(tmpdir(), 'pngs-'));
    const from = join(dir, 'in.png');
    // zopflipng keeps an existing smaller output file, so the output never exists beforehand
    const to = join(dir, 'out.png');
    writeFileSync(from, png);
    return new Promise((done) => {
      execFile(program, ['-y', from, to], (error) => {
        /** @type {Buffer | null} */
        let out = null;
        if (error) log(`pngs: zopflipng failed: ${firstLineOf(error)}`);
        else if (existsSync(to)) out = readFileSync(to);
        rmSync(dir, { recursive: true, force: true });
        done(out);
      });
    });
  };
}

/** @type {Recompress | null | undefined} */
let machineZopfli;

/**
 * zopflipng from PATH, or null (said once) when the machine has none.
 * @param {(line: string) => void} [log]
 */
export function machineZopflipng(log = console.log) {
  if (machineZopfli === undefined) {
    const dir = onPath('zopflipng');
    machineZopfli = dir ? zopflipng(join(dir, 'zopflipng')) : null;
    if (!dir) log("pngs: zopflipng not found (Debian package zopfli), so sharp's encodings only");
  }
  return machineZopfli;
}

/**
 * The smallest PNG that decodes to exactly the pixels of `input` (a PNG buffer): the input itself
 * unless a re-encode is smaller. A palette is tried only when the picture has 256 colours or
 * fewer; `zopfli` (zopflipng from PATH unless given; null for none) then recompresses the best of
 * sharp's. Every candidate is decoded and compared before it can win.
 * @param {Buffer} input
 * @param {{ zopfli?: Recompress | null }} [options]
 * @returns {Promise<{ bytes: Buffer, hash: string }>}
 */
export async function losslessPng(input, { zopfli = machineZopflipng() } = {}) {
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
  /** @param {Buffer | null} bytes */
  const exact = async (bytes) => bytes !== null && samePixels(await decodeRgba(bytes), pixels);
  // zopflipng starts from sharp's smallest exact encoding even when the input is smaller still,
  // so what it is given depends on the pixels alone
  /** @type {Buffer | null} */
  let sharpBest = null;
  for (const make of candidates) {
    const bytes = await make().toBuffer();
    if ((!sharpBest || bytes.length < sharpBest.length) && (await exact(bytes))) sharpBest = bytes;
  }
  /** @type {Buffer} */
  let best = Buffer.from(input);
  if (sharpBest && sharpBest.length < best.length) best = sharpBest;
  if (zopfli && sharpBest) {
    const bytes = await zopfli(sharpBest);
    if (bytes && bytes.length < best.length && (await exact(bytes))) best = bytes;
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
 * Calls `work` on every item, at most `width` at a time.
 * @template T
 * @param {readonly T[]} items
 * @param {number} width
 * @param {(item: T) => Promise<void>} work
 */
export async function eachInParallel(items, width, work) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(width, items.length)) }, lane));
}

/**
 * Re-encodes the given repository files in place, one per core at a time; returns { before, after } byte totals.
 * @param {string[]} paths
 * @param {{ log?: (line: string) => void, zopfli?: Recompress | null }} [options]
 */
export async function optimiseFiles(paths, { log = console.log, zopfli = machineZopflipng(log) } = {}) {
  /** @type {Record<string, string>} */
  const hashes = {};
  let before = 0;
  let after = 0;
  await eachInParallel(paths, availableParallelism(), async (rel) => {
    const abs = join(ROOT, rel);
    const input = readFileSync(abs);
    const { bytes, hash } = await losslessPng(input, { zopfli });
    hashes[rel] = hash;
    before += input.length;
    after += bytes.length;
    if (!bytes.equals(input)) writeFileSync(abs, bytes);
  });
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
