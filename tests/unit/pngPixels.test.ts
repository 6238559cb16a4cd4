// Re-encoded pictures keep their pixels: every shipped PNG decodes to the RGBA recorded from its
// source in tools/pngPixels.json, and the re-encoder (sharp's encodings, then zopflipng's) only ever
// returns bytes that decode identically.
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ROOT,
  shippedPngs,
  readPixelRecord,
  decodeRgba,
  pixelHash,
  losslessPng,
  machineZopflipng,
  type Recompress,
} from '../../tools/pngs.mjs';
import { missingMessage, NEEDS } from '../../tools/ensureTools.mjs';

/**
 * RGBA, four bytes per pixel, row after row: in a picture 40 wide, x = 2, y = 1 starts at byte (40
 * + 2) × 4 = 168.
 */
type Pixels = { data: Buffer; width: number; height: number };

describe('the shipped PNGs', () => {
  const files: string[] = shippedPngs();
  const record: Record<string, string> = readPixelRecord();

  it('are all recorded, and the record names no other file', () => {
    // Guards the next comparison, which would also pass if both lists were empty.
    expect(files.length).toBeGreaterThan(300);
    // Just the record's keys are sorted, so shippedPngs must already return its paths in default
    // sort order.
    expect(Object.keys(record).sort()).toEqual(files);
  });

  it('decode to exactly the pixels recorded from their sources', async () => {
    const differing: string[] = [];
    for (const rel of files) {
      const hash = pixelHash(await decodeRgba(readFileSync(join(ROOT, rel))));
      if (hash !== record[rel]) differing.push(rel);
    }
    expect(differing).toEqual([]);
  }, 60_000);
});

/** A small picture: a colour ramp with soft alpha (many colours), or `colours` flat stripes. */
function picture(colours?: number): Pixels {
  const width = 40;
  const height = 30;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // With 7 colours, x = 0 to 5 falls in stripe 0, x = 6 starts stripe 1 and x = 39 ends in
      // stripe 6.
      const c = colours ? Math.floor((x * colours) / width) : x * 6 + y;
      data[i] = (c * 37) & 255;
      data[i + 1] = (c * 11) & 255;
      data[i + 2] = colours ? 200 : y * 8;
      // Alpha falls from 255 to 138 across the ramp, so no pixel becomes fully transparent.
      data[i + 3] = colours ? 255 : 255 - x * 3;
    }
  }
  return { data, width, height };
}

async function plainPng(p: Pixels): Promise<Buffer> {
  // Raw pixels carry no header, so sharp needs the dimensions and channel count. Level 0 leaves
  // the data uncompressed, giving the re-encoder something to shrink.
  return sharp(p.data, { raw: { width: p.width, height: p.height, channels: 4 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

/** zopflipng from PATH; a test that needs it fails naming the package when the machine has none. */
function zopfli(): Recompress {
  const found = machineZopflipng(() => {});
  if (!found) throw new Error(missingMessage([NEEDS.zopfli]));
  return found;
}

async function expectPixels(bytes: Buffer, source: Pixels): Promise<void> {
  const back = await decodeRgba(bytes);
  expect([back.width, back.height]).toEqual([source.width, source.height]);
  expect(back.data.equals(source.data)).toBe(true);
}

describe('losslessPng', () => {
  it.each([
    ['many colours with soft alpha', undefined],
    ['a few flat colours (a palette)', 7],
  ])('%s: smaller bytes, smaller still through zopflipng, identical pixels, the source hash', async (_name, colours) => {
    const source = picture(colours);
    const input = await plainPng(source);
    const bySharp = await losslessPng(input, { zopfli: null });
    const { bytes, hash } = await losslessPng(input, { zopfli: zopfli() });
    expect(bySharp.bytes.length).toBeLessThan(input.length);
    expect(bytes.length).toBeLessThan(bySharp.bytes.length);
    await expectPixels(bySharp.bytes, source);
    await expectPixels(bytes, source);
    expect(hash).toBe(pixelHash(source));
    expect(bySharp.hash).toBe(hash);
    // a second pass over its own output finds nothing smaller, so a rerun writes nothing
    expect((await losslessPng(bytes, { zopfli: zopfli() })).bytes.equals(bytes)).toBe(true);
  });

  it('refuses a smaller recompression that changes one pixel, and keeps the file', async () => {
    // flat stripes and one odd pixel: the recompressor "loses" the odd pixel, which makes it smaller
    const source = picture(5);
    const odd = 4 * (12 * source.width + 17);
    source.data[odd] ^= 0x55;
    const kept = (await losslessPng(await plainPng(source), { zopfli: null })).bytes;
    const flat = picture(5);
    const lossy = await sharp(flat.data, { raw: { width: flat.width, height: flat.height, channels: 4 } })
      .png({ palette: true, colours: 5, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
      .toBuffer();
    expect(lossy.length).toBeLessThan(kept.length);
    const offered: number[] = [];
    const { bytes, hash } = await losslessPng(kept, {
      zopfli: (png: Buffer) => {
        offered.push(png.length);
        return Promise.resolve(lossy);
      },
    });
    expect(offered).toEqual([kept.length]);
    expect(bytes.equals(kept)).toBe(true);
    expect(hash).toBe(pixelHash(source));
  });

  it('tells a picture with one changed pixel from its source', () => {
    const a = picture();
    // The spread copies just the reference to the pixels; without a new buffer the change below
    // would alter both pictures.
    const b = { ...a, data: Buffer.from(a.data) };
    // Flips the lowest bit of green in pixel 17 of the top row, the smallest change a channel can
    // have.
    b.data[4 * 17 + 1] ^= 1;
    expect(pixelHash(b)).not.toBe(pixelHash(a));
  });
});
