/*
 * Checks how an answer becomes the letters on its tiles: upper-casing, accent stripping through
 * two parallel strings, and removal of separators. The letter tables are compared with code points
 * first, then each step is run alone, and last answerForms, which hands back the written answer,
 * the form with separators and the tile letters together. Expected values are mostly code points
 * or escapes, because Latin, Greek and Cyrillic capitals that look alike count as different
 * letters here.
 */
import { describe, it, expect } from 'vitest';
import { TransHelp, toUpperCaseInternational, removeAccents, removeSpaceDashApostropheEtc, answerForms } from '../../Murkwell/transHelp';
import { stringContainsChar } from '../../lib/utils/text';

/**
 * Gives the UTF-16 code units of a text as numbers, so that Greek Alpha (0x0391) and Latin A
 * (0x0041) differ visibly when a comparison fails.
 */
const units = (s: string) => [...Array(s.length).keys()].map((i) => s.charCodeAt(i));

// the accent mapping, position by position, as code points
const MAPPING: [number, number][] = [
  [0x0391, 0x0041],
  [0x0392, 0x0042],
  [0x0395, 0x0045],
  [0x0396, 0x005a],
  [0x0397, 0x0048],
  [0x0399, 0x0049],
  [0x038a, 0x0049],
  [0x039a, 0x004b],
  [0x039c, 0x004d],
  [0x039d, 0x004e],
  [0x03a1, 0x0050],
  [0x03a4, 0x0054],
  [0x03a5, 0x0059],
  [0x039f, 0x004f],
  [0x03a7, 0x0058],
  [0x0410, 0x0041],
  [0x0412, 0x0042],
  [0x0415, 0x0045],
  [0x041c, 0x004d],
  [0x041d, 0x0048],
  [0x041e, 0x004f],
  [0x0420, 0x0050],
  [0x0421, 0x0043],
  [0x0422, 0x0054],
  [0x0425, 0x0058],
  [0x00c1, 0x0041],
  [0x00c0, 0x0041],
  [0x00c2, 0x0041],
  [0x00c3, 0x0041],
  [0x0104, 0x0041],
  [0x0386, 0x0041],
  [0x0106, 0x0043],
  [0x00c7, 0x0043],
  [0x00c9, 0x0045],
  [0x00c8, 0x0045],
  [0x00ca, 0x0045],
  [0x0118, 0x0045],
  [0x0388, 0x0045],
  [0x0389, 0x0397],
  [0x00cd, 0x0049],
  [0x00ce, 0x0049],
  [0x03aa, 0x0399],
  [0x0143, 0x004e],
  [0x00d1, 0x004e],
  [0x00d3, 0x004f],
  [0x00d4, 0x004f],
  [0x038c, 0x004f],
  [0x015a, 0x0053],
  [0x015e, 0x0053],
  [0x0218, 0x0053],
  [0x0162, 0x0054],
  [0x021a, 0x0054],
  [0x00da, 0x0055],
  [0x00d9, 0x0055],
  [0x038e, 0x0059],
  [0x0179, 0x005a],
  [0x038f, 0x03a9],
];

describe('letter tables', () => {
  it('pairs every source code unit with its destination', () => {
    // The two strings belong together by index: the source letter at position i becomes the
    // destination letter at position i. A letter inserted into one string alone would shift all
    // later pairs.
    expect(units(TransHelp.ACCENT_MAPPING_SRC)).toEqual(MAPPING.map((p) => p[0]));
    expect(units(TransHelp.ACCENT_MAPPING_DST)).toEqual(MAPPING.map((p) => p[1]));
  });

  it('has no source code unit twice, so the mapping is a function', () => {
    // The list above has 57 pairs, so a repeated source letter would leave the set smaller than
    // 57.
    expect(new Set(TransHelp.ACCENT_MAPPING_SRC).size).toBe(57);
  });

  it('holds the 116 allowed letters', () => {
    const a = TransHelp.ALLOWED_UNTRANSLATED_LETTERS;
    expect(a.length).toBe(116);
    // Greek Iota and Eta have to be allowed although both are also source letters: Iota with
    // dialytika and Eta with tonos turn into exactly these two.
    expect(units(a.slice(0, 2))).toEqual([0x0399, 0x0397]);
    expect(a).toContain('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    const arabic = units(a).filter((u) => u >= 0x0600 && u <= 0x06ff);
    expect(arabic.length).toBe(43);
    // The list is not a set: teh marbuta stands in it twice, and both count towards the 43 and the
    // 116.
    expect(arabic.filter((u) => u === 0x0629).length).toBe(2);
    expect(arabic).toContain(0x064d);
    // everything the mapping produces is an allowed letter
    for (const d of TransHelp.ACCENT_MAPPING_DST) expect(a).toContain(d);
  });

  it('has the separators and sharp s', () => {
    expect(units(TransHelp.SPACE_DASH_APOSTROPHE_ETC_CHARS)).toEqual([0x20, 0x2d, 0x27, 0x2e]);
    expect(units(TransHelp.DE_SZ)).toEqual([0xdf]);
  });
});

describe('toUpperCaseInternational', () => {
  // Accents survive this step, so é becomes É. The result can be longer than the input, as ß turns
  // into SS.
  it.each([
    ['spider web', 'SPIDER WEB'],
    ['straße', 'STRASSE'],
    // Turkish small dotted i gets a plain capital I whatever the language
    ['\u015Fi\u015Fe', '\u015EI\u015EE'],
    ['ταξί', '\u03A4\u0391\u039E\u038A'],
    ['éléphant', '\u00C9L\u00C9PHANT'],
    ['', ''],
  ])('%s → %s', (from, to) => {
    expect(toUpperCaseInternational(from)).toBe(to);
  });
});

describe('removeAccents', () => {
  it.each([
    // Greek taxi: Tau, Alpha, Xi, Iota with tonos → Latin T, Latin A, Greek Xi, Latin I
    ['\u03A4\u0391\u039E\u038A', 'TA\u039EI'],
    // Eta with tonos → Greek Eta, but Greek Eta → Latin H: two different letters
    ['\u0389\u0397', '\u0397H'],
    // Iota with dialytika → Greek Iota, not mapped again to Latin I
    ['\u03AA', '\u0399'],
    ['\u038F', '\u03A9'],
    // Cyrillic look-alikes
    ['\u041C\u0410\u0428\u0418\u041D\u0410', 'MA\u0428\u0418HA'],
    ['\u00C9L\u00C9PHANT', 'ELEPHANT'],
    // letters outside the table pass through
    ['\u00C4\u00D6\u00DC\u00C5\u00D8\u0141\u011E', '\u00C4\u00D6\u00DC\u00C5\u00D8\u0141\u011E'],
    ['\u0633\u064A\u0627\u0631\u0629', '\u0633\u064A\u0627\u0631\u0629'],
    ['\u30BF\u30AF\u30B7\u30FC', '\u30BF\u30AF\u30B7\u30FC'],
    ['\uD0DD\uC2DC', '\uD0DD\uC2DC'],
    ['\u51FA\u79DF\u8F66', '\u51FA\u79DF\u8F66'],
    ["C\u00C9-A B'C.", "CE-A B'C."],
  ])('%s → %s', (from, to) => {
    expect(removeAccents(from)).toBe(to);
    // One letter in, one letter out: an index into the result names the same position in the
    // input.
    expect(removeAccents(from).length).toBe(from.length);
  });

  it('maps every source letter to its partner and keeps the length of any text', () => {
    const src = TransHelp.ACCENT_MAPPING_SRC;
    // Holds only if the mapping is a single pass. Replacing pair by pair across the whole text
    // would carry Eta with tonos on to Greek Eta and then to Latin H.
    expect(removeAccents(src)).toBe(TransHelp.ACCENT_MAPPING_DST);
    expect(removeAccents(src + 'xyz').length).toBe(src.length + 3);
  });
});

describe('separator removal', () => {
  it.each([
    ['A-B C', 'ABC'],
    [" -'.", ''],
    ["O'NEIL.S-X Y", 'ONEILSXY'],
    ['', ''],
    ['ABC', 'ABC'],
  ])('%s → %s', (from, to) => {
    expect(removeSpaceDashApostropheEtc(from)).toBe(to);
  });
});

describe('stringContainsChar', () => {
  it.each([
    ['abc', 'b', true],
    ['abc', 'd', false],
    ['', 'a', false],
    [" -'.", '.', true],
    [" -'.", ',', false],
    // look-alikes are different code units
    ['A', '\u0391', false],
  ] as [string, string, boolean][])('%s has %s: %s', (text, unit, expected) => {
    expect(stringContainsChar(text, unit)).toBe(expected);
  });

  it('is false for an absent text', () => {
    expect(stringContainsChar(null, 'a')).toBe(false);
    expect(stringContainsChar(undefined, 'a')).toBe(false);
  });
});

describe('the three answer forms', () => {
  it('spider web: ten slots with a fixed space seventh, nine tile letters', () => {
    const f = answerForms('spider web');
    expect(f.written).toBe('SPIDER WEB');
    expect(f.withSeparators.length).toBe(10);
    // SPIDER fills positions 0 to 5, so the space is at 6; ten positions less that one space leave
    // nine tiles.
    expect(f.withSeparators[6]).toBe(' ');
    expect(f.tileLetters.split('')).toEqual(['S', 'P', 'I', 'D', 'E', 'R', 'W', 'E', 'B']);
  });

  it('German sharp s needs two S tiles', () => {
    const f = answerForms('fußball');
    expect(f.written).toBe('FUSSBALL');
    // Splitting FUSSBALL at S gives FU, an empty text and BALL: three parts, hence two S.
    expect(f.tileLetters.split('S').length - 1).toBe(2);
  });

  it('French é: É in the written answer, E in slots and tiles', () => {
    const f = answerForms('pomme de terre é');
    expect(f.written).toContain('\u00C9');
    expect(f.withSeparators).not.toContain('\u00C9');
    expect(f.tileLetters).toBe('POMMEDETERREE');
  });

  it('Greek taxi: Latin T, Latin A, Greek Xi, Latin I', () => {
    // Xi is no source letter, so it stays Greek among three Latin letters.
    expect(units(answerForms('ταξί').tileLetters)).toEqual([0x54, 0x41, 0x039e, 0x49]);
  });
});
