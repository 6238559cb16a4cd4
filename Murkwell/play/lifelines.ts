// The lifelines at work on the play screen: when each may be used (with the steps already waiting
// counted), paying 100 coins, the not-enough-coins alert, and carrying out each row's effect of the
// lifeline table: at the press, or once every tile is at rest.
import { platform } from '../../lib/platform/index';
import { PushButton, type StaticImage } from '../../lib/utils/items';
import { constants } from '../constants';
import { LIFELINE_COST, placeLetterCandidates, countCoveredTiles, TILE_AT_HOME } from './answerRules';
import { LIFELINES, type LifelineId } from './lifelineTable';
import { lifelineAvailability, lifelineRow, type LifelineAvailability } from './lifelineBar';
import { sendPlacedTilesHome, anyTileInFlight } from './letterTiles';
import { pixelatePicture } from './picture';
import { playSession, type PlayVisit, type PlayFixedItems } from './playVisit';
import { nativeAlert } from '../../lib/utils/dialogs';
import { translate } from '../../lib/utils/translate';
import { coins, spendCoins } from '../save';
import { recordHint } from '../puzzleRef';
import { commit, redraw } from './commit';
import { log } from '../../lib/utils/profile';
import { LIFELINE_STEP_DELAY_MS } from '../timing';
import { announce, spoken } from '../../lib/access';

/** One button per row of the table, pressing its lifeline; they share the pressed and disabled masks. */
export function makeLifelineButtons(pressed: StaticImage, disabled: StaticImage): Record<LifelineId, PushButton> {
  const button = (id: LifelineId, image: string) =>
    new PushButton(
      image,
      300,
      300,
      function (this: PushButton) {
        return onLifelinePressed(id, this);
      },
      null,
      pressed,
      disabled,
    );
  return Object.fromEntries(LIFELINES.map((l) => [l.id, button(l.id, l.image)])) as Record<LifelineId, PushButton>;
}

/** The lifeline buttons in the table's order (the drawing order). */
export function lifelineButtons(f: PlayFixedItems): PushButton[] {
  return LIFELINES.map((l) => f.lifelines[l.id]);
}

/**
 * What each lifeline could still do, counting the place-letter and remove-decoy steps already
 * waiting: a press that would leave its step nothing to do (no decoy left, or only the last open
 * slot to fill) is refused before it pays, so of two quick presses only the first is taken.
 */
export function availableLifelines(v: PlayVisit): LifelineAvailability {
  const waiting = (step: LifelineId) => v.pendingLifelineSteps.filter((s) => s === step).length;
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
  for (const l of LIFELINES) fixed.lifelines[l.id].setEnable(a[l.id]);
}

export function showNotEnoughCoinsAlert(): void {
  nativeAlert(translate('_NOT_ENOUGH_COINS_TEXT'), () => {}, translate('_NOT_ENOUGH_COINS_TITLE'));
}

/** The payment could not be stored, so nothing was bought. */
export function showCoinsNotSavedAlert(): void {
  nativeAlert(translate('_COINS_NOT_SAVED_TEXT'), () => {}, translate('_COINS_NOT_SAVED_TITLE'));
}

/** A press on a lifeline button; true when it was used (and paid for). */
export function onLifelinePressed(which: LifelineId, button: PushButton): boolean {
  const v = playSession.visit;
  const fixed = playSession.fixed;
  if (!v || !fixed) return false;
  if (!availableLifelines(v)[which]) return false;
  if (coins() < LIFELINE_COST) {
    showNotEnoughCoinsAlert();
    return false;
  }
  // a purchase is made only once its payment is stored
  if (!spendCoins(LIFELINE_COST)) {
    showCoinsNotSavedAlert();
    return false;
  }
  recordHint(v.ref, which);
  const row = lifelineRow(which);
  announce(spoken('_SPOKEN_HINT_USED', translate(row.name), LIFELINE_COST));
  const holdMs = row.holdMs;
  button.press(redraw, holdMs === undefined);
  if (row.effect.when === 'atPress') {
    row.effect.apply(v, { repixelate: () => pixelatePicture(v, fixed) });
    if (holdMs !== undefined)
      platform().setTimeout(() => {
        button.reset();
        redraw();
      }, holdMs);
    commit(v);
  } else {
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
  // the tiles the player placed are not saved: count them at home, as the step expects
  for (const slot of v.slots) {
    if (slot.letterObj && !slot.letterObj.isLocked) {
      slot.letterObj.location = TILE_AT_HOME;
      slot.letterObj = null;
    }
  }
  for (const step of steps) runStep(v, step, false);
}

function runStep(v: PlayVisit, step: LifelineId, fly: boolean): void {
  const effect = lifelineRow(step).effect;
  if (effect.when === 'tilesAtRest') effect.step(v, fly);
  else log('Play: lifeline ' + step + ' has no waiting step');
}
