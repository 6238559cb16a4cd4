// The translation tables: every entry in every language, placeholders kept, the language names,
// the puzzle words matching the catalogue, and texts short enough for their boxes.
import { describe, expect, it } from 'vitest';
import { Translations } from '../../lib/baseDictionary';
import { UserTranslations } from '../../Murkwell/dictionary';
import { constants } from '../../Murkwell/constants';
import { AppMeta } from '../../lib/appList';
import { LANGUAGES, TEXT_LANGUAGES } from '../../lib/languages';

/** Every language with text files, and those without digit words: from the language table. */
const ALL_CODES = TEXT_LANGUAGES.map((l) => l.code);
/**
 * These words are also keys of the framework table. They are the only entries that some languages
 * may lack.
 */
const DIGITS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const NO_DIGIT_WORDS = TEXT_LANGUAGES.filter((l) => !l.digitWords).map((l) => l.code);
/** Languages only named in `_TRANSLATED_LANGUAGE`, without text files of their own. */
const NAMED_ONLY = LANGUAGES.filter((l) => !l.texts && l.ownName).map((l) => l.code);

/**
 * Written out by hand instead of read from the language table, so that an accidental change there
 * makes a test fail.
 */
const OWN_NAMES: Record<string, string> = {
  ar: 'العربية',
  en: 'English',
  da: 'Dansk',
  es: 'Español',
  fa: 'فارسی',
  fr: 'Français',
  de: 'Deutsch',
  el: 'Ελληνικά',
  fi: 'Suomi',
  it: 'Italiano',
  nl: 'Nederlands',
  no: 'Norsk',
  pt: 'Português',
  ro: 'Român',
  // The Russian name is kept exactly as the language table has always had it (its first letter is a Latin P).
  ru: 'Pусский',
  tr: 'Türkçe',
};

/**
 * Each name is also the key of that puzzle's entry in `UserTranslations`, which is how the tests
 * below tell puzzle words from messages.
 */
const puzzleNames = constants.puzzles.map((p) => p.name);
const bothTables: Array<[string, Record<string, Record<string, string>>]> = [
  ['Translations', Translations],
  ['UserTranslations', UserTranslations],
];

/** Each (table, key, code, text) of both tables. */
function allTexts(): Array<{ table: string; key: string; code: string; text: string }> {
  // Only codes that are present are listed, so a missing language can't be noticed from this list.
  // The test for missing texts therefore walks through `ALL_CODES` instead.
  const out: Array<{ table: string; key: string; code: string; text: string }> = [];
  for (const [table, t] of bothTables) {
    for (const key of Object.keys(t)) {
      for (const code of Object.keys(t[key])) out.push({ table, key, code, text: t[key][code] });
    }
  }
  return out;
}

describe('table sizes and keys', () => {
  it('has 105 framework entries, 263 game entries and no key in both', () => {
    expect(Object.keys(Translations)).toHaveLength(105);
    expect(Object.keys(UserTranslations)).toHaveLength(263);
    // A key in both tables would let the game's entry silently replace the framework's when the
    // two are merged.
    expect(Object.keys(UserTranslations).filter((k) => k in Translations)).toEqual([]);
  });

  it('holds one game entry per catalogue puzzle, its English text the name', () => {
    // The set counts distinct names, so a repeated name can't make up for a missing one. These 200
    // and the 63 message keys below make the 263 entries checked above.
    expect(new Set(puzzleNames).size).toBe(200);
    // With `?.` a puzzle without an entry fails the comparison and is reported by name, instead of
    // stopping the test with a TypeError.
    for (const name of puzzleNames) expect(UserTranslations[name]?.en, name).toBe(name);
    const messageKeys = Object.keys(UserTranslations).filter((k) => !puzzleNames.includes(k));
    expect(messageKeys).toHaveLength(63);
  });

  it('contains every key the game shows, in the right table', () => {
    // All 63 message keys of the game table. A new message needs its key here, and the totals in
    // this group of tests raised.
    const game = [
      '_NOT_ENOUGH_COINS_TITLE',
      '_NOT_ENOUGH_COINS_TEXT',
      '_COINS_NOT_SAVED_TITLE',
      '_COINS_NOT_SAVED_TEXT',
      '_GET_MORE_REVEALS_HERE',
      '_TOUCH_TO_REVEAL',
      '_CLICK_TO_REVEAL',
      '_REVEAL_NUMBER',
      '_TOUCH_LETTERS_TILES_TO_MOVE',
      '_CLICK_LETTERS_TILES_TO_MOVE',
      '_LIFELINE_INTRO',
      '_LIFELINE_FOCUS',
      '_LIFELINE_PLACE_LETTER',
      '_LIFELINE_REMOVE_LETTER',
      '_LIFELINE_MORE_REVEALS',
      'You need to complete more puzzles to unlock this level',
      '_CONGRATS_ALL_PUZZLES_SOLVED',
      'Level [X]',
      '_RESET_ALL_PUZZLES?',
      '_MORE_PUZZLE_GAMES',
      '_SPOKEN_PUZZLE',
      '_SPOKEN_PUZZLE_STATE',
      '_SPOKEN_LETTER_PLACED',
      '_SPOKEN_LETTER_REMOVED',
      '_SPOKEN_HINT_USED',
      '_SPOKEN_SOLVED',
      '_SPOKEN_PUZZLE_BUTTON',
      '_SPOKEN_LOCKED',
      '_SPOKEN_SOLVED_MARK',
      '_SPOKEN_CHOOSE_LEVEL',
      '_SPOKEN_WRONG_ANSWER',
      '_SPOKEN_SQUARE_COVERED',
      '_SPOKEN_SQUARE_UNCOVERED',
      '_HINT_FOCUS',
      '_HINT_PLACE_LETTER',
      '_HINT_REMOVE_LETTER',
      '_HINT_MORE_REVEALS',
      '_DAILY',
      '_DAILY_NUMBER',
      '_STREAK',
      '_SHARE',
      '_COPIED',
      '_SHARE_FAILED',
      '_STATISTICS',
      '_STAT_PUZZLES',
      '_STAT_LEVELS',
      '_STAT_DAILIES',
      '_STAT_STREAKS',
      '_STAT_COINS',
      '_STAT_HINTS',
      '_STAT_UNCOVERS',
      '_STAT_DAYS',
      '_MOVE_DEVICE',
      '_ENTER_CODE',
      '_TRANSFER_CODE_SHOWN',
      '_COPY',
      '_SAVE_FILE',
      '_ENTER_CODE_PROMPT',
      '_CODE_HOLDS',
      '_CODE_DAMAGED',
      '_CODE_FOREIGN',
      '_CODE_NEWER',
      '_PROGRESS_MOVED',
    ];
    // Only the framework keys that the game uses: 34 listed by hand and the ten digit words, 44 of
    // the table's 105.
    const framework = [
      'ok',
      'cancel',
      'yes',
      'no',
      'Do you want to exit the game?',
      'Exit Game',
      'Play',
      '_RATE_APP',
      'Sound',
      'Vibrate',
      '_TRANSLATED_LANGUAGE',
      'Reset Game',
      '_YOUR_FEEDBACK',
      '_ARE_ENJOYING_PUZZLES',
      '_WOULD_RATE_GAME',
      '_WE_D_LIKE_OPINION',
      '_EMAIL_PROBLEM_IMPROVEMENT',
      '_EMAIL_SUPPORT',
      '_LATER',
      '_RATE',
      'Product Support',
      '_PRODUCTSUPPORT_OR_RATE1',
      '_PRODUCTSUPPORT_OR_RATE2',
      '_PRODUCT_SUPPORT_1',
      '_GROWN_UPS_ONLY',
      '_ENTER_NUMBER_SEQUENCE',
      '_ARE_YOU_OVER_TWELVE',
      '_OPEN_RATINGS_PAGE',
      '_OPEN_DOWNLOAD_PAGE',
      '_OPEN_WEB_PAGE',
      '_FREE_DOWNLOAD',
      '_VISIT_OUR_WEBSITE',
      '_GAME_SURFACE',
      'Previous',
      ...DIGITS,
    ];
    // Guards the lists themselves: 63 + 44 = 107. Without it, a key dropped from a list would go
    // unchecked and unnoticed.
    expect(game.length + framework.length).toBe(107);
    for (const k of game) expect(UserTranslations[k], k).toBeDefined();
    for (const k of framework) expect(Translations[k], k).toBeDefined();
  });

  it('gives the English texts the game relies on', () => {
    const cases: Array<[string, string]> = [
      ['ok', 'OK'],
      ['cancel', 'Cancel'],
      ['yes', 'Yes'],
      ['no', 'No'],
      ['_RATE_APP', 'Your feedback'],
      ['_MORE_PUZZLE_GAMES', 'More FREE Puzzle Games'],
      ['_NOT_ENOUGH_COINS_TITLE', "You don't have enough coins"],
      ['_LIFELINE_FOCUS', 'This hint reduces the pixel size'],
      ['_CONGRATS_ALL_PUZZLES_SOLVED', 'Congratulations, all puzzles have been solved!'],
      ['_ENTER_NUMBER_SEQUENCE', 'To continue please enter the digits shown in words:'],
      ['_EMAIL_SUPPORT', 'Email: ' + AppMeta.supportEmail],
      ['_DAILY_NUMBER', 'Daily #[X]'],
      ['_CODE_HOLDS', 'This code holds level [X], [Y] puzzles, [Z] coins. Replace the progress on this device?'],
    ];
    // Later spreads win, so a game entry would replace a framework entry of the same key. The
    // tables share no key, so nothing is hidden here.
    const merged = { ...Translations, ...UserTranslations };
    for (const [key, en] of cases) expect(merged[key].en, key).toBe(en);
    // a key written as English text is its own English text
    for (const [, t] of bothTables) {
      for (const key of Object.keys(t)) {
        // Keys starting with an underscore are mere identifiers. The four short answers are left
        // out because their texts are capitalised differently from their keys, such as `ok` and
        // OK. Puzzle names are checked here as well.
        if (!key.startsWith('_') && !['ok', 'cancel', 'yes', 'no'].includes(key)) expect(t[key].en).toBe(key);
      }
    }
  });
});

describe('languages of every entry', () => {
  it('has a non-empty text in every language of the table, the digit words apart', () => {
    const missing: string[] = [];
    for (const [table, t] of bothTables) {
      for (const key of Object.keys(t)) {
        // A digit word is required only in languages marked as having digit words; every other
        // entry needs all the codes.
        const codes = DIGITS.includes(key) ? ALL_CODES.filter((c) => !NO_DIGIT_WORDS.includes(c)) : ALL_CODES;
        // Catches an absent text, an empty one and one made of blanks alone.
        for (const code of codes) if (!t[key][code]?.trim()) missing.push(`${table} ${key} ${code}`);
      }
    }
    // Comparing the collected list with an empty one shows every gap in a single run instead of
    // stopping at the first.
    expect(missing).toEqual([]);
  });

  it('uses no other language codes, and leaves the digit words out where the gate cannot use them', () => {
    for (const { table, key, code } of allTexts()) {
      // Only the entry of language names may hold codes of languages that have no text files of
      // their own.
      const allowed = key === '_TRANSLATED_LANGUAGE' ? [...ALL_CODES, ...NAMED_ONLY] : ALL_CODES;
      expect(allowed, `${table} ${key}`).toContain(code);
    }
    // The code must be absent altogether; even an empty text would fail here.
    for (const d of DIGITS) for (const code of NO_DIGIT_WORDS) expect(Translations[d][code], `${d} ${code}`).toBeUndefined();
  });

  it('names every selectable language in its own words, and Hindi too', () => {
    const names = Translations._TRANSLATED_LANGUAGE;
    for (const [code, own] of Object.entries(OWN_NAMES)) expect(names[code], code).toBe(own);
    expect(names.hi).toBe('हिन्दी');
  });
});

describe('text quality', () => {
  // One English: the puzzles' English answers are the American words, and every English text,
  // answers and messages alike, takes the American spelling.
  const BRITISH_WORDS: Record<string, string> = {
    sweets: 'candy',
    tap: 'faucet',
    'fire engine': 'fire truck',
    'racing car': 'race car',
    doughnut: 'donut',
    'bath tub': 'bathtub',
    'wind surfer': 'windsurfer',
    axe: 'ax',
  };
  // Tested against lower-cased text. Most patterns also match inside longer words, so `colour`
  // finds "Colourful". `grey` has word boundaries, so "greyhound" passes.
  const BRITISH_SPELLINGS: Array<[RegExp, string]> = [
    [/colour/, 'color'],
    [/centre/, 'center'],
    [/favourite/, 'favorite'],
    [/\bgrey\b/, 'gray'],
    [/licence/, 'license'],
    [/catalogue/, 'catalog'],
    [/cancelled/, 'canceled'],
  ];
  it('writes every English text in American English', () => {
    const british: string[] = [];
    for (const name of puzzleNames) {
      const en = UserTranslations[name].en;
      // The whole answer is looked up, not its parts: "tap" is reported, but a longer answer
      // containing it would not be.
      if (en in BRITISH_WORDS) british.push(`${name}: "${en}" (${BRITISH_WORDS[en]})`);
    }
    // Runs over both tables, so puzzle answers are checked for spelling too, after the check for
    // whole words above.
    for (const { key, code, text } of allTexts()) {
      if (code !== 'en') continue;
      for (const [form, american] of BRITISH_SPELLINGS) if (form.test(text.toLowerCase())) british.push(`${key}: "${text}" (${american})`);
    }
    expect(british).toEqual([]);
  });

  it('keeps every placeholder of the English text', () => {
    const lost: string[] = [];
    for (const { table, key, code, text } of allTexts()) {
      // The English text must come from the same table as the translation, since a key exists in
      // only one of them.
      const en = (table === 'Translations' ? Translations : UserTranslations)[key].en;
      // Finds capitals in square brackets, such as [X], [Y] and [Z] in `_CODE_HOLDS`. Only their
      // presence counts, so a translation may put them in another order. `match` gives null when
      // there are none, hence the empty list.
      for (const ph of en.match(/\[[A-Z]+\]/g) ?? []) if (!text.includes(ph)) lost.push(`${key} ${code}: ${text}`);
    }
    expect(lost).toEqual([]);
  });

  it('gives the support address of the app list in every language', () => {
    // The shape is checked first because every text contains the empty string: with an empty
    // address the loop below would pass without proving anything.
    expect(AppMeta.supportEmail).toMatch(/^[^@\s]+@[^@\s]+$/);
    for (const code of ALL_CODES) expect(Translations._EMAIL_SUPPORT[code], code).toContain(AppMeta.supportEmail);
  });

  // The little words that join a compound ("brosse à dents", "cepillo de dientes") are not
  // counted; Vietnamese writes every syllable apart, so its words are not counted by blanks.
  const LINKING_WORDS: Record<string, string[]> = {
    fr: ['de', 'à', 'aux', 'du', 'des'],
    es: ['de', 'del', 'para'],
    it: ['da', 'di', 'del', 'della', 'dei', 'per', 'a'],
    pt: ['de', 'do', 'da', 'para'],
    ro: ['de', 'cu', 'pentru'],
    fa: ['و'],
  };
  // Persian writes a blank where a compound's half-space belongs (آتش بازی); the tiles have no
  // half-space, so such a reviewed compound counts as one word.
  const SPACED_COMPOUNDS: Record<string, string[]> = { fa: ['آتش نشانی'] };
  it('writes each puzzle word as at most two words, without stray blanks', () => {
    const bad: string[] = [];
    for (const name of puzzleNames) {
      for (const [code, word] of Object.entries(UserTranslations[name])) {
        // Joins a listed compound with an underscore, so the split at blanks below sees one word.
        // Languages without a list keep their word unchanged.
        const joined = (SPACED_COMPOUNDS[code] ?? []).reduce((w, c) => w.replace(c, c.replace(' ', '_')), word);
        // "brosse à dents" splits into three parts; dropping "à" leaves two, which is allowed.
        const counted = joined.split(' ').filter((w) => !(LINKING_WORDS[code] ?? []).includes(w));
        // Three faults are looked for: blanks at either end, two in a row, and more than two
        // counted words. Vietnamese is excused only from the last.
        if (word !== word.trim() || /\s\s/.test(word) || (code !== 'vi' && counted.length > 2)) bad.push(`${name} ${code}: "${word}"`);
      }
    }
    expect(bad).toEqual([]);
  });

  // Texts shrink to fit their one-line boxes; one far longer than its English text would be
  // drawn too small to read. Ideographs and Hangul count double, as they are about twice as wide.
  it('keeps translated messages within reach of the English length', () => {
    // Spreading the text goes by code point, not by UTF-16 unit. The ranges take in kana and
    // full-width forms as well, so "你好 OK" measures 4 + 1 + 2 = 7.
    const width = (t: string) =>
      [...t].reduce((w, ch) => w + (/[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
    const tooLong: string[] = [];
    for (const { table, key, code, text } of allTexts()) {
      // Puzzle words are answers, not messages; the test above limits them by their number of
      // words.
      if (table === 'UserTranslations' && puzzleNames.includes(key)) continue;
      const en = (table === 'Translations' ? Translations : UserTranslations)[key].en;
      // The fixed allowance of 15 helps short texts, where a factor alone would be too strict: 6
      // English characters allow 21, not 9.6. From 25 characters on the factor takes over, so 50
      // allow 80.
      if (width(text) > Math.max(1.6 * en.length, en.length + 15)) tooLong.push(`${key} ${code} (${width(text)} vs ${en.length}): ${text}`);
    }
    expect(tooLong).toEqual([]);
  });
});
