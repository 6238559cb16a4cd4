// The thumbnail of one puzzle as the content generator page draws it: the block picture of the
// photograph (the play screen's sampler at the level's starting coarseness) and its composition,
// tile by tile under the tile frame, shrunk into the rounded frame.
import type { Context2D, PlatformImage, Surface } from '../../lib/platform/index';
import { blockGrid, sampleBlockColours } from '../play/pixelate';

/** The thumbnail's and the block picture's side in pixels. */
export const IMAGE_WIDTH = 600;
export const IMAGE_HEIGHT = 600;
/** The tiles are shrunk by this factor and moved by this offset to sit inside the rounded frame. */
export const SCALE_FUDGE_FACTOR = 0.878;
export const OFFSET_FUDGE_FACTOR = 38;

/** What one puzzle's level gives the thumbnail: tile length and block size may be fractional. */
export interface ThumbnailGeometry {
  tilesAcross: number;
  tileLength: number;
  blocksAcross: number;
  blockSize: number;
}

export function thumbnailGeometry(tilesAcross: number, pixelsAcross: number): ThumbnailGeometry {
  return { tilesAcross, tileLength: IMAGE_WIDTH / tilesAcross, blocksAcross: pixelsAcross, blockSize: IMAGE_WIDTH / pixelsAcross };
}

/**
 * Fills the block picture from the photograph's pixels (RGBA, IMAGE_WIDTH wide): every block gets
 * the average of its samples, drawn opaque. Block corners are whole multiples of the block size.
 * Returns the block colours (n × n × 4, row by row), which the game's table of thumbnails keeps.
 */
export function fillBlockPicture(ctx: Context2D, pixels: ArrayLike<number>, pixelsAcross: number): Uint8ClampedArray {
  const grid = blockGrid(IMAGE_WIDTH, pixelsAcross, 0);
  const colours = sampleBlockColours(pixels, IMAGE_WIDTH, grid);
  paintBlockPicture(ctx, colours, pixelsAcross);
  return colours;
}

/** Paints the block picture of n × n block colours (RGBA, row by row; alpha is not drawn). */
export function paintBlockPicture(ctx: Context2D, colours: ArrayLike<number>, pixelsAcross: number): void {
  const grid = blockGrid(IMAGE_WIDTH, pixelsAcross, 0);
  const b = grid.side;
  // blocks of fractional size share their edge pixels: without a clear, the last puzzle would show through
  ctx.clearRect(0, 0, IMAGE_WIDTH, IMAGE_HEIGHT);
  for (let j = 0; j < grid.n; j++) {
    for (let i = 0; i < grid.n; i++) {
      const o = (j * grid.n + i) * 4;
      ctx.fillStyle = 'rgb(' + colours[o] + ',' + colours[o + 1] + ',' + colours[o + 2] + ')';
      ctx.fillRect(i * b, j * b, b, b);
    }
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Block colours (RGBA) as the table stores them: their red, green and blue bytes in base64. */
export function encodeBlockColours(colours: ArrayLike<number>): string {
  const bytes: number[] = [];
  for (let o = 0; o + 2 < colours.length; o += 4) bytes.push(colours[o], colours[o + 1], colours[o + 2]);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The table's text back into n × n block colours (RGBA, opaque); null unless it holds exactly n × n colours. */
export function decodeBlockColours(text: string, pixelsAcross: number): Uint8ClampedArray | null {
  const count = pixelsAcross * pixelsAcross;
  const clean = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || Math.floor((clean.length * 6) / 8) !== count * 3) return null;
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 255);
    }
  }
  const out = new Uint8ClampedArray(count * 4);
  for (let k = 0; k < count; k++) {
    out[k * 4] = bytes[k * 3];
    out[k * 4 + 1] = bytes[k * 3 + 1];
    out[k * 4 + 2] = bytes[k * 3 + 2];
    out[k * 4 + 3] = 255;
  }
  return out;
}

/** The destination square of tile (column, row) on the thumbnail: [x, y, side]. */
export function tileDestination(column: number, row: number, tileLength: number): [number, number, number] {
  const side = tileLength * SCALE_FUDGE_FACTOR;
  return [column * side + OFFSET_FUDGE_FACTOR, row * side + OFFSET_FUDGE_FACTOR, side];
}

/**
 * Clears the surface, then draws every tile of the block picture into its shrunk square with the
 * tile frame over it, and the rounded frame over the whole surface. The squares have fractional
 * edges that the next square only partly covers, so without the clear a thumbnail would carry
 * traces of the puzzle drawn before it, and no thumbnail could be made again on its own.
 */
export function composeThumbnail(
  ctx: Context2D,
  blockPicture: Surface,
  tileFrame: PlatformImage | null,
  roundedFrame: PlatformImage | null,
  geometry: ThumbnailGeometry,
): void {
  const t = geometry.tileLength;
  ctx.clearRect(0, 0, IMAGE_WIDTH, IMAGE_HEIGHT);
  for (let b = 0; b < geometry.tilesAcross; b++) {
    for (let c = 0; c < geometry.tilesAcross; c++) {
      const [x, y, side] = tileDestination(b, c, t);
      ctx.drawImage(blockPicture, b * t, c * t, t, t, x, y, side, side);
      if (tileFrame) ctx.drawImage(tileFrame, x, y, side, side);
    }
  }
  if (roundedFrame) ctx.drawImage(roundedFrame, 0, 0, IMAGE_WIDTH, IMAGE_HEIGHT, 0, 0, IMAGE_WIDTH, IMAGE_HEIGHT);
}
