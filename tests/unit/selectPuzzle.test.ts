// The puzzle selection screen in Node: its grid rule and level stepping, and the screen shown
// through Main on recording surfaces, pressed where a player presses, with fake timers.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { constants } from '../../Murkwell/constants';
import { selectPuzzle, puzzleGrid, stepToOpenLevel } from '../../Murkwell/screenSelectPuzzle';

/**
 * Tests the puzzle selection screen in two parts: its grid and level-stepping rules as plain
 * functions, then the screen itself, shown through the real screen manager. For the second part a
 * test stores solved puzzles, chooses a level, shows the screen, presses the rectangles it laid
 * out and moves the fake clock on. The thumbnails and the panel belong to one visit, which the
 * screen drops when it is hidden, so they are fetched anew at every use. Store, sounds and popups
 * are shared and emptied before each test.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });
import { DOUBLE_PRESS_MS } from '../../lib/utils/pressHold';

const popups: unknown[] = [];
const selectLevel: Screen = { name: 'selectLevel', onResize() {} };
const playStub: Screen = { name: 'play', onResize() {} };
const helpStub: Screen = {
  name: 'playAssistPopup',
  onShowAsync: (done, arg) => {
    popups.push(arg);
    done();
  },
};
const fg = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([selectLevel, selectPuzzle, playStub, helpStub], { front: fg });
/** The visit while the screen is shown; none once it is dropped at hiding. */
const shownVisit = (): typeof selectPuzzle.view.visit | null => selectPuzzle.view.visit;
/** The shown visit's thumbnails and panel: none while no visit is shown. */
const visit = {
  // A getter, so it follows the screen when an arrow starts a new visit, and gives an empty list
  // instead of failing once the visit is gone.
  get thumbnails() {
    return shownVisit()?.thumbnails ?? [];
  },
  get panel() {
    return shownVisit()?.panel ?? null;
  },
};
/**
 * Needs a rectangle that has been laid out; null throws here, which ends the test at the spot
 * where layout was missing.
 */
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);

function solve(puzzles: number[]): void {
  // Writes the two values the screen reads, the puzzle's own count and its level's total. Puzzle
  // 21 adds to level floor(21 / 20) = 1. A puzzle listed twice would be counted twice for its
  // level.
  for (const p of puzzles) {
    Utils.setPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, p, 1);
    Utils.incrementPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_IN_LEVEL, Math.floor(p / 20));
  }
}

async function show(level: number): Promise<void> {
  // The level is chosen before the screen is pushed, because the screen takes it from here when it
  // is shown.
  AppUtils.currentTheme = level;
  fresh();
  // The level screen lies underneath so that exit has somewhere to return to.
  Main.navigateToScreen(selectLevel);
  Main.navigateToScreenPush('selectPuzzle');
  await vi.advanceTimersByTimeAsync(1);
}

beforeAll(async () => {
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  fresh();
  // The clock is moved on inside the promise, after creation has started: if done waits for a
  // timer, nothing else would fire it while the hook is awaiting.
  await new Promise<void>((done) => {
    selectPuzzle.onCreateAsync!(done);
    vi.advanceTimersByTime(1);
  });
});

beforeEach(() => {
  fake.store.clear();
  fake.played.length = 0;
  popups.length = 0;
});

describe('rules', () => {
  it.each([
    [1, 3, 3],
    [9, 3, 3],
    [10, 4, 3],
    [12, 4, 3],
    [13, 4, 3],
    [20, 5, 4],
    [30, 6, 5],
  ])('%i thumbnails: %i columns, %i rows', (n, cols, rows) => {
    // Small numbers still get a grid of 3 by 3, so a single thumbnail is not blown up to the whole
    // panel; the 20 puzzles of a level give 5 by 4.
    expect(puzzleGrid(n)).toEqual({ cols, rows });
  });

  // These stand in for the rule of which levels are open, so stepping can be tested without any
  // stored progress.
  const firstTwo = (l: number) => l <= 1;
  const alsoFive = (l: number) => l <= 1 || l === 5;
  it.each([
    ['previous from the first wraps round to the second', 0, -1, firstTwo, 1],
    ['next from the second passes the closed ones to the first', 1, 1, firstTwo, 0],
    ['next from the second stops at an open later level', 1, 1, alsoFive, 5],
    ['previous from the first stops at the open later level', 0, -1, alsoFive, 5],
  ] as const)('%s', (_name, from, dir, open, to) => {
    // Closed levels are skipped and the ends are joined. Going back from 0 continues at the last
    // level and runs down until an open one is met: level 1 in the first case, level 5 when that
    // is open too.
    expect(stepToOpenLevel(from, dir, open)).toBe(to);
  });
});

describe('the screen', () => {
  it('shows solved puzzles as photographs, the next three as open thumbnails and the rest closed', async () => {
    // Two solved puzzles and the next three make five that are not closed, which leaves 15 of the
    // 20.
    solve([0, 1]);
    await show(0);
    const t = visit.thumbnails;
    expect(t).toHaveLength(20);
    expect(t.map((x) => x.puzzleIndex)).toEqual([...Array(20).keys()]);
    expect(t.map((x) => (x.isPhoto ? 'photo' : x.isOpen ? 'open' : 'closed'))).toEqual([
      'photo',
      'photo',
      'open',
      'open',
      'open',
      ...Array<string>(15).fill('closed'),
    ]);
    // Solved puzzles use the photograph in one folder, unsolved ones the pixelated picture in
    // another.
    expect(t[0].path).toBe('images/objects/' + constants.puzzles[0].id + '.jpg');
    expect(t[2].path).toBe('images/objectsPixelated/' + constants.puzzles[2].id + '.png');
    // 5 columns and 4 rows, in catalogue order row by row
    expect(t[1].rect!.y).toBe(t[0].rect!.y);
    // With five columns, index 5 is the first of the second row: lower than index 4 and directly
    // under index 0.
    expect(t[5].rect!.y).toBeGreaterThan(t[4].rect!.y);
    expect(t[5].rect!.x).toBe(t[0].rect!.x);
  });

  it("the panel is in the level's colour: fill at 0.2, outline and texts at full opacity", async () => {
    // Both belong to level 1, and 2 of 20 gives the 10 percent expected below.
    solve([20, 21]);
    await show(1);
    // Drawing done while the screen was shown is cleared, so that index 0 below means the first
    // call of this draw.
    fg.recorder.calls.length = 0;
    selectPuzzle.drawFg!(fg.recorder.asContext());
    const colour = constants.themes[1].tileColour;
    const fill = fg.recorder.ops('fill')[0];
    expect(fill.state.fillStyle).toBe('rgba(' + colour + ',0.2)');
    expect(fg.recorder.ops('stroke')[0].state.strokeStyle).toBe('rgb(' + colour + ')');
    const texts = fg.recorder.ops('fillText');
    expect(texts.map((c) => [c.args[0], c.state.fillStyle, c.state.textAlign])).toEqual([
      ['Level 2', 'rgb(' + colour + ')', 'left'],
      ['10%', 'rgb(' + colour + ')', 'right'],
    ]);
    const panel = visit.panel!.rect!;
    // The margin is 0.05 of the front surface's width of 1282, about 64 pixels. Thumbnails 0 and
    // 19 are the top left and bottom right corners of the grid, so together they fix both sides of
    // the panel.
    expect(panel.x).toBeCloseTo(visit.thumbnails[0].rect!.x - 0.05 * 1282, 5);
    const last = visit.thumbnails[19].rect!;
    expect(panel.x + panel.w).toBeCloseTo(last.x + last.w + 0.05 * 1282, 5);
  });

  it('an open thumbnail is pressed with the press sound and opens the play screen at once', async () => {
    await show(0);
    // With nothing solved the first three puzzles are open, so index 2 is the last that can be
    // pressed.
    Main.onPointerDown(centre(visit.thumbnails[2].rect));
    // Checked without moving the clock: unlike the exit button, the thumbnail does not wait for a
    // timer.
    expect(Main.activeScreen?.name).toBe('play');
    expect(AppUtils.currentPuzzle).toBe(2);
    expect(fake.played).toHaveLength(1);
  });

  it('a closed thumbnail opens the help page after 100 ms, silently; a photograph takes no press', async () => {
    solve([0]);
    await show(0);
    // The photograph is pressed first, in the same moment as the closed thumbnail. Had it reacted,
    // a sound or a change of screen would show up in the checks below.
    Main.onPointerDown(centre(visit.thumbnails[0].rect));
    Main.onPointerDown(centre(visit.thumbnails[10].rect));
    await vi.advanceTimersByTimeAsync(99);
    expect(popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups).toEqual([{ start: AppUtils.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES, end: AppUtils.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES }]);
    expect(fake.played).toEqual([]);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
  });

  it('the arrows replace the screen by itself for the neighbouring open level', async () => {
    await show(0);
    // From level 0 this wraps round, and with nothing solved only the first two levels are open,
    // so it lands on level 1.
    Main.onPointerDown(centre(selectPuzzle.view.previousButton.rect));
    await vi.advanceTimersByTimeAsync(1);
    expect(AppUtils.currentTheme).toBe(1);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    // The earlier visit of this screen must not be left on the stack, or exit would lead back
    // through every level looked at.
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['selectLevel']);
    expect(visit.thumbnails[0].puzzleIndex).toBe(20);
    // a separate press, after the double-press window of the first
    await vi.advanceTimersByTimeAsync(DOUBLE_PRESS_MS);
    Main.onPointerDown(centre(selectPuzzle.view.nextButton.rect));
    await vi.advanceTimersByTimeAsync(1);
    expect(AppUtils.currentTheme).toBe(0);
    expect(visit.thumbnails[0].puzzleIndex).toBe(0);
  });

  it("exit pops back 1 ms after its pressed look, and the visit's items are dropped", async () => {
    await show(0);
    Main.onPointerDown(centre(selectPuzzle.view.exitButton.rect));
    expect(selectPuzzle.view.exitButton.isPressed).toBe(true);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    await vi.advanceTimersByTimeAsync(1);
    expect(Main.activeScreen?.name).toBe('selectLevel');
    // Empty here means that the visit is gone, since the getters fall back to an empty list and
    // null; the last check asks for the visit itself.
    expect(visit.thumbnails).toEqual([]);
    expect(visit.panel).toBeNull();
    expect(shownVisit()).toBeNull();
  });
});
