// The coin counter at the top of the play and solved screens: a box showing "= balance" with the
// coin picture inside it, made, placed and updated the same way on both.
import { StaticBox, StaticImage } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { setPlaceItemWithinItem, setPlaceItemWithinScreen } from '../lib/utils/layout';
import type { Placement } from '../lib/utils/placements';

/** The counter text ("= n") of the play screen's counter boxes. */
export function counterText(): TextDefn {
  return {
    text: '= 0',
    pointSize: 100,
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: 'white',
    textAlign: 'left',
    textBaseline: 'middle',
    rect: { x: 320, y: 10, w: 350, h: 230 },
  };
}

/** A counter box, 700 × 250 with rounded corners, outlined in `strokeStyle`. */
export function makeCounterBox(strokeStyle: string): StaticBox {
  return new StaticBox(700, 250, 5, 'rgba(0,0,0,0.2)', strokeStyle, counterText());
}

export function makeCoinCounter(): { coinCounterBox: StaticBox; coinIcon: StaticImage } {
  return { coinCounterBox: makeCounterBox('rgba(0,0,0,1)'), coinIcon: new StaticImage('images/coins.png', 300, 200) };
}

/** The counter's place at the top right of a window lying down. */
export const COIN_COUNTER_PLACEMENT: Placement = [0.71, 0.89, 0.01, 0.15, 'centre', 'centre'];

/** The counter's place at the top right, with the coin picture in the left part of its box. */
export function placeCoinCounter(box: StaticBox, icon: StaticImage, at: Placement = COIN_COUNTER_PLACEMENT): void {
  const [l, r, t, b, h, v] = at;
  setPlaceItemWithinScreen(box, l, r, t, b, h, v, false);
  setPlaceItemWithinItem(icon, box, 0.01, 0.45, 0.01, 0.99, 'centre', 'centre', false);
}

export function setCounterText(box: StaticBox, n: number): void {
  if (box.textDefn && box.textDefn[0]) box.textDefn[0].text = '= ' + n;
}
