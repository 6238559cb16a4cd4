// The checked list of every image and sound the art pipeline makes: repository path, pixel size,
// whether it needs transparency, and the sounds' decoded lengths. tools/art/build.mjs makes exactly
// these files; the puzzle photographs (images/objects/) and their thumbnails
// (images/objectsPixelated/) come from other pipelines and are not listed here.
import { fileURLToPath } from 'node:url';
import { importTsModule } from '../tsModule.mjs';

const LIB = 'lib/images/';
const GAME = 'Murkwell/images/';

/**
 * @typedef {{ path: string, w: number, h: number, alpha: boolean, format: 'png' | 'jpeg',
 *   palette?: boolean }} ImageEntry `palette`: written as a palette PNG
 * @typedef {{ icon?: string, promo?: string }} CatalogueRecordFiles
 */

/**
 * One entry: `path` from the repository root, `w` × `h` pixels, `alpha` when it needs transparency.
 * @param {string} path
 * @param {number} w
 * @param {number} h
 * @returns {ImageEntry}
 */
function png(path, w, h, alpha = true) {
  return { path, w, h, alpha, format: 'png' };
}
/**
 * @param {string} path @param {number} w @param {number} h
 * @returns {ImageEntry}
 */
function jpg(path, w, h) {
  return { path, w, h, alpha: false, format: 'jpeg' };
}

/** Round 200 × 200 buttons sharing one pressed overlay. */
export const roundButtons = ['Exit', 'Info', 'Settings', 'Close', 'Left', 'Right', 'Up', 'Down'];
/** Wide 600 × 150 buttons (icon at the left, the text drawn by the game in x 200–550). */
export const wideButtons = ['Cross', 'Tick', 'ResetGame', 'SoundOn', 'SoundOff', 'VibrateOn', 'VibrateOff', 'Language'];

/**
 * The selectable languages' flag files (lib/images/icon<name>.png), in settings order, with the
 * country whose flag is drawn: read from the language table, lib/languages.ts.
 */
const { SELECTABLE_LANGUAGES } = /** @type {typeof import('../../lib/languages')} */ (
  await importTsModule(fileURLToPath(new URL('../../lib/languages.ts', import.meta.url))));
/** @type {[language: string, country: string][]} */
export const flags = SELECTABLE_LANGUAGES.flatMap((l) => (l.flag ? [[l.flag.file.replace(/^icon/, ''), l.flag.country]] : []));

/** The ten level backgrounds, in level order, then the menu backgrounds. */
export const levelBackgrounds = [
  'skyClouds', 'leaves', 'turquoise', 'fabric', 'drops',
  'stationery', 'hedge', 'skyOrange', 'grunge', 'swirl',
];
export const menuBackgrounds = ['title', 'canvas', 'gears'];

/** The empty tile place shown by pool cells and separator slots (the game names no file for it). */
export const EMPTY_CELL_IMAGE = 'images/tileEmpty.png';

export const frameworkImages = [
  ...roundButtons.map((b) => png(`${LIB}button${b}.png`, 200, 200)),
  png(`${LIB}buttonPressedOverlay200x200.png`, 200, 200),
  png(`${LIB}buttonPlay.png`, 600, 200),
  png(`${LIB}buttonPressedOverlay600x200.png`, 600, 200),
  ...wideButtons.map((b) => png(`${LIB}button${b}.png`, 600, 150)),
  png(`${LIB}buttonPressedOverlay600x150.png`, 600, 150),
  png(`${LIB}buttonDownload.png`, 800, 150),
  ...Array.from({ length: 10 }, (_, d) => png(`${LIB}buttonNumber${d}.png`, 170, 130)),
  png(`${LIB}buttonNumberPressedOverlay170x130.png`, 170, 130),
  png(`${LIB}dialogButton.png`, 220, 50),
  png(`${LIB}dialogButtonPressed.png`, 220, 50),
  png(`${LIB}infoBubble.png`, 800, 160),
  png(`${LIB}upPointer.png`, 300, 300),
  png(`${LIB}animatedStars.png`, 320, 350),
  png(`${LIB}rateThisApp.png`, 600, 400),
  png(`${LIB}moreFromUs.png`, 600, 400),
  png(`${LIB}promoBoard.png`, 1400, 950),
  png(`${LIB}owl.png`, 200, 200),
  ...flags.map(([lang]) => png(`${LIB}icon${lang}.png`, 120, 90, false)),
];

export const gameImages = [
  png(`${GAME}letterTile.png`, 200, 220),
  png(`${GAME}tileHome.png`, 200, 220),
  png(`Murkwell/${EMPTY_CELL_IMAGE}`, 200, 220),
  png(`${GAME}letterTileDisabledMask.png`, 200, 220),
  png(`${GAME}letterTileRemovedMask.png`, 200, 220),
  png(`${GAME}cross.png`, 200, 220),
  png(`${GAME}tick.png`, 200, 220),
  png(`${GAME}lifesavers.png`, 1300, 400),
  png(`${GAME}button_focus.png`, 300, 300),
  png(`${GAME}button_moreReveals.png`, 300, 300),
  png(`${GAME}button_placeLetter.png`, 300, 300),
  png(`${GAME}button_removeLetter.png`, 300, 300),
  png(`${GAME}button_lifelinesPressedMask.png`, 300, 300),
  png(`${GAME}button_lifelinesDisabledMask.png`, 300, 300),
  png(`${GAME}eye.png`, 300, 200),
  png(`${GAME}coins.png`, 300, 200),
  png(`${GAME}coin10new.png`, 300, 200),
  png(`${GAME}frame.png`, 600, 600),
  png(`${GAME}frameNoWhite.png`, 600, 600),
  png(`${GAME}roundedFrame.png`, 600, 600),
  png(`${GAME}roundedFramePressedMask.png`, 600, 600),
  png(`${GAME}roundedFrameDisabledMask.png`, 600, 600),
  png(`${GAME}pictureFrame.png`, 600, 600),
  png(`${GAME}levelButtonFrame.png`, 800, 250),
  png(`${GAME}levelButtonFrameDisabledMask.png`, 800, 250),
  png(`${GAME}levelButtonFrameSelected.png`, 800, 250),
  png(`${GAME}title.png`, 800, 300),
  png(`${GAME}comingSoonThumb.png`, 600, 600),
];

export const backgroundImages = [...levelBackgrounds, ...menuBackgrounds].map((b) =>
  jpg(`${GAME}backgrounds/${b}.jpg`, 1280, 800),
);

/**
 * Catalogue art: icons and promotion pictures, named by the catalogue (lib/appList.ts).
 * @param {readonly CatalogueRecordFiles[]} storeLinks
 * @returns {ImageEntry[]}
 */
export function catalogueImages(storeLinks) {
  // icons are small and many: a colour palette makes them a third of the size with no visible change
  const icons = storeLinks.filter((r) => r.icon).map((r) => ({ ...png(`${LIB}appicons/${r.icon}`, 200, 200), palette: true }));
  const ads = storeLinks.filter((r) => r.promo).map((r) => jpg(`${GAME}ads/${r.promo}`, 1200, 800));
  return [...icons, ...ads, jpg(`${GAME}ads/website.jpg`, 1200, 800)];
}

/** The game's sounds: each shipped as .ogg and .mp3 whose decoded length is `ms` within 5 ms. */
export const sounds = [
  { path: 'Murkwell/audio/press', ms: 41 },
  { path: 'Murkwell/audio/glitter', ms: 3298 },
  { path: 'Murkwell/audio/coinDrop', ms: 220 },
];
export const SOUND_TOLERANCE_MS = 5;
