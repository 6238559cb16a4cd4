// The framework's translation table, shared by the maker's games: key → language code → text.
// The texts live in one data file per language under lib/lang; adding a language is adding its
// file, its code to lib/languages.ts and its entry here (the compiler asks for it).
import { inLanguageOrder, type LanguageCode } from './languages';
import { en } from './lang/en';
import { ar } from './lang/ar';
import { da } from './lang/da';
import { es } from './lang/es';
import { fa } from './lang/fa';
import { fr } from './lang/fr';
import { de } from './lang/de';
import { el } from './lang/el';
import { fi } from './lang/fi';
import { it } from './lang/it';
import { nl } from './lang/nl';
import { no } from './lang/no';
import { pt } from './lang/pt';
import { ro } from './lang/ro';
import { ru } from './lang/ru';
import { tr } from './lang/tr';
import { zh } from './lang/zh';
import { ja } from './lang/ja';
import { ko } from './lang/ko';
import { id } from './lang/id';
import { ms } from './lang/ms';
import { pl } from './lang/pl';
import { sv } from './lang/sv';
import { th } from './lang/th';
import { vi } from './lang/vi';

/** A translation table: key → language code → text. */
export type TranslationTable = Record<string, Record<string, string>>;
/** One language's texts: key → text. */
export type LanguageTexts = Readonly<Record<string, string>>;

/** The framework's texts per language code, in the order of the language table. */
export const LANGUAGE_TABLES: ReadonlyArray<readonly [LanguageCode, LanguageTexts]> = inLanguageOrder<LanguageTexts>({
  en,
  ar,
  da,
  es,
  fa,
  fr,
  de,
  el,
  fi,
  it,
  nl,
  no,
  pt,
  ro,
  ru,
  tr,
  zh,
  ja,
  ko,
  id,
  ms,
  pl,
  sv,
  th,
  vi,
});

/** Own names of languages that have no table of their own but appear in `_TRANSLATED_LANGUAGE`. */
const EXTRA_LANGUAGE_NAMES: LanguageTexts = { hi: 'हिन्दी' };

/**
 * Turns per-language texts into one table keyed by text key. Keys come in the order of the first
 * (English) file; a language that lacks a key simply has no text for it.
 */
export function buildTranslationTable(tables: ReadonlyArray<readonly [string, LanguageTexts]>): TranslationTable {
  const table: TranslationTable = {};
  for (const [code, texts] of tables) {
    for (const key of Object.keys(texts)) {
      const entry = table[key] ?? (table[key] = {});
      entry[code] = texts[key];
    }
  }
  return table;
}

export const Translations: TranslationTable = buildTranslationTable(LANGUAGE_TABLES);
Object.assign(Translations._TRANSLATED_LANGUAGE, EXTRA_LANGUAGE_NAMES);
