// Placement of items from fractions of the screen, of another item or of a rectangle (the fit rule),
// grids of items, and the conversions between surface pixels and an item's source units.
import { Dimension, Point, Rectangle, type Box, type RectLike } from './geometry';
import { getScreenWidth, getScreenHeight, log } from './profile';

// The named alignments document what is understood; any other text is accepted, logged and
// centred, so the types stay open.
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents
export type HorizontalAlign = 'left' | 'centre' | 'center' | 'right' | string;
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents
export type VerticalAlign = 'top' | 'centre' | 'center' | 'bottom' | string;

/** What placing needs of an item: its source size and its placed rectangle. */
export interface Placeable {
  srcW: number;
  srcH: number;
  rect: Rectangle | null;
}

/** The window's size plus 2 pixels, read anew at each call. */
export function screenWidth(): number {
  return getScreenWidth();
}

export function screenHeight(): number {
  return getScreenHeight();
}

function alignedStart(start: number, size: number, fitted: number, align: string, low: string, high: string, caller: string): number {
  if (align === low) return start;
  if (align === high) return start + size - fitted;
  if (align !== 'centre' && align !== 'center') log(caller + ': unknown alignment "' + align + '", centring');
  return (start + start + size) / 2 - fitted / 2;
}

/**
 * The fit rule: the source size scaled to fill the region along one axis, inside it (`cover` false)
 * or beyond it (`cover` true), aligned, with the corner rounded down and the size rounded up.
 */
export function getFitToRegionCoords(
  x: number,
  y: number,
  w: number,
  h: number,
  sw: number,
  sh: number,
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
  cover: boolean,
): Rectangle {
  if (!(sw > 0) || !(sh > 0)) {
    log('Utils.getFitToRegionCoords(): source size must be above 0, got w=' + sw + ', h=' + sh);
    return new Rectangle(Math.floor(x), Math.floor(y), 0, 0);
  }
  const ra = w / h;
  const ia = sw / sh;
  let fw: number;
  let fh: number;
  if ((ra < ia && cover) || (ra > ia && !cover)) {
    fh = h;
    fw = (h / sh) * sw;
  } else {
    fw = w;
    fh = (w / sw) * sh;
  }
  const left = alignedStart(x, w, fw, hAlign, 'left', 'right', 'Utils.getFitToRegionCoords()');
  const top = alignedStart(y, h, fh, vAlign, 'top', 'bottom', 'Utils.getFitToRegionCoords()');
  return new Rectangle(Math.floor(left), Math.floor(top), Math.ceil(fw), Math.ceil(fh));
}

/** The fitted rectangle made smaller by margins in source units (sizes never below 0). */
export function applyMargins(r: Rectangle, srcW: number, srcH: number, m: Box): Rectangle {
  const sx = r.w / srcW;
  const sy = r.h / srcH;
  const w = Math.max(0, r.w - m.left * sx - m.right * sx);
  const h = Math.max(0, r.h - m.top * sy - m.bottom * sy);
  return new Rectangle(r.x + m.left * sx, r.y + m.top * sy, w, h);
}

function placeIn(item: Placeable, region: Rectangle, hAlign: string, vAlign: string, cover: boolean): Dimension {
  item.rect = getFitToRegionCoords(region.x, region.y, region.w, region.h, item.srcW, item.srcH, hAlign, vAlign, cover);
  return new Dimension(item.rect.w / item.srcW, item.rect.h / item.srcH);
}

export function setPlaceItemWithinScreen(
  item: Placeable | null | undefined,
  l: number,
  r: number,
  t: number,
  b: number,
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
  cover: boolean,
  margins?: Box | null,
): Dimension {
  if (!item) {
    log('Utils.setPlaceItemWithinScreen(): Attempt to place null item');
    return new Dimension(0, 0);
  }
  const region = new Rectangle(0, 0, screenWidth(), screenHeight()).shrink(l, r, t, b);
  const scale = placeIn(item, region, hAlign, vAlign, cover);
  if (!margins || !item.rect) return scale;
  item.rect = applyMargins(item.rect, item.srcW, item.srcH, margins);
  return new Dimension(item.rect.w / item.srcW, item.rect.h / item.srcH);
}

export function setPlaceItemWithinRect(
  item: Placeable | null | undefined,
  rect: RectLike | null | undefined,
  l: number,
  r: number,
  t: number,
  b: number,
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
  cover: boolean,
): Dimension {
  if (!item || !rect) {
    log('Utils.setPlaceItemWithinRect(): missing item or rectangle');
    return new Dimension(0, 0);
  }
  return placeIn(item, Rectangle.from(rect).shrink(l, r, t, b), hAlign, vAlign, cover);
}

export function setPlaceItemWithinItem(
  item: Placeable | null | undefined,
  parent: Placeable | null | undefined,
  l: number,
  r: number,
  t: number,
  b: number,
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
  cover: boolean,
): Dimension {
  if (!parent || !parent.rect) {
    log('Utils.setPlaceItemWithinItem(): the parent item has not been placed');
    return new Dimension(0, 0);
  }
  return setPlaceItemWithinRect(item, parent.rect, l, r, t, b, hAlign, vAlign, cover);
}

/** Covers the whole screen: backgrounds. */
export function setCoverCanvasWithItem(item: Placeable | null | undefined, hAlign: HorizontalAlign, vAlign: VerticalAlign): Dimension {
  return setPlaceItemWithinScreen(item, 0, 1, 0, 1, hAlign, vAlign, true);
}

/**
 * The grid's cells for a list of source sizes inside a region, without the per-item refit: cell
 * size = the largest source size; spacings in pixels added to source sizes before the fit.
 */
export function gridCellRects(
  sizes: readonly { srcW: number; srcH: number }[],
  cols: number,
  gx: number,
  gy: number,
  rows: number,
  region: RectLike,
  hAlign: string,
  vAlign: string,
  cover: boolean,
  lineBreaks: readonly number[] = [],
): { cells: Rectangle[]; cw: number; ch: number } {
  let cw = 0;
  let ch = 0;
  for (const s of sizes) {
    if (s.srcW > 0 && s.srcH > 0) {
      cw = Math.max(cw, s.srcW);
      ch = Math.max(ch, s.srcH);
    }
  }
  const gw = cw * cols + gx * (cols - 1);
  const gh = ch * rows + gy * (rows - 1);
  const placed = getFitToRegionCoords(region.x, region.y, region.w, region.h, gw, gh, hAlign, vAlign, cover);
  const sx = placed.w / gw;
  const sy = placed.h / gh;
  const cells: Rectangle[] = [];
  let j = 0;
  let k = 0;
  sizes.forEach((_s, m) => {
    cells.push(new Rectangle(placed.x + (cw + gx) * j * sx, placed.y + (ch + gy) * k * sy, cw * sx, ch * sy));
    j++;
    if (j >= cols || lineBreaks.includes(m)) {
      j = 0;
      k++;
    }
  });
  return { cells, cw, ch };
}

export function setPlaceItemsWithinGridOnCanvas(
  items: readonly Placeable[] | null | undefined,
  cols: number,
  rows: number,
  colSpacing: number,
  rowSpacing: number,
  l: number,
  r: number,
  t: number,
  b: number,
  hAlign: HorizontalAlign,
  vAlign: VerticalAlign,
  cover: boolean,
  lineBreaks?: readonly number[] | null,
): Dimension {
  if (!items || items.length === 0 || !(cols > 0) || !(rows > 0)) {
    log('Utils.setPlaceItemsWithinGridOnCanvas(): needs at least one item and at least one column and row');
    return new Dimension(0, 0);
  }
  const W = screenWidth();
  const H = screenHeight();
  const region = new Rectangle(0, 0, W, H).shrink(l, r, t, b);
  const { cells, cw, ch } = gridCellRects(
    items,
    cols,
    colSpacing * W,
    rowSpacing * H,
    rows,
    region,
    hAlign,
    vAlign,
    cover,
    lineBreaks ?? [],
  );
  items.forEach((item, m) => {
    item.rect = cells[m];
    if (item.srcW !== cw || item.srcH !== ch) setPlaceItemWithinItem(item, item, 0, 1, 0, 1, hAlign, vAlign, false);
  });
  const first = items[0].rect;
  return new Dimension(first ? first.w : 0, first ? first.h : 0);
}

/** A rectangle in the item's source units on the surface, scaled by the horizontal factor on both axes. */
export function relativeCoords(item: Placeable, r: RectLike): Rectangle {
  const rect = item.rect;
  if (!rect) {
    log('Utils.relativeCoords(): the item has not been placed');
    return new Rectangle(r.x, r.y, r.w, r.h);
  }
  const s = rect.w / item.srcW;
  return new Rectangle(rect.x + r.x * s, rect.y + r.y * s, r.w * s, r.h * s);
}

function placedRect(item: Placeable | null | undefined, caller: string): Rectangle | null {
  if (!item || !item.rect) {
    log(caller + ': the item has not been placed');
    return null;
  }
  return item.rect;
}

export function globalToLocalCoord(item: Placeable, p: Point): Point {
  const rect = placedRect(item, 'Utils.globalToLocalCoord()');
  if (!rect) return p.copy();
  return new Point(((p.x - rect.x) * item.srcW) / rect.w, ((p.y - rect.y) * item.srcH) / rect.h);
}

export function localToGlobalCoord(item: Placeable, p: Point): Point {
  const rect = placedRect(item, 'Utils.localToGlobalCoord()');
  if (!rect) return p.copy();
  return new Point(rect.x + (p.x * rect.w) / item.srcW, rect.y + (p.y * rect.h) / item.srcH);
}

/** Each axis by its own factor, unlike relativeCoords. */
export function localToGlobalRect(item: Placeable, r: RectLike): Rectangle {
  const rect = placedRect(item, 'Utils.localToGlobalRect()');
  if (!rect) return Rectangle.from(r);
  const sx = rect.w / item.srcW;
  const sy = rect.h / item.srcH;
  return new Rectangle(rect.x + r.x * sx, rect.y + r.y * sy, r.w * sx, r.h * sy);
}

/** What the portal conversions need: a placed item with a clipping rectangle. */
export interface PortalLike extends Placeable {
  clippingRect: Rectangle;
}

export function globalToLocalCoordPortal(portal: PortalLike, p: Point): Point {
  const rect = placedRect(portal, 'Utils.globalToLocalCoordPortal()');
  if (!rect) return p.copy();
  const c = portal.clippingRect;
  return new Point(((p.x - rect.x) * c.w) / rect.w + c.x, ((p.y - rect.y) * c.h) / rect.h + c.y);
}

export function localToGlobalCoordPortal(portal: PortalLike, p: Point): Point {
  const rect = placedRect(portal, 'Utils.localToGlobalCoordPortal()');
  if (!rect) return p.copy();
  const c = portal.clippingRect;
  return new Point(((p.x - c.x) * rect.w) / c.w + rect.x, ((p.y - c.y) * rect.h) / c.h + rect.y);
}

export const layoutOps = {
  getFitToRegionCoords,
  setPlaceItemWithinScreen,
  setPlaceItemWithinItem,
  setPlaceItemWithinRect,
  setCoverCanvasWithItem,
  setPlaceItemsWithinGridOnCanvas,
  relativeCoords,
  globalToLocalCoord,
  localToGlobalCoord,
  localToGlobalRect,
  globalToLocalCoordPortal,
  localToGlobalCoordPortal,
};
