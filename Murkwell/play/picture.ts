// The play screen's picture: the block picture built from the photograph, the composition of
// photograph, blocks and cover frames, a press on a cover tile, and the uncover animation.
import type { Context2D } from '../../lib/platform/index';
import { Point, Rectangle, type RectLike } from '../../lib/utils/geometry';
import { reducedMotion } from '../../lib/access';
import { showPopup, drawFg } from '../../lib/main';
import { POPUP_GET_MORE_REVEALS } from '../helpPages';
import { blockGrid, sampleBlockColours } from './pixelate';
import type { PlayVisit, PlayFixedItems, TileSpan } from './playVisit';
import { log } from '../../lib/utils/profile';
import { globalToLocalCoord, localToGlobalRect } from '../../lib/utils/layout';
import { commit } from './commit';
import { getNumIntervalsSinceLastCall } from '../../lib/utils/animation';
import { UNCOVER_STEP_MS, UNCOVER_CLOCK } from '../timing';
import { SCREENS } from '../screenNames';

/** The photographs' picture is their top-left 600 × 600 pixels. */
export const PHOTO_SIDE = 600;
export const UNCOVER_STEPS = 10;

/** A photograph that has not arrived (its requests failed) is not drawn: the canvas refuses it. */
function photoArrived(v: PlayVisit): boolean {
  return !!v.photo.image && v.photo.image.isLoaded !== false;
}

/** Fills the block picture from the photograph at the visit's focus. */
export function pixelatePicture(v: PlayVisit, fixed: PlayFixedItems): void {
  const S = fixed.side;
  const scratch = fixed.scratch.context;
  scratch.clearRect(0, 0, S, S);
  if (photoArrived(v)) scratch.drawImage(v.photo.image!, 0, 0, S, S);
  let pixels: Uint8ClampedArray;
  try {
    pixels = scratch.getImageData(0, 0, S, S).data;
  } catch (e) {
    // a picture the surface may not read back (served from elsewhere) keeps the last blocks
    log('Play: could not read the photograph back: ' + String(e));
    return;
  }
  const grid = blockGrid(S, v.level.pixelsAcross, v.state.focusImprovementSteps);
  const colours = sampleBlockColours(pixels, S, grid);
  const ctx = fixed.blockPicture.context;
  ctx.clearRect(0, 0, fixed.blockPicture.srcW, fixed.blockPicture.srcH);
  const b = grid.side;
  for (let j = 0; j < grid.n; j++) {
    for (let i = 0; i < grid.n; i++) {
      const o = (j * grid.n + i) * 4;
      if (colours[o + 3] < 1) continue;
      ctx.fillStyle = 'rgb(' + colours[o] + ',' + colours[o + 1] + ',' + colours[o + 2] + ')';
      ctx.fillRect(i * b, j * b, b, b);
    }
  }
}

/** The photograph, then for every covered tile (column by column) its blocks under the frame. */
export function composePicture(v: PlayVisit, fixed: PlayFixedItems): void {
  const S = fixed.side;
  const ctx = fixed.picture.context;
  ctx.clearRect(0, 0, S, S);
  drawPictureTiles(ctx, v, fixed, { column: 0, row: 0, span: v.level.tilesAcross }, new Rectangle(0, 0, S, S));
}

/**
 * The picture's tiles of a span drawn into a square: the photograph's piece under it, then every
 * covered tile's blocks under the frame. The whole picture makes the screen's picture; a smaller
 * span drawn larger is the close-up of an upright phone.
 */
export function drawPictureTiles(ctx: Context2D, v: PlayVisit, fixed: PlayFixedItems, at: TileSpan, dest: RectLike): void {
  const t = v.coverSide;
  const across = v.level.tilesAcross;
  const piece = (n: number) => (n / across) * PHOTO_SIDE;
  if (photoArrived(v))
    ctx.drawImage(v.photo.image!, piece(at.column), piece(at.row), piece(at.span), piece(at.span), dest.x, dest.y, dest.w, dest.h);
  const d = dest.w / at.span;
  for (let c = at.column; c < at.column + at.span; c++) {
    for (let r = at.row; r < at.row + at.span; r++) {
      if (v.state.tileStatuses[c][r]) continue;
      const x = dest.x + (c - at.column) * d;
      const y = dest.y + (r - at.row) * d;
      ctx.drawImage(fixed.blockPicture.canvas, c * t, r * t, t, t, x, y, d, d);
      if (fixed.coverFrame.image) ctx.drawImage(fixed.coverFrame.image, x, y, d, d);
    }
  }
}

/** The column and row of the cover tile under a press, or null when it is off the picture. */
export function tileUnder(v: PlayVisit, fixed: PlayFixedItems, p: Point): { column: number; row: number } | null {
  const local = globalToLocalCoord(fixed.picture, p);
  const across = v.level.tilesAcross;
  const column = Math.floor(local.x / v.coverSide);
  const row = Math.floor(local.y / v.coverSide);
  if (column < 0 || row < 0 || column >= across || row >= across) return null;
  return { column, row };
}

/** Where a cover tile is on the screen. */
export function tileRect(v: PlayVisit, fixed: PlayFixedItems, column: number, row: number): Rectangle {
  const t = v.coverSide;
  return localToGlobalRect(fixed.picture, new Rectangle(column * t, row * t, t, t));
}

/** A press on the picture: uncover the tile under it if uncovers are left, else point at where more are got. */
export function onPicturePressed(v: PlayVisit, fixed: PlayFixedItems, p: Point): boolean {
  const tile = tileUnder(v, fixed, p);
  if (tile) uncoverTile(v, tile.column, tile.row);
  return false;
}

/** The uncover action: a covered tile turns when uncovers are left, else the help page on getting more. */
export function uncoverTile(v: PlayVisit, column: number, row: number): void {
  if (v.uncoverCounter !== 0 || v.state.tileStatuses[column][row]) return;
  if (v.state.numPictureTileReveals > 0) {
    v.state.tileStatuses[column][row] = true;
    v.state.numPictureTileReveals -= 1;
    v.uncoverColumn = column;
    v.uncoverRow = row;
    v.uncoverCounter = UNCOVER_STEPS;
    commit(v);
    drawFg();
  } else {
    showPopup(SCREENS.playAssistPopup, () => {}, { start: POPUP_GET_MORE_REVEALS, end: POPUP_GET_MORE_REVEALS });
  }
}

/**
 * One frame of the uncover: one step down when a 50 ms interval has passed (never more than one a
 * frame), then the covered face narrowing away and the photograph widening in its place.
 */
export function drawUncover(ctx: Context2D, v: PlayVisit, fixed: PlayFixedItems): void {
  const due = getNumIntervalsSinceLastCall(UNCOVER_CLOCK, UNCOVER_STEP_MS);
  if (due >= 1 && v.uncoverCounter > 0) v.uncoverCounter -= 1;
  const counter = v.uncoverCounter;
  if (counter <= 0) return;
  const t = v.coverSide;
  const sx = v.uncoverColumn * t;
  const sy = v.uncoverRow * t;
  const R = tileRect(v, fixed, v.uncoverColumn, v.uncoverRow);
  if (reducedMotion()) {
    fadeUncover(ctx, v, fixed, R, counter);
    return;
  }
  ctx.fillStyle = 'black';
  ctx.fillRect(R.x, R.y, R.w, R.h);
  const f = counter > 5 ? (counter - 5) / 5 : (5 - counter) / 5;
  const w = R.w * f;
  if (w <= 0) return;
  const x = R.x + (R.w - w) / 2;
  if (counter > 5) {
    ctx.drawImage(fixed.blockPicture.canvas, sx, sy, t, t, x, R.y, w, R.h);
    if (fixed.coverFrame.image) ctx.drawImage(fixed.coverFrame.image, x, R.y, w, R.h);
  } else {
    ctx.drawImage(fixed.picture.canvas, sx, sy, t, t, x, R.y, w, R.h);
  }
}

/** The uncover as a fade for reduced motion: the same ten steps, the cover thinning over the sharp piece. */
function fadeUncover(ctx: Context2D, v: PlayVisit, fixed: PlayFixedItems, R: RectLike, counter: number): void {
  const t = v.coverSide;
  const sx = v.uncoverColumn * t;
  const sy = v.uncoverRow * t;
  ctx.drawImage(fixed.picture.canvas, sx, sy, t, t, R.x, R.y, R.w, R.h);
  ctx.save();
  ctx.globalAlpha = counter / 10;
  ctx.drawImage(fixed.blockPicture.canvas, sx, sy, t, t, R.x, R.y, R.w, R.h);
  if (fixed.coverFrame.image) ctx.drawImage(fixed.coverFrame.image, R.x, R.y, R.w, R.h);
  ctx.restore();
}
