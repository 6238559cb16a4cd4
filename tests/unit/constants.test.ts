/*
 * Pins the level table, the puzzle table and the milestone figures that other code reads by
 * position or by id. A level's id equals its index, and a puzzle's level follows from its index,
 * so inserting or moving an entry shifts what later indexes mean. Rules that hold for whole tables
 * are checked entry by entry, while individual values are sampled from chosen rows.
 */
import { describe, it, expect } from 'vitest';
import { constants } from '../../Murkwell/constants';

describe('levels', () => {
  it('has ten open levels in id order, each titled "Level [X]"', () => {
    expect(constants.themes.length).toBe(10);
    constants.themes.forEach((t, i) => {
      expect(t.id).toBe(i);
      expect(t.name).toBe('Level [X]');
      expect(t.isAvail).toBe(true);
    });
  });

  it.each([
    // id, numReveals, tilesAcross, pixelsAcross, addedLetters, tileColour, background
    [0, 6, 5, 10, 4, '255,0,0', 'skyClouds.jpg'],
    [3, 5, 6, 12, 7, '0,255,0', 'fabric.jpg'],
    [4, 5, 6, 6, 6, '0,0,255', 'drops.jpg'],
    [6, 7, 8, 16, 7, '155,48,255', 'hedge.jpg'],
    [7, 7, 8, 8, 7, '165,42,42', 'skyOrange.jpg'],
    [9, 8, 9, 9, 7, '0,255,255', 'swirl.jpg'],
  ] as const)('level %i', (id, numReveals, tilesAcross, pixelsAcross, addedLetters, tileColour, background) => {
    expect(constants.themes[id]).toMatchObject({ numReveals, tilesAcross, pixelsAcross, addedLetters, tileColour, background });
  });

  it('has one or two blocks per cover tile across', () => {
    // Blocks across divided by cover tiles across: level 0 has 10 / 5 = 2, level 4 has 6 / 6 = 1.
    // A whole number keeps tile edges on block edges.
    const ratios = constants.themes.map((t) => t.pixelsAcross / t.tilesAcross);
    expect(ratios).toEqual([2, 2, 2, 2, 1, 2, 2, 1, 1, 1]);
  });
});

describe('puzzles', () => {
  it('has 200 puzzles stored level by level, 20 to a level', () => {
    expect(constants.puzzles.length).toBe(200);
    // Index 39 gives level 1 and index 40 gives level 2; an entry out of place breaks this for its
    // neighbours as well.
    constants.puzzles.forEach((p, i) => expect(p.themeId).toBe(Math.floor(i / constants.puzzlesPerTheme)));
  });

  it('has revision 1 only for crocodile, splash, beach and deer', () => {
    // Collects index, name and revision of puzzles whose revision is not 0, so an unexpected
    // revision shows up by name.
    const revised = constants.puzzles.flatMap((p, i) => (p.revision !== 0 ? [[i, p.name, p.revision]] : []));
    expect(revised).toEqual([
      [55, 'crocodile', 1],
      [63, 'splash', 1],
      [80, 'beach', 1],
      [169, 'deer', 1],
    ]);
  });

  it('names answers in lower case and picture ids without spaces', () => {
    for (const p of constants.puzzles) {
      expect(p.name).toMatch(/^[a-z]+( [a-z]+)*$/);
      // The id becomes a file name and the key in the block colour table, hence letters only and,
      // below, no repeats.
      expect(p.id).toMatch(/^[A-Za-z]+$/);
    }
    expect(new Set(constants.puzzles.map((p) => p.id)).size).toBe(200);
  });

  it.each([
    [0, 'taxi', 'taxi'],
    [7, 'donut', 'donut'],
    [8, 'faucet', 'tap'],
    [19, 'chicken', 'hen'],
    [30, 'train', 'locomotive'],
    [11, 'spider web', 'spiderweb'],
    [39, 'water lily', 'waterLily'],
    [71, 'horseshoe', 'horseShoe'],
    [132, 'orange', 'orange'],
    [159, 'colored pencils', 'coloredPencils'],
    [189, 'guinea pig', 'guineaPig'],
    [186, 'fire truck', 'fireEngine'],
    [199, 'candy', 'sweets'],
  ] as const)('puzzle %i is %s with picture %s', (n, name, id) => {
    expect(constants.puzzles[n]).toMatchObject({ name, id });
  });

  // The pictures keep their file names where an answer's word changed (tap, hen, locomotive, axe, sweets).
  it('has a picture id different from the name for exactly 24 puzzles', () => {
    expect(constants.puzzles.filter((p) => p.id !== p.name).length).toBe(24);
  });
});

describe('game constants', () => {
  it('has the milestone counts and limits', () => {
    // The percentages are of the 200 puzzles, so 95 % is 190; these figures must move together
    // with the size of the table.
    expect(constants).toMatchObject({
      puzzlesPerTheme: 20,
      maxNumFocusImprovements: 2,
      PC_50_OF_PUZZLES: 100,
      PC_90_OF_PUZZLES: 180,
      PC_95_OF_PUZZLES: 190,
      PC_100_OF_PUZZLES: 200,
    });
  });
});
