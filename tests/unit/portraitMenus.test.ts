// The menu screens held upright, through Main on recording surfaces: at two phone sizes and an
// upright tablet every pressable control is at least 44 × 44, inside the window and clear of the
// others, and every text drawn is at least 12 px tall; lying down the tables are the old fractions.
import { createUnderFakeTimers } from '../support/create';
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { fontPixelSize, makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import type { RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { profileState } from '../../lib/utils/profile';
import { AppUtils } from '../../Murkwell/appUtils';
import { UserTranslations } from '../../Murkwell/dictionary';
import { titleScreen, TITLE_PLACEMENTS } from '../../Murkwell/screenTitle';
import { selectLevel, LEVEL_LIST_COLUMN } from '../../Murkwell/screenSelectLevel';
import { selectPuzzle } from '../../Murkwell/screenSelectPuzzle';
import { settings } from '../../Murkwell/screenSettings';
import { confirmPopup, dialogButtons } from '../../lib/popupDialogBoxes';
import { parentalGatePopup } from '../../lib/popupParentalGate';
import { promoScreen } from '../../lib/promoBoard';

// the feedback sign shows: its size and place are checked with the others
vi.mock('../../lib/utils/ratings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/utils/ratings')>()),
  canDoRatings: () => true,
}));

const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });
const stubs: Screen[] = ['play', 'playAssistPopup'].map((name) => ({ name, onResize() {} }));
const created = [titleScreen, selectLevel, selectPuzzle, settings, confirmPopup, parentalGatePopup, promoScreen];

const UPRIGHT = [
  [390, 844],
  [360, 740],
  [768, 1024],
] as const;

interface Control {
  name: string;
  rect: RectLike;
}

/** The screen's pressable controls where it places them now. */
const controls: Record<string, () => Control[]> = {
  title: () =>
    (['playButton', 'settingsButton', 'feedbackButton', 'moreGamesButton'] as const).map((n) => ({
      name: n,
      rect: titleScreen.view[n].rect!,
    })),
  selectLevel: () => [
    ...(['exitButton', 'scrollUpButton', 'scrollDownButton'] as const).map((n) => ({ name: n, rect: selectLevel.view[n].rect! })),
    { name: 'list', rect: selectLevel.view.visit.list!.rect! },
  ],
  selectPuzzle: () => [
    ...(['exitButton', 'previousButton', 'nextButton'] as const).map((n) => ({ name: n, rect: selectPuzzle.view[n].rect! })),
    ...selectPuzzle.view.visit.thumbnails.map((t, i) => ({ name: 'thumbnail ' + i, rect: t.rect! })),
  ],
  settings: () => {
    const f = settings.view()!;
    return (['close', 'language', 'sound', 'vibrate', 'reset'] as const).map((n) => ({ name: n, rect: f[n]!.rect! }));
  },
  confirmPopup: () => dialogButtons().map((b, i) => ({ name: 'button ' + (i + 1), rect: b.rect! })),
  parentalGatePopup: () => [
    { name: 'close', rect: parentalGatePopup.view.closeButton.rect! },
    ...parentalGatePopup.view.keys.map((k) => ({ name: 'key ' + k.digit, rect: k.rect! })),
  ],
  promo: () =>
    (['closeButton', 'previousButton', 'nextButton', 'getButton'] as const).map((n) => ({ name: n, rect: promoScreen.view[n].rect! })),
};
const popups: Record<string, () => void> = {
  confirmPopup: () =>
    Main.showPopup('confirmPopup', () => {}, {
      title: '_YOUR_FEEDBACK',
      messages: ['Are you enjoying the puzzles?', 'Would you mind taking a minute to rate the game?', "We'd really value your opinion."],
      buttonLabels: ['Product Support', 'Rate', 'Cancel'],
    }),
  parentalGatePopup: () => Main.showPopup('parentalGatePopup', () => {}, Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD),
};

/** A level's rows are each a control of the list's width and the row's height. */
const minimumSide = (screen: string, c: Control) =>
  screen === 'selectLevel' && c.name === 'list' ? Math.min(c.rect.w, selectLevel.view.visit.rowHeight) : Math.min(c.rect.w, c.rect.h);

async function show(screen: string, w: number, h: number): Promise<void> {
  fake.width = w;
  fake.height = h;
  if (Main.activePopup) Main.dismissPopup(0, '');
  freshManager([...created, ...stubs]);
  Main.navigateToScreen(titleScreen);
  if (screen === 'selectPuzzle') Main.navigateToScreenPush('selectLevel');
  if (popups[screen]) popups[screen]();
  else if (screen !== 'title') Main.navigateToScreenPush(screen);
  await vi.advanceTimersByTimeAsync(1);
  expect((Main.activePopup ?? Main.activeScreen)?.name).toBe(screen);
}

/** The pixel sizes of every text the screen draws (both layers, and the level list's rows). */
function drawnTextSizes(screen: Screen, w: number, h: number): { text: string; px: number }[] {
  const surface = makeRecordingSurface(w + 2, h + 2);
  const ctx = surface.recorder.asContext();
  screen.drawBg?.(ctx);
  screen.drawFg?.(ctx);
  const recorders: RecordingContext[] = [surface.recorder];
  if (screen === selectLevel) recorders.push(selectLevel.view.visit.list!.context as unknown as RecordingContext);
  return recorders.flatMap((r) => r.ops('fillText').map((c) => ({ text: String(c.args[0]), px: fontPixelSize(c.state.font) })));
}

const overlaps = (a: RectLike, b: RectLike) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  Utils.augmentTranslations(UserTranslations);
  profileState.IS_FIREOS = true; // a build that vibrates, so the Vibrate button takes its place too
  for (const s of created) await createUnderFakeTimers(s);
});

describe.each(UPRIGHT)('upright at %i × %i', (w, h) => {
  describe.each(Object.keys(controls))('%s', (screen) => {
    it('every control is at least 44 × 44, inside the window and clear of the others', async () => {
      await show(screen, w, h);
      const list = controls[screen]();
      expect(list.length).toBeGreaterThanOrEqual(3);
      for (const c of list) {
        expect({ name: c.name, side: minimumSide(screen, c) >= 44 }).toEqual({ name: c.name, side: true });
        const inside = c.rect.x >= 0 && c.rect.y >= 0 && c.rect.x + c.rect.w <= w + 2 && c.rect.y + c.rect.h <= h + 2;
        expect({ name: c.name, inside }).toEqual({ name: c.name, inside: true });
      }
      for (const [i, a] of list.entries())
        for (const b of list.slice(i + 1))
          expect({ a: a.name, b: b.name, overlap: overlaps(a.rect, b.rect) }).toEqual({ a: a.name, b: b.name, overlap: false });
    });

    it('every text is drawn at least 12 px tall', async () => {
      await show(screen, w, h);
      const texts = drawnTextSizes((Main.activePopup ?? Main.activeScreen)!, w, h);
      expect(texts.length).toBeGreaterThan(0);
      for (const t of texts) expect({ text: t.text, legible: t.px >= 12 }).toEqual({ text: t.text, legible: true });
    });
  });

  it("the gate's yes and no, shown in place of the keypad, clear close, the question and each other", async () => {
    await show('parentalGatePopup', w, h);
    const v = parentalGatePopup.view;
    const rects = [v.closeButton, v.panel, v.answerBox, v.noButton, v.yesButton].map((i) => i.rect!);
    for (const r of [v.noButton.rect!, v.yesButton.rect!]) {
      expect(Math.min(r.w, r.h)).toBeGreaterThanOrEqual(44);
      expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= w + 2 && r.y + r.h <= h + 2).toBe(true);
    }
    for (const [i, a] of rects.entries()) for (const b of rects.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
  });

  it('the puzzle grid stands 4 wide and 5 high, under its heading and inside its panel', async () => {
    await show('selectPuzzle', w, h);
    const v = selectPuzzle.view.visit;
    const plate = v.headingPlate!.rect!;
    const panel = v.panel!.rect!;
    for (const t of v.thumbnails) {
      expect(overlaps(plate, t.rect!)).toBe(false);
      expect(t.rect!.y + t.rect!.h).toBeLessThanOrEqual(panel.y + panel.h);
    }
    const xs = new Set(selectPuzzle.view.visit.thumbnails.map((t) => Math.round(t.rect!.x)));
    const ys = new Set(selectPuzzle.view.visit.thumbnails.map((t) => Math.round(t.rect!.y)));
    expect([xs.size, ys.size]).toEqual([4, 5]);
  });
});

describe('lying down', () => {
  it.each([
    [1280, 800],
    [844, 390],
  ])('at %i × %i the puzzle grid stays 5 wide and 4 high, the level list in the middle three fifths', async (w, h) => {
    await show('selectPuzzle', w, h);
    const xs = new Set(selectPuzzle.view.visit.thumbnails.map((t) => Math.round(t.rect!.x)));
    const ys = new Set(selectPuzzle.view.visit.thumbnails.map((t) => Math.round(t.rect!.y)));
    expect([xs.size, ys.size]).toEqual([5, 4]);
    await show('selectLevel', w, h);
    const r = selectLevel.view.visit.list!.rect!;
    expect([r.x, r.y, r.w, r.h]).toEqual([0.2 * w, 0, 0.6 * w, h]);
    expect(LEVEL_LIST_COLUMN.landscape).toEqual({ left: 0.2, width: 0.6, top: 0, bottom: 1 });
  });

  it('the title keeps its signs hanging from above the window', async () => {
    await show('title', 1280, 800);
    expect(TITLE_PLACEMENTS.landscape.feedbackButton[2]).toBe(-0.07);
    expect(titleScreen.view.feedbackButton.rect!.y).toBeLessThan(0);
  });
});
