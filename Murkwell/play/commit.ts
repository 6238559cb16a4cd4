// The one owner of lasting and visible change on the play screen: `commit` saves the puzzle state
// and asks for the background's redraw; `redraw` asks for the redraw alone (a press, a flight).
// No other play module saves the state or draws the background itself.
import { drawBg } from '../../lib/main';
import type { PuzzleGameState } from '../save';
import { savePuzzleState, type PuzzleRef } from '../puzzleRef';

/** Saves the visit's puzzle state; then, unless told not to (no screen to show it on), redraws. */
export function commit(v: { ref: PuzzleRef; state: PuzzleGameState }, options: { redraw: boolean } = { redraw: true }): void {
  savePuzzleState(v.ref, v.state);
  if (options.redraw) redraw();
}

/** Asks for the background's redraw, where the tiles at rest, the picture and the buttons live. */
export function redraw(): void {
  drawBg();
}
