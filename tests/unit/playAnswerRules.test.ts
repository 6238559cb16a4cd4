/*
 * Checks the rules of the answer row, the letter tiles and the lifelines as plain functions, with
 * no screen or platform. Slots are built from an answer string and then filled by hand with tiles,
 * whose flags say whether they are locked or removed. Functions that choose at random take the
 * random source as an argument, so a test passes fixed numbers and can predict the exact slot or
 * tile. Slots are indexed from left to right even for right-to-left answers, where reading starts
 * at the highest index.
 */
import { describe, it, expect } from 'vitest';
import {
  slotLetters,
  findFirstFreeSlot,
  isAnswerComplete,
  canUsePlaceLetter,
  countCoveredTiles,
  poolGridShape,
  moreRevealsGrant,
  choosePlaceLetter,
  chooseRemoveDecoy,
  type SlotRecord,
  type TileShape,
} from '../../Murkwell/play/answerRules';
import { lifelineAvailability } from '../../Murkwell/play/lifelineBar';

/**
 * Builds a free tile: unlocked, not removed, and at location -1. `more` is spread last, so a test
 * names only the fields that differ.
 */
const tile = (letterChar: string, more: Partial<TileShape> = {}): TileShape => ({
  letterChar,
  isLocked: false,
  isRemoved: false,
  location: -1,
  ...more,
});
/**
 * Makes the slots of an answer with nothing placed in them; tests then assign `letterObj`
 * directly.
 */
function row(answer: string, rtl = false): SlotRecord<TileShape>[] {
  return slotLetters(answer, rtl).map((s) => ({ ...s, letterObj: null }));
}

describe('answer slots', () => {
  it('make a fixed slot for each separator', () => {
    // The space at index 5 still takes up a slot, but one that no tile can be put in.
    expect(slotLetters('POLAR BEAR', false).map((s) => s.canPlaceTile)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(
      slotLetters("A-B'C.D", false)
        .filter((s) => !s.canPlaceTile)
        .map((s) => s.letterChar),
    ).toEqual(['-', "'", '.']);
  });

  it('put the first letter of a right-to-left word in the rightmost slot', () => {
    const word = '\u0633\u064A\u0627\u0631\u0629'; // five Arabic letters
    const slots = slotLetters(word, true);
    expect(slots.map((s) => s.letterChar).join('')).toBe(word.split('').reverse().join(''));
    // With five letters, the first one read sits at index 4.
    expect(slots[slots.length - 1].letterChar).toBe(word[0]);
  });

  it('search the first free slot from the reading start, skipping separators and reserved slots', () => {
    const ltr = row('AB CD');
    expect(findFirstFreeSlot(ltr, false)).toBe(0);
    ltr[0].letterObj = tile('A');
    ltr[1].letterObj = tile('B');
    // Slots 0 and 1 are taken and 2 is the space, so the search goes on to 3.
    expect(findFirstFreeSlot(ltr, false)).toBe(3);
    const rtl = row('AB CD', true);
    expect(findFirstFreeSlot(rtl, true)).toBe(4);
    rtl[4].letterObj = tile('A');
    rtl[3].letterObj = tile('B');
    // The row holds D C, space, B A from left to right. With 4 and 3 taken, the search moves down
    // past the separator at 2 and stops at 1.
    expect(findFirstFreeSlot(rtl, true)).toBe(1);
    rtl[1].letterObj = tile('C');
    rtl[0].letterObj = tile('D');
    // A full row gives -1; the separator, though it holds no tile, is not offered.
    expect(findFirstFreeSlot(rtl, true)).toBe(-1);
  });
});

describe('isAnswerComplete', () => {
  it('accepts any tile with the right letter in a slot, so repeated letters may swap', () => {
    const slots = row('TREE');
    const e1 = tile('E'),
      e2 = tile('E');
    slots[0].letterObj = tile('T');
    slots[1].letterObj = tile('R');
    // The two E tiles are placed crosswise: only the letter counts, not which tile carries it.
    slots[2].letterObj = e2;
    slots[3].letterObj = e1;
    expect(isAnswerComplete(slots)).toBe(true);
    slots[3].letterObj = tile('R');
    expect(isAnswerComplete(slots)).toBe(false);
    slots[3].letterObj = null;
    expect(isAnswerComplete(slots)).toBe(false);
  });

  it('ignores separator slots', () => {
    const slots = row('A B');
    // Slot 1, the space, keeps a null `letterObj`, and this must not make the answer incomplete.
    slots[0].letterObj = tile('A');
    slots[2].letterObj = tile('B');
    expect(isAnswerComplete(slots)).toBe(true);
  });

  it('compares the normalised letters as code units', () => {
    // Greek Eta (from Eta with tonos) and Latin H are different letters
    const slots = row('\u0397');
    slots[0].letterObj = tile('H');
    expect(isAnswerComplete(slots)).toBe(false);
  });
});

describe('canUsePlaceLetter', () => {
  // The lifeline needs at least two slots that do not hold a locked tile. A tile placed by hand
  // still counts as open, so null with placed gives two and passes, while null with locked gives
  // one and fails.
  it.each([
    ['two open slots', [null, null], true],
    ['one open slot', [null, 'locked'], false],
    ['one open, one placed by hand', [null, 'placed'], true],
    ['all locked', ['locked', 'locked'], false],
    ['three slots, one open', ['locked', null, 'locked'], false],
  ] as const)('%s → %s', (_n, contents, expected) => {
    const slots = row('ABC'.slice(0, contents.length));
    contents.forEach((c, i) => {
      slots[i].letterObj = c === null ? null : tile('A', { isLocked: c === 'locked' });
    });
    expect(canUsePlaceLetter(slots)).toBe(expected);
  });

  it('does not count a separator slot', () => {
    const slots = row('A B');
    // Leaves B as the one candidate. If the space were counted there would be two, and the result
    // would wrongly be true.
    slots[0].letterObj = tile('A', { isLocked: true });
    expect(canUsePlaceLetter(slots)).toBe(false);
  });
});

describe('pool grid', () => {
  // Rows grow after 5, 10 and 18 tiles in these cases, and the columns are the tiles divided by
  // the rows, rounded up. For 16 tiles in 3 rows that is 6 columns, with two cells left over.
  it.each([
    [1, 1, 1],
    [5, 1, 5],
    [6, 2, 3],
    [8, 2, 4],
    [10, 2, 5],
    [11, 3, 4],
    [16, 3, 6],
    [18, 3, 6],
    [19, 4, 5],
    [24, 4, 6],
  ])('%i tiles → %i rows of %i', (n, rows, cols) => {
    expect(poolGridShape(n)).toEqual({ rows, cols });
  });
});

describe('lifelines', () => {
  // A state in which all four lifelines are available, so each case below changes one value and
  // switches off exactly one lifeline.
  const base = {
    focusImprovementSteps: 0,
    maxFocusSteps: 2,
    numPictureTileReveals: 0,
    coveredTiles: 5,
    placeLetterPossible: true,
    unRemovedDummyTileLetters: 'AB',
  };
  it.each([
    ['all available', {}, { focus: true, moreReveals: true, placeLetter: true, removeDecoy: true }],
    ['after two focus steps', { focusImprovementSteps: 2 }, { focus: false }],
    ['while uncovers remain', { numPictureTileReveals: 1 }, { moreReveals: false }],
    ['with nothing covered', { coveredTiles: 0 }, { moreReveals: false }],
    ['with one candidate slot', { placeLetterPossible: false }, { placeLetter: false }],
    ['with no decoys left', { unRemovedDummyTileLetters: '' }, { removeDecoy: false }],
  ])('%s', (_n, change, expected) => {
    const all = { focus: true, moreReveals: true, placeLetter: true, removeDecoy: true };
    // `expected` lists only what differs; merging it over all true also checks that the other
    // lifelines are unaffected.
    expect(lifelineAvailability({ ...base, ...change })).toEqual({ ...all, ...expected });
  });

  it('grants the level number of uncovers, or as many as are still covered', () => {
    expect(moreRevealsGrant(6, 20, 0)).toBe(6);
    // With only 3 tiles still covered, a grant of 6 is cut to 3; with none covered it becomes 0.
    expect(moreRevealsGrant(6, 3, 0)).toBe(3);
    expect(moreRevealsGrant(6, 0, 0)).toBe(0);
  });

  it('covered tiles are those with status false', () => {
    expect(
      countCoveredTiles([
        [true, false],
        [false, false],
      ]),
    ).toBe(3);
  });

  it('place letter takes a candidate slot at random and the first free tile with its letter', () => {
    const slots = row('TREE');
    slots[0].letterObj = tile('T', { isLocked: true, location: 0 });
    // By index: 0 is a locked T, 1 a removed E, 2 an R, and 3 and 4 are free E tiles. Slot 0 is
    // locked too, so it is no candidate.
    const tiles = [tile('T', { isLocked: true, location: 0 }), tile('E', { isRemoved: true }), tile('R'), tile('E'), tile('E')];
    // candidates 1, 2, 3; 0.7 picks the third, slot 3 (E): tile 1 is removed, so tile 3
    expect(choosePlaceLetter(slots, tiles, () => 0.7)).toEqual({ slotIndex: 3, tileIndex: 3 });
    // A random value of 0 picks the first candidate, slot 1, whose letter R is found at tile 2.
    expect(choosePlaceLetter(slots, tiles, () => 0)).toEqual({ slotIndex: 1, tileIndex: 2 });
    // With every slot locked there is no candidate left, and the answer is null instead of an
    // index.
    slots.forEach((s) => {
      s.letterObj = tile('X', { isLocked: true });
    });
    expect(choosePlaceLetter(slots, tiles, () => 0)).toBeNull();
  });

  it('remove decoy deletes one decoy letter and picks one unlocked, unremoved tile bearing it', () => {
    const tiles = [tile('A', { isLocked: true }), tile('B'), tile('A'), tile('A', { isRemoved: true }), tile('A')];
    // position 1 of 'BAC' → A; candidates tiles 2 and 4; 0.6 picks tile 4
    const values = [0.5, 0.6];
    expect(chooseRemoveDecoy('BAC', tiles, () => values.shift()!)).toEqual({ unRemovedAfter: 'BC', tileIndex: 4 });
    expect(chooseRemoveDecoy('', tiles, () => 0)).toBeNull();
  });
});
