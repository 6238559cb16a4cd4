// Re-encoded pictures keep their pixels: every shipped PNG decodes to the RGBA recorded from its
// source in tools/pngPixels.json, and the re-encoder only ever returns bytes that decode identically.
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, shippedPngs, readPixelRecord, decodeRgba, pixelHash, losslessPng } from '../../tools/pngs.mjs';

type Pixels = { data: Buffer; width: number; height: number };

describe('the shipped PNGs', () => {
  const files: string[] = shippedPngs();
  const record: Record<string, string> = readPixelRecord();

  it('are all recorded, and the record names no other file', () => {
    expect(files.length).toBeGreaterThan(300);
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
      const c = colours ? Math.floor((x * colours) / width) : x * 6 + y;
      data[i] = (c * 37) & 255;
      data[i + 1] = (c * 11) & 255;
      data[i + 2] = colours ? 200 : y * 8;
      data[i + 3] = colours ? 255 : 255 - x * 3;
    }
  }
  return { data, width, height };
}

async function plainPng(p: Pixels): Promise<Buffer> {
  return sharp(p.data, { raw: { width: p.width, height: p.height, channels: 4 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

describe('losslessPng', () => {
  it.each([
    ['many colours with soft alpha', undefined],
    ['a few flat colours (a palette)', 7],
  ])('%s: smaller bytes, identical pixels, the source hash', async (_name, colours) => {
    const source = picture(colours);
    const input = await plainPng(source);
    const { bytes, hash } = await losslessPng(input);
    expect(bytes.length).toBeLessThan(input.length);
    const back = await decodeRgba(bytes);
    expect([back.width, back.height]).toEqual([source.width, source.height]);
    expect(back.data.equals(source.data)).toBe(true);
    expect(hash).toBe(pixelHash(source));
  });

  it('tells a picture with one changed pixel from its source', () => {
    const a = picture();
    const b = { ...a, data: Buffer.from(a.data) };
    b.data[4 * 17 + 1] ^= 1;
    expect(pixelHash(b)).not.toBe(pixelHash(a));
  });
});
