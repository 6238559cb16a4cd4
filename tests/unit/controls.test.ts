// A screen's controls declared once: from a small table of entries, the placement tables of both
// window shapes, the items and their buttons, the placing, the drawing, the focus order and the
// test view are all made, so an entry added to the table turns up in each.
import { describe, it, expect, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import { PushButton, StaticImage } from '../../lib/utils/items';
import { loadImages } from '../../lib/utils/images';
import {
  controlButtons,
  controlFocusOrder,
  controlItems,
  controlPlacements,
  drawControls,
  makeControls,
  placeControls,
  withControlGetters,
  type ControlEntry,
} from '../../lib/utils/controls';
import type { TranslationKey } from '../../lib/utils/translate';

/**
 * Installed once for the whole module, so its window size and logs carry over from one test to the
 * next. A test that changes the size has to put it back.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });

/**
 * Each `make` gets the same shared object. An entry that needs nothing from it may leave the
 * parameter out, as `picture` does.
 */
interface Entry extends ControlEntry {
  make(shared: { path: string }): PushButton | StaticImage;
}
/**
 * Read by the `second` entry whenever it is asked, not when the table is built. The value outlives
 * a test, so tests that depend on it set it first.
 */
let offerSecond = true;
/**
 * `as const satisfies` checks each row against `Entry` yet keeps the literal keys, which is what
 * lets the tests write `items.first` with its own type. `picture` has no `focus`, and `second` has
 * no portrait row and can be withheld.
 */
const BASE = [
  {
    key: 'picture',
    make: () => new StaticImage('a.png', 100, 100),
    landscape: [0, 0.5, 0, 0.5, 'left', 'top'],
    portrait: [0, 1, 0, 0.3, 'centre', 'top'],
  },
  {
    key: 'first',
    make: (s: { path: string }) => new PushButton(s.path, 100, 100),
    landscape: [0.5, 1, 0, 0.5, 'right', 'top'],
    portrait: [0, 0.5, 0.5, 1, 'left', 'bottom'],
    focus: { order: 1, label: 'Play' },
  },
  {
    key: 'second',
    make: () => new PushButton('c.png', 100, 100),
    landscape: [0, 0.5, 0.5, 1, 'left', 'bottom'],
    focus: { order: 0, label: 'Settings' },
    offered: () => offerSecond,
  },
] as const satisfies readonly Entry[];
/** The entry a new button would be: one more row, in its own corner, first in the focus order. */
const ADDED = {
  key: 'added',
  make: () => new PushButton('d.png', 100, 100),
  landscape: [0.5, 1, 0.5, 1, 'right', 'bottom'],
  portrait: [0.5, 1, 0.5, 1, 'right', 'bottom'],
  focus: { order: -1, label: '_ADDED' as TranslationKey },
} as const satisfies Entry;
/**
 * The added entry is last in the table but has the lowest focus order, so table order and focus
 * order give different results.
 */
const ENTRIES = [...BASE, ADDED];

describe('a table of controls', () => {
  it('makes both placement tables, an entry without an upright row keeping its landscape one', () => {
    const p = controlPlacements(ENTRIES);
    expect(p.landscape).toEqual({
      picture: BASE[0].landscape,
      first: BASE[1].landscape,
      second: BASE[2].landscape,
      added: ADDED.landscape,
    });
    expect(p.portrait).toEqual({ picture: BASE[0].portrait, first: BASE[1].portrait, second: BASE[2].landscape, added: ADDED.portrait });
    // With no portrait row in any entry there is no portrait table at all, rather than a copy of
    // the landscape one.
    expect(controlPlacements([BASE[2]]).portrait).toBeUndefined();
  });

  it('makes each item once, with what the entries share, and finds the buttons in table order', () => {
    const items = makeControls(ENTRIES, { path: 'b.png' });
    expect(Object.keys(items)).toEqual(['picture', 'first', 'second', 'added']);
    expect(items.first.path).toBe('b.png');
    expect(controlItems(ENTRIES, items)).toEqual([items.picture, items.first, items.second, items.added]);
    expect(controlButtons(ENTRIES, items)).toEqual([items.first, items.second, items.added]);
  });

  it.each([
    [1000, 600, 'landscape'],
    [400, 900, 'portrait'],
  ] as const)('places only the entries, by the row of the window shape (%i × %i)', (w, h, shape) => {
    fake.width = w;
    fake.height = h;
    // Emptied here so that the check for no logs below covers only this placing.
    fake.logs.length = 0;
    try {
      const items = makeControls(ENTRIES, { path: 'b.png' });
      const other = new StaticImage('e.png', 10, 10);
      const screenItems = { ...items, other };
      // `other` is among the items but has no row in the table: it must stay unplaced, and without
      // a log entry.
      placeControls(controlPlacements(ENTRIES), screenItems);
      expect(other.rect).toBeNull();
      expect(fake.logs).toEqual([]);
      const r = items.added.rect!;
      // Picks the left and top fractions of the row. At 1000 × 600 both are 0.5, so x must be at
      // least 0.5 × 1002 − 1 = 500 and y at least 0.5 × 602 − 1 = 300.
      const [l, , t] = ADDED[shape];
      expect(r.x).toBeGreaterThanOrEqual(l * (w + 2) - 1);
      expect(r.y).toBeGreaterThanOrEqual(t * (h + 2) - 1);
      for (const e of ENTRIES) expect(items[e.key].rect).not.toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the odd window size to later tests.
      fake.width = 1280;
      fake.height = 800;
    }
  });

  it('orders the focus by the entries’ places, leaving out what is not offered and what keys do not reach', () => {
    const items = makeControls(ENTRIES, { path: 'b.png' });
    // The focus entries carry the items' rectangles, so placing comes first.
    placeControls(controlPlacements(ENTRIES), items);
    offerSecond = true;
    expect(controlFocusOrder(ENTRIES, items)).toEqual([
      { label: '_ADDED', rect: items.added.rect },
      { label: 'Settings', rect: items.second.rect },
      { label: 'Play', rect: items.first.rect },
    ]);
    offerSecond = false;
    expect(controlFocusOrder(ENTRIES, items).map((f) => f.label)).toEqual(['_ADDED', 'Play']);
  });

  it('says a label made when asked, and leaves out an entry the build made no item for', () => {
    let state = 'on';
    // `offered` is cleared so that only the null item can keep `second` out; the flag is still
    // false from the test before.
    const entries = [
      { ...BASE[1], focus: { order: 0, label: () => 'Sound, ' + state } },
      { ...BASE[2], make: () => null, offered: undefined },
    ] as const;
    const items = makeControls(entries, { path: 'b.png' });
    expect(items.second).toBeNull();
    placeControls(controlPlacements(entries), items);
    expect(controlFocusOrder(entries, items).map((f) => f.label)).toEqual(['Sound, on']);
    state = 'off';
    expect(controlFocusOrder(entries, items).map((f) => f.label)).toEqual(['Sound, off']);
  });

  it('draws the offered entries in table order', async () => {
    // Faked before loading starts, so timers set during the load fire when the clock is advanced
    // by 5 ms, without real waiting.
    vi.useFakeTimers();
    const items = makeControls(ENTRIES, { path: 'b.png' });
    await new Promise<void>((done) => {
      loadImages(controlItems(ENTRIES, items), done);
      vi.advanceTimersByTime(5);
    });
    vi.useRealTimers();
    placeControls(controlPlacements(ENTRIES), items);
    const surface = makeRecordingSurface(1282, 802);
    offerSecond = false;
    drawControls(surface.recorder.asContext(), ENTRIES, items);
    offerSecond = true;
    // An image without a `src` becomes an empty string, so an unexpected draw still shows up in
    // the list. `c.png` is missing because `second` is not offered.
    const drawn = surface.recorder.ops('drawImage').map((c) => String((c.args[0] as { src?: string }).src ?? ''));
    expect(drawn).toEqual(['a.png', 'b.png', 'd.png']);
  });

  it('gives the view one getter per entry, reading the items as they are when asked', () => {
    let items: ReturnType<typeof makeControls<{ path: string }, (typeof ENTRIES)[number]>> | null = null;
    // The view is built while `items` is still null; getters that read the items at once would
    // fail here.
    const view = withControlGetters(
      { own: 1 },
      ENTRIES.map((e) => e.key),
      () => items!,
    );
    items = makeControls(ENTRIES, { path: 'b.png' });
    expect(view.own).toBe(1);
    expect(view.added).toBe(items.added);
    // The getters are enumerable, and follow the view's own properties in table order.
    expect(Object.keys(view)).toEqual(['own', 'picture', 'first', 'second', 'added']);
  });
});
