// The block picture's sampler: how many blocks a picture gets, where each block is sampled and
// how the samples are averaged. The play screen draws the result; the content generator page can
// share it for its thumbnails.

export interface BlockGrid {
  /** Blocks across and down. */
  n: number;
  /** Block side in pixels, not rounded. */
  side: number;
  /** Samples per axis: 1 for small blocks, else 2. */
  samples: number;
}

export function blockGrid(pictureSide: number, pixelsAcross: number, focusSteps: number): BlockGrid {
  const n = pixelsAcross * Math.pow(2, focusSteps);
  const side = pictureSide / n;
  return { n, side, samples: side < 25 ? 1 : 2 };
}

/** Pixel columns (or rows) sampled in block i: ⌊i·b + b·(p + 1)/(d + 1)⌋ for p in 0..d−1. */
export function samplePositions(i: number, side: number, samples: number): number[] {
  const out: number[] = [];
  for (let p = 0; p < samples; p++) out.push(Math.floor(i * side + (side * (p + 1)) / (samples + 1)));
  return out;
}

/**
 * Averages the samples of every block of an RGBA pixel array `width` pixels wide. The result holds
 * n × n × 4 channel values, block (i, j) at (j·n + i)·4; each channel is the sum over the samples
 * divided by their number, rounded down.
 */
export function sampleBlockColours(pixels: ArrayLike<number>, width: number, grid: BlockGrid): Uint8ClampedArray {
  const { n, side, samples } = grid;
  const out = new Uint8ClampedArray(n * n * 4);
  const count = samples * samples;
  const cols: number[][] = [];
  for (let i = 0; i < n; i++) cols.push(samplePositions(i, side, samples));
  for (let j = 0; j < n; j++) {
    const rows = cols[j];
    for (let i = 0; i < n; i++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const y of rows) {
        for (const x of cols[i]) {
          const o = (y * width + x) * 4;
          r += pixels[o];
          g += pixels[o + 1];
          b += pixels[o + 2];
          a += pixels[o + 3];
        }
      }
      const o = (j * n + i) * 4;
      out[o] = Math.floor(r / count);
      out[o + 1] = Math.floor(g / count);
      out[o + 2] = Math.floor(b / count);
      out[o + 3] = Math.floor(a / count);
    }
  }
  return out;
}
