// Upright, the band between the info and exit buttons over the picture says where the player is:
// the level and the puzzle, in the words the screen reader hears on arrival. Lying down the
// screen keeps its own look and has no such band.
import type { Context2D } from '../../lib/platform/index';
import { spoken } from '../../lib/access';
import { StaticBox } from '../../lib/utils/items';
import { setPlaceItemWithinScreen } from '../../lib/utils/layout';
import { DARK_OUTLINE, drawItemPlaced, outlinedWhiteText } from '../../lib/utils/draw';
import { windowShape } from '../../lib/utils/placements';
import type { TextDefn } from '../../lib/utils/types';
import { constants } from '../constants';
import type { PlayVisit } from './playVisit';

/** The band: between the info button (to 0.2 of the width) and the exit corner (from 0.8), over the picture (from 0.075). */
const BAND: readonly [number, number, number, number] = [0.22, 0.78, 0.01, 0.065];

const heading = { box: null as StaticBox | null };

function headingTexts(text: string): TextDefn[] {
  return outlinedWhiteText(
    { text, pointSize: 44, fontStyle: 'bold', font: 'Arial', rect: { x: 10, y: 5, w: 580, h: 90 } },
    DARK_OUTLINE,
    0.12,
  );
}

/** Places the band for the visit's puzzle (upright only; lying down it is not shown). */
export function placeHeading(v: PlayVisit): void {
  if (windowShape() !== 'portrait') {
    if (heading.box) heading.box.rect = null;
    return;
  }
  heading.box ??= new StaticBox(600, 100, 0, null, null, headingTexts(''));
  heading.box.textDefn = headingTexts(spoken('_SPOKEN_PUZZLE', v.level.id + 1, (v.puzzleIndex % constants.puzzlesPerTheme) + 1));
  setPlaceItemWithinScreen(heading.box, BAND[0], BAND[1], BAND[2], BAND[3], 'centre', 'centre', false);
}

export function drawHeading(ctx: Context2D): void {
  if (heading.box?.rect) drawItemPlaced(ctx, heading.box);
}

/** The band's text and place, for the tests. */
export function headingView(): { text: string; rect: { x: number; y: number; w: number; h: number } } | null {
  const b = heading.box;
  return b?.rect && b.textDefn ? { text: b.textDefn[1].text, rect: { x: b.rect.x, y: b.rect.y, w: b.rect.w, h: b.rect.h } } : null;
}
