// The solved screen shown through Main on recording surfaces, with time stepped by fake timers:
// drop-by-drop credit, one sound a frame, the pay-out record at the last drop, the ratings
// funnel, presses and the back button during the pay-out, next and exit.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Main } from '../../lib/main';
import { Point } from '../../lib/utils/geometry';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { solvedScreen } from '../../Murkwell/screenSolved';

// the ratings funnel is stood in for at its owning module, so the pay-out's call is counted
const funnelCalls: number[] = vi.hoisted(() => []);
vi.mock('../../lib/utils/ratings', async (original) => ({
  ...(await original<typeof import('../../lib/utils/ratings')>()),
  showRatingsFunnelIfRequired: () => {
    funnelCalls.push(Date.now());
  },
}));

const fake = installFakePlatform({ createSurface: makeRecordingSurface });

const shown: string[] = [];
const base: Screen = {
  name: 'selectPuzzle',
  onShowAsync: (d) => {
    shown.push('selectPuzzle');
    d();
  },
  onResize() {},
};
const playStub: Screen = {
  name: 'play',
  onShowAsync: (d) => {
    shown.push('play ' + AppUtils.currentPuzzle);
    d();
  },
  onResize() {},
};
const fg = makeRecordingSurface(1282, 802);
const ctx = fg.recorder.asContext();
const back = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([base, playStub, solvedScreen], { front: fg }, { canvasBack: back });

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  fresh();
  await new Promise<void>((done) => {
    solvedScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
});

beforeEach(() => {
  fake.store.clear();
  fake.played.length = 0;
  funnelCalls.length = 0;
  shown.length = 0;
  fresh();
  Main.navigateToScreen(base);
  Utils.incrementPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 0);
  AppUtils.currentPuzzle = 0;
  AppUtils.currentTheme = 0;
});

describe('the replace from the play screen', () => {
  it('draws the static layer as the screen goes, before its first frame, so no frame shows the play screen under the coins', async () => {
    const before = Main.frameCountBg;
    Main.navigateToScreenReplace('solved');
    await vi.advanceTimersByTimeAsync(1);
    expect(Main.activeScreen?.name).toBe('solved');
    expect(Main.frameCountBg).toBe(before + 1);
  });
});

async function show(): Promise<void> {
  Main.navigateToScreenPush('solved');
  await vi.advanceTimersByTimeAsync(1);
}
/** One frame of the frame loop: the drawing, then the screen's step. */
function frame(): void {
  solvedScreen.drawFg!(ctx);
  solvedScreen.onFrame!();
}
/** Frames every `step` ms up to exactly `ms` after the screen went. */
function framesUntil(ms: number, step = 16): void {
  const start = solvedScreen.session.visit!.startTime!;
  while (Date.now() - start < ms) {
    vi.advanceTimersByTime(Math.min(step, ms - (Date.now() - start)));
    frame();
  }
}
const coinSounds = () => fake.played.filter((p) => p.includes('audio/coinDrop')).length;
const paidOut = () => Utils.getNonVolatileDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 0);

describe('the pay-out', () => {
  it('credits 10 at each of three drops, one sound each, and records the pay-out at the last', async () => {
    const before = AppUtils.getCoins();
    await show();
    framesUntil(1990);
    expect(AppUtils.getCoins()).toBe(before);
    framesUntil(2020);
    expect([AppUtils.getCoins(), coinSounds(), paidOut()]).toEqual([before + 10, 1, 0]);
    framesUntil(2620);
    expect([AppUtils.getCoins(), coinSounds(), paidOut()]).toEqual([before + 20, 2, 0]);
    expect(funnelCalls).toHaveLength(0);
    framesUntil(3220);
    expect([AppUtils.getCoins(), coinSounds(), paidOut()]).toEqual([before + 30, 3, 1]);
    expect(funnelCalls).toHaveLength(1);
    framesUntil(5000);
    expect([AppUtils.getCoins(), coinSounds(), paidOut(), funnelCalls.length]).toEqual([before + 30, 3, 1, 1]);
    expect(Utils.getStatValue('numPuzzlesPlayed')).toBe(1);
  });

  it('credits drops that fell due while no frame was drawn together, with one sound', async () => {
    const before = AppUtils.getCoins();
    await show();
    framesUntil(2100);
    vi.advanceTimersByTime(2000);
    frame();
    expect([AppUtils.getCoins() - before, coinSounds(), paidOut()]).toEqual([30, 2, 1]);
  });

  it('pays one drop for a puzzle that paid out before', async () => {
    Utils.incrementNonVolatileDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 0);
    const before = AppUtils.getCoins();
    await show();
    framesUntil(4000);
    expect([AppUtils.getCoins() - before, coinSounds(), paidOut()]).toEqual([10, 1, 2]);
  });
});

describe('presses', () => {
  const rect = (name: 'nextButton' | 'exitButton') => {
    const r = solvedScreen.session.fixed![name].rect!;
    return new Point(r.x + r.w / 2, r.y + r.h / 2);
  };

  it('are ignored, like the back button, until the last drop; then next opens the next playable puzzle', async () => {
    await show();
    framesUntil(2700);
    Main.onPointerDown(rect('nextButton'));
    Main.onPointerDown(rect('exitButton'));
    Main.onHardwareBackButton();
    vi.advanceTimersByTime(5);
    expect(Main.activeScreen?.name).toBe('solved');
    framesUntil(3300);
    Main.onPointerDown(rect('nextButton'));
    // the next puzzle is chosen and its screen asked for at the press itself
    expect(AppUtils.currentPuzzle).toBe(1);
    vi.advanceTimersByTime(5);
    expect(shown.at(-1)).toBe('play 1');
    // the next puzzle's screen took the solved screen's place: back leads to the selection
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['selectPuzzle']);
  });

  it('exit and back go back to the selection after the pay-out', async () => {
    await show();
    framesUntil(3300);
    Main.onPointerDown(rect('exitButton'));
    vi.advanceTimersByTime(5);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    await show();
    framesUntil(3300);
    Main.onHardwareBackButton();
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
  });

  it('after the last puzzle: no next, exit congratulates before going back, back goes without it', async () => {
    fake.alerts.length = 0;
    for (let i = 1; i < 200; i++) Utils.setPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, i, 1);
    await show();
    framesUntil(3300);
    expect(solvedScreen.session.visit!.allComplete).toBe(true);
    Main.onPointerDown(rect('nextButton'));
    vi.advanceTimersByTime(5);
    expect([Main.activeScreen?.name, AppUtils.currentPuzzle]).toEqual(['solved', 0]);
    Main.onHardwareBackButton();
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    expect(fake.alerts).toEqual([]);
    await show();
    framesUntil(3300);
    Main.onPointerDown(rect('exitButton'));
    expect(Main.activeScreen?.name).toBe('solved');
    vi.advanceTimersByTime(5);
    expect(fake.alerts).toHaveLength(1);
    expect(fake.alerts[0]).toBe('_CONGRATS_ALL_PUZZLES_SOLVED'); // no translations loaded here: the key itself
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
  });
});
