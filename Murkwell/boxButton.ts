// A drawn button for the places the game's button pictures do not fit: a rounded box with its
// label, of any shape, darker while pressed. Used by the settings' way to the statistics and the
// statistics screen's controls.
import type { Context2D } from '../lib/platform/index';
import { PushButton } from '../lib/utils/items';
import { drawItemPlaced, drawRoundedRect } from '../lib/utils/draw';

const FILL = '#3a86e0';
const FILL_PRESSED = '#1f5aa6';
const EDGE = '#1d2340';

/** A button of `w` × `h` source units whose label fills most of it, pressed by `onPress`. */
export function boxButton(label: string, w: number, h: number, onPress: (this: PushButton) => boolean): PushButton {
  return new PushButton(null, w, h, onPress, {
    text: label,
    pointSize: Math.round(h * 0.42),
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: 'white',
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: w * 0.05, y: h * 0.1, w: w * 0.9, h: h * 0.8 },
  });
}

export function drawBoxButton(ctx: Context2D, b: PushButton): void {
  if (!b.rect) return;
  drawRoundedRect(ctx, b.rect, b.isPressed ? FILL_PRESSED : FILL, EDGE, b.rect.h * 0.3);
  drawItemPlaced(ctx, b);
}
