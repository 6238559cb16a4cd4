/*
 * Checks the rules of progress through 200 puzzles in ten levels of 20: which levels and puzzles
 * are open, how completions are counted and where the player goes next. The tests write progress
 * into the fake platform's storage, either as a bare count for a level or by completing puzzles
 * through AppUtils, and then ask AppUtils for the result. The selectors currentTheme and
 * currentPuzzle are shared state on AppUtils, so they are reset before each test, along with a
 * newly installed platform.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';

let fake: FakePlatform;

/**
 * Writes the level's tally alone and marks no puzzle as done, which is enough for the rules that
 * look at percentages.
 */
function setLevelCompletions(level: number, n: number): void {
  Utils.setPersistentDataListValue('PUZZLES_COMPLETE_IN_LEVEL', level, n);
}

/** Marks puzzles complete the way the game records them. */
function complete(...puzzles: number[]): void {
  // The selectors are set first because persistPuzzleComplete takes no arguments. They are left on
  // the last puzzle given, so a test that cares where the player stands sets them again
  // afterwards.
  for (const p of puzzles) {
    AppUtils.currentPuzzle = p;
    AppUtils.currentTheme = Math.floor(p / 20);
    AppUtils.persistPuzzleComplete();
  }
}

/**
 * Both ends are included: range(20, 39) gives 20 numbers.
 */
const range = (from: number, to: number) => [...Array(to - from + 1).keys()].map((i) => i + from);

beforeEach(() => {
  fake = installFakePlatform();
  AppUtils.currentTheme = 0;
  AppUtils.currentPuzzle = 0;
  AppUtils.isTesting = undefined;
});

describe('level percentages', () => {
  // A level has 20 puzzles, so one completion is worth 5 %: 7 completions give 35.
  it.each([
    [0, 0],
    [1, 5],
    [7, 35],
    [16, 80],
    [20, 100],
  ])('%i completions → %i %%', (n, pc) => {
    setLevelCompletions(3, n);
    expect(AppUtils.getLevelPercentComplete(3)).toBe(pc);
  });
});

describe('opening of levels', () => {
  it('opens levels 0 and 1 only for a new player', () => {
    expect(range(0, 9).map((l) => AppUtils.isLevelEnabled(l))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The threshold is 16 of 20, or 80 %, and both levels must reach it: 15 in either one keeps
  // level 2 closed.
  it.each([
    // completions in levels 0 and 1 → level 2 open
    [16, 16, true],
    [20, 16, true],
    [15, 16, false],
    [16, 15, false],
    [15, 15, false],
  ])('levels 0/1 at %i/%i: level 2 open = %s', (a, b, open) => {
    setLevelCompletions(0, a);
    setLevelCompletions(1, b);
    expect(AppUtils.isLevelEnabled(2)).toBe(open);
  });

  it('opens level 5 on levels 3 and 4 alone', () => {
    setLevelCompletions(3, 16);
    setLevelCompletions(4, 16);
    expect(AppUtils.isLevelEnabled(5)).toBe(true);
    // Level 3 has its 16 completions but level 2 has none, so level 4 stays closed although level
    // 5 is open.
    expect(AppUtils.isLevelEnabled(4)).toBe(false);
    for (const l of [0, 1, 2]) setLevelCompletions(l, 20);
    // One completion fewer closes level 5 again: the answer follows the present counts and does
    // not remember an earlier opening.
    setLevelCompletions(4, 15);
    expect(AppUtils.isLevelEnabled(5)).toBe(false);
  });

  it('answers false with one log line for a level that does not exist', () => {
    expect(AppUtils.isLevelEnabled(10)).toBe(false);
    expect(AppUtils.isLevelEnabled(-1)).toBe(false);
    // Two refused calls, one line for each.
    expect(fake.logs.length).toBe(2);
  });

  it('opens every level and puzzle while testing', () => {
    AppUtils.isTesting = true;
    expect(AppUtils.isLevelEnabled(9)).toBe(true);
    expect(AppUtils.isPuzzleEnabled(9, 199)).toBe(true);
  });
});

describe('opening of puzzles', () => {
  it('opens the first three places of a level for a new player', () => {
    // Puzzles 20 to 39 are places 0 to 19 of level 1, so 20, 21 and 22 are open.
    expect(range(20, 39).map((p) => AppUtils.isPuzzleEnabled(1, p))).toEqual(range(0, 19).map((place) => place < 3));
  });

  it('opens by number of completions, not by which puzzles were completed', () => {
    // Two completions add two places to the first three, so places 0 to 4 are open, puzzle 1 among
    // them although it was skipped.
    complete(0, 2);
    expect(range(0, 19).filter((p) => AppUtils.isPuzzleEnabled(0, p))).toEqual([0, 1, 2, 3, 4]);
    // completions in another level open nothing here
    expect(AppUtils.isPuzzleEnabled(1, 23)).toBe(false);
  });
});

describe('completed counts', () => {
  it('counts puzzles with a completion', () => {
    expect(AppUtils.getNumPuzzlesCompleted()).toBe(0);
    complete(0, 5, 199);
    expect(AppUtils.getNumPuzzlesCompleted()).toBe(3);
    expect(AppUtils.areExactlyCountPuzzlesCompleted(3)).toBe(true);
    expect(AppUtils.areExactlyCountPuzzlesCompleted(2)).toBe(false);
    expect(AppUtils.areAllPuzzlesCompleted()).toBe(false);
  });

  it('knows when all 200 are complete', () => {
    // Ten levels of 20 puzzles, numbered 0 to 199.
    complete(...range(0, 199));
    expect(AppUtils.areAllPuzzlesCompleted()).toBe(true);
  });
});

describe('advanceToNextPlayablePuzzle', () => {
  it('goes from the last puzzle of level 0 to the first unsolved one of level 1 when level 2 is closed', () => {
    // Level 0 is then at 100 % but level 1 at 0 %, which keeps level 2 closed and makes puzzle 20
    // the next candidate.
    complete(...range(0, 19));
    AppUtils.currentPuzzle = 19;
    AppUtils.currentTheme = 0;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(true);
    expect([AppUtils.currentTheme, AppUtils.currentPuzzle]).toEqual([1, 20]);
  });

  it('skips solved puzzles', () => {
    complete(...range(0, 19), 20);
    AppUtils.currentPuzzle = 19;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(true);
    expect(AppUtils.currentPuzzle).toBe(21);
  });

  it('moves on within the level to the next open place', () => {
    AppUtils.currentPuzzle = 0;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(true);
    expect([AppUtils.currentTheme, AppUtils.currentPuzzle]).toEqual([0, 1]);
  });

  it('wraps from puzzle 199 to the lowest open, unsolved puzzle', () => {
    // One completion opens places 0 to 3 of level 0. Puzzle 0 is solved, so the search that starts
    // over after 199 settles on 1.
    complete(0);
    AppUtils.currentPuzzle = 199;
    AppUtils.currentTheme = 9;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(true);
    expect([AppUtils.currentTheme, AppUtils.currentPuzzle]).toEqual([0, 1]);
  });

  it('never chooses the current puzzle, and leaves the selectors alone when nothing is left', () => {
    // Puzzle 57 is the one left unsolved and is also the current one, so there is nowhere to go.
    // It belongs to level 2, as 57 / 20 rounds down to 2.
    complete(...range(0, 199).filter((p) => p !== 57));
    AppUtils.currentPuzzle = 57;
    AppUtils.currentTheme = 2;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(false);
    expect([AppUtils.currentTheme, AppUtils.currentPuzzle]).toEqual([2, 57]);
  });

  it('refuses, with one log line, a current puzzle that is not a puzzle number', () => {
    AppUtils.currentPuzzle = 250;
    AppUtils.currentTheme = 3;
    expect(AppUtils.advanceToNextPlayablePuzzle()).toBe(false);
    expect([AppUtils.currentTheme, AppUtils.currentPuzzle]).toEqual([3, 250]);
    expect(fake.logs.length).toBe(1);
  });
});
