// Every language the game has texts in, written once: the framework's and the game's translation
// tables are both built in this order, and the selectable languages are a subset of it.

/** Language codes in table order; English comes first because its file orders the keys. */
export const LANGUAGE_CODES = [
  'en',
  'ar',
  'da',
  'es',
  'fa',
  'fr',
  'de',
  'el',
  'fi',
  'it',
  'nl',
  'no',
  'pt',
  'ro',
  'ru',
  'tr',
  'zh',
  'ja',
  'ko',
  'id',
  'ms',
  'pl',
  'sv',
  'th',
  'vi',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** A table per language code, as [code, table] pairs in the order of LANGUAGE_CODES. */
export function inLanguageOrder<T>(byCode: Readonly<Record<LanguageCode, T>>): (readonly [LanguageCode, T])[] {
  return LANGUAGE_CODES.map((code) => [code, byCode[code]] as const);
}
