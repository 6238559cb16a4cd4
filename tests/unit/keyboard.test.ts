// Keys as actions, the play screen's letter matching, and the routing of actions into the same
// press and back-button entry points a pointer and the device's back button use.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { keyAction, type KeyAction } from '../../lib/keyboard';
import { routeKeyAction, routeWheel, focusedControl, resetKeyFocus, type KeyHost } from '../../lib/keyRouting';
import { tileLetterOfKey, tileForLetter, tileToErase, isFullAndWrong, playKeyControl } from '../../Murkwell/play/keyPlay';
import { TILE_AT_HOME, TILE_IN_FLIGHT } from '../../Murkwell/play/answerRules';
import type { Screen, Focusable } from '../../lib/screen';
import type { Point } from '../../lib/utils/geometry';

describe('keyAction', () => {
  it.each<[string, boolean, KeyAction | null]>([
    ['a', false, { kind: 'letter', text: 'a' }],
    ['É', true, { kind: 'letter', text: 'É' }],
    ['ç', false, { kind: 'letter', text: 'ç' }],
    ['ب', false, { kind: 'letter', text: 'ب' }],
    ['Ж', false, { kind: 'letter', text: 'Ж' }],
    ['7', false, { kind: 'letter', text: '7' }],
    ['\u{1D400}', false, { kind: 'letter', text: '\u{1D400}' }],
    ['Enter', false, { kind: 'press' }],
    [' ', false, { kind: 'press' }],
    ['Escape', false, { kind: 'back' }],
    ['Backspace', false, { kind: 'erase' }],
    ['Tab', false, { kind: 'focusNext' }],
    ['Tab', true, { kind: 'focusPrevious' }],
    ['ArrowDown', false, { kind: 'move', dx: 0, dy: 1 }],
    ['ArrowRight', false, { kind: 'move', dx: 1, dy: 0 }],
    ['ArrowUp', false, { kind: 'move', dx: 0, dy: -1 }],
    ['ArrowLeft', false, { kind: 'move', dx: -1, dy: 0 }],
    ['PageDown', false, { kind: 'scroll', pages: 1 }],
    ['PageUp', false, { kind: 'scroll', pages: -1 }],
    ['Shift', true, null],
    ['Dead', false, null],
    ['F5', false, null],
    ['Unidentified', false, null],
    ['\u200B', false, null],
    ['\t', false, null],
  ])('%j (shift %s) is %j', (key, shift, action) => {
    expect(keyAction(key, shift)).toEqual(action);
  });
});

describe('the letter a key stands for', () => {
  it.each([
    ['e', 'E'],
    ['é', 'E'],
    ['É', 'E'],
    ['è', 'E'],
    ['ç', 'C'],
    ['ñ', 'N'],
    ['ä', 'Ä'],
    ['ö', 'Ö'],
    ['ß', 'S'],
    ['i', 'I'],
    ['α', 'A'],
    ['ω', 'Ω'],
    ['ж', 'Ж'],
    ['а', 'A'],
    ['ب', 'ب'],
    ['ی', 'ی'],
    ['-', ''],
    [' ', ''],
    ["'", ''],
  ])('%j finds tiles showing %j', (key, letter) => {
    // The result is the face to look for on a tile, in upper case. Accents are dropped for é, è, ç
    // and ñ, but ä and ö keep theirs, so Ä is a letter of its own and A will not do for it.
    // Punctuation and space give an empty string, which must match no tile.
    expect(tileLetterOfKey(key)).toBe(letter);
  });
});

const rect = (x: number) => ({ x, y: 0, w: 10, h: 10 });
function tile(letterChar: string, location: number, extra: Partial<{ isLocked: boolean; isRemoved: boolean }> = {}) {
  // The rectangle follows from the location, so a tile in slot 3 sits at x = 30, exactly where
  // that slot's own rectangle is. Overrides are spread last so that they win over the default
  // flags.
  return { letterChar, location, isLocked: false, isRemoved: false, rect: rect(location * 10), ...extra };
}

describe('tileForLetter', () => {
  // The order matters: the first four E tiles are each unusable for a different reason, being
  // already placed, removed, locked or in flight. Index 4 is the first one free, and index 5 is a
  // duplicate that must lose to it.
  const tiles = [
    tile('E', 0),
    tile('E', TILE_AT_HOME, { isRemoved: true }),
    tile('E', TILE_AT_HOME, { isLocked: true }),
    tile('E', TILE_IN_FLIGHT),
    tile('E', TILE_AT_HOME),
    tile('E', TILE_AT_HOME),
    tile('C', TILE_AT_HOME),
  ];
  it.each([
    ['é', 4],
    ['E', 4],
    ['ç', 6],
    ['x', -1],
    ['', -1],
  ])('%j takes tile %i', (key, index) => {
    const found = tileForLetter(tiles, key);
    // Tiles 4 and 5 have equal contents, so a comparison by value could not tell them apart; the
    // index found by identity can.
    expect(found ? tiles.indexOf(found) : -1).toBe(index);
  });
});

describe('tileToErase and the full wrong row', () => {
  const a = tile('A', 0);
  const b = tile('B', 1, { isLocked: true });
  const c = tile('C', 3);
  const flying = tile('D', TILE_IN_FLIGHT);
  // A row of four positions: A is right, B is right and locked, the third is a gap that takes no
  // tile, and the last wants X but holds C. The row is thus full and wrong through its last letter
  // alone.
  const slots = [
    { letterChar: 'A', canPlaceTile: true, letterObj: a, rect: rect(0) },
    { letterChar: 'B', canPlaceTile: true, letterObj: b, rect: rect(10) },
    { letterChar: ' ', canPlaceTile: false, letterObj: null, rect: rect(20) },
    { letterChar: 'X', canPlaceTile: true, letterObj: c, rect: rect(30) },
  ];
  it('takes the last tile in reading order that is not locked, from either end', () => {
    expect(tileToErase(slots, false)).toBe(c);
    // For right-to-left text the reading order ends at the first slot, so the search runs from the
    // other end and finds a.
    expect(tileToErase(slots, true)).toBe(a);
    // With only a locked tile and a gap to choose from there is nothing to erase, and the answer
    // is null.
    expect(tileToErase([slots[1], slots[2]], false)).toBeNull();
  });
  it('leaves a tile still flying into its slot alone', () => {
    // The slot already refers to the tile while its location still says it is in flight, so a
    // filled letterObj alone does not mean the tile can be taken back.
    const s = [{ letterChar: 'D', canPlaceTile: true, letterObj: flying, rect: rect(0) }];
    expect(tileToErase(s, false)).toBeNull();
  });
  it('finds a full row wrong only when every letter slot holds a tile at rest and the word differs', () => {
    expect(isFullAndWrong(slots, [a, b, c])).toBe(true);
    // No slot refers to the flying tile here. Its presence in the tile list is enough to hold back
    // the verdict until it has landed.
    expect(isFullAndWrong(slots, [a, b, c, flying])).toBe(false);
    const right = slots.map((s, i) => (i === 3 ? { ...s, letterChar: 'C' } : s));
    expect(isFullAndWrong(right, [a, b, c])).toBe(false);
    // An empty letter slot keeps the row from being full. The gap is also empty in every row
    // above, yet does not count, because no tile can be placed there.
    const open = slots.map((s, i) => (i === 3 ? { ...s, letterObj: null } : s));
    expect(isFullAndWrong(open, [a, b])).toBe(false);
  });
  it('sends Enter to the cross only for a full wrong row', () => {
    const cross: Focusable = { label: 'x', rect: rect(99) };
    expect(playKeyControl({ kind: 'press' }, { tiles: [a, b, c], slots, rightToLeft: false }, cross)).toBe(cross);
    const right = slots.map((s, i) => (i === 3 ? { ...s, letterChar: 'C' } : s));
    expect(playKeyControl({ kind: 'press' }, { tiles: [a, b, c], slots: right, rightToLeft: false }, cross)).toBeNull();
    // Erasing goes to the tile, not to the cross: the control returned has the rectangle of c, so
    // a press at its centre lands on that tile.
    expect(playKeyControl({ kind: 'erase' }, { tiles: [a, b, c], slots, rightToLeft: false }, cross)?.rect).toEqual(c.rect);
  });
});

describe('routeKeyAction', () => {
  let calls: string[];
  let host: KeyHost;
  let screen: Screen;
  const said: string[] = [];
  // The third control has no rectangle and stands for one that is not placed; focus movement has
  // to skip it.
  const controls: Focusable[] = [
    { label: 'one', rect: { x: 0, y: 0, w: 100, h: 50 } },
    { label: 'two', rect: { x: 200, y: 100, w: 40, h: 20 } },
    { label: 'hidden', rect: null },
  ];

  beforeEach(() => {
    // The list is emptied in place because it is a constant that lives across the tests, unlike
    // calls, which is replaced. The recorders read the variable calls when they run, so a test may
    // assign a new array halfway through.
    said.length = 0;
    installFakePlatform({
      announce: (t: string) => {
        said.push(t);
      },
    });
    // The focus is kept outside the host, so a new host does not clear it. Without this call a
    // test could start with the focus left by the one before.
    resetKeyFocus();
    calls = [];
    const at = (kind: string) => (p: Point) => {
      calls.push(kind + ' ' + p.x + ',' + p.y);
    };
    // The main control is the second one and the letter q maps to the first, so the recorded
    // coordinates reveal which route a press took: 220,110 for the main control, 50,25 for the
    // mapped one.
    screen = {
      name: 's',
      focusables: () => controls,
      mainControl: () => controls[1],
      keyControl: (a) => (a.kind === 'letter' && a.text === 'q' ? controls[0] : null),
      onScroll: (f) => {
        calls.push('scroll ' + f);
      },
    };
    host = {
      activeScreen: screen,
      activePopup: null,
      onPointerDown: at('down'),
      onPointerUp: at('up'),
      onHardwareBackButton: () => {
        calls.push('back');
      },
      drawFg: () => {
        calls.push('draw');
      },
    };
  });

  it('sends Escape into the back-button routing', () => {
    expect(routeKeyAction(host, { kind: 'back' })).toBe(true);
    expect(calls).toEqual(['back']);
  });

  it('presses the main control at its centre, down then up, while nothing has the focus', () => {
    routeKeyAction(host, { kind: 'press' });
    // The centre of the second control is 200 + 40 / 2 = 220 and 100 + 20 / 2 = 110. Down must
    // precede up, as it would with a finger.
    expect(calls).toEqual(['down 220,110', 'up 220,110']);
  });

  it('moves the focus over the placed controls, wrapping, says each, and presses the focused one', () => {
    routeKeyAction(host, { kind: 'focusNext' });
    routeKeyAction(host, { kind: 'focusNext' });
    // The third step wraps past the unplaced control back to the first, and going backwards from
    // there wraps to the second.
    routeKeyAction(host, { kind: 'focusNext' });
    expect(said).toEqual(['one', 'two', 'one']);
    routeKeyAction(host, { kind: 'focusPrevious' });
    expect(focusedControl(host)?.label).toBe('two');
    calls = [];
    routeKeyAction(host, { kind: 'press' });
    expect(calls).toEqual(['down 220,110', 'up 220,110']);
  });

  it('moves the focus with arrows over plain controls, and steps inside a control with a grid of its own', () => {
    routeKeyAction(host, { kind: 'move', dx: 0, dy: 1 });
    routeKeyAction(host, { kind: 'move', dx: 1, dy: 0 });
    routeKeyAction(host, { kind: 'move', dx: -1, dy: 0 });
    expect(said).toEqual(['one', 'two', 'one']);
    // a grid: its square moves, is said again and drawn; the focus stays on it
    let cell = 0;
    const grid = { label: 'cell 0', rect: { x: 0, y: 0, w: 10, h: 10 }, move: (dx: number, dy: number) => (cell += dx + 10 * dy) };
    // The list is built anew at each call from the current cell, so neither the object nor its
    // label stays the same after a step. The focus has to survive both changes.
    screen.focusables = () => [{ ...grid, label: 'cell ' + cell, rect: { x: 10 * cell, y: 0, w: 10, h: 10 } }, controls[1]];
    resetKeyFocus();
    routeKeyAction(host, { kind: 'focusNext' });
    calls = [];
    expect(routeKeyAction(host, { kind: 'move', dx: 1, dy: 0 })).toBe(true);
    expect(routeKeyAction(host, { kind: 'move', dx: 0, dy: 1 })).toBe(true);
    // A step right makes the cell 0 + 1 = 1 and a step down adds 10, giving 11. The press then
    // lands at the new square: x = 10 * 11 + 5 = 115.
    expect(said.slice(-2)).toEqual(['cell 1', 'cell 11']);
    expect(calls).toEqual(['draw', 'draw']);
    routeKeyAction(host, { kind: 'press' });
    expect(calls.slice(-2)).toEqual(['down 115,5', 'up 115,5']);
  });

  it('gives a shown popup the keys, and forgets the focus when the target changes', () => {
    routeKeyAction(host, { kind: 'focusNext' });
    host.activePopup = { name: 'p', focusables: () => [{ label: 'ok', rect: { x: 10, y: 10, w: 10, h: 10 } }] };
    // The focus belonged to the screen, so it is gone once the popup becomes the target, before
    // any key has moved it.
    expect(focusedControl(host)).toBeNull();
    routeKeyAction(host, { kind: 'focusNext' });
    expect(said.at(-1)).toBe('ok');
    calls = [];
    // The popup maps no letters, and the screen underneath, which would press its first control
    // for q, must not be asked.
    routeKeyAction(host, { kind: 'letter', text: 'q' });
    expect(calls).toEqual([]);
  });

  it('presses what the screen maps a letter to, and nothing for other letters', () => {
    expect(routeKeyAction(host, { kind: 'letter', text: 'q' })).toBe(true);
    // An unmapped letter returns false, which tells the caller the key was not used, and leaves no
    // trace in the calls.
    expect(routeKeyAction(host, { kind: 'letter', text: 'z' })).toBe(false);
    expect(calls).toEqual(['down 50,25', 'up 50,25']);
  });

  it('scrolls by nine tenths of a page per Page key, and by the window fraction the wheel turned', () => {
    routeKeyAction(host, { kind: 'scroll', pages: -1 });
    // The wheel's distance is divided by the window's height: 200 / 800 = 0.25. For keys the sign
    // of pages gives the direction, so -1 yields -0.9.
    routeWheel(host, 200, 800);
    expect(calls).toEqual(['scroll -0.9', 'scroll 0.25']);
  });
});
