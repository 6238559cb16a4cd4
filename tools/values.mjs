// Small helpers for values that come in untyped (parsed JSON, thrown errors), so the tools hand
// typed values on instead of `any`.

/**
 * The value of a JSON text, as `unknown` until the caller says what it holds.
 * @param {string} text
 * @returns {unknown}
 */
export function parseJson(text) {
  return JSON.parse(text);
}

/**
 * The message of whatever was thrown, for a log line.
 * @param {unknown} e
 */
export function messageOf(e) {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The first line of that message, for a log line that stays one line.
 * @param {unknown} e
 */
export function firstLineOf(e) {
  return messageOf(e).split('\n')[0];
}

/**
 * A module loaded at run time, as `unknown` until the caller says what it exports.
 * @param {string} url
 * @returns {Promise<unknown>}
 */
export function importModule(url) {
  return import(url);
}
