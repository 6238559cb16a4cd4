// The statistics screen: its figures from the records (an old save's solved puzzles and levels
// included), its controls at least 44 px and its texts at least 12 px in both window shapes, and
// its chart with one bar per count of squares.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { WINDOW_SIZES, apart } from '../support/layoutChecks';
import { installFakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface, fontPixelSize } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { UserTranslations } from '../../Murkwell/dictionary';
import { statisticsScreen, statisticsLines, codeGlimpse } from '../../Murkwell/screenStatistics';
import { inTwo } from '../../Murkwell/boxButton';

/**
 * Installed before any screen is added or shown. The recording surfaces keep each drawing call
 * with its state, which is how the tests read back fonts and bar heights.
 */
const fake = installFakePlatform({ createSurface: makeRecordingSurface });
const title: Screen = { name: 'title', onResize() {} };
Main.addScreen(title);
Main.addScreen(statisticsScreen);
/**
 * Asked again at each use, because this line runs before `beforeAll` has created the screen.
 */
const view = () => statisticsScreen.view();
const key = (n: string) => 'com.murkwell.picturepuzzle.' + n;

/**
 * Fill `fake.store` before calling this. Clearing the stack and starting from the title gives each
 * test a new visit instead of the previous test's. Advancing by 0 ms lets pending promises and due
 * timers finish.
 */
async function show(): Promise<void> {
  Main.screenNavigationStack = [];
  Main.navigateToScreen(title);
  Main.navigateToScreenPush('statistics');
  await vi.advanceTimersByTimeAsync(0);
}

beforeAll(async () => {
  vi.useFakeTimers();
  Utils.appUniqueId = AppUtils.appUniqueId;
  registerAppConfig(AppUtils);
  Utils.augmentTranslations(UserTranslations);
  // The fake clock stands still by itself, so it is moved on 1 ms while the promise waits for
  // `done`.
  await new Promise<void>((done) => {
    statisticsScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(1);
  });
});

beforeEach(() => {
  fake.store.clear();
  fake.width = 1280;
  fake.height = 800;
});

describe('the figures', () => {
  it('start from what an old save tells: its solved puzzles and completed levels', async () => {
    const perPuzzle = Array.from({ length: 45 }, () => 1);
    // No `playerStats` record is stored, so the figures can come only from this save. The 45 ones
    // give 45 solved puzzles, and of 20, 20 and 5 only the two 20s count as completed levels.
    fake.store.set(key('persistentData'), JSON.stringify({ PUZZLES_COMPLETE_COUNT: perPuzzle, PUZZLES_COMPLETE_IN_LEVEL: [20, 20, 5] }));
    await show();
    const s = view().visit!.stats;
    expect(s).toMatchObject({ puzzlesSolved: 45, levelsCompleted: 2, dailiesPlayed: 0, coinsEarned: 0 });
    expect(statisticsLines(s).slice(0, 2)).toEqual(['Puzzles solved: 45 of 200', 'Levels completed: 2']);
  });

  it('splits a long sentence at the blank nearest its middle, and a code around an ellipsis', () => {
    // The text has 18 characters with blanks at 3, 7 and 13. The one at 7 is nearest the middle,
    // 9. Without a blank, as in the next case, the text is cut in half.
    expect(inTwo('one two three four')).toEqual(['one two', 'three four']);
    expect(inTwo('一二三四')).toEqual(['一二', '三四']);
    // 4 + 100 + 9 makes the 113 shown in brackets. The last 12 characters hold the whole checksum
    // and its dot.
    const code = 'MW1.' + 'a'.repeat(100) + '.0123abcd';
    expect(codeGlimpse(code)).toBe(code.slice(0, 22) + '…' + code.slice(-12) + ' (113)');
    expect(codeGlimpse('MW1.short.00000000')).toBe('MW1.short.00000000');
  });
});

describe('in every window', () => {
  it.each(WINDOW_SIZES)('at %ix%i every control is at least 44 px tall, apart, and every text at least 12 px', async (w, h) => {
    fake.width = w;
    fake.height = h;
    fake.store.set(key('playerStats'), JSON.stringify({ uncoversPerSolve: [0, 3, 1, 0, 0, 0, 0, 0, 0, 2] }));
    await show();
    statisticsScreen.onResize!();
    for (const withCode of [false, true]) {
      view().visit!.code = withCode ? 'MW1.x.00000000' : null;
      const f = view().fixed!;
      const controls = withCode ? [f.copy, f.file, f.move, f.enter, f.close] : [f.move, f.enter, f.close];
      for (const c of controls) expect(c.rect!.h, `${w}x${h}`).toBeGreaterThanOrEqual(44);
      // Starting `j` after `i` compares each pair once: 3 pairs without a code, 10 with one.
      for (let i = 0; i < controls.length; i++)
        for (let j = i + 1; j < controls.length; j++) expect(apart(controls[i].rect!, controls[j].rect!)).toBe(true);
      const bg = makeRecordingSurface(w + 2, h + 2);
      statisticsScreen.drawBg!(bg.recorder.asContext());
      const sizes = bg.recorder.ops('fillText').map((c) => fontPixelSize(c.state.font));
      // `Math.min` of an empty list is Infinity, which would pass the next check with nothing
      // drawn.
      expect(sizes.length).toBeGreaterThan(8);
      expect(Math.min(...sizes), `${w}x${h}`).toBeGreaterThanOrEqual(12);
      if (!withCode) {
        // the chart: a bar for each non-empty count, drawn taller for more solves
        const bars = bg.recorder.ops('fillRect').filter((c) => c.state.fillStyle === '#3f8fe0' && (c.args[3] as number) > 0);
        // The first bar stands for 3 solves and sets the scale: if it is 90 px high, the others
        // must be 30 and 60.
        expect(bars.map((c) => Math.round(c.args[3] as number))).toEqual(
          [3, 1, 2].map((n) => Math.round((bars[0].args[3] as number) * (n / 3))),
        );
      }
    }
  });
});
