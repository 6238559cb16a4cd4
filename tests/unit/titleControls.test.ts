// The title's entries reach every place made from them: an entry added here is made and loaded,
// placed by its own row lying down and upright, drawn, offered presses, reachable by keys at its
// place in the focus order, and found in the screen's view.
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { PushButton } from '../../lib/utils/items';
import type { TranslationKey } from '../../lib/utils/translate';
import type { TitleEntry } from '../../Murkwell/titleControls';

/** A made-up button between Play and Settings lying down, at the bottom left upright; keys reach it right after Play and the daily. */
const EXTRA = vi.hoisted(() => ({
  presses: 0,
  entry: {
    key: 'extraButton',
    make: () =>
      new PushButton('../lib/images/buttonInfo.png', 200, 200, () => {
        EXTRA.presses++;
        return true;
      }),
    landscape: [0.45, 0.6, 0.8, 0.99, 'centre', 'bottom'],
    portrait: [0.03, 0.3, 0.86, 0.99, 'left', 'bottom'],
    focus: { order: 0.7, label: '_EXTRA' as TranslationKey },
  } satisfies TitleEntry,
}));

// the entries with one more, and nothing else changed
vi.mock('../../Murkwell/titleControls', async (original) => {
  const m = await original<typeof import('../../Murkwell/titleControls')>();
  return { ...m, TITLE_ENTRIES: [...m.TITLE_ENTRIES, EXTRA.entry] };
});
vi.mock('../../lib/utils/ratings', async (original) => ({
  ...(await original<typeof import('../../lib/utils/ratings')>()),
  canDoRatings: () => true,
}));

const { AppUtils } = await import('../../Murkwell/appUtils');
const { titleScreen, TITLE_PLACEMENTS } = await import('../../Murkwell/screenTitle');
const { Utils } = await import('../../lib/utils/index');

const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });
const stubs = ['selectLevel', 'settings', 'promo'].map((name) => ({ name, onResize() {} }));
const extra = () => (titleScreen.view as unknown as Record<string, PushButton>).extraButton;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  freshManager([...stubs, titleScreen], { back: makeRecordingSurface(1282, 802) });
  await new Promise<void>((done) => {
    titleScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(1);
  });
  Utils.augmentTranslations({ _EXTRA: { en: 'Extra' } });
  Main.navigateToScreen(titleScreen);
  await vi.advanceTimersByTimeAsync(0);
});

describe('a title entry added to the table', () => {
  it('has its row in both placement tables', () => {
    const tables = TITLE_PLACEMENTS as unknown as Record<'landscape' | 'portrait', Record<string, unknown>>;
    expect(tables.landscape.extraButton).toEqual(EXTRA.entry.landscape);
    expect(tables.portrait.extraButton).toEqual(EXTRA.entry.portrait);
  });

  it.each([
    [1280, 800, 'landscape'],
    [390, 844, 'portrait'],
  ] as const)('at %i × %i is placed inside its %s region, clear of the other buttons', (w, h, shape) => {
    fake.width = w;
    fake.height = h;
    try {
      fake.logs.length = 0;
      titleScreen.onResize!();
      // every entry has its row, and nothing else is placed from the table
      expect(fake.logs).toEqual([]);
      const [l, r, t, b] = EXTRA.entry[shape];
      const W = w + 2;
      const H = h + 2;
      const rect = extra().rect!;
      // inside its region, to the whole pixel the fitting rounds to
      expect(rect.x).toBeGreaterThanOrEqual(l * W - 1);
      expect(rect.x + rect.w).toBeLessThanOrEqual(r * W + 1);
      expect(rect.y).toBeGreaterThanOrEqual(t * H - 1);
      expect(rect.y + rect.h).toBeLessThanOrEqual(b * H + 1);
      for (const other of [titleScreen.view.playButton, titleScreen.view.settingsButton]) {
        const o = other.rect!;
        const apart = o.x >= rect.x + rect.w || rect.x >= o.x + o.w || o.y >= rect.y + rect.h || rect.y >= o.y + o.h;
        expect(apart).toBe(true);
      }
    } finally {
      fake.width = 1280;
      fake.height = 800;
      titleScreen.onResize!();
    }
  });

  it('is in the focus order at its place, right after Play and the daily', () => {
    const labels = titleScreen.focusables!().map((f) => f.label);
    expect(labels).toEqual([
      Utils.translate('Play'),
      Utils.translate('_DAILY'),
      'Extra',
      Utils.translate('_RATE_APP'),
      Utils.translate('_MORE_GAMES'),
      Utils.translate('Settings'),
    ]);
  });

  it('is loaded, drawn last and offered presses', () => {
    expect(extra().image?.isLoaded).toBe(true);
    const bg = makeRecordingSurface(1282, 802);
    titleScreen.drawBg!(bg.recorder.asContext());
    const drawn = bg.recorder.ops('drawImage').map((c) => String((c.args[0] as { src?: string }).src ?? ''));
    expect(drawn[drawn.length - 1]).toBe('../lib/images/buttonInfo.png');
    Main.onPointerDown(centre(extra().rect));
    expect(EXTRA.presses).toBe(1);
  });
});
