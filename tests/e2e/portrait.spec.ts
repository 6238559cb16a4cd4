// A phone held upright, in Chromium with touch at device pixel ratio 3: a new player's path from the
// title to a solved puzzle and back by taps only, and a turn of the phone in the middle of a puzzle
// that keeps its state and its tiles and remakes the picture for the new shape; the longest answer
// on a 9 × 9 level, whose cover tiles are pressed through a close-up.
import { test, expect, type Page } from '@playwright/test';
import {
  openPuzzle,
  playView,
  pressByTouch,
  pressPoint,
  pressRect,
  preparePage,
  spell,
  startGame,
  waitForRest,
  type RectJson,
} from './playSupport';
import { pressItem, pressLevelRow, thumbnails } from './menusHelpers';
import { drawCounts, drawnSince, onPage, untilOnPage, waitForScreen, waitNoPopup, waitForPopup } from './support/page';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

test.beforeEach(async ({ page }) => {
  pressByTouch(page);
  await preparePage(page);
});

const inWindow = (r: RectJson, w: number, h: number) => r.x >= 0 && r.y >= 0 && r.x + r.w <= w + 0.5 && r.y + r.h <= h + 0.5;

/** The picture surfaces' side, the shape they were made for, and whether the block picture holds colour at its centre. */
async function pictureSurfaces(page: Page): Promise<{ side: number; shape: string; srcW: number; blocksDrawn: boolean }> {
  return onPage(page, (w) => {
    const f = w.Main.getScreenByName('play').session.fixed!;
    const c = Math.floor(f.blockPicture.srcW / 2);
    return {
      side: f.side,
      shape: f.shape,
      srcW: f.picture.srcW,
      blocksDrawn: f.blockPicture.context.getImageData(c, c, 1, 1).data[3] > 0,
    };
  });
}

test('a new player goes from the title to a solved puzzle and back by taps, every play control a fingertip wide', async ({ page }) => {
  test.setTimeout(90_000);
  await startGame(page);
  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await pressLevelRow(page, 0);
  await waitForScreen(page, 'selectPuzzle');
  await pressRect(page, (await thumbnails(page))[0].rect);
  await waitForScreen(page, 'play');

  // the first opening shows the help pages: each arrow starts on the control it names, inside the window
  await waitForPopup(page, 'playAssistPopup');
  const seen: number[] = [];
  for (let i = 0; i < 12 && (await onPage(page, (w) => !!w.Main.activePopup)); i++) {
    const at = await onPage(page, (w) => {
      const pop = w.Main.getScreenByName('playAssistPopup');
      const r = (x: { x: number; y: number; w: number; h: number } | null) => (x ? { x: x.x, y: x.y, w: x.w, h: x.h } : null);
      return { page: pop.currentPage!, arrow: r(pop.view.arrow!.rect), next: r(pop.view.nextButton!.rect)! };
    });
    seen.push(at.page);
    if (at.arrow) expect(inWindow(at.arrow, 390, 844)).toBe(true);
    await pressRect(page, at.next);
  }
  await waitNoPopup(page);
  expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

  const v = await playView(page);
  const controls = [
    ...Object.values(v.buttons),
    ...v.tiles.map((t) => t.rect),
    ...v.slots.filter((s) => s.canPlaceTile).map((s) => s.rect),
  ];
  for (const r of controls) {
    expect(Math.min(r.w, r.h)).toBeGreaterThanOrEqual(44);
    expect(inWindow(r, 390, 844)).toBe(true);
  }
  expect(v.picture.w / v.tilesAcross).toBeGreaterThanOrEqual(44);
  expect(v.picture.w).toBeGreaterThanOrEqual(350);

  // a cover tile uncovered by a tap, then the answer spelt by taps
  const covered = () => onPage(page, (w) => w.Main.getScreenByName('play').countCoveredTiles());
  const before = await covered();
  await pressPoint(page, v.picture.x + v.picture.w / (2 * v.tilesAcross), v.picture.y + v.picture.h / (2 * v.tilesAcross));
  await expect.poll(covered).toBe(before - 1);
  await spell(page);
  await waitForScreen(page, 'solved');
  await expect.poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut), { timeout: 10_000 }).toBe(false);
  const solved = await onPage(page, (w) => {
    const f = w.Main.getScreenByName('solved').session.fixed!;
    const r = (x: { x: number; y: number; w: number; h: number }) => ({ x: x.x, y: x.y, w: x.w, h: x.h });
    return { exit: r(f.exitButton.rect!), next: r(f.nextButton.rect!) };
  });
  for (const r of [solved.exit, solved.next]) {
    expect(Math.min(r.w, r.h)).toBeGreaterThanOrEqual(44);
    expect(inWindow(r, 390, 844)).toBe(true);
  }
  await pressRect(page, solved.exit);
  await waitForScreen(page, 'selectPuzzle');
  expect((await thumbnails(page))[0].isPhoto).toBe(true);
  await pressItem(page, 'selectPuzzle', 'exitButton');
  await waitForScreen(page, 'selectLevel');
  await pressItem(page, 'selectLevel', 'exitButton');
  await waitForScreen(page, 'title');
});

test('turning the phone mid-puzzle keeps the state and the tiles, and remakes the picture for each shape', async ({ page }) => {
  await startGame(page);
  await openPuzzle(page, 0);
  let v = await playView(page);
  await pressPoint(page, v.picture.x + 5, v.picture.y + 5);
  await expect.poll(async () => (await playView(page)).uncoverCounter).toBe(0);
  await pressRect(page, v.tiles[0].rect);
  await waitForRest(page);
  v = await playView(page);
  const upright = await pictureSurfaces(page);
  expect(upright).toMatchObject({ shape: 'portrait', blocksDrawn: true });
  const where = (x: Awaited<ReturnType<typeof playView>>) => x.tiles.map((t) => t.location);

  await page.setViewportSize({ width: 844, height: 390 });
  await untilOnPage(page, (w) => w.Main.getScreenByName('play').session.fixed!.shape === 'landscape');
  const lying = await playView(page);
  const flat = await pictureSurfaces(page);
  expect(flat.side).not.toBe(upright.side);
  expect(flat).toMatchObject({ srcW: Math.round(flat.side), blocksDrawn: true });
  expect(lying.state).toEqual(v.state);
  expect(where(lying)).toEqual(where(v));
  // the placed tile sits in its slot in the new layout too
  const placed = lying.tiles.find((t) => t.location >= 0)!;
  expect(placed.rect).toEqual(lying.slots[placed.location].rect);

  await page.setViewportSize({ width: 390, height: 844 });
  await untilOnPage(page, (w) => w.Main.getScreenByName('play').session.fixed!.shape === 'portrait');
  const again = await playView(page);
  expect(await pictureSurfaces(page)).toEqual(upright);
  expect(again.state).toEqual(v.state);
  expect(again.tiles).toEqual(v.tiles);
  expect(again.picture).toEqual(v.picture);
});

test('the longest answer on a 9 × 9 level: cells a fingertip wide, and tiles uncovered through a close-up', async ({ page }) => {
  await startGame(page);
  await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'pl'));
  await openPuzzle(page, 172);
  const v = await playView(page);
  expect(v.slots.length).toBe(24);
  for (const r of [...v.tiles.map((t) => t.rect), ...v.slots.filter((s) => s.canPlaceTile).map((s) => s.rect), v.buttons.cross]) {
    expect(Math.min(r.w, r.h)).toBeGreaterThanOrEqual(44);
    expect(inWindow(r, 390, 844)).toBe(true);
  }
  // nine tiles across the room left are too small to aim at: a tap opens the close-up instead
  expect(v.picture.w / v.tilesAcross).toBeLessThan(44);
  const covered = () => onPage(page, (w) => w.Main.getScreenByName('play').countCoveredTiles());
  const before = await covered();
  /** What the back surface shows at a window point, and the block picture's colour at a tile's centre. */
  const seen = (x: number, y: number) =>
    onPage(
      page,
      (w, at) => {
        const back = document.getElementById('canvasBack') as HTMLCanvasElement;
        const r = window.devicePixelRatio;
        return Array.from(
          back
            .getContext('2d')!
            .getImageData(Math.round(at.x * r), Math.round(at.y * r), 1, 1)
            .data.slice(0, 3),
        );
      },
      { x, y },
    );
  const pool = v.tiles[0].rect;
  // the static layer is drawn a little after the screen shows: draw it now to read it as it stands
  await onPage(page, (w) => w.Main.drawBg());
  const poolBefore = await seen(pool.x + 2, pool.y + pool.h / 2);
  expect(poolBefore.reduce((a, b) => a + b, 0)).toBeGreaterThan(60);
  const drawn = await drawCounts(page);
  await pressPoint(page, v.picture.x + v.picture.w / 2, v.picture.y + v.picture.h / 2);
  await untilOnPage(page, (w) => !!w.Main.getScreenByName('play').session.visit!.closeUp);
  const closeUp = await onPage(page, (w) => {
    const c = w.Main.getScreenByName('play').session.visit!.closeUp!;
    return { column: c.column, row: c.row, span: c.span, x: c.rect.x, y: c.rect.y, w: c.rect.w };
  });
  expect(closeUp).toMatchObject({ column: 2, row: 2, span: 5 });
  const d = closeUp.w / closeUp.span;
  expect(d).toBeGreaterThanOrEqual(44);
  expect(closeUp.x + closeUp.w).toBeLessThanOrEqual(390);
  // drawn over the screen: the rest dimmed, a cell showing its tile's blocks
  await drawnSince(page, drawn, { fg: false, bg: true });
  await expect
    .poll(async () => (await seen(pool.x + 2, pool.y + pool.h / 2)).reduce((a, b) => a + b, 0))
    .toBeLessThan(0.6 * poolBefore.reduce((a, b) => a + b, 0) + 1);
  const block = await onPage(page, (w) => {
    const f = w.Main.getScreenByName('play').session.fixed!;
    const t = f.side / 9;
    return Array.from(f.blockPicture.context.getImageData(Math.floor(4.5 * t), Math.floor(3.5 * t), 1, 1).data.slice(0, 3));
  });
  const cell = await seen(closeUp.x + 2.5 * d, closeUp.y + 1.5 * d);
  for (let i = 0; i < 3; i++) expect(Math.abs(cell[i] - block[i])).toBeLessThanOrEqual(12);
  // a tap on that cell uncovers tile 4, 3 and closes the close-up
  await pressPoint(page, closeUp.x + 2.5 * d, closeUp.y + 1.5 * d);
  await expect.poll(covered).toBe(before - 1);
  expect(await onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.state.tileStatuses[4][3])).toBe(true);
  expect(await onPage(page, (w) => w.Main.getScreenByName('play').session.visit!.closeUp ?? null)).toBeNull();
});
