// What the page is told for players who do not see, move or read the canvas as drawn: the live
// region's words, the page's language and direction, and the player's wishes for less motion and
// more contrast. Every member is a no-op where the platform has no such facility.
import { hasPlatform, platform, type Context2D } from './platform/index';
import type { RectLike } from './utils/geometry';
import { currentLanguage, isRightToLeftLanguage, translate, type TranslationKey } from './utils/translate';
import { onSettingWritten } from './utils/settings';
import { contrastRatio } from './utils/contrast';

/** Says the text through the page's live region (and keeps the page's language in step first). */
export function announce(text: string): void {
  if (!hasPlatform() || !text) return;
  const p = platform();
  p.setPageLanguage?.(currentLanguage(), isRightToLeftLanguage());
  p.announce?.(text);
}

/** The page's `lang` and `dir` follow the game's language. */
export function syncPageLanguage(): void {
  if (hasPlatform()) platform().setPageLanguage?.(currentLanguage(), isRightToLeftLanguage());
}

/** From now on the page's `lang` and `dir` change the moment the language setting does (screen readers speak it at once). */
export function followLanguageSetting(): void {
  onSettingWritten((id) => {
    if (id === 'language') syncPageLanguage();
  });
  syncPageLanguage();
}

/** The player asked for less motion: turns and twinkles stop, durations and order stay. */
export function reducedMotion(): boolean {
  return hasPlatform() && platform().prefersReducedMotion?.() === true;
}

/** The player asked for more contrast: borders and the focus ring are drawn thicker. */
export function moreContrast(): boolean {
  return hasPlatform() && platform().prefersMoreContrast?.() === true;
}

const PLACEHOLDERS = ['[X]', '[Y]', '[Z]'] as const;

/** A translated text with its placeholders [X], [Y], [Z] filled in order. */
export function spoken(key: TranslationKey, ...values: (string | number)[]): string {
  let text = translate(key);
  values.forEach((v, i) => {
    const ph = PLACEHOLDERS[i];
    if (ph) text = text.split(ph).join(String(v));
  });
  return text;
}

/** With more contrast asked for: a thick black border round each rectangle (tiles, slots). */
export function drawStrongBorders(ctx: Context2D, rects: readonly (RectLike | null)[]): void {
  if (!moreContrast()) return;
  ctx.save();
  ctx.strokeStyle = 'black';
  ctx.lineWidth = STRONG_BORDER_PX;
  for (const r of rects)
    if (r) ctx.strokeRect(r.x + STRONG_BORDER_PX / 2, r.y + STRONG_BORDER_PX / 2, r.w - STRONG_BORDER_PX, r.h - STRONG_BORDER_PX);
  ctx.restore();
}
const STRONG_BORDER_PX = 5;

/** The backing plate for text in this colour ("r,g,b"): black or white, whichever reads better (at least 4.58 : 1). */
export function plateColourFor(rgb: string): string {
  const c = rgb.split(',').map(Number);
  return contrastRatio(c, [0, 0, 0]) >= contrastRatio(c, [255, 255, 255]) ? 'rgb(0,0,0)' : 'rgb(255,255,255)';
}

/** Lines read as one text: a full stop between them, unless a line ends in its own punctuation. */
export function asSentences(lines: readonly string[]): string {
  return lines.filter((l) => l).reduce((out, l) => (out ? out + (/[.:?!。：？！]$/.test(out) ? ' ' : '. ') + l : l), '');
}
