// The display kit in a real browser: real images decoded and drawn with overlays, texts measured
// and shrunk by the browser's fonts, and the scrollable portal dragged and drawn. Everything is
// drawn into off-screen surfaces of the game page and read back pixel by pixel.
import { expect, test, type Page } from '@playwright/test';
import { onPage, untilOnPage } from './support/page';

async function openGamePage(page: Page): Promise<void> {
  await page.goto('Murkwell/index.html');
  await untilOnPage(page, (g) => !!g.Utils && typeof g.OffScreenCanvasWithPortal === 'function' && typeof g.PushButton === 'function');
}

test('images load with one callback and draw with the pressed overlay', async ({ page }) => {
  await openGamePage(page);
  const result = await onPage(
    page,
    (g) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const { Utils, OffScreenCanvas, StaticImage, PushButton, StaticBox, Rectangle } = g;
        const overlay = new StaticImage('../lib/images/buttonPressedOverlay600x200.png', 600, 200);
        const button = new PushButton('../lib/images/buttonPlay.png', 600, 200, undefined, null, overlay, null);
        const target = new OffScreenCanvas(400, 300);
        let callbacks = 0;
        Utils.loadImages([button, overlay, new StaticBox(10, 10)], () => {
          callbacks++;
          Utils.setPlaceItemWithinRect(button, new Rectangle(0, 0, 400, 300), 0, 1, 0, 1, 'centre', 'centre', false);
          const ctx = target.context;
          const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
          Utils.drawItemPlaced(ctx, button);
          const released = px(300, 150);
          const outside = px(200, 20);
          ctx.clearRect(0, 0, 400, 300);
          button.isPressed = true;
          Utils.drawItemPlaced(ctx, button);
          const pressed = px(300, 150);
          // a second callback would come within this while
          setTimeout(
            () => resolve({ callbacks, rect: String(button.rect), released, outside, pressed, loaded: button.image?.isLoaded }),
            50,
          );
        });
      }),
  );
  expect(result.callbacks).toBe(1);
  expect(result.loaded).toBe(true);
  expect(result.rect).toBe('x=0, y=83, w=400, h=134');
  const [released, pressed, outside] = [result.released, result.pressed, result.outside] as number[][];
  expect(outside[3]).toBe(0);
  expect(released[3]).toBeGreaterThan(200);
  // the overlay darkens the button
  expect(pressed[0] + pressed[1] + pressed[2]).toBeLessThan(released[0] + released[1] + released[2]);
});

test('texts are drawn in their box and shrink together when one is too wide', async ({ page }) => {
  await openGamePage(page);
  const result = await onPage(page, (g) => {
    const { Utils, OffScreenCanvas, StaticBox, Rectangle } = g;
    const target = new OffScreenCanvas(600, 200);
    const ctx = target.context;
    const defn = (text: string, y: number, colour: string) => ({
      text,
      pointSize: 30,
      font: 'sans-serif',
      fillStyle: colour,
      rect: { x: 100, y, w: 200, h: 50 },
    });
    /** Leftmost and rightmost column holding a pixel of the colour channel, in a band of rows. */
    const extent = (channel: number, y0: number, y1: number) => {
      const data = ctx.getImageData(0, y0, 600, y1 - y0).data;
      let min = Infinity;
      let max = -Infinity;
      for (let y = 0; y < y1 - y0; y++)
        for (let x = 0; x < 600; x++) {
          const i = (y * 600 + x) * 4;
          if (data[i + 3] > 128 && data[i + channel] > 200) {
            min = Math.min(min, x);
            max = Math.max(max, x);
          }
        }
      return [min, max];
    };
    const box = new StaticBox(300, 100, 0, '', '', [
      defn('Go', 0, 'rgb(255,0,0)'),
      defn('A much longer label than fits', 50, 'rgb(0,0,255)'),
    ]);
    box.rect = new Rectangle(0, 0, 600, 200);
    Utils.drawItemPlaced(ctx, box);
    const shrunk = { short: extent(0, 0, 100), long: extent(2, 100, 200) };
    ctx.clearRect(0, 0, 600, 200);
    box.textDefn![1].text = 'Go';
    Utils.drawItemPlaced(ctx, box);
    const unshrunk = extent(0, 0, 100);
    return { shrunk, unshrunk };
  });
  const { shrunk, unshrunk } = result;
  // the long text fills its box (400 px wide on the surface, from x = 200) and no more
  expect(shrunk.long[0]).toBeGreaterThanOrEqual(198);
  expect(shrunk.long[1]).toBeLessThanOrEqual(602);
  expect(shrunk.long[1] - shrunk.long[0]).toBeGreaterThan(360);
  // the short text is centred on x = 400 and drawn smaller than without the long one
  const mid = (r: number[]) => (r[0] + r[1]) / 2;
  expect(Math.abs(mid(shrunk.short) - 400)).toBeLessThan(4);
  expect(Math.abs(mid(unshrunk) - 400)).toBeLessThan(4);
  expect(shrunk.short[1] - shrunk.short[0]).toBeLessThan(unshrunk[1] - unshrunk[0]);
});

test('the portal scrolls by dragging and shows the clipped rows', async ({ page }) => {
  await openGamePage(page);
  const result = await onPage(page, (g) => {
    const { Utils, OffScreenCanvas, OffScreenCanvasWithPortal, Rectangle, Point } = g;
    const portal = new OffScreenCanvasWithPortal(100, 1000, null, new Rectangle(0, 0, 100, 400), false, true);
    // ten stripes of 100 rows, stripe i has red = 20 · i
    for (let i = 0; i < 10; i++) {
      portal.context.fillStyle = `rgb(${20 * i},100,200)`;
      portal.context.fillRect(0, i * 100, 100, 100);
    }
    portal.rect = new Rectangle(50, 20, 100, 400);
    const pressed: number[][] = [];
    portal.onPressed = (p) => pressed.push([p.x, p.y]);
    const items = [portal];
    Utils.delegatePointerDownEvent(items, new Point(100, 320));
    Utils.delegatePointerMoveEvent(items, new Point(100, 120));
    Utils.delegatePointerUpEvent(items, new Point(100, 120));
    const afterDrag = portal.clippingRect.y;
    Utils.delegatePointerDownEvent(items, new Point(60, 30));
    Utils.delegatePointerMoveEvent(items, new Point(62, 35));
    Utils.delegatePointerUpEvent(items, new Point(62, 35));
    const target = new OffScreenCanvas(200, 440);
    const ctx = target.context;
    Utils.drawItemPlaced(ctx, portal);
    const red = (y: number) => ctx.getImageData(100, y, 1, 1).data[0];
    return {
      afterDrag,
      pressed,
      afterPress: portal.clippingRect.y,
      rows: [red(40), red(150), red(250), red(400)],
      above: ctx.getImageData(100, 10, 1, 1).data[3],
      canUp: portal.canScrollUp(),
      canDown: portal.canScrollDown(),
    };
  });
  expect(result.afterDrag).toBe(200);
  // a press that moved 5 pixels is still a press (and scrolled by 5), reported in content units
  expect(result.afterPress).toBe(195);
  expect(result.pressed).toEqual([[12, 210]]);
  // surface rows 20… show content rows 195…: stripes 2, 3, 4 and 5
  expect(result.rows).toEqual([40, 60, 80, 100]);
  expect(result.above).toBe(0);
  expect([result.canUp, result.canDown]).toEqual([true, true]);
});
