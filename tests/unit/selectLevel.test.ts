// The level selection screen in Node: shown through Main on recording surfaces, its rows painted
// from the stored progress, pressed and dragged where a player presses, with fake timers.
import { createUnderFakeTimers } from '../support/create';
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { constants } from '../../Murkwell/constants';
import { selectLevel, barFraction, levelThumbnailPath } from '../../Murkwell/screenSelectLevel';

/**
 * Drives the level selection screen through the real screen manager and reads back what it
 * painted. Progress is written to the fake store first, because the list is painted from it when
 * the screen is shown; a test then presses, drags or resizes through Main and moves the fake clock
 * on to let delayed actions happen. The fake platform, the front surface and the screen itself are
 * shared by all tests here, so the store and the recorded sounds, logs and popups are emptied
 * before each one. The neighbouring screens are stubs that merely have a name or record their
 * argument.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });

const popups: unknown[] = [];
const title: Screen = { name: 'title', onResize() {} };
const selectPuzzleStub: Screen = { name: 'selectPuzzle', onResize() {} };
const helpStub: Screen = {
  name: 'playAssistPopup',
  // Keeps the argument, which says which help pages were asked for, and reports itself shown at
  // once by calling done.
  onShowAsync: (done, arg) => {
    popups.push(arg);
    done();
  },
};
const fg = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([title, selectLevel, selectPuzzleStub, helpStub], { front: fg });
const fgRec = fg.recorder;
const view = selectLevel.view;
/**
 * Looked up on every call, because a resize or a new show replaces the list and a stored reference
 * would go on pointing to the old one.
 */
const list = () => view.visit.list!;
/**
 * The list paints its rows once onto a surface of its own, so row contents are looked for here and
 * not on the front surface.
 */
const listRec = () => list().context as unknown as RecordingContext;
/**
 * Calls whose image has no src give an empty text, which matches none of the file names searched
 * for.
 */
const srcOf = (call: { args: unknown[] }) => String((call.args[0] as { src?: string }).src ?? '');

function setProgress(perLevel: number[]): void {
  // The position in the array is the level, and the number is how many of its 20 puzzles are
  // solved.
  perLevel.forEach((n, level) => Utils.setPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_IN_LEVEL, level, n));
}

async function show(width = 1280, height = 800): Promise<void> {
  // The size has to be set before the screen is shown, since the list is laid out and painted for
  // it then.
  fake.width = width;
  fake.height = height;
  fresh();
  // The title goes underneath first, so that the exit button has a screen to return to.
  Main.navigateToScreen(title);
  Main.navigateToScreenPush('selectLevel');
  await vi.advanceTimersByTimeAsync(0);
}

/** The centre of a row on the window, as the list shows it now. */
function rowCentre(level: number): Point {
  const r = list().rect!;
  // The scrolled distance is subtracted, so the point follows the row as the list moves. With rows
  // 240 high and no scrolling, level 1 has its centre 1.5 × 240 = 360 below the list's top.
  return new Point(r.x + r.w * 0.3, r.y + (level + 0.5) * view.visit.rowHeight - list().clippingRect.y);
}

function drawnFg(): string[] {
  // Earlier drawing is forgotten first, so the returned paths belong to this one draw, in the
  // order they were painted.
  fgRec.calls.length = 0;
  selectLevel.drawFg!(fg.recorder.asContext());
  return fgRec.ops('drawImage').map(srcOf);
}

beforeAll(async () => {
  // The clock is faked before the screen is created, so that timers started during creation are
  // fake ones too.
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  fresh();
  await createUnderFakeTimers(selectLevel);
});

beforeEach(() => {
  // The arrays are emptied in place rather than replaced, because the stubs and the fake platform
  // go on writing to these same objects.
  fake.store.clear();
  fake.played.length = 0;
  fake.logs.length = 0;
  popups.length = 0;
});

describe('the pieces of a row', () => {
  it.each([
    [0, 0.01],
    [1, 0.01],
    [45, 0.45],
    [100, 1],
  ])('a level %i %% done fills %f of the bar', (p, f) => {
    // The bar has a floor of 0.01, so 0 and 1 percent look alike; above that it is the percentage
    // divided by 100.
    expect(barFraction(p)).toBeCloseTo(f);
  });

  it('takes the thumbnail of the first puzzle of each level, and "coming soon" past the catalogue', () => {
    expect(levelThumbnailPath(0)).toBe('images/objectsPixelated/' + constants.puzzles[0].id + '.png');
    // Level 3 starts at puzzle 3 × 20 = 60.
    expect(levelThumbnailPath(3)).toBe('images/objectsPixelated/' + constants.puzzles[60].id + '.png');
    // Levels count from 0, so the number of themes is the first index past the last one.
    expect(levelThumbnailPath(constants.themes.length)).toBe('images/comingSoonThumb.png');
  });
});

describe('the painted list', () => {
  it("shows each level's percentage, a bar with a sliver for an empty level, and masks on closed levels", async () => {
    // Out of 20 puzzles these are 80, 90 and 5 percent; the levels after them have no progress.
    setProgress([16, 18, 1]);
    await show();
    const L = list().srcW;
    const rec = listRec();
    // The green rectangles are the bars, and the third argument of fillRect is the width.
    const greens = rec
      .ops('fillRect')
      .filter((c) => c.state.fillStyle === 'green')
      .map((c) => c.args[2] as number);
    expect(greens).toHaveLength(constants.themes.length);
    // The list is 0.6 of the window's width and a full bar 0.32 of the list: 0.32 × 768 = 245.76,
    // so 80 percent is about 196.6 pixels and the sliver of an empty level about 2.5.
    expect(greens[0]).toBeCloseTo(0.32 * 0.6 * 1280 * 0.8, 3);
    expect(greens[1]).toBeCloseTo(0.32 * 0.6 * 1280 * 0.9, 3);
    expect(greens[3]).toBeCloseTo(0.32 * 0.6 * 1280 * 0.01, 3);
    expect(L).toBe(Math.round(0.6 * 1280));
    const texts = rec.ops('fillText').map((c) => c.args[0]);
    expect(texts.slice(0, 6)).toEqual(['Level 1', '80%', 'Level 2', '90%', 'Level 3', '5%']);
    // levels 1 and 2 (shown numbers) at 80 % and more open the third; the other seven stay masked
    const masks = rec.ops('drawImage').filter((c) => srcOf(c).endsWith('levelButtonFrameDisabledMask.png'));
    // The third argument of these drawImage calls is the top edge, so dividing by the row height
    // gives the row. Rounding absorbs a small offset of the mask within its row.
    expect(masks.map((c) => Math.round((c.args[2] as number) / view.visit.rowHeight))).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // the row's colour at 0.6 opacity under the frame
    const fills = rec.ops('fillRect').filter((c) => String(c.state.fillStyle).startsWith('rgba('));
    expect(fills[0].state.fillStyle).toBe('rgba(' + constants.themes[0].tileColour + ',0.6)');
  });

  it('repaints with new progress at the next show', async () => {
    await show();
    // Texts are painted as name, then percentage, so index 1 is the percentage of the first level.
    expect(
      listRec()
        .ops('fillText')
        .map((c) => c.args[0])[1],
    ).toBe('0%');
    setProgress([20]);
    await show();
    expect(
      listRec()
        .ops('fillText')
        .map((c) => c.args[0])[1],
    ).toBe('100%');
  });

  it('a resize paints a new list, scrolled back to the top, for the new width', async () => {
    await show();
    const first = list();
    // Scrolled away from the top first; otherwise the check for 0 after the resize would pass
    // without proving anything.
    first.scroll(0, 1);
    expect(first.clippingRect.y).toBeGreaterThan(0);
    fake.width = 1000;
    Main.onResize();
    expect(list()).not.toBe(first);
    expect(list().clippingRect.y).toBe(0);
    expect(list().srcW).toBe(Math.round(0.6 * 1000));
    // 250 × 600 / 800 = 187.5: the row height grows with the list's width, not with the window's
    // height.
    expect(view.visit.rowHeight).toBeCloseTo((250 * 0.6 * 1000) / 800, 5);
  });
});

describe('presses', () => {
  it('an open level is highlighted at once and opens its puzzles 100 ms later, without a press sound', async () => {
    // The store is empty here, and the second level is open even so.
    await show();
    Main.onPointerDown(rowCentre(1));
    Main.onPointerUp(rowCentre(1));
    // The highlight is read before the clock moves, which shows that it does not wait for the 100
    // ms.
    const h = view.visit.highlight!;
    // The list is not scrolled, so the second row begins one row height below the list's top.
    expect(h.y).toBeCloseTo(list().rect!.y + view.visit.rowHeight, 3);
    expect(h.h).toBeCloseTo(view.visit.rowHeight, 3);
    expect(drawnFg().some((s) => s.endsWith('levelButtonFrameSelected.png'))).toBe(true);
    // Stopping at 99 ms and then adding one pins the delay exactly, neither shorter nor longer.
    await vi.advanceTimersByTimeAsync(99);
    expect(Main.activeScreen?.name).toBe('selectLevel');
    await vi.advanceTimersByTimeAsync(1);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    expect(AppUtils.currentTheme).toBe(1);
    expect(fake.played).toEqual([]);
  });

  it('a closed level opens the help page about completing more puzzles after 100 ms', async () => {
    await show();
    Main.onPointerDown(rowCentre(2));
    Main.onPointerUp(rowCentre(2));
    expect(view.visit.highlight).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    // Start and end are the same page, so the popup is asked for that page alone.
    expect(popups).toEqual([{ start: AppUtils.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES, end: AppUtils.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES }]);
    expect(Main.activeScreen?.name).toBe('selectLevel');
  });

  it.each([
    [5, false],
    [6, true],
  ])('a move of %i pixels scrolls with the finger; dragged: %s', async (dy, dragged) => {
    await show();
    const at = rowCentre(1);
    Main.onPointerDown(at);
    // The finger moves up, which carries the list's content up and makes the scrolled distance
    // grow by dy. This happens for 5 pixels as well; the limit decides whether the release still
    // counts as a press.
    Main.onPointerMove(new Point(at.x, at.y - dy));
    expect(list().clippingRect.y).toBeCloseTo(dy, 5);
    Main.onPointerUp(new Point(at.x, at.y - dy));
    // Twice the opening delay of 100 ms, so a press that was wrongly accepted after a drag would
    // have changed the screen by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(Main.activeScreen?.name).toBe(dragged ? 'selectLevel' : 'selectPuzzle');
  });

  it('the scroll buttons step 20 times 0.04 of the height, 20 ms apart, and show only where the list can go', async () => {
    await show();
    const H = 800;
    expect(drawnFg().some((s) => s.endsWith('buttonUp.png'))).toBe(false);
    expect(drawnFg().some((s) => s.endsWith('buttonDown.png'))).toBe(true);
    Main.onPointerDown(centreOf(view.scrollDownButton.rect!));
    // The first of the 20 steps comes with the press itself: 0.04 × 800 = 32 pixels.
    expect(list().clippingRect.y).toBeCloseTo(0.04 * H, 5);
    // The 19 steps left, 20 ms apart, bring the list to 20 × 32 = 640.
    await vi.advanceTimersByTimeAsync(19 * 20);
    expect(list().clippingRect.y).toBeCloseTo(0.8 * H, 5);
    expect(drawnFg().some((s) => s.endsWith('buttonUp.png'))).toBe(true);
    // further runs stop at the list's end
    for (let run = 0; run < 2; run++) {
      // Ten rows of 240 make 2400, of which 800 are visible, so the end is at 1600. The second run
      // reaches 1280, and the third would pass the end and has to stop there.
      Main.onPointerDown(centreOf(view.scrollDownButton.rect!));
      await vi.advanceTimersByTimeAsync(20 * 20);
    }
    expect(list().clippingRect.y).toBeCloseTo(list().srcH - H, 5);
    expect(drawnFg().some((s) => s.endsWith('buttonDown.png'))).toBe(false);
    expect(fake.played).toEqual([]);
  });

  // upright, ten rows of 0.3 × the width: at 400 wide the list is 1200 high and shows 0.86 of the window's own height
  it.each([
    [400, 1300, true],
    [400, 1394, true],
    [400, 1396, false],
    [400, 1400, false],
  ])('a %i × %i window shows the scroll-down button: %s', async (width, height, shown) => {
    await show(width, height);
    expect(list().srcH).toBeCloseTo(1200, 6);
    expect(list().rect!.h).toBeCloseTo(0.86 * height, 6);
    // 0.86 × 1394 is 1198.84, just short of the 1200 of the list, so there is still something to
    // scroll to; 0.86 × 1396 is 1200.56 and the button goes.
    const drawn = drawnFg();
    expect(drawn.some((s) => s.endsWith('buttonDown.png'))).toBe(shown);
    expect(drawn.some((s) => s.endsWith('buttonUp.png'))).toBe(false);
  });

  it('a window tall enough for the whole list draws neither scroll button, and pressing there moves nothing', async () => {
    await show(400, 1500);
    expect(list().srcH).toBeLessThanOrEqual(0.86 * 1500);
    const drawn = drawnFg();
    expect(drawn.some((s) => s.endsWith('buttonUp.png') || s.endsWith('buttonDown.png'))).toBe(false);
    // The button keeps its rectangle while it is not drawn, so a press can still land there and
    // has to be ignored.
    Main.onPointerDown(centreOf(view.scrollDownButton.rect!));
    await vi.advanceTimersByTimeAsync(500);
    expect(list().clippingRect.y).toBe(0);
  });

  it('exit shows its pressed look with the press sound and pops 1 ms later', async () => {
    await show();
    Main.onPointerDown(centreOf(view.exitButton.rect!));
    expect(view.exitButton.isPressed).toBe(true);
    expect(fake.played).toEqual([expect.stringMatching(/^audio\/press\b/)]);
    // The pressed look needs a moment on the screen, so the pop must not have happened yet.
    expect(Main.activeScreen?.name).toBe('selectLevel');
    await vi.advanceTimersByTimeAsync(1);
    expect(Main.activeScreen?.name).toBe('title');
  });
});

function centreOf(r: { x: number; y: number; w: number; h: number }): Point {
  return new Point(r.x + r.w / 2, r.y + r.h / 2);
}
