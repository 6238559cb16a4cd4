// The daily's share text: its grid is the squares uncovered, and nothing in it comes from the
// answer, in any of the languages a player can choose.
import { describe, it, expect } from 'vitest';
import { shareText, shareGrid, SQUARE_COVERED, SQUARE_UNCOVERED } from '../../Murkwell/daily/share';
import { constants } from '../../Murkwell/constants';
import { UserTranslations } from '../../Murkwell/dictionary';
import { SELECTABLE_LANGUAGES } from '../../lib/languages';
import { puzzleOfDay } from '../../Murkwell/daily/calendar';

const GAME = 'Murkwell';
const ADDRESS = 'https://www.murkwell-games.example/games/picturepuzzle/';

/** A grid of n × n squares, by column then row, uncovered where `open(c, r)`. */
function grid(n: number, open: (c: number, r: number) => boolean): boolean[][] {
  return Array.from({ length: n }, (_, c) => Array.from({ length: n }, (_, r) => open(c, r)));
}

describe('the grid', () => {
  it('shows each square uncovered or covered, row by row from the top', () => {
    // column 0 is the left edge: the uncovered squares (1,0) and (0,2) appear top middle and bottom left
    const g = grid(3, (c, r) => (c === 1 && r === 0) || (c === 0 && r === 2));
    const U = SQUARE_UNCOVERED;
    const C = SQUARE_COVERED;
    expect(shareGrid(g)).toBe([C + U + C, C + C + C, U + C + C].join('\n'));
  });

  it('has the puzzle’s n × n squares and as many uncovered ones as the player uncovered', () => {
    for (const n of [4, 5, 6, 8]) {
      const g = grid(n, (c, r) => (c * 7 + r * 3) % 5 === 0);
      const lines = shareGrid(g).split('\n');
      expect(lines).toHaveLength(n);
      for (const line of lines) expect([...line]).toHaveLength(n);
      const uncovered = g.flat().filter(Boolean).length;
      expect([...shareGrid(g)].filter((ch) => ch === SQUARE_UNCOVERED)).toHaveLength(uncovered);
      // read back: the square at row r, column c is the grid's
      lines.forEach((line, r) => [...line].forEach((sq, c) => expect(sq === SQUARE_UNCOVERED).toBe(g[c][r])));
    }
  });
});

describe('the whole text', () => {
  it('holds the daily number, the hints, the streak and the address', () => {
    const text = shareText({ gameName: GAME, day: 42, tileStatuses: grid(2, () => false), hintsUsed: 3, streak: 7, address: ADDRESS });
    expect(text.split('\n')).toEqual([`${GAME} 📅 #42`, SQUARE_COVERED.repeat(2), SQUARE_COVERED.repeat(2), '💡 3  🔥 7', ADDRESS]);
  });

  it('gives no letter of any daily’s answer away, in every language a player can choose', () => {
    expect(SELECTABLE_LANGUAGES).toHaveLength(16);
    const g = grid(5, (c, r) => c === r);
    const texts = new Set<string>();
    for (let day = 1; day <= 200; day++) {
      const puzzle = constants.puzzles[puzzleOfDay(day, 200)];
      const text = shareText({ gameName: GAME, day, tileStatuses: g, hintsUsed: 2, streak: 4, address: ADDRESS });
      // outside the game's fixed name and address, no letter of any script at all
      const rest = text.replace(GAME, '').replace(ADDRESS, '');
      expect(rest.match(/\p{L}/gu), `day ${day}`).toBeNull();
      for (const { code } of SELECTABLE_LANGUAGES) {
        const answer = UserTranslations[puzzle.name][code];
        expect(answer.match(/\p{L}/u), `${puzzle.name} ${code}`).not.toBeNull();
        for (const letter of answer.match(/\p{L}/gu) ?? []) expect(rest.toLowerCase()).not.toContain(letter.toLowerCase());
      }
      texts.add(text.replace(`#${day}`, '#N'));
    }
    // the same squares, hints and streak read alike whatever the puzzle was
    expect(texts.size).toBe(1);
  });
});
