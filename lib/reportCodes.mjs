// The character code table of usage reports, shared by the game (which encodes a report into
// two-digit codes) and the statistics receiver (which decodes it). One module, so both sides
// always agree. Plain JavaScript so that Node loads it as it is, typed by its JSDoc.

/** The 43 characters a report can carry: digits, capitals, and the signs $ _ / | : , = */
export const REPORT_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ$_/|:,=';

/** Each character's own two-digit code; 11 upwards, in the order of REPORT_CHARACTERS. */
export const encodeArray = /** @type {Readonly<Record<string, string>>} */ (
  Object.freeze(Object.fromEntries([...REPORT_CHARACTERS].map((c, i) => [c, String(11 + i)])))
);

const decodeTable = new Map(Object.entries(encodeArray).map(([c, code]) => [code, c]));

/**
 * The report as digits: upper-cased (full case mapping), spaces as "_", each character replaced
 * by its code; characters without a code are dropped.
 * @param {string} text
 * @returns {string}
 */
export function encodeAsNumbers(text) {
  const upper = String(text).toUpperCase().replace(/ /g, '_');
  let out = '';
  for (const c of upper) {
    const code = encodeArray[c];
    if (code !== undefined) out += code;
  }
  return out;
}

/**
 * The text of an even run of known codes, or null when the digits are anything else.
 * @param {unknown} digits
 * @returns {string | null}
 */
export function decodeNumbers(digits) {
  if (typeof digits !== 'string' || digits.length % 2 !== 0) return null;
  let out = '';
  for (let i = 0; i < digits.length; i += 2) {
    const c = decodeTable.get(digits.slice(i, i + 2));
    if (c === undefined) return null;
    out += c;
  }
  return out;
}
