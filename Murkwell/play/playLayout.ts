// Where the play screen's parts go, per window shape: the placement tables, the lifeline buttons'
// spans, how the pool and the answer are cut into rows, and (upright) the height a long answer or
// a big pool takes from the picture so that its cells stay a fingertip wide.
import { getFitToRegionCoords } from '../../lib/utils/layout';
import { placementsFor, type Placement, type PlacementTable, type ScreenPlacements, type WindowShape } from '../../lib/utils/placements';
import { COIN_COUNTER_PLACEMENT } from '../coinCounter';
import { EXIT_CORNER, EXIT_CORNER_UPRIGHT } from '../exitCorner';
import { poolGridShape } from './answerRules';
import { LIFELINES, type LifelineId } from './lifelineTable';
import { lifelineSpan } from './lifelineBar';
import { TILE_H, TILE_W } from './letterTiles';
import { answerLinesHeight, UPRIGHT_ANSWER_GAP, UPRIGHT_ANSWER_SPAN } from './answerLines';

/** The picture side never goes below this. */
export const MIN_PICTURE_SIDE = 300;

export type PlayPlaceKey =
  'revealCounterBox' | 'coinCounterBox' | 'exitButton' | 'infoButton' | 'lifelineBar' | 'picture' | 'pool' | 'answerRow';

/**
 * Where the play screen's parts sit, per window shape. Lying down: the picture on the left, the
 * pool on the right, the answer row along the bottom. Upright: the picture on top across the
 * width, the lifeline bar and both counters in one row under it, the pool, then the answer row.
 */
export const PLAY_PLACEMENTS: ScreenPlacements<PlayPlaceKey> = {
  landscape: {
    revealCounterBox: [0.51, 0.69, 0.01, 0.15, 'centre', 'centre'],
    coinCounterBox: COIN_COUNTER_PLACEMENT,
    exitButton: EXIT_CORNER,
    infoButton: [0.9, 0.99, 0.85, 0.99, 'right', 'bottom'],
    lifelineBar: [0.51, 0.99, 0.16, 0.39, 'centre', 'centre'],
    picture: [0.01, 0.5, 0.05, 0.75, 'centre', 'bottom'],
    pool: [0.52, 0.99, 0.4, 0.75, 'centre', 'bottom'],
    answerRow: [0.05, 0.8, 0.8, 0.99, 'centre', 'centre'],
  },
  portrait: {
    infoButton: [0.02, 0.2, 0.005, 0.07, 'left', 'top'],
    exitButton: EXIT_CORNER_UPRIGHT,
    picture: [0.01, 0.99, 0.075, 0.555, 'centre', 'centre'],
    lifelineBar: [0.02, 0.6, 0.56, 0.645, 'left', 'centre'],
    revealCounterBox: [0.62, 0.98, 0.56, 0.6025, 'centre', 'centre'],
    coinCounterBox: [0.62, 0.98, 0.6025, 0.645, 'centre', 'centre'],
    pool: [0.02, 0.98, 0.65, 0.85, 'centre', 'centre'],
    answerRow: [UPRIGHT_ANSWER_SPAN[0], UPRIGHT_ANSWER_SPAN[1], 0.855, 0.995, 'centre', 'centre'],
  },
};

/** The parts between the picture and the pool: they move up with the pool when it needs room. */
const UNDER_PICTURE: readonly PlayPlaceKey[] = ['lifelineBar', 'revealCounterBox', 'coinCounterBox'];

/** The lifeline buttons' spans across the bar, each at its row's place, the same in both shapes. */
export const LIFELINE_SPANS = Object.fromEntries(LIFELINES.map((l) => [l.id, lifelineSpan(l.place, LIFELINES.length)])) as Readonly<
  Record<LifelineId, readonly [number, number]>
>;

/** The gap between grid cells, as a share of the window's width and height. */
export const GRID_GAP = 0.01;

export interface GridShape {
  rows: number;
  cols: number;
}

/**
 * How the pool's tiles are cut into rows: lying down in its fixed shapes; upright in the shape
 * that gives the largest cells in its region. (The answer is one row lying down; upright it goes
 * on lines cut between words, answerLines.ts.)
 */
export const POOL_SHAPES: Record<WindowShape, (n: number, w: number, h: number) => GridShape> = {
  landscape: (n) => poolGridShape(n),
  portrait: largestCellShape,
};

/** The narrowest a pool tile or answer slot may be drawn, per shape (lying down the old layout holds as it is). */
export const MIN_CELL_WIDTH: Readonly<Record<WindowShape, number>> = { landscape: 0, portrait: 44 };

/** The columns and rows of n tile-shaped cells that give the largest cells in a w × h region. */
export function largestCellShape(n: number, w: number, h: number): GridShape {
  let best: GridShape = { rows: 1, cols: Math.max(1, n) };
  let bestSide = 0;
  for (let cols = 1; cols <= Math.max(1, n); cols++) {
    const rows = Math.ceil(n / cols);
    const side = Math.min(w / (cols * TILE_W), h / (rows * TILE_H));
    if (side > bestSide + 1e-9) {
      bestSide = side;
      best = { rows, cols };
    }
  }
  return best;
}

/**
 * The height a grid of n tile cells needs in a region w wide for every cell to be at least minW
 * wide, with the gaps of a W × H window: the fewest rows whose columns still fit across.
 */
export function heightForCells(n: number, w: number, minW: number, W: number, H: number): number {
  const gx = GRID_GAP * W;
  const gy = GRID_GAP * H;
  // half a pixel over, so that rounding in the fitting never lands a cell just under the mark
  const scale = (minW + 0.5) / TILE_W;
  const count = Math.max(1, n);
  let rows = 1;
  for (; rows < count; rows++) {
    const cols = Math.ceil(count / rows);
    if (w / (TILE_W * cols + gx * (cols - 1)) >= scale) break;
  }
  return scale * (TILE_H * rows + gy * (rows - 1));
}

/**
 * The table for a puzzle: the shape's table, and upright, where the pool or the answer's lines
 * (with the cross) would have cells narrower than a fingertip, the height they lack taken from the bottom of
 * the picture, the parts under the picture moving up with them.
 */
export function playTableFor(
  shape: WindowShape,
  W: number,
  H: number,
  poolCells: number,
  answerChars: readonly string[],
): PlacementTable<PlayPlaceKey> {
  const table = placementsFor(PLAY_PLACEMENTS, shape);
  const minW = MIN_CELL_WIDTH[shape];
  if (minW <= 0) return table;
  const lackOf = (row: Placement, need: number) => Math.max(0, need - (row[3] - row[2]) * H) / H;
  const poolLack = poolCells > 0 ? lackOf(table.pool, heightForCells(poolCells, (table.pool[1] - table.pool[0]) * W, minW, W, H)) : 0;
  const a = table.answerRow;
  const answerLack = lackOf(a, answerLinesHeight(answerChars, (a[1] - a[0]) * W, minW, UPRIGHT_ANSWER_GAP * W, GRID_GAP * H));
  if (poolLack + answerLack <= 0) return table;
  const up = poolLack + answerLack;
  const moved = (row: Placement, top: number, bottom: number): Placement => [
    row[0],
    row[1],
    row[2] - top,
    row[3] - bottom,
    row[4],
    row[5],
    row[6],
  ];
  const out: Record<PlayPlaceKey, Placement> = { ...table };
  out.picture = moved(table.picture, 0, up);
  for (const key of UNDER_PICTURE) out[key] = moved(table[key], up, up);
  out.pool = moved(table.pool, up, answerLack);
  out.answerRow = moved(table.answerRow, answerLack, 0);
  return out;
}

/** The side of the picture surfaces for a screen of W × H: a 600 square fitted in its region, at least 300. */
export function pictureSide(W: number, H: number, shape: WindowShape = 'landscape'): number {
  const [l, r, t, b, h, v] = placementsFor(PLAY_PLACEMENTS, shape).picture;
  const reg = getFitToRegionCoords(l * W, t * H, (r - l) * W, (b - t) * H, 600, 600, h, v, false);
  return Math.max(MIN_PICTURE_SIDE, reg.w);
}
