// The play screen's shared pieces: the fixed items made once at start-up, the record of one visit
// (rebuilt at every showing, dropped at hiding), and the holder through which the play modules
// reach both.
import type { StaticImage, PushButton, StaticBox, OffScreenCanvas } from '../../lib/utils/items';
import type { Theme, Puzzle } from '../constants';
import type { PuzzleGameState } from '../save';
import type { PuzzleRef } from '../puzzleRef';
import type { LetterTile, AnswerSlot } from './letterTiles';
import type { WindowShape } from '../../lib/utils/placements';
import type { Rectangle } from '../../lib/utils/geometry';
import type { LifelineId } from './lifelineTable';

export interface PlayFixedItems {
  /** The picture side in surface pixels, set for the window's shape (made again when it turns). */
  side: number;
  /** The window shape the picture surfaces were made for. */
  shape: WindowShape;
  exitButton: PushButton;
  infoButton: PushButton;
  lifelineBar: StaticImage;
  /** One button per row of the lifeline table. */
  lifelines: Record<LifelineId, PushButton>;
  revealCounterBox: StaticBox;
  eyeIcon: StaticImage;
  coinCounterBox: StaticBox;
  coinIcon: StaticImage;
  crossButton: PushButton;
  emptyCell: StaticImage;
  tick: StaticImage;
  lockedOverlay: StaticImage;
  removedOverlay: StaticImage;
  coverFrame: StaticImage;
  /** The letter tile's face image and the letter slot's image, shared by every tile and slot. */
  letterTileImage: StaticImage;
  tileHomeImage: StaticImage;
  /** The composed picture (the item on the screen) and the block picture, both side × side. */
  picture: OffScreenCanvas;
  blockPicture: OffScreenCanvas;
  /** The photograph scaled to side × side, read back by the block picture's sampler. */
  scratch: OffScreenCanvas;
  /** Offered presses in this order from the end: info, exit, picture, the lifelines, cross. */
  pressList: (PushButton | OffScreenCanvas)[];
}

export interface PlayVisit {
  /** The puzzle played: where its state is saved and its solve recorded. */
  ref: PuzzleRef;
  puzzleIndex: number;
  puzzle: Puzzle;
  level: Theme;
  rightToLeft: boolean;
  state: PuzzleGameState;
  /** Block side and cover tile side in surface pixels of the picture, not rounded. */
  blockSide: number;
  coverSide: number;
  photo: StaticImage;
  background: StaticImage;
  tiles: LetterTile[];
  slots: AnswerSlot[];
  flightQueue: LetterTile[];
  /** 0 = no uncover running, else 10 down to 1. */
  uncoverCounter: number;
  uncoverColumn: number;
  uncoverRow: number;
  solved: boolean;
  /** Lifelines paid for whose steps wait to run (place letter, remove decoy), in order; tile presses wait with them. */
  pendingLifelineSteps: LifelineId[];
  /** When the wrong-word shake of the answer row began (platform ms), or null. */
  shakeStart?: number | null;
  /** The close-up of the picture an upright phone opens before a tile is uncovered, while it is open. */
  closeUp?: CloseUp | null;
  /** The picture's square the keys are on (column, row), once the keys have reached it. */
  keySquare?: { column: number; row: number };
}

/** A square run of cover tiles: its first column and row and how many tiles it has across. */
export interface TileSpan {
  column: number;
  row: number;
  span: number;
}

/** The close-up of a picture with small tiles: its tiles, where it is drawn and pressed, the tile tapped, its close button. */
export interface CloseUp extends TileSpan {
  rect: Rectangle;
  tapped: { column: number; row: number };
  closeButton: Rectangle;
}

/** The one place that holds the fixed items and the current visit. */
export const playSession = {
  fixed: null as PlayFixedItems | null,
  visit: null as PlayVisit | null,
};
