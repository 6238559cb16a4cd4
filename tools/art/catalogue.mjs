// Art of the maker's catalogue: a 200 × 200 icon for every game of lib/appList.ts, the 1200 × 800
// promotion pictures of the featured games and the web-site page of the promotion board. The
// catalogue itself is read from lib/appList.ts, so file names never drift from the code.
import { importTsModule } from '../tsModule.mjs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INK, PALETTE, svgDoc, vGrad, radial, emoji, text, starPath, seeded, f } from './svg.mjs';

/**
 * Resolved from this module's own location, two folders up, so the catalogue is found whatever the
 * working directory is.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** @typedef {{ appId: string, icon?: string, promo?: string }} StoreRecord */

/**
 * `AppMeta.storeLinks` of lib/appList.ts (a module without imports), compiled on the fly.
 * @returns {Promise<StoreRecord[]>}
 */
export async function loadStoreLinks() {
  const mod = /** @type {{ AppMeta: { storeLinks: StoreRecord[] } }} */ (await importTsModule(resolve(ROOT, 'lib/appList.ts')));
  return mod.AppMeta.storeLinks;
}

/**
 * Each game's look: its shown name, its emoji and its colour; keyed by the short name.
 * @type {Record<string, [string, string, string, string?, string[]?]>}
 */
const LOOK = {
  picturepuzzle: ['Murkwell', 'puzzle-piece', 'purple'],
  wordmeadow: ['Word Meadow', 'sunflower', 'green', 'Grow words, pick flowers!', ['tulip', 'honeybee']],
  owlabc: ['Owl ABC', 'owl', 'teal', 'Learn your letters with a wise friend', ['input-latin-uppercase', 'pencil']],
  spotthepanda: ['Spot the Panda', 'panda', 'green'],
  jigsawharbour: ['Jigsaw Harbour', 'sailboat', 'blue', 'Sail through hundreds of jigsaws', ['puzzle-piece', 'anchor']],
  frogjumpmaths: ['Frog Jump Maths', 'frog', 'green'],
  rocketspell: ['Rocket Spell', 'rocket', 'navy', 'Spell your way to the stars', ['ringed-planet', 'glowing-star']],
  octopuscount: ['Octopus Count', 'octopus', 'pink'],
  gemswapgarden: ['Gem Swap Garden', 'gem-stone', 'pink', 'Swap the gems, grow a garden', ['cherry-blossom', 'sparkles']],
  crosswordcabin: ['Crossword Cabin', 'house-with-garden', 'orange'],
  sudokuskies: ['Sudoku Skies', 'sun-behind-cloud', 'blue'],
  unicornpaint: ['Unicorn Paint', 'unicorn', 'purple'],
  dinodig: ['Dino Dig', 'sauropod', 'orange'],
  bakerysort: ['Bakery Sort', 'croissant', 'yellow'],
  penguinslide: ['Penguin Slide', 'penguin', 'blue'],
  turtletrails: ['Turtle Trails', 'turtle', 'teal'],
  beehivewords: ['Beehive Words', 'honeybee', 'yellow'],
  butterflymatch: ['Butterfly Match', 'butterfly', 'pink'],
  dolphinpairs: ['Dolphin Pairs', 'dolphin', 'blue'],
  lionlogic: ['Lion Logic', 'lion', 'orange'],
  rabbitrhymes: ['Rabbit Rhymes', 'rabbit', 'green'],
  koalaclock: ['Koala Clock', 'koala', 'teal'],
  cactusquest: ['Cactus Quest', 'cactus', 'yellow'],
  mushroommaze: ['Mushroom Maze', 'mushroom', 'red'],
  rainbowdots: ['Rainbow Dots', 'rainbow', 'blue'],
  crownquiz: ['Crown Quiz', 'crown', 'purple'],
  balloonpop: ['Balloon Pop', 'balloon', 'teal'],
  kitecatch: ['Kite Catch', 'kite', 'orange'],
  teddytales: ['Teddy Tales', 'teddy-bear', 'pink'],
  magicmemory: ['Magic Memory', 'magic-wand', 'navy'],
  crystalcodes: ['Crystal Codes', 'crystal-ball', 'purple'],
  bookwormblocks: ['Bookworm Blocks', 'books', 'red'],
  globehopper: ['Globe Hopper', 'globe-showing-europe-africa', 'blue'],
  foxfinder: ['Fox Finder', 'fox', 'green'],
};

/** @param {StoreRecord} record */
export function lookOf(record) {
  // The greedy pattern drops everything up to the last dot, so an id ending in `.owlabc` gives
  // `owlabc`; an id without a dot is used whole.
  const slug = record.appId.replace(/^.*\./, '');
  const look = LOOK[slug];
  // A game added to the catalogue needs a LOOK row first, or drawing its icon or promotion picture
  // stops the build here.
  if (!look) throw new Error(`no artwork look for ${record.appId}`);
  // Rows with three items give an undefined tagline and no extras, which promoPicture has to
  // handle.
  return { slug, name: look[0], art: look[1], colour: look[2], tagline: look[3], extras: look[4] ?? [] };
}

/**
 * A game's 200 × 200 icon (the game's own app icons are made from it too, tools/icons.mjs).
 * @param {StoreRecord} record
 */
export function appIcon(record) {
  const { art, colour } = lookOf(record);
  const [top, bottom] = PALETTE[colour];
  // With its 7 px stroke the card spans 2.5 to 197.5, so the outline is not cut off. Nothing is
  // painted outside the rounded corners, which keeps the transparency the manifest asks for.
  const body = `<rect x="6" y="6" width="188" height="188" rx="42" fill="url(#bg)" stroke="${INK}" stroke-width="7"/>` +
    `<rect x="24" y="14" width="152" height="50" rx="25" fill="#ffffff" opacity="0.3"/>` +
    emoji(art, 30, 30, 140);
  return svgDoc(200, 200, body, vGrad('bg', top, bottom));
}

/** @param {number} seed @param {number} count */
function sparkleField(seed, count) {
  // The seed fixes the stars, so a re-run gives the same picture. Each star takes four draws in a
  // set order (x, y, size, opacity); adding or moving one shifts every star after it.
  const rnd = seeded(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    s += `<path d="${starPath(rnd() * 1200, rnd() * 800, 8 + rnd() * 16)}" fill="#ffffff" opacity="${f(0.25 + rnd() * 0.35)}"/>`;
  }
  return s;
}

/** @param {string} name @param {number} y @param {number} maxWidth @param {number} maxSize */
function titleText(name, y, maxWidth, maxSize) {
  // Estimates a letter as 0.66 of the font size wide and shrinks long names to fit. With 1080 px
  // and a cap of 120, the 11 letters of "Word Meadow" stay at 120, while the 15 of "Butterfly
  // Match" give 109.
  const size = Math.min(maxSize, Math.floor(maxWidth / (name.length * 0.66)));
  return text(600, y, size, name, { fill: '#ffffff', strokeWidth: Math.round(size / 7) });
}

/** @param {StoreRecord} record @param {number} index */
function promoPicture(record, index) {
  const { name, art, colour, tagline, extras } = lookOf(record);
  const [top, bottom] = PALETTE[colour];
  // Later shapes cover earlier ones, so the order is background, glow, sparkles, shadow, emoji,
  // then text. The sparkle seed comes from the record's place in the catalogue, so inserting a
  // game changes the stars of the promotion pictures after it.
  const body = `<rect width="1200" height="800" fill="url(#bg)"/>` +
    `<circle cx="600" cy="520" r="330" fill="url(#glow)"/>` + sparkleField(100 + index, 26) +
    `<ellipse cx="600" cy="735" rx="300" ry="32" fill="rgba(0,0,0,0.22)"/>` +
    emoji(extras[0] ?? art, 90, 420, 240) + emoji(extras[1] ?? art, 870, 420, 240) + emoji(art, 390, 300, 420) +
    titleText(name, 150, 1080, 120) +
    `<rect x="160" y="186" width="880" height="76" rx="38" fill="rgba(255,255,255,0.85)" stroke="${INK}" stroke-width="5"/>` +
    text(600, 238, 40, tagline ?? '', { fill: INK });
  return svgDoc(1200, 800, body, vGrad('bg', top, bottom) + radial('glow', [[0, '#ffffff', 0.6], [1, '#ffffff', 0]]));
}

/** @param {readonly StoreRecord[]} storeLinks */
function websitePicture(storeLinks) {
  // The grid has room for two rows of six, so only the first twelve games are shown, in catalogue
  // order.
  const shown = storeLinks.slice(0, 12);
  let icons = '';
  shown.forEach((record, i) => {
    const { art, colour } = lookOf(record);
    // Cells are 160 apart across and 170 down: game 7 falls in column 1, row 1, at x 310, y 500.
    // The last column ends at 1090, inside the 1200 px width.
    const x = 150 + (i % 6) * 160;
    const y = 330 + Math.floor(i / 6) * 170;
    icons += `<rect x="${x}" y="${y}" width="140" height="140" rx="32" fill="${PALETTE[colour][0]}" stroke="${INK}" stroke-width="5"/>` +
      emoji(art, x + 20, y + 20, 100);
  });
  const body = `<rect width="1200" height="800" fill="url(#bg)"/>` + sparkleField(7, 30) +
    titleText('Murkwell Games', 170, 1000, 120) +
    `<rect x="250" y="210" width="700" height="76" rx="38" fill="rgba(255,255,255,0.9)" stroke="${INK}" stroke-width="5"/>` +
    text(600, 262, 40, 'www.murkwell-games.example', { fill: INK }) + icons +
    text(600, 740, 44, 'Puzzles and games for all the family', { fill: '#ffffff', strokeWidth: 8 });
  return svgDoc(1200, 800, body, vGrad('bg', '#7b5fd6', '#2b9ad6'));
}

/**
 * Catalogue pictures: repository path → SVG maker.
 * @param {readonly StoreRecord[]} storeLinks
 */
export function catalogueArt(storeLinks) {
  /** @type {Map<string, () => string>} */
  const art = new Map();
  storeLinks.forEach((record, i) => {
    if (record.icon) art.set(`lib/images/appicons/${record.icon}`, () => appIcon(record));
    // Here `i` counts every record, including those without a promotion picture.
    if (record.promo) art.set(`Murkwell/images/ads/${record.promo}`, () => promoPicture(record, i));
  });
  art.set('Murkwell/images/ads/website.jpg', () => websitePicture(storeLinks));
  return art;
}
