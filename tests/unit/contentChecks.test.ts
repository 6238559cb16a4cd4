// The translators' content checks: their output formats on small fixtures, and their verdict on
// the shipped tables with the game's own normalisation.
import { beforeAll, describe, expect, it } from 'vitest';
import { Utils } from '../../lib/utils/index';
import {
  deDuplicate,
  findUnusableLetters,
  getLocalisedWordLists,
  getUnusableLettersInSet,
  getUnusableLettersInWord,
  type AnswerNormaliser,
  type LookupInLanguage,
} from '../../Murkwell/contentChecks';
import { answerForms, TransHelp } from '../../Murkwell/transHelp';
import { type TranslationTable } from '../../lib/baseDictionary';
import { UserTranslations } from '../../Murkwell/dictionary';
import { constants } from '../../Murkwell/constants';
import { SELECTABLE_LANGUAGES } from '../../lib/languages';
import { installFakePlatform } from '../support/fakePlatform';

const normaliser: AnswerNormaliser = answerForms;

/** Lookup with an explicit language over a table: the text, else the English text, else the key. */
function lookupIn(table: TranslationTable): LookupInLanguage {
  return (key, code) => table[key]?.[code] || table[key]?.en || key;
}

describe('letter helpers', () => {
  it('finds the letters outside the set, in order, and de-duplicates them', () => {
    const cases: Array<[string, string, string]> = [
      ['TAXI', 'ABCTXI', ''],
      ['ŒUF', 'ABCDEFU', 'Œ'],
      ['ЁЖИКЁ', 'ЖИК', 'ЁЁ'],
      ['', 'A', ''],
    ];
    for (const [word, allowed, unusable] of cases) expect(getUnusableLettersInWord(word, allowed), word).toBe(unusable);
    expect(deDuplicate('ЁÛЁŒÛ')).toBe('ЁÛŒ');
    expect(deDuplicate('')).toBe('');
  });
});

describe('letter-set report', () => {
  const table: TranslationTable = {
    egg: { en: 'egg', fr: 'œuf', de: 'Ei' },
    heart: { en: 'heart', fr: 'cœur', ru: 'сердце' },
    hedgehog: { en: 'hedgehog', fr: 'hérisson', ru: 'ёжик' },
    'ice cream': { en: 'ice cream', de: 'Eis-Kugel' },
  };
  const names = Object.keys(table);

  it('gives one line per language with its unusable letters once each, normalised as the tiles are', () => {
    const lines: string[] = [];
    const report = getUnusableLettersInSet(
      names,
      ['en', 'fr', 'de', 'ru'],
      lookupIn(table),
      normaliser,
      TransHelp.ALLOWED_UNTRANSLATED_LETTERS,
      (l) => lines.push(l),
    );
    // é in "hérisson" becomes plain E; the missing ru entries fall back to English
    expect(report).toBe('en[]\nfr[Œ]\nde[]\nru[Ё]\n');
    expect(lines[0]).toBe('langCodes=en,fr,de,ru');
    expect(lines).toContain('Accent removal: HÉRISSON --> HERISSON');
    expect(lines).toContain('$$$$$$$$$$$$$$$$$ rawTranslatedName=œuf ');
    expect(lines).toContain('$$$$$$$$$$$$$$$$$ rawTranslatedName=ёжик ');
    expect(lines.filter((l) => l.startsWith('$'))).toHaveLength(3);
  });

  it('names the words that hold the letters', () => {
    const [fr] = findUnusableLetters(names, ['fr'], lookupIn(table), normaliser, TransHelp.ALLOWED_UNTRANSLATED_LETTERS);
    expect(fr.words).toEqual([
      { name: 'egg', word: 'œuf', letters: 'Œ' },
      { name: 'heart', word: 'cœur', letters: 'Œ' },
    ]);
  });
});

describe('localised word lists', () => {
  const table: TranslationTable = {
    taxi: { en: 'taxi', de: 'Taxi', fr: ' taxi ', es: 'taxi' },
    piano: { en: 'piano', de: 'Klavier', fr: 'piano', es: 'piano' },
    cat: { en: 'cat', de: 'Katze', fr: 'chat', es: 'gato' },
  };
  const names = Object.keys(table);

  it('lists every word per language and notes words equal to the English name', () => {
    const out = getLocalisedWordLists(names, ['en', 'de', 'fr', 'es'], lookupIn(table));
    expect(out.wordList).toBe(
      '\n\n---------------------en:\ntaxi\npiano\ncat\n' +
        '\n\n---------------------de:\nTaxi\nKlavier\nKatze\n' +
        '\n\n---------------------fr:\n taxi \npiano\nchat\n' +
        '\n\n---------------------es:\ntaxi\npiano\ngato\n',
    );
    expect(out.suspects).toEqual([
      { name: 'taxi', langCodes: ['de', 'fr', 'es'] },
      { name: 'piano', langCodes: ['fr', 'es'] },
    ]);
    expect(out.suspectReport).toBe('Found 2 possibly dodgy translations:\n _taxi: de,fr,es\n\n_piano: fr,es\n\n');
  });

  it('finds no suspect in a language whose words all differ', () => {
    const out = getLocalisedWordLists(names, ['en', 'de'], lookupIn({ ...table, taxi: { en: 'taxi', de: 'Droschke' } }));
    expect(out.suspects).toEqual([]);
    expect(out.suspectReport).toBe('Found 0 possibly dodgy translations:\n ');
  });
});

// The shipped tables, checked the way the content page checks them: the game's table merged into
// the framework's, the real lookup, the languages of the settings table.
const SELECTABLE = SELECTABLE_LANGUAGES.map((l) => l.code);
const puzzleNames = constants.puzzles.map((p) => p.name);
const shippedLookup: LookupInLanguage = (key, code) => Utils.translate(key, code);

/**
 * Answers with letters outside the tile set that were reviewed and kept, because the natural
 * word needs them ("<code> <name>: <word> [<letters>]"). A new one fails the check below until it
 * is reviewed and added here.
 */
const REVIEWED_UNUSABLE: string[] = [];

/**
 * Answers that equal their English name, reviewed: each is the real everyday word of that
 * language for the picture (loanwords and shared Latin or Greek roots).
 */
const REVIEWED_SUSPECTS: Record<string, string> = {
  ambulance: 'da,fr,nl', // the same word in Danish, French and Dutch
  astronaut: 'da,de,nl,no,ro', // the international word, spelled alike
  baby: 'da,de,nl,no', // loanword in everyday use
  bananas: 'pt', // Portuguese plural of banana
  bed: 'nl', // Dutch bed
  bus: 'da,fr,de,nl', // the same short word
  cactus: 'es,fr,it,nl,ro', // the Latin plant name
  calculator: 'ro', // Romanian calculator
  camera: 'nl', // Dutch camera
  canal: 'es,fr,pt,ro', // the Latin word, spelled alike
  crocodile: 'fr', // French crocodile
  donut: 'da,fr,de,nl,tr', // the American word, taken over as it is
  giraffe: 'de', // German Giraffe
  guitar: 'da', // Danish guitar
  koala: 'da,es,fr,de,fi,it,nl,no,ro,tr', // the animal's name everywhere
  lamp: 'nl', // Dutch lamp
  lion: 'fr', // French lion
  nest: 'de,nl', // German Nest, Dutch nest
  net: 'da,nl', // Danish and Dutch net
  orange: 'fr,de', // French orange, German Orange
  parachute: 'fr,nl', // French word, taken over by Dutch
  park: 'da,de,nl,no,tr', // the same word
  piano: 'es,fr,fi,nl,no,pt', // the Italian word, used everywhere
  ring: 'da,de,nl,no', // the Germanic word
  rose: 'da,fr,de,no', // the flower's name
  statue: 'da,fr,de,no', // the Latin word
  table: 'fr', // French table
  tank: 'nl,tr', // the military word, taken over
  taxi: 'es,fr,de,it,nl,no,ro', // the international word
  tent: 'nl', // Dutch tent
  tiger: 'da,de,no', // the animal's name
  tractor: 'es,nl,ro', // the international word
  train: 'fr', // French train
  tunnel: 'da,fr,de,nl,no', // the same word
  water: 'nl', // Dutch water
  windsurfer: 'da,de,nl,ro', // the sport's own word, taken over
  zebra: 'da,de,it,nl,pt,tr', // the animal's name
};

describe('the shipped answers', () => {
  beforeAll(() => {
    installFakePlatform();
    Utils.augmentTranslations(UserTranslations);
  });

  it('are checked in the 16 selectable languages', () => {
    expect(SELECTABLE).toEqual(['ar', 'en', 'da', 'es', 'fa', 'fr', 'de', 'el', 'fi', 'it', 'nl', 'no', 'pt', 'ro', 'ru', 'tr']);
  });

  it('can be spelled with the tiles in every selectable language', () => {
    const checks = findUnusableLetters(puzzleNames, SELECTABLE, shippedLookup, normaliser, TransHelp.ALLOWED_UNTRANSLATED_LETTERS);
    const words = checks.flatMap((c) => c.words.map((w) => `${c.langCode} ${w.name}: ${w.word} [${w.letters}]`));
    expect(words).toEqual(REVIEWED_UNUSABLE);
  });

  it('equal their English name only where that was reviewed', () => {
    const { suspects } = getLocalisedWordLists(puzzleNames, SELECTABLE, shippedLookup);
    const found = Object.fromEntries(suspects.map((s) => [s.name, s.langCodes.join(',')]));
    expect(found).toEqual(REVIEWED_SUSPECTS);
  });
});
