// The picture for keys: a square of the cover grid that the arrows move and Enter presses. The
// press goes through the same entry point as a tap at the square's centre, so an upright phone
// opens its close-up first and, once open, the square is the close-up's cell of the same tile.
import type { Focusable } from '../../lib/screen';
import type { Rectangle } from '../../lib/utils/geometry';
import { spoken } from '../../lib/access';
import { closeUpCellRect } from './closeUp';
import { tileRect } from './picture';
import type { PlayFixedItems, PlayVisit } from './playVisit';

/** The square the keys are on: the one chosen last this visit, else the picture's middle. */
function square(v: PlayVisit): { column: number; row: number } {
  if (!v.keySquare) {
    const middle = Math.floor(v.level.tilesAcross / 2);
    v.keySquare = { column: middle, row: middle };
  }
  return v.keySquare;
}

/** Where the square is on the screen: its cell in the open close-up, else its tile on the picture. */
export function keySquareRect(v: PlayVisit, f: PlayFixedItems): Rectangle | null {
  const { column, row } = square(v);
  if (v.closeUp) return closeUpCellRect(v.closeUp, column, row);
  return f.picture.rect ? tileRect(v, f, column, row) : null;
}

/** One step of an arrow, kept inside the grid (inside the close-up while it is open). */
export function moveKeySquare(v: PlayVisit, dx: number, dy: number): void {
  const s = square(v);
  const c = v.closeUp;
  const [lo, hi] = c
    ? [
        [c.column, c.row],
        [c.column + c.span - 1, c.row + c.span - 1],
      ]
    : [
        [0, 0],
        [v.level.tilesAcross - 1, v.level.tilesAcross - 1],
      ];
  const clamp = (n: number, a: number, b: number) => Math.max(a, Math.min(b, n));
  v.keySquare = { column: clamp(s.column + Math.sign(dx), lo[0], hi[0]), row: clamp(s.row + Math.sign(dy), lo[1], hi[1]) };
}

/** The picture as a focusable control: its square, named with its place and whether it is still covered. */
export function keyPicture(v: PlayVisit, f: PlayFixedItems): Focusable {
  const { column, row } = square(v);
  const covered = !v.state.tileStatuses[column]?.[row];
  return {
    label: spoken(covered ? '_SPOKEN_SQUARE_COVERED' : '_SPOKEN_SQUARE_UNCOVERED', column + 1, row + 1),
    rect: keySquareRect(v, f),
    move: (dx, dy) => moveKeySquare(v, dx, dy),
  };
}
