// The one owner of lasting and visible change on the play screen: `commit` saves the puzzle state (where its source keeps it)
// and asks for the background's redraw; `redraw` asks for the redraw alone (a press, a flight).
// No other play module saves the state or draws the background itself.
import { drawBg } from '../../lib/main';
import type { PuzzleGameState } from '../progress';
import type { PlaySource } from '../playSource';

/** Saves the visit's puzzle state; then, unless told not to (no screen to show it on), redraws. */
export function commit(v: { state: PuzzleGameState; source: PlaySource }, options: { redraw: boolean } = { redraw: true }): void {
  v.source.saveState(v.state);
  if (options.redraw) redraw();
}

/** Asks for the background's redraw, where the tiles at rest, the picture and the buttons live. */
export function redraw(): void {
  drawBg();
}
