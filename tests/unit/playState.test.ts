/*
 * Checks how a puzzle's starting state is built from its answer, and how a saved state is
 * validated and its marks filtered. Randomness is passed in as a function, so a test can script
 * exact numbers and predict the resulting letters. The decoy draws consume that source first and
 * the shuffle carries on from where they stopped, so the expected strings depend on the number and
 * order of random calls as well as on their values.
 */
import { describe, it, expect } from 'vitest';
import {
  buildPuzzleState,
  drawDecoyLetters,
  shuffleCodeUnits,
  savedStateProblem,
  usableMarks,
  type StateSources,
} from '../../Murkwell/play/puzzleState';
import type { PuzzleGameState } from '../../Murkwell/progress';

/** A random source that plays back the given values in order, and fails the test if it runs dry. */
function scripted(values: number[]): () => number {
  // The position lives in the closure, so decoy draws and shuffle sharing one function keep
  // advancing through the same list. Values left over raise no error; the list length is just an
  // upper limit on calls.
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('random() called more often than scripted');
    return values[i++];
  };
}

/**
 * Order and length matter: a random value r picks the word at floor(r × 4), so adding or moving a
 * word changes the decoys expected below.
 */
const words = ['TAXI', 'PIANO', 'SPIDERWEB', 'KITE'];
function sources(random: () => number, logs: string[] = []): StateSources {
  return {
    random,
    numPuzzles: words.length,
    decoyWord: (i) => words[i],
    removeSeparators: (t) => t.replace(/[ \-'.]/g, ''),
    log: (t) => logs.push(t),
  };
}
const level0 = { numReveals: 6, tilesAcross: 5, addedLetters: 4 };

describe('decoy letters and the shuffle', () => {
  // Each decoy uses two values, scaled by the puzzle count and then by the word length: 0.25 × 4
  // gives puzzle 1, and 0.99 × 5 = 4.95 gives letter 4.
  it('draws a puzzle, then one of its letters, for every decoy', () => {
    // puzzle 1 (PIANO) letter 4 → O; puzzle 0 (TAXI) letter 0 → T; puzzle 3 (KITE) letter 2 → T; puzzle 2 letter 8 → B
    const random = scripted([0.25, 0.99, 0.0, 0.0, 0.75, 0.5, 0.5, 0.95]);
    expect(drawDecoyLetters(4, sources(random))).toBe('OTTB');
  });

  it('takes out one remaining code unit at a time', () => {
    // ABCD: index 3 → D, then ABC index 0 → A, then BC index 1 → C, then B
    expect(shuffleCodeUnits('ABCD', scripted([0.9, 0.1, 0.6, 0.3]))).toBe('DACB');
  });

  it('skips a decoy from an answer without letters, with a log line', () => {
    const logs: string[] = [];
    // Three values serve two decoys: 0.1 picks the empty answer and no letter is drawn for it,
    // then 0.9 picks puzzle 3 and 0.6 × 4 → 2 gives T. The skipped decoy is not replaced, so the
    // result is one letter short.
    const src = { ...sources(scripted([0.1, 0.9, 0.6]), logs), decoyWord: (i: number) => (i === 0 ? '' : 'KITE') };
    expect(drawDecoyLetters(2, src)).toBe('T');
    expect(logs).toHaveLength(1);
  });
});

describe('buildPuzzleState', () => {
  it('builds taxi on level 0 with four decoys and a shuffled pool', () => {
    // Eight values make four decoys, and eight more empty the pool of four answer letters and four
    // decoys.
    const random = scripted([0.25, 0.99, 0.0, 0.0, 0.75, 0.5, 0.5, 0.95, /* shuffle of TAXIOTTB */ 0, 0, 0, 0, 0.99, 0.99, 0.99, 0]);
    const s = buildPuzzleState(level0, 0, 'TAXI', 'TAXI', sources(random), null);
    expect(s).toEqual({
      numPictureTileReveals: 6,
      revision: 0,
      wordWrittenLocalisedUpper: 'TAXI',
      wordSanitisedWSpaces: 'TAXI',
      dummyTileLetters: 'OTTB',
      unRemovedDummyTileLetters: 'OTTB',
      // T A X I taken from the front, then B, T, T from the back, then O
      tileLetters: 'TAXIBTTO',
      focusImprovementSteps: 0,
      tileStatuses: Array.from({ length: 5 }, () => [false, false, false, false, false]),
      lockedTiles: [],
      removedTiles: [],
    });
    // toEqual ignores key order, so the order of the fields is pinned separately here.
    expect(Object.keys(s)).toEqual([
      'numPictureTileReveals',
      'revision',
      'wordWrittenLocalisedUpper',
      'wordSanitisedWSpaces',
      'dummyTileLetters',
      'unRemovedDummyTileLetters',
      'tileLetters',
      'focusImprovementSteps',
      'tileStatuses',
      'lockedTiles',
      'removedTiles',
    ]);
  });

  it('shuffles the separator with the letters and then drops it from the tiles', () => {
    // The first two zeros draw T from TAXI. The space must still be in the pool when shuffling
    // starts: 0.6 × 11 → 6 takes it out first, whereas in a pool already stripped to ten letters
    // the same value would take W and give WSPIDEREBT.
    const random = scripted([0, 0, /* shuffle: the space (index 6 of 11) first, then in order */ 0.6, ...Array<number>(10).fill(0)]);
    const s = buildPuzzleState({ ...level0, addedLetters: 1 }, 0, 'SPIDER WEB', 'SPIDER WEB', sources(random), null);
    expect(s.dummyTileLetters).toBe('T');
    expect(s.tileLetters).toBe('SPIDERWEBT');
    expect(s.wordSanitisedWSpaces).toBe('SPIDER WEB');
  });

  it('carries uncovered tiles, uncovers left and focus steps over a language change', () => {
    const statuses = Array.from({ length: 5 }, (_, c) => [c === 1, false, c === 3, false, false]);
    const random = () => 0.4;
    // The last argument replaces the level's own starting values: 2 uncovers left instead of 6.
    // Locked and removed tiles start empty because they index into a letter pool that has just
    // been rebuilt.
    const s = buildPuzzleState(level0, 0, 'TAXI', 'TAXI', sources(random), {
      tileStatuses: statuses,
      numPictureTileReveals: 2,
      focusImprovementSteps: 1,
    });
    expect(s.tileStatuses).toEqual(statuses);
    // The outer array must be a new one, so that replacing a column in the new state leaves the
    // old state alone.
    expect(s.tileStatuses).not.toBe(statuses);
    expect(s.numPictureTileReveals).toBe(2);
    expect(s.focusImprovementSteps).toBe(1);
    expect(s.lockedTiles).toEqual([]);
    expect(s.removedTiles).toEqual([]);
  });

  it('gives the same state for the same seed of the platform source', async () => {
    const { makeFakePlatform } = await import('../support/fakePlatform');
    // A fresh platform is seeded for each build, so the second starts at the beginning of the
    // sequence instead of continuing the first.
    const build = () => {
      const p = makeFakePlatform();
      p.seed(77);
      return buildPuzzleState(
        level0,
        0,
        'PIANO',
        'PIANO',
        sources(() => p.random()),
        null,
      );
    };
    const a = build();
    expect(build()).toEqual(a);
    // Sorting both sides compares the letters regardless of shuffle order. This works because
    // PIANO has no separator, which the tiles would lack.
    expect(a.tileLetters.split('').sort().join('')).toBe((a.wordSanitisedWSpaces + a.dummyTileLetters).split('').sort().join(''));
  });
});

describe('savedStateProblem', () => {
  // A function, so each case gets its own nested arrays to alter. The grid is 2 × 2 to match the
  // sizes passed to the check.
  const good = (): Record<string, unknown> => ({
    numPictureTileReveals: 3,
    revision: 0,
    wordWrittenLocalisedUpper: 'TAXI',
    wordSanitisedWSpaces: 'TAXI',
    dummyTileLetters: 'AB',
    unRemovedDummyTileLetters: 'A',
    tileLetters: 'TAXIAB',
    focusImprovementSteps: 1,
    tileStatuses: [
      [true, false],
      [false, false],
    ],
    lockedTiles: [{ letterTileIndex: 0, placedIndex: 0 }],
    removedTiles: [5],
  });
  it('accepts a well-formed state', () => {
    expect(savedStateProblem(good(), 2, 2)).toBeNull();
  });
  it.each([
    ['numPictureTileReveals', -1],
    ['revision', '0'],
    ['tileLetters', 7],
    ['focusImprovementSteps', 3],
    ['tileStatuses', [[true, false]]],
    [
      'tileStatuses',
      [
        [true, 'x'],
        [false, false],
      ],
    ],
    ['lockedTiles', [{ letterTileIndex: 0 }]],
    ['removedTiles', [1.5]],
  ])('rejects a bad %s', (key, value) => {
    // One field is overridden at a time, and the returned text must contain that field's name.
    expect(savedStateProblem({ ...good(), [key]: value }, 2, 2)).toMatch(key);
  });
  it('rejects what is not an object', () => {
    // null and [] matter most here, since typeof reports 'object' for both.
    for (const v of [null, 3, 'x', []]) expect(savedStateProblem(v, 2, 2)).not.toBeNull();
  });
});

describe('usableMarks', () => {
  const slots = [{ canPlaceTile: true }, { canPlaceTile: false }, { canPlaceTile: true }];
  it('keeps entries that fit and drops the others with one log line each', () => {
    const logs: string[] = [];
    const state = {
      removedTiles: [4, 9, 4],
      lockedTiles: [
        { letterTileIndex: 0, placedIndex: 2 },
        { letterTileIndex: 1, placedIndex: 1 }, // separator slot
        { letterTileIndex: 2, placedIndex: 2 }, // slot already taken
        { letterTileIndex: 0, placedIndex: 0 }, // tile already locked
        { letterTileIndex: 4, placedIndex: 0 }, // removed tile
        { letterTileIndex: 3, placedIndex: 0 },
      ],
    } as PuzzleGameState;
    // With 6 tiles, removed entry 9 is out of range and the second 4 is a duplicate, which makes
    // two log lines; four locked entries fail for the reasons noted beside them. Earlier entries
    // win, and a rejected one claims nothing: tile 0's refused move to slot 0 leaves that slot
    // free for tile 3.
    const marks = usableMarks(state, 6, slots, (t) => logs.push(t));
    expect(marks.removed).toEqual([4]);
    expect(marks.locked).toEqual([
      { letterTileIndex: 0, placedIndex: 2 },
      { letterTileIndex: 3, placedIndex: 0 },
    ]);
    expect(logs).toHaveLength(6);
  });
});
