// The answer upright, where a phone's width holds only a few slots a fingertip wide: the slots are
// cut into lines between words, a word that fits on one line is never cut, a longer one is cut
// into pieces as even as possible, no line starts or ends with the gap between words, and every
// line is centred on the screen's (and the picture's) middle. The cross stands after the last
// line when there is room beside it, else on a line of its own.
import { Rectangle } from '../../lib/utils/geometry';
import { TILE_H, TILE_W } from './letterTiles';

/** The gap cell between words. */
const GAP = ' ';

/** Upright, the answer's region: nearly the window's width, so that eight slots of 44 px fit on a 360 px phone. */
export const UPRIGHT_ANSWER_SPAN: readonly [number, number] = [0.005, 0.995];
/** Upright, the space between slots of a line as a share of the width (the slot art has its own clear margin). */
export const UPRIGHT_ANSWER_GAP = 0.0015;

export interface AnswerLines {
  /** Each line's slot indices, left to right in reading order. */
  lines: number[][];
  /** Gap slots that fell on a line break: not shown. */
  dropped: number[];
  /** Whether the cross has a line of its own after the last. */
  crossOwnLine: boolean;
}

/** The words of the answer (runs of slots between gaps), as slot indices. */
function words(chars: readonly string[]): number[][] {
  const out: number[][] = [];
  let word: number[] = [];
  chars.forEach((c, i) => {
    if (c === GAP) {
      if (word.length > 0) out.push(word);
      word = [];
    } else word.push(i);
  });
  if (word.length > 0) out.push(word);
  return out;
}

/** A word cut into the fewest pieces of at most `most` slots, their lengths differing by one at most. */
export function evenPieces(word: readonly number[], most: number): number[][] {
  const k = Math.max(1, Math.ceil(word.length / Math.max(1, most)));
  const pieces: number[][] = [];
  let at = 0;
  for (let p = 0; p < k; p++) {
    const n = Math.floor(word.length / k) + (p < word.length % k ? 1 : 0);
    pieces.push(word.slice(at, at + n));
    at += n;
  }
  return pieces;
}

/**
 * The answer's slots (their characters) cut into lines of at most `across` slots: words joined
 * by their gap while the line has room, a word longer than a line cut evenly.
 */
export function breakAnswer(chars: readonly string[], across: number): AnswerLines {
  const lines: number[][] = [];
  const shown = new Set<number>();
  let line: number[] = [];
  for (const word of words(chars)) {
    evenPieces(word, across).forEach((piece, p) => {
      const gap = piece[0] - 1;
      if (p === 0 && line.length > 0 && line.length + 1 + piece.length <= across && chars[gap] === GAP) {
        line.push(gap, ...piece);
        return;
      }
      if (line.length > 0) lines.push(line);
      line = [...piece];
    });
  }
  if (line.length > 0) lines.push(line);
  for (const l of lines) for (const i of l) shown.add(i);
  const dropped = chars.map((_c, i) => i).filter((i) => !shown.has(i));
  const last = lines[lines.length - 1] ?? [];
  // centred, the last line needs a slot's room on each side for the cross to stand after it
  return { lines, dropped, crossOwnLine: last.length + 2 > across };
}

/** The longest word that fits on one line of `across` slots (the words that must never be cut). */
function longestWholeWord(chars: readonly string[], across: number): number {
  return Math.max(1, ...words(chars).map((w) => (w.length <= across ? w.length : 1)));
}

/** How many slots of at least minW fit across w with gaps of gx. */
export function slotsAcross(w: number, minW: number, gx: number): number {
  return Math.max(1, Math.floor((w + gx) / (minW + gx)));
}

/** The height the lines need with slots minW wide: the height a long answer takes from the picture. */
export function answerLinesHeight(chars: readonly string[], w: number, minW: number, gx: number, gy: number): number {
  const b = breakAnswer(chars, slotsAcross(w, minW, gx));
  const rows = b.lines.length + (b.crossOwnLine ? 1 : 0);
  const cell = (minW + 0.5) * (TILE_H / TILE_W);
  return cell * rows + gy * (rows - 1);
}

/**
 * The slots' and the cross's places in a region: among the line widths that cut no word that
 * fits a line at minW, the one giving the largest slots; lines centred on the region's middle,
 * the block of lines centred in its height.
 */
export function placeAnswerLines(
  chars: readonly string[],
  region: Rectangle,
  minW: number,
  gx: number,
  gy: number,
): { slots: Rectangle[]; cross: Rectangle } {
  const most = slotsAcross(region.w, minW, gx);
  const whole = longestWholeWord(chars, most);
  let best: { b: AnswerLines; w: number } | null = null;
  for (let across = most; across >= whole; across--) {
    const b = breakAnswer(chars, across);
    const rows = b.lines.length + (b.crossOwnLine ? 1 : 0);
    const last = b.lines[b.lines.length - 1]?.length ?? 0;
    const cols = Math.max(1, ...b.lines.map((l) => l.length), b.crossOwnLine ? 1 : last + 2);
    const byWidth = (region.w - (cols - 1) * gx) / cols;
    const byHeight = ((region.h - (rows - 1) * gy) / rows) * (TILE_W / TILE_H);
    const w = Math.min(byWidth, byHeight);
    if (!best || w > best.w + 1e-9) best = { b, w };
  }
  const { b, w } = best ?? { b: breakAnswer(chars, most), w: minW };
  const h = w * (TILE_H / TILE_W);
  const rows = b.lines.length + (b.crossOwnLine ? 1 : 0);
  const top = region.y + (region.h - (rows * h + (rows - 1) * gy)) / 2;
  const middle = region.x + region.w / 2;
  const slots: Rectangle[] = chars.map(() => new Rectangle(middle, top, 0, h));
  let lineEnd = new Rectangle(middle, top, 0, h);
  b.lines.forEach((line, k) => {
    const y = top + k * (h + gy);
    const x0 = middle - (line.length * w + (line.length - 1) * gx) / 2;
    line.forEach((i, n) => (slots[i] = new Rectangle(x0 + n * (w + gx), y, w, h)));
    const end = x0 + line.length * w + (line.length - 1) * gx;
    lineEnd = new Rectangle(end, y, 0, h);
    // a gap at the break keeps a place of no width at the end of the line before it
    for (const d of b.dropped) if (d === line[line.length - 1] + 1) slots[d] = new Rectangle(end, y, 0, h);
  });
  const cross = b.crossOwnLine
    ? new Rectangle(middle - w / 2, top + b.lines.length * (h + gy), w, h)
    : new Rectangle(lineEnd.x + gx, lineEnd.y, w, h);
  return { slots, cross };
}
