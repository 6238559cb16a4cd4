/*
 * Checks how a square picture is divided into blocks, which pixels of a block are sampled, and how
 * the samples become one RGBA colour, using a generated picture whose colours tell the position
 * they were read from.
 */
import { describe, it, expect } from 'vitest';
import { blockGrid, samplePositions, sampleBlockColours } from '../../Murkwell/play/pixelate';

describe('block grid and sample points', () => {
  // Each focus step doubles the blocks across. With two samples they lie at one and two thirds of
  // the side, rounded down: 56.2 gives 18.73 → 18 and 37.47 → 37. A single sample takes the
  // middle, 14.05 / 2 → 7.
  it.each([
    // S, pixelsAcross, focus steps → blocks, side, samples, the sampled columns of the first and last block
    [562, 10, 0, 10, 56.2, 2, [18, 37], [524, 543]],
    [562, 10, 1, 20, 28.1, 2, [9, 18], [543, 552]],
    [562, 10, 2, 40, 14.05, 1, [7], [554]],
    [300, 16, 0, 16, 18.75, 1, [9], [290]],
    [562, 6, 0, 6, 562 / 6, 2, [31, 62], [499, 530]],
  ])('S=%i, %i across, %i steps', (S, across, steps, n, side, samples, first, last) => {
    const g = blockGrid(S, across, steps);
    expect(g.n).toBe(n);
    expect(g.side).toBeCloseTo(side, 10);
    expect(g.samples).toBe(samples);
    expect(samplePositions(0, g.side, g.samples)).toEqual(first);
    expect(samplePositions(n - 1, g.side, g.samples)).toEqual(last);
  });

  it('switches to one sample below a side of 25 pixels', () => {
    // 250 / 10 is exactly 25 and still gets two samples; 24.9 gets one.
    expect(blockGrid(250, 10, 0).samples).toBe(2);
    expect(blockGrid(249, 10, 0).samples).toBe(1);
  });
});

/** An S × S RGBA picture whose red is the column, green the row (mod 256), blue 7 and alpha given. */
function gradient(S: number, alpha = 255): Uint8ClampedArray {
  const px = new Uint8ClampedArray(S * S * 4);
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++) {
      const o = (y * S + x) * 4;
      // The remainder is taken here because a clamped array would store 255 for larger columns
      // instead of wrapping.
      px[o] = x % 256;
      px[o + 1] = y % 256;
      px[o + 2] = 7;
      px[o + 3] = alpha;
    }
  return px;
}

describe('sampleBlockColours', () => {
  it('averages the four samples of a large block and rounds down', () => {
    const out = sampleBlockColours(gradient(562), 562, blockGrid(562, 10, 0));
    // block (0, 0): columns and rows 18 and 37 → (18 + 37 + 18 + 37) / 4 = 27.5 → 27
    expect(Array.from(out.slice(0, 4))).toEqual([27, 27, 7, 255]);
    // block (1, 2): columns 74, 93 → 83.5 → 83; rows 131, 149 → 140
    const o = (2 * 10 + 1) * 4;
    expect(Array.from(out.slice(o, o + 4))).toEqual([83, 140, 7, 255]);
    expect(out.length).toBe(10 * 10 * 4);
  });

  it('takes the single centre sample of a small block', () => {
    const out = sampleBlockColours(gradient(300), 300, blockGrid(300, 16, 0));
    // block (15, 3): column 290, row ⌊56.25 + 9.375⌋ = 65
    const o = (3 * 16 + 15) * 4;
    expect(Array.from(out.slice(o, o + 4))).toEqual([290 % 256, 65, 7, 255]);
  });

  it('keeps a transparent picture transparent', () => {
    const out = sampleBlockColours(gradient(300, 0), 300, blockGrid(300, 10, 0));
    // Looks at the alpha bytes alone, every fourth one; the colour of a transparent block is left
    // open.
    expect(out.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
  });
});
