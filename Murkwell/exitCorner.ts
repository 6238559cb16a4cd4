// Where the exit button goes on the game's screens, and the help popup's close, which sits right
// over the play screen's exit in both window shapes; and the menu screens' Close button.
import type { Placement } from '../lib/utils/placements';
import { PushButton, type StaticImage } from '../lib/utils/items';
import { navigateToScreenPop, drawFg } from '../lib/main';

/** The Close button of the settings and statistics screens: its pressed look, then back. */
export function makeCloseButton(pressedOverlay: StaticImage): PushButton {
  return new PushButton(
    '../lib/images/buttonClose.png',
    200,
    200,
    function () {
      this.press(drawFg);
      navigateToScreenPop();
      return true;
    },
    null,
    pressedOverlay,
  );
}

/** Top right, in a window lying down. */
export const EXIT_CORNER: Placement = [0.9, 0.99, 0.01, 0.15, 'right', 'top'];

/** Top right, in an upright window (the play and solved screens and the help popup). */
export const EXIT_CORNER_UPRIGHT: Placement = [0.8, 0.98, 0.005, 0.07, 'right', 'top'];
