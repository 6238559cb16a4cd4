// Pieces the two selection screens share: their exit button and the help page about closed levels.
import { navigateToScreenPop, showPopup, drawFg } from '../lib/main';
import { afterPress } from '../lib/utils/pressHold';
import { PushButton, type AnyItem } from '../lib/utils/items';
import { POPUP_NEED_TO_COMPLETE_MORE_PUZZLES } from './helpPages';
import { SCREENS } from './screenNames';
import { NAVIGATION_DELAY_MS } from './timing';

/** Exit: pressed look with auto-release on the foreground, then back by pop after 1 ms. */
export function makeExitButton(pressedOverlay: AnyItem): PushButton {
  return new PushButton(
    '../lib/images/buttonExit.png',
    200,
    200,
    function () {
      this.press(drawFg, true);
      afterPress(NAVIGATION_DELAY_MS, () => navigateToScreenPop());
      return true;
    },
    null,
    pressedOverlay,
  );
}

/** After `delayMs`, the single help page "You need to complete more puzzles to unlock this level". */
export function showNeedMorePuzzlesHelp(delayMs: number): void {
  afterPress(delayMs, () => {
    showPopup(SCREENS.playAssistPopup, () => {}, { start: POPUP_NEED_TO_COMPLETE_MORE_PUZZLES, end: POPUP_NEED_TO_COMPLETE_MORE_PUZZLES });
  });
}
