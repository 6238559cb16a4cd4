// The four lifelines of the play screen: when each may be used, paying 100 coins, the
// not-enough-coins alert, and what focus, more reveals, place letter and remove decoy do.
import { platform } from '../../lib/platform/index';
import type { PushButton } from '../../lib/utils/items';
import { constants } from '../constants';
import {
  LIFELINE_COST,
  lifelineAvailability,
  placeLetterCandidates,
  countCoveredTiles,
  moreRevealsGrant,
  choosePlaceLetter,
  chooseRemoveDecoy,
  TILE_AT_HOME,
  type LifelineAvailability,
} from './answerRules';
import { sendPlacedTilesHome, anyTileInFlight } from './letterTiles';
import { pixelatePicture } from './picture';
import { playSession, type PlayVisit, type PlayFixedItems } from './playVisit';
import { nativeAlert } from '../../lib/utils/dialogs';
import { translate } from '../../lib/utils/translate';
import { getCoins, addCoins } from '../progress';
import { commit, redraw } from './commit';
import { log } from '../../lib/utils/profile';
import { appState } from '../appState';
import { playingSource } from '../playSource';
import { LIFELINE_STEP_DELAY_MS, FOCUS_HOLD_MS } from '../timing';
import { announce, spoken } from '../../lib/access';

export type Lifeline = 'focus' | 'moreReveals' | 'placeLetter' | 'removeDecoy';

/** The hints by name, as a screen reader says them. */
const HINT_NAMES = {
  focus: '_HINT_FOCUS',
  moreReveals: '_HINT_MORE_REVEALS',
  placeLetter: '_HINT_PLACE_LETTER',
  removeDecoy: '_HINT_REMOVE_LETTER',
} as const;

/**
 * What each lifeline could still do, counting the place-letter and remove-decoy steps already
 * waiting: a press that would leave its step nothing to do (no decoy left, or only the last open
 * slot to fill) is refused before it pays, so of two quick presses only the first is taken.
 */
export function availableLifelines(v: PlayVisit): LifelineAvailability {
  const waiting = (step: 'placeLetter' | 'removeDecoy') => v.pendingLifelineSteps.filter((s) => s === step).length;
  const decoysLeft = v.state.unRemovedDummyTileLetters.length - waiting('removeDecoy');
  return lifelineAvailability({
    focusImprovementSteps: v.state.focusImprovementSteps,
    maxFocusSteps: constants.maxNumFocusImprovements,
    numPictureTileReveals: v.state.numPictureTileReveals,
    coveredTiles: countCoveredTiles(v.state.tileStatuses),
    placeLetterPossible: placeLetterCandidates(v.slots).length - waiting('placeLetter') > 1,
    // the decoys no waiting step will take; their letters do not matter here
    unRemovedDummyTileLetters: v.state.unRemovedDummyTileLetters.slice(0, Math.max(0, decoysLeft)),
  });
}

/** Each button's enabled look from the same test its press makes; set at every background draw. */
export function setLifelineButtonStates(v: PlayVisit, fixed: PlayFixedItems): void {
  const a = availableLifelines(v);
  fixed.focusButton.setEnable(a.focus);
  fixed.moreRevealsButton.setEnable(a.moreReveals);
  fixed.placeLetterButton.setEnable(a.placeLetter);
  fixed.removeDecoyButton.setEnable(a.removeDecoy);
}

export function showNotEnoughCoinsAlert(): void {
  nativeAlert(translate('_NOT_ENOUGH_COINS_TEXT'), () => {}, translate('_NOT_ENOUGH_COINS_TITLE'));
}

/** The payment could not be stored, so nothing was bought. */
export function showCoinsNotSavedAlert(): void {
  nativeAlert(translate('_COINS_NOT_SAVED_TEXT'), () => {}, translate('_COINS_NOT_SAVED_TITLE'));
}

/** A press on a lifeline button; true when it was used (and paid for). */
export function onLifelinePressed(which: Lifeline, button: PushButton): boolean {
  const v = playSession.visit;
  const fixed = playSession.fixed;
  if (!v || !fixed) return false;
  if (!availableLifelines(v)[which]) return false;
  if (getCoins() < LIFELINE_COST) {
    showNotEnoughCoinsAlert();
    return false;
  }
  // a purchase is made only once its payment is stored
  if (!addCoins(-LIFELINE_COST)) {
    showCoinsNotSavedAlert();
    return false;
  }
  announce(spoken('_SPOKEN_HINT_USED', translate(HINT_NAMES[which]), LIFELINE_COST));
  v.source.hintUsed(which);
  if (which === 'focus') {
    button.press(redraw, false);
    v.state.focusImprovementSteps += 1;
    pixelatePicture(v, fixed);
    platform().setTimeout(() => {
      button.reset();
      redraw();
    }, FOCUS_HOLD_MS);
    commit(v);
  } else if (which === 'moreReveals') {
    button.press(redraw, true);
    v.state.numPictureTileReveals += moreRevealsGrant(
      v.level.numReveals,
      countCoveredTiles(v.state.tileStatuses),
      v.state.numPictureTileReveals,
    );
    commit(v);
  } else {
    button.press(redraw, true);
    sendPlacedTilesHome(v);
    v.pendingLifelineSteps.push(which);
    scheduleDeferredStep(v);
    redraw();
  }
  return true;
}

/**
 * Runs the first waiting place-letter or remove-decoy step once every tile is at rest: it waits
 * 200 ms at a time while tiles fly, and sends home again any tile the player placed meanwhile,
 * so the step always finds every free tile in the pool and every free slot empty. Once the
 * puzzle is solved the waiting steps are dropped (its saved state is already cleared).
 */
function scheduleDeferredStep(v: PlayVisit): void {
  platform().setTimeout(() => {
    if (playSession.visit !== v || v.pendingLifelineSteps.length === 0) return;
    if (v.solved) {
      v.pendingLifelineSteps.length = 0;
      return;
    }
    if (anyTileInFlight(v)) {
      scheduleDeferredStep(v);
      return;
    }
    if (v.slots.some((s) => s.letterObj && !s.letterObj.isLocked)) {
      sendPlacedTilesHome(v);
      scheduleDeferredStep(v);
      return;
    }
    runStep(v, v.pendingLifelineSteps.shift()!, true);
  }, LIFELINE_STEP_DELAY_MS);
}

/**
 * Leaving the screen while steps wait: they are carried out at once on the saved state, without
 * flights, so coins paid for a letter or a decoy are never lost.
 */
export function finishPendingLifelineSteps(v: PlayVisit): void {
  const steps = v.pendingLifelineSteps.splice(0);
  if (steps.length === 0 || v.solved) return;
  const stillCurrent = v.source.kind === 'daily' ? playingSource() === v.source : appState.currentPuzzle === v.puzzleIndex;
  if (!stillCurrent) {
    log('Play: waiting lifeline steps of puzzle ' + v.puzzleIndex + ' dropped: another puzzle is current');
    return;
  }
  // the tiles the player placed are not saved: count them at home, as the step expects
  for (const slot of v.slots) {
    if (slot.letterObj && !slot.letterObj.isLocked) {
      slot.letterObj.location = TILE_AT_HOME;
      slot.letterObj = null;
    }
  }
  for (const step of steps) runStep(v, step, false);
}

function runStep(v: PlayVisit, step: 'placeLetter' | 'removeDecoy', fly: boolean): void {
  if (step === 'placeLetter') placeLetterStep(v, fly);
  else removeDecoyStep(v, fly);
}

function placeLetterStep(v: PlayVisit, fly: boolean): void {
  const choice = choosePlaceLetter(v.slots, v.tiles, () => platform().random());
  if (choice) {
    const tile = v.tiles[choice.tileIndex];
    tile.isLocked = true;
    if (fly) {
      tile.moveTile(choice.slotIndex);
    } else {
      v.slots[choice.slotIndex].letterObj = tile;
      tile.location = choice.slotIndex;
    }
    v.state.lockedTiles.push({ letterTileIndex: choice.tileIndex, placedIndex: choice.slotIndex });
    commit(v, { redraw: fly });
  } else {
    log('Play: place letter found no tile for an open slot');
    if (fly) redraw();
  }
}

function removeDecoyStep(v: PlayVisit, redrawn: boolean): void {
  const choice = chooseRemoveDecoy(v.state.unRemovedDummyTileLetters, v.tiles, () => platform().random());
  if (!choice) return;
  v.state.unRemovedDummyTileLetters = choice.unRemovedAfter;
  if (choice.tileIndex >= 0) {
    v.tiles[choice.tileIndex].isRemoved = true;
    v.state.removedTiles.push(choice.tileIndex);
  } else {
    log('Play: no free tile bears the decoy letter to remove');
  }
  commit(v, { redraw: redrawn });
}
