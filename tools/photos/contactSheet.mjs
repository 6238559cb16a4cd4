// Writes out/contactSheet.png: every puzzle photograph in play order, 20 across, its answer under it.
// Usage: node tools/photos/contactSheet.mjs [--blocks N] [--ids a,b,c] [--cell px] [--out file]
//   --blocks N  shows each picture as N × N flat blocks, as the coarse levels of the game first show it;
//               --blocks level shows each one at its own level's coarsest blocks (pixelsAcross).
//   --ids       only these puzzles (picture ids), in play order; --cell the side of one picture (150);
//   --across    pictures in a row (20).
import { readFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { photos } from './sources.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const LABEL = 24;

const args = process.argv.slice(2);
/** @param {string} name */
const option = (name) => { const i = args.indexOf(name); return i >= 0 ? args[i + 1] : undefined; };
const blocksOption = option('--blocks') ?? '0';
const perLevel = blocksOption === 'level';
const blocks = perLevel ? 0 : Number(blocksOption);
const onlyIds = option('--ids')?.split(',').filter(Boolean);
const CELL = Number(option('--cell') ?? 150);
const outFile = option('--out') ?? join(root, 'out', perLevel || blocks ? `contactSheet${perLevel ? 'Level' : blocks}.png` : 'contactSheet.png');

// Answers in play order from the game's catalogue, so the sheet reads as the player meets them.
async function catalogue() {
  const path = join(root, 'Murkwell', 'constants.ts');
  const text = existsSync(path) ? await readFile(path, 'utf8') : '';
  const rows = [...text.matchAll(/name: '([^']+)', id: '([^']+)', themeId: (\d+)/g)]
    .map((m, number) => ({ number, name: m[1], id: m[2], level: Number(m[3]) }));
  return rows.length ? rows : Object.keys(photos).map((id, number) => ({ number, name: id, id, level: -1 }));
}

// The coarsest blocks a level shows (its pixelsAcross), read from the same catalogue.
async function levelBlocks() {
  const text = await readFile(join(root, 'Murkwell', 'constants.ts'), 'utf8');
  const levels = [];
  for (const m of text.matchAll(/theme\((\d+), \d+, \d+, (\d+),/g)) levels[Number(m[1])] = Number(m[2]);
  return levels;
}

/** @type {Record<string, string>} */
const XML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
/** @param {string} s */
const escapeXml = (s) => s.replace(/[&<>]/g, (c) => XML_ESCAPES[c]);

// The game's block picture: each block is the mean of one sample (its centre) for small blocks, or of
// four samples at one and two thirds of its side for blocks of 25 pixels and more.
/** @param {string} path @param {number} n */
async function blockPicture(path, n) {
  const { data, info } = await sharp(path).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const b = info.width / n;
  const d = b < 25 ? 1 : 2;
  const out = Buffer.alloc(n * n * 3);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const sum = [0, 0, 0];
      for (let p = 0; p < d; p++) {
        for (let q = 0; q < d; q++) {
          const x = Math.floor(i * b + (b * (p + 1)) / (d + 1));
          const y = Math.floor(j * b + (b * (q + 1)) / (d + 1));
          for (let c = 0; c < 3; c++) sum[c] += data[(y * info.width + x) * 3 + c];
        }
      }
      for (let c = 0; c < 3; c++) out[(j * n + i) * 3 + c] = Math.floor(sum[c] / (d * d));
    }
  }
  return sharp(out, { raw: { width: n, height: n, channels: 3 } }).png().toBuffer();
}

/** @param {string} id @param {number} [blocks] */
async function tile(id, blocks) {
  const path = join(root, 'Murkwell', 'images', 'objects', `${id}.jpg`);
  if (!existsSync(path)) {
    return sharp({ create: { width: CELL, height: CELL, channels: 3, background: '#ff00ff' } }).png().toBuffer();
  }
  if (blocks) return sharp(await blockPicture(path, blocks)).resize(CELL, CELL, { kernel: 'nearest' }).png().toBuffer();
  return sharp(path).resize(CELL, CELL).png().toBuffer();
}

const everything = await catalogue();
const list = onlyIds ? everything.filter((p) => onlyIds.includes(p.id)) : everything;
for (const id of onlyIds ?? []) if (!everything.some((p) => p.id === id)) console.error(`contact sheet: no puzzle "${id}"`);
const perLevelBlocks = perLevel ? await levelBlocks() : [];
const ACROSS = Math.min(Number(option('--across') ?? 20), Math.max(1, list.length));
const rows = Math.ceil(list.length / ACROSS);
const width = ACROSS * CELL, height = rows * (CELL + LABEL);
const parts = [];
let labels = '';
for (const [i, { number, name, id, level }] of list.entries()) {
  const x = (i % ACROSS) * CELL, y = Math.floor(i / ACROSS) * (CELL + LABEL);
  const n = perLevel ? perLevelBlocks[level] ?? 0 : blocks;
  parts.push({ input: await tile(id, n), left: x, top: y });
  labels += `<text x="${x + CELL / 2}" y="${y + CELL + 17}" text-anchor="middle">${number} ${escapeXml(name)}${perLevel ? ` (${n})` : ''}</text>`;
}
const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<style>text { font: 14px sans-serif; fill: #222; }</style>${labels}</svg>`;
parts.push({ input: Buffer.from(text), left: 0, top: 0 });
await mkdir(dirname(outFile), { recursive: true });
await sharp({ create: { width, height, channels: 3, background: '#ffffff' } }).composite(parts).png().toFile(outFile);
console.log(`contact sheet: ${outFile}`);
