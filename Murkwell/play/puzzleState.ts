// Building a puzzle's new state (decoys drawn at random, the pool shuffled) and checking a saved
// one before the play screen trusts it. No drawing here, so all of it is testable in Node.
import type { LockedTileRecord, PuzzleGameState } from '../save';

/** What the level table gives the state builder. */
export interface LevelRules {
  numReveals: number;
  tilesAcross: number;
  addedLetters: number;
}

/** The three fields a language change carries over. */
export type CarriedFields = Pick<PuzzleGameState, 'tileStatuses' | 'numPictureTileReveals' | 'focusImprovementSteps'>;

/** A whole number in 0..n-1 from a uniform source in [0, 1). */
export function randomIndex(random: () => number, n: number): number {
  const i = Math.floor(random() * n);
  return i < 0 ? 0 : i >= n ? n - 1 : i;
}

export interface StateSources {
  random(): number;
  /** How many puzzles the decoys are drawn from. */
  numPuzzles: number;
  /** The tile-letter form of puzzle i's answer: translated, upper-cased, accents and separators removed. */
  decoyWord(puzzleIndex: number): string;
  removeSeparators(text: string): string;
  log(text: string): void;
}

/** Draws `count` decoy letters: a puzzle at random, then one code unit of its tile letters at random. */
export function drawDecoyLetters(count: number, src: StateSources): string {
  let decoys = '';
  for (let k = 0; k < count; k++) {
    const word = src.decoyWord(randomIndex(src.random, src.numPuzzles));
    if (word.length === 0) {
      src.log('Play: a puzzle answer without letters gave no decoy letter');
      continue;
    }
    decoys += word[randomIndex(src.random, word.length)];
  }
  return decoys;
}

/** Takes code units out of the text one at a time, each chosen uniformly from those left. */
export function shuffleCodeUnits(text: string, random: () => number): string {
  const left = text.split('');
  let result = '';
  while (left.length > 0) {
    const i = randomIndex(random, left.length);
    result += left[i];
    left.splice(i, 1);
  }
  return result;
}

/** Builds a new state in the fixed order of its fields, optionally carrying three fields over. */
export function buildPuzzleState(
  level: LevelRules,
  revision: number,
  writtenAnswer: string,
  answerWithSeparators: string,
  src: StateSources,
  carried: CarriedFields | null,
): PuzzleGameState {
  const numPictureTileReveals = carried ? carried.numPictureTileReveals : level.numReveals;
  const dummyTileLetters = drawDecoyLetters(level.addedLetters, src);
  const tileLetters = src.removeSeparators(shuffleCodeUnits(answerWithSeparators + dummyTileLetters, src.random));
  const focusImprovementSteps = carried ? carried.focusImprovementSteps : 0;
  const tileStatuses: boolean[][] = [];
  for (let c = 0; c < level.tilesAcross; c++) {
    const column: boolean[] = [];
    for (let r = 0; r < level.tilesAcross; r++) column.push(carried?.tileStatuses[c]?.[r] === true);
    tileStatuses.push(column);
  }
  return {
    numPictureTileReveals,
    revision,
    wordWrittenLocalisedUpper: writtenAnswer,
    wordSanitisedWSpaces: answerWithSeparators,
    dummyTileLetters,
    unRemovedDummyTileLetters: dummyTileLetters,
    tileLetters,
    focusImprovementSteps,
    tileStatuses,
    lockedTiles: [],
    removedTiles: [],
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Checks what storage gave back. Returns null when it is a usable state for this level, else a
 * short reason. Locked and removed entries are checked later against the built tiles and slots.
 */
export function savedStateProblem(value: unknown, tilesAcross: number, maxFocusSteps: number): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'not an object';
  const s = value as Record<string, unknown>;
  if (!isWhole(s.numPictureTileReveals) || s.numPictureTileReveals < 0) return 'bad numPictureTileReveals';
  if (!isWhole(s.revision)) return 'bad revision';
  for (const key of ['wordWrittenLocalisedUpper', 'wordSanitisedWSpaces', 'dummyTileLetters', 'unRemovedDummyTileLetters', 'tileLetters']) {
    if (typeof s[key] !== 'string') return 'bad ' + key;
  }
  if (!isWhole(s.focusImprovementSteps) || s.focusImprovementSteps < 0 || s.focusImprovementSteps > maxFocusSteps)
    return 'bad focusImprovementSteps';
  const statuses = s.tileStatuses;
  if (!Array.isArray(statuses) || statuses.length !== tilesAcross) return 'bad tileStatuses';
  for (const column of statuses) {
    if (!Array.isArray(column) || column.length !== tilesAcross || column.some((v) => typeof v !== 'boolean')) return 'bad tileStatuses';
  }
  if (!Array.isArray(s.lockedTiles)) return 'bad lockedTiles';
  for (const e of s.lockedTiles) {
    if (
      e === null ||
      typeof e !== 'object' ||
      !isWhole((e as LockedTileRecord).letterTileIndex) ||
      !isWhole((e as LockedTileRecord).placedIndex)
    )
      return 'bad lockedTiles';
  }
  if (!Array.isArray(s.removedTiles) || s.removedTiles.some((v) => !isWhole(v))) return 'bad removedTiles';
  return null;
}

/** A slot as the restoring step needs it. */
export interface SlotShape {
  canPlaceTile: boolean;
}

/**
 * The locked and removed entries of a saved state that can be honoured with these tiles and
 * slots. An entry pointing outside them, at a separator slot, at a slot or tile already taken, or
 * a tile both locked and removed, is left out with one log line; the saved state itself is kept.
 */
export function usableMarks(
  state: PuzzleGameState,
  numTiles: number,
  slots: SlotShape[],
  log: (text: string) => void,
): { locked: LockedTileRecord[]; removed: number[] } {
  const removed: number[] = [];
  for (const index of state.removedTiles) {
    if (index < 0 || index >= numTiles || removed.includes(index)) {
      log('Play: saved removed tile ' + index + ' ignored');
      continue;
    }
    removed.push(index);
  }
  const locked: LockedTileRecord[] = [];
  for (const e of state.lockedTiles) {
    const tileOk = e.letterTileIndex >= 0 && e.letterTileIndex < numTiles && !removed.includes(e.letterTileIndex);
    const slotOk = e.placedIndex >= 0 && e.placedIndex < slots.length && slots[e.placedIndex].canPlaceTile;
    const taken = locked.some((l) => l.letterTileIndex === e.letterTileIndex || l.placedIndex === e.placedIndex);
    if (!tileOk || !slotOk || taken) {
      log('Play: saved locked tile ' + e.letterTileIndex + ' in slot ' + e.placedIndex + ' ignored');
      continue;
    }
    locked.push({ letterTileIndex: e.letterTileIndex, placedIndex: e.placedIndex });
  }
  return { locked, removed };
}
