// Renders a contact sheet of the user-interface art on a checkerboard (so transparency shows) to
// out/artSheet.png, for looking at the whole set at once. Not shipped.
// Usage: node tools/art/sheet.mjs [ui|backgrounds|catalogue]   (default: ui)
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { frameworkImages, gameImages, backgroundImages, catalogueImages } from './manifest.mjs';
import { ROOT } from './build.mjs';

const which = process.argv[2] || 'ui';
let entries;
if (which === 'ui') entries = [...frameworkImages, ...gameImages];
else if (which === 'backgrounds') entries = backgroundImages;
else {
  // Any argument other than ui or backgrounds ends up here. The import sits inside this branch, so
  // the other two sheets don't ask for the store links.
  const { loadStoreLinks } = await import('./catalogue.mjs');
  entries = catalogueImages(await loadStoreLinks());
}

const CELL = which === 'ui' ? 260 : 420;
const COLS = which === 'ui' ? 10 : 4;
const rows = Math.ceil(entries.length / COLS);
const W = COLS * CELL;
/**
 * A row is 20 px taller than its cell to hold the caption, whose baseline lies 14 px below the
 * cell. At 260 px per cell, 23 pictures need 3 rows, so H is 3 * 280 = 840.
 */
const H = rows * (CELL + 20);
const checker = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#9aa"/><rect width="10" height="10" fill="#bcc"/><rect x="10" y="10" width="10" height="10" fill="#bcc"/></pattern></defs><rect width="${W}" height="${H}" fill="url(#c)"/>` +
  entries.map((e, i) => `<text x="${(i % COLS) * CELL + 4}" y="${Math.floor(i / COLS) * (CELL + 20) + CELL + 14}" font-size="11" font-family="DejaVu Sans">${e.path.split('/').pop()} ${e.w}x${e.h}</text>`).join('') + '</svg>';

const layers = [];
for (const [i, e] of entries.entries()) {
  // The 8 px taken off leave the 4 px margin that left and top add below. Proportions are kept: an
  // 800 x 250 picture becomes 252 x 79 in a 260 px cell.
  const buf = await sharp(resolve(ROOT, e.path)).resize(CELL - 8, CELL - 8, { fit: 'inside' }).png().toBuffer();
  layers.push({ input: buf, left: (i % COLS) * CELL + 4, top: Math.floor(i / COLS) * (CELL + 20) + 4 });
}
mkdirSync(resolve(ROOT, 'out'), { recursive: true });
const out = resolve(ROOT, `out/artSheet${which === 'ui' ? '' : '-' + which}.png`);
await sharp(Buffer.from(checker)).composite(layers).png().toFile(out);
console.log(`sheet: ${out}`);
