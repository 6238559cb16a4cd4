// Stored values that would lose progress: a damaged record that a nearly full storage cannot copy
// aside, members of the wrong type and numbers out of their range, each repaired with a log line
// and a kept copy of the record's text, never overwritten without one.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { profileState } from '../../lib/utils/profile';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { levelPuzzle, recordSolve } from '../../Murkwell/puzzleRef';
import { resetProgress } from '../../Murkwell/save';

/**
 * Checks what happens to saved progress whose text is damaged or holds impossible values. A test
 * puts raw text straight into the fake platform's store, lets the game's own functions read and
 * write it, then compares the stored text, the copy kept under the ".corrupt" name, the log lines
 * and the alerts. The raw text has to be in place before the first game call, because that call is
 * the one that meets the damage. Where a size limit matters it is set after the text, since it is
 * measured from what the store already holds.
 */
const ID = 'com.murkwell.picturepuzzle';
let fake: FakePlatform;

/** Storage that refuses, as a browser's does, any write that would take it past `limit` characters. */
function nearlyFull(limit: number): void {
  // Measured anew at every write, keys and values together, so records added after the limit was
  // set count as well.
  const used = () => [...fake.store].reduce((n, [k, v]) => n + k.length + v.length, 0);
  // Accepted values still go into the same map, so calling the helper again with another limit
  // replaces the limit and keeps the records.
  fake.storageSetItem = (key, value) => {
    const old = fake.store.get(key);
    // The old entry is taken off before the new one is added, so a replacement of equal length
    // fits even when nothing is free: the coins record going from 420 to 320 does not grow.
    // Landing exactly on the limit is accepted.
    if (used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length > limit) {
      const quota = new Error('The quota has been exceeded.');
      quota.name = 'QuotaExceededError';
      throw quota;
    }
    fake.store.set(key, value);
  };
}
/**
 * The same sum for use outside the helper, so that a test can set its limit relative to what it
 * has just stored.
 */
const used = () => [...fake.store].reduce((n, [k, v]) => n + k.length + v.length, 0);
/**
 * Null means that no such record exists, which keeps a missing copy distinct from one stored as
 * empty text.
 */
const stored = (name: string) => fake.store.get(ID + '.' + name) ?? null;
/**
 * Levels hold 20 puzzles, so puzzle 6 belongs to level 0 and puzzle 20 would be the first of level
 * 1.
 */
const solve = (puzzle: number) => recordSolve(levelPuzzle(Math.floor(puzzle / 20), puzzle));

/** A progress record of 150 solved puzzles, cut off in the middle as a failing write can leave it. */
const solved150 = JSON.stringify({
  PUZZLES_COMPLETE_IN_LEVEL: [20, 20, 20, 20, 20, 20, 20, 10],
  PUZZLES_COMPLETE_COUNT: Array.from({ length: 150 }, () => 1),
  TOTAL_PUZZLES_COMPLETE_COUNT: [150],
  NUM_TIMES_HELP_SHOWN: [1],
});
/**
 * The full text has 446 characters; the 416 left end inside the array of
 * TOTAL_PUZZLES_COMPLETE_COUNT, at "[15". It cannot parse, yet the counts of all 150 puzzles are
 * still legible in it, which is why it is worth keeping.
 */
const damaged = solved150.slice(0, solved150.length - 30);

beforeEach(() => {
  fake = installFakePlatform();
  // Records are stored under this id, a dot and the record's name, so it has to equal the ID from
  // which the tests build their keys.
  profileState.appUniqueId = ID;
  AppUtils.currentTheme = 0;
  AppUtils.currentPuzzle = 0;
});

describe('a damaged progress record that nearly full storage cannot copy aside', () => {
  // Both records go in before the limit is measured. The 200 characters then left free are fewer
  // than the 416 of the damaged text, so a copy of it is refused while small writes still pass.
  beforeEach(() => {
    fake.store.set(ID + '.persistentData', damaged);
    fake.store.set(ID + '.nvData', '{"DOSH":[420]}');
    // room for a small record, not for a second copy of the damaged one
    nearlyFull(used() + 200);
  });

  it('is never overwritten: the game plays on from memory, says so once, and stores it all once there is room', async () => {
    // The storage alert comes from a timer, so the clock has to be under the test's control to say
    // when it is due.
    vi.useFakeTimers();
    try {
      // This first read is what discovers the damage: it yields 0, not 150, and writes the one log
      // line checked next.
      expect(AppUtils.getNumPuzzlesCompleted()).toBe(0);
      expect(fake.logs).toHaveLength(1);
      expect(fake.logs[0]).toContain('"persistentData" does not parse as JSON');
      expect(fake.logs[0]).toContain('plays on from memory');
      solve(2);
      solve(3);
      AppUtils.currentPuzzle = 4;
      // Saving a puzzle's state and counting a shown help page go through the same record as the
      // solves, so these writes too must stay in memory.
      AppUtils.persistPuzzleGameState(null);
      Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
      // the stored text is as it was; the run knows what was played
      expect(stored('persistentData')).toBe(damaged);
      // Two solved puzzles out of the 20 in level 0 make 10 percent.
      expect([AppUtils.getNumPuzzlesCompleted(), AppUtils.getLevelPercentComplete(0)]).toEqual([2, 10]);
      expect(Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN')).toBe(1);
      // coins live in their own record and are stored as ever
      expect(AppUtils.addCoins(-100)).toBe(true);
      // 420 less 100. The new text is as long as the old one, so the nearly full store accepts it.
      expect(stored('nvData')).toBe('{"DOSH":[320]}');
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.alerts).toEqual(['Storage is full. You can play on, but your progress will not be kept until some space is freed.']);
      // A further solve meets the same full storage, and must add neither a second alert nor a
      // second log line.
      solve(5);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.alerts).toHaveLength(1);
      expect(fake.logs).toHaveLength(1);

      // With an infinite limit no write is refused. Nothing is saved by this line itself; the
      // solve after it is the write that finds the room.
      nearlyFull(Number.POSITIVE_INFINITY);
      solve(6);
      expect(stored('persistentData.corrupt')).toBe(damaged);
      // The solves of 2, 3, 5 and 6 all fall in level 0, hence the 4 for the level and for the
      // total. Entries of the list that were not set appear as null in JSON. Nothing of the 150
      // older solves is merged in; they remain in the copy.
      expect(JSON.parse(stored('persistentData')!)).toEqual({
        PUZZLES_COMPLETE_IN_LEVEL: [4],
        PUZZLES_COMPLETE_COUNT: [null, null, 1, 1, null, 1, 1],
        TOTAL_PUZZLES_COMPLETE_COUNT: [4],
        PUZZLES_GAME_STATE: [null, null, null, null, null, null, null],
        NUM_TIMES_HELP_SHOWN: [1],
      });
      expect(fake.logs[1]).toContain('set aside at last, as "persistentData.corrupt"');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests after it.
      vi.useRealTimers();
    }
  });

  it('Reset Game clears what the run played and still writes nothing over the stored text', () => {
    solve(2);
    // The reset has to empty the run's memory without treating the damaged text as its own to
    // clear.
    resetProgress();
    expect(AppUtils.getNumPuzzlesCompleted()).toBe(0);
    expect(stored('persistentData')).toBe(damaged);
  });

  it('ends when the stored text changes from elsewhere, and reads what is stored then', () => {
    solve(2);
    fake.store.set(ID + '.persistentData', '{"PUZZLES_COMPLETE_COUNT":[1]}');
    // One puzzle, not two: the solve of puzzle 2 existed in memory and is dropped once the stored
    // text is no longer the damaged one.
    expect(AppUtils.getNumPuzzlesCompleted()).toBe(1);
  });
});

// The type may be wrong for the whole member, as with a text or an object in place of a list, or
// for single elements inside a proper list, as in [1,"x",true].
describe('a member of the wrong type', () => {
  it.each([
    [
      'persistentData',
      '{"PUZZLES_COMPLETE_COUNT":"x","PUZZLES_COMPLETE_IN_LEVEL":[3],"popupRatingsNextNumPlayed":[16]}',
      'PUZZLES_COMPLETE_COUNT',
    ],
    [
      'persistentData',
      '{"PUZZLES_COMPLETE_COUNT":[1],"PUZZLES_COMPLETE_IN_LEVEL":{"0":3},"popupRatingsNextNumPlayed":[16]}',
      'PUZZLES_COMPLETE_IN_LEVEL',
    ],
    ['persistentData', '{"TOTAL_PUZZLES_COMPLETE_COUNT":7,"popupRatingsNextNumPlayed":[16]}', 'TOTAL_PUZZLES_COMPLETE_COUNT'],
    ['persistentData', '{"PUZZLES_GAME_STATE":"s","popupRatingsNextNumPlayed":[16]}', 'PUZZLES_GAME_STATE'],
    ['persistentData', '{"PUZZLES_COMPLETE_COUNT":[1,"x",true],"popupRatingsNextNumPlayed":[16]}', 'PUZZLES_COMPLETE_COUNT'],
    ['nvData', '{"DOSH":[120],"PUZZLES_COMPLETE_COUNT":true}', 'PUZZLES_COMPLETE_COUNT'],
  ])('%s %s: %s starts again, with one log line and the text kept; the next solve is saved', (record, text, member) => {
    fake.store.set(ID + '.' + record, text);
    solve(2);
    AppUtils.currentPuzzle = 2;
    // The solve writes to persistentData and this call to nvData, so whichever record the row
    // damages is both read and written.
    AppUtils.nvPersistPuzzleCoinPayout();
    expect(stored(record + '.corrupt')).toBe(text);
    expect(fake.logs).toHaveLength(1);
    expect(fake.logs[0]).toContain('"' + record + '" member "' + member + '"');
    expect(AppUtils.isPuzzleEnabled(0, 2)).toBe(true);
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 2)).toBe(1);
    expect(AppUtils.hasThisPuzzlePaidOutCoinsBefore()).toBe(true);
    // the record's other members stay as they were
    const after = JSON.parse(stored(record)!) as Record<string, unknown>;
    const before = JSON.parse(text) as Record<string, unknown>;
    // The four progress members are left out because the solve may change them. What remains to
    // compare is popupRatingsNextNumPlayed in the persistentData rows and DOSH in the nvData row.
    for (const other of Object.keys(before).filter(
      (k) => !['PUZZLES_COMPLETE_COUNT', 'PUZZLES_COMPLETE_IN_LEVEL', 'TOTAL_PUZZLES_COMPLETE_COUNT', 'PUZZLES_GAME_STATE'].includes(k),
    ))
      expect(after[other], other).toEqual(before[other]);
  });

  it('is left as it is, with a log line, when nearly full storage has no room for the copy', () => {
    const text = '{"PUZZLES_COMPLETE_COUNT":"x","NUM_TIMES_HELP_SHOWN":[1]}';
    fake.store.set(ID + '.persistentData', text);
    // The text has 57 characters, so its copy cannot fit into 20. Without a copy the repair must
    // not be written either, although the member is unusable.
    nearlyFull(used() + 20);
    solve(2);
    expect(stored('persistentData')).toBe(text);
    expect(stored('persistentData.corrupt')).toBeNull();
    expect(
      fake.logs.filter(
        (l) => l.includes('"persistentData" member "PUZZLES_COMPLETE_COUNT"') && l.includes('could not be kept; left as it is'),
      ),
    ).toHaveLength(1);
  });
});

describe('numbers out of their range', () => {
  it.each([
    // record text → what the game reads, what is stored after
    ['{"DOSH":[1e308]}', 300, '{"DOSH":[300]}'],
    ['{"DOSH":[12.75]}', 12, '{"DOSH":[12]}'],
    ['{"DOSH":[-20],"PUZZLES_COMPLETE_COUNT":[1]}', 0, '{"DOSH":[0],"PUZZLES_COMPLETE_COUNT":[1]}'],
    ['{"DOSH":[50],"PUZZLES_COMPLETE_COUNT":[-1,2.5,1e300]}', 50, '{"DOSH":[50],"PUZZLES_COMPLETE_COUNT":[0,2,null]}'],
  ])('coins and pay-outs %s read as %i, stored as %s, the text kept', (text, coins, after) => {
    fake.store.set(ID + '.nvData', text);
    // Reading is enough to trigger the repair; no write comes from the test. A negative number
    // becomes 0, a fraction loses its decimals and a huge pay-out count becomes null, while a huge
    // coin number reads as 300.
    expect(AppUtils.getCoins()).toBe(coins);
    expect(stored('nvData')).toBe(after);
    expect(stored('nvData.corrupt')).toBe(text);
    expect(fake.logs).toHaveLength(1);
  });

  it('repairs negative, fractional and huge completion counts, so levels open and percentages read as play made them', () => {
    const text = '{"PUZZLES_COMPLETE_IN_LEVEL":[-4,17.5,1e300],"PUZZLES_COMPLETE_COUNT":[1,1,-1],"TOTAL_PUZZLES_COMPLETE_COUNT":[2.5]}';
    fake.store.set(ID + '.persistentData', text);
    // After the repair 17.5 counts as 17, and 17 of 20 is 85 percent; the negative and the huge
    // count both read as 0.
    expect([0, 1, 2].map((l) => AppUtils.getLevelPercentComplete(l))).toEqual([0, 85, 0]);
    expect(AppUtils.isLevelEnabled(2)).toBe(false);
    expect(JSON.parse(stored('persistentData')!)).toEqual({
      PUZZLES_COMPLETE_IN_LEVEL: [0, 17, null],
      PUZZLES_COMPLETE_COUNT: [1, 1, 0],
      TOTAL_PUZZLES_COMPLETE_COUNT: [2],
    });
    expect(stored('persistentData.corrupt')).toBe(text);
    // Three members were repaired, yet the record is reported in a single line.
    expect(fake.logs).toHaveLength(1);
    expect(fake.logs[0]).toContain('"PUZZLES_COMPLETE_IN_LEVEL" holds -4, 17.5, 1e+300');
  });

  it('an install time of 1e300 reads as missing, is reported without made-up digits, and is replaced keeping the text', () => {
    const text = '{"settingsArray":[{"key":"install","value":1e300}]}';
    fake.store.set(ID + '.dates', text);
    expect(Utils.getEventDate('install')).toBeNull();
    // 1e300 milliseconds lies outside the range of a JavaScript Date, so formatting it unchecked
    // would print NaN.
    expect(Utils.getAllEvents()).not.toContain('NaN');
    Utils.persistEvent('install', Date.UTC(2026, 0, 2));
    expect(Utils.getEventDate('install')).toBe(Date.UTC(2026, 0, 2));
    // The copy is checked after the new event replaced the old value, the point at which the
    // original text would otherwise be lost.
    expect(stored('dates.corrupt')).toBe(text);
    expect(fake.logs).toHaveLength(2);
  });
});
