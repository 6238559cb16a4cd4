// Keys become the game's own actions here, at the edge, as presses do: a screen never sees a raw
// key, only "letter", "erase", "press", "back", a focus move, an arrow's step or a scroll.

export type KeyAction =
  | { kind: 'letter'; text: string }
  | { kind: 'erase' }
  | { kind: 'press' }
  | { kind: 'back' }
  | { kind: 'focusNext' }
  | { kind: 'focusPrevious' }
  /** An arrow: a step within the focused control where it has a grid of its own, else a focus move. */
  | { kind: 'move'; dx: number; dy: number }
  /** By whole visible pages: positive scrolls down. */
  | { kind: 'scroll'; pages: number };

const NAMED: Readonly<Record<string, KeyAction>> = {
  Enter: { kind: 'press' },
  ' ': { kind: 'press' },
  Spacebar: { kind: 'press' },
  Escape: { kind: 'back' },
  Esc: { kind: 'back' },
  Backspace: { kind: 'erase' },
  ArrowDown: { kind: 'move', dx: 0, dy: 1 },
  ArrowRight: { kind: 'move', dx: 1, dy: 0 },
  ArrowUp: { kind: 'move', dx: 0, dy: -1 },
  ArrowLeft: { kind: 'move', dx: -1, dy: 0 },
  PageDown: { kind: 'scroll', pages: 1 },
  PageUp: { kind: 'scroll', pages: -1 },
};

/**
 * The action of a key by its name (KeyboardEvent.key), or null for keys the game leaves alone
 * (modifiers, function keys, dead keys). Any single printable character is a letter.
 */
export function keyAction(key: string, shift: boolean): KeyAction | null {
  if (key === 'Tab') return { kind: shift ? 'focusPrevious' : 'focusNext' };
  const named = NAMED[key];
  if (named) return named;
  // one code point (a surrogate pair counts as one), never a control character
  if ([...key].length === 1 && !/[\p{Cc}\p{Cf}\s]/u.test(key)) return { kind: 'letter', text: key };
  return null;
}
