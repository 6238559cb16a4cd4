// An upright phone has no room for nine cover tiles a fingertip wide. There a press on the picture
// opens a close-up: the tiles around the press drawn large over the screen. A press on one of
// them uncovers it through the same action as a press on the picture; a press beside the
// close-up or the back button closes it.
import type { Context2D } from '../../lib/platform/index';
import { Rectangle, type Point } from '../../lib/utils/geometry';
import { getScreenHeight, getScreenWidth } from '../../lib/utils/profile';
import { windowShape, type WindowShape } from '../../lib/utils/placements';
import { drawPictureTiles, tileUnder, uncoverTile } from './picture';
import type { CloseUp, PlayFixedItems, PlayVisit } from './playVisit';
import { redraw } from './commit';

/** Cover tiles drawn smaller than this on the screen are pressed through a close-up (never lying down). */
export const CLOSE_UP_BELOW: Readonly<Record<WindowShape, number>> = { landscape: 0, portrait: 44 };
/** The close-up's tiles are at least this wide. */
const CLOSE_UP_MIN_TILE = 56;
/** The close-up is as wide as the window less this share, and starts where the picture starts. */
const CLOSE_UP_MARGIN = 0.02;

/** Whether presses on this visit's picture go through a close-up in the window as it is. */
export function closeUpWanted(v: PlayVisit, f: PlayFixedItems, shape: WindowShape = windowShape()): boolean {
  const below = CLOSE_UP_BELOW[shape];
  return below > 0 && !!f.picture.rect && f.picture.rect.w / v.level.tilesAcross < below;
}

/** The close-up around a tile: a square across the window from the picture's top, clamped to the grid. */
export function closeUpAround(v: PlayVisit, f: PlayFixedItems, column: number, row: number): CloseUp {
  const W = getScreenWidth();
  const H = getScreenHeight();
  const top = f.picture.rect ? f.picture.rect.y : 0;
  const side = Math.min(W * (1 - 2 * CLOSE_UP_MARGIN), H - top - W * CLOSE_UP_MARGIN);
  const across = v.level.tilesAcross;
  const span = Math.max(1, Math.min(across, Math.floor(side / CLOSE_UP_MIN_TILE)));
  const clamp = (n: number) => Math.max(0, Math.min(across - span, n - Math.floor(span / 2)));
  return { column: clamp(column), row: clamp(row), span, rect: new Rectangle((W - side) / 2, top, side, side) };
}

/** Where a tile of the close-up is drawn and pressed (the tile must be in it). */
export function closeUpCellRect(c: CloseUp, column: number, row: number): Rectangle {
  const d = c.rect.w / c.span;
  return new Rectangle(c.rect.x + (column - c.column) * d, c.rect.y + (row - c.row) * d, d, d);
}

/** The tile of the close-up under a point, or null beside it. */
function closeUpTileAt(c: CloseUp, p: Point): { column: number; row: number } | null {
  const d = c.rect.w / c.span;
  const i = Math.floor((p.x - c.rect.x) / d);
  const j = Math.floor((p.y - c.rect.y) / d);
  return i >= 0 && j >= 0 && i < c.span && j < c.span ? { column: c.column + i, row: c.row + j } : null;
}

/**
 * A press on the picture where tiles are too small to aim at: with uncovers left it opens the
 * close-up around the press; without, it does what a press on the tile does (the help page).
 */
export function openCloseUp(v: PlayVisit, f: PlayFixedItems, p: Point): boolean {
  const tile = tileUnder(v, f, p);
  if (!tile || v.uncoverCounter !== 0) return false;
  if (v.state.numPictureTileReveals <= 0) {
    uncoverTile(v, tile.column, tile.row);
    return false;
  }
  v.closeUp = closeUpAround(v, f, tile.column, tile.row);
  redraw();
  return true;
}

/** Every press while the close-up is open: a covered tile in it is uncovered and the close-up closes; beside it, it closes. */
export function pressCloseUp(v: PlayVisit, p: Point): void {
  const c = v.closeUp;
  if (!c) return;
  const tile = closeUpTileAt(c, p);
  // an uncovered tile has nothing to do: the close-up stays for another try
  if (tile && v.state.tileStatuses[tile.column][tile.row]) return;
  closeCloseUp(v);
  if (tile) uncoverTile(v, tile.column, tile.row);
}

export function closeCloseUp(v: PlayVisit): void {
  if (!v.closeUp) return;
  v.closeUp = null;
  redraw();
}

/** Over everything on the background: the screen dimmed, and the close-up's tiles in a white frame. */
export function drawCloseUp(ctx: Context2D, v: PlayVisit, f: PlayFixedItems): void {
  const c = v.closeUp;
  if (!c) return;
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  ctx.fillStyle = 'black';
  ctx.fillRect(c.rect.x, c.rect.y, c.rect.w, c.rect.h);
  drawPictureTiles(ctx, v, f, c, c.rect);
  ctx.strokeStyle = 'white';
  ctx.lineWidth = 3;
  ctx.strokeRect(c.rect.x - 1.5, c.rect.y - 1.5, c.rect.w + 3, c.rect.h + 3);
  ctx.restore();
}
