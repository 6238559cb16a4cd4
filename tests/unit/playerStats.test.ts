// Counting the player's statistics: coins each way, hints by kind, solves by squares uncovered,
// and stored counts read back whatever they hold.
import { describe, it, expect } from 'vitest';
import {
  noCounts,
  countCoins,
  countHint,
  countSolve,
  countsFromStored,
  uncoverBar,
  uncoveredSquares,
  UNCOVER_BARS,
} from '../../Murkwell/playerStats';

describe('counting', () => {
  it('counts gains as earned and losses as spent, in whole coins', () => {
    let c = noCounts();
    // Earned is 30 + 10 + 2 = 42, the 2.7 losing its fraction, and spent is 100 + 100. Zero and
    // NaN change neither sum.
    for (const change of [30, -100, 10, 0, NaN, -100, 2.7]) c = countCoins(c, change);
    expect([c.coinsEarned, c.coinsSpent]).toEqual([42, 200]);
  });

  it('counts each hint by its kind', () => {
    let c = noCounts();
    for (const k of ['focus', 'focus', 'placeLetter', 'moreReveals'] as const) c = countHint(c, k);
    // A kind that was not used has no entry, so `removeDecoy` is missing here instead of 0.
    expect(c.hints).toEqual({ focus: 2, moreReveals: 1, placeLetter: 1 });
  });

  it('puts each solve in the bar of its uncovered squares, the last bar holding the rest', () => {
    // The bar is the number of squares less one, held between 0 and 9: no squares share bar 0 with
    // one, and 10 and 25 both land in bar 9.
    const cases: Array<[number, number]> = [
      [0, 0],
      [1, 0],
      [2, 1],
      [9, 8],
      [10, 9],
      [25, 9],
    ];
    for (const [uncovered, bar] of cases) expect(uncoverBar(uncovered), String(uncovered)).toBe(bar);
    let c = noCounts();
    for (const u of [3, 3, 4, 12]) c = countSolve(c, u);
    const want = new Array<number>(UNCOVER_BARS).fill(0);
    want[2] = 2;
    want[3] = 1;
    want[9] = 1;
    expect(c.uncoversPerSolve).toEqual(want);
  });

  it('counts the uncovered squares of a grid', () => {
    expect(
      uncoveredSquares([
        [true, false, true],
        [false, false, true],
      ]),
    ).toBe(3);
  });
});

describe('stored counts', () => {
  it('reads back what was stored, and counts 0 for each malformed entry', () => {
    // Each bad entry falls alone and its good neighbours stay. A negative total becomes 0, and bad
    // hint kinds are left out.
    const stored = {
      coinsEarned: 90,
      coinsSpent: -5,
      hints: { focus: 2, removeDecoy: 'x', placeLetter: -1 },
      uncoversPerSolve: [1, 2, null, 4],
    };
    const c = countsFromStored(stored);
    expect(c.coinsEarned).toBe(90);
    expect(c.coinsSpent).toBe(0);
    expect(c.hints).toEqual({ focus: 2 });
    // The null becomes 0 without moving the 4 after it, and the fifth bar, beyond the stored list,
    // is filled with 0.
    expect(c.uncoversPerSolve.slice(0, 5)).toEqual([1, 2, 0, 4, 0]);
    for (const nothing of [null, undefined, 'text', 7]) expect(countsFromStored(nothing)).toEqual(noCounts());
  });
});
