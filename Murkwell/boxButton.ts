// A drawn button for the places the game's button pictures do not fit: a rounded box with its
// label, of any shape, darker while pressed. Used by the settings' way to the statistics and the
// statistics screen's controls.
import type { Context2D } from '../lib/platform/index';
import { PushButton } from '../lib/utils/items';
import { drawRoundedRect } from '../lib/utils/draw';
import { translate, type TranslationKey } from '../lib/utils/translate';

const FILL = '#3a86e0';
const FILL_PRESSED = '#1f5aa6';
const EDGE = '#1d2340';

const MIN_TEXT_PX = 12;

/** Each box button's label (a translation key), translated at every draw. */
const labels = new WeakMap<PushButton, TranslationKey>();

/** A button of `w` × `h` source units whose label fills most of it, pressed by `onPress`. */
export function boxButton(label: TranslationKey, w: number, h: number, onPress: (this: PushButton) => boolean): PushButton {
  const b = new PushButton(null, w, h, onPress);
  labels.set(b, label);
  return b;
}

export function boxButtonLabel(b: PushButton): string {
  const key = labels.get(b);
  return key ? translate(key) : '';
}

/** A long one-line text in two halves, at the blank nearest its middle (or its middle, in scripts without blanks). */
export function inTwo(t: string): [string, string] {
  const mid = Math.floor(t.length / 2);
  let cut = -1;
  for (let d = 0; d <= mid; d++) {
    if (t[mid - d] === ' ') {
      cut = mid - d;
      break;
    }
    if (t[mid + d] === ' ') {
      cut = mid + d;
      break;
    }
  }
  return cut < 0 ? [t.slice(0, mid), t.slice(mid)] : [t.slice(0, cut), t.slice(cut + 1)];
}

/**
 * The box, then its label: on one line while that fits at 12 px or more, else on two lines in one
 * size; never below 12 px.
 */
export function drawBoxButton(ctx: Context2D, b: PushButton): void {
  const r = b.rect;
  if (!r) return;
  drawRoundedRect(ctx, r, b.isPressed ? FILL_PRESSED : FILL, EDGE, r.h * 0.3);
  const text = boxButtonLabel(b);
  const width = r.w * 0.88;
  const fit = (lines: string[], most: number): number => {
    ctx.font = `bold ${most}px verdana`;
    const widest = Math.max(...lines.map((l) => ctx.measureText(l).width));
    return widest > width ? Math.floor((most * width) / widest) : most;
  };
  const one = fit([text], Math.round(r.h * 0.42));
  const lines = one >= MIN_TEXT_PX ? [text] : inTwo(text);
  const size = Math.max(MIN_TEXT_PX, lines.length === 1 ? one : fit(lines, Math.round(r.h * 0.34)));
  ctx.save();
  ctx.font = `bold ${size}px verdana`;
  ctx.fillStyle = 'white';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const step = size * 1.15;
  lines.forEach((l, i) => ctx.fillText(l, r.x + r.w / 2, r.y + r.h / 2 + (i - (lines.length - 1) / 2) * step));
  ctx.restore();
}
