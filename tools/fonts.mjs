// npm run fonts: writes the game page's fallback fonts, Murkwell/fonts/dejavu-sans-subset-400.woff2
// and -700 (what the canvas fonts "verdana" and "Arial" fall back to on machines that have
// neither, nor a metric-alike), cut from the full DejaVu Sans in tools/fonts/ down to what the
// game can draw: every text of every language (the language table names their files), every
// answer as the slots, the tiles and the solved screen write it, the letters the code itself
// writes in its strings, printable ASCII, and the few letters the auto-hinter measures each script
// by. The cut is harfbuzz's hb-subset keeping the hinting and every layout feature (Arabic and
// Persian joining forms, ligatures, kerning, mark placement), with the full font's missing-letter
// box put back, so what is drawn is drawn exactly as with the full font; the same sources give the
// same bytes.
// Also exports the list of texts (drawnTexts), which tests/unit/fonts.test.ts checks the fonts by.
import subsetFont from 'subset-font';
// the format converter subset-font itself reads and writes WOFF2 with
import fontverter from 'fontverter';
import ts from 'typescript';
import { runnerImport } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTsModule } from './tsModule.mjs';
import { messageOf } from './values.mjs';
import { filesUnder } from './files.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The two weights the page declares: the full font (never shipped) and the subset written from it.
 * The licence of both is Murkwell/fonts/DejaVu-LICENSE.txt, which ships beside the subsets.
 */
export const FONTS = [
  { weight: 400, source: 'tools/fonts/DejaVuSans.woff2', subset: 'Murkwell/fonts/dejavu-sans-subset-400.woff2' },
  { weight: 700, source: 'tools/fonts/DejaVuSans-Bold.woff2', subset: 'Murkwell/fonts/dejavu-sans-subset-700.woff2' },
];

/** The folders of the language files, framework's and game's: lib/lang/<code>.ts, Murkwell/lang/<code>.ts. */
const LANGUAGE_FOLDERS = ['lib/lang', 'Murkwell/lang'];
/** Where the code that draws lives (its language files apart, which are read language by language). */
const CODE_FOLDERS = ['lib', 'Murkwell'];

/**
 * A text the game may draw: the language it belongs to (null for the code's own strings and for
 * ASCII), and where it comes from, for a message that names what lacks a letter.
 * @typedef {{ language: string | null, file: string, text: string }} DrawnText
 */

/**
 * The contents of every string literal and template text of a TypeScript file (escapes decoded:
 * "\u0629" is the letter itself); comments and regular expressions are not drawn and stay out.
 * @param {string} file
 */
export function stringsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
  /** @type {string[]} */
  const out = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      out.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/**
 * Every .ts file under a folder, as paths relative to the repository.
 * @param {string} dir
 */
const tsFilesUnder = (dir) => filesUnder(resolve(repo, dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')).map((f) => dir + '/' + f);

/** @param {string} text */
const nonAscii = (text) => [...text].filter((c) => (c.codePointAt(0) ?? 0) > 0x7e).join('');

/** Printable ASCII, space to tilde: digits, figures and the transfer code whatever the texts hold. */
export const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/**
 * The letters FreeType's auto-hinter measures a script's heights on (its blue zones) in the
 * scripts the texts use; Chromium's light hinting, on Linux and on phones, hints every letter by
 * them. The texts hold all but the Arabic joining stroke (tatweel), whose lack makes small Arabic
 * words come out a shade different from the full font.
 */
export const HINTING_LETTERS =
  'THEZOCQSLUfijkdbhxzroescpqgjy' + // Latin
  'БВЕПЗОСЭШхпншезосруф' + // Cyrillic
  'ΓΒΕΖΘΟΩΔΞβθδζλξαειοπστωγημρφχψ' + // Greek
  '\u0627\u0625\u0644\u0643\u0637\u0638\u062A\u062B\u0640'; // Arabic: alef, alef with hamza below, lam, kaf, tah, zah, teh, theh, tatweel

/**
 * Every text the game can draw, language by language, then the code's own strings and ASCII.
 * Answers come in their three forms (written as on the solved screen, with separators as in the
 * slots, tile letters), made by the game's own Murkwell/transHelp.ts; the tile letters of a
 * language are also its letter set, since the decoy tiles are drawn from its other answers.
 * @returns {Promise<DrawnText[]>}
 */
export async function drawnTexts() {
  const { TEXT_LANGUAGES } = /** @type {typeof import('../lib/languages')} */ (await importTsModule(resolve(repo, 'lib/languages.ts')));
  // the game's own answer forms; that module imports others, which Vite's runner follows
  /** @type {{ module: typeof import('../Murkwell/transHelp') }} */
  const { module: transHelp } = await runnerImport(resolve(repo, 'Murkwell/transHelp.ts'), { configFile: false, root: repo, logLevel: 'silent' });
  const { answerForms } = transHelp;
  /** @type {DrawnText[]} */
  const texts = [];
  for (const { code } of TEXT_LANGUAGES) {
    for (const folder of LANGUAGE_FOLDERS) {
      const file = folder + '/' + code + '.ts';
      texts.push({ language: code, file, text: stringsOf(resolve(repo, file)).join('\n') });
    }
    const file = 'Murkwell/lang/' + code + '.ts';
    const m = /** @type {Record<string, import('../Murkwell/lang/en').GameTexts | undefined>} */ (await importTsModule(resolve(repo, file)));
    const words = (code === 'en' ? m.enTexts : m[code])?.words;
    if (!words) throw new Error(file + ' exports no words for ' + code);
    const forms = Object.values(words).map((w) => answerForms(w));
    texts.push({ language: code, file: file + ' (answers as written)', text: forms.map((f) => f.written).join('\n') });
    texts.push({ language: code, file: file + ' (answers in the slots)', text: forms.map((f) => f.withSeparators).join('\n') });
    texts.push({ language: code, file: file + ' (letter set of the tiles)', text: forms.map((f) => f.tileLetters).join('') });
  }
  const languageFile = new RegExp('^(' + LANGUAGE_FOLDERS.join('|') + ')/');
  for (const file of CODE_FOLDERS.flatMap(tsFilesUnder)) {
    if (languageFile.test(file)) continue;
    const text = nonAscii(stringsOf(resolve(repo, file)).join(''));
    if (text) texts.push({ language: null, file, text });
  }
  texts.push({ language: null, file: 'printable ASCII', text: PRINTABLE_ASCII });
  texts.push({ language: null, file: "the auto-hinter's measuring letters", text: HINTING_LETTERS });
  return texts;
}

/**
 * Every character of the texts, each once, in code point order (the order changes nothing in the
 * subset; a sorted list keeps the tool's report stable).
 * @param {readonly DrawnText[]} texts
 */
export function charactersOf(texts) {
  const set = new Set(texts.flatMap((t) => [...t.text]));
  set.delete('\n');
  return [...set].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}

/**
 * The tables of a TrueType font by tag.
 * @param {Buffer} font
 */
function tablesOf(font) {
  /** @type {Map<string, Buffer>} */
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** @param {Buffer} data the sum of a table's big-endian 32-bit words (zero-padded at its end) */
function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = data.length - i >= 4 ? data.readUInt32BE(i) : Buffer.concat([data.subarray(i), Buffer.alloc(4)]).readUInt32BE(0);
    sum = (sum + word) >>> 0;
  }
  return sum;
}

/**
 * A TrueType font from its tables, in tag order, each on a four-byte boundary, with the
 * checksums and the head table's whole-font adjustment.
 * @param {number} version
 * @param {Map<string, Buffer>} tables
 */
function fontOf(version, tables) {
  const tags = [...tables.keys()].sort();
  const head = Buffer.alloc(12 + 16 * tags.length);
  const maxPower = 2 ** Math.floor(Math.log2(tags.length));
  head.writeUInt32BE(version, 0);
  head.writeUInt16BE(tags.length, 4);
  head.writeUInt16BE(maxPower * 16, 6);
  head.writeUInt16BE(Math.log2(maxPower), 8);
  head.writeUInt16BE(tags.length * 16 - maxPower * 16, 10);
  /** @type {Buffer[]} */
  const parts = [head];
  let offset = head.length;
  let headAt = 0;
  tags.forEach((tag, i) => {
    const data = /** @type {Buffer} */ (tables.get(tag));
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const at = 12 + 16 * i;
    head.write(tag, at, 'latin1');
    head.writeUInt32BE(checksum(data), at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The glyph offsets of a font's loca table (one more than the glyphs).
 * @param {Map<string, Buffer>} t
 */
function glyphOffsets(t) {
  const loca = /** @type {Buffer} */ (t.get('loca'));
  const long = /** @type {Buffer} */ (t.get('head')).readInt16BE(50) === 1;
  return Array.from({ length: loca.length / (long ? 4 : 2) }, (_, i) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i)));
}

/**
 * The subset with the full font's missing-letter box as its glyph 0. hb-subset empties that glyph
 * unless told otherwise, which subset-font cannot say; Chromium draws it for a letter that no
 * font of the machine has (a Thai word on a machine without Thai fonts), as a box with the full
 * font, so the subset gets it back: its outline, advance and side bearing, the bounds and maxima
 * widened to hold it, every other glyph one box further on in the glyf table.
 * @param {Buffer} full the full font, TrueType
 * @param {Buffer} subset its subset, TrueType
 */
export function withMissingLetterBox(full, subset) {
  const src = tablesOf(full);
  const t = new Map([...tablesOf(subset)].map(([tag, data]) => [tag, Buffer.from(data)]));
  const [s0, s1] = glyphOffsets(src);
  const offsets = glyphOffsets(t);
  if (offsets[1] !== offsets[0] || s1 === s0) return subset;
  const box = /** @type {Buffer} */ (src.get('glyf')).subarray(s0, s1);
  // a simple glyph (a box has no components) stands on its own wherever it is put
  if (box.readInt16BE(0) < 0) throw new Error('The full font\'s glyph 0 is a composite glyph');
  const padded = Buffer.concat([box, Buffer.alloc((4 - (box.length % 4)) % 4)]);
  t.set('glyf', Buffer.concat([padded, /** @type {Buffer} */ (t.get('glyf'))]));
  const moved = offsets.map((o, i) => (i === 0 ? 0 : o + padded.length));
  const head = /** @type {Buffer} */ (t.get('head'));
  const long = moved[moved.length - 1] / 2 > 0xffff;
  head.writeInt16BE(long ? 1 : 0, 50);
  const loca = Buffer.alloc(moved.length * (long ? 4 : 2));
  moved.forEach((o, i) => (long ? loca.writeUInt32BE(o, 4 * i) : loca.writeUInt16BE(o / 2, 2 * i)));
  t.set('loca', loca);
  // the font's bounds: xMin, yMin at 36 and 38, xMax, yMax at 40 and 42, as in the glyph's own header
  for (const [at, pick] of /** @type {[number, (a: number, b: number) => number][]} */ ([[36, Math.min], [38, Math.min], [40, Math.max], [42, Math.max]])) {
    head.writeInt16BE(pick(head.readInt16BE(at), box.readInt16BE(at - 34)), at);
  }
  const contours = box.readInt16BE(0);
  const points = box.readUInt16BE(10 + 2 * (contours - 1)) + 1;
  const instructions = box.readUInt16BE(10 + 2 * contours);
  const maxp = /** @type {Buffer} */ (t.get('maxp'));
  for (const [at, value] of [[6, points], [8, contours], [26, instructions]]) maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(at), value), at);
  // glyph 0's advance and left side bearing, the first entry of hmtx
  /** @type {Buffer} */ (src.get('hmtx')).copy(/** @type {Buffer} */ (t.get('hmtx')), 0, 0, 4);
  return fontOf(subset.readUInt32BE(0), t);
}

/**
 * The subset of one font holding the characters, as WOFF2. Hinting and every layout feature stay
 * (subset-font keeps them unless told otherwise), and glyphs the layout reaches from the kept
 * ones (joining forms, ligatures) come along; the MATH table goes (the canvas lays out no
 * formulas), and with it the glyphs only formulas reach.
 * @param {Buffer} source the full font, WOFF2
 * @param {string} characters
 * @param {string[]} dropTables
 */
export async function subsetOf(source, characters, dropTables = ['MATH']) {
  const full = await fontverter.convert(source, 'truetype');
  const subset = await subsetFont(source, characters, { targetFormat: 'truetype', dropTables });
  return fontverter.convert(withMissingLetterBox(full, subset), 'woff2');
}

async function main() {
  const texts = await drawnTexts();
  const characters = charactersOf(texts).join('');
  for (const f of FONTS) {
    const source = readFileSync(resolve(repo, f.source));
    const subset = await subsetOf(source, characters);
    writeFileSync(resolve(repo, f.subset), subset);
    const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1) + ' KB';
    console.log('fonts: ' + f.subset + ' ' + kb(subset.length) + ' (from ' + f.source + ', ' + kb(source.length) + ')');
  }
  console.log('fonts: ' + [...characters].length + ' characters asked for, from ' + texts.length + ' texts');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(messageOf(e));
    process.exit(1);
  });
}
