// The rules of the answer row and the tile pool, on plain records: which letter each slot needs,
// the free-slot search, the completion test, the pool grid's shape, what the lifelines' tests of
// use read and what the place-letter and remove-decoy steps choose. The screen's tiles and slots satisfy
// these shapes, so the same functions run on them.
import { randomIndex } from './puzzleState';
import { TransHelp } from '../transHelp';
import { stringContainsChar } from '../../lib/utils/text';

/** A tile's location when it rests in its pool cell. */
export const TILE_AT_HOME = -1;
/** A tile's location while it flies between its cell and a slot. */
export const TILE_IN_FLIGHT = -2;

export interface TileShape {
  letterChar: string;
  isLocked: boolean;
  isRemoved: boolean;
  /** TILE_AT_HOME, TILE_IN_FLIGHT, else the slot index. */
  location: number;
}

export interface SlotRecord<T> {
  letterChar: string;
  canPlaceTile: boolean;
  letterObj: T | null;
}

/** Slot k needs the answer's code unit k, or (right to left) the code unit length − 1 − k. */
export function slotLetters(answerWithSeparators: string, rightToLeft: boolean): { letterChar: string; canPlaceTile: boolean }[] {
  const n = answerWithSeparators.length;
  const slots: { letterChar: string; canPlaceTile: boolean }[] = [];
  for (let k = 0; k < n; k++) {
    const letterChar = answerWithSeparators[rightToLeft ? n - 1 - k : k];
    slots.push({ letterChar, canPlaceTile: !stringContainsChar(TransHelp.SPACE_DASH_APOSTROPHE_ETC_CHARS, letterChar) });
  }
  return slots;
}

/** The first open letter slot from the left, or from the right in a right-to-left language; −1 if none. */
export function findFirstFreeSlot<T>(slots: SlotRecord<T>[], rightToLeft: boolean): number {
  const n = slots.length;
  for (let k = 0; k < n; k++) {
    const i = rightToLeft ? n - 1 - k : k;
    if (slots[i].canPlaceTile && !slots[i].letterObj) return i;
  }
  return -1;
}

/** Every letter slot holds (or is reserved by) a tile with its letter; which tile does not matter. */
export function isAnswerComplete<T extends { letterChar: string }>(slots: SlotRecord<T>[]): boolean {
  return slots.every((s) => !s.canPlaceTile || (s.letterObj !== null && s.letterObj.letterChar === s.letterChar));
}

/** Slot indexes that are open or hold a tile that is not locked, in slot order. */
export function placeLetterCandidates<T extends { isLocked: boolean }>(slots: SlotRecord<T>[]): number[] {
  const out: number[] = [];
  slots.forEach((s, i) => {
    if (s.canPlaceTile && (!s.letterObj || !s.letterObj.isLocked)) out.push(i);
  });
  return out;
}

/** Place letter needs at least two candidate slots, so it never fills the last open one. */
export function canUsePlaceLetter<T extends { isLocked: boolean }>(slots: SlotRecord<T>[]): boolean {
  return placeLetterCandidates(slots).length > 1;
}

/** Cover tiles still covered. */
export function countCoveredTiles(tileStatuses: boolean[][]): number {
  let n = 0;
  for (const column of tileStatuses) for (const uncovered of column) if (!uncovered) n++;
  return n;
}

/** Rows and columns of the pool grid for n tiles. */
export function poolGridShape(n: number): { rows: number; cols: number } {
  const rows = n <= 5 ? 1 : n <= 10 ? 2 : n <= 18 ? 3 : 4;
  return { rows, cols: Math.max(1, Math.ceil(n / rows)) };
}

export const LIFELINE_COST = 100;

/** What the lifelines' tests of when each may be used read (the table of lifelines holds the tests). */
export interface LifelineInputs {
  focusImprovementSteps: number;
  maxFocusSteps: number;
  numPictureTileReveals: number;
  coveredTiles: number;
  placeLetterPossible: boolean;
  unRemovedDummyTileLetters: string;
}

/** Uncovers one more-reveals grant adds: the level's number, or as many as are still covered. */
export function moreRevealsGrant(numReveals: number, coveredTiles: number, revealsLeft: number): number {
  return Math.max(0, Math.min(numReveals, coveredTiles - revealsLeft));
}

/**
 * The place-letter choice: a candidate slot at random, then the first tile in pool order that is
 * neither locked nor removed and bears that slot's letter. Null when nothing can be placed.
 */
export function choosePlaceLetter<T extends TileShape>(
  slots: SlotRecord<T>[],
  tiles: T[],
  random: () => number,
): { slotIndex: number; tileIndex: number } | null {
  const candidates = placeLetterCandidates(slots);
  if (candidates.length === 0) return null;
  const slotIndex = candidates[randomIndex(random, candidates.length)];
  const needed = slots[slotIndex].letterChar;
  const tileIndex = tiles.findIndex((t) => !t.isLocked && !t.isRemoved && t.letterChar === needed);
  return tileIndex < 0 ? null : { slotIndex, tileIndex };
}

/**
 * The remove-decoy choice: a position of the unremoved decoys at random (that letter leaves the
 * text), then one tile at random among those neither locked nor removed that bear it.
 */
export function chooseRemoveDecoy<T extends TileShape>(
  unRemoved: string,
  tiles: T[],
  random: () => number,
): { unRemovedAfter: string; tileIndex: number } | null {
  if (unRemoved.length === 0) return null;
  const pos = randomIndex(random, unRemoved.length);
  const letter = unRemoved[pos];
  const unRemovedAfter = unRemoved.slice(0, pos) + unRemoved.slice(pos + 1);
  const candidates: number[] = [];
  tiles.forEach((t, i) => {
    if (!t.isLocked && !t.isRemoved && t.letterChar === letter) candidates.push(i);
  });
  if (candidates.length === 0) return { unRemovedAfter, tileIndex: -1 };
  return { unRemovedAfter, tileIndex: candidates[randomIndex(random, candidates.length)] };
}
