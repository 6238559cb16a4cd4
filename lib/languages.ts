// Every language the game knows, written once: one row per language, from which the translation
// tables find their text files (lib/lang/<code>.ts and the game's <game>/lang/<code>.ts), the
// settings take the selectable languages in toggle order with their flags, the language names and
// the right-to-left test are read, and the flag drawings are made. A new language is a row here
// and its two text files.

export interface LanguageRow {
  /** Two letters, as the device reports them ("nb" and "nn" are read as "no"); the text files' names. */
  readonly code: string;
  /** The language's name in its own words, shown on the language button (the text `_TRANSLATED_LANGUAGE`). */
  readonly ownName: string | null;
  /** The flag on the language button: its picture (lib/images/<file>.png) and the country drawn (tools/art/flags.mjs). */
  readonly flag: { readonly file: string; readonly country: string } | null;
  readonly rightToLeft: boolean;
  /** Offered on the language button (needs a flag). */
  readonly selectable: boolean;
  /** Its framework file spells the ten digits, so that the parental gate can ask for them in words. */
  readonly digitWords: boolean;
  /** It has text files (a few languages are only named, or only known to read right to left). */
  readonly texts: boolean;
}

function row(
  code: string,
  ownName: string | null,
  flag: [file: string, country: string] | null,
  { rightToLeft = false, digitWords = true, texts = true } = {},
): LanguageRow {
  return { code, ownName, flag: flag && { file: flag[0], country: flag[1] }, rightToLeft, selectable: flag !== null, digitWords, texts };
}

/** The rows, selectable ones in the language button's toggle order. */
export const LANGUAGES: readonly LanguageRow[] = [
  row('ar', 'العربية', ['iconArabic', 'ae'], { rightToLeft: true, digitWords: false }),
  row('en', 'English', ['iconEnglish', 'gb']),
  row('da', 'Dansk', ['iconDanish', 'dk']),
  row('es', 'Español', ['iconSpanish', 'es']),
  row('fa', 'فارسی', ['iconPersian', 'ir'], { rightToLeft: true, digitWords: false }),
  row('fr', 'Français', ['iconFrench', 'fr']),
  row('de', 'Deutsch', ['iconGerman', 'de']),
  row('el', 'Ελληνικά', ['iconGreek', 'gr']),
  row('fi', 'Suomi', ['iconFinnish', 'fi']),
  row('it', 'Italiano', ['iconItalian', 'it']),
  row('nl', 'Nederlands', ['iconDutch', 'nl']),
  row('no', 'Norsk', ['iconNorwegian', 'no']),
  row('pt', 'Português', ['iconPortuguese', 'pt']),
  row('ro', 'Român', ['iconRomanian', 'ro']),
  // the Russian name is kept exactly as the game has always had it (its first letter is a Latin P)
  row('ru', 'Pусский', ['iconRussian', 'ru']),
  row('tr', 'Türkçe', ['iconTurkish', 'tr']),
  row('zh', '中文', null, { digitWords: false }),
  row('ja', '日本語', null, { digitWords: false }),
  row('ko', '한국어', null, { digitWords: false }),
  row('id', 'Bahasa Indonesia', null),
  row('ms', 'Bahasa Melayu', null),
  row('pl', 'Polski', null),
  row('sv', 'Svenska', null),
  row('th', 'ไทย', null, { digitWords: false }),
  row('vi', 'Tiếng Việt', null),
  row('hi', 'हिन्दी', null, { texts: false }),
  // Hebrew, under the code older devices report
  row('iw', null, null, { rightToLeft: true, texts: false }),
];

/** The language every text falls back to; its files define the keys. */
export const FALLBACK_LANGUAGE = 'en';

/** The languages that have text files, English first (its file orders the keys), then in table order. */
export const TEXT_LANGUAGES: readonly LanguageRow[] = [
  ...LANGUAGES.filter((l) => l.texts && l.code === FALLBACK_LANGUAGE),
  ...LANGUAGES.filter((l) => l.texts && l.code !== FALLBACK_LANGUAGE),
];

/** The selectable languages in toggle order. */
export const SELECTABLE_LANGUAGES: readonly LanguageRow[] = LANGUAGES.filter((l) => l.selectable && l.flag !== null);

export function languageRow(code: string): LanguageRow | undefined {
  return LANGUAGES.find((l) => l.code === code);
}
