// The block picture in Chromium: the blocks drawn on the block surface are the sampler's averages
// of the photograph scaled to S × S, before and after focus steps; S stays as created.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle } from './playSupport';
import { onPage, untilOnPage } from './support/page';
import { blockGrid, samplePositions } from '../../Murkwell/play/pixelate';

/** The scratch picture's pixels and the colour at the centre of every block of the block surface. */
async function readPictures(page: Page) {
  return onPage(page, (w) => {
    const session = w.Main.getScreenByName('play').session;
    const visit = session.visit!;
    const fixed = session.fixed!;
    const S = fixed.side;
    // Each focus step doubles the blocks across, so two steps give four times pixelsAcross. The
    // block side b need not be whole: with 8 across and two steps, 562 / 32 is 17.5625 pixels.
    const n = visit.level.pixelsAcross * 2 ** visit.state.focusImprovementSteps;
    const b = S / n;
    const blocks = fixed.blockPicture.context.getImageData(0, 0, S, S).data;
    const centres: number[][] = [];
    for (let j = 0; j < n; j++)
      for (let i = 0; i < n; i++) {
        // Flooring picks a whole pixel inside the block; with b = 17.5625 the first two centres
        // fall at 8 and 26. The factor 4 steps over the RGBA bytes. Rows are the outer loop, so
        // block (i, j) ends up at centres[j * n + i].
        const o = (Math.floor((j + 0.5) * b) * S + Math.floor((i + 0.5) * b)) * 4;
        centres.push([blocks[o], blocks[o + 1], blocks[o + 2], blocks[o + 3]]);
      }
    return {
      S,
      pixelsAcross: visit.level.pixelsAcross,
      steps: visit.state.focusImprovementSteps,
      scratch: Array.from(fixed.scratch.context.getImageData(0, 0, S, S).data),
      centres,
    };
  });
}

/**
 * Recomputes each block from the scratch pixels with the game's own blockGrid and samplePositions,
 * so it checks what was drawn against the sampler and not the sampler itself.
 */
function expectBlocksMatchSampler(p: Awaited<ReturnType<typeof readPictures>>): void {
  const grid = blockGrid(p.S, p.pixelsAcross, p.steps);
  let checked = 0;
  for (let j = 0; j < grid.n; j++)
    for (let i = 0; i < grid.n; i++) {
      const sum = [0, 0, 0];
      for (const y of samplePositions(j, grid.side, grid.samples))
        for (const x of samplePositions(i, grid.side, grid.samples)) {
          for (let c = 0; c < 3; c++) sum[c] += p.scratch[(y * p.S + x) * 4 + c];
        }
      // The mean is rounded down per channel, and the comparison below has no tolerance: a mean of
      // 99.8 must be drawn as 99.
      const expected = sum.map((s) => Math.floor(s / (grid.samples * grid.samples)));
      expect(p.centres[j * grid.n + i].slice(0, 3)).toEqual(expected);
      checked++;
    }
  expect(checked).toBe(grid.n * grid.n);
}

test('the block picture holds the sampled blocks at S = 562, before and after two focus steps', async ({ page }) => {
  await preparePage(page);
  await startGame(page);
  await openPuzzle(page, 0);
  let p = await readPictures(page);
  expect(p.S).toBe(562);
  expect(p.steps).toBe(0);
  expectBlocksMatchSampler(p);
  const focus = await onPage(page, (w) => {
    w.Utils.setNonVolatileDataValue('DOSH', 500);
    const r = w.Main.getScreenByName('play').session.fixed!.lifelines.focus.rect!;
    return { x: r.x, y: r.y, w: r.w, h: r.h };
  });
  await page.mouse.click(focus.x + focus.w / 2, focus.y + focus.h / 2);
  // The first step must be counted before the second press, so that the two presses make two
  // separate steps.
  await untilOnPage(page, (w) => w.Main.getScreenByName('play').session.visit!.state.focusImprovementSteps === 1);
  await page.mouse.click(focus.x + focus.w / 2, focus.y + focus.h / 2);
  p = await readPictures(page);
  expect(p.steps).toBe(2);
  expectBlocksMatchSampler(p);
});

test('the picture side stays as created when the window is resized', async ({ page }) => {
  await preparePage(page);
  await startGame(page);
  await openPuzzle(page, 0);
  // Reads both widths afresh on each call, because the poll below needs the current layout.
  const read = () =>
    onPage(page, (w) => {
      const f = w.Main.getScreenByName('play').session.fixed!;
      return { side: f.side, shown: f.picture.rect!.w };
    });
  expect(await read()).toEqual({ side: 562, shown: 562 });
  await page.setViewportSize({ width: 800, height: 480 });
  // Waiting for the shown width to shrink proves the resize was handled; only then does an
  // unchanged side mean anything. Turning the phone is different: portrait.spec.ts expects a new
  // side there.
  await expect.poll(async () => (await read()).shown).toBe(338);
  expect((await read()).side).toBe(562);
});
