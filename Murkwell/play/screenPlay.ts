// The play screen "play": its fixed items and picture side made at start-up, the puzzle state read
// or built at every showing, the layout, the two layers in their drawing order, press routing,
// the exit and info buttons and the first-time help.
import { platform, type Context2D } from '../../lib/platform/index';
import type { Screen } from '../../lib/screen';
import { Rectangle, type Point } from '../../lib/utils/geometry';
import { StaticImage, PushButton, OffScreenCanvas, delegatePointerDownEvent } from '../../lib/utils/items';
import { REFRESH_DYNAMIC, REFRESH_STATIC, navigateToScreenPop, showPopup } from '../../lib/main';
import { afterPress } from '../../lib/utils/pressHold';
import { constants } from '../constants';
import { answerForms, removeSpaceDashApostropheEtc } from '../transHelp';
import type { PuzzleGameState } from '../save';
import { buildPuzzleState, savedStateProblem, type StateSources, type CarriedFields } from './puzzleState';
import {
  findFirstFreeSlot as firstFreeSlot,
  isAnswerComplete as answerComplete,
  canUsePlaceLetter as placeLetterUsable,
  countCoveredTiles as coveredTiles,
} from './answerRules';
import {
  buildTilesAndSlots,
  placeTilesAtRest,
  fitTileFaces,
  sendPlacedTilesHome as sendHome,
  anyTileInFlight,
  stepAndDrawFlights,
  drawTilesAtRest,
  type AnswerSlot,
} from './letterTiles';
import { pixelatePicture, composePicture, onPicturePressed, drawUncover } from './picture';
import { setLifelineButtonStates, finishPendingLifelineSteps, makeLifelineButtons, lifelineButtons } from './lifelines';
import { LIFELINES } from './lifelineTable';
import { lifelinesAcross } from './lifelineBar';
import { POPUP_REVEAL_PICTURE, LAST_LIFELINE_PAGE } from '../helpPages';
import { playSession, type PlayFixedItems, type PlayVisit } from './playVisit';
import { setCoverCanvasWithItem, setPlaceItemWithinItem, setPlaceItemsWithinGridOnCanvas, type Placeable } from '../../lib/utils/layout';
import { placeFromTable, windowShape, type Placement } from '../../lib/utils/placements';
import { getScreenWidth, getScreenHeight, log } from '../../lib/utils/profile';
import { currentLanguage, isRightToLeftLanguage, translateText } from '../../lib/utils/translate';
import { loadLanguage } from '../../lib/baseDictionary';
import { savedStateChoice, playAudioAndVibrateIfEnabled } from '../progress';
import { coins, helpShownCount } from '../save';
import { recordSolve, savedPuzzleState, showSolved, takeHandedPuzzle, type PuzzleRef } from '../puzzleRef';
import { commit, redraw } from './commit';
import { makeCounterBox, makeCoinCounter, setCounterText } from '../coinCounter';
import { loadImages } from '../../lib/utils/images';
import { drawItemPlaced, drawItemsPlaced } from '../../lib/utils/draw';
import { FIRST_HELP_DELAY_MS, NAVIGATION_DELAY_MS, SOLVED_SWITCH_DELAY_MS } from '../timing';
import { SCREENS } from '../screenNames';
import { asSentences, drawStrongBorders, spoken } from '../../lib/access';
import { playKeyControl } from './keyPlay';
import { currentShakeOffset, startWrongShake } from './wrongShake';
import { TILE_AT_HOME } from './answerRules';
import { translate } from '../../lib/utils/translate';
import type { Focusable } from '../../lib/screen';
import { GRID_GAP, POOL_SHAPES, LIFELINE_SPANS, MIN_CELL_WIDTH, pictureSide, playTableFor, type GridShape } from './playLayout';
import { placeAnswerLines, UPRIGHT_ANSWER_GAP } from './answerLines';
import { closeCloseUp, closeUpWanted, drawCloseUp, openCloseUp, pressCloseUp } from './closeUp';
import { keyPicture } from './keyPicture';
import { drawHeading, placeHeading } from './playHeading';
import { drawPriceBadges } from './priceBadges';

const EMPTY_CELL_PATH = 'images/tileEmpty.png';

function makeFixedItems(): PlayFixedItems {
  const shape = windowShape();
  const side = pictureSide(getScreenWidth(), getScreenHeight(), shape);
  const pressedOverlay = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  const lifelinePressed = new StaticImage('images/button_lifelinesPressedMask.png', 300, 300);
  const lifelineDisabled = new StaticImage('images/button_lifelinesDisabledMask.png', 300, 300);
  const picture = new OffScreenCanvas(side, side);
  picture.onPointerDown = (p: Point) => {
    const v = playSession.visit;
    const f = playSession.fixed;
    if (!v || !f) return false;
    // tiles too small to aim at by touch are pressed through a close-up
    return closeUpWanted(v, f) ? openCloseUp(v, f, p) : onPicturePressed(v, f, p);
  };
  const fixed: PlayFixedItems = {
    side,
    shape,
    exitButton: new PushButton(
      '../lib/images/buttonExit.png',
      200,
      200,
      function (this: PushButton) {
        this.press(redraw, true);
        afterPress(NAVIGATION_DELAY_MS, () => navigateToScreenPop());
        return true;
      },
      null,
      pressedOverlay,
    ),
    infoButton: new PushButton(
      '../lib/images/buttonInfo.png',
      200,
      200,
      function (this: PushButton) {
        this.press(redraw, true);
        showHelpPages();
        return true;
      },
      null,
      pressedOverlay,
    ),
    lifelineBar: new StaticImage('images/lifesavers.png', 1300, 400),
    lifelines: makeLifelineButtons(lifelinePressed, lifelineDisabled),
    revealCounterBox: makeCounterBox('black'),
    eyeIcon: new StaticImage('images/eye.png', 300, 200),
    ...makeCoinCounter(),
    crossButton: new PushButton('images/cross.png', 200, 220, () => {
      const v = playSession.visit;
      if (v) sendHome(v);
      return false;
    }),
    emptyCell: new StaticImage(EMPTY_CELL_PATH, 200, 220),
    tick: new StaticImage('images/tick.png', 200, 220),
    lockedOverlay: new StaticImage('images/letterTileDisabledMask.png', 200, 220),
    removedOverlay: new StaticImage('images/letterTileRemovedMask.png', 200, 220),
    coverFrame: new StaticImage('images/frame.png', 600, 600),
    letterTileImage: new StaticImage('images/letterTile.png', 200, 220),
    tileHomeImage: new StaticImage('images/tileHome.png', 200, 220),
    picture,
    blockPicture: new OffScreenCanvas(side, side),
    scratch: new OffScreenCanvas(side, side),
    pressList: [],
  };
  // walked from the end: info, exit, picture, the lifelines from the right, cross
  fixed.pressList = [fixed.crossButton, ...lifelineButtons(fixed), fixed.picture, fixed.exitButton, fixed.infoButton];
  return fixed;
}

function fixedImages(f: PlayFixedItems) {
  // the lifeline buttons share their masks
  const masks = lifelineButtons(f)[0];
  return [
    f.exitButton,
    f.infoButton,
    f.exitButton.depressedOverlayImage!,
    f.lifelineBar,
    ...lifelineButtons(f),
    masks.depressedOverlayImage!,
    masks.disabledOverlayImage!,
    f.eyeIcon,
    f.coinIcon,
    f.crossButton,
    f.emptyCell,
    f.tick,
    f.lockedOverlay,
    f.removedOverlay,
    f.coverFrame,
    f.letterTileImage,
    f.tileHomeImage,
  ];
}

function showHelpPages(): void {
  showPopup(SCREENS.playAssistPopup, () => {}, { start: POPUP_REVEAL_PICTURE, end: LAST_LIFELINE_PAGE });
}

/** What the state builder needs from the catalogue, the translations and the random source. */
function stateSources(): StateSources {
  return {
    random: () => platform().random(),
    numPuzzles: constants.puzzles.length,
    decoyWord: (i) => answerForms(translateText(constants.puzzles[i].name)).tileLetters,
    removeSeparators: removeSpaceDashApostropheEtc,
    log: (t) => log(t),
  };
}

/**
 * The saved state if it may be used as it is, else a new one, carrying three fields after a
 * language change. A saved state that is not well formed is logged and replaced by a new one.
 */
function readOrBuildState(
  ref: PuzzleRef,
  level: PlayVisit['level'],
  revision: number,
  written: string,
  withSeparators: string,
): PuzzleGameState {
  const raw = savedPuzzleState(ref);
  const problem = raw ? savedStateProblem(raw, level.tilesAcross, constants.maxNumFocusImprovements) : null;
  let carried: CarriedFields | null = null;
  if (problem) {
    log('Play: saved state of puzzle ' + ref.puzzle + ' is unusable (' + problem + '); starting it afresh');
  } else if (raw) {
    const r = savedStateChoice(ref, written);
    if (r.rule === 'useSaved' && r.saved) return r.saved;
    carried = r.carried;
  }
  const state = buildPuzzleState(level, revision, written, withSeparators, stateSources(), carried);
  // built while the screen is being shown: drawing is off, so nothing to redraw yet
  commit({ ref, state }, { redraw: false });
  return state;
}

function onShowAsync(done: () => void): void {
  const ref = takeHandedPuzzle(SCREENS.play);
  const fixed = playSession.fixed;
  if (!fixed) {
    log('Play: shown before it was created');
    done();
    return;
  }
  for (const b of [fixed.exitButton, ...lifelineButtons(fixed)]) b.reset();
  // the answer, its tiles and the decoys are words of the current language: its texts must be in
  // (they come in a chunk of their own) before the puzzle is made, or it would be made in English
  loadLanguage(currentLanguage(), () => showPuzzle(ref, fixed, done));
}

function showPuzzle(ref: PuzzleRef, fixed: PlayFixedItems, done: () => void): void {
  const puzzleIndex = ref.puzzle;
  const puzzle = constants.puzzles[puzzleIndex];
  const level = constants.themes[ref.level];
  if (!puzzle || !level) {
    log('Play: no puzzle ' + puzzleIndex + ' in level ' + ref.level);
    playSession.visit = null;
    done();
    return;
  }
  const rightToLeft = isRightToLeftLanguage();
  const forms = answerForms(translateText(puzzle.name));
  const state = readOrBuildState(ref, level, puzzle.revision, forms.written, forms.withSeparators);
  const v: PlayVisit = {
    ref,
    puzzleIndex,
    puzzle,
    level,
    rightToLeft,
    state,
    blockSide: fixed.side / level.pixelsAcross,
    coverSide: fixed.side / level.tilesAcross,
    photo: new StaticImage('images/objects/' + puzzle.id + '.jpg', 600, 600),
    background: new StaticImage('images/backgrounds/' + level.background, 1280, 800),
    tiles: [],
    slots: [],
    flightQueue: [],
    uncoverCounter: 0,
    uncoverColumn: 0,
    uncoverRow: 0,
    solved: false,
    pendingLifelineSteps: [],
  };
  buildTilesAndSlots(v, fixed);
  playSession.visit = v;
  loadImages(
    [v.photo, v.background],
    () => {
      if (playSession.visit !== v) return;
      pixelatePicture(v, fixed);
      done();
    },
    () => {
      // a photograph that arrives after the screen was shown without it gets its blocks now
      if (playSession.visit === v) pixelatePicture(v, fixed);
    },
  );
}

function onHide(): void {
  const v = playSession.visit;
  if (v) finishPendingLifelineSteps(v);
  playSession.visit = null;
}

/**
 * The picture surfaces are sized for the window's shape: when it turns, they are made again at
 * the new side and the blocks are sampled afresh from the photograph; the state is untouched.
 */
function fitPictureToShape(v: PlayVisit, f: PlayFixedItems): void {
  const shape = windowShape();
  if (shape === f.shape) return;
  f.shape = shape;
  f.side = pictureSide(getScreenWidth(), getScreenHeight(), shape);
  for (const c of [f.picture, f.blockPicture, f.scratch]) remakeSurface(c, f.side);
  v.blockSide = f.side / v.level.pixelsAcross;
  v.coverSide = f.side / v.level.tilesAcross;
  pixelatePicture(v, f);
}

function remakeSurface(c: OffScreenCanvas, side: number): void {
  const fresh = new OffScreenCanvas(side, side);
  c.srcW = fresh.srcW;
  c.srcH = fresh.srcH;
  c.canvas = fresh.canvas;
  c.context = fresh.context;
}

function placeGrid(items: Placeable[], row: Placement, shape: GridShape): void {
  const [l, r, t, b, h, v, cover] = row;
  setPlaceItemsWithinGridOnCanvas(items, shape.cols, shape.rows, GRID_GAP, GRID_GAP, l, r, t, b, h, v, cover ?? false);
}

/** The answer's slots in reading order (a right-to-left answer keeps its slots in screen order). */
function readingOrder(v: PlayVisit): AnswerSlot[] {
  return v.rightToLeft ? [...v.slots].reverse() : v.slots;
}

function answerChars(v: PlayVisit): string[] {
  return readingOrder(v).map((s) => (s.canPlaceTile ? 'x' : s.letterChar));
}

/**
 * Upright the answer goes on lines cut between words, each centred; a right-to-left answer is
 * laid out in reading order and then mirrored, so it reads from the top right.
 */
function placeUprightAnswer(v: PlayVisit, f: PlayFixedItems, row: Placement): void {
  const W = getScreenWidth();
  const H = getScreenHeight();
  const region = new Rectangle(row[0] * W, row[2] * H, (row[1] - row[0]) * W, (row[3] - row[2]) * H);
  const placed = placeAnswerLines(answerChars(v), region, MIN_CELL_WIDTH.portrait, UPRIGHT_ANSWER_GAP * W, GRID_GAP * H);
  const mirror = (r: Rectangle) => (v.rightToLeft ? new Rectangle(2 * region.x + region.w - r.x - r.w, r.y, r.w, r.h) : r);
  readingOrder(v).forEach((s, i) => (s.rect = mirror(placed.slots[i])));
  f.crossButton.rect = mirror(placed.cross);
}

function onResize(): void {
  const v = playSession.visit;
  const f = playSession.fixed;
  if (!v || !f) return;
  fitPictureToShape(v, f);
  closeCloseUp(v);
  const shape = windowShape();
  const W = getScreenWidth();
  const H = getScreenHeight();
  const table = playTableFor(shape, W, H, v.tiles.length, answerChars(v));
  setCoverCanvasWithItem(v.background, 'centre', 'bottom');
  placeFromTable(
    {
      revealCounterBox: f.revealCounterBox,
      coinCounterBox: f.coinCounterBox,
      exitButton: f.exitButton,
      infoButton: f.infoButton,
      lifelineBar: f.lifelineBar,
      picture: f.picture,
    },
    table,
  );
  setPlaceItemWithinItem(f.eyeIcon, f.revealCounterBox, 0.01, 0.45, 0.01, 0.99, 'centre', 'centre', false);
  setPlaceItemWithinItem(f.coinIcon, f.coinCounterBox, 0.01, 0.45, 0.01, 0.99, 'centre', 'centre', false);
  for (const { id } of LIFELINES) {
    const [l, r] = LIFELINE_SPANS[id];
    setPlaceItemWithinItem(f.lifelines[id], f.lifelineBar, l, r, 0, 1, 'centre', 'centre', false);
  }
  const span = (p: Placement) => [(p[1] - p[0]) * W, (p[3] - p[2]) * H] as const;
  if (v.tiles.length > 0)
    placeGrid(
      v.tiles.map((t) => t.homeImage),
      table.pool,
      POOL_SHAPES[shape](v.tiles.length, ...span(table.pool)),
    );
  if (shape === 'portrait') placeUprightAnswer(v, f, table.answerRow);
  else placeGrid([...v.slots, f.crossButton], table.answerRow, { rows: 1, cols: v.slots.length + 1 });
  f.tick.rect = f.crossButton.rect ? f.crossButton.rect.copy() : null;
  placeTilesAtRest(v);
  fitTileFaces(v);
  placeHeading(v);
}

function onGo(): void {
  const v = playSession.visit;
  if (!v) return;
  if (helpShownCount() === 0) {
    platform().setTimeout(() => {
      if (playSession.visit === v) showHelpPages();
    }, FIRST_HELP_DELAY_MS);
  }
}

function drawBackground(ctx: Context2D): void {
  const v = playSession.visit;
  const f = playSession.fixed;
  if (!v || !f) return;
  composePicture(v, f);
  setCounterText(f.revealCounterBox, v.state.numPictureTileReveals);
  setCounterText(f.coinCounterBox, coins());
  drawItemPlaced(ctx, v.background);
  if (!anyTileInFlight(v) && answerComplete(v.slots)) drawItemPlaced(ctx, f.tick);
  else if (v.slots.some((s) => s.letterObj && !s.letterObj.isLocked)) drawItemPlaced(ctx, f.crossButton);
  drawItemsPlaced(ctx, [f.exitButton, f.infoButton, f.picture, f.lifelineBar]);
  drawHeading(ctx);
  setLifelineButtonStates(v, f);
  drawItemsPlaced(ctx, lifelineButtons(f));
  drawPriceBadges(ctx, lifelineButtons(f));
  drawItemsPlaced(ctx, [f.revealCounterBox, f.eyeIcon, f.coinCounterBox, f.coinIcon]);
  drawItemsPlaced(
    ctx,
    v.tiles.map((t) => t.homeImage),
  );
  // the answer row and its tiles move together while a wrong word shakes it
  const dx = currentShakeOffset(v);
  ctx.save();
  ctx.translate(dx, 0);
  drawItemsPlaced(ctx, v.slots);
  drawTilesAtRest(ctx, v, f, (t) => t.location !== TILE_AT_HOME);
  drawStrongBorders(
    ctx,
    v.slots.filter((s) => s.canPlaceTile).map((s) => s.rect),
  );
  ctx.restore();
  drawTilesAtRest(ctx, v, f, (t) => t.location === TILE_AT_HOME);
  drawStrongBorders(
    ctx,
    v.tiles.filter((t) => t.location === TILE_AT_HOME && !t.isRemoved).map((t) => t.rect),
  );
  drawCloseUp(ctx, v, f);
}

function drawForeground(ctx: Context2D): void {
  const v = playSession.visit;
  const f = playSession.fixed;
  if (!v || !f) return;
  drawUncover(ctx, v, f);
  stepAndDrawFlights(
    ctx,
    v,
    () => onAnswerComplete(v),
    () => startWrongShake(v),
  );
  // the shaking row lives on the background: redrawn each frame until it has settled
  if (v.shakeStart != null) redraw();
}

/** The answer is complete: the puzzle is recorded solved, the glitter plays, and the solved screen follows. */
function onAnswerComplete(v: PlayVisit): void {
  v.solved = true;
  // timed from the landing itself: the record and the sound after it take tens of milliseconds
  platform().setTimeout(() => showSolved(v.ref), SOLVED_SWITCH_DELAY_MS);
  recordSolve(v.ref, v.state);
  playAudioAndVibrateIfEnabled('audio/glitter');
}

function onPointerDown(p: Point): void {
  const v = playSession.visit;
  const f = playSession.fixed;
  if (!v || !f || v.solved) return;
  if (v.closeUp) {
    pressCloseUp(v, p);
    return;
  }
  if (delegatePointerDownEvent(f.pressList, p)) return;
  delegatePointerDownEvent(v.tiles, p);
}

/**
 * The back button leaves as usual, except in the two seconds between the completing landing and
 * the solved screen: leaving then would drop the coin reward of a puzzle already recorded complete.
 */
function onHardwareBackButton(): void {
  const v = playSession.visit;
  if (v && v.solved) return;
  if (v && v.closeUp) {
    closeCloseUp(v);
    return;
  }
  navigateToScreenPop();
}

/** What keys reach besides letters: the picture's squares, the hints, help and exit, in the order a player reads them. */
function focusables(): Focusable[] {
  const f = playSession.fixed;
  const v = playSession.visit;
  if (!f || !v || v.solved) return [];
  return [
    keyPicture(v, f),
    ...lifelinesAcross().map((l) => ({ label: translate(l.name), rect: f.lifelines[l.id].rect })),
    { label: translate('Help'), rect: f.infoButton.rect },
    { label: translate('Back'), rect: f.exitButton.rect },
  ];
}

/** On arrival: which puzzle, and what the player has to go on. */
function spokenName(): string {
  const v = playSession.visit;
  if (!v) return '';
  const letters = v.slots.filter((s) => s.canPlaceTile).length;
  return asSentences([
    v.ref.source === 'daily'
      ? translate('_DAILY_NUMBER').replace('[X]', String(v.ref.day))
      : spoken('_SPOKEN_PUZZLE', v.level.id + 1, (v.puzzleIndex % constants.puzzlesPerTheme) + 1),
    spoken('_SPOKEN_PUZZLE_STATE', letters, v.state.numPictureTileReveals, coins()),
  ]);
}

export const playScreen: Screen & {
  findFirstFreeSlot(): number;
  sendPlacedTilesHome(): void;
  countCoveredTiles(): number;
  canUsePlaceLetter(): boolean;
  isAnswerComplete(): boolean;
  /** Rebuilds the block picture of the current visit (the focus lifeline's step; the bench times it). */
  pixelatePicture(): void;
  /** The fixed items and the current visit, for the console and the end-to-end tests. */
  session: typeof playSession;
} = {
  name: SCREENS.play,
  onCreateAsync(done: () => void) {
    const fixed = makeFixedItems();
    playSession.fixed = fixed;
    loadImages(fixedImages(fixed), done);
  },
  onShowAsync,
  onHide,
  onResize,
  onGo,
  onPointerDown,
  onHardwareBackButton,
  focusables,
  keyControl: (a) => {
    const v = playSession.visit;
    const f = playSession.fixed;
    if (!v || !f || v.solved) return null;
    return playKeyControl(a, v, { label: translate('cancel'), rect: f.crossButton.rect });
  },
  spokenName,
  drawFg: drawForeground,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBg: drawBackground,
  drawBgRefresh: REFRESH_STATIC,
  findFirstFreeSlot: () => (playSession.visit ? firstFreeSlot(playSession.visit.slots, playSession.visit.rightToLeft) : -1),
  sendPlacedTilesHome: () => {
    if (playSession.visit) sendHome(playSession.visit);
  },
  countCoveredTiles: () => (playSession.visit ? coveredTiles(playSession.visit.state.tileStatuses) : 0),
  canUsePlaceLetter: () => (playSession.visit ? placeLetterUsable(playSession.visit.slots) : false),
  isAnswerComplete: () => (playSession.visit ? answerComplete(playSession.visit.slots) : false),
  pixelatePicture: () => {
    if (playSession.visit && playSession.fixed) pixelatePicture(playSession.visit, playSession.fixed);
  },
  session: playSession,
};

/** The earlier placeholder's name. */
export const play = playScreen;
