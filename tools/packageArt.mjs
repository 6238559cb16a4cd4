// Icons and launch images of the packaged app, rendered from the game's own vector art (its store
// icon, the title screen's background and the title) at the sizes each platform asks for.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { catalogueArt, loadStoreLinks } from './art/catalogue.mjs';
import { uiArt } from './art/ui.mjs';
import { backgroundArt } from './art/backgrounds.mjs';
import { resetIds } from './art/svg.mjs';

/** Launcher icons by density (48 px at mdpi), and the adaptive layers (108 dp) of the same densities. */
export const ANDROID_DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The adaptive icon's visible part is a 66 dp circle in its 108 dp square. */
const ADAPTIVE_FOREGROUND_SHARE = 64 / 108;
/** The splash icon is 288 dp, shown inside a circle of 192 dp; rendered at 4 px per dp. */
export const ANDROID_SPLASH_ICON = 1152;

/** iOS: the 1024 px store and home icon and the sizes the project still lists. */
export const IOS_ICON_SIZES = [1024, 40, 58, 60, 76, 80, 87, 114, 120, 128, 136, 152, 167, 180, 192];
/**
 * iOS launch storyboard images: [file, width, height]; the game runs in landscape.
 * @type {[string, number, number][]}
 */
export const IOS_LAUNCH_IMAGES = [
  ['Default@2x~universal~anyany.png', 2732, 2732],
  ['Default@3x~universal~anyany.png', 2732, 2732],
  ['Default@2x~universal~comcom.png', 1334, 750],
  ['Default@3x~universal~anycom.png', 2208, 1242],
];

/** The black of the game's page, behind the launch images. */
export const LAUNCH_BACKGROUND = '#000000';

/** @typedef {{ icon: Buffer, background: Buffer, title: Buffer }} PackageSvgs */

/**
 * The game's vector art: its icon (200 units square), the title background (1280 × 800), the title (800 × 300).
 * @param {string} appId
 * @returns {Promise<PackageSvgs>}
 */
async function loadArt(appId) {
  const icons = catalogueArt(await loadStoreLinks());
  const iconPath = 'lib/images/appicons/' + appId.split('.').pop() + '.png';
  const icon = icons.get(iconPath);
  const background = backgroundArt().get('Murkwell/images/backgrounds/title.jpg');
  const title = uiArt().get('Murkwell/images/title.png');
  if (!icon || !background || !title) throw new Error('no vector art for the icon ' + iconPath + ' or the title screen');
  /** @param {() => string} make */
  const svg = (make) => { resetIds(); return Buffer.from(make()); };
  return { icon: svg(icon), background: svg(background), title: svg(title) };
}

/**
 * An SVG rendered so that its width is `width` pixels (SVG units are 72 dpi to librsvg).
 * @param {Buffer} svg
 * @param {number} designWidth
 * @param {number} width
 */
function render(svg, designWidth, width) {
  return sharp(svg, { density: (72 * width) / designWidth });
}

/** @param {PackageSvgs} art @param {number} size */
async function iconPng(art, size) {
  return render(art.icon, 200, size).resize(size, size).png().toBuffer();
}

/**
 * The title background covering w × h, with an overlay picture centred on it.
 * @param {PackageSvgs} art
 * @param {number} w
 * @param {number} h
 * @param {Buffer} overlay
 */
async function composed(art, w, h, overlay) {
  const back = await render(art.background, 1280, Math.ceil(Math.max(w, (h * 1280) / 800))).resize(w, h, { fit: 'cover' }).png().toBuffer();
  const both = await sharp(back).composite([{ input: overlay, gravity: 'centre' }]).png().toBuffer();
  // opaque, as the iOS home screen and launch screen want them
  return sharp(both).flatten({ background: LAUNCH_BACKGROUND }).removeAlpha().png().toBuffer();
}

/**
 * The title's width on a launch image: 45 % of the width, and no taller than a third of the
 * height, since the launch screen crops the image to the device's shape around its centre.
 * @param {number} w
 * @param {number} h
 */
export function launchTitleWidth(w, h) {
  return Math.round(Math.min(0.45 * w, ((h / 3) * 800) / 300));
}

/** @param {string} file @param {Buffer} bytes */
function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  return sharp(bytes).toFile(file);
}

/**
 * Writes the images for a target under `resDir` and returns the config.xml elements that name
 * them, as { common, android, ios } lists of element texts with paths relative to the project.
 * @param {string} resDir
 * @param {string} resRel
 * @param {string} appId
 * @param {string} target
 */
export async function writePackageArt(resDir, resRel, appId, target) {
  const art = await loadArt(appId);
  /** @type {{ common: string[], android: string[], ios: string[] }} */
  const out = { common: [], android: [], ios: [] };
  /** @param {...(string | number)} p */
  const rel = (...p) => [resRel, ...p].join('/');
  /** @param {number} width */
  const titleOf = async (width) => render(art.title, 800, width).png().toBuffer();

  await write(join(resDir, 'icon.png'), await iconPng(art, 512));
  out.common.push(`<icon src="${rel('icon.png')}" />`);

  if (target === 'android') {
    for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
      const legacy = Math.round(48 * scale);
      const layer = Math.round(108 * scale);
      await write(join(resDir, 'android', `icon-${density}.png`), await iconPng(art, legacy));
      await write(join(resDir, 'android', `icon-${density}-foreground.png`),
        await sharp({ create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
          .composite([{ input: await iconPng(art, Math.round(layer * ADAPTIVE_FOREGROUND_SHARE)), gravity: 'centre' }]).png().toBuffer());
      await write(join(resDir, 'android', `icon-${density}-background.png`),
        await render(art.background, 1280, Math.ceil((layer * 1280) / 800)).resize(layer, layer, { fit: 'cover' }).png().toBuffer());
      out.android.push(`<icon density="${density}" src="${rel('android', `icon-${density}.png`)}" ` +
        `foreground="${rel('android', `icon-${density}-foreground.png`)}" background="${rel('android', `icon-${density}-background.png`)}" />`);
    }
    // the icon inside the splash screen's 192 dp circle: a square of at most 192 / √2 dp
    const inCircle = Math.floor((ANDROID_SPLASH_ICON * 2) / 3 / Math.SQRT2);
    await write(join(resDir, 'android', 'splash-icon.png'),
      await sharp({ create: { width: ANDROID_SPLASH_ICON, height: ANDROID_SPLASH_ICON, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
        .composite([{ input: await iconPng(art, inCircle), gravity: 'centre' }]).png().toBuffer());
    out.android.push(`<preference name="AndroidWindowSplashScreenAnimatedIcon" value="${rel('android', 'splash-icon.png')}" />`);
    out.android.push(`<preference name="AndroidWindowSplashScreenBackground" value="${LAUNCH_BACKGROUND}" />`);
  }

  if (target === 'ios') {
    for (const size of IOS_ICON_SIZES) {
      // home-screen icons are opaque squares that the system rounds: the icon on the title background
      await write(join(resDir, 'ios', `icon-${size}.png`), await composed(art, size, size, await iconPng(art, Math.round(size * 0.86))));
      out.ios.push(`<icon src="${rel('ios', `icon-${size}.png`)}" width="${size}" height="${size}" />`);
    }
    for (const [file, w, h] of IOS_LAUNCH_IMAGES) {
      await write(join(resDir, 'ios', file), await composed(art, w, h, await titleOf(launchTitleWidth(w, h))));
      out.ios.push(`<splash src="${rel('ios', file)}" />`);
    }
    out.ios.push(`<preference name="SplashScreenBackgroundColor" value="${LAUNCH_BACKGROUND}" />`);
  }
  return out;
}
