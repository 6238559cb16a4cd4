// The game's favicon and app icons, made from its own catalogue icon (a purple
// rounded tile with a puzzle piece, tools/art/catalogue.mjs) so they match the promotion board.
// Writes Murkwell/icons/: icon-192.png and icon-512.png (the tile as it is, clear corners),
// icon-maskable-512.png and apple-touch-icon.png (full-bleed: the platform cuts its own shape,
// the piece inside the safe circle), favicon.ico (16, 32 and 48 px) and favicon-32.png.
// Each PNG is re-encoded losslessly and its pixels recorded (tools/pngs.mjs). A step of npm run assets.
import sharp from 'sharp';
import { mkdirSync, writeFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appIcon, lookOf } from './art/catalogue.mjs';
import { PALETTE, svgDoc, vGrad, emoji, resetIds } from './art/svg.mjs';
import { ROOT, losslessPng, writePixelRecord } from './pngs.mjs';
import { messageOf } from './values.mjs';

sharp.cache(false);
sharp.concurrency(1);

export const ICON_DIR = 'Murkwell/icons';
const GAME = { appId: 'com.murkwell.picturepuzzle' };

/** The tile filling the whole square, the piece within the central 60 % (the maskable safe zone). */
function fullBleedIcon() {
  const { art, colour } = lookOf(GAME);
  const [top, bottom] = PALETTE[/** @type {keyof typeof PALETTE} */ (colour)];
  const body = '<rect x="0" y="0" width="200" height="200" fill="url(#bg)"/>' + emoji(art, 45, 45, 110);
  return svgDoc(200, 200, body, vGrad('bg', top, bottom));
}

/**
 * @param {string} svg
 * @param {number} size
 * @param {{ opaque?: boolean }} [options]
 */
async function render(svg, size, { opaque = false } = {}) {
  let img = sharp(Buffer.from(svg), { density: (72 * size) / 200 }).resize(size, size);
  if (opaque) img = img.flatten({ background: '#000000' });
  return img.png({ compressionLevel: 9 }).toBuffer();
}

/**
 * An .ico holding PNG images (read by every current browser).
 * @param {{ size: number, bytes: Buffer }[]} images
 */
export function icoFromPngs(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, bytes }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(bytes.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...images.map((im) => im.bytes)]);
}

/** @param {string} rel @param {Buffer} bytes */
function writeIfChanged(rel, bytes) {
  const abs = join(ROOT, rel);
  if (existsSync(abs) && readFileSync(abs).equals(bytes)) return;
  writeFileSync(abs, bytes);
  console.log('icons: wrote ' + rel);
}

export async function buildIcons() {
  mkdirSync(join(ROOT, ICON_DIR), { recursive: true });
  resetIds();
  const tile = appIcon(GAME);
  resetIds();
  const bleed = fullBleedIcon();
  /** @type {[string, string, number, boolean][]} */
  const pngs = [
    ['icon-192.png', tile, 192, false],
    ['icon-512.png', tile, 512, false],
    ['favicon-32.png', tile, 32, false],
    ['icon-maskable-512.png', bleed, 512, true],
    ['apple-touch-icon.png', bleed, 180, true],
  ];
  /** @type {Record<string, string>} */
  const hashes = {};
  for (const [name, svg, size, opaque] of pngs) {
    const { bytes, hash } = await losslessPng(await render(svg, size, { opaque }));
    writeIfChanged(`${ICON_DIR}/${name}`, bytes);
    hashes[`${ICON_DIR}/${name}`] = hash;
  }
  const small = [];
  for (const size of [16, 32, 48]) small.push({ size, bytes: (await losslessPng(await render(tile, size))).bytes });
  writeIfChanged(`${ICON_DIR}/favicon.ico`, icoFromPngs(small));
  writePixelRecord(hashes);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildIcons().catch((e) => {
    console.error('icons: ' + messageOf(e));
    process.exit(1);
  });
}
