// Renders the puzzle photographs Murkwell/images/objects/<id>.jpg from the table in sources.mjs:
// Fluent Emoji icons and our own SVG drawings, trimmed, fitted and laid on a soft plain backdrop.
// Usage: node tools/photos/build.mjs [id ...]   (no ids: every puzzle)
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { getIconData, iconToSVG, iconToHTML, replaceIDs } from '@iconify/utils';
import { photos, SIZE } from './sources.mjs';
import { messageOf } from '../values.mjs';
import { emojiSet } from '../art/svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'Murkwell', 'images', 'objects');

// Same inputs must give the same bytes, so nothing here depends on time, order of completion or cache.
sharp.cache(false);
sharp.concurrency(1);

/** @param {string} name */
function iconSvg(name) {
  const data = getIconData(emojiSet, name);
  if (!data) throw new Error(`unknown emoji icon "${name}"`);
  const svg = iconToSVG(data, { height: 1024 });
  return iconToHTML(replaceIDs(svg.body), svg.attributes);
}

/** @param {string} file */
async function drawingSvg(file) {
  const path = join(here, 'drawings', file);
  if (!existsSync(path)) throw new Error(`missing drawing ${file}`);
  return readFile(path, 'utf8');
}

// Colour matrices for SVG feColorMatrix: used to make frosted ice out of a plain emoji.
/** @type {Record<string, string>} */
const TINTS = {
  ice: '0.25 0.25 0.25 0 0.35  0.3 0.3 0.3 0 0.45  0.3 0.3 0.3 0 0.6  0 0 0 0.85 0',
};

/** @param {string} svg @param {string} [tint] */
function withTint(svg, tint) {
  if (!tint) return svg;
  const hue = /^hue:(-?\d+)$/.exec(tint);
  const matrix = hue ? `type="hueRotate" values="${hue[1]}"` : `type="matrix" values="${TINTS[tint] ?? tint}"`;
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(0, open)
    + `<filter id="tintF" color-interpolation-filters="sRGB"><feColorMatrix ${matrix}/></filter><g filter="url(#tintF)">`
    + svg.slice(open, svg.lastIndexOf('</svg>')) + '</g></svg>';
}

// One layer: an icon or drawing rendered large, trimmed to its ink, turned, then fitted into its box.
/** @param {import('./sources.mjs').PhotoLayer} layer */
async function renderLayer(layer) {
  // Icons come at 1024 px; drawings (200-unit view boxes) at 300 dpi, about 830 px: both above the 600 px target.
  let svg = layer.icon ? iconSvg(layer.icon) : await drawingSvg(layer.drawing ?? '');
  svg = withTint(svg, layer.tint);
  let img = sharp(Buffer.from(svg), { density: layer.icon ? 72 : 300 }).png();
  let buf = await img.toBuffer();
  // A clear border first, so that trimming cuts only the empty margin and never a full-bleed drawing's own edge.
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  buf = await sharp(buf).extend({ top: 2, bottom: 2, left: 2, right: 2, background: clear }).png().toBuffer();
  buf = await sharp(buf).trim({ threshold: 1 }).png().toBuffer();
  if (layer.flip) buf = await sharp(buf).flop().png().toBuffer();
  if (layer.rotate) buf = await sharp(buf).rotate(layer.rotate, { background: clear }).trim({ threshold: 1 }).png().toBuffer();
  const [x, y, w, h] = layer.box ?? [45, 45, SIZE - 90, SIZE - 90];
  const fitted = await sharp(buf).resize(Math.round(w), Math.round(h), { fit: 'inside', kernel: 'lanczos3' }).png().toBuffer();
  const meta = await sharp(fitted).metadata();
  const left = Math.round(x + (w - meta.width) / 2);
  const top = Math.round(layer.alignBottom ? y + h - meta.height : y + (h - meta.height) / 2);
  return { input: fitted, left, top };
}

/** @param {string} bg */
function backdropSvg(bg) {
  // A plain colour, a little lighter in the middle: soft, but still one flat colour when pixelated.
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
<defs><radialGradient id="g" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
<rect width="100%" height="100%" fill="${bg}"/><rect width="100%" height="100%" fill="url(#g)"/></svg>`);
}

/** @param {string} id */
export async function renderPhoto(id) {
  const spec = photos[id];
  if (!spec) throw new Error(`no source for "${id}"`);
  const layers = [];
  for (const layer of spec.layers) layers.push(await renderLayer(layer));
  return sharp(backdropSvg(spec.bg)).composite(layers).flatten({ background: spec.bg })
    .jpeg({ quality: 85, mozjpeg: true }).toBuffer();
}

// The game's catalogue names the pictures it loads; the table must cover exactly those.
async function catalogueIds() {
  const path = join(root, 'Murkwell', 'constants.ts');
  if (!existsSync(path)) return null;
  const text = await readFile(path, 'utf8');
  return [...text.matchAll(/name: '[^']+', id: '([^']+)'/g)].map((m) => m[1]);
}

async function main() {
  const wanted = await catalogueIds();
  let failed = 0;
  if (wanted) {
    const missing = wanted.filter((id) => !photos[id]);
    const extra = Object.keys(photos).filter((id) => !wanted.includes(id));
    for (const id of missing) console.error(`photos: puzzle picture "${id}" has no row in sources.mjs`);
    for (const id of extra) console.error(`photos: sources.mjs row "${id}" is no puzzle picture`);
    failed += missing.length + extra.length;
  }
  const ids = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(photos);
  await mkdir(outDir, { recursive: true });
  let written = 0;
  // A few pictures at a time; each picture's bytes do not depend on what else is rendering.
  const queue = [...ids];
  const worker = async () => {
    for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
      try {
        const jpg = await renderPhoto(id);
        const path = join(outDir, `${id}.jpg`);
        const old = existsSync(path) ? await readFile(path) : null;
        if (!old || !old.equals(jpg)) { await writeFile(path, jpg); written++; }
      } catch (e) {
        failed++;
        console.error(`photos: ${id}: ${messageOf(e)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  console.log(`photos: ${ids.length} pictures, ${written} rewritten, ${failed} failed`);
  if (failed) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
