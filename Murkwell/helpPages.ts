// The pages of the play assist popup: their index constants (imported by the screens that open a
// page, and published on AppUtils for the console and the tests), texts, and where the bubble and
// the arrow sit. The play screen's help runs from the picture's page through one page per
// lifeline, made from the table of lifelines in the buttons' order across the bar; the page about
// locked levels comes after them.
import { LIFELINES, type LifelineId } from './play/lifelineTable';
import { lifelinesAcross } from './play/lifelineBar';

export const POPUP_GET_MORE_REVEALS = 0;
export const POPUP_REVEAL_PICTURE = 1;
export const POPUP_REVEAL_NUMBER = 2;
export const POPUP_TOUCH_LETTER_TILES = 3;
export const POPUP_LIFELINES_COINS = 4;

/** The page of a lifeline: the pages after the coins page, in the buttons' order across the bar. */
export function lifelineHelpPage(id: LifelineId): number {
  return POPUP_LIFELINES_COINS + 1 + lifelinesAcross().findIndex((l) => l.id === id);
}

export const POPUP_LIFELINES_FOCUS = lifelineHelpPage('focus');
export const POPUP_LIFELINES_PLACE_LETTER = lifelineHelpPage('placeLetter');
export const POPUP_LIFELINES_REMOVE_LETTER = lifelineHelpPage('removeDecoy');
export const POPUP_LIFELINES_MORE_REVEALS = lifelineHelpPage('moreReveals');
/** Where the help button's pages end. */
export const LAST_LIFELINE_PAGE = POPUP_LIFELINES_COINS + LIFELINES.length;
export const POPUP_NEED_TO_COMPLETE_MORE_PUZZLES = LAST_LIFELINE_PAGE + 1;

/** Left, right, top, bottom fractions of the screen. */
export type Region = readonly [number, number, number, number];

/** The play screen's control a page talks about (a lifeline by its id), for the arrow of the upright layout. */
export type HelpTarget = 'picture' | 'eyeIcon' | 'pool' | LifelineId;

/**
 * Upright the controls move, so the arrow is not a fixed region: it starts at the control it
 * names, under it pointing up or over it pointing down; the bubble has a region of its own.
 */
export interface UprightHelp {
  bubble: Region;
  target: HelpTarget | null;
  pointing: 'up' | 'down';
}

export interface HelpPage {
  /** Translation key of the bubble's sentence. */
  text: string;
  bubble: Region;
  arrow: Region;
  arrowFlipped: boolean;
  arrowMirrored: boolean;
  arrowVisible: boolean;
  upright: UprightHelp;
}

const LOW: Region = [0.03, 0.97, 0.78, 0.89];
const MIDDLE: Region = [0.03, 0.97, 0.38, 0.49];
/** Lying down, every lifeline's page has its bubble here. */
const LIFELINE_BUBBLE: Region = [0.2, 0.9, 0.6, 0.8];
const upright = (bubble: Region, target: HelpTarget | null, pointing: 'up' | 'down' = 'up'): UprightHelp => ({ bubble, target, pointing });

/** The pages in index order; pages 1 and 3 speak of clicking on mouse-driven platforms, of touching elsewhere. */
export function buildHelpPages(clickNotTouch: boolean): HelpPage[] {
  const page = (
    text: string,
    bubble: Region,
    arrow: Region,
    turned: 'no' | 'mirrored' | 'upside down',
    arrowVisible: boolean,
    up: UprightHelp,
  ): HelpPage => ({
    text,
    bubble,
    arrow,
    arrowFlipped: turned === 'upside down',
    arrowMirrored: turned === 'mirrored',
    arrowVisible,
    upright: up,
  });
  const pointer = clickNotTouch ? '_CLICK' : '_TOUCH';
  return [
    page('_GET_MORE_REVEALS_HERE', [0.1, 0.8, 0.5, 0.7], [0.7, 1, 0.3, 0.6], 'no', true, upright(LOW, 'moreReveals')),
    page(pointer + '_TO_REVEAL', [0.1, 0.8, 0.8, 0.99], [0.2, 0.5, 0.5, 0.8], 'mirrored', true, upright(LOW, 'picture')),
    // upright the coin counter sits under the eye counter: the arrow comes down onto the eye from above
    page('_REVEAL_NUMBER', [0.1, 0.8, 0.4, 0.6], [0.35, 0.65, 0.1, 0.4], 'no', true, upright(LOW, 'eyeIcon', 'down')),
    page(
      pointer + '_LETTERS_TILES_TO_MOVE',
      [0.1, 0.8, 0.1, 0.3],
      [0.45, 0.75, 0.3, 0.6],
      'upside down',
      true,
      upright(MIDDLE, 'pool', 'down'),
    ),
    page('_LIFELINE_INTRO', [0.2, 0.9, 0.5, 0.7], [0.55, 0.85, 0.3, 0.6], 'no', false, upright(MIDDLE, null)),
    ...lifelinesAcross().map((l) => page(l.helpText, LIFELINE_BUBBLE, l.helpArrow, 'no', true, upright(LOW, l.id))),
    page(
      'You need to complete more puzzles to unlock this level',
      [0.2, 0.9, 0.5, 0.7],
      [0.55, 0.85, 0.3, 0.6],
      'no',
      false,
      upright(MIDDLE, null),
    ),
  ];
}

export const helpPageOps = {
  POPUP_GET_MORE_REVEALS,
  POPUP_REVEAL_PICTURE,
  POPUP_REVEAL_NUMBER,
  POPUP_TOUCH_LETTER_TILES,
  POPUP_LIFELINES_COINS,
  POPUP_LIFELINES_FOCUS,
  POPUP_LIFELINES_PLACE_LETTER,
  POPUP_LIFELINES_REMOVE_LETTER,
  POPUP_LIFELINES_MORE_REVEALS,
  POPUP_NEED_TO_COMPLETE_MORE_PUZZLES,
};
