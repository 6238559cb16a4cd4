// The blocky thumbnails as the game draws them from their block colour table: every one of the
// 200 is pixel for pixel the PNG the content generator page made, and the puzzle list shows its 20
// without asking for a single thumbnail file.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { preparePage, startGame } from './playSupport';
import { onPage, waitForScreen, type GameWindow } from './support/page';
import { thumbnails } from './menusHelpers';

const THUMBNAILS = resolve(import.meta.dirname, '../../Murkwell/images/objectsPixelated');

/** Opens the puzzle list of a level (closed levels too: their thumbnails are composed all the same). */
async function showLevel(page: Page, level: number): Promise<void> {
  await onPage(
    page,
    ({ Main, AppUtils }, l) => {
      AppUtils.currentTheme = l;
      if (Main.activeScreen?.name === 'selectPuzzle') Main.navigateToScreenReplace('selectPuzzle');
      else Main.navigateToScreenPush('selectPuzzle');
    },
    level,
  );
  await waitForScreen(page, 'selectPuzzle');
  await expect
    .poll(() => onPage(page, (w) => w.Main.getScreenByName('selectPuzzle').view.visit?.thumbnails[0]?.puzzleIndex))
    .toBe(level * 20);
}

/** The shown level's composed thumbnails (in-memory PNGs the game made) as their bytes, by puzzle id. */
async function composedThumbnails(page: Page): Promise<{ id: string; png: Buffer | null }[]> {
  const shown = await page.evaluate(async () => {
    const w = window as unknown as GameWindow;
    const thumbs = w.Main.getScreenByName('selectPuzzle').view.visit.thumbnails;
    return Promise.all(
      thumbs.map(async (t) => {
        const src = t.image?.src ?? '';
        if (!src.startsWith('blob:')) return { id: w.constants.puzzles[t.puzzleIndex].id, data: null };
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return { id: w.constants.puzzles[t.puzzleIndex].id, data: btoa(text) };
      }),
    );
  });
  return shown.map((s) => ({ id: s.id, png: s.data ? Buffer.from(s.data, 'base64') : null }));
}

async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** How many pixels differ, and the first that does. */
function difference(a: Buffer, b: Buffer, width: number): { pixels: number; first: string | null } {
  let pixels = 0;
  let first: string | null = null;
  for (let o = 0; o < a.length; o += 4) {
    if (a[o] !== b[o] || a[o + 1] !== b[o + 1] || a[o + 2] !== b[o + 2] || a[o + 3] !== b[o + 3]) {
      pixels++;
      const at = o / 4;
      first ??= `(${at % width}, ${Math.floor(at / width)}): ${[...a.subarray(o, o + 4)].join(',')} vs ${[...b.subarray(o, o + 4)].join(',')}`;
    }
  }
  return { pixels, first };
}

test('all 200 thumbnails drawn from the block colour table equal the shipped PNGs, pixel for pixel', async ({ page }) => {
  test.setTimeout(180_000);
  await preparePage(page);
  await startGame(page);
  const levels = await onPage(page, (w) => w.constants.themes.length);
  const mismatches: string[] = [];
  let compared = 0;
  for (let level = 0; level < levels; level++) {
    await showLevel(page, level);
    for (const { id, png } of await composedThumbnails(page)) {
      if (!png) {
        mismatches.push(id + ': not drawn from the table');
        continue;
      }
      const drawn = await rgba(png);
      const shipped = await rgba(readFileSync(resolve(THUMBNAILS, id + '.png')));
      expect([drawn.width, drawn.height], id).toEqual([shipped.width, shipped.height]);
      const d = difference(drawn.data, shipped.data, drawn.width);
      if (d.pixels > 0) mismatches.push(`${id}: ${d.pixels} pixels differ, first at ${d.first}`);
      compared++;
    }
  }
  expect(mismatches).toEqual([]);
  expect(compared).toBe(200);
});

test('the puzzle list shows its 20 thumbnails without a request for a thumbnail PNG', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/objectsPixelated/')) asked.push(r.url());
  });
  await preparePage(page);
  await startGame(page);
  await showLevel(page, 0);
  const shown = await thumbnails(page);
  expect(shown).toHaveLength(20);
  // each is the game's own in-memory picture, drawn on the front canvas: the middle of its first
  // block there shows the picture's colour (the list draws it scaled down, so within a small step)
  const drawnOnFront = () =>
    onPage(page, (w) => {
      const front = w.document.getElementById('canvasFront') as HTMLCanvasElement;
      const fg = front.getContext('2d')!;
      const at = Math.round(38 + (600 / w.constants.themes[0].pixelsAcross) * 0.878 * 0.5);
      const probe = w.document.createElement('canvas');
      probe.width = probe.height = 600;
      const pc = probe.getContext('2d')!;
      return w.Main.getScreenByName('selectPuzzle').view.visit.thumbnails.map((t) => {
        const img = t.image;
        if (!img || !img.src.startsWith('blob:') || !img.complete || !t.rect) return 'not composed';
        pc.clearRect(0, 0, 600, 600);
        pc.drawImage(img, 0, 0);
        const own = [...pc.getImageData(at, at, 1, 1).data];
        const k = front.width / w.innerWidth;
        const x = Math.round((t.rect.x + (at * t.rect.w) / 600) * k);
        const y = Math.round((t.rect.y + (at * t.rect.h) / 600) * k);
        const shownPixel = [...fg.getImageData(x, y, 1, 1).data];
        // a closed puzzle's thumbnail is drawn under the dark mask
        const close = t.isOpen ? own.every((v, i) => Math.abs(v - shownPixel[i]) <= 24) : shownPixel[3] === 255 && shownPixel[0] < own[0];
        return close ? 'shown' : `composed ${own.join(',')}, shown ${shownPixel.join(',')}${t.isOpen ? '' : ' (closed)'}`;
      });
    });
  await expect.poll(drawnOnFront).toEqual(Array<string>(20).fill('shown'));
  await onPage(page, ({ Main }) => Main.navigateToScreenPush('selectLevel'));
  await waitForScreen(page, 'selectLevel');
  expect(asked).toEqual([]);
});
