// Letter tiles and answer slots: building them for a visit, moving a tile between its pool cell
// and the answer row, the flights with their spin, landing with the completion test, and the
// cross button that sends placed tiles home.
import { platform, type Context2D } from '../../lib/platform/index';
import { Rectangle, type Point } from '../../lib/utils/geometry';
import { StaticImage, OffScreenCanvas, type Item } from '../../lib/utils/items';
import type { TextDefn } from '../../lib/utils/types';
import { findFirstFreeSlot, isAnswerComplete, slotLetters, TILE_AT_HOME, TILE_IN_FLIGHT } from './answerRules';
import { acceptedCanvasFont } from '../../lib/utils/draw';
import { matchShownDensity } from '../../lib/utils/pixelDensity';
import { usableMarks } from './puzzleState';
import { isFullAndWrong } from './keyPlay';
import { flightRect, spinAngle, chooseSpinMultiplier, stepFlightQueue, FLIGHT_STAGES, MAX_FLIGHT_STEPS_PER_FRAME } from './flight';
import type { PuzzleGameState } from '../save';
import { log } from '../../lib/utils/profile';
import { redraw } from './commit';
import { getNumIntervalsSinceLastCall } from '../../lib/utils/animation';
import { drawItemPlacedAndRotated, drawItemPlaced } from '../../lib/utils/draw';
import { FLIGHT_STEP_MS, FLIGHT_CLOCK } from '../timing';
import { announce, reducedMotion, spoken } from '../../lib/access';

export const TILE_W = 200;
export const TILE_H = 220;
/** What the tile functions need of a play visit (PlayVisit in playVisit.ts has all of it). */
export interface TileVisit {
  state: PuzzleGameState;
  rightToLeft: boolean;
  tiles: LetterTile[];
  slots: AnswerSlot[];
  flightQueue: LetterTile[];
  solved: boolean;
  /** Lifeline steps waiting to run; tile presses wait while there are any. */
  pendingLifelineSteps: readonly string[];
}

/** The fixed images the tiles and slots are drawn with (PlayFixedItems has them). */
export interface TileImages {
  emptyCell: StaticImage;
  letterTileImage: StaticImage;
  tileHomeImage: StaticImage;
  lockedOverlay: StaticImage;
  removedOverlay: StaticImage;
}

function separatorText(ch: string): TextDefn {
  return { text: ch, pointSize: 150, fontStyle: 'bold', font: 'Arial', fillStyle: 'yellow', rect: { x: 10, y: 10, w: 180, h: 210 } };
}

const copyOf = (r: Rectangle | null): Rectangle | null => (r ? r.copy() : null);

/** One place of the answer row: a letter slot, or a fixed slot showing a separator. */
export class AnswerSlot extends StaticImage {
  letterObj: LetterTile | null = null;

  constructor(
    public letterChar: string,
    public canPlaceTile: boolean,
    look: StaticImage,
  ) {
    super(null, TILE_W, TILE_H, canPlaceTile ? null : separatorText(letterChar), look.image);
  }
}

declare module '../../lib/utils/items' {
  interface ItemKinds {
    LetterTile: LetterTile;
  }
}

/** One letter of the pool. Its index is its position in the state's `tileLetters`. */
export class LetterTile implements Item {
  readonly kind = 'LetterTile';
  readonly srcW = TILE_W;
  readonly srcH = TILE_H;
  textDefn: TextDefn[] | null = null;
  /** Where presses reach the tile; where its face is drawn while it is not in flight. */
  rect: Rectangle | null = null;
  /** TILE_AT_HOME, TILE_IN_FLIGHT, else the slot holding it. */
  location = TILE_AT_HOME;
  isLocked = false;
  isRemoved = false;
  fromLocation: number | null = null;
  toLocation: number | null = null;
  fromRect: Rectangle | null = null;
  toRect: Rectangle | null = null;
  animationStage = 0;
  /** Chosen at the tile's first flight and kept for the visit, so it always spins the same way. */
  animationMultiplier: number | null = null;
  readonly tileCanvas: OffScreenCanvas;
  readonly homeImage: StaticImage;

  constructor(
    private readonly visit: TileVisit,
    readonly index: number,
    readonly letterChar: string,
    fixed: TileImages,
  ) {
    this.homeImage = fixed.emptyCell.shallowCopy();
    this.homeImage.rect = null;
    this.faceArt = fixed.letterTileImage;
    // drawn at its own size here; the layout gives it the screen pixels it is shown at (fitFace)
    this.tileCanvas = new OffScreenCanvas(TILE_W, TILE_H);
    drawTileFace(this.tileCanvas.context, fixed.letterTileImage, letterChar);
  }

  private readonly faceArt: StaticImage;

  /** Gives the face the screen pixels of a tile shown shownW wide, drawing it again if that changed it. */
  fitFace(shownW: number): void {
    if (matchShownDensity(this.tileCanvas.canvas, this.tileCanvas.context, TILE_W, TILE_H, shownW))
      drawTileFace(this.tileCanvas.context, this.faceArt, this.letterChar);
  }

  /**
   * From a slot the tile flies home (the target is ignored); from home it flies into the target
   * slot, which is reserved at once. In flight, or at home without a target, nothing happens.
   */
  moveTile(target?: number | null): void {
    const v = this.visit;
    if (this.location >= 0) {
      const slot = v.slots[this.location];
      if (slot && slot.letterObj === this) slot.letterObj = null;
      this.fromLocation = this.location;
      this.toLocation = TILE_AT_HOME;
      this.fromRect = copyOf(slot ? slot.rect : this.rect);
      this.toRect = copyOf(this.homeImage.rect);
    } else if (this.location === TILE_AT_HOME && target != null && target >= 0) {
      const slot = v.slots[target];
      if (!slot || !slot.canPlaceTile || (slot.letterObj && slot.letterObj !== this)) {
        log('Play: slot ' + target + ' cannot take tile ' + this.index);
        return;
      }
      slot.letterObj = this;
      this.fromLocation = TILE_AT_HOME;
      this.toLocation = target;
      this.fromRect = copyOf(this.homeImage.rect);
      this.toRect = copyOf(slot.rect);
    } else {
      return;
    }
    announce(spoken(this.toLocation === TILE_AT_HOME ? '_SPOKEN_LETTER_REMOVED' : '_SPOKEN_LETTER_PLACED', this.letterChar));
    this.location = TILE_IN_FLIGHT;
    redraw();
    this.animationStage = FLIGHT_STAGES;
    v.flightQueue.push(this);
  }

  onPointerDown(_p: Point): boolean {
    const v = this.visit;
    // While a place-letter or remove-decoy step waits, the pool must stay as that step expects it.
    if (this.isLocked || this.isRemoved || v.pendingLifelineSteps.length > 0) return false;
    if (this.location === TILE_AT_HOME) this.moveTile(findFirstFreeSlot(v.slots, v.rightToLeft));
    else this.moveTile();
    return false;
  }
}

/** The face: the tile image at its own size, the letter in black centred on (100, 120). */
function drawTileFace(ctx: Context2D, tileImage: StaticImage, letterChar: string): void {
  ctx.clearRect(0, 0, TILE_W, TILE_H);
  if (tileImage.image) ctx.drawImage(tileImage.image, 0, 0);
  ctx.fillStyle = 'black';
  ctx.font = acceptedCanvasFont('120px bolder verdana,Sans-Serif');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(letterChar, 100, 120);
}

/** Tiles in pool order and slots in screen order, with saved locked and removed tiles restored. */
export function buildTilesAndSlots(v: TileVisit, fixed: TileImages): void {
  v.tiles = v.state.tileLetters.split('').map((ch, i) => new LetterTile(v, i, ch, fixed));
  v.slots = slotLetters(v.state.wordSanitisedWSpaces, v.rightToLeft).map(
    (s) => new AnswerSlot(s.letterChar, s.canPlaceTile, s.canPlaceTile ? fixed.tileHomeImage : fixed.emptyCell),
  );
  const marks = usableMarks(v.state, v.tiles.length, v.slots, (t) => log(t));
  for (const i of marks.removed) v.tiles[i].isRemoved = true;
  for (const e of marks.locked) {
    const tile = v.tiles[e.letterTileIndex];
    tile.isLocked = true;
    v.slots[e.placedIndex].letterObj = tile;
    tile.location = e.placedIndex;
  }
}

/** After a layout: every tile at rest takes its cell's or its slot's rectangle; flights keep theirs. */
export function placeTilesAtRest(v: TileVisit): void {
  for (const t of v.tiles) {
    if (t.location === TILE_AT_HOME) t.rect = copyOf(t.homeImage.rect);
    else if (t.location >= 0) t.rect = copyOf(v.slots[t.location].rect);
  }
}

/** Every face gets the pixels of the largest place a tile is shown in, a pool cell or a slot. */
export function fitTileFaces(v: TileVisit): void {
  const widths = [...v.tiles.map((t) => t.homeImage.rect?.w ?? 0), ...v.slots.filter((s) => s.canPlaceTile).map((s) => s.rect?.w ?? 0)];
  const shown = Math.max(0, ...widths);
  for (const t of v.tiles) t.fitFace(shown);
}

/** Every tile a slot holds that is not locked flies home; tiles still flying into a slot are left alone. */
export function sendPlacedTilesHome(v: TileVisit): void {
  for (const slot of v.slots) {
    if (slot.letterObj && !slot.letterObj.isLocked) slot.letterObj.moveTile();
  }
}

/** By location, not by the queue: a flight's start redraws the background before the tile joins the queue. */
export function anyTileInFlight(v: TileVisit): boolean {
  return v.tiles.some((t) => t.location === TILE_IN_FLIGHT);
}

/**
 * The end of a flight, and the completion test that runs at every landing: true when this landing
 * completed the answer of a puzzle not yet solved (what follows is the play screen's to decide).
 */
export function onTileLanded(v: TileVisit, tile: LetterTile): boolean {
  tile.location = tile.toLocation ?? TILE_AT_HOME;
  tile.rect = copyOf(tile.location >= 0 ? v.slots[tile.location].rect : tile.homeImage.rect);
  tile.toLocation = null;
  tile.fromLocation = null;
  redraw();
  return !v.solved && isAnswerComplete(v.slots);
}

/**
 * Advances the flights by the 20 ms steps due (at most 3 a frame) and draws the tiles in the air;
 * `onAnswerComplete` hears of the landing that completes the answer.
 */
export function stepAndDrawFlights(ctx: Context2D, v: TileVisit, onAnswerComplete: () => void, onRowFullAndWrong?: () => void): void {
  const steps = Math.min(MAX_FLIGHT_STEPS_PER_FRAME, getNumIntervalsSinceLastCall(FLIGHT_CLOCK, FLIGHT_STEP_MS));
  stepFlightQueue(v.flightQueue, steps, (t) => {
    if (onTileLanded(v, t)) onAnswerComplete();
    else if (t.location >= 0 && isFullAndWrong(v.slots, v.tiles)) onRowFullAndWrong?.();
  });
  // with reduced motion a tile flies the same path in the same time, upright
  const still = reducedMotion();
  for (const t of v.tiles) {
    if (t.location !== TILE_IN_FLIGHT || !t.fromRect || !t.toRect) continue;
    const r = flightRect(t.fromRect, t.toRect, t.animationStage);
    if (t.animationMultiplier === null) t.animationMultiplier = chooseSpinMultiplier(() => platform().random());
    // the kit turns counter-clockwise for a positive angle; the spin is clockwise
    const degrees = still ? 0 : (-spinAngle(t.animationMultiplier, t.animationStage) * 180) / Math.PI;
    drawItemPlacedAndRotated(ctx, t.tileCanvas, degrees, new Rectangle(r.x, r.y, r.w, r.h));
  }
}

/** Tiles not in flight, in pool order, each with its locked or removed overlay (those `which` keeps). */
export function drawTilesAtRest(ctx: Context2D, v: TileVisit, fixed: TileImages, which: (t: LetterTile) => boolean = () => true): void {
  for (const t of v.tiles) {
    if (t.location === TILE_IN_FLIGHT || !t.rect || !which(t)) continue;
    drawItemPlaced(ctx, t.tileCanvas, t.rect);
    if (t.isLocked) drawItemPlaced(ctx, fixed.lockedOverlay, t.rect);
    else if (t.isRemoved) drawItemPlaced(ctx, fixed.removedOverlay, t.rect);
  }
}
