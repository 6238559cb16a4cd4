// The game's content tables: the ten levels, the 200 puzzles in play order, and the numeric
// constants the puzzle screens share. Fixed data compiled into the game.

/** One level ("theme"); the array index equals `id`. */
export interface Theme {
  /**
   * Written out in each row instead of taken from the position, so the two have to be kept equal
   * by hand. composeBlockThumbnail reads constants.themes[puzzle.themeId], an index look-up that
   * never checks this field: a row out of place would give a puzzle another level's grid sizes
   * without an error. Counts from 0, so id 0 is shown as level 1.
   */
  id: number;
  /** Translation key of the title; "[X]" is replaced by id + 1 where it is shown. */
  name: string;
  /** Free uncovers in a fresh puzzle, and the size of one "more reveals" grant. */
  numReveals: number;
  /** The picture is covered by tilesAcross × tilesAcross cover tiles. */
  tilesAcross: number;
  /** Blocks across the picture before any focus step. */
  pixelsAcross: number;
  /** Decoy letters added to the answer's letters in the pool. */
  addedLetters: number;
  /** "r,g,b" with components 0–255. */
  tileColour: string;
  /** File name under "images/backgrounds/". */
  background: string;
  /**
   * Not a parameter of theme(), which sets it to true for all ten levels; the rows of the table
   * therefore say nothing about it. Giving one level another value needs a new parameter there or
   * a row written out in full.
   */
  isAvail: boolean;
}

/** One puzzle; the array index 0–199 is the puzzle's number everywhere in the game. */
export interface Puzzle {
  /** Content revision: a saved state built under another revision is discarded. */
  revision: number;
  /** English answer in lower case, and the translation key of the answer. */
  name: string;
  /** Stem of the picture files ("images/objects/" + id + ".jpg"). */
  id: string;
  /** The level: always the puzzle number div 20. */
  themeId: number;
}

/**
 * Bare components with no rgb() around them, so the string is not a CSS colour by itself. Code
 * that draws with it has to wrap it, which also lets it choose an opacity: 'rgba(' + COLOUR_RED +
 * ',0.5)' gives rgba(255,0,0,0.5). All ten strings keep this form, without spaces or brackets,
 * because they are interchangeable as a level's tileColour. This one belongs to level 0.
 */
export const COLOUR_RED = '255,0,0';
/**
 * Level 1's tiles. The same components as the CSS keyword orange, but the keyword could not stand
 * in here, since tileColour is defined as three numbers.
 */
export const COLOUR_ORANGE = '255,165,0';
/**
 * Level 2's tiles: red and green full, blue none. It differs from orange in the green component
 * alone, 255 against 165.
 */
export const COLOUR_YELLOW = '255,255,0';
/**
 * Level 3's tiles. This is full green, which CSS calls lime; the CSS keyword green is the darker
 * 0,128,0, so swapping one for the other would change the look.
 */
export const COLOUR_GREEN = '0,255,0';
/**
 * Level 4's tiles, the first level whose picture starts with a single block under each tile.
 */
export const COLOUR_BLUE = '0,0,255';
/**
 * Level 5's tiles. The three equal components make a neutral grey, the one colour of the ten
 * without a hue.
 */
export const COLOUR_SILVER = '192,192,192';
/**
 * Level 6's tiles. A brighter violet than the CSS keyword purple, which is 128,0,128, so the two
 * are not interchangeable.
 */
export const COLOUR_PURPLE = '155,48,255';
/**
 * Level 7's tiles. Equal to the CSS keyword brown, and the darkest red of the set: 165 against the
 * 255 of COLOUR_RED.
 */
export const COLOUR_BROWN = '165,42,42';
/**
 * Level 8's tiles. Equal to the CSS keyword pink; all three components are high, so it is a pale
 * colour.
 */
export const COLOUR_PINK = '255,192,203';
/**
 * Level 9's tiles. Green and blue full, red none, which CSS knows both as aqua and as cyan.
 */
export const COLOUR_AQUA = '0,255,255';

/**
 * Builds one row of the level table and fills in the two fields that are the same for every level.
 * The first five arguments are all plain numbers, so the compiler cannot notice two of them
 * swapped: theme(0, 6, 5, 10, 4, ...) means 6 free uncovers, 5 × 5 tiles, 10 × 10 blocks and 4
 * decoy letters, while theme(0, 5, 6, 10, 4, ...) compiles just as well and gives another level.
 * Check a changed row against this parameter order.
 */
function theme(
  id: number,
  numReveals: number,
  tilesAcross: number,
  pixelsAcross: number,
  addedLetters: number,
  tileColour: string,
  background: string,
): Theme {
  // The name is one translation key shared by all levels, with the [X] still in it. The number
  // must not be put in here: 'Level 3' would be a different key from the one the translations are
  // looked up by.
  return { id, name: 'Level [X]', numReveals, tilesAcross, pixelsAcross, addedLetters, tileColour, background, isAvail: true };
}

/**
 * Rows stay in id order, because a puzzle's themeId is used as an index here. In each row
 * pixelsAcross is one or two times tilesAcross, so tile edges fall on block edges: level 5 has 7
 * tiles and 14 blocks across, 2 × 2 blocks under a tile; level 4 has 6 and 6, one block under a
 * tile. pixelsAcross is also the size composeBlockThumbnail expects of the stored block colours.
 * After changing it, make the thumbnails again, or entries that no longer decode fall back to the
 * PNGs.
 */
const themes: readonly Theme[] = [
  theme(0, 6, 5, 10, 4, COLOUR_RED, 'skyClouds.jpg'),
  theme(1, 6, 6, 12, 5, COLOUR_ORANGE, 'leaves.jpg'),
  theme(2, 6, 6, 12, 6, COLOUR_YELLOW, 'turquoise.jpg'),
  theme(3, 5, 6, 12, 7, COLOUR_GREEN, 'fabric.jpg'),
  theme(4, 5, 6, 6, 6, COLOUR_BLUE, 'drops.jpg'),
  theme(5, 7, 7, 14, 7, COLOUR_SILVER, 'stationery.jpg'),
  theme(6, 7, 8, 16, 7, COLOUR_PURPLE, 'hedge.jpg'),
  theme(7, 7, 8, 8, 7, COLOUR_BROWN, 'skyOrange.jpg'),
  theme(8, 8, 9, 9, 7, COLOUR_PINK, 'grunge.jpg'),
  theme(9, 8, 9, 9, 7, COLOUR_AQUA, 'swirl.jpg'),
];

/**
 * Position carries meaning. Row 26 is level 1 (26 div 20), place 6 (26 mod 20), and rows 0, 20, 40
 * and so on are the level covers that tablePartsFor looks for. Inserting or removing a row
 * renumbers every later puzzle and puts its themeId out of step, so replace rows in place. The id
 * must be unique, since thumbnails are stored and kept by it, and its letter case must match the
 * picture files, as in 'horseShoe'. It may differ from the answer: 'faucet' has the id 'tap'.
 * Raise revision when a saved state no longer suits the puzzle.
 */
const puzzles: readonly Puzzle[] = [
  { revision: 0, name: 'taxi', id: 'taxi', themeId: 0 }, // 0
  { revision: 0, name: 'piano', id: 'piano', themeId: 0 }, // 1
  { revision: 0, name: 'butterfly', id: 'butterfly', themeId: 0 }, // 2
  { revision: 0, name: 'kite', id: 'kite', themeId: 0 }, // 3
  { revision: 0, name: 'swing', id: 'swing', themeId: 0 }, // 4
  { revision: 0, name: 'pig', id: 'pig', themeId: 0 }, // 5
  { revision: 0, name: 'coffee', id: 'coffee', themeId: 0 }, // 6
  { revision: 0, name: 'donut', id: 'donut', themeId: 0 }, // 7
  { revision: 0, name: 'faucet', id: 'tap', themeId: 0 }, // 8
  { revision: 0, name: 'anchor', id: 'anchor', themeId: 0 }, // 9
  { revision: 0, name: 'pencils', id: 'pencils', themeId: 0 }, // 10
  { revision: 0, name: 'spider web', id: 'spiderweb', themeId: 0 }, // 11
  { revision: 0, name: 'mountain', id: 'mountain', themeId: 0 }, // 12
  { revision: 0, name: 'bamboo', id: 'bamboo', themeId: 0 }, // 13
  { revision: 0, name: 'garlic', id: 'garlic', themeId: 0 }, // 14
  { revision: 0, name: 'ring', id: 'ring', themeId: 0 }, // 15
  { revision: 0, name: 'peanut', id: 'peanut', themeId: 0 }, // 16
  { revision: 0, name: 'tank', id: 'tank', themeId: 0 }, // 17
  { revision: 0, name: 'ladybug', id: 'ladybug', themeId: 0 }, // 18
  { revision: 0, name: 'chicken', id: 'hen', themeId: 0 }, // 19
  { revision: 0, name: 'umbrella', id: 'umbrella', themeId: 1 }, // 20
  { revision: 0, name: 'waterfall', id: 'waterfall', themeId: 1 }, // 21
  { revision: 0, name: 'lighthouse', id: 'lighthouse', themeId: 1 }, // 22
  { revision: 0, name: 'guitar', id: 'guitar', themeId: 1 }, // 23
  { revision: 0, name: 'park', id: 'park', themeId: 1 }, // 24
  { revision: 0, name: 'pear', id: 'pear', themeId: 1 }, // 25
  { revision: 0, name: 'radar dish', id: 'radarDish', themeId: 1 }, // 26
  { revision: 0, name: 'pipes', id: 'pipes', themeId: 1 }, // 27
  { revision: 0, name: 'keyboard', id: 'keyboard', themeId: 1 }, // 28
  { revision: 0, name: 'race car', id: 'racingCar', themeId: 1 }, // 29
  { revision: 0, name: 'train', id: 'locomotive', themeId: 1 }, // 30
  { revision: 0, name: 'padlock', id: 'padlock', themeId: 1 }, // 31
  { revision: 0, name: 'newspaper', id: 'newspaper', themeId: 1 }, // 32
  { revision: 0, name: 'diver', id: 'diver', themeId: 1 }, // 33
  { revision: 0, name: 'palm tree', id: 'palmTree', themeId: 1 }, // 34
  { revision: 0, name: 'path', id: 'path', themeId: 1 }, // 35
  { revision: 0, name: 'helicopter', id: 'helicopter', themeId: 1 }, // 36
  { revision: 0, name: 'toothbrush', id: 'toothbrush', themeId: 1 }, // 37
  { revision: 0, name: 'cloud', id: 'cloud', themeId: 1 }, // 38
  { revision: 0, name: 'water lily', id: 'waterLily', themeId: 1 }, // 39
  { revision: 0, name: 'hose', id: 'hose', themeId: 2 }, // 40
  { revision: 0, name: 'frog', id: 'frog', themeId: 2 }, // 41
  { revision: 0, name: 'spider', id: 'spider', themeId: 2 }, // 42
  { revision: 0, name: 'table', id: 'table', themeId: 2 }, // 43
  { revision: 0, name: 'ax', id: 'axe', themeId: 2 }, // 44
  { revision: 0, name: 'mushroom', id: 'mushroom', themeId: 2 }, // 45
  { revision: 0, name: 'tractor', id: 'tractor', themeId: 2 }, // 46
  { revision: 0, name: 'grapes', id: 'grapes', themeId: 2 }, // 47
  { revision: 0, name: 'tree', id: 'tree', themeId: 2 }, // 48
  { revision: 0, name: 'bathtub', id: 'bathTub', themeId: 2 }, // 49
  { revision: 0, name: 'moose', id: 'moose', themeId: 2 }, // 50
  { revision: 0, name: 'bench', id: 'bench', themeId: 2 }, // 51
  { revision: 0, name: 'police car', id: 'policeCar', themeId: 2 }, // 52
  { revision: 0, name: 'ice sculpture', id: 'iceSculpture', themeId: 2 }, // 53
  { revision: 0, name: 'horse', id: 'horse', themeId: 2 }, // 54
  { revision: 1, name: 'crocodile', id: 'crocodile', themeId: 2 }, // 55
  { revision: 0, name: 'ice cream', id: 'iceCream', themeId: 2 }, // 56
  { revision: 0, name: 'motorcycle', id: 'motorcycle', themeId: 2 }, // 57
  { revision: 0, name: 'apple', id: 'apple', themeId: 2 }, // 58
  { revision: 0, name: 'wall', id: 'wall', themeId: 2 }, // 59
  { revision: 0, name: 'fountain', id: 'fountain', themeId: 3 }, // 60
  { revision: 0, name: 'door', id: 'door', themeId: 3 }, // 61
  { revision: 0, name: 'brick', id: 'brick', themeId: 3 }, // 62
  { revision: 1, name: 'splash', id: 'splash', themeId: 3 }, // 63
  { revision: 0, name: 'matches', id: 'matches', themeId: 3 }, // 64
  { revision: 0, name: 'tent', id: 'tent', themeId: 3 }, // 65
  { revision: 0, name: 'bubble', id: 'bubble', themeId: 3 }, // 66
  { revision: 0, name: 'water', id: 'water', themeId: 3 }, // 67
  { revision: 0, name: 'ambulance', id: 'ambulance', themeId: 3 }, // 68
  { revision: 0, name: 'castle', id: 'castle', themeId: 3 }, // 69
  { revision: 0, name: 'calculator', id: 'calculator', themeId: 3 }, // 70
  { revision: 0, name: 'horseshoe', id: 'horseShoe', themeId: 3 }, // 71
  { revision: 0, name: 'denim', id: 'denim', themeId: 3 }, // 72
  { revision: 0, name: 'swimmer', id: 'swimmer', themeId: 3 }, // 73
  { revision: 0, name: 'leaves', id: 'leaves', themeId: 3 }, // 74
  { revision: 0, name: 'boat', id: 'boat', themeId: 3 }, // 75
  { revision: 0, name: 'feet', id: 'feet', themeId: 3 }, // 76
  { revision: 0, name: 'electricity', id: 'electricity', themeId: 3 }, // 77
  { revision: 0, name: 'telephone', id: 'telephone', themeId: 3 }, // 78
  { revision: 0, name: 'bottle cap', id: 'bottleCap', themeId: 3 }, // 79
  { revision: 1, name: 'beach', id: 'beach', themeId: 4 }, // 80
  { revision: 0, name: 'meerkat', id: 'meerkat', themeId: 4 }, // 81
  { revision: 0, name: 'sawdust', id: 'sawdust', themeId: 4 }, // 82
  { revision: 0, name: 'coins', id: 'coins', themeId: 4 }, // 83
  { revision: 0, name: 'clock tower', id: 'clockTower', themeId: 4 }, // 84
  { revision: 0, name: 'cactus', id: 'cactus', themeId: 4 }, // 85
  { revision: 0, name: 'dragonfly', id: 'dragonfly', themeId: 4 }, // 86
  { revision: 0, name: 'nest', id: 'nest', themeId: 4 }, // 87
  { revision: 0, name: 'fire', id: 'fire', themeId: 4 }, // 88
  { revision: 0, name: 'wheat', id: 'wheat', themeId: 4 }, // 89
  { revision: 0, name: 'chimney', id: 'chimney', themeId: 4 }, // 90
  { revision: 0, name: 'canal', id: 'canal', themeId: 4 }, // 91
  { revision: 0, name: 'parachute', id: 'parachute', themeId: 4 }, // 92
  { revision: 0, name: 'chair', id: 'chair', themeId: 4 }, // 93
  { revision: 0, name: 'book', id: 'book', themeId: 4 }, // 94
  { revision: 0, name: 'snake', id: 'snake', themeId: 4 }, // 95
  { revision: 0, name: 'statue', id: 'statue', themeId: 4 }, // 96
  { revision: 0, name: 'drop', id: 'drop', themeId: 4 }, // 97
  { revision: 0, name: 'chess', id: 'chess', themeId: 4 }, // 98
  { revision: 0, name: 'carousel', id: 'carousel', themeId: 4 }, // 99
  { revision: 0, name: 'cherry', id: 'cherry', themeId: 5 }, // 100
  { revision: 0, name: 'polar bear', id: 'polarBear', themeId: 5 }, // 101
  { revision: 0, name: 'orange juice', id: 'orangeJuice', themeId: 5 }, // 102
  { revision: 0, name: 'bridge', id: 'bridge', themeId: 5 }, // 103
  { revision: 0, name: 'baby', id: 'baby', themeId: 5 }, // 104
  { revision: 0, name: 'bicycle', id: 'bicycle', themeId: 5 }, // 105
  { revision: 0, name: 'fireworks', id: 'fireworks', themeId: 5 }, // 106
  { revision: 0, name: 'rain', id: 'rain', themeId: 5 }, // 107
  { revision: 0, name: 'sponge', id: 'sponge', themeId: 5 }, // 108
  { revision: 0, name: 'owl', id: 'owl', themeId: 5 }, // 109
  { revision: 0, name: 'elephant', id: 'elephant', themeId: 5 }, // 110
  { revision: 0, name: 'hippopotamus', id: 'hippopotamus', themeId: 5 }, // 111
  { revision: 0, name: 'lion', id: 'lion', themeId: 5 }, // 112
  { revision: 0, name: 'lamp', id: 'lamp', themeId: 5 }, // 113
  { revision: 0, name: 'sun', id: 'sun', themeId: 5 }, // 114
  { revision: 0, name: 'lock', id: 'lock', themeId: 5 }, // 115
  { revision: 0, name: 'zebra', id: 'zebra', themeId: 5 }, // 116
  { revision: 0, name: 'roof', id: 'roof', themeId: 5 }, // 117
  { revision: 0, name: 'bus', id: 'bus', themeId: 5 }, // 118
  { revision: 0, name: 'astronaut', id: 'astronaut', themeId: 5 }, // 119
  { revision: 0, name: 'rocket', id: 'rocket', themeId: 6 }, // 120
  { revision: 0, name: 'wave', id: 'wave', themeId: 6 }, // 121
  { revision: 0, name: 'cat', id: 'cat', themeId: 6 }, // 122
  { revision: 0, name: 'road', id: 'road', themeId: 6 }, // 123
  { revision: 0, name: 'watch', id: 'watch', themeId: 6 }, // 124
  { revision: 0, name: 'giraffe', id: 'giraffe', themeId: 6 }, // 125
  { revision: 0, name: 'baboon', id: 'baboon', themeId: 6 }, // 126
  { revision: 0, name: 'bone', id: 'bone', themeId: 6 }, // 127
  { revision: 0, name: 'rose', id: 'rose', themeId: 6 }, // 128
  { revision: 0, name: 'diamond', id: 'diamond', themeId: 6 }, // 129
  { revision: 0, name: 'chain', id: 'chain', themeId: 6 }, // 130
  { revision: 0, name: 'pumpkin', id: 'pumpkin', themeId: 6 }, // 131
  { revision: 0, name: 'orange', id: 'orange', themeId: 6 }, // 132
  { revision: 0, name: 'suitcase', id: 'suitcase', themeId: 6 }, // 133
  { revision: 0, name: 'caterpillar', id: 'caterpillar', themeId: 6 }, // 134
  { revision: 0, name: 'mailbox', id: 'mailbox', themeId: 6 }, // 135
  { revision: 0, name: 'fish', id: 'fish', themeId: 6 }, // 136
  { revision: 0, name: 'bananas', id: 'bananas', themeId: 6 }, // 137
  { revision: 0, name: 'cannon', id: 'cannon', themeId: 6 }, // 138
  { revision: 0, name: 'stadium', id: 'stadium', themeId: 6 }, // 139
  { revision: 0, name: 'penguin', id: 'penguin', themeId: 7 }, // 140
  { revision: 0, name: 'smoke', id: 'smoke', themeId: 7 }, // 141
  { revision: 0, name: 'net', id: 'net', themeId: 7 }, // 142
  { revision: 0, name: 'barn', id: 'barn', themeId: 7 }, // 143
  { revision: 0, name: 'bee', id: 'bee', themeId: 7 }, // 144
  { revision: 0, name: 'trumpet', id: 'trumpet', themeId: 7 }, // 145
  { revision: 0, name: 'swan', id: 'swan', themeId: 7 }, // 146
  { revision: 0, name: 'nail', id: 'nail', themeId: 7 }, // 147
  { revision: 0, name: 'dog', id: 'dog', themeId: 7 }, // 148
  { revision: 0, name: 'cake', id: 'cake', themeId: 7 }, // 149
  { revision: 0, name: 'jar', id: 'jar', themeId: 7 }, // 150
  { revision: 0, name: 'cow', id: 'cow', themeId: 7 }, // 151
  { revision: 0, name: 'cup', id: 'cup', themeId: 7 }, // 152
  { revision: 0, name: 'grasshopper', id: 'grasshopper', themeId: 7 }, // 153
  { revision: 0, name: 'watering can', id: 'wateringCan', themeId: 7 }, // 154
  { revision: 0, name: 'bed', id: 'bed', themeId: 7 }, // 155
  { revision: 0, name: 'grass', id: 'grass', themeId: 7 }, // 156
  { revision: 0, name: 'barrel', id: 'barrel', themeId: 7 }, // 157
  { revision: 0, name: 'snail', id: 'snail', themeId: 7 }, // 158
  { revision: 0, name: 'colored pencils', id: 'coloredPencils', themeId: 7 }, // 159
  { revision: 0, name: 'paint', id: 'paint', themeId: 8 }, // 160
  { revision: 0, name: 'sheep', id: 'sheep', themeId: 8 }, // 161
  { revision: 0, name: 'sunset', id: 'sunset', themeId: 8 }, // 162
  { revision: 0, name: 'cheese', id: 'cheese', themeId: 8 }, // 163
  { revision: 0, name: 'keys', id: 'keys', themeId: 8 }, // 164
  { revision: 0, name: 'wheel', id: 'wheel', themeId: 8 }, // 165
  { revision: 0, name: 'squirrel', id: 'squirrel', themeId: 8 }, // 166
  { revision: 0, name: 'koala', id: 'koala', themeId: 8 }, // 167
  { revision: 0, name: 'lightning', id: 'lightning', themeId: 8 }, // 168
  { revision: 1, name: 'deer', id: 'deer', themeId: 8 }, // 169
  { revision: 0, name: 'tunnel', id: 'tunnel', themeId: 8 }, // 170
  { revision: 0, name: 'shipwreck', id: 'shipwreck', themeId: 8 }, // 171
  { revision: 0, name: 'sunglasses', id: 'sunglasses', themeId: 8 }, // 172
  { revision: 0, name: 'windsurfer', id: 'windSurfer', themeId: 8 }, // 173
  { revision: 0, name: 'stairs', id: 'stairs', themeId: 8 }, // 174
  { revision: 0, name: 'carpet', id: 'carpet', themeId: 8 }, // 175
  { revision: 0, name: 'mask', id: 'mask', themeId: 8 }, // 176
  { revision: 0, name: 'stamp', id: 'stamp', themeId: 8 }, // 177
  { revision: 0, name: 'house', id: 'house', themeId: 8 }, // 178
  { revision: 0, name: 'soap', id: 'soap', themeId: 8 }, // 179
  { revision: 0, name: 'earth', id: 'earth', themeId: 9 }, // 180
  { revision: 0, name: 'monkey', id: 'monkey', themeId: 9 }, // 181
  { revision: 0, name: 'eye', id: 'eye', themeId: 9 }, // 182
  { revision: 0, name: 'candle', id: 'candle', themeId: 9 }, // 183
  { revision: 0, name: 'desert', id: 'desert', themeId: 9 }, // 184
  { revision: 0, name: 'shark', id: 'shark', themeId: 9 }, // 185
  { revision: 0, name: 'fire truck', id: 'fireEngine', themeId: 9 }, // 186
  { revision: 0, name: 'donkey', id: 'donkey', themeId: 9 }, // 187
  { revision: 0, name: 'tiger', id: 'tiger', themeId: 9 }, // 188
  { revision: 0, name: 'guinea pig', id: 'guineaPig', themeId: 9 }, // 189
  { revision: 0, name: 'submarine', id: 'submarine', themeId: 9 }, // 190
  { revision: 0, name: 'bread', id: 'bread', themeId: 9 }, // 191
  { revision: 0, name: 'telescope', id: 'telescope', themeId: 9 }, // 192
  { revision: 0, name: 'bell', id: 'bell', themeId: 9 }, // 193
  { revision: 0, name: 'mirror', id: 'mirror', themeId: 9 }, // 194
  { revision: 0, name: 'classroom', id: 'classroom', themeId: 9 }, // 195
  { revision: 0, name: 'crane', id: 'crane', themeId: 9 }, // 196
  { revision: 0, name: 'camera', id: 'camera', themeId: 9 }, // 197
  { revision: 0, name: 'windmill', id: 'windmill', themeId: 9 }, // 198
  { revision: 0, name: 'candy', id: 'sweets', themeId: 9 }, // 199
];

/**
 * The numbers here are written out, not computed from the tables, so they have to agree with them:
 * 10 levels × 20 puzzles = 200 rows, and the milestones are 50, 90, 95 and 100 percent of that
 * 200, namely 100, 180, 190 and 200. Changing puzzlesPerTheme alone would make tablePartsFor take
 * the wrong puzzles for covers, while each row's themeId still followed the old division. A change
 * in the number of puzzles therefore touches the rows, this value and the four counts together.
 */
export const constants = {
  themes,
  puzzles,
  /** Puzzles in every level: puzzle number div 20 is its level, mod 20 its place. */
  puzzlesPerTheme: 20,
  /** Most focus steps a puzzle can receive. */
  maxNumFocusImprovements: 2,
  // completed-puzzle counts that trigger the milestone reports
  PC_50_OF_PUZZLES: 100,
  PC_90_OF_PUZZLES: 180,
  PC_95_OF_PUZZLES: 190,
  PC_100_OF_PUZZLES: 200,
};

/**
 * Taken from the object, so a field added above appears here without further work. As the object
 * is not declared 'as const', its numbers have the type number rather than their literal values:
 * puzzlesPerTheme is a number here, not 20.
 */
export type Constants = typeof constants;
