/*
 * Checks coins, pay-out marks, completions, saved puzzle states, the reset and press feedback by
 * calling AppUtils and Utils on top of a fake platform that holds the storage, the log and the
 * played sounds. Coins and pay-out marks are kept in the "nvData" record, while completions and
 * saved states sit in a separate record that a reset clears. Which puzzle a call concerns is
 * decided by the shared fields currentTheme and currentPuzzle, so tests set these before saving or
 * reading.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform } from '../support/fakePlatform';
import { registerAppConfig } from '../../lib/utils/config';
import { profileState } from '../../lib/utils/profile';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { savedStateRule, type PuzzleGameState } from '../../Murkwell/progress';

let fake: FakePlatform;

/**
 * Matches on the key's ending, so the prefix need not be known, and the leading dot stops a longer
 * name with the same ending from matching. Returns undefined when no key fits, which tells "never
 * written" apart from any stored value.
 */
function storedRecord(name: string): unknown {
  const key = [...fake.store.keys()].find((k) => k.endsWith('.' + name));
  return key === undefined ? undefined : JSON.parse(fake.store.get(key)!);
}

/**
 * Builds new arrays on every call, so a test that changes one state cannot affect another. An
 * override replaces a whole top-level field; nothing inside is merged.
 */
function state(overrides: Partial<PuzzleGameState> = {}): PuzzleGameState {
  return {
    numPictureTileReveals: 3,
    revision: 0,
    wordWrittenLocalisedUpper: 'TAXI',
    wordSanitisedWSpaces: 'TAXI',
    dummyTileLetters: 'QRST',
    unRemovedDummyTileLetters: 'QRS',
    tileLetters: 'QXTARIS',
    focusImprovementSteps: 1,
    tileStatuses: [
      [true, false],
      [false, true],
    ],
    lockedTiles: [{ letterTileIndex: 1, placedIndex: 2 }],
    removedTiles: [6],
    ...overrides,
  };
}

// currentTheme and currentPuzzle outlive a test, so they go back to 0 here along with the
// platform.
beforeEach(() => {
  fake = installFakePlatform();
  AppUtils.currentTheme = 0;
  AppUtils.currentPuzzle = 0;
});

describe('coins', () => {
  it('gives a new install 300 and stores them', () => {
    // Has to come before getCoins, because that read is itself what stores the 300.
    expect(storedRecord('nvData')).toBeUndefined();
    expect(AppUtils.getCoins()).toBe(300);
    expect(storedRecord('nvData')).toEqual({ DOSH: [300] });
  });

  it('keeps a spent-out balance of 0 at 0', () => {
    // A stored 0 must not be taken for a missing balance, or a player who spent everything would
    // get 300 again.
    Utils.setNonVolatileDataValue('DOSH', 0);
    expect(AppUtils.getCoins()).toBe(0);
  });

  it('reads a negative balance as 0 and rewrites it', () => {
    Utils.setNonVolatileDataValue('DOSH', -20);
    expect(AppUtils.getCoins()).toBe(0);
    expect(storedRecord('nvData')).toEqual({ DOSH: [0] });
  });

  // Fractions round down, not towards zero: 10 - 2.5 = 7.5 gives 7, where cutting the amount to -2
  // would give 8. A result below zero stops at 0, as in 50 - 100, and the last row shows that no
  // cap applies at one million.
  it.each([
    // balance before, amount, balance after
    [300, 2.7, 302],
    [50, -100, 0],
    [300, -100, 200],
    [10, -2.5, 7],
    [999990, 100, 1000090],
  ])('%i + %f → %i', (before, amount, after) => {
    Utils.setNonVolatileDataValue('DOSH', before);
    AppUtils.addCoins(amount);
    expect(AppUtils.getCoins()).toBe(after);
  });

  it('ignores an amount that is not a number, with one log line', () => {
    Utils.setNonVolatileDataValue('DOSH', 120);
    // NaN added to any number gives NaN, so letting it through would destroy the balance of 120.
    AppUtils.addCoins(Number.NaN);
    expect(AppUtils.getCoins()).toBe(120);
    expect(fake.logs.length).toBe(1);
  });

  it("adds to a new install's 300", () => {
    // The payment is the first use of the balance here, so the starting 300 has to be in place
    // before the 30 is added.
    AppUtils.addCoins(30);
    expect(AppUtils.getCoins()).toBe(330);
  });
});

describe('a coin member that is no list of numbers', () => {
  // Returns the raw text instead of parsed JSON, because the kept copy must equal the original
  // character for character.
  const stored = (name: string) => Utils.load(name);

  // The bad shapes are a bare number, a string, an object, a list of text and a list holding a
  // boolean. Each stands beside a sound PUZZLES_COMPLETE_COUNT, to show that one bad member does
  // not cost the others.
  it.each([
    ['{"DOSH":50,"PUZZLES_COMPLETE_COUNT":[null,1]}'],
    ['{"DOSH":"300","PUZZLES_COMPLETE_COUNT":[null,1]}'],
    ['{"DOSH":{"0":300},"PUZZLES_COMPLETE_COUNT":[null,1]}'],
    ['{"DOSH":["lots"],"PUZZLES_COMPLETE_COUNT":[null,1]}'],
    ['{"DOSH":[true],"PUZZLES_COMPLETE_COUNT":[null,1]}'],
  ])('%s: the text is kept, one log line names it, the balance starts at 300 and payments count', (text) => {
    // Saved as raw text, since the data setter would store DOSH in its proper list form.
    Utils.save('nvData', text);
    expect(AppUtils.getCoins()).toBe(300);
    expect(stored('nvData.corrupt')).toBe(text);
    expect(fake.logs).toHaveLength(1);
    expect(fake.logs[0]).toContain('"nvData" member "DOSH"');
    expect(fake.logs[0]).toContain('"nvData.corrupt"');
    // the pay-out marks stay; the member is a new player's
    expect(storedRecord('nvData')).toEqual({ DOSH: [300], PUZZLES_COMPLETE_COUNT: [null, 1] });
    expect(AppUtils.addCoins(-100)).toBe(true);
    expect(AppUtils.getCoins()).toBe(200);
    // Still one line after a payment and another read: the member was replaced the first time, so
    // it is not reported again.
    expect(fake.logs).toHaveLength(1);
  });

  it('is left as it is when no copy can be kept, and no payment counts then', () => {
    const text = '{"DOSH":50}';
    Utils.save('nvData', text);
    // Set only after the text is saved, so the refusal hits the copy and the repair but not the
    // setup.
    fake.refuseWrites = new Error('QuotaExceededError');
    // The player still sees 300, but it cannot be stored, so the payment below returns false.
    expect(AppUtils.getCoins()).toBe(300);
    expect(AppUtils.addCoins(-100)).toBe(false);
    fake.refuseWrites = null;
    // Overwriting without a copy would lose the only record of the old balance, so the text must
    // survive unchanged.
    expect(stored('nvData')).toBe(text);
    expect(stored('nvData.corrupt')).toBeNull();
  });
});

describe('a payment storage refuses', () => {
  it('is reported as not made, and the balance stays what it was', () => {
    Utils.setNonVolatileDataValue('DOSH', 300);
    fake.refuseWrites = new Error('QuotaExceededError');
    expect(AppUtils.addCoins(-100)).toBe(false);
    fake.refuseWrites = null;
    // Read once writes work again: a 200 here would mean the refused payment had lingered
    // somewhere.
    expect(AppUtils.getCoins()).toBe(300);
    expect(AppUtils.addCoins(-100)).toBe(true);
    expect(AppUtils.getCoins()).toBe(200);
  });
});

describe('completing a puzzle', () => {
  it('counts the completion in its level, for the puzzle and in total, and drops its saved state', () => {
    AppUtils.currentTheme = 1;
    AppUtils.currentPuzzle = 22;
    // Saved first, so that the null expected after completion proves the state was dropped and not
    // merely absent.
    AppUtils.persistPuzzleGameState(state());
    AppUtils.persistPuzzleComplete();
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_IN_LEVEL', 1)).toBe(1);
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 22)).toBe(1);
    expect(Utils.getPersistentDataValue('TOTAL_PUZZLES_COMPLETE_COUNT')).toBe(1);
    expect(AppUtils.getPuzzleGameState()).toBeNull();
    // the pay-out list of the same name in the other record is untouched
    expect(AppUtils.hasThisPuzzlePaidOutCoinsBefore()).toBe(false);
  });

  it('counts pay-outs apart from completions', () => {
    AppUtils.currentPuzzle = 7;
    AppUtils.nvPersistPuzzleCoinPayout();
    expect(AppUtils.hasThisPuzzlePaidOutCoinsBefore()).toBe(true);
    // An entry that was never counted reads as 0, even though the pay-out list with the same name
    // now has a mark for puzzle 7.
    expect(Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 7)).toBe(0);
    AppUtils.currentPuzzle = 8;
    expect(AppUtils.hasThisPuzzlePaidOutCoinsBefore()).toBe(false);
  });
});

describe('saved puzzle states', () => {
  it('stores and reads back the state of the current puzzle only', () => {
    AppUtils.currentPuzzle = 3;
    AppUtils.persistPuzzleGameState(state());
    expect(AppUtils.getPuzzleGameState()).toEqual(state());
    AppUtils.currentPuzzle = 4;
    expect(AppUtils.getPuzzleGameState()).toBeNull();
    AppUtils.currentPuzzle = 3;
    AppUtils.persistPuzzleGameState(null);
    expect(AppUtils.getPuzzleGameState()).toBeNull();
  });

  // Columns are the saved state, the puzzle's present revision, the word as now written, and the
  // rule. A revision mismatch rebuilds even when the word is the same; with equal revisions, a
  // changed word (TAXI to TAKSI) still carries progress over.
  it.each([
    ['nothing saved', null, 0, 'TAXI', 'buildNew'],
    ['another revision', state({ revision: 0 }), 1, 'TAXI', 'buildNew'],
    ['another language', state(), 0, 'TAKSI', 'buildCarrying'],
    ['unchanged', state(), 0, 'TAXI', 'useSaved'],
  ] as const)('%s → %s', (_what, saved, revision, written, rule) => {
    expect(savedStateRule(saved, revision, written)).toBe(rule);
  });

  it('carries the uncovers, the uncovers left and the focus over a language change', () => {
    AppUtils.currentPuzzle = 0;
    AppUtils.persistPuzzleGameState(state());
    const r = AppUtils.getSavedPuzzleStateRule('TAKSI');
    expect(r.rule).toBe('buildCarrying');
    // Letters, locked tiles and removed tiles are left out, as they belong to the tiles of the old
    // word.
    expect(r.carried).toEqual({
      tileStatuses: [
        [true, false],
        [false, true],
      ],
      numPictureTileReveals: 3,
      focusImprovementSteps: 1,
    });
  });

  it("ignores a state saved before the puzzle's revision went to 1", () => {
    AppUtils.currentTheme = 2;
    AppUtils.currentPuzzle = 55; // crocodile, revision 1
    // The word matches on purpose, so only the revision, 0 against 1, can cause the rebuild.
    AppUtils.persistPuzzleGameState(state({ revision: 0, wordWrittenLocalisedUpper: 'CROCODILE' }));
    expect(AppUtils.getSavedPuzzleStateRule('CROCODILE')).toEqual({ rule: 'buildNew', saved: null, carried: null });
  });

  it('ignores, with one log line, a saved entry that is not an object', () => {
    // Slot 0 is the current puzzle after the common setup, so the next read meets the bare number
    // 5.
    Utils.setPersistentDataListValue('PUZZLES_GAME_STATE', 0, 5);
    expect(AppUtils.getPuzzleGameState()).toBeNull();
    expect(fake.logs.length).toBe(1);
  });
});

describe('Reset Game', () => {
  it('clears progress and saved states but keeps coins and pay-outs', () => {
    AppUtils.addCoins(-50);
    AppUtils.currentPuzzle = 2;
    AppUtils.persistPuzzleGameState(state());
    AppUtils.persistPuzzleComplete();
    AppUtils.nvPersistPuzzleCoinPayout();
    // Puzzle 3 is left unfinished, because completing puzzle 2 has already dropped that puzzle's
    // state and would prove nothing about the reset.
    AppUtils.currentPuzzle = 3;
    AppUtils.persistPuzzleGameState(state());
    Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');

    Utils.resetAllPersistentData();

    // The first payment started from 300, so 300 - 50 = 250 has to survive.
    expect(AppUtils.getCoins()).toBe(250);
    expect(AppUtils.getLevelPercentComplete(0)).toBe(0);
    expect(AppUtils.getNumPuzzlesCompleted()).toBe(0);
    expect(AppUtils.getPuzzleGameState()).toBeNull();
    expect(Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN')).toBe(0);
    // Back to puzzle 2, the one that was paid out, to see that its mark outlived the reset.
    AppUtils.currentPuzzle = 2;
    expect(AppUtils.hasThisPuzzlePaidOutCoinsBefore()).toBe(true);
  });
});

describe('playAudioAndVibrateIfEnabled', () => {
  // A null leaves the setting untouched, so the first row tests the defaults: sound on, vibration
  // off.
  it.each([
    // sound, vibrate → sounds played, vibrations
    [null, null, 1, []],
    ['0', '1', 0, [50]],
    ['1', '1', 1, [50]],
    ['0', '0', 0, []],
  ] as const)('sound %s, vibrate %s', (sound, vibrateSetting, sounds, vibrations) => {
    registerAppConfig(AppUtils);
    const host = makeFakeHost();
    fake.host = host;
    // This flag is shared module state, so the finally block resets it even if the call throws;
    // otherwise later tests would run as hosted.
    profileState.IS_HOSTED = true;
    if (sound !== null) Utils.setSettingCurrentState('sound', sound);
    if (vibrateSetting !== null) Utils.setSettingCurrentState('vibrate', vibrateSetting);
    try {
      AppUtils.playAudioAndVibrateIfEnabled('audio/glitter');
    } finally {
      profileState.IS_HOSTED = false;
    }
    expect(fake.played.length).toBe(sounds);
    if (sounds) expect(fake.played[0]).toContain('audio/glitter');
    expect(host.vibrations).toEqual(vibrations);
  });
});
