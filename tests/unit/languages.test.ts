// The language table (lib/languages.ts) is the one place a language is written: its text files are
// found from it, and the language button's states and flags, the language names, the right-to-left
// test, the digit words and the flag drawings all follow it; a row added to it reaches every one.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { installFakePlatform } from '../support/fakePlatform';
import * as languages from '../../lib/languages';
import { LANGUAGES, SELECTABLE_LANGUAGES, TEXT_LANGUAGES, type LanguageRow } from '../../lib/languages';
import { Translations, loadLanguage } from '../../lib/baseDictionary';
import { UserTranslations } from '../../Murkwell/dictionary';
import { settings } from '../../Murkwell/settingsTable';
import { Utils } from '../../lib/utils/index';
import { flags } from '../../tools/art/manifest.mjs';
import * as flagArt from '../../tools/art/flags.mjs';
import { de } from '../../lib/lang/de';
import { de as gameDe } from '../../Murkwell/lang/de';

const fake = installFakePlatform();
const repo = resolve(import.meta.dirname, '../..');
/**
 * Lists a folder's .ts files as bare codes, so de.ts becomes de. They are sorted because toEqual
 * compares arrays place by place and the folder's order is not the table's.
 */
const codesIn = (folder: string) =>
  readdirSync(resolve(repo, folder))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
/**
 * Looked up by id, not by place, so other settings can be added or moved. With no setting of that
 * id the lookup throws and the test fails there.
 */
const languageStates = () => settings.find((s) => s.id === 'language')!.states;

describe('the table and what follows it', () => {
  it('has one row per code, English among the languages with texts, first of them', () => {
    const codes = LANGUAGES.map((l) => l.code);
    // A Set drops repeats, so two rows with the same code would make its size smaller than the
    // list's length.
    expect(new Set(codes).size).toBe(codes.length);
    expect(TEXT_LANGUAGES[0].code).toBe('en');
    expect(SELECTABLE_LANGUAGES.every((l) => l.flag !== null)).toBe(true);
  });

  it('finds the two text files of every language with texts, and no file lacks a row', () => {
    // The same sorted list is held against both folders. Equality works both ways: a row without
    // its file fails, and so does a file without its row.
    const withTexts = TEXT_LANGUAGES.map((l) => l.code).sort();
    expect(codesIn('lib/lang')).toEqual(withTexts);
    expect(codesIn('Murkwell/lang')).toEqual(withTexts);
  });

  it('gives the language button its states in table order, each with its flag picture', () => {
    const states = languageStates();
    expect(states.map((s) => s.id)).toEqual(SELECTABLE_LANGUAGES.map((l) => l.code));
    // The index pairs a state with its row, which is sound only because the line above has shown
    // both lists to have the same codes in the same order.
    for (const [i, l] of SELECTABLE_LANGUAGES.entries()) {
      expect(states[i].embeddedImage?.path).toBe('../lib/images/' + l.flag!.file + '.png');
      expect(existsSync(resolve(repo, 'lib/images', l.flag!.file + '.png')), l.flag!.file).toBe(true);
    }
  });

  it('gives the art pipeline every selectable language’s flag, each drawn', () => {
    // Each entry is a pair of the picture's name without its leading icon and the country, so a
    // flag with file iconEnglish and country gb gives ['English', 'gb'].
    expect(flags).toEqual(SELECTABLE_LANGUAGES.map((l) => [l.flag!.file.replace(/^icon/, ''), l.flag!.country]));
    // the drawing of each country's flag (it throws for a country it cannot draw)
    const { flagSvg } = flagArt;
    for (const l of SELECTABLE_LANGUAGES) expect(flagSvg(l.flag!.country), l.code).toContain('<svg');
  });

  it('names each language as its own file does, and the named-only ones too', () => {
    for (const l of LANGUAGES) {
      // The second argument of expect is the message on failure. It names the code, since one test
      // walks over many rows.
      if (l.ownName) expect(Translations._TRANSLATED_LANGUAGE[l.code], l.code).toBe(l.ownName);
      else expect(Translations._TRANSLATED_LANGUAGE[l.code], l.code).toBeUndefined();
    }
  });

  it('spells the digits in exactly the languages the table says, and reads right to left where it says', () => {
    // Two booleans are compared, so a digit word that exists where the table denies it fails just
    // as a missing one does.
    for (const l of TEXT_LANGUAGES) expect(Translations.zero[l.code] !== undefined, l.code).toBe(l.digitWords);
    for (const l of LANGUAGES) {
      // The right-to-left test takes no argument and goes by the current setting, so the language
      // is set before each question. The last row's code stays set after the loop.
      Utils.setSettingCurrentState('language', l.code);
      expect(Utils.isRightToLeftLanguage(), l.code).toBe(l.rightToLeft);
    }
  });

  it('has every language’s game texts from its own file', () => {
    for (const l of TEXT_LANGUAGES) expect(UserTranslations._MORE_PUZZLE_GAMES[l.code], l.code).toBeTruthy();
  });
});

describe('a new row, and loading', () => {
  // Undoes the replaced table and empties the module cache, so a later import builds its modules
  // from the real table again. The imports at the top of the file keep the modules they already
  // have.
  afterEach(() => {
    vi.doUnmock('../../lib/languages');
    vi.resetModules();
  });

  it('reaches the language button, the names, the right-to-left test and the text loading', async () => {
    // The code has no text files. The flag borrows a picture name that exists, and rightToLeft is
    // true so that the answer differs from the one for a left-to-right language.
    const row: LanguageRow = {
      code: 'xx',
      ownName: 'Xish',
      flag: { file: 'iconEnglish', country: 'gb' },
      rightToLeft: true,
      selectable: true,
      digitWords: true,
      texts: true,
    };
    // The row is put at the end, which is why the button's new state is looked for with at(-1).
    const rows = [...LANGUAGES, row];
    // Without the reset, the imports below would hand back modules already built from the table
    // without the new row.
    vi.resetModules();
    // Unlike vi.mock, doMock is not lifted to the top of the file, so it can use rows and row, and
    // it acts only on imports that come after it. The derived lists are extended one by one
    // because the spread copies them ready made.
    vi.doMock('../../lib/languages', () => ({
      ...languages,
      LANGUAGES: rows,
      TEXT_LANGUAGES: [...TEXT_LANGUAGES, row],
      SELECTABLE_LANGUAGES: [...SELECTABLE_LANGUAGES, row],
      // A function taken over by the spread would go on using its own module's bindings, so the
      // lookup is written anew over the extended rows.
      languageRow: (code: string) => rows.find((l) => l.code === code),
    }));
    // The reset also made a new platform module, which knows nothing of the fake. It gets it
    // before the other modules are imported.
    (await import('../../lib/platform/index')).setPlatform(fake);
    const fresh = {
      settings: (await import('../../Murkwell/settingsTable')).settings,
      dictionary: await import('../../lib/baseDictionary'),
      translate: await import('../../lib/utils/translate'),
      stored: await import('../../lib/utils/settings'),
    };
    const states = fresh.settings.find((s) => s.id === 'language')!.states;
    expect(states.at(-1)?.id).toBe('xx');
    expect(states.at(-1)?.embeddedImage?.path).toBe('../lib/images/iconEnglish.png');
    expect(fresh.dictionary.Translations._TRANSLATED_LANGUAGE.xx).toBe('Xish');
    // The setting goes through the newly imported module, because the one behind Utils at the top
    // belongs to the earlier set of modules.
    fresh.stored.setSettingCurrentState('language', 'xx');
    expect(fresh.translate.isRightToLeftLanguage()).toBe(true);
    // its files are looked for by its code: there are none for this made-up one, so it stays English
    await new Promise<void>((done) => fresh.dictionary.loadLanguage('xx', done));
    expect(fresh.translate.translateText('Play', 'xx')).toBe('Play');
  });

  it('a language not loaded yet reads English, is loaded once asked for, and its arrival is told', async () => {
    // Starts from a dictionary in which no other test has loaded German. The de and gameDe
    // imported at the top serve only as the expected texts.
    vi.resetModules();
    (await import('../../lib/platform/index')).setPlatform(fake);
    const d = await import('../../lib/baseDictionary');
    const t = await import('../../lib/utils/translate');
    const game = (await import('../../Murkwell/dictionary')).UserTranslations;
    t.augmentTranslations(game);
    let arrived = 0;
    d.setLanguageArrivalListener(() => arrived++);
    // This first request gets English at once and also starts the load. Nothing else in this test
    // asks for German to be loaded.
    expect(t.translateText('Play', 'de')).toBe('Play');
    expect(t.translateText('_MORE_PUZZLE_GAMES', 'de')).toBe(game._MORE_PUZZLE_GAMES.en);
    // Waits in steps of 5 ms for the load, at most 200 of them, so about a second. If the notice
    // does not come, the next line fails instead of the test hanging.
    for (let i = 0; i < 200 && arrived === 0; i++) await new Promise((go) => setTimeout(go, 5));
    // Two texts were asked for before German arrived, yet the listener is told once, not once per
    // request.
    expect(arrived).toBe(1);
    expect(t.translateText('Play', 'de')).toBe(de.Play);
    expect(t.translateText('_MORE_PUZZLE_GAMES', 'de')).toBe(gameDe.messages._MORE_PUZZLE_GAMES);
    // the other languages are still English until asked for
    expect(d.Translations.Play.fr).toBeUndefined();
  });

  it('loading a language outside the table does nothing', async () => {
    // The promise settles only if the callback is called, so this also shows that an unknown code
    // still reports completion.
    await new Promise<void>((done) => loadLanguage('qq', done));
    expect(Translations.Play.qq).toBeUndefined();
  });
});
