// How sharp a tile letter is on the window: the share of soft (grey) pixels among the pixels on
// the edge of a pool tile's letter, read from a screenshot in screen pixels. At ratios above 1 it
// is measured twice: with the surfaces at the screen's density, and with them held at one pixel
// per window pixel (the page stretching them), as the game drew before it followed the density.
import sharp from 'sharp';
import { openPlayScreen } from './openPlay.mjs';

/**
 * Soft pixels on the letter's edge: the edge is every pixel within one pixel (8-neighbourhood) of
 * where the letter's ink meets the tile's face (the middle of the way from one to the other), and
 * a soft pixel is one that is neither: between a quarter and three quarters of that way.
 */
export function softEdgeShare({ data, width, height, channels }) {
  const lum = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const o = i * channels;
    lum[i] = 0.299 * data[o] + 0.587 * data[o + 1] + 0.114 * data[o + 2];
  }
  const sorted = [...lum].sort((a, b) => a - b);
  const ink = sorted[Math.floor(sorted.length * 0.02)];
  const face = sorted[Math.floor(sorted.length * 0.9)];
  if (!(face - ink > 40)) return { share: NaN, edge: 0 };
  const t = (i) => (lum[i] - ink) / (face - ink);
  const meets = new Uint8Array(width * height);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const dark = t(i) < 0.5;
      if ([i - 1, i + 1, i - width, i + width].some((j) => (t(j) < 0.5) !== dark)) meets[i] = 1;
    }
  }
  let edge = 0;
  let soft = 0;
  for (let y = 2; y < height - 2; y++) {
    for (let x = 2; x < width - 2; x++) {
      const i = y * width + x;
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++) for (let dx = -1; dx <= 1 && !near; dx++) near = meets[i + dy * width + dx] === 1;
      if (!near) continue;
      edge++;
      if (t(i) > 0.25 && t(i) < 0.75) soft++;
    }
  }
  return { share: soft / edge, edge };
}

async function measure(b, clip) {
  const png = await b.page.screenshot({ clip, scale: 'device' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return softEdgeShare({ data, width: info.width, height: info.height, channels: info.channels });
}

export default {
  title: 'soft pixels on the edges of the pool tiles\' letters, from a screenshot in screen pixels',
  goal: 'at ratio 3, a share of at most 0.25 with the surfaces at the screen\'s density',
  ratios: [1, 2, 3],
  async run(b) {
    await openPlayScreen(b);
    await b.page.waitForTimeout(300);
    const tiles = await b.page.evaluate(() => {
      const v = window.Main.getScreenByName('play').session.visit;
      return v.tiles.filter((t) => t.location === -1 && !t.isRemoved).map((t) => ({ letter: t.letterChar, x: t.rect.x, y: t.rect.y, w: t.rect.w, h: t.rect.h }));
    });
    const backing = await b.page.evaluate(() => document.getElementById('canvasFront').width);
    // each letter's box inside its tile (the face is 200 × 220, the letter centred on 100, 120)
    const clips = tiles.map((t) => ({ x: t.x + t.w * 0.15, y: t.y + t.h * 0.2, width: t.w * 0.7, height: t.h * 0.7 }));
    const measureAll = async () => {
      let soft = 0;
      let edge = 0;
      for (const clip of clips) {
        const m = await measure(b, clip);
        soft += m.share * m.edge;
        edge += m.edge;
      }
      return { share: soft / edge, edge };
    };
    const dense = await measureAll();
    const figures = {
      'letters measured': tiles.map((t) => t.letter).join(''),
      'tile width (window pixels)': Math.round(tiles[0].w),
      'front surface backing width': backing,
      'edge pixels': dense.edge,
      'soft share, surfaces at the density': dense.share,
    };
    if (b.ratio > 1) {
      await b.page.evaluate(() => {
        Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => 1 });
        window.Main.onResize();
      });
      await b.page.waitForTimeout(300);
      figures['soft share, surfaces at 1 per window pixel'] = (await measureAll()).share;
    }
    return figures;
  },
};
