// Writes out/contactSheet.png: every puzzle photograph in play order, 20 across, its answer under it.
// Usage: node tools/photos/contactSheet.mjs [--blocks N] [--out file]
//   --blocks N  shows each picture as N × N flat blocks, as the coarse levels of the game first show it.
import { readFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { photos } from './sources.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const CELL = 150, LABEL = 24, ACROSS = 20;

const args = process.argv.slice(2);
const option = (name) => { const i = args.indexOf(name); return i >= 0 ? args[i + 1] : undefined; };
const blocks = Number(option('--blocks') ?? 0);
const outFile = option('--out') ?? join(root, 'out', blocks ? `contactSheet${blocks}.png` : 'contactSheet.png');

// Answers in play order from the game's catalogue, so the sheet reads as the player meets them.
async function catalogue() {
  const path = join(root, 'Murkwell', 'constants.ts');
  const text = existsSync(path) ? await readFile(path, 'utf8') : '';
  const rows = [...text.matchAll(/name: '([^']+)', id: '([^']+)'/g)].map((m) => ({ name: m[1], id: m[2] }));
  return rows.length ? rows : Object.keys(photos).map((id) => ({ name: id, id }));
}

const escapeXml = (s) => s.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);

async function tile(id) {
  const path = join(root, 'Murkwell', 'images', 'objects', `${id}.jpg`);
  if (!existsSync(path)) {
    return sharp({ create: { width: CELL, height: CELL, channels: 3, background: '#ff00ff' } }).png().toBuffer();
  }
  if (blocks) {
    const small = await sharp(path).resize(blocks, blocks, { kernel: 'cubic' }).png().toBuffer();
    return sharp(small).resize(CELL, CELL, { kernel: 'nearest' }).png().toBuffer();
  }
  return sharp(path).resize(CELL, CELL).png().toBuffer();
}

const list = await catalogue();
const rows = Math.ceil(list.length / ACROSS);
const width = ACROSS * CELL, height = rows * (CELL + LABEL);
const parts = [];
let labels = '';
for (const [i, { name, id }] of list.entries()) {
  const x = (i % ACROSS) * CELL, y = Math.floor(i / ACROSS) * (CELL + LABEL);
  parts.push({ input: await tile(id), left: x, top: y });
  labels += `<text x="${x + CELL / 2}" y="${y + CELL + 17}" text-anchor="middle">${i} ${escapeXml(name)}</text>`;
}
const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<style>text { font: 14px sans-serif; fill: #222; }</style>${labels}</svg>`;
parts.push({ input: Buffer.from(text), left: 0, top: 0 });
await mkdir(dirname(outFile), { recursive: true });
await sharp({ create: { width, height, channels: 3, background: '#ffffff' } }).composite(parts).png().toFile(outFile);
console.log(`contact sheet: ${outFile}`);
