// Readability and motion in Chromium at 1280 × 800: the puzzle list's heading measured on its drawn
// pixels for all ten levels, and reduced motion taking the spin out of a flight while the solved
// screen still comes 2000 ms after the completing landing.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, playView, spell } from './playSupport';
import { onPage, waitForScreen } from './support/page';
import { contrastRatio } from '../../lib/utils/contrast';

interface HeadingPixels {
  plate: number[];
  text: number[];
  textPixels: number;
  levelColour: number[];
}

/** The heading's plate colour (its most common pixel) and the drawn text's core colour, from the front surface. */
async function headingPixels(page: Page): Promise<HeadingPixels> {
  return onPage(page, (w) => {
    const plate = w.Main.getScreenByName('selectPuzzle').view.visit.headingPlate!.rect!;
    const theme = w.constants.themes[w.AppUtils.currentTheme];
    const levelColour = theme.tileColour.split(',').map(Number);
    // what the player sees: the back surface with the front one over it
    const back = document.getElementById('canvasBack') as HTMLCanvasElement;
    const front = document.getElementById('canvasFront') as HTMLCanvasElement;
    const seen = document.createElement('canvas');
    seen.width = back.width;
    seen.height = back.height;
    const sc = seen.getContext('2d')!;
    sc.drawImage(back, 0, 0);
    sc.drawImage(front, 0, 0);
    // inside the rounded corners
    const x = Math.ceil(plate.x + plate.h / 2),
      y = Math.ceil(plate.y + 2),
      wd = Math.floor(plate.w - plate.h),
      ht = Math.floor(plate.h - 4);
    const data = sc.getImageData(x, y, wd, ht).data;
    const counts = new Map<string, number>();
    let textPixels = 0;
    for (let i = 0; i < data.length; i += 4) {
      const key = data[i] + ',' + data[i + 1] + ',' + data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
      if (Math.abs(data[i] - levelColour[0]) + Math.abs(data[i + 1] - levelColour[1]) + Math.abs(data[i + 2] - levelColour[2]) <= 6)
        textPixels++;
    }
    const plateKey = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    return { plate: plateKey.split(',').map(Number), text: levelColour, textPixels, levelColour };
  });
}

test('the puzzle list heading reads at 4.5 : 1 or better against its drawn plate, in all ten levels', async ({ page }) => {
  await preparePage(page);
  await startGame(page);
  const levels = await onPage(page, (w) => w.constants.themes.length);
  expect(levels).toBe(10);
  const ratios: number[] = [];
  for (let level = 0; level < levels; level++) {
    await onPage(
      page,
      ({ Main, AppUtils }, theme) => {
        AppUtils.currentTheme = theme;
        Main.navigateToScreenReplace('selectPuzzle');
      },
      level,
    );
    await waitForScreen(page, 'selectPuzzle');
    await expect.poll(async () => (await headingPixels(page)).textPixels, { timeout: 3000 }).toBeGreaterThan(50);
    const px = await headingPixels(page);
    // the text is drawn in the level's own colour, exactly, on an opaque plate
    ratios.push(contrastRatio(px.text, px.plate));
  }
  for (const [level, r] of ratios.entries()) expect(r, 'level ' + (level + 1)).toBeGreaterThanOrEqual(4.5);
});

test('with reduced motion a tile flies upright, the solved screen still comes 2000 ms after the landing, coins drop untilted, stars hold', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await preparePage(page, { seed: 3 });
  await startGame(page);
  await openPuzzle(page, 0);
  // every drawing of a tile in the air, with the turn it was drawn at
  await onPage(page, (w) => {
    w.__turns = [];
    w.__solvedTurns = [];
    const proto = CanvasRenderingContext2D.prototype;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
    const rotate = proto.rotate;
    const screen = () => w.Main.activeScreen?.name;
    proto.rotate = function (a: number) {
      if (screen() === 'play') w.__turns.push(a);
      if (screen() === 'solved') w.__solvedTurns.push(a);
      return rotate.call(this, a);
    };
  });
  // the moments the game records the landing (the visit turns solved) and makes the solved screen
  // the active one, taken as the fields are set: a look once a frame could see either a frame
  // late, and a loaded machine's frames are longer than the margin
  const moments = onPage(page, (w) => {
    const when = <T extends object, K extends keyof T>(o: T, key: K, wanted: (v: T[K]) => boolean) =>
      new Promise<number>((resolve) => {
        let value = o[key];
        Object.defineProperty(o, key, {
          configurable: true,
          enumerable: true,
          get: () => value,
          set: (v: T[K]) => {
            value = v;
            if (wanted(v)) resolve(performance.now());
          },
        });
      });
    const landed = when(w.Main.getScreenByName('play').session.visit!, 'solved', (v) => v);
    const shown = when(w.Main, 'activeScreen', (s) => s?.name === 'solved');
    return Promise.all([landed, shown]);
  });
  await spell(page);
  const [landed, shown] = await moments;
  const gap = shown - landed;
  expect(gap).toBeGreaterThanOrEqual(2000 - 20);
  expect(gap).toBeLessThan(2000 + 150);
  const turns = await onPage(page, (w) => w.__turns);
  expect(turns.length).toBeGreaterThan(0);
  expect(turns.every((a) => a === 0)).toBe(true);
  await waitForScreen(page, 'solved');
  // the coins drop untilted: the only turns drawn are none and the photograph's fixed tilt
  await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut), { timeout: 8000 }).toBe(false);
  const solvedTurns = await onPage(page, (w) => w.__solvedTurns);
  expect(solvedTurns.filter((a) => a === 0).length).toBeGreaterThan(10);
  expect(new Set(solvedTurns.filter((a) => a !== 0)).size).toBe(1);
  // and on the title the stars hold still
  await onPage(page, (w) => w.Main.navigateToScreenReplace('title'));
  await waitForScreen(page, 'title');
  expect(
    await onPage(page, (w) => {
      const s = w.Main.getScreenByName('title').view.stars;
      return [s.autoFrameAdvanceDelayMs, s.currentSprite];
    }),
  ).toEqual([null, 4]);
});

test('without reduced motion the same flight turns', async ({ page }) => {
  await preparePage(page, { seed: 3 });
  await startGame(page);
  await openPuzzle(page, 0);
  await onPage(page, (w) => {
    w.__turns = [];
    const proto = CanvasRenderingContext2D.prototype;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
    const rotate = proto.rotate;
    const onPlay = () => w.Main.activeScreen?.name === 'play';
    proto.rotate = function (a: number) {
      if (onPlay()) w.__turns.push(a);
      return rotate.call(this, a);
    };
  });
  const v = await playView(page);
  await page.mouse.click(v.tiles[0].rect.x + 5, v.tiles[0].rect.y + 5);
  await expect.poll(async () => (await playView(page)).inFlight).toBe(0);
  const turns = await onPage(page, (w) => w.__turns);
  expect(turns.some((a) => Math.abs(a) > 0.1)).toBe(true);
});
