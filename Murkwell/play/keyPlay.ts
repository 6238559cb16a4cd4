// The play screen's keys: which control a typed letter, Backspace or Enter presses. A letter finds
// the first pool tile showing it after the tiles' own normalisation ("é" and "E" both find "E"),
// Backspace the last placed tile that is not locked, Enter the cross of a full, wrong row.
import type { Focusable } from '../../lib/screen';
import type { KeyAction } from '../../lib/keyboard';
import { answerForms } from '../transHelp';
import { isAnswerComplete, TILE_AT_HOME, TILE_IN_FLIGHT } from './answerRules';

interface KeyTile {
  letterChar: string;
  location: number;
  isLocked: boolean;
  isRemoved: boolean;
  rect: Focusable['rect'];
}
interface KeySlot<T> {
  letterChar: string;
  canPlaceTile: boolean;
  letterObj: T | null;
  rect: Focusable['rect'];
}

/** The typed key as a tile letter: upper-cased and mapped as answers are; '' when it is no letter. */
export function tileLetterOfKey(key: string): string {
  const letters = answerForms(key).tileLetters;
  return letters.length >= 1 ? letters[0] : '';
}

/** The first tile at home, neither locked nor removed, that shows the typed letter. */
export function tileForLetter<T extends KeyTile>(tiles: readonly T[], key: string): T | null {
  const letter = tileLetterOfKey(key);
  if (!letter) return null;
  return tiles.find((t) => t.location === TILE_AT_HOME && !t.isLocked && !t.isRemoved && t.letterChar === letter) ?? null;
}

/** The last tile in reading order that rests in a slot and is not locked (right to left: the leftmost). */
export function tileToErase<T extends KeyTile>(slots: readonly KeySlot<T>[], rightToLeft: boolean): T | null {
  const order = slots.map((_s, i) => i);
  if (!rightToLeft) order.reverse();
  for (const i of order) {
    const t = slots[i].letterObj;
    if (t && !t.isLocked && t.location === i) return t;
  }
  return null;
}

/** Every letter slot holds a tile at rest, and the word is not the answer. */
export function isFullAndWrong<T extends KeyTile>(slots: readonly KeySlot<T>[], tiles: readonly T[]): boolean {
  if (tiles.some((t) => t.location === TILE_IN_FLIGHT)) return false;
  return slots.every((s) => !s.canPlaceTile || s.letterObj !== null) && !isAnswerComplete(slots as KeySlot<T>[]);
}

/** The control a key presses on the play screen, or null. */
export function playKeyControl<T extends KeyTile>(
  a: KeyAction,
  v: { tiles: readonly T[]; slots: readonly KeySlot<T>[]; rightToLeft: boolean },
  cross: Focusable,
): Focusable | null {
  const asControl = (t: T | null): Focusable | null => (t ? { label: t.letterChar, rect: t.rect } : null);
  if (a.kind === 'letter') return asControl(tileForLetter(v.tiles, a.text));
  if (a.kind === 'erase') return asControl(tileToErase(v.slots, v.rightToLeft));
  if (a.kind === 'press' && isFullAndWrong(v.slots, v.tiles)) return cross;
  return null;
}
