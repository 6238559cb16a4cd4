// The packaged app's icons and launch images: each at the size its platform asks for, the iOS ones
// opaque, and every file named in config.xml's elements.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { ANDROID_DENSITIES, IOS_ICON_SIZES, IOS_LAUNCH_IMAGES, writePackageArt, launchTitleWidth } from '../../tools/packageArt.mjs';

/**
 * The art is really written to a temporary folder, one subfolder per platform, and then measured
 * with sharp. Two things are compared: the pixel size and transparency of the files, and the paths
 * named in the returned elements, which must exist on disk. Both platform tests share the folder,
 * which is removed after the last test.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'murkwell-art-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const size = async (file: string) => {
  const m = await sharp(file).metadata();
  return { w: m.width, h: m.height, alpha: !!m.hasAlpha };
};
/** Every src, foreground, background and value path the elements name. */
const named = (elements: string[]) =>
  elements.flatMap((e) => [...e.matchAll(/(?:src|foreground|background|value)="(res\/[^"]+)"/g)].map((m) => m[1]));

describe('package art', () => {
  it('Android: launcher icons of 48 dp, adaptive layers of 108 dp per density, a 1152 px splash icon', async () => {
    // The second argument is the prefix the elements use for the folder given first, so a named
    // path such as 'res/…' is looked up from the folder above it.
    const out = await writePackageArt(join(dir, 'android', 'res'), 'res', 'com.murkwell.picturepuzzle', 'android');
    const want: Record<string, number> = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    // Arrays are compared in order, so the densities must also be listed from smallest to largest.
    expect(Object.keys(ANDROID_DENSITIES)).toEqual(Object.keys(want));
    for (const [density, px] of Object.entries(want)) {
      // Transparency is left open here, as it is for the background layer; only the foreground has
      // to have an alpha channel.
      expect(await size(join(dir, 'android/res/android', `icon-${density}.png`))).toMatchObject({ w: px, h: px });
      // A layer is 2.25 times its icon: 36 px gives 81, 48 gives 108 and 192 gives 432.
      const layer = Math.round((px * 108) / 48);
      expect(await size(join(dir, 'android/res/android', `icon-${density}-foreground.png`))).toEqual({ w: layer, h: layer, alpha: true });
      expect(await size(join(dir, 'android/res/android', `icon-${density}-background.png`))).toMatchObject({ w: layer, h: layer });
    }
    expect(await size(join(dir, 'android/res/android/splash-icon.png'))).toEqual({ w: 1152, h: 1152, alpha: true });
    for (const rel of named([...out.common, ...out.android])) expect(existsSync(join(dir, 'android', rel))).toBe(true);
    expect(out.ios).toEqual([]);
  }, 30_000);

  it('iOS: opaque icons at every listed size and landscape launch images at theirs', async () => {
    const out = await writePackageArt(join(dir, 'ios', 'res'), 'res', 'com.murkwell.picturepuzzle', 'ios');
    for (const px of IOS_ICON_SIZES) expect(await size(join(dir, 'ios/res/ios', `icon-${px}.png`))).toEqual({ w: px, h: px, alpha: false });
    for (const [file, w, h] of IOS_LAUNCH_IMAGES) {
      expect(await size(join(dir, 'ios/res/ios', file))).toEqual({ w, h, alpha: false });
    }
    // Each icon and launch image must be named once; the existence check below would not notice
    // one left out.
    expect(named(out.ios)).toHaveLength(IOS_ICON_SIZES.length + IOS_LAUNCH_IMAGES.length);
    for (const rel of named(out.ios)) expect(existsSync(join(dir, 'ios', rel))).toBe(true);
  }, 60_000);

  // The first three widths are 45 percent of the image's, rounded: 2208 gives 993.6, so 994. The
  // last would be 450 by that rule but is 133, because on so low an image the height sets the
  // limit.
  it.each([
    [2732, 2732, 1229],
    [1334, 750, 600],
    [2208, 1242, 994],
    [1000, 150, 133],
  ])('the title on a %i × %i launch image is %i wide', (w, h, title) => {
    expect(launchTitleWidth(w, h)).toBe(title);
  });
});
