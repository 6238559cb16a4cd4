// The upright answer's lines: cut between words, a word that fits a line never cut, a longer one
// cut evenly, no line at a gap, the cross beside a short last line or under a full one; and the
// places of the lines, each centred on the region's middle.
import { describe, it, expect } from 'vitest';
import { breakAnswer, evenPieces, placeAnswerLines, slotsAcross } from '../../Murkwell/play/answerLines';
import { Rectangle } from '../../lib/utils/geometry';

/** The lines as text, '|' between lines; '+' after the last when the cross stands beside it. */
function lines(answer: string, across: number): string {
  const chars = [...answer];
  const b = breakAnswer(chars, across);
  return b.lines.map((l) => l.map((i) => chars[i]).join('')).join('|') + (b.crossOwnLine ? '' : '+');
}

describe('breaking the answer into lines', () => {
  it.each([
    ['LADYBUG', 8, 'LADYBUG'],
    ['PENCILS', 6, 'PENC|ILS+'],
    ['SPIDER WEB', 8, 'SPIDER|WEB+'],
    ['ICE SCULPTURE', 8, 'ICE|SCULP|TURE+'],
    ['BUTTERFLY', 8, 'BUTTE|RFLY+'],
    ['БОЖЬЯ КОРОВКА', 8, 'БОЖЬЯ|КОРОВКА'],
    ['OKULARY PRZECIWSŁONECZNE', 8, 'OKULARY|PRZECIWS|ŁONECZNE'],
    ['T-SHIRT', 8, 'T-SHIRT'],
    ['TAXI', 8, 'TAXI+'],
    ['TAXI', 5, 'TAXI'],
    ['A B C', 5, 'A B C'],
  ])('%s in lines of %i: %s', (answer, across, expected) => {
    expect(lines(answer, across)).toBe(expected);
  });

  it('never drops a letter, and drops only gaps at a line break', () => {
    const chars = [...'ICE SCULPTURE'];
    const b = breakAnswer(chars, 8);
    expect(b.dropped).toEqual([3]);
    expect(b.lines.flat().length + b.dropped.length).toBe(chars.length);
  });

  it.each([
    [9, 8, [5, 4]],
    [16, 8, [8, 8]],
    [17, 8, [6, 6, 5]],
    [3, 8, [3]],
  ])('a word of %i in lines of %i is cut into %j', (n, most, sizes) => {
    expect(evenPieces([...Array(n).keys()], most).map((p) => p.length)).toEqual(sizes);
  });

  it('fits eight slots of 44 px on a 360 px phone and a 390 px one', () => {
    expect(slotsAcross(0.99 * 362, 44, 0.0015 * 362)).toBe(8);
    expect(slotsAcross(0.99 * 392, 44, 0.0015 * 392)).toBe(8);
  });
});

describe('placing the lines', () => {
  it('centres every line on the region, keeps slots at least 44 px, and puts a cut gap out of sight', () => {
    const region = new Rectangle(2, 700, 358, 200);
    const chars = [...'SPIDER WEB'];
    const { slots, cross } = placeAnswerLines(chars, region, 44, 0.5, 7);
    const middle = region.x + region.w / 2;
    const shown = slots.filter((r) => r.w > 0);
    expect(shown).toHaveLength(9);
    expect(slots[6].w).toBe(0);
    for (const y of new Set(shown.map((r) => r.y))) {
      const line = shown.filter((r) => r.y === y);
      const left = Math.min(...line.map((r) => r.x));
      const right = Math.max(...line.map((r) => r.x + r.w));
      expect(Math.abs((left + right) / 2 - middle)).toBeLessThan(1e-9);
      expect(Math.min(...line.map((r) => r.w))).toBeGreaterThanOrEqual(44);
    }
    // the cross beside "WEB", inside the region
    expect(cross.y).toBe(slots[9].y);
    expect(cross.x).toBeGreaterThan(slots[9].x);
    expect(cross.x + cross.w).toBeLessThanOrEqual(region.x + region.w);
  });
});
