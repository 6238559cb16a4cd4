// The source of every puzzle photograph: which Fluent Emoji icon(s) or which of our drawings
// (tools/photos/drawings/) shows the answer, how a group is laid out, and the backdrop colour.
// Change a row here and run `npm run assets` (or `node tools/photos/build.mjs <id>`) to redo a picture.

export const SIZE = 600;

// Soft backdrops, each chosen against the object's own colours so the outline survives coarse blocks.
const SKY = '#cfe5f6', MINT = '#d5f0dc', PEACH = '#fde2cc', LILAC = '#e3dbf4', BUTTER = '#faf0c0',
  PINK = '#f8d9e2', SAND = '#efe3c8', AQUA = '#c9ecea', STONE = '#e1e3e7', SLATE = '#8ea3b8',
  TEAL = '#5f9397', DUSK = '#6f6a96', LEAF = '#a9d39c', DEEPSKY = '#86b6e0', CORAL = '#eba487', NAVY = '#3f4b72';

/**
 * @typedef {{ icon?: string, drawing?: string, box?: [number, number, number, number], rotate?: number,
 *   flip?: boolean, tint?: string, alignBottom?: boolean }} PhotoLayer
 * @typedef {{ bg: string, layers: PhotoLayer[] }} PhotoSource
 */

/**
 * One icon filling the square.
 * @param {string} icon
 * @param {string} bg
 * @param {Omit<PhotoLayer, 'icon'>} [extra]
 * @returns {PhotoSource}
 */
const e = (icon, bg, extra = {}) => ({ bg, layers: [{ icon, ...extra }] });
/**
 * One of our drawings filling the square.
 * @param {string} drawing
 * @param {string} bg
 * @returns {PhotoSource}
 */
const d = (drawing, bg) => ({ bg, layers: [{ drawing: `${drawing}.svg` }] });
/**
 * One of our drawings that is a whole scene (sky, water, sea floor) to the square's edges.
 * @param {string} drawing
 * @param {string} bg
 * @returns {PhotoSource}
 */
const scene = (drawing, bg) => ({ bg, layers: [{ drawing: `${drawing}.svg`, box: [0, 0, SIZE, SIZE] }] });
/**
 * Several copies of icons: each place is [icon, x, y, size, rotate?, flip?, tint?] in pixels of the square.
 * @param {string} bg
 * @param {[string, number, number, number, number?, boolean?, string?][]} places
 * @returns {PhotoSource}
 */
const g = (bg, places) => ({
  bg,
  layers: places.map(([icon, x, y, s, rotate = 0, flip = false, tint]) => ({
    icon, box: [x, y, s, s], rotate, flip, tint,
  })),
});

/** @type {Record<string, PhotoSource>} */
export const photos = {
  // Level 0
  taxi: e('taxi', SKY),
  piano: d('piano', PEACH),
  butterfly: e('butterfly', BUTTER),
  kite: e('kite', SKY),
  swing: d('swing', SKY),
  pig: e('pig', MINT),
  coffee: e('hot-beverage', PEACH),
  donut: e('doughnut', AQUA),
  tap: d('tap', TEAL),
  anchor: e('anchor', BUTTER),
  pencils: g(SKY, [['pencil', -125, 45, 510, -45], ['pencil', 45, 45, 510, -45], ['pencil', 215, 45, 510, -45]]),
  spiderweb: e('spider-web', NAVY),
  mountain: e('mountain', PEACH),
  bamboo: d('bamboo', BUTTER),
  garlic: e('garlic', LILAC),
  ring: e('ring', LILAC),
  peanut: e('peanuts', SKY),
  tank: d('tank', SAND),
  ladybug: e('lady-beetle', MINT),
  hen: d('hen', SKY),
  // Level 1
  umbrella: e('umbrella', BUTTER),
  waterfall: d('waterfall', PEACH),
  lighthouse: d('lighthouse', SKY),
  guitar: e('guitar', SKY),
  park: d('park', PEACH),
  pear: e('pear', LILAC),
  radarDish: d('radarDish', DEEPSKY),
  pipes: d('pipes', SKY),
  keyboard: e('keyboard', PEACH),
  racingCar: e('racing-car', MINT),
  // a steam engine pulling a coach: a train, as a stranger names it at first sight
  locomotive: {
    bg: SKY,
    layers: [
      { drawing: 'rails.svg', box: [0, 404, SIZE, 30] },
      { drawing: 'coach.svg', box: [300, 176, 290, 230], alignBottom: true },
      { icon: 'locomotive', box: [12, 136, 330, 270], alignBottom: true },
    ],
  },
  padlock: e('locked', LILAC),
  newspaper: e('newspaper', PEACH),
  diver: d('diver', AQUA),
  palmTree: e('palm-tree', PEACH),
  path: d('path', PEACH),
  helicopter: e('helicopter', BUTTER),
  toothbrush: e('toothbrush', PEACH),
  cloud: e('cloud', DEEPSKY),
  waterLily: scene('waterLily', DEEPSKY),
  // Level 2
  hose: d('hose', PEACH),
  frog: e('frog', PINK),
  spider: e('spider', BUTTER),
  table: d('table', SKY),
  axe: e('axe', SKY),
  mushroom: e('mushroom', MINT),
  tractor: e('tractor', SKY),
  grapes: e('grapes', BUTTER),
  tree: e('deciduous-tree', SKY),
  bathTub: e('bathtub', DEEPSKY),
  moose: e('moose', SKY),
  bench: d('bench', SKY),
  policeCar: e('police-car', BUTTER),
  iceSculpture: {
    bg: DUSK,
    layers: [
      { drawing: 'iceBlock.svg', box: [110, 440, 380, 130] },
      { icon: 'dolphin', tint: 'ice', box: [80, 40, 440, 410], alignBottom: true },
      // a carving chisel and glints of light: a figure cut from ice, not an animal
      { drawing: 'iceTools.svg', box: [0, 0, SIZE, SIZE] },
    ],
  },
  horse: e('horse', MINT),
  crocodile: e('crocodile', PEACH),
  iceCream: e('ice-cream', SKY),
  motorcycle: e('motorcycle', BUTTER),
  apple: e('red-apple', MINT),
  wall: d('wall', SKY),
  // Level 3
  fountain: e('fountain', DEEPSKY),
  door: e('door', SKY),
  brick: d('brick', SKY),
  splash: d('splash', BUTTER),
  matches: d('matches', DEEPSKY),
  tent: e('tent', SKY),
  bubble: d('bubble', DUSK),
  water: d('water', PEACH),
  ambulance: e('ambulance', SKY),
  castle: e('castle', PEACH),
  calculator: d('calculator', BUTTER),
  horseShoe: d('horseshoe', PEACH),
  denim: d('denim', PEACH),
  swimmer: e('person-swimming', BUTTER),
  leaves: g(SKY, [['maple-leaf', 40, 50, 300, -20], ['fallen-leaf', 250, 40, 310, 15], ['leaf-fluttering-in-wind', 60, 270, 290, 10], ['maple-leaf', 270, 260, 300, 30]]),
  boat: e('sailboat', PEACH),
  feet: d('feet', SKY),
  electricity: d('electricity', DEEPSKY),
  telephone: e('telephone', SKY),
  bottleCap: d('bottleCap', SKY),
  // Level 4
  beach: d('beach', PINK),
  meerkat: d('meerkat', DEEPSKY),
  sawdust: d('sawdust', SKY),
  coins: g(LILAC, [['coin', 40, 60, 300], ['coin', 260, 70, 300], ['coin', 150, 260, 300]]),
  clockTower: d('clockTower', SKY),
  cactus: e('cactus', PEACH),
  dragonfly: d('dragonfly', CORAL),
  nest: e('nest-with-eggs', SKY),
  fire: e('fire', SKY),
  wheat: d('wheat', DEEPSKY),
  chimney: d('chimney', SKY),
  canal: scene('canal', PEACH),
  parachute: e('parachute', SKY),
  chair: e('chair', SKY),
  book: e('closed-book', PEACH),
  snake: e('snake', PEACH),
  statue: e('statue-of-liberty', PEACH),
  drop: e('droplet', PEACH),
  chess: d('chess', SKY),
  carousel: d('carousel', SKY),
  // Level 5
  cherry: e('cherries', MINT),
  polarBear: e('polar-bear', SLATE),
  orangeJuice: d('orangeJuice', SKY),
  bridge: e('bridge-at-night', PEACH),
  baby: e('baby', SKY),
  bicycle: e('bicycle', PEACH),
  fireworks: e('fireworks', DUSK),
  rain: e('cloud-with-rain', PEACH),
  sponge: e('sponge', SKY),
  owl: e('owl', SKY),
  elephant: e('elephant', PEACH),
  hippopotamus: e('hippopotamus', MINT),
  lion: e('lion', SKY),
  lamp: d('lamp', SKY),
  sun: e('sun', SKY),
  lock: d('lock', PEACH),
  zebra: e('zebra', LEAF),
  roof: d('roof', SKY),
  bus: e('bus', SKY),
  astronaut: e('astronaut', DUSK),
  // Level 6
  rocket: e('rocket', SKY),
  wave: e('water-wave', PEACH),
  cat: e('cat', SKY),
  road: e('motorway', PEACH),
  watch: e('watch', BUTTER),
  giraffe: e('giraffe', SKY),
  baboon: d('baboon', MINT),
  bone: e('bone', SLATE),
  rose: d('rose', SKY),
  diamond: e('gem-stone', PEACH),
  chain: e('chains', BUTTER),
  pumpkin: d('pumpkin', SKY),
  orange: e('tangerine', SKY),
  suitcase: e('luggage', SKY),
  caterpillar: e('bug', PEACH),
  mailbox: e('closed-mailbox-with-raised-flag', BUTTER),
  fish: e('fish', BUTTER),
  bananas: d('bananas', SKY),
  cannon: d('cannon', SKY),
  stadium: e('stadium', PEACH),
  // Level 7
  penguin: e('penguin', SKY),
  smoke: d('smoke', BUTTER),
  net: d('net', PEACH),
  barn: d('barn', SKY),
  bee: e('honeybee', SKY),
  trumpet: e('trumpet', SKY),
  swan: e('swan', SLATE),
  nail: d('nail', PEACH),
  dog: e('dog', SKY),
  cake: e('birthday-cake', SKY),
  jar: e('jar', PEACH),
  cow: e('cow', LEAF),
  cup: d('cup', CORAL),
  grasshopper: e('cricket', PEACH),
  wateringCan: d('wateringCan', PEACH),
  bed: e('bed', PEACH),
  grass: d('grass', SKY),
  barrel: d('barrel', SKY),
  snail: e('snail', SKY),
  coloredPencils: d('coloredPencils', STONE),
  // Level 8
  paint: d('paint', PEACH),
  sheep: e('ewe', LEAF),
  sunset: scene('sunset', LILAC),
  cheese: e('cheese-wedge', SKY),
  keys: g(PINK, [['key', 40, 40, 330, 0], ['key', 200, 130, 330, 40], ['old-key', 90, 250, 330, -10]]),
  wheel: e('wheel', PEACH),
  squirrel: e('chipmunk', SKY),
  koala: e('koala', PEACH),
  lightning: scene('lightning', NAVY),
  deer: e('deer', SKY),
  tunnel: d('tunnel', SKY),
  shipwreck: scene('shipwreck', TEAL),
  sunglasses: e('sunglasses', BUTTER),
  windSurfer: d('windSurfer', SKY),
  stairs: d('stairs', SKY),
  carpet: d('carpet', STONE),
  mask: d('mask', BUTTER),
  stamp: d('stamp', SAND),
  house: e('house', SKY),
  soap: e('soap', LILAC),
  // Level 9
  earth: scene('earth', NAVY),
  monkey: e('monkey', SKY),
  eye: e('eye', PEACH),
  candle: e('candle', DUSK),
  desert: d('desert', PEACH),
  shark: e('shark', PEACH),
  fireEngine: e('fire-engine', SKY),
  donkey: e('donkey', MINT),
  tiger: e('tiger', SKY),
  guineaPig: d('guineaPig', MINT),
  submarine: d('submarine', SKY),
  bread: e('bread', SKY),
  telescope: e('telescope', PEACH),
  bell: e('bell', SKY),
  mirror: e('mirror', PEACH),
  classroom: d('classroom', PEACH),
  crane: d('crane', DEEPSKY),
  camera: e('camera', PEACH),
  windmill: d('windmill', SKY),
  sweets: g(SKY, [['candy', 40, 60, 280, -20], ['lollipop', 300, 40, 260, 10], ['candy', 250, 280, 280, 25], ['candy', 60, 300, 260, 60]]),
};
