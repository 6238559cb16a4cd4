// The framework's translation table, shared by the maker's games: key → language code → text.
// English is in it from the start; every other language's texts join it when that language is
// loaded (loadLanguage), each from its data file found through the language table
// (lib/languages.ts): lib/lang/<code>.ts here, and the game's own files through the text source
// it adds. Each file is a script chunk of its own, so a player's first screen waits only for the
// texts of the language it is shown in.
/// <reference types="vite/client" />
import { FALLBACK_LANGUAGE, LANGUAGES, TEXT_LANGUAGES } from './languages';
import { en } from './lang/en';

/** A translation table: key → language code → text. */
export type TranslationTable = Record<string, Record<string, string>>;
/** One language's texts: key → text. */
export type LanguageTexts = Readonly<Record<string, string>>;

/**
 * Writes one language's texts into a table keyed by text key, adding to the entries in place (an
 * entry another table shares sees the new language too). Keys come in the order of the first
 * (English) file; a language that lacks a key simply has no text for it.
 */
export function addLanguageTexts(table: TranslationTable, code: string, texts: LanguageTexts): void {
  for (const key of Object.keys(texts)) (table[key] ??= {})[code] = texts[key];
}

/** Turns per-language texts into one table keyed by text key (see addLanguageTexts). */
export function buildTranslationTable(tables: ReadonlyArray<readonly [string, LanguageTexts]>): TranslationTable {
  const table: TranslationTable = {};
  for (const [code, texts] of tables) addLanguageTexts(table, code, texts);
  return table;
}

export const Translations: TranslationTable = buildTranslationTable([[FALLBACK_LANGUAGE, en]]);
// every language's own name from the start, so that the language button can show a language not loaded yet
for (const l of LANGUAGES) if (l.ownName) Translations._TRANSLATED_LANGUAGE[l.code] = l.ownName;

/** Where a text file that did not load is told (the framework's log, set by lib/utils/translate.ts, which sits above this table). */
let log: (line: string) => void = () => {};
export function setTextLog(to: (line: string) => void): void {
  log = to;
}

/** Loads one language's texts of a kind (the framework's, a game's) into its table; resolves false when there are none. */
export type TextSource = (code: string) => Promise<boolean>;

/**
 * A source of texts from a folder of per-language modules (what import.meta.glob gives for
 * `./lang/*.ts`): the module of `<folder>/<code>.ts`, its export `pick` chooses the texts, which
 * `into` takes. Each language is asked for once.
 */
export function folderTextSource(
  modules: Record<string, () => Promise<unknown>>,
  folder: string,
  pick: (module: Record<string, unknown>, code: string) => LanguageTexts | undefined,
  into: (code: string, texts: LanguageTexts) => void,
): TextSource {
  const asked = new Map<string, Promise<boolean>>();
  return (code) => {
    const known = asked.get(code);
    if (known) return known;
    const load = modules[folder + '/' + code + '.ts'];
    const loading = load
      ? load().then(
          (m) => {
            const texts = pick(m as Record<string, unknown>, code);
            if (texts) into(code, texts);
            return texts !== undefined;
          },
          (e: unknown) => {
            // a failed chunk is asked for again next time
            asked.delete(code);
            log('Texts of ' + code + ' did not load from ' + folder + ': ' + String(e));
            return false;
          },
        )
      : Promise.resolve(false);
    asked.set(code, loading);
    return loading;
  };
}

const frameworkTexts = folderTextSource(
  import.meta.glob(['./lang/*.ts', '!./lang/en.ts']),
  './lang',
  (m, code) => m[code] as LanguageTexts | undefined,
  (code, texts) => addLanguageTexts(Translations, code, texts),
);

const sources: TextSource[] = [(code) => (code === FALLBACK_LANGUAGE ? Promise.resolve(true) : frameworkTexts(code))];

/** Adds a game's own text files; the languages loaded so far are loaded from it too by the next loadLanguage. */
export function addTextSource(source: TextSource): void {
  sources.push(source);
}

/** Languages whose texts are in (English from the start), and the one listener told when another arrives. */
const loaded = new Set<string>([FALLBACK_LANGUAGE]);
const asked = new Set<string>();
let arrivalListener: (() => void) | null = null;

/** Called whenever a language's texts arrive that a text was asked in (the game redraws its screens). */
export function setLanguageArrivalListener(listener: (() => void) | null): void {
  arrivalListener = listener;
}

/** Whether the language's texts are in (English always): until then its texts show in English. */
export function isLanguageLoaded(code: string): boolean {
  return loaded.has(code);
}

/** Calls back once every source's texts of the language are in the tables (those that could come). */
export function loadLanguage(code: string, done: () => void): void {
  // at once when it is in (English always), so that start-up goes on in the same turn
  if (loaded.has(code) || !TEXT_LANGUAGES.some((l) => l.code === code)) {
    done();
    return;
  }
  void Promise.all(sources.map((s) => s(code))).then(() => {
    // done with it, whatever came: a chunk that failed is tried again only when loaded by name
    loaded.add(code);
    done();
  });
}

/**
 * A text was asked in this language: when its texts are not in yet, they are loaded (once), and
 * the arrival listener hears when they come. Until then the text is the English one.
 */
export function wantLanguage(code: string): void {
  if (loaded.has(code) || asked.has(code) || !TEXT_LANGUAGES.some((l) => l.code === code)) return;
  asked.add(code);
  loadLanguage(code, () => {
    asked.delete(code);
    arrivalListener?.();
  });
}

/** Every language's texts (the content generator page's word lists, the tests of every language). */
export function loadAllLanguages(): Promise<void> {
  return Promise.all(TEXT_LANGUAGES.map((l) => new Promise<void>((done) => loadLanguage(l.code, done)))).then(() => undefined);
}
