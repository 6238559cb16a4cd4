// The price on each lifeline button: a small badge at its lower right corner, a coin and the
// number of coins a press costs, so that a new player sees what a hint takes before pressing it.
// Drawn over the buttons in both shapes of the window; what a press does is unchanged.
import type { Context2D } from '../../lib/platform/index';
import { Rectangle, type RectLike } from '../../lib/utils/geometry';
import { acceptedCanvasFont, drawRoundedRect } from '../../lib/utils/draw';
import { LIFELINE_COST } from './answerRules';

/** The badge's height as a share of the button's, never under this many pixels (its text stays 12 px, legible on a phone). */
const BADGE_SHARE = 0.3;
const BADGE_MIN_H = 20;

/** Where a button's badge sits: over its lower right corner, as wide as a coin and the price. */
export function priceBadgeRect(button: RectLike): Rectangle {
  const h = Math.max(BADGE_MIN_H, button.h * BADGE_SHARE);
  const w = h * 2.3;
  return new Rectangle(button.x + button.w - w * 0.92, button.y + button.h - h * 0.95, w, h);
}

/** A dark pill with a gold coin at its left and the price in white. */
export function drawPriceBadge(ctx: Context2D, button: RectLike): void {
  const r = priceBadgeRect(button);
  const coin = r.h * 0.32;
  ctx.save();
  ctx.lineWidth = Math.max(1, r.h * 0.08);
  drawRoundedRect(ctx, r, 'rgba(20,20,20,0.85)', '#f5c542', r.h / 2);
  ctx.lineWidth = Math.max(1, coin * 0.25);
  drawRoundedRect(ctx, new Rectangle(r.x + r.h / 2 - coin, r.y + r.h / 2 - coin, 2 * coin, 2 * coin), '#f5c542', '#b7860b', coin);
  ctx.fillStyle = 'white';
  ctx.font = acceptedCanvasFont('bold ' + Math.round(r.h * 0.62) + 'px Arial');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(LIFELINE_COST), r.x + r.h + (r.w - r.h) / 2 - r.h * 0.08, r.y + r.h / 2 + r.h * 0.03);
  ctx.restore();
}

export function drawPriceBadges(ctx: Context2D, buttons: readonly { rect: RectLike | null }[]): void {
  for (const b of buttons) if (b.rect) drawPriceBadge(ctx, b.rect);
}
