// The help popup: its page table by platform, page ranges, paging by presses, the close button,
// the arrow's turning, and the count of showings.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Main } from '../../lib/main';
import { Point } from '../../lib/utils/geometry';
import { Utils } from '../../lib/utils/index';
import { registerAppConfig } from '../../lib/utils/config';
import { AppUtils } from '../../Murkwell/appUtils';
import { playAssistPopup, pageRange } from '../../Murkwell/popupPlayAssist';
import { buildHelpPages } from '../../Murkwell/helpPages';

/**
 * Collects each surface created through the platform, so that a test can later find the arrow's
 * own surface by its size.
 */
const surfaces: { w: number; h: number; recorder: RecordingContext }[] = [];
/**
 * Installed once for the whole suite, because the popup is created only once, in `beforeAll`. What
 * tests change on the platform is therefore cleared in `beforeEach`.
 */
const fake = installFakePlatform({
  createSurface: (w: number, h: number) => {
    const s = makeRecordingSurface(w, h);
    surfaces.push({ w, h, recorder: s.recorder });
    return s;
  },
});

const base: Screen = { name: 'base', onResize() {} };
const front = makeRecordingSurface(1282, 802);

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  const { UserTranslations } = await import('../../Murkwell/dictionary');
  Utils.augmentTranslations(UserTranslations);
  // Timers are fake, so the clock has to be moved by hand while the promise is pending; otherwise
  // a creation step waiting on a timer would never call `done`.
  await new Promise<void>((done) => {
    playAssistPopup.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
});

beforeEach(() => {
  // Put back before each test, since one test switches to touch wording. Clearing the store also
  // makes the count of showings start from nothing.
  Utils.IS_CLICK_NOT_TOUCH_PLATFORM = true;
  fake.store.clear();
  fake.logs.length = 0;
  freshManager([playAssistPopup, base], { front });
  Main.navigateToScreen(base);
});

/**
 * The arrow surface outlives single tests and its recorder keeps adding calls, so callers look at
 * the last draw.
 */
const arrow = () => surfaces.find((s) => s.w === 300 && s.h === 300)!.recorder;
/**
 * Empties the recorder first, so that only the texts of this one frame are returned. The separator
 * goes between calls, so a phrase searched for must come from a single `fillText`.
 */
const shownText = () => {
  front.recorder.calls.length = 0;
  Main.drawFg();
  return front.recorder
    .ops('fillText')
    .map((c) => String(c.args[0]))
    .join(' | ');
};

describe('the page table', () => {
  it.each([
    [true, '_CLICK_TO_REVEAL', '_CLICK_LETTERS_TILES_TO_MOVE'],
    [false, '_TOUCH_TO_REVEAL', '_TOUCH_LETTERS_TILES_TO_MOVE'],
  ])('clicking platform %s: pages 1 and 3 say %s, %s', (click, one, three) => {
    const pages = buildHelpPages(click);
    expect(pages).toHaveLength(10);
    expect([pages[1].text, pages[3].text]).toEqual([one, three]);
  });

  it('has no arrow on the lifelines intro and the closed-level page, a mirrored one on page 1 and an upside-down one on page 3', () => {
    const pages = buildHelpPages(true);
    // Pages are counted from 0, so the two without an arrow are 4 and 9.
    expect(pages.map((p) => p.arrowVisible)).toEqual([true, true, true, true, false, true, true, true, true, false]);
    expect(pages.map((p, i) => (p.arrowMirrored ? i : -1)).filter((i) => i >= 0)).toEqual([1]);
    expect(pages.map((p, i) => (p.arrowFlipped ? i : -1)).filter((i) => i >= 0)).toEqual([3]);
  });

  // A range is used as given when it starts at 0 or later, does not run backwards and ends before
  // the page count. With 10 pages the last index is 9, so an end of 10 is refused. Refused or
  // missing ranges become page 0 alone.
  it.each([
    [
      { start: 1, end: 8 },
      { start: 1, end: 8 },
    ],
    [
      { start: 9, end: 9 },
      { start: 9, end: 9 },
    ],
    [
      { start: 5, end: 4 },
      { start: 0, end: 0 },
    ],
    [
      { start: 0, end: 10 },
      { start: 0, end: 0 },
    ],
    [null, { start: 0, end: 0 }],
  ])('range %j is shown as %j', (arg, expected) => {
    expect(pageRange(arg, 10)).toEqual(expected);
  });
});

describe('showing', () => {
  it('turns a page at every press anywhere and ends with OK after the last', () => {
    const results: [number, string][] = [];
    Main.showPopup('playAssistPopup', (r, m) => results.push([r, m]), { start: 1, end: 8 });
    expect(shownText()).toContain('Click on a square to reveal a piece of the picture');
    // Seven presses lead from page 1 to page 8 without a result; only the eighth, made on the last
    // page, ends the popup.
    for (let page = 2; page <= 8; page++) {
      // A point at the left edge, well away from the close button, shows that a press need not hit
      // any particular control.
      Main.onPointerDown(new Point(10, 400));
      expect(playAssistPopup.currentPage).toBe(page);
    }
    expect(shownText()).toContain('This hint allows you to reveal more squares');
    expect(results).toEqual([]);
    Main.onPointerDown(new Point(10, 400));
    expect(results).toEqual([[Main.POPUP_OK, 'OK']]);
    expect(Main.activePopup).toBeNull();
  });

  it('is dismissed with Cancel by the close button, at any page', () => {
    const results: [number, string][] = [];
    Main.showPopup('playAssistPopup', (r, m) => results.push([r, m]), { start: 1, end: 8 });
    // Near the top right corner of the 1282 wide surface, where the close button lies; the press
    // must cancel and not turn the page.
    Main.onPointerDown(new Point(1250, 40));
    expect(results).toEqual([[Main.POPUP_CANCEL, 'Cancel']]);
  });

  it('speaks of touching on a touch platform, read afresh at every showing', () => {
    Utils.IS_CLICK_NOT_TOUCH_PLATFORM = false;
    Main.showPopup('playAssistPopup', () => {}, { start: 1, end: 1 });
    expect(shownText()).toContain('Touch a square');
    // The first showing is ended before the flag changes, so the second has to build its wording
    // from the new value.
    Main.dismissPopup(Main.POPUP_CANCEL, '');
    Utils.IS_CLICK_NOT_TOUCH_PLATFORM = true;
    Main.showPopup('playAssistPopup', () => {}, { start: 1, end: 1 });
    expect(shownText()).toContain('Click on a square');
  });

  it('counts every showing, whatever its pages', () => {
    // One showing of the last page, one of page 0 and one of several pages: each adds 1 to the
    // count, even though all are cancelled without paging.
    for (const range of [
      { start: 9, end: 9 },
      { start: 0, end: 0 },
      { start: 1, end: 8 },
    ]) {
      Main.showPopup('playAssistPopup', () => {}, range);
      Main.dismissPopup(Main.POPUP_CANCEL, '');
    }
    expect(Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN')).toBe(3);
  });

  it('draws the arrow mirrored on page 1, upside down on page 3, and not at all on page 4', () => {
    Main.showPopup('playAssistPopup', () => {}, { start: 1, end: 8 });
    const drawn = () => arrow().ops('drawImage').at(-1)!.state.transform;
    // Mirroring maps x to 300 - x. The shift by the full width is needed because scaling by -1
    // alone would put the picture to the left of the surface.
    expect(drawn()).toEqual(['translate(300,0)', 'scale(-1,1)']);
    Main.onPointerDown(new Point(10, 400));
    // Page 2 is drawn without a transform, so the mirroring of page 1 must not carry over.
    expect(drawn()).toEqual([]);
    Main.onPointerDown(new Point(10, 400));
    expect(drawn()).toEqual(['translate(0,300)', 'scale(1,-1)']);
    Main.onPointerDown(new Point(10, 400));
    // Drops the frames of the earlier pages, which did contain the arrow, so that only the drawing
    // of page 4 is searched for a 300 by 300 image.
    front.recorder.calls.length = 0;
    Main.drawFg();
    const arrowDrawn = front.recorder
      .ops('drawImage')
      .some((c) => (c.args[0] as { width?: number }).width === 300 && (c.args[0] as { height?: number }).height === 300);
    expect(arrowDrawn).toBe(false);
  });

  it('logs and shows the more-uncovers page for an unusable range', () => {
    // A start that is not a number, with no end, falls back to page 0 and logs exactly one line.
    Main.showPopup('playAssistPopup', () => {}, { start: 'x' });
    expect(playAssistPopup.currentPage).toBe(0);
    expect(fake.logs.filter((l) => l.startsWith('playAssistPopup:'))).toHaveLength(1);
  });
});
