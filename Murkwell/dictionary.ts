// The game's translation table: its own messages and the answer word of every puzzle, keyed by
// the puzzle's English name. Merged into the framework's table when the title screen is created.
// English is in it from the start; another language's file, Murkwell/lang/<code>.ts (found from
// the language table, lib/languages.ts), joins it when the framework loads that language.
/// <reference types="vite/client" />
import { addLanguageTexts, addTextSource, buildTranslationTable, folderTextSource, type TranslationTable } from '../lib/baseDictionary';
import { FALLBACK_LANGUAGE } from '../lib/languages';
import { enTexts, type GameTexts, type MessageKey } from './lang/en';

const flat = (t: GameTexts) => ({ ...t.messages, ...t.words });

export const UserTranslations: TranslationTable = buildTranslationTable([[FALLBACK_LANGUAGE, flat(enTexts)]]);

addTextSource(
  folderTextSource(
    import.meta.glob(['./lang/*.ts', '!./lang/en.ts']),
    './lang',
    (m, code) => {
      const texts = m[code] as GameTexts | undefined;
      return texts && flat(texts);
    },
    (code, texts) => addLanguageTexts(UserTranslations, code, texts),
  ),
);

// The game's message keys join the framework's for the type check of translate(); puzzle names,
// made at run time from the catalogue, go through translateText.
declare module '../lib/utils/translate' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its heritage
  interface TranslationKeys extends Record<MessageKey, true> {}
}
