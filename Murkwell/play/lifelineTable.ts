// The lifelines, one row each: the button's picture, the name a screen reader and the focus ring
// say, the sentence of its help page and where that page's arrow points lying down, when it may be
// used and what it does. The buttons, their places across the bar, the help pages, the focus order
// and the spoken texts are all made from this table (through lifelineBar.ts).
import { platform } from '../../lib/platform/index';
import { log } from '../../lib/utils/profile';
import type { TranslationKey } from '../../lib/utils/translate';
import type { Theme } from '../constants';
import type { PuzzleGameState } from '../progress';
import { commit, redraw } from './commit';
import { chooseRemoveDecoy, choosePlaceLetter, countCoveredTiles, moreRevealsGrant, type LifelineInputs } from './answerRules';
import type { AnswerSlot, LetterTile } from './letterTiles';
import { FOCUS_HOLD_MS } from '../timing';
import type { PuzzleRef } from '../puzzleRef';

/** What a lifeline works on: the visit's state, its level, its tiles and slots. */
export interface LifelineVisit {
  ref: PuzzleRef;
  state: PuzzleGameState;
  level: Theme;
  tiles: LetterTile[];
  slots: AnswerSlot[];
}

/** What a lifeline may ask of the play screen besides the visit. */
export interface LifelineTools {
  /** Rebuilds the block picture from the state's focus. */
  repixelate(): void;
}

/**
 * Either a change made at the press (saved right after), or a step that waits until every tile
 * is at rest, the player's placed tiles sent home first; `fly` is false when it is carried out on
 * leaving the screen, straight on the saved state.
 */
export type LifelineEffect =
  | { when: 'atPress'; apply(v: LifelineVisit, tools: LifelineTools): void }
  | { when: 'tilesAtRest'; step(v: LifelineVisit, fly: boolean): void };

export interface LifelineRow {
  id: string;
  /** Its place across the bar, from 0 at the left: the order of the buttons, the focus and the help pages. */
  place: number;
  /** The button's picture, 300 × 300. */
  image: string;
  /** Translation key of its name, as the focus ring and the "hint used" sentence say it. */
  name: TranslationKey;
  /** Translation key of its help page's sentence. */
  helpText: TranslationKey;
  /** Left, right, top, bottom fractions of the screen of its help page's arrow, lying down. */
  helpArrow: readonly [number, number, number, number];
  usable(x: LifelineInputs): boolean;
  /** How long the button stays down after a press; without it the button springs back at once. */
  holdMs?: number;
  effect: LifelineEffect;
}

function placeLetterStep(v: LifelineVisit, fly: boolean): void {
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

function removeDecoyStep(v: LifelineVisit, redrawn: boolean): void {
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

/** In the order the buttons are drawn and offered presses; `place` is each one's place across the bar from the left. */
export const LIFELINES = [
  {
    id: 'focus',
    place: 0,
    image: 'images/button_focus.png',
    name: '_HINT_FOCUS',
    helpText: '_LIFELINE_FOCUS',
    helpArrow: [0.38, 0.68, 0.3, 0.6],
    usable: (x) => x.focusImprovementSteps < x.maxFocusSteps,
    holdMs: FOCUS_HOLD_MS,
    effect: {
      when: 'atPress',
      apply(v, tools) {
        v.state.focusImprovementSteps += 1;
        tools.repixelate();
      },
    },
  },
  {
    id: 'moreReveals',
    place: 3,
    image: 'images/button_moreReveals.png',
    name: '_HINT_MORE_REVEALS',
    helpText: '_LIFELINE_MORE_REVEALS',
    helpArrow: [0.7, 1, 0.3, 0.6],
    usable: (x) => x.numPictureTileReveals === 0 && x.coveredTiles > 0,
    effect: {
      when: 'atPress',
      apply(v) {
        v.state.numPictureTileReveals += moreRevealsGrant(
          v.level.numReveals,
          countCoveredTiles(v.state.tileStatuses),
          v.state.numPictureTileReveals,
        );
      },
    },
  },
  {
    id: 'placeLetter',
    place: 1,
    image: 'images/button_placeLetter.png',
    name: '_HINT_PLACE_LETTER',
    helpText: '_LIFELINE_PLACE_LETTER',
    helpArrow: [0.48, 0.78, 0.3, 0.6],
    usable: (x) => x.placeLetterPossible,
    effect: { when: 'tilesAtRest', step: placeLetterStep },
  },
  {
    id: 'removeDecoy',
    place: 2,
    image: 'images/button_removeLetter.png',
    name: '_HINT_REMOVE_LETTER',
    helpText: '_LIFELINE_REMOVE_LETTER',
    helpArrow: [0.6, 0.9, 0.3, 0.6],
    usable: (x) => x.unRemovedDummyTileLetters.length > 0,
    effect: { when: 'tilesAtRest', step: removeDecoyStep },
  },
] as const satisfies readonly LifelineRow[];

export type LifelineId = (typeof LIFELINES)[number]['id'];
