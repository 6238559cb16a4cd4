// The title screen in Node: the translation merge at creation, the drawing order with and without
// ratings, and the four presses with their feedback and timing, through Main with fake timers.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { WINDOW_SIZES, apart, insideWindow } from '../support/layoutChecks';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Translations } from '../../lib/baseDictionary';
import { UserTranslations } from '../../Murkwell/dictionary';
import { AppUtils } from '../../Murkwell/appUtils';
import { titleScreen } from '../../Murkwell/screenTitle';

// The ratings funnel's answers, controlled per test (the funnel itself is tested on its own)
const ratings = vi.hoisted(() => ({ possible: false, calls: [] as unknown[] }));
vi.mock('../../lib/utils/ratings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/utils/ratings')>()),
  canDoRatings: () => ratings.possible,
  showRatingsFunnelIfRequired: (forced?: boolean) => {
    ratings.calls.push(forced);
  },
}));

const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });

const stubs: Screen[] = ['selectLevel', 'settings', 'promo'].map((name) => ({ name, onResize() {} }));
const bgLayer = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([titleScreen, ...stubs], { back: bgLayer });
const view = titleScreen.view;
/** The framework's table as it stood before the title screen was created. */
const before = JSON.parse(JSON.stringify(Translations)) as Record<string, unknown>;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);

function ratingsPossible(flag: boolean): void {
  ratings.possible = flag;
}

async function show(): Promise<void> {
  fresh();
  Main.navigateToScreen(titleScreen);
  // the first frame's step asks for the daily's control
  titleScreen.onFrame!();
  await vi.advanceTimersByTimeAsync(0);
}

/** The image paths the background layer draws, in order. */
const DAILY_CONTROL = '../lib/images/buttonLanguage.png';

/** What the background layer draws: the specified items in their order, then the additions. */
function drawnAll(): string[] {
  const bg = makeRecordingSurface(1282, 802);
  titleScreen.drawBg!(bg.recorder.asContext());
  return bg.recorder.ops('drawImage').map((c) => String((c.args[0] as { src?: string }).src ?? ''));
}

/** The specified items as drawn, the daily's control (drawn last of all) left out. */
function drawnImages(): string[] {
  const all = drawnAll();
  expect(all.at(-1)).toBe(DAILY_CONTROL);
  return all.slice(0, -1);
}

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  fresh();
  await new Promise<void>((done) => {
    titleScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(1);
  });
});

beforeEach(() => {
  fake.played.length = 0;
  ratings.calls.length = 0;
});

describe('creation', () => {
  it("merges the game's translations into the framework's table, whole entries replacing", () => {
    const added = Object.keys(UserTranslations).filter((k) => !(k in before));
    expect(added.length).toBeGreaterThan(0);
    for (const k of Object.keys(UserTranslations)) expect(Translations[k]).toEqual(UserTranslations[k]);
    // the framework's own entries stay
    const kept = Object.keys(before).filter((k) => !(k in UserTranslations));
    expect(kept.length).toBeGreaterThan(0);
    for (const k of kept) expect(Translations[k]).toEqual(before[k]);
  });

  it('is the launch screen, both layers redrawn every frame', () => {
    expect(titleScreen.name).toBe('title');
    expect(titleScreen.isLaunchScreen).toBe(true);
    expect([titleScreen.drawFgRefresh, titleScreen.drawBgRefresh]).toEqual([Main.REFRESH_DYNAMIC, Main.REFRESH_DYNAMIC]);
  });
});

describe('drawing', () => {
  it('without ratings: background, title, Play, Settings, then the more-games widget with three icons', async () => {
    ratingsPossible(false);
    await show();
    const drawn = drawnImages();
    expect(drawn.slice(0, 5)).toEqual([
      AppUtils.TITLE_PAGE_BACKGROUND_IMAGE,
      'images/title.png',
      '../lib/images/buttonPlay.png',
      '../lib/images/buttonSettings.png',
      '../lib/images/moreFromUs.png',
    ]);
    expect(drawn.slice(5)).toHaveLength(3);
    expect(drawn.slice(5).every((p) => p.startsWith('../lib/images/appicons/'))).toBe(true);
  });

  it('with ratings: the feedback button and its stars come before the widget', async () => {
    ratingsPossible(true);
    await show();
    expect(drawnImages().slice(4, 7)).toEqual([
      '../lib/images/rateThisApp.png',
      '../lib/images/animatedStars.png',
      '../lib/images/moreFromUs.png',
    ]);
  });
});

describe('layout', () => {
  // item, region fractions l, r, t, b of the window, alignment in the region
  const regions = [
    ['playButton', 0.05, 0.4, 0.6, 0.8, 'left', 'bottom'],
    ['settingsButton', 0.8, 0.99, 0.8, 0.99, 'right', 'bottom'],
    ['titlePicture', 0.05, 0.95, 0.28, 0.6, 'centre', 'centre'],
    ['feedbackButton', 0.01, 0.3, -0.07, 0.3, 'left', 'top'],
    ['moreGamesButton', 0.7, 0.99, -0.07, 0.3, 'right', 'top'],
  ] as const;
  const near = (a: number, b: number) => Math.abs(a - b) <= 1.5;
  /** Where the item's aligned edge (or centre) lies along one axis, and where the region says it should. */
  const aligned = (start: number, size: number, from: number, to: number, how: string) =>
    how === 'left' || how === 'top'
      ? near(start, from)
      : how === 'right' || how === 'bottom'
        ? near(start + size, to)
        : near(start + size / 2, (from + to) / 2);

  it.each([
    [1280, 800],
    [844, 390],
  ])('at %ix%i every item is fitted into its region against the named sides', (w, h) => {
    fake.width = w;
    fake.height = h;
    try {
      titleScreen.onResize!();
      const W = w + 2;
      const H = h + 2;
      for (const [name, l, r, t, b, hAlign, vAlign] of regions) {
        const rect = view[name].rect!;
        const fillsWidth = near(rect.w, (r - l) * W);
        const fillsHeight = near(rect.h, (b - t) * H);
        expect({ name, fits: fillsWidth || fillsHeight }).toEqual({ name, fits: true });
        expect({ name, h: aligned(rect.x, rect.w, l * W, r * W, hAlign), v: aligned(rect.y, rect.h, t * H, b * H, vAlign) }).toEqual({
          name,
          h: true,
          v: true,
        });
      }
      // the two top buttons start above the window's top edge
      expect(view.feedbackButton.rect!.y).toBeLessThan(0);
      const fb = view.feedbackButton.rect!;
      const st = view.stars.rect!;
      expect(near(st.x + st.w / 2, fb.x + 0.5 * fb.w) && near(st.y + st.h / 2, fb.y + 0.825 * fb.h)).toBe(true);
      const bg = view.background.rect!;
      expect(bg.w >= W && bg.h >= H && near(bg.y + bg.h, H) && near(bg.x + bg.w / 2, W / 2)).toBe(true);
    } finally {
      fake.width = 1280;
      fake.height = 800;
      titleScreen.onResize!();
    }
  });
  it.each(WINDOW_SIZES)('at %ix%i the daily control is at least 44 px tall, inside the window, and covers no other control', (w, h) => {
    fake.width = w;
    fake.height = h;
    try {
      titleScreen.onResize!();
      const daily = view.dailyButton.rect!;
      expect(daily.h).toBeGreaterThanOrEqual(44);
      expect(insideWindow(daily, w, h)).toBe(true);
      for (const name of ['playButton', 'settingsButton', 'titlePicture', 'feedbackButton', 'moreGamesButton'] as const)
        expect({ name, apart: apart(daily, view[name].rect!) }).toEqual({ name, apart: true });
    } finally {
      fake.width = 1280;
      fake.height = 800;
      titleScreen.onResize!();
    }
  });
});

describe('presses', () => {
  it.each([
    ['playButton', 'selectLevel'],
    ['settingsButton', 'settings'],
  ] as const)('%s shows its pressed look with the press sound at once and pushes %s 1 ms later', async (button, next) => {
    await show();
    Main.onPointerDown(centre(view[button].rect));
    expect(view[button].isPressed).toBe(true);
    expect(fake.played).toHaveLength(1);
    expect(Main.activeScreen?.name).toBe('title');
    await vi.advanceTimersByTimeAsync(1);
    expect(Main.activeScreen?.name).toBe(next);
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['title']);
  });

  it('more games pushes the promotion board at once, silently', async () => {
    await show();
    Main.onPointerDown(centre(view.moreGamesButton.rect));
    expect(Main.activeScreen?.name).toBe('promo');
    expect(fake.played).toEqual([]);
  });

  it.each([
    [true, [true]],
    [false, []],
  ])('where ratings are possible (%s) the feedback press opens the funnel, forced', async (possible, calls) => {
    ratingsPossible(possible);
    await show();
    Main.onPointerDown(centre(view.feedbackButton.rect));
    expect(ratings.calls).toEqual(calls);
    expect(fake.played).toEqual([]);
    expect(Main.activeScreen?.name).toBe('title');
  });

  it('coming back to the title re-reads whether ratings are possible and releases the buttons', async () => {
    ratingsPossible(false);
    await show();
    Main.onPointerDown(centre(view.playButton.rect));
    await vi.advanceTimersByTimeAsync(1);
    ratingsPossible(true);
    Main.navigateToScreenPop();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.visit.ratingsPossible).toBe(true);
    expect(view.playButton.isPressed).toBe(false);
  });
});
