// Drawing of items: the source of each kind over its placed rectangle with clipping, shadow,
// pressed/disabled overlays, the item's texts (translated at every draw, one shared shrink factor)
// and its embedded image; rotated drawing and the rounded box.
import { platform, type Context2D, type Surface } from '../platform/index';
import { Rectangle, intersectRects, type RectLike } from './geometry';
import { doesShadows, log } from './profile';
import { translateText } from './translate';
import { relativeCoords } from './layout';
import { contextPixelScale } from './pixelDensity';
import type { AnyItem, Item, LoadableImage } from './items';
import type { TextDefn } from './types';

/** Development switch: outline every text box (published as Main.TEST_TEXT). */
export const drawSwitches = { outlineTextBoxes: false as boolean | undefined };

type Source = CanvasImageSource;

/** The font description: style and a space when present, the unrounded size, "pt ", the family. */
export function fontDescription(fontStyle: string | undefined | null, size: number, font: string): string {
  return (fontStyle ? fontStyle + ' ' : '') + size + 'pt ' + font;
}

/** Weight words of a font string, and the weight the canvas draws for the relative ones. */
const WEIGHT_WORD = /^(normal|bold|bolder|lighter|[1-9]00)$/i;
const NEAREST_ACCEPTED_WEIGHT: Record<string, string> = { bolder: 'bold', lighter: '100' };
const FONT_SIZE_WORD = /^\d*\.?\d+(px|pt|pc|em|rem|ex|ch|%|vw|vh|in|cm|mm)(\/\S+)?$/i;

/**
 * A font string as the canvas accepts it: a weight word written after the size (which the canvas
 * would read as part of the family name, "120px bolder verdana") goes before it, and a relative
 * weight becomes the nearest absolute one ("bolder" is "bold"). Any other string is left as it is.
 */
export function acceptedCanvasFont(font: string): string {
  const words = font.trim().split(/\s+/);
  const sizeAt = words.findIndex((w) => FONT_SIZE_WORD.test(w));
  if (sizeAt < 0) return font;
  const before = words.slice(0, sizeAt);
  const family = words.slice(sizeAt + 1);
  while (family.length > 1 && WEIGHT_WORD.test(family[0])) before.push(family.shift() as string);
  const lead = before.map((w) => NEAREST_ACCEPTED_WEIGHT[w.toLowerCase()] ?? w);
  const moved = family.length !== words.length - sizeAt - 1;
  if (!moved && lead.every((w, i) => w === before[i])) return font;
  return [...lead, words[sizeAt], ...family].join(' ');
}

/** The common shrink factor: the smallest box width / text width among texts too wide, else 1. */
export function sharedShrinkFactor(measured: readonly { textWidth: number; boxWidth: number }[]): number {
  let k = 1;
  for (const m of measured) {
    if (m.textWidth > m.boxWidth && m.textWidth > 0) k = Math.min(k, m.boxWidth / m.textWidth);
  }
  return k;
}

/** Where g, a part of the clipping rectangle c, lands when c is stretched over d. */
export function clippedDestination(d: RectLike, c: RectLike, g: RectLike): Rectangle {
  return new Rectangle(d.x + ((g.x - c.x) / c.w) * d.w, d.y + ((g.y - c.y) / c.h) * d.h, (g.w * d.w) / c.w, (g.h * d.h) / c.h);
}

/** The text as shown: translated (the key itself without a translation), then substituted. */
export function shownText(defn: TextDefn): string {
  let text = translateText(String(defn.text ?? ''));
  for (const sub of defn.textSubstitutions ?? []) {
    text = text.replace(sub.key, () => sub.value);
  }
  return text;
}

/** Images that have not (yet) decoded draw nothing (a broken image would make drawImage throw). */
function isDrawable(src: Source | null | undefined): src is Source {
  if (!src) return false;
  const img = src as Partial<LoadableImage>;
  if (img.isLoaded === false) return false;
  if ('naturalWidth' in img) return img.complete !== false && (img.naturalWidth ?? 0) > 0;
  return true;
}

/**
 * A photograph drawn at a fraction of its size costs the canvas a full resampling at every draw.
 * Images drawn at half their size or less (in window pixels) are therefore resampled once into a
 * surface of the drawn size in the destination's own pixels (more than the window's on a dense
 * screen), kept per image until it is drawn at another size or its source changes.
 */
interface ScaledCopy {
  src: string;
  w: number;
  h: number;
  surface: Surface;
}
const scaledCopies = new WeakMap<object, ScaledCopy>();

export function scaledCopyFor(source: Source, w: number, h: number, pixelScale = 1): Source {
  const img = source as Partial<HTMLImageElement>;
  const nw = img.naturalWidth ?? 0;
  const nh = img.naturalHeight ?? 0;
  if (!('naturalWidth' in img) || Math.round(w) < 1 || Math.round(h) < 1 || Math.round(w) * 2 > nw || Math.round(h) * 2 > nh) return source;
  // on a dense surface the copy has the surface's own pixels, not the window's
  const cw = Math.round(w * pixelScale);
  const ch = Math.round(h * pixelScale);
  const src = String(img.src ?? '');
  const kept = scaledCopies.get(source);
  if (kept && kept.src === src && kept.w === cw && kept.h === ch) return kept.surface;
  const surface = platform().createSurface(cw, ch);
  const c = surface.getContext('2d');
  if (!c) return source;
  c.imageSmoothingQuality = 'high';
  c.drawImage(source, 0, 0, cw, ch);
  scaledCopies.set(source, { src, w: cw, h: ch, surface });
  return surface;
}

/** An item rather than a bare image: items carry their source size. */
function isItem(x: AnyItem | LoadableImage): x is AnyItem {
  return typeof x === 'object' && x !== null && 'srcW' in x && typeof x.srcW === 'number';
}

function drawOverlay(ctx: Context2D, item: Item, d: RectLike): void {
  const overlay: Item | null | undefined =
    item.isEnabled === false ? item.disabledOverlayImage : item.isPressed ? item.depressedOverlayImage : null;
  const img = overlay?.image;
  if (isDrawable(img)) ctx.drawImage(img, d.x, d.y, d.w, d.h);
}

/** Where an item is drawn without a given destination: the animated kinds at their current frame. */
function placedRect(item: AnyItem): { rect: Rectangle | null; animated: boolean } {
  switch (item.kind) {
    case 'AnimatedImage':
    case 'AnimatedOffScreenCanvas':
      return { rect: item.currentFrameRect, animated: true };
    default:
      return { rect: item.rect, animated: false };
  }
}

/** What the item shows: a box is drawn at once; other kinds give a source, a sprite sheet its frame too. */
function drawBoxOrGetSource(ctx: Context2D, item: AnyItem, d: RectLike): { source: Source | null; frame: Rectangle | null } {
  switch (item.kind) {
    case 'StaticBox':
      drawRoundedRect(ctx, d, item.fillStyle, item.strokeStyle, ((item.cornerRadius ?? 0) * d.w) / item.srcW);
      return { source: null, frame: null };
    case 'OffScreenCanvas':
    case 'AnimatedOffScreenCanvas':
    case 'OffScreenCanvasWithPortal':
      return { source: item.canvas, frame: null };
    case 'SpriteSheet':
      item.autoAdvanceIfRequired();
      return { source: item.image, frame: item.getCurrentSpriteRect() };
    default: {
      // image kinds, and the kinds that game modules add, draw their surface if they have one, else their image
      const plain: Item = item;
      return { source: plain.canvas ?? plain.image ?? null, frame: null };
    }
  }
}

export function drawItemPlaced(
  ctx: Context2D,
  item: AnyItem | LoadableImage | null | undefined,
  dest?: RectLike | null,
  clip?: RectLike | null,
): void {
  if (!item) {
    log('Utils.drawItemPlaced(): Attempt to draw null item');
    return;
  }
  if (!isItem(item)) {
    // a bare decoded image: drawn over the given destination
    if (dest && isDrawable(item)) ctx.drawImage(item, dest.x, dest.y, dest.w, dest.h);
    else if (!dest) log('Utils.drawItemPlaced(): no destination for a bare image');
    return;
  }
  const placed = placedRect(item);
  const d = dest ?? placed.rect;
  if (!d) {
    log('Utils.drawItemPlaced(): the ' + item.kind + ' item has ' + (placed.animated ? 'no current frame rectangle' : 'not been placed'));
    return;
  }
  // the optional parts of the common shape: clipping, shadow, overlays, embedded image
  const common: Item = item;
  const c = clip ?? common.clippingRect ?? null;

  common.setCurrentImageTextDefnAndEmbeddedImage?.();
  const { source, frame } = drawBoxOrGetSource(ctx, item, d);

  if (source) {
    if (isDrawable(source)) {
      if (c) {
        const g = intersectRects(c, new Rectangle(0, 0, item.srcW, item.srcH));
        if (!g.isEmpty() && c.w > 0 && c.h > 0) {
          const at = clippedDestination(d, c, g);
          const ox = frame ? frame.x : 0;
          const oy = frame ? frame.y : 0;
          ctx.drawImage(source, g.x + ox, g.y + oy, g.w, g.h, at.x, at.y, at.w, at.h);
        }
      } else if (frame) {
        ctx.drawImage(source, frame.x, frame.y, frame.w, frame.h, d.x, d.y, d.w, d.h);
      } else if (common.shadowLength && doesShadows()) {
        const L = common.shadowLength;
        ctx.save();
        ctx.shadowColor = 'black';
        ctx.shadowOffsetX = L;
        ctx.shadowOffsetY = L;
        ctx.shadowBlur = L / 2;
        ctx.drawImage(source, d.x - L, d.y - L, d.w, d.h);
        ctx.restore();
      } else {
        ctx.drawImage(scaledCopyFor(source, d.w, d.h, contextPixelScale(ctx)), d.x, d.y, d.w, d.h);
      }
    }
    drawOverlay(ctx, item, d);
  }

  drawItemText(ctx, item);

  const embedded = common.embeddedImage;
  const embeddedRect = common.embeddedRect ?? embedded?.embeddedRect;
  if (embedded && embeddedRect && item.rect && isDrawable(embedded)) {
    const r = relativeCoords(item, embeddedRect);
    ctx.drawImage(embedded, r.x, r.y, r.w, r.h);
  }
}

export function drawItemsPlaced(ctx: Context2D, items: readonly (AnyItem | null | undefined)[] | null | undefined): void {
  if (!items) return;
  for (const item of items) drawItemPlaced(ctx, item);
}

/** The outline of white texts over pictures: near black, at least 3 : 1 from any ground where white is not. */
export const DARK_OUTLINE = '#141414';

/**
 * A text as white letters over a dark outline: the outline drawn first, so the white stays whole
 * and the letters read on light and dark grounds alike. `lineWidth` is a share of the point size.
 */
export function outlinedWhiteText(base: TextDefn, outline: string, lineWidth: number): TextDefn[] {
  const { fillStyle: _fill, strokeStyle: _stroke, ...plain } = base;
  return [
    { ...plain, strokeStyle: outline, lineWidth, lineJoin: 'round' },
    { ...plain, fillStyle: 'white' },
  ];
}

export function drawItemText(ctx: Context2D, item: Item | null | undefined): void {
  const defns = item?.textDefn;
  if (!item || !defns || defns.length === 0) return;
  if (!item.rect) {
    log('Utils.drawItemText(): the ' + item.kind + ' item has not been placed');
    return;
  }
  const s = item.rect.w / item.srcW;
  ctx.save();
  const measured = defns.map((defn) => {
    const text = shownText(defn);
    const box = relativeCoords(item, defn.rect);
    ctx.font = acceptedCanvasFont(fontDescription(defn.fontStyle, defn.pointSize * s, defn.font));
    return { defn, text, box, textWidth: ctx.measureText(text).width, boxWidth: box.w };
  });
  const k = sharedShrinkFactor(measured);
  for (const { defn, text, box } of measured) {
    if (drawSwitches.outlineTextBoxes) ctx.strokeRect(box.x, box.y, box.w, box.h);
    if (defn.fillStyle) ctx.fillStyle = defn.fillStyle;
    if (defn.strokeStyle) ctx.strokeStyle = defn.strokeStyle;
    if (defn.lineWidth) ctx.lineWidth = defn.lineWidth * k * defn.pointSize * s;
    if (defn.lineJoin) ctx.lineJoin = defn.lineJoin;
    const baseline = defn.textBaseline ?? 'middle';
    const y = baseline === 'middle' ? box.y + box.h / 2 : baseline === 'top' ? box.y : box.y + box.h;
    ctx.textBaseline = baseline as CanvasTextBaseline;
    const align = defn.textAlign ?? 'center';
    const x = align === 'center' ? box.x + box.w / 2 : align === 'right' ? box.x + box.w : box.x;
    ctx.textAlign = align as CanvasTextAlign;
    ctx.font = acceptedCanvasFont(fontDescription(defn.fontStyle, k * defn.pointSize * s, defn.font));
    if (defn.fillStyle) ctx.fillText(text, x, y);
    if (defn.strokeStyle) ctx.strokeText(text, x, y);
  }
  ctx.restore();
}

/** Turned counter-clockwise by `angle` degrees about the centre of the destination. */
export function drawItemPlacedAndRotated(ctx: Context2D, item: AnyItem | null | undefined, angle: number, dest?: RectLike | null): void {
  if (!item) {
    log('Utils.drawItemPlacedAndRotated(): Attempt to draw null item');
    return;
  }
  const d = dest ?? item.rect;
  if (!d) {
    log('Utils.drawItemPlacedAndRotated(): the ' + item.kind + ' item has not been placed');
    return;
  }
  ctx.save();
  ctx.translate(d.x + d.w / 2, d.y + d.h / 2);
  ctx.rotate((-2 * Math.PI * angle) / 360);
  drawItemPlaced(ctx, item, new Rectangle(-d.w / 2, -d.h / 2, d.w, d.h));
  ctx.restore();
}

export function drawRoundedRect(
  ctx: Context2D,
  rect: RectLike,
  fillStyle?: string | null,
  strokeStyle?: string | null,
  radius?: number | null,
): void {
  const { x, y, w, h } = rect;
  const r = radius || 0;
  ctx.save();
  if (fillStyle) ctx.fillStyle = fillStyle;
  if (strokeStyle) ctx.strokeStyle = strokeStyle;
  ctx.beginPath();
  if (r === 0) {
    ctx.rect(x, y, w, h);
  } else {
    ctx.moveTo(x + r, y);
    ctx.lineTo(x + w - r, y);
    ctx.quadraticCurveTo(x + w, y, x + w, y + r);
    ctx.lineTo(x + w, y + h - r);
    ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
    ctx.lineTo(x + r, y + h);
    ctx.quadraticCurveTo(x, y + h, x, y + h - r);
    ctx.lineTo(x, y + r);
    ctx.quadraticCurveTo(x, y, x + r, y);
  }
  if (fillStyle) ctx.fill();
  if (strokeStyle) ctx.stroke();
  ctx.restore();
}

export const drawOps = {
  drawItemPlaced,
  drawItemsPlaced,
  drawItemPlacedAndRotated,
  drawItemText,
  drawRoundedRect,
};
