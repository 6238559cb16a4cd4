// The letter tables of answer normalisation, and the operations that bring a translated answer
// to the one upper-case alphabet of slots and tiles. Text is handled code unit by code unit: one
// UTF-16 code unit is one letter, one tile, one slot.
import { stringContainsChar } from '../lib/utils/text';

// Look-alike letters from different scripts print the same, so the tables are written as escapes.
export const TransHelp = {
  /** Separators: space, hyphen-minus, apostrophe, full stop. They become fixed slots, never tiles. */
  SPACE_DASH_APOSTROPHE_ETC_CHARS: " -'.",
  /** German sharp s, spelled out as "SS" by upper-casing. */
  DE_SZ: '\u00DF',
  /** Paired position by position with ACCENT_MAPPING_DST (57 code units each). */
  ACCENT_MAPPING_SRC:
    // Greek capitals that look like Latin ones
    '\u0391\u0392\u0395\u0396\u0397\u0399\u038A\u039A\u039C\u039D\u03A1\u03A4\u03A5\u039F\u03A7' +
    // Cyrillic capitals that look like Latin ones
    '\u0410\u0412\u0415\u041C\u041D\u041E\u0420\u0421\u0422\u0425' +
    // accented letters
    '\u00C1\u00C0\u00C2\u00C3\u0104\u0386\u0106\u00C7\u00C9\u00C8\u00CA\u0118\u0388\u0389\u00CD\u00CE\u03AA\u0143\u00D1\u00D3\u00D4\u038C\u015A\u015E\u0218\u0162\u021A\u00DA\u00D9\u038E\u0179\u038F',
  ACCENT_MAPPING_DST:
    'ABEZHIIKMNPTYOX' +
    'ABEMHOPCTX' +
    // three destinations stay Greek: Eta (from Eta with tonos), Iota (from Iota with dialytika), Omega
    'AAAAAACCEEEEE\u0397II\u0399NNOOOSSSTTUUYZ\u03A9',
  /** The letters normalised answers are expected to hold (116 code units); only the content page reads it. */
  ALLOWED_UNTRANSLATED_LETTERS:
    // Greek Iota and Eta, as the mapping produces them
    '\u0399\u0397' +
    // Latin capitals with marks the mapping keeps
    '\u00C4\u00C5\u0102\u00C6\u00CB\u011E\u00CF\u0130\u0141\u00D6\u00D8\u00DC\u017B' +
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ' +
    // Greek capitals the mapping leaves alone
    '\u0393\u0394\u0398\u039B\u039E\u03A0\u03A3\u03A6\u03A8\u03A9' +
    // Cyrillic capitals the mapping leaves alone
    '\u0411\u0413\u0414\u0416\u0417\u0418\u0419\u041F\u0423\u0424\u0426\u0427\u0428\u0429\u042A\u042B\u042C\u042D\u042E\u042F\u041B\u041A' +
    // Arabic-script letters of the Arabic and Persian answers (Teh Marbuta occurs twice)
    '\u0629\u064D\u0698\u0633\u064A\u0627\u0631\u0629\u0623\u062C\u0628\u0646\u0648\u0641\u0634\u0637\u0626\u0642\u062D\u062E\u0632\u0647\u062F\u062A\u0645\u0644\u0635\u0639\u0643\u062B\u0621\u0638\u0649\u063A\u0636\u0622\u0630\u0625\u06A9\u06CC\u067E\u06AF\u0686',
};

/**
 * Upper-cases with the default full case mapping, whatever the language setting (a small i is a
 * plain capital I), then spells out any remaining sharp s.
 */
export function toUpperCaseInternational(text: string): string {
  return text.toUpperCase().split(TransHelp.DE_SZ).join('SS');
}

/** Replaces each code unit of the source table by its partner, in one pass; the length is kept. */
export function removeAccents(text: string): string {
  const src = TransHelp.ACCENT_MAPPING_SRC;
  const dst = TransHelp.ACCENT_MAPPING_DST;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const k = src.indexOf(text[i]);
    out += k >= 0 ? dst[k] : text[i];
  }
  return out;
}

/** Copies the text without its separator code units. */
export function removeSpaceDashApostropheEtc(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (!stringContainsChar(TransHelp.SPACE_DASH_APOSTROPHE_ETC_CHARS, text[i])) out += text[i];
  }
  return out;
}

/** The three forms of an answer: written (shown, stored), with separators (slots), tile letters. */
export function answerForms(translated: string): { written: string; withSeparators: string; tileLetters: string } {
  const written = toUpperCaseInternational(translated);
  const withSeparators = removeAccents(written);
  return { written, withSeparators, tileLetters: removeSpaceDashApostropheEtc(withSeparators) };
}
