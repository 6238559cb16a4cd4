/*
 * Checks how a window gets its layout: its shape selects a table of placements, and the rows of
 * that table set the rect of each item. The shape comes from sizes passed in or, without
 * arguments, from the installed platform, so a fake platform has to be installed before such a
 * call. The last test compares the table route with direct calls to the screen placement.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { placeFromTable, placementsFor, windowShape, type ScreenPlacements } from '../../lib/utils/placements';
import { setPlaceItemWithinScreen, type Placeable } from '../../lib/utils/layout';

describe('the window shape', () => {
  it.each([
    [1280, 800, 'landscape'],
    [844, 390, 'landscape'],
    [1000, 1200, 'landscape'], // exactly 1.2 times as tall: still landscape
    [1000, 1201, 'portrait'],
    [768, 1024, 'portrait'],
    [390, 844, 'portrait'],
    [360, 740, 'portrait'],
  ] as const)('%i × %i is %s', (w, h, shape) => {
    expect(windowShape(w, h)).toBe(shape);
  });

  it("reads the window as it is, without the surfaces' 2 extra pixels", () => {
    installFakePlatform({ width: 1000, height: 1200 });
    expect(windowShape()).toBe('landscape');
    // Installing again replaces the first window. One more pixel of height passes the limit of 1.2
    // × 1000 and turns the shape to portrait.
    installFakePlatform({ width: 1000, height: 1201 });
    expect(windowShape()).toBe('portrait');
  });
});

describe('placements by table', () => {
  // A row holds the left, right, top and bottom edges as fractions of the screen, then the
  // horizontal and vertical alignment.
  const tables: ScreenPlacements<'exit' | 'play'> = {
    landscape: { exit: [0.9, 0.99, 0.01, 0.15, 'right', 'top'], play: [0.3, 0.7, 0.6, 0.9, 'centre', 'centre'] },
    portrait: { exit: [0.8, 0.98, 0.01, 0.08, 'right', 'top'], play: [0.1, 0.9, 0.6, 0.75, 'centre', 'centre'] },
  };

  it('picks the upright table only for an upright window, and keeps landscape where there is none', () => {
    // toBe asks for the very same table object, not an equal copy.
    expect(placementsFor(tables, 'portrait')).toBe(tables.portrait);
    expect(placementsFor(tables, 'landscape')).toBe(tables.landscape);
    expect(placementsFor({ landscape: tables.landscape }, 'portrait')).toBe(tables.landscape);
  });

  it('places each item by its row, as the screen placement does', () => {
    installFakePlatform({ width: 400, height: 800 });
    const exit: Placeable = { srcW: 200, srcH: 200, rect: null };
    const play: Placeable = { srcW: 600, srcH: 200, rect: null };
    // No shape is passed, so the window decides: 800 is more than 1.2 × 400, which selects the
    // portrait rows repeated by hand below.
    placeFromTable({ exit, play }, placementsFor(tables));
    const exitByHand: Placeable = { srcW: 200, srcH: 200, rect: null };
    const playByHand: Placeable = { srcW: 600, srcH: 200, rect: null };
    setPlaceItemWithinScreen(exitByHand, 0.8, 0.98, 0.01, 0.08, 'right', 'top', false);
    setPlaceItemWithinScreen(playByHand, 0.1, 0.9, 0.6, 0.75, 'centre', 'centre', false);
    expect([exit.rect, play.rect]).toEqual([exitByHand.rect, playByHand.rect]);
    // the upright exit: a square of the region's 56 px height at its right edge (the screen is 402 × 802)
    expect(exit.rect).toMatchObject({ x: 337, y: 8, w: 57, h: 57 });
  });
});
