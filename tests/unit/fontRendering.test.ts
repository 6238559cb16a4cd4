// In Chromium, the cut fallback fonts draw the game's texts pixel for pixel as the full fonts do:
// lines of six languages (joined Arabic, Cyrillic, Greek, Turkish and German letters among them)
// at sizes from 16 to 60 px, regular and bold, each drawn on a canvas once in the full font and
// once in its subset, and a line of letters that neither has. The canvases of one comparison are
// written to out/fontRendering.png to look at: the bold Arabic lines, or FONT_SHOT=<code>'s (none:
// the letters neither font has).
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium, chromiumArgs } from '../../tools/chromiumPath.mjs';
import { FONTS, drawnTexts } from '../../tools/fonts.mjs';

const repo = resolve(import.meta.dirname, '../..');
const SIZES = [8, 10, 12, 16, 23, 37, 60];
const LANGUAGES = ['en', 'ru', 'el', 'ar', 'tr', 'de'];
/** Lines of each language: the first few of its framework texts, of its game texts and of its answers as the solved screen writes them. */
const LINES_PER_FILE = 3;

const dataUrl = (rel: string) => 'data:font/woff2;base64,' + readFileSync(resolve(repo, rel)).toString('base64');
const faces = FONTS.flatMap((f) => [
  `@font-face { font-family: 'Full'; font-weight: ${f.weight}; src: url('${dataUrl(f.source)}') format('woff2'); }`,
  `@font-face { font-family: 'Cut'; font-weight: ${f.weight}; src: url('${dataUrl(f.subset)}') format('woff2'); }`,
]).join('\n');

/** What one language's lines look like drawn in a family: the canvas's RGBA as base64, its size. */
interface Drawn {
  width: number;
  height: number;
  pixels: string;
}

/** Draws the lines one under the other, each at every size, in the family and weight given. */
async function draw(page: Page, family: string, weight: number, lines: string[], rightToLeft: boolean): Promise<Drawn> {
  return page.evaluate(
    async ({ family, weight, lines, rightToLeft, sizes }) => {
      const fonts = sizes.map((s) => weight + ' ' + s + 'px ' + family);
      for (const f of fonts) await document.fonts.load(f, lines.join(''));
      const canvas = document.createElement('canvas');
      canvas.id = family;
      const ctx = canvas.getContext('2d')!;
      let width = 0;
      for (const f of fonts) {
        ctx.font = f;
        for (const l of lines) width = Math.max(width, Math.ceil(ctx.measureText(l).width));
      }
      canvas.width = width + 20;
      canvas.height = lines.length * sizes.reduce((a, s) => a + Math.ceil(s * 1.4), 0) + 10;
      const c = canvas.getContext('2d')!;
      c.fillStyle = 'white';
      c.fillRect(0, 0, canvas.width, canvas.height);
      c.fillStyle = 'black';
      c.textBaseline = 'top';
      c.direction = rightToLeft ? 'rtl' : 'ltr';
      let y = 5;
      for (const l of lines) {
        for (let i = 0; i < sizes.length; i++) {
          c.font = fonts[i];
          c.fillText(l, rightToLeft ? canvas.width - 10 : 10, y);
          y += Math.ceil(sizes[i] * 1.4);
        }
      }
      document
        .getElementById('shown')!
        .replaceChildren(...[...document.querySelectorAll('#shown canvas')].filter((e) => e.id !== family), canvas);
      const data = c.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, pixels: btoa(binary) };
    },
    { family, weight, lines, rightToLeft, sizes: SIZES },
  );
}

/** How many pixels differ between two drawings of the same size. */
function differingPixels(a: Drawn, b: Drawn): number {
  const pa = Buffer.from(a.pixels, 'base64');
  const pb = Buffer.from(b.pixels, 'base64');
  let n = 0;
  for (let i = 0; i < pa.length; i += 4) if (pa.readUInt32BE(i) !== pb.readUInt32BE(i)) n++;
  return n;
}

let browser: Browser;
let page: Page;
const linesOf = new Map<string, string[]>();
beforeAll(async () => {
  const texts = await drawnTexts();
  for (const code of LANGUAGES) {
    const files = ['lib/lang/' + code + '.ts', 'Murkwell/lang/' + code + '.ts', 'Murkwell/lang/' + code + '.ts (answers as written)'];
    const lines = files.flatMap((file) =>
      (texts.find((t) => t.language === code && t.file === file)?.text ?? '')
        .split('\n')
        // the translated texts, not the English keys they are listed under
        .filter((l) => l.length >= 8 && !/^[_A-Z]+$/.test(l) && (code === 'en' || /[^\x20-\x7e]/.test(l)))
        .slice(0, LINES_PER_FILE),
    );
    linesOf.set(code, lines);
  }
  // letters of a script or a private use that the fonts lack, and the machine perhaps too: its
  // fallback font, or else the full font's missing-letter box
  linesOf.set('none', ['Play เล่น \uE000\uE001', 'हिन्दी 返回 \uF8FF', 'OK ⬛ 💡']);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  page = await browser.newPage({ viewport: { width: 1600, height: 1200 } });
  await page.setContent(
    `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${faces}\nbody { margin: 0 } #shown { display: flex; gap: 8px }</style></head><body><div id="shown"></div></body></html>`,
  );
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

describe('the subsets drawn in Chromium', () => {
  const cases = FONTS.flatMap((f) => [...LANGUAGES, 'none'].map((code) => ({ weight: f.weight, code })));
  it.each(cases)(
    'weight $weight, $code: every pixel as with the full font',
    async ({ weight, code }) => {
      const lines = linesOf.get(code) ?? [];
      expect(lines.length).toBe(code === 'none' ? 3 : 3 * LINES_PER_FILE);
      const rightToLeft = code === 'ar';
      const full = await draw(page, 'Full', weight, lines, rightToLeft);
      const cut = await draw(page, 'Cut', weight, lines, rightToLeft);
      if (code === (process.env.FONT_SHOT ?? 'ar') && weight === 700) {
        mkdirSync(resolve(repo, 'out'), { recursive: true });
        await page.screenshot({ path: resolve(repo, 'out/fontRendering.png'), fullPage: true });
      }
      expect([cut.width, cut.height]).toEqual([full.width, full.height]);
      expect(differingPixels(full, cut)).toBe(0);
    },
    30_000,
  );

  it('tells apart drawings that differ by two dots (the comparison is not blind)', async () => {
    const lines = linesOf.get('de') ?? [];
    const at = lines.findIndex((l) => l.includes('a'));
    expect(at).toBeGreaterThanOrEqual(0);
    // ä has the advance of a: the same canvas, with the two dots added at each size
    const dotted = lines.map((l, i) => (i === at ? l.replace('a', 'ä') : l));
    const plain = await draw(page, 'Cut', 400, lines, false);
    const withDots = await draw(page, 'Cut', 400, dotted, false);
    expect([withDots.width, withDots.height]).toEqual([plain.width, plain.height]);
    expect(differingPixels(plain, withDots)).toBeGreaterThan(0);
  }, 30_000);
});
