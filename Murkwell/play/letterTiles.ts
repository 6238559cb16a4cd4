// Letter tiles and answer slots: building them for a visit, moving a tile between its pool cell
// and the answer row, the flights with their spin, landing with the completion test, and the
// cross button that sends placed tiles home.
import { platform, type Context2D } from '../../lib/platform/index';
import { Rectangle, type Point } from '../../lib/utils/geometry';
import { StaticImage, OffScreenCanvas, type Item, type TextDefn } from '../../lib/utils/items';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { acceptedCanvasFont } from '../../lib/utils/draw';
import { matchPageDensity } from '../../lib/utils/pixelDensity';
import { AppUtils } from '../appUtils';
import { findFirstFreeSlot, isAnswerComplete, slotLetters } from './answerRules';
import { usableMarks } from './puzzleState';
import { flightRect, spinAngle, chooseSpinMultiplier, stepFlightQueue, FLIGHT_STAGES, FLIGHT_STEP_MS, MAX_FLIGHT_STEPS_PER_FRAME } from './flight';
import type { PlayVisit, PlayFixedItems } from './playVisit';

export const TILE_W = 200;
export const TILE_H = 220;
/** Interval clock 1 counts the flight steps. */
export const FLIGHT_CLOCK = 1;
/** From the completing landing to the solved screen. */
export const SOLVED_SWITCH_DELAY_MS = 2000;

function separatorText(ch: string): TextDefn {
  return { text: ch, pointSize: 150, fontStyle: 'bold', font: 'Arial', fillStyle: 'yellow', rect: { x: 10, y: 10, w: 180, h: 210 } };
}

const copyOf = (r: Rectangle | null): Rectangle | null => (r ? r.copy() : null);

/** One place of the answer row: a letter slot, or a fixed slot showing a separator. */
export class AnswerSlot extends StaticImage {
  letterObj: LetterTile | null = null;

  constructor(public letterChar: string, public canPlaceTile: boolean, look: StaticImage) {
    super(null, TILE_W, TILE_H, canPlaceTile ? null : separatorText(letterChar), look.image);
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
  /** −1 at home, −2 in flight, else the slot holding it. */
  location = -1;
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

  constructor(private readonly visit: PlayVisit, readonly index: number, readonly letterChar: string, fixed: PlayFixedItems) {
    this.homeImage = fixed.emptyCell.shallowCopy();
    this.homeImage.rect = null;
    this.tileCanvas = new OffScreenCanvas(TILE_W, TILE_H);
    matchPageDensity(this.tileCanvas.canvas, this.tileCanvas.context, TILE_W, TILE_H);
    drawTileFace(this.tileCanvas.context, fixed.letterTileImage, letterChar);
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
      this.toLocation = -1;
      this.fromRect = copyOf(slot ? slot.rect : this.rect);
      this.toRect = copyOf(this.homeImage.rect);
    } else if (this.location === -1 && target != null && target >= 0) {
      const slot = v.slots[target];
      if (!slot || !slot.canPlaceTile || (slot.letterObj && slot.letterObj !== this)) {
        Utils.log('Play: slot ' + target + ' cannot take tile ' + this.index);
        return;
      }
      slot.letterObj = this;
      this.fromLocation = -1;
      this.toLocation = target;
      this.fromRect = copyOf(this.homeImage.rect);
      this.toRect = copyOf(slot.rect);
    } else {
      return;
    }
    this.location = -2;
    Main.drawBg();
    this.animationStage = FLIGHT_STAGES;
    v.flightQueue.push(this);
  }

  onPointerDown(_p: Point): boolean {
    const v = this.visit;
    // While a place-letter or remove-decoy step waits, the pool must stay as that step expects it.
    if (this.isLocked || this.isRemoved || v.pendingLifelineSteps.length > 0) return false;
    if (this.location === -1) this.moveTile(findFirstFreeSlot(v.slots, v.rightToLeft));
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
export function buildTilesAndSlots(v: PlayVisit, fixed: PlayFixedItems): void {
  v.tiles = v.state.tileLetters.split('').map((ch, i) => new LetterTile(v, i, ch, fixed));
  v.slots = slotLetters(v.state.wordSanitisedWSpaces, v.rightToLeft).map(
    (s) => new AnswerSlot(s.letterChar, s.canPlaceTile, s.canPlaceTile ? fixed.tileHomeImage : fixed.emptyCell),
  );
  const marks = usableMarks(v.state, v.tiles.length, v.slots, (t) => Utils.log(t));
  for (const i of marks.removed) v.tiles[i].isRemoved = true;
  for (const e of marks.locked) {
    const tile = v.tiles[e.letterTileIndex];
    tile.isLocked = true;
    v.slots[e.placedIndex].letterObj = tile;
    tile.location = e.placedIndex;
  }
}

/** After a layout: every tile at rest takes its cell's or its slot's rectangle; flights keep theirs. */
export function placeTilesAtRest(v: PlayVisit): void {
  for (const t of v.tiles) {
    if (t.location === -1) t.rect = copyOf(t.homeImage.rect);
    else if (t.location >= 0) t.rect = copyOf(v.slots[t.location].rect);
  }
}

/** Every tile a slot holds that is not locked flies home; tiles still flying into a slot are left alone. */
export function sendPlacedTilesHome(v: PlayVisit): void {
  for (const slot of v.slots) {
    if (slot.letterObj && !slot.letterObj.isLocked) slot.letterObj.moveTile();
  }
}

/** By location, not by the queue: a flight's start redraws the background before the tile joins the queue. */
export function anyTileInFlight(v: PlayVisit): boolean {
  return v.tiles.some((t) => t.location === -2);
}

/** The end of a flight, and the completion test that runs at every landing. */
export function onTileLanded(v: PlayVisit, tile: LetterTile): void {
  tile.location = tile.toLocation ?? -1;
  tile.rect = copyOf(tile.location >= 0 ? v.slots[tile.location].rect : tile.homeImage.rect);
  tile.toLocation = null;
  tile.fromLocation = null;
  Main.drawBg();
  if (!v.solved && isAnswerComplete(v.slots)) {
    v.solved = true;
    AppUtils.persistPuzzleComplete();
    AppUtils.playAudioAndVibrateIfEnabled('audio/glitter');
    platform().setTimeout(() => Main.navigateToScreenReplace('solved'), SOLVED_SWITCH_DELAY_MS);
  }
}

/** Advances the flights by the 20 ms steps due (at most 3 a frame) and draws the tiles in the air. */
export function stepAndDrawFlights(ctx: Context2D, v: PlayVisit): void {
  const steps = Math.min(MAX_FLIGHT_STEPS_PER_FRAME, Utils.getNumIntervalsSinceLastCall(FLIGHT_CLOCK, FLIGHT_STEP_MS));
  stepFlightQueue(v.flightQueue, steps, (t) => onTileLanded(v, t));
  for (const t of v.tiles) {
    if (t.location !== -2 || !t.fromRect || !t.toRect) continue;
    const r = flightRect(t.fromRect, t.toRect, t.animationStage);
    if (t.animationMultiplier === null) t.animationMultiplier = chooseSpinMultiplier(() => platform().random());
    // the kit turns counter-clockwise for a positive angle; the spin is clockwise
    const degrees = (-spinAngle(t.animationMultiplier, t.animationStage) * 180) / Math.PI;
    Utils.drawItemPlacedAndRotated(ctx, t.tileCanvas, degrees, new Rectangle(r.x, r.y, r.w, r.h));
  }
}

/** Tiles not in flight, in pool order, each with its locked or removed overlay. */
export function drawTilesAtRest(ctx: Context2D, v: PlayVisit, fixed: PlayFixedItems): void {
  for (const t of v.tiles) {
    if (t.location === -2 || !t.rect) continue;
    Utils.drawItemPlaced(ctx, t.tileCanvas, t.rect);
    if (t.isLocked) Utils.drawItemPlaced(ctx, fixed.lockedOverlay, t.rect);
    else if (t.isRemoved) Utils.drawItemPlaced(ctx, fixed.removedOverlay, t.rect);
  }
}
