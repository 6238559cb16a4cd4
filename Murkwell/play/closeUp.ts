// Cover tiles narrower than a fingertip cannot be aimed at by touch. There a tap on the picture
// opens a close-up: the tiles around the tapped one drawn large in a framed window, placed so that
// the tapped tile's cell lies under the finger; a second tap at the same spot uncovers that very
// tile through the same action as a press on the picture. A tap beside the close-up, its close
// button, Back and a turn of the window close it. A mouse aims fine: its press uncovers directly.
import type { Context2D } from '../../lib/platform/index';
import { Rectangle, isPointWithinRect, type Point } from '../../lib/utils/geometry';
import { getScreenHeight, getScreenWidth } from '../../lib/utils/profile';
import { pressesByTouch } from '../../lib/utils/input';
import { drawRoundedRect } from '../../lib/utils/draw';
import { drawPictureTiles, tileRect, tileUnder, uncoverTile } from './picture';
import type { CloseUp, PlayFixedItems, PlayVisit } from './playVisit';
import { redraw } from './commit';

/** Cover tiles drawn narrower than this are tapped through a close-up. */
export const CLOSE_UP_BELOW = 44;
/** The close-up's cells are at least this wide. */
const CLOSE_UP_MIN_TILE = 56;
/** The close-up keeps this far from the window's edges. */
const CLOSE_UP_MARGIN = 4;
/** The close button's side, and its distance from the close-up. */
const CLOSE_BUTTON_SIDE = 48;
const CLOSE_BUTTON_GAP = 6;

/** Whether presses on this visit's picture go through a close-up: small tiles, pressed by touch. */
export function closeUpWanted(v: PlayVisit, f: PlayFixedItems, byTouch: boolean = pressesByTouch()): boolean {
  return byTouch && !!f.picture.rect && f.picture.rect.w / v.level.tilesAcross < CLOSE_UP_BELOW;
}

/**
 * How many cells the close-up has across, and their side, for a window: one cell of room is kept
 * spare along the shorter side, so that wherever the tapped tile lies its cell can be put under
 * the finger with the whole close-up inside the window.
 */
export function closeUpCells(across: number, W: number, H: number): { span: number; cell: number } {
  const room = Math.min(W, H) - 2 * CLOSE_UP_MARGIN;
  const span = Math.max(1, Math.min(across, Math.floor(room / CLOSE_UP_MIN_TILE) - 1));
  return { span, cell: room / (span + 1) };
}

/**
 * Along one axis: the close-up's first tile and where it starts on the screen. The tapped tile
 * sits in the middle cell where the grid allows (at the picture's edges the run stops at the
 * edge), moved towards the tap's side only as far as the window needs, and the run is placed with
 * the tapped tile's cell centred under the tap, shifted back inside the window.
 */
export function closeUpAxis(
  tile: number,
  across: number,
  span: number,
  cell: number,
  tap: number,
  windowSide: number,
): { first: number; start: number } {
  const lo = CLOSE_UP_MARGIN;
  const hi = windowSide - CLOSE_UP_MARGIN - span * cell;
  const clamp = (n: number, a: number, b: number) => Math.max(a, Math.min(b, n));
  // cells before the tapped one: as many as the grid has, and as fit between the window's edge and the tap
  const most = Math.max(0, Math.min(tile, Math.floor((tap - lo) / cell)));
  const least = Math.max(span - (across - tile), span - 1 - Math.floor((windowSide - CLOSE_UP_MARGIN - tap) / cell));
  const before = clamp(Math.floor(span / 2), Math.min(least, most), most);
  const start = clamp(tap - (before + 0.5) * cell, lo, Math.max(lo, hi));
  return { first: tile - before, start };
}

/** The close-up around a tile, with the tile's cell under the point pressed (its centre when none is given). */
export function closeUpAround(v: PlayVisit, f: PlayFixedItems, column: number, row: number, at?: Point): CloseUp {
  const W = getScreenWidth();
  const H = getScreenHeight();
  const across = v.level.tilesAcross;
  const { span, cell } = closeUpCells(across, W, H);
  const centre = f.picture.rect ? tileRect(v, f, column, row) : new Rectangle(W / 2, H / 2, 0, 0);
  const x = closeUpAxis(column, across, span, cell, at ? at.x : centre.x + centre.w / 2, W);
  const y = closeUpAxis(row, across, span, cell, at ? at.y : centre.y + centre.h / 2, H);
  const rect = new Rectangle(x.start, y.start, span * cell, span * cell);
  return { column: x.first, row: y.first, span, rect, tapped: { column, row }, closeButton: closeButtonRect(rect, W, H) };
}

/**
 * The close button, beside the close-up's top right corner: above it where there is room, else
 * under it, else to its right or left (a window lying down), else inside the corner.
 */
function closeButtonRect(r: Rectangle, W: number, H: number): Rectangle {
  const s = CLOSE_BUTTON_SIDE;
  const g = CLOSE_BUTTON_GAP;
  const x = Math.min(W - CLOSE_UP_MARGIN - s, r.x + r.w - s);
  if (r.y - g - s >= 0) return new Rectangle(x, r.y - g - s, s, s);
  if (r.y + r.h + g + s <= H) return new Rectangle(x, r.y + r.h + g, s, s);
  if (r.x + r.w + g + s <= W) return new Rectangle(r.x + r.w + g, r.y, s, s);
  if (r.x - g - s >= 0) return new Rectangle(r.x - g - s, r.y, s, s);
  return new Rectangle(x, r.y, s, s);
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
export function openCloseUp(v: PlayVisit, f: PlayFixedItems, p: Point, pressedAt: Point | undefined = p): boolean {
  const tile = tileUnder(v, f, p);
  if (!tile || v.uncoverCounter !== 0) return false;
  if (v.state.numPictureTileReveals <= 0) {
    uncoverTile(v, tile.column, tile.row);
    return false;
  }
  v.closeUp = closeUpAround(v, f, tile.column, tile.row, pressedAt);
  redraw();
  return true;
}

/** Every press while the close-up is open: a covered tile in it is uncovered and the close-up closes; beside it, it closes. */
export function pressCloseUp(v: PlayVisit, p: Point): void {
  const c = v.closeUp;
  if (!c) return;
  const tile = isPointWithinRect(p, c.closeButton) ? null : closeUpTileAt(c, p);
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

/**
 * Over everything on the background: the screen dimmed, the close-up's tiles in a white frame
 * with a dark rim and a shadow, the tapped tile's cell ringed, and the round close button.
 */
export function drawCloseUp(ctx: Context2D, v: PlayVisit, f: PlayFixedItems): void {
  const c = v.closeUp;
  if (!c) return;
  const r = c.rect;
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.8)';
  ctx.shadowBlur = 12;
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = 'black';
  ctx.fillRect(r.x - 4, r.y - 4, r.w + 8, r.h + 8);
  ctx.restore();
  drawPictureTiles(ctx, v, f, c, r);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'white';
  ctx.strokeRect(r.x - 2, r.y - 2, r.w + 4, r.h + 4);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(0,0,0,0.9)';
  ctx.strokeRect(r.x - 4.5, r.y - 4.5, r.w + 9, r.h + 9);
  const t = closeUpCellRect(c, c.tapped.column, c.tapped.row);
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,214,0,0.95)';
  ctx.strokeRect(t.x + 2.5, t.y + 2.5, t.w - 5, t.h - 5);
  drawCloseButton(ctx, c.closeButton);
  ctx.restore();
}

/** A white disc with a dark rim and a dark cross. */
function drawCloseButton(ctx: Context2D, b: Rectangle): void {
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  const radius = b.w / 2 - 2;
  ctx.lineWidth = 2;
  drawRoundedRect(ctx, new Rectangle(cx - radius, cy - radius, 2 * radius, 2 * radius), 'white', '#222', radius);
  ctx.strokeStyle = '#222';
  const k = radius * 0.45;
  ctx.beginPath();
  ctx.moveTo(cx - k, cy - k);
  ctx.lineTo(cx + k, cy + k);
  ctx.moveTo(cx + k, cy - k);
  ctx.lineTo(cx - k, cy + k);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.stroke();
}
