// Whether a cut-down font draws the game's texts as the full font does: every character the full
// font has is in the cut's character map with the same outline and advance, and every line shapes
// to the same glyph outlines at the same positions (joining forms, ligatures, kerning).
import type { Font, Glyph } from 'fontkit';
import type { DrawnText } from '../../tools/fonts.mjs';

const hex = (c: string) => 'U+' + (c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
const where = (t: DrawnText) => (t.language ?? 'the code') + ' (' + t.file + ')';
const outlines = new WeakMap<Font, Map<number, string>>();

/** A glyph's outline as text, made once per glyph of a font (the same glyphs recur in thousands of lines). */
function outline(font: Font, glyph: Glyph): string {
  let known = outlines.get(font);
  if (!known) outlines.set(font, (known = new Map<number, string>()));
  let text = known.get(glyph.id);
  if (text === undefined) known.set(glyph.id, (text = JSON.stringify(glyph.path.commands)));
  return text;
}

/** A line as the font draws it: each glyph's outline with its advance and offsets (glyph ids differ between cuts). */
function drawnLine(font: Font, line: string): string {
  const run = font.layout(line);
  return JSON.stringify(run.glyphs.map((g, i) => [outline(font, g), run.positions[i]]));
}

/**
 * Every way the subset draws the texts differently from the full font, one line each naming the
 * character (or line) and where it comes from; empty when the subset serves every text.
 */
export function subsetProblems(texts: readonly DrawnText[], full: Font, subset: Font): string[] {
  const problems: string[] = [];
  // glyph 0, the box drawn for a letter that no font of the machine has
  const [box, cutBox] = [full, subset].map((f) => f.layout('\uFFFF').glyphs[0]);
  if (outline(full, box) !== outline(subset, cutBox) || box.advanceWidth !== cutBox.advanceWidth) {
    problems.push(subset.postscriptName + "'s subset draws a letter no font has differently from the full font's box");
  }
  const seen = new Set<string>();
  for (const t of texts) {
    for (const c of t.text) {
      const cp = c.codePointAt(0) ?? 0;
      if (seen.has(c) || !full.hasGlyphForCodePoint(cp)) continue;
      seen.add(c);
      const name = '"' + c + '" ' + hex(c) + ' of ' + where(t);
      if (!subset.hasGlyphForCodePoint(cp)) {
        problems.push(name + ' is not in ' + subset.postscriptName + "'s subset");
        continue;
      }
      const a = full.glyphForCodePoint(cp);
      const b = subset.glyphForCodePoint(cp);
      if (outline(full, a) !== outline(subset, b)) problems.push(name + ': its outline differs from the full font');
      if (a.advanceWidth !== b.advanceWidth) problems.push(name + ': advance ' + b.advanceWidth + ' instead of ' + a.advanceWidth);
    }
  }
  // a missing letter already says all there is; the shaping of lines is checked once every letter is in
  if (problems.length > 0) return problems;
  const lines = new Set<string>();
  for (const t of texts) {
    for (const line of t.text.split('\n')) {
      if (!line || lines.has(line)) continue;
      lines.add(line);
      if (drawnLine(full, line) !== drawnLine(subset, line)) {
        problems.push('"' + line + '" of ' + where(t) + ' is shaped differently from the full font');
      }
    }
  }
  return problems;
}
