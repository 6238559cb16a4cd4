/*
 * Pins the arithmetic that places items on the screen, from the basic fit rule through single
 * items and grids to converting points between an item and the screen. Placing functions write the
 * result into the item's rect and most checks read it back from there, reduced to four numbers.
 * The expected values rest on one rounding rule, corner down and size up, so a change to that rule
 * shifts results throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Box, Point, Rectangle } from '../../lib/utils/geometry';
import {
  getFitToRegionCoords,
  gridCellRects,
  globalToLocalCoord,
  globalToLocalCoordPortal,
  localToGlobalCoord,
  localToGlobalCoordPortal,
  localToGlobalRect,
  relativeCoords,
  setCoverCanvasWithItem,
  setPlaceItemWithinItem,
  setPlaceItemWithinRect,
  setPlaceItemWithinScreen,
  setPlaceItemsWithinGridOnCanvas,
  type Placeable,
} from '../../lib/utils/layout';

const box = (r: Rectangle | null) => (r ? [r.x, r.y, r.w, r.h] : null);
/**
 * A placeable needs no more than a source size and a rectangle, so plain objects stand for items
 * and no image or canvas is involved.
 */
const item = (srcW: number, srcH: number, rect: Rectangle | null = null): Placeable => ({ srcW, srcH, rect });

let fake: FakePlatform;
// Installed anew for each test because one test changes the height and others count log entries
// from zero.
beforeEach(() => {
  // an 800 × 480 window: the screen is 802 × 482
  fake = installFakePlatform({ width: 800, height: 480 });
});

describe('the fit rule', () => {
  it.each([
    ['inside, centred', [0, 0, 802, 482, 100, 100, 'centre', 'centre', false], [160, 0, 482, 482]],
    ['cover, centred', [0, 0, 802, 482, 100, 100, 'centre', 'centre', true], [0, -160, 802, 802]],
    ['cover, bottom', [0, 0, 802, 482, 100, 100, 'centre', 'bottom', true], [0, -320, 802, 802]],
    ['"center" is "centre"', [0, 0, 802, 482, 100, 100, 'center', 'center', true], [0, -160, 802, 802]],
    ['inside, left and top', [10, 20, 802, 482, 100, 100, 'left', 'top', false], [10, 20, 482, 482]],
    ['inside, right', [0, 0, 802, 482, 100, 100, 'right', 'top', false], [320, 0, 482, 482]],
    ['equal aspects scale to the width', [0, 0, 300, 150, 2, 1, 'centre', 'centre', false], [0, 0, 300, 150]],
    ['equal aspects scale to the width also with cover', [0.5, 0.5, 300.2, 150.1, 2, 1, 'left', 'top', true], [0, 0, 301, 151]],
    ['a tall item in a wide region, cover: scaled to the width', [0, 0, 200, 100, 50, 100, 'centre', 'top', true], [0, 0, 200, 400]],
    ['corner down, size up', [0.7, 0.7, 10, 10, 3, 3, 'left', 'top', false], [0, 0, 10, 10]],
  ])('%s', (_name, args, expected) => {
    const [x, y, w, h, sw, sh, ha, va, cover] = args as [number, number, number, number, number, number, string, string, boolean];
    // Fitting inside takes the smaller ratio: min(802 / 100, 482 / 100) = 4.82 gives 482 by 482,
    // centred at (802 - 482) / 2 = 160. Cover takes the larger, 8.02, so the item is 802 high and
    // starts at (482 - 802) / 2 = -160, or at -320 when aligned to the bottom. Afterwards 300.2
    // becomes 301 and a corner of 0.5 becomes 0.
    expect(box(getFitToRegionCoords(x, y, w, h, sw, sh, ha, va, cover))).toEqual(expected);
  });

  it('logs and gives an empty rectangle for an item without source size', () => {
    // A source width of 0 would mean dividing by zero, so the size becomes 0 and the event is
    // logged; the corner is still rounded down.
    expect(box(getFitToRegionCoords(5.5, 6.5, 100, 100, 0, 10, 'centre', 'centre', false))).toEqual([5, 6, 0, 0]);
    expect(fake.logs.length).toBe(1);
  });
});

describe('placing items', () => {
  it('places within the screen and returns the scale factors', () => {
    const b = item(200, 200);
    const scale = setPlaceItemWithinScreen(b, 0.9, 0.99, 0.01, 0.15, 'right', 'top', false);
    // The region starts at (721.8, 4.82) and measures 72.18 by 67.48, so the square gets a side of
    // 67.48. Aligned right it starts at 721.8 + 72.18 - 67.48 = 726.5, rounded to 726, and its
    // side becomes 68. The factors use the rounded size: 68 / 200 = 0.34.
    expect(box(b.rect)).toEqual([726, 4, 68, 68]);
    expect(scale.w).toBeCloseTo(0.34, 9);
    expect(scale.h).toBeCloseTo(0.34, 9);
  });

  it('reads the screen size anew at every call', () => {
    const b = item(100, 100);
    setPlaceItemWithinScreen(b, 0, 1, 0, 1, 'left', 'top', false);
    expect(box(b.rect)).toEqual([0, 0, 482, 482]);
    // A window 198 high makes a screen of 200, following the same two extra pixels as the width. A
    // screen size cached by the layout code would still give 482.
    fake.height = 198;
    setPlaceItemWithinScreen(b, 0, 1, 0, 1, 'left', 'top', false);
    expect(box(b.rect)).toEqual([0, 0, 200, 200]);
  });

  it('covers the screen with a background', () => {
    const bg = item(1280, 800);
    setCoverCanvasWithItem(bg, 'centre', 'bottom');
    // Covering scales by 802 / 1280, so the height is 501.25 and the top 482 - 501.25 = -19.25.
    // Rounding down turns that into -20, and the height becomes 502.
    expect(box(bg.rect)).toEqual([0, -20, 802, 502]);
  });

  it('places within another item and within a rectangle alike', () => {
    const parent = item(10, 10, new Rectangle(100, 50, 400, 200));
    const a = item(100, 100);
    const b = item(100, 100);
    setPlaceItemWithinItem(a, parent, 0.5, 1, 0, 0.5, 'left', 'top', false);
    setPlaceItemWithinRect(b, new Rectangle(100, 50, 400, 200), 0.5, 1, 0, 0.5, 'left', 'top', false);
    expect(box(a.rect)).toEqual([300, 50, 100, 100]);
    expect(box(b.rect)).toEqual(box(a.rect));
  });

  it('applies margins in source units after the fit', () => {
    const b = item(100, 100);
    // fitted to (160, 0, 482, 482): scale 4.82
    const scale = setPlaceItemWithinScreen(b, 0, 1, 0, 1, 'centre', 'centre', false, new Box(10, 20, 5, 15));
    const r = b.rect!;
    // The box is read as top, bottom, left, right: 5 shifts x, 10 shifts y, and the sums 5 + 15
    // and 10 + 20 shrink the size. No rounding follows, hence the approximate checks, and the
    // returned scale describes the item after the margins.
    expect(r.x).toBeCloseTo(160 + 5 * 4.82, 9);
    expect(r.y).toBeCloseTo(10 * 4.82, 9);
    expect(r.w).toBeCloseTo(482 - 20 * 4.82, 9);
    expect(r.h).toBeCloseTo(482 - 30 * 4.82, 9);
    expect(scale.w).toBeCloseTo(r.w / 100, 9);
  });

  it('margins wider than the item give a width of 0', () => {
    const b = item(100, 100);
    // Left and right together take 120 of 100 source units, which would make the width negative;
    // it is held at 0.
    setPlaceItemWithinScreen(b, 0, 1, 0, 1, 'centre', 'centre', false, new Box(0, 0, 60, 60));
    expect(b.rect!.w).toBe(0);
  });

  it('logs a missing parent placement and leaves the item unplaced', () => {
    const a = item(10, 10);
    setPlaceItemWithinItem(a, item(10, 10), 0, 1, 0, 1, 'centre', 'centre', false);
    expect(a.rect).toBeNull();
    expect(fake.logs.length).toBe(1);
  });
});

describe('grids', () => {
  it('four items in 2 × 2 without spacing', () => {
    const items = [item(100, 100), item(100, 100), item(100, 100), item(100, 100)];
    // The whole grid is fitted as one block: 200 by 200 scales by 2.41 to 482. The returned value
    // is the size in pixels, 241, not a scale factor as with single items.
    const first = setPlaceItemsWithinGridOnCanvas(items, 2, 2, 0, 0, 0, 1, 0, 1, 'centre', 'centre', false);
    expect(items.map((i) => box(i.rect))).toEqual([
      [160, 0, 241, 241],
      [401, 0, 241, 241],
      [160, 241, 241, 241],
      [401, 241, 241, 241],
    ]);
    expect([first.w, first.h]).toEqual([241, 241]);
  });

  it('spacings are added in pixels before the fit', () => {
    const items = [item(100, 100), item(100, 100), item(100, 100), item(100, 100)];
    setPlaceItemsWithinGridOnCanvas(items, 2, 2, 0.01, 0.01, 0, 1, 0, 1, 'centre', 'centre', false);
    // The gaps are 1 % of the screen, 8.02 and 4.82, added to source sizes before scaling. The
    // block of 208.02 by 204.82 fits the height and becomes 489.53 wide, rounded up to 490, so the
    // two axes end up with slightly different factors.
    const sx = 490 / 208.02;
    const sy = 482 / 204.82;
    expect(items[0].rect!.x).toBe(156);
    expect(items[1].rect!.x).toBeCloseTo(410.446, 3);
    expect(items[2].rect!.y).toBeCloseTo(246.671, 3);
    expect(items[3].rect!.w).toBeCloseTo(100 * sx, 9);
    expect(items[3].rect!.h).toBeCloseTo(100 * sy, 9);
  });

  it('fits a narrower item into its own cell', () => {
    const items = [item(100, 100), item(50, 100), item(100, 100)];
    setPlaceItemsWithinGridOnCanvas(items, 3, 1, 0, 0, 0, 1, 0, 1, 'centre', 'centre', false);
    const cw = 802 / 3;
    expect(items[0].rect!.x).toBe(0);
    expect(items[0].rect!.w).toBeCloseTo(cw, 9);
    expect(items[0].rect!.y).toBe(107);
    expect(items[0].rect!.h).toBeCloseTo(268, 9);
    expect(items[2].rect!.x).toBeCloseTo(2 * cw, 9);
    // The cell is 267.33 by 268 and the item half as wide as high, so the height decides: 134 by
    // 268, centred at 267.33 + 66.67 = 334.
    expect(box(items[1].rect)).toEqual([334, 107, 134, 268]);
  });

  it('line breaks and rows beyond R go on below', () => {
    const sizes = Array.from({ length: 5 }, () => ({ srcW: 10, srcH: 10 }));
    // The last argument breaks the row after item 0, so the next three fill the second row and the
    // fifth starts a third. The scale comes from 3 columns by 1 row alone, so the extra rows
    // extend below the rectangle.
    const { cells } = gridCellRects(sizes, 3, 0, 0, 1, new Rectangle(0, 0, 30, 10), 'left', 'top', false, [0]);
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [0, 10],
      [10, 10],
      [20, 10],
      [0, 20],
    ]);
  });

  it('the cell is the largest source size, ignoring items without one', () => {
    const { cw, ch } = gridCellRects(
      [
        { srcW: 10, srcH: 40 },
        { srcW: 30, srcH: 5 },
        { srcW: 0, srcH: 0 },
      ],
      3,
      0,
      0,
      1,
      new Rectangle(0, 0, 90, 40),
      'left',
      'top',
      false,
    );
    // Width and height come from different items, 30 from the second and 40 from the first. Three
    // such cells fill 90 by 40 exactly, so the scale is 1.
    expect([cw, ch]).toEqual([30, 40]);
  });

  it('logs an empty list', () => {
    setPlaceItemsWithinGridOnCanvas([], 2, 2, 0, 0, 0, 1, 0, 1, 'centre', 'centre', false);
    expect(fake.logs.length).toBe(1);
  });
});

describe('coordinates', () => {
  // Stretched on purpose: the horizontal factor is 400 / 200 = 2 and the vertical 100 / 100 = 1,
  // so mixing up the axes changes the result.
  const placed = item(200, 100, new Rectangle(10, 20, 400, 100));

  it('relativeCoords scales both axes by the horizontal factor', () => {
    // The vertical values use the factor 2 as well: y = 20 + 10 * 2 = 40 and height 20 * 2 = 40,
    // where the next test gives 30 and 20.
    expect(box(relativeCoords(placed, new Rectangle(10, 10, 50, 20)))).toEqual([30, 40, 100, 40]);
  });

  it('localToGlobalRect scales each axis by its own factor', () => {
    expect(box(localToGlobalRect(placed, new Rectangle(10, 10, 50, 20)))).toEqual([30, 30, 100, 20]);
  });

  it.each([[new Point(0, 0)], [new Point(50, 75)], [new Point(200, 100)]])('local %s and back', (p) => {
    const g = localToGlobalCoord(placed, p);
    const back = globalToLocalCoord(placed, g);
    expect(back.x).toBeCloseTo(p.x, 9);
    expect(back.y).toBeCloseTo(p.y, 9);
  });

  it('global to local of the item', () => {
    const p = globalToLocalCoord(placed, new Point(210, 70));
    expect([p.x, p.y]).toEqual([100, 50]);
  });

  it('portal conversions go through the clipping rectangle', () => {
    const portal = { srcW: 480, srcH: 1000, rect: new Rectangle(96, 0, 240, 250), clippingRect: new Rectangle(0, 100, 480, 500) };
    const local = globalToLocalCoordPortal(portal, new Point(216, 125));
    // The visible part, 480 by 500, is shown at 240 by 250, so a pixel is two units: (216 - 96) *
    // 2 = 240 and 125 * 2 + 100 = 350. Scaling by the full height of 1000 would be wrong here.
    expect([local.x, local.y]).toEqual([240, 350]);
    const back = localToGlobalCoordPortal(portal, local);
    expect([back.x, back.y]).toEqual([216, 125]);
  });
});
