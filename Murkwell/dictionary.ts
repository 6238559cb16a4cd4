// The game's translation table: its own messages and the answer word of every puzzle, keyed by
// the puzzle's English name. Merged into the framework's table when the title screen is created.
// The texts live in one data file per language under Murkwell/lang; adding a language is adding
// its file and its entry here (the language itself is listed in lib/languages.ts).
import { buildTranslationTable, type TranslationTable } from '../lib/baseDictionary';
import { inLanguageOrder, type LanguageCode } from '../lib/languages';
import { enTexts, type GameTexts, type MessageKey } from './lang/en';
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

/** The game's texts per language code, in the order of the language table. */
export const GAME_LANGUAGE_TABLES: ReadonlyArray<readonly [LanguageCode, GameTexts]> = inLanguageOrder<GameTexts>({
  en: enTexts,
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

export const UserTranslations: TranslationTable = buildTranslationTable(
  GAME_LANGUAGE_TABLES.map(([code, t]) => [code, { ...t.messages, ...t.words }] as const),
);

// The game's message keys join the framework's for the type check of translate(); puzzle names,
// made at run time from the catalogue, go through translateText.
declare module '../lib/utils/translate' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its heritage
  interface TranslationKeys extends Record<MessageKey, true> {}
}
