// The lifeline table reaches every place made from it: a fifth row added here gets a button on the
// bar in its own fifth, a help page before the locked-level page, the help button's range, a place
// in the focus order, its spoken name when used, its test of use and its effect.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import type { TranslationKey } from '../../lib/utils/translate';
import type { LifelineRow } from '../../Murkwell/play/lifelineTable';

/** A made-up lifeline at the right end of the bar: always usable, it grants one uncover at the press. */
const FIFTH = vi.hoisted(
  () =>
    ({
      id: 'peek',
      place: 4,
      image: 'images/tick.png',
      name: '_HINT_PEEK' as TranslationKey,
      helpText: '_LIFELINE_PEEK' as TranslationKey,
      helpArrow: [0.75, 1, 0.3, 0.6],
      usable: () => true,
      effect: {
        when: 'atPress',
        apply(v) {
          v.state.numPictureTileReveals += 1;
        },
      },
    }) as const satisfies LifelineRow,
);

// the table with one more row, and nothing else changed
vi.mock('../../Murkwell/play/lifelineTable', async (original) => {
  const table = await original<typeof import('../../Murkwell/play/lifelineTable')>();
  return { ...table, LIFELINES: [...table.LIFELINES, FIFTH] };
});

const { AppUtils } = await import('../../Murkwell/appUtils');
const { playScreen } = await import('../../Murkwell/play/screenPlay');
const { playAssistPopup } = await import('../../Murkwell/popupPlayAssist');
const { LIFELINE_SPANS } = await import('../../Murkwell/play/playLayout');
const help = await import('../../Murkwell/helpPages');

const said: string[] = [];
const fake: FakePlatform = installFakePlatform({
  createSurface: makeRecordingSurface,
  announce: (t: string) => {
    said.push(t);
  },
});
const base: Screen = { name: 'selectPuzzle', onResize() {} };
const bg = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([playAssistPopup, base, playScreen], { back: bg });

const fixed = () => playScreen.session.fixed!;
const visit = () => playScreen.session.visit!;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  const { UserTranslations } = await import('../../Murkwell/dictionary');
  Utils.augmentTranslations({
    ...UserTranslations,
    _HINT_PEEK: { en: 'Peek' },
    _LIFELINE_PEEK: { en: 'Peek shows one more square.' },
  });
  fresh();
  await new Promise<void>((done) => {
    playScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
  await new Promise<void>((done) => {
    playAssistPopup.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
});

beforeEach(async () => {
  fake.store.clear();
  said.length = 0;
  fresh();
  Main.navigateToScreen(base);
  Utils.incrementPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN);
  AppUtils.currentPuzzle = 0;
  AppUtils.currentTheme = 0;
  Main.navigateToScreenPush('play');
  await vi.advanceTimersByTimeAsync(5);
});
afterEach(() => {
  vi.clearAllTimers();
});

describe('a fifth lifeline row', () => {
  it('cuts the bar into fifths, the new button in the last', () => {
    expect(LIFELINE_SPANS).toEqual({
      focus: [0.01, 0.19],
      placeLetter: [0.21, 0.39],
      removeDecoy: [0.41, 0.59],
      moreReveals: [0.61, 0.79],
      peek: [0.81, 0.99],
    });
    const bar = fixed().lifelineBar.rect!;
    const button = (fixed().lifelines as Record<string, { rect: RectLike | null }>).peek.rect!;
    expect(button.x).toBeGreaterThanOrEqual(bar.x + 0.8 * bar.w);
    expect(button.x + button.w).toBeLessThanOrEqual(bar.x + bar.w);
    const xs = ['focus', 'placeLetter', 'removeDecoy', 'moreReveals', 'peek'].map(
      (id) => (fixed().lifelines as Record<string, { rect: RectLike | null }>)[id].rect!.x,
    );
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  it('is drawn, offered presses and loaded with the others', () => {
    const back = (Main.canvasBack as unknown as { recorder: { calls: { op: string; args: unknown[] }[] } }).recorder;
    back.calls.length = 0;
    Main.drawBg();
    const names = back.calls
      .filter((c) => c.op === 'drawImage')
      .map((c) => String((c.args[0] as { src?: string }).src ?? 'surface').replace(/^.*\//, ''));
    const buttons = names.slice(names.indexOf('lifesavers.png') + 1, names.indexOf('eye.png')).filter((n) => !n.includes('Mask'));
    expect(buttons).toEqual([
      'button_focus.png',
      'button_moreReveals.png',
      'button_placeLetter.png',
      'button_removeLetter.png',
      'tick.png',
    ]);
    const peek = (fixed().lifelines as Record<string, object>).peek;
    expect(fixed().pressList).toContain(peek);
    expect(fake.logs.filter((l) => l.includes('tick.png'))).toEqual([]);
  });

  it('has its help page after the other lifelines, before the locked-level page, and the help button reaches it', () => {
    const pages = help.buildHelpPages(true);
    expect(help.lifelineHelpPage('peek' as 'focus')).toBe(9);
    expect(pages[9]).toMatchObject({ text: '_LIFELINE_PEEK', arrow: [0.75, 1, 0.3, 0.6], upright: { target: 'peek' } });
    expect(help.LAST_LIFELINE_PAGE).toBe(9);
    expect(help.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES).toBe(10);
    expect(pages[10].text).toBe('You need to complete more puzzles to unlock this level');
    expect(pages.map((p) => p.text).slice(5, 9)).toEqual([
      '_LIFELINE_FOCUS',
      '_LIFELINE_PLACE_LETTER',
      '_LIFELINE_REMOVE_LETTER',
      '_LIFELINE_MORE_REVEALS',
    ]);
  });

  it('is in the focus order after the other lifelines, by its name', () => {
    const labels = playScreen.focusables!().map((f) => f.label);
    const names = ['_HINT_FOCUS', '_HINT_PLACE_LETTER', '_HINT_REMOVE_LETTER', '_HINT_MORE_REVEALS'] as const;
    expect(labels.slice(1, 6)).toEqual([...names.map((k) => Utils.translate(k)), 'Peek']);
  });

  it('is the last page the help button shows', async () => {
    Main.onPointerDown(centre(fixed().infoButton.rect));
    await vi.advanceTimersByTimeAsync(1000);
    const shown: string[] = [];
    for (let i = 0; i < 20 && Main.activePopup; i++) {
      shown.push(playAssistPopup.spokenName!());
      Main.onPointerDown(centre(playAssistPopup.view.nextButton!.rect));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(shown).toHaveLength(9);
    expect(shown[8]).toBe('Peek shows one more square.');
  });

  it('when pressed pays, says its name and does what its row says', () => {
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 300);
    const before = visit().state.numPictureTileReveals;
    Main.onPointerDown(centre((fixed().lifelines as Record<string, { rect: RectLike | null }>).peek.rect));
    expect(AppUtils.getCoins()).toBe(200);
    expect(visit().state.numPictureTileReveals).toBe(before + 1);
    expect(said.some((t) => t.includes('Peek'))).toBe(true);
  });
});
