// The drawable item kinds and their registry (StaticImage, PushButton, StaticBox, OffScreenCanvas, AnimatedImage,
// AnimatedOffScreenCanvas, SpriteSheet, OffScreenCanvasWithPortal), the press feedback of buttons,
// and the handing of pointer events to the topmost item under the pointer.
import { platform, type Context2D, type PlatformImage, type Surface } from '../platform/index';
import { Point, Rectangle, isPointWithinRect, roundHalfUp, type RectLike } from './geometry';
import {
  setAnimatedFractionFrame,
  spriteRectFor,
  spriteIndexForFraction,
  autoAdvanceStep,
  type Keyframe,
  type FramePosition,
} from './animation';
import { globalToLocalCoordPortal } from './layout';
import { isSettingState } from './settings';
import { playAudio, vibrate } from './audio';
import { log } from './profile';
import type { TextDefn } from './types';

/** A decoded image as items hold it: `isLoaded` once its loading completed; a bare image names its own `path`. */
export type LoadableImage = PlatformImage & { isLoaded?: boolean; path?: string; embeddedRect?: RectLike };

/**
 * Every drawable class under its kind, the string its instances carry in `kind`. Modules that add
 * a kind of their own (the settings toggle, the letter tile) enter it here by declaration merging,
 * so that switching on `kind` over AnyItem narrows to the class.
 */
export interface ItemKinds {
  StaticImage: StaticImage;
  AnimatedImage: AnimatedImage;
  PushButton: PushButton;
  StaticBox: StaticBox;
  OffScreenCanvas: OffScreenCanvas;
  AnimatedOffScreenCanvas: AnimatedOffScreenCanvas;
  OffScreenCanvasWithPortal: OffScreenCanvasWithPortal;
  SpriteSheet: SpriteSheet;
}

export type ItemKind = keyof ItemKinds;

/** Any item of a registered kind: the discriminated union that drawing and loading switch on. */
export type AnyItem = ItemKinds[ItemKind];

/** The common shape of everything placed, drawn and pressed. */
export interface Item {
  readonly kind: ItemKind;
  srcW: number;
  srcH: number;
  rect: Rectangle | null;
  textDefn: TextDefn[] | null;
  image?: LoadableImage | null;
  path?: string | null;
  canvas?: Surface;
  context?: Context2D;
  onPointerDown?(this: Item, p: Point): boolean | void;
  onPointerMove?(this: Item, p: Point): boolean | void;
  onPointerUp?(this: Item, p: Point): boolean | void;
  isPressed?: boolean;
  isEnabled?: boolean;
  isVisible?: boolean;
  depressedOverlayImage?: AnyItem | null;
  disabledOverlayImage?: AnyItem | null;
  clippingRect?: Rectangle | null;
  shadowLength?: number;
  embeddedImage?: LoadableImage | null;
  embeddedRect?: RectLike | null;
  /** Kinds whose look follows outside state (the settings toggle) bring it up to date before each draw. */
  setCurrentImageTextDefnAndEmbeddedImage?(): void;
}

export type PointerHandler = (this: Item, p: Point) => boolean | void;

/** One definition or a list becomes a list; none stays none. */
export function toTextDefnList(defn: TextDefn | TextDefn[] | null | undefined): TextDefn[] | null {
  if (defn == null) return null;
  return Array.isArray(defn) ? defn : [defn];
}

/** An empty image, filled later by the image loader. */
function emptyImage(): LoadableImage {
  const img = platform().createImage() as LoadableImage;
  img.isLoaded = false;
  return img;
}

/** A sound and the press vibration, each when its setting is on: the one rule for feedback. */
export function playFeedback(soundPath: string): void {
  if (isSettingState('sound')) playAudio(soundPath);
  if (isSettingState('vibrate')) vibrate(PRESS_VIBRATION_MS);
}

/** The press sound and vibration: the one place buttons reach audio. */
export function playPressFeedback(): void {
  playFeedback(PRESS_SOUND);
}

/**
 * The label of a wide button (600 units across, its icon on the left): bold black Verdana centred
 * in the part right of the icon, 110 units tall unless the button is taller.
 */
export function wideButtonLabel(text: string, h = 110): TextDefn {
  return {
    text,
    pointSize: 40,
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: 'black',
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: 200, y: 20, w: 350, h },
  };
}

export const BUTTON_AUTO_RELEASE_MS = 50;
export const PRESS_SOUND = 'audio/press';
export const PRESS_VIBRATION_MS = 50;

/** The kinds of StaticImage and the classes built on it that carry a kind of their own. */
type StaticImageKind = 'StaticImage' | 'AnimatedImage';

export class StaticImage<K extends StaticImageKind = 'StaticImage'> implements Item {
  /**
   * One literal kind per class: a subclass with a kind of its own passes it as K and sets it in its
   * own field, so the base's value stands only where K is the default. NoInfer keeps a plain
   * `new StaticImage(…)` of the default kind wherever it is written.
   */
  readonly kind: NoInfer<K> = 'StaticImage' as K;
  rect: Rectangle | null = null;
  textDefn: TextDefn[] | null;
  image: LoadableImage | null;
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  isVisible?: boolean;
  clippingRect?: Rectangle | null;
  shadowLength?: number;
  embeddedImage?: LoadableImage | null;
  embeddedRect?: RectLike | null;

  constructor(
    public path: string | null,
    public srcW: number,
    public srcH: number,
    textDefn?: TextDefn | TextDefn[] | null,
    image?: LoadableImage | null,
  ) {
    this.textDefn = toTextDefnList(textDefn);
    this.image = image ?? emptyImage();
  }

  /** A new item sharing this one's decoded image (nothing is loaded again), with a copy of its `rect`. */
  shallowCopy(): StaticImage {
    const copy = new StaticImage(this.path, this.srcW, this.srcH, this.textDefn, this.image);
    copy.rect = this.rect ? this.rect.copy() : null;
    return copy;
  }
}

export class PushButton implements Item {
  readonly kind = 'PushButton';
  rect: Rectangle | null = null;
  textDefn: TextDefn[] | null;
  image: LoadableImage | null;
  isPressed = false;
  isEnabled = true;
  isVisible = true;
  onPointerDown?: (this: PushButton, p: Point) => boolean | void;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  clippingRect?: Rectangle | null;
  shadowLength?: number;
  embeddedImage?: LoadableImage | null;
  embeddedRect?: RectLike | null;

  constructor(
    public path: string | null,
    public srcW: number,
    public srcH: number,
    onPointerDown?: ((this: PushButton, p: Point) => boolean | void) | null,
    textDefn?: TextDefn | TextDefn[] | null,
    public depressedOverlayImage: AnyItem | null = null,
    public disabledOverlayImage: AnyItem | null = null,
  ) {
    this.onPointerDown = onPointerDown ?? undefined;
    this.textDefn = toTextDefnList(textDefn);
    this.image = emptyImage();
  }

  /** Released, enabled and visible: screens call it at every show. */
  reset(): void {
    this.isPressed = false;
    this.isEnabled = true;
    this.isVisible = true;
  }

  setEnable(flag: boolean): void {
    this.isEnabled = flag;
  }

  setVisible(flag: boolean): void {
    this.isVisible = flag;
  }

  /** Shows the pressed look at once, with the press sound and vibration; auto-release after 50 ms. */
  press(redraw?: (() => void) | null, autoRelease?: boolean): void {
    this.isPressed = true;
    redraw?.();
    playPressFeedback();
    if (autoRelease) {
      platform().setTimeout(() => {
        this.isPressed = false;
        redraw?.();
      }, BUTTON_AUTO_RELEASE_MS);
    }
  }
}

export class StaticBox implements Item {
  readonly kind = 'StaticBox';
  rect: Rectangle | null = null;
  textDefn: TextDefn[] | null;
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  isVisible?: boolean;

  constructor(
    public srcW: number,
    public srcH: number,
    public cornerRadius = 0,
    public fillStyle: string | null = null,
    public strokeStyle: string | null = null,
    textDefn?: TextDefn | TextDefn[] | null,
  ) {
    this.textDefn = toTextDefnList(textDefn);
  }
}

/** The kinds of OffScreenCanvas and the classes built on it. */
type OffScreenCanvasKind = 'OffScreenCanvas' | 'AnimatedOffScreenCanvas' | 'OffScreenCanvasWithPortal';

export class OffScreenCanvas<K extends OffScreenCanvasKind = 'OffScreenCanvas'> implements Item {
  /**
   * One literal kind per class: a subclass with a kind of its own passes it as K and sets it in its
   * own field, so the base's value stands only where K is the default. NoInfer keeps a plain
   * `new OffScreenCanvas(…)` of the default kind wherever it is written.
   */
  readonly kind: NoInfer<K> = 'OffScreenCanvas' as K;
  rect: Rectangle | null = null;
  textDefn: TextDefn[] | null;
  srcW: number;
  srcH: number;
  canvas: Surface;
  context: Context2D;
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  isVisible?: boolean;
  clippingRect?: Rectangle | null;
  shadowLength?: number;

  constructor(width: number, height: number, textDefn?: TextDefn | TextDefn[] | null) {
    this.srcW = surfaceSize(width);
    this.srcH = surfaceSize(height);
    this.textDefn = toTextDefnList(textDefn);
    this.canvas = platform().createSurface(this.srcW, this.srcH);
    this.context = this.canvas.getContext('2d') as Context2D;
  }
}

/** A surface side in whole pixels; a size that is not a number of 0 or more logs and gives 0. */
function surfaceSize(v: number): number {
  const n = roundHalfUp(v);
  if (n >= 0) return n;
  log('OffScreenCanvas: size must be 0 or more pixels, got ' + v);
  return 0;
}

/** The animation state shared by the two animated kinds. */
interface Animated {
  motionVector: Keyframe[];
  currentPosition: FramePosition | null;
  currentFrameRect: Rectangle | null;
}

export class AnimatedImage extends StaticImage<'AnimatedImage'> implements Animated {
  override readonly kind = 'AnimatedImage';
  currentPosition: FramePosition | null = null;
  currentFrameRect: Rectangle | null = null;

  constructor(
    path: string | null,
    srcW: number,
    srcH: number,
    public motionVector: Keyframe[],
    textDefn?: TextDefn | TextDefn[] | null,
  ) {
    super(path, srcW, srcH, textDefn);
  }

  setFractionFrame(f: number): void {
    setAnimatedFractionFrame(this, f);
  }
}

export class AnimatedOffScreenCanvas extends OffScreenCanvas<'AnimatedOffScreenCanvas'> implements Animated {
  override readonly kind = 'AnimatedOffScreenCanvas';
  currentPosition: FramePosition | null = null;
  currentFrameRect: Rectangle | null = null;

  constructor(
    width: number,
    height: number,
    public motionVector: Keyframe[],
    textDefn?: TextDefn | TextDefn[] | null,
  ) {
    super(width, height, textDefn);
  }

  setFractionFrame(f: number): void {
    setAnimatedFractionFrame(this, f);
  }
}

export class SpriteSheet implements Item {
  readonly kind = 'SpriteSheet';
  rect: Rectangle | null = null;
  textDefn: TextDefn[] | null;
  image: LoadableImage | null;
  sheetW: number;
  sheetH: number;
  currentSprite = 0;
  autoFrameAdvanceDelayMs: number | null;
  lastAutoAdvanceMsEpoch: number;
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  isVisible?: boolean;

  constructor(
    public path: string | null,
    public srcW: number,
    public srcH: number,
    public spriteCols: number,
    public spriteRows: number,
    public numSprites: number,
    textDefn?: TextDefn | TextDefn[] | null,
    autoFrameAdvanceDelayMs?: number | null,
  ) {
    this.textDefn = toTextDefnList(textDefn);
    this.image = emptyImage();
    this.sheetW = srcW * spriteCols;
    this.sheetH = srcH * spriteRows;
    this.autoFrameAdvanceDelayMs = autoFrameAdvanceDelayMs ?? null;
    this.lastAutoAdvanceMsEpoch = platform().now();
  }

  getCurrentSpriteRect(): Rectangle {
    return spriteRectFor(this.currentSprite, this.spriteCols, this.srcW, this.srcH);
  }

  nextFrame(): void {
    this.currentSprite += 1;
    if (this.currentSprite >= this.numSprites) this.currentSprite = 0;
  }

  setFractionFrame(f: number): void {
    this.currentSprite = spriteIndexForFraction(this.numSprites, f);
  }

  setCurrentSprite(n: number): void {
    this.currentSprite = n;
  }

  /** At most one frame per draw; a sheet not drawn for a while takes up the rhythm from now. */
  autoAdvanceIfRequired(): void {
    const step = autoAdvanceStep(this.autoFrameAdvanceDelayMs, this.lastAutoAdvanceMsEpoch, platform().now());
    if (!step.advance) return;
    this.nextFrame();
    this.lastAutoAdvanceMsEpoch = step.last;
  }
}

/** Pixels a press may move along either axis and still count as a press rather than a drag. */
export const PRESS_BEFORE_SWIPE_MIN_MOVE_PIXELS = 5;

/** An off-screen surface larger than the region that shows it, scrolled by dragging. */
export class OffScreenCanvasWithPortal extends OffScreenCanvas<'OffScreenCanvasWithPortal'> {
  override readonly kind = 'OffScreenCanvasWithPortal';
  override clippingRect: Rectangle;
  pointerDownXY: Point | null = null;
  considerAsClickOnPointerUp = false;
  clippingXY: Point = new Point(0, 0);
  /** Set by the owner: a press without drag, in content units. */
  onPressed: ((p: Point) => void) | null = null;

  constructor(
    width: number,
    height: number,
    textDefn?: TextDefn | TextDefn[] | null,
    clippingRect?: RectLike | null,
    public canScrollHorizontally = false,
    public canScrollVertically = false,
  ) {
    super(width, height, textDefn);
    this.clippingRect = clippingRect ? Rectangle.from(clippingRect) : new Rectangle(0, 0, this.srcW, this.srcH);
  }

  override onPointerDown = (p: Point): boolean => {
    this.pointerDownXY = p.copy();
    this.considerAsClickOnPointerUp = true;
    this.clippingXY = new Point(this.clippingRect.x, this.clippingRect.y);
    return true;
  };

  override onPointerMove = (p: Point): boolean => {
    const down = this.pointerDownXY;
    if (!down) return true;
    if (Math.abs(down.x - p.x) > PRESS_BEFORE_SWIPE_MIN_MOVE_PIXELS || Math.abs(down.y - p.y) > PRESS_BEFORE_SWIPE_MIN_MOVE_PIXELS) {
      this.considerAsClickOnPointerUp = false;
    }
    const c = this.clippingRect;
    if (this.canScrollHorizontally && c.w < this.srcW) c.x = clampScroll(this.clippingXY.x + (down.x - p.x), this.srcW - c.w);
    if (this.canScrollVertically && c.h < this.srcH) c.y = clampScroll(this.clippingXY.y + (down.y - p.y), this.srcH - c.h);
    return true;
  };

  override onPointerUp = (p: Point): boolean => {
    if (this.considerAsClickOnPointerUp && this.pointerDownXY) this.onPressed?.(globalToLocalCoordPortal(this, p));
    return this.endPointer();
  };

  endPointer(): boolean {
    this.pointerDownXY = null;
    this.considerAsClickOnPointerUp = false;
    return true;
  }

  canScrollUp(): boolean {
    return this.canScrollVertically && this.clippingRect.y > 0.5;
  }

  canScrollDown(): boolean {
    const c = this.clippingRect;
    return this.canScrollVertically && c.y + c.h + 0.5 < this.srcH;
  }

  canScrollLeft(): boolean {
    return this.canScrollHorizontally && this.clippingRect.x > 0.5;
  }

  canScrollRight(): boolean {
    const c = this.clippingRect;
    return this.canScrollHorizontally && c.x + c.w + 0.5 < this.srcW;
  }

  /** Scrolls by fractions of the visible size; negative fractions scroll up or left. */
  scroll(fx: number, fy: number): void {
    const c = this.clippingRect;
    if (this.canScrollHorizontally && c.w < this.srcW) c.x = clampScroll(c.x + c.w * (fx || 0), this.srcW - c.w);
    if (this.canScrollVertically && c.h < this.srcH) c.y = clampScroll(c.y + c.h * (fy || 0), this.srcH - c.h);
  }

  getHorizontalScrollFraction(): number {
    const c = this.clippingRect;
    return c.w >= this.srcW ? 0 : c.x / (this.srcW - c.w);
  }

  getVerticalScrollFraction(): number {
    const c = this.clippingRect;
    return c.h >= this.srcH ? 0 : c.y / (this.srcH - c.h);
  }

  scrollToFraction(fx?: number | null, fy?: number | null): void {
    const c = this.clippingRect;
    const x = fx ?? 0;
    const y = fy ?? 0;
    if (x >= 0 && x <= 1 && c.w < this.srcW) c.x = x * (this.srcW - c.w);
    if (y >= 0 && y <= 1 && c.h < this.srcH) c.y = y * (this.srcH - c.h);
  }
}

/** Lowered to the largest offset, then raised to 0. */
export function clampScroll(v: number, max: number): number {
  let r = v;
  if (r > max) r = max;
  if (r < 0) r = 0;
  return r;
}

/** Offers a press to the items from the topmost (last) down until one handler returns true. */
export function delegatePointerDownEvent(items: readonly Item[] | null | undefined, p: Point): boolean {
  if (!items) return false;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item && item.onPointerDown && isPointWithinRect(p, item.rect)) {
      if (item.onPointerDown.call(item, p) === true) return true;
    }
  }
  return false;
}

/** Only the topmost item under the point is asked. */
function delegateToTopmost(items: readonly Item[] | null | undefined, p: Point, which: 'onPointerMove' | 'onPointerUp'): boolean {
  if (!items) return false;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item && isPointWithinRect(p, item.rect)) {
      return item[which]?.(p) === true;
    }
  }
  return false;
}

export function delegatePointerMoveEvent(items: readonly Item[] | null | undefined, p: Point): boolean {
  return delegateToTopmost(items, p, 'onPointerMove');
}

export function delegatePointerUpEvent(items: readonly Item[] | null | undefined, p: Point): boolean {
  return delegateToTopmost(items, p, 'onPointerUp');
}

export const itemsOps = {
  PRESS_BEFORE_SWIPE_MIN_MOVE_PIXELS,
  delegatePointerDownEvent,
  delegatePointerMoveEvent,
  delegatePointerUpEvent,
};
