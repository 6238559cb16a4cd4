// Translation: the merge of the game's table into the framework's, the lookup with its English
// fallback, the right-to-left test, and the device language with the closest selectable language.
import { platform } from '../platform/index';
import { Translations, isLanguageLoaded, setTextLog, wantLanguage, type TranslationTable } from '../baseDictionary';
import { FALLBACK_LANGUAGE, languageRow } from '../languages';
import type { BaseKey } from '../lang/en';
import { log, profileState } from './profile';
import { getSettingCurrentState, getSettingItem } from './settings';

export const DEFAULT_LANGUAGE = FALLBACK_LANGUAGE;
setTextLog(log);

/** The host message that asks the Windows Phone 8 host for the device language. */
export const WP8_LANGUAGE_MESSAGE = 'GetLanguage';
const WP8_POLL_MS = 10;
const WP8_POLL_LIMIT = 100;

const has = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Writes every key of the game's table into the framework's table, replacing an entry there as a
 * whole (languages of two entries are never mixed). Logs the counts in one line.
 */
export function augmentTranslations(userTable: TranslationTable, baseTable: TranslationTable = Translations): void {
  const keys = Object.keys(userTable);
  let dupCount = 0;
  for (const key of keys) {
    if (has(baseTable, key) && userTable[key]?.en) dupCount++;
    baseTable[key] = userTable[key];
  }
  log('Dictionary augmentation: count=' + keys.length + ' dupCount=' + dupCount + '(ignore 1) uniqueCount=' + (keys.length - dupCount));
}

/** The "language" setting's current state, else English. */
export function currentLanguage(): string {
  return getSettingCurrentState('language') ?? DEFAULT_LANGUAGE;
}

/**
 * The keys the translation tables define: the framework's here; a game adds its own by merging
 * into this interface, so that a key missing from every table fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its heritage and by merging
export interface TranslationKeys extends Record<BaseKey, true> {}
export type TranslationKey = keyof TranslationKeys;

/**
 * The text for the key in the given language, else in the current "language" setting. An entry
 * without that language gives its English text.
 */
export function translate(key: TranslationKey, language?: string | null): string {
  return translateText(key, language);
}

/**
 * The one door for keys made at run time (puzzle names, the text of an item, a table's labels):
 * the same lookup, and a key without an entry is its own text.
 */
export function translateText(key: string, language?: string | null): string {
  const k = String(key);
  if (!has(Translations, k)) return k;
  const entry = Translations[k];
  if (!entry) return k;
  const lang = language || currentLanguage();
  if (has(entry, lang) && entry[lang]) return entry[lang];
  wantLanguage(lang);
  if (entry.en) return entry.en;
  return k;
}

export function isRightToLeftLanguage(): boolean {
  return languageRow(currentLanguage())?.rightToLeft === true;
}

/** The two-letter code at the start of a platform language text ("nb-NO" → "no"), or null. */
export function getLanguageCodeFromLanguageString(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.length < 2) {
    log('Platform Language not available');
    return null;
  }
  let code = text.substring(0, 2);
  if (code === 'nb' || code === 'nn') code = 'no';
  log('Platform Language: ' + code);
  return code;
}

/** The selectable language for a device language: the same code when offered, else English. */
export function getClosestAvailablePlatformLanguage(code: string | null | undefined): string {
  if (!code || code === 'N/A') {
    log('Platform Language not available, using default: ' + DEFAULT_LANGUAGE);
    return DEFAULT_LANGUAGE;
  }
  const offered = getSettingItem('language')?.states.some((s) => s.id === code) ?? false;
  const chosen = offered ? code : DEFAULT_LANGUAGE;
  log('Closest Match Language: ' + chosen);
  return chosen;
}

// The Windows Phone 8 host's answer, once it has arrived (kept for the rest of the run).
let wp8Language: string | null | undefined;
let wp8Asked = false;

/** Forgets the Windows Phone host's answer (tests start afresh). */
export function resetPlatformLanguage(): void {
  wp8Language = undefined;
  wp8Asked = false;
}

function languageFromWp8Host(answer: (text: string | null) => void): void {
  const p = platform();
  if (wp8Language !== undefined) {
    answer(wp8Language);
    return;
  }
  if (!wp8Asked && p.wp8Host) {
    wp8Asked = true;
    p.wp8Host.ask(WP8_LANGUAGE_MESSAGE, (text) => {
      wp8Language = text;
    });
  }
  let checks = 0;
  const check = (): void => {
    if (wp8Language !== undefined) answer(wp8Language);
    else if (++checks >= WP8_POLL_LIMIT) answer(null);
    else p.setTimeout(check, WP8_POLL_MS);
  };
  p.setTimeout(check, WP8_POLL_MS);
}

/** Asks the platform for its language; calls back once with a two-letter code, or null. */
export function getPlatformLanguage(callback: (code: string | null) => void): void {
  let called = false;
  const answer = (text: string | null): void => {
    if (called) return;
    called = true;
    callback(getLanguageCodeFromLanguageString(text));
  };
  const p = platform();
  try {
    if (profileState.IS_WP8) languageFromWp8Host(answer);
    else if (profileState.IS_METRO && p.host) p.host.preferredLanguage(answer);
    else answer(p.browserLanguage());
  } catch (err) {
    log('getPlatformLanguage: the platform could not say (' + String(err) + ')');
    answer(null);
  }
}

export const translateOps = {
  augmentTranslations,
  translate: translateText,
  isLanguageLoaded,
  isRightToLeftLanguage,
  getPlatformLanguage,
  getLanguageCodeFromLanguageString,
  getClosestAvailablePlatformLanguage,
};
