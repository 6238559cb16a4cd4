// Content checks for translators, shared by the content generator page and the unit tests:
// the letters of each language's answers that the letter tiles cannot show ("Find Letter Sets"),
// and the per-language word lists with the answers that equal their English name ("Get Localised
// Word lists"). Pure functions: the caller hands in the puzzle names, the language codes, the
// lookup and the answer normalisation, so the page and the tests run exactly the same checks.

/** Looks a key up in one language (the translation lookup with an explicit language). */
export type LookupInLanguage = (key: string, langCode: string) => string;

/**
 * The answer normalisation of a looked-up word (answerForms of transHelp.ts): written upper-cased,
 * then with accents removed (separators kept), then the tile letters without separators.
 */
export type AnswerNormaliser = (word: string) => { written: string; withSeparators: string; tileLetters: string };

/** Receives the check's progress lines (the page passes `Utils.log`). */
export type CheckLog = (line: string) => void;

const noLog: CheckLog = () => {};

/** The word's code units that are not in `allowed`, in order (repeats kept). */
export function getUnusableLettersInWord(word: string, allowed: string): string {
  let out = '';
  for (let i = 0; i < word.length; i++) {
    if (allowed.indexOf(word[i]) < 0) out += word[i];
  }
  return out;
}

/** Each distinct code unit once, in order of first appearance. */
export function deDuplicate(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (out.indexOf(text[i]) < 0) out += text[i];
  }
  return out;
}

/** One answer word with letters the tiles cannot show. */
export interface UnusableWord {
  /** The puzzle's English name (the translation key). */
  name: string;
  /** The looked-up word, as written in the table. */
  word: string;
  /** Its unusable letters after normalisation, each once. */
  letters: string;
}

/** The unusable letters of one language: the distinct letters, and the words holding them. */
export interface LanguageLetterCheck {
  langCode: string;
  letters: string;
  words: UnusableWord[];
}

/**
 * Normalises every puzzle word of every given language as the play screen does (upper-casing,
 * accent removal, separator removal) and collects the letters outside `allowed`.
 * Logs "langCodes=" with the codes, "Accent removal: A --> B" for each word the accent step
 * changes, and "$$$$$$$$$$$$$$$$$ rawTranslatedName=<word> " for each word with unusable letters.
 */
export function findUnusableLetters(
  names: readonly string[],
  langCodes: readonly string[],
  lookup: LookupInLanguage,
  normaliser: AnswerNormaliser,
  allowed: string,
  log: CheckLog = noLog,
): LanguageLetterCheck[] {
  log('langCodes=' + langCodes.join(','));
  return langCodes.map((langCode) => {
    let all = '';
    const words: UnusableWord[] = [];
    for (const name of names) {
      const word = lookup(name, langCode);
      const forms = normaliser(word);
      if (forms.withSeparators !== forms.written) log('Accent removal: ' + forms.written + ' --> ' + forms.withSeparators);
      const unusable = getUnusableLettersInWord(forms.tileLetters, allowed);
      if (unusable.length > 0) {
        log('$$$$$$$$$$$$$$$$$ rawTranslatedName=' + word + ' ');
        words.push({ name, word, letters: deDuplicate(unusable) });
        all += unusable;
      }
    }
    return { langCode, letters: deDuplicate(all), words };
  });
}

/**
 * The "Find Letter Sets" report: one line per language, the code, "[", its unusable letters
 * (each once, in order of first appearance), "]" and a line break. "fr[]" means every French
 * answer can be spelled with the tiles.
 */
export function letterSetReport(checks: readonly LanguageLetterCheck[]): string {
  return checks.map((c) => c.langCode + '[' + c.letters + ']\n').join('');
}

/** The report in one call, as the page's "Find Letter Sets" button uses it. */
export function getUnusableLettersInSet(
  names: readonly string[],
  langCodes: readonly string[],
  lookup: LookupInLanguage,
  normaliser: AnswerNormaliser,
  allowed: string,
  log: CheckLog = noLog,
): string {
  return letterSetReport(findUnusableLetters(names, langCodes, lookup, normaliser, allowed, log));
}

/** A puzzle whose word equals its English name in some languages. */
export interface Suspect {
  name: string;
  langCodes: string[];
}

export interface LocalisedWordLists {
  /**
   * For each language in the given order: two line breaks, "---------------------", the code,
   * ":" and a line break, then every puzzle's word in that language, each followed by a line break.
   */
  wordList: string;
  /** Suspects in the order first noted (puzzle order within the first language that has them). */
  suspects: Suspect[];
  /**
   * "Found <n> possibly dodgy translations:", a line break and a blank, then per suspect "_", the
   * name, ": ", its codes joined by "," and two line breaks.
   */
  suspectReport: string;
}

/**
 * The "Get Localised Word lists" output. A word of a language other than "en" is a suspect when,
 * trimmed and lower-cased, it equals its English name trimmed and lower-cased.
 */
export function getLocalisedWordLists(
  names: readonly string[],
  langCodes: readonly string[],
  lookup: LookupInLanguage,
): LocalisedWordLists {
  let wordList = '';
  const byName = new Map<string, Suspect>();
  for (const langCode of langCodes) {
    wordList += '\n\n---------------------' + langCode + ':\n';
    for (const name of names) {
      const word = lookup(name, langCode);
      wordList += word + '\n';
      if (langCode !== 'en' && word.trim().toLowerCase() === name.trim().toLowerCase()) {
        const suspect = byName.get(name) ?? { name, langCodes: [] };
        if (!byName.has(name)) byName.set(name, suspect);
        suspect.langCodes.push(langCode);
      }
    }
  }
  const suspects = [...byName.values()];
  let suspectReport = 'Found ' + suspects.length + ' possibly dodgy translations:\n ';
  for (const s of suspects) suspectReport += '_' + s.name + ': ' + s.langCodes.join(',') + '\n\n';
  return { wordList, suspects, suspectReport };
}
