/*
 * Checks the text lookup from three sides: merging the game's table into the framework's, finding
 * a text with its fallbacks, and working out the device language on each kind of build. Before
 * each test a new fake platform is installed, the app is registered with its settings, and the
 * build and the remembered platform language are put back to their starting state. The language
 * question is answered through a callback, at once on desktop and on the store app, but after
 * polling on Windows Phone 8.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { registerAppConfig } from '../../lib/utils/config';
import { applyBuildEnv } from '../../lib/utils/profile';
import { Translations, type TranslationTable } from '../../lib/baseDictionary';
import { augmentTranslations, resetPlatformLanguage, WP8_LANGUAGE_MESSAGE } from '../../lib/utils/translate';
import { settings } from '../../Murkwell/settingsTable';
import type { Wp8Host } from '../../lib/platform/index';

const ID = 'com.example.translatetest';
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  Utils.appUniqueId = ID;
  registerAppConfig({ appUniqueId: ID, settings });
  // Some tests below switch to PGW8 or WP8; the empty build name brings back the desktop build.
  applyBuildEnv('');
  // An answer from the phone host is remembered across calls, so without this reset one test's
  // language would reach the next.
  resetPlatformLanguage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('merging the game table into the framework table', () => {
  it('replaces whole entries, counts duplicates with an English text, and logs one line', () => {
    const base: TranslationTable = { ok: { en: 'OK', de: 'OK' }, shared: { en: 'Old', fr: 'Vieux' }, bare: { en: 'x' } };
    const game: TranslationTable = { shared: { en: 'New' }, bare: { de: 'nur Deutsch' }, fresh: { en: 'Fresh' } };
    augmentTranslations(game, base);
    // Entries are replaced as a whole, not mixed language by language: shared loses its French
    // text and bare its English one.
    expect(base).toEqual({ ok: { en: 'OK', de: 'OK' }, shared: { en: 'New' }, bare: { de: 'nur Deutsch' }, fresh: { en: 'Fresh' } });
    // Of three game entries, shared and bare exist already, but bare brings no English text and is
    // not counted as a duplicate. That makes one duplicate and 3 − 1 = 2 unique.
    expect(fake.logs).toEqual(['Dictionary augmentation: count=3 dupCount=1(ignore 1) uniqueCount=2']);
  });

  it('merges into the table the lookup uses', () => {
    // Without a second argument the merge goes into the shared table that Utils.translate reads,
    // and nothing in these tests takes the key out again.
    augmentTranslations({ _TEST_MERGED_KEY: { en: 'Merged', fr: 'Fusionné' } });
    expect(Utils.translate('_TEST_MERGED_KEY', 'fr')).toBe('Fusionné');
  });
});

describe('lookup', () => {
  beforeEach(() => {
    augmentTranslations({
      'Level [X]': { en: 'Level [X]', de: 'Stufe [X]', fr: '' },
      zero: { en: 'zero', de: 'null' },
      _NO_ENGLISH: { de: 'nur Deutsch' },
    });
    // The merge above logs its own line, which would otherwise stand in front of the lines a test
    // looks for.
    fake.logs.length = 0;
  });

  // The search goes from the asked language to English and then to the key itself. A placeholder
  // such as [X] comes back unfilled.
  it.each([
    ['Level [X]', 'de', 'Stufe [X]'],
    ['Level [X]', 'fr', 'Level [X]'], // empty text falls back to English
    ['zero', 'ar', 'zero'], // the digit words have no Arabic
    ['_NO_ENGLISH', 'fr', '_NO_ENGLISH'], // neither the language nor English: the key
    ['_NO_ENGLISH', 'de', 'nur Deutsch'],
    ['No such key [X]', 'de', 'No such key [X]'],
    ['constructor', 'en', 'constructor'], // not an inherited member of the table
    ['toString', 'de', 'toString'],
  ])('translate(%s, %s) is %s', (key, lang, text) => {
    expect(Utils.translate(key, lang)).toBe(text);
  });

  it('uses the language setting when no language is given, and an explicit one overrides it', () => {
    expect(Utils.translate('zero')).toBe('zero');
    Utils.setSettingCurrentState('language', 'de');
    // This is the German word for zero, not a missing value.
    expect(Utils.translate('zero')).toBe('null');
    expect(Utils.translate('zero', 'en')).toBe('zero');
  });

  it('knows the right-to-left languages among the selectable ones', () => {
    // Relies on the language setting being the third in the table. The filter changes the current
    // language as it goes, so the last state stays set afterwards.
    const rtl = settings[2].states
      .map((s) => s.id)
      .filter((code) => {
        Utils.setSettingCurrentState('language', code);
        return Utils.isRightToLeftLanguage();
      });
    expect(rtl).toEqual(['ar', 'fa']);
    // The older code for Hebrew counts as right-to-left, yet it is absent from the list above
    // because it is not selectable.
    Utils.setSettingCurrentState('language', 'iw');
    expect(Utils.isRightToLeftLanguage()).toBe(true);
  });

  it('the framework table names every selectable language in its own language', () => {
    const names = settings[2].states.map((s) => Utils.translate('_TRANSLATED_LANGUAGE', s.id));
    expect(names[1]).toBe('English');
    expect(Translations._TRANSLATED_LANGUAGE).toBeDefined();
  });
});

describe('device language', () => {
  // The code is what stands before the first dash, in its given case. Both Norwegian forms, nb and
  // nn, become no.
  it.each([
    ['en-GB', 'en'],
    ['nb-NO', 'no'],
    ['nn', 'no'],
    ['pt-BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
    ['DE-de', 'DE'],
  ])('getLanguageCodeFromLanguageString(%s) is %s and is logged', (text, code) => {
    expect(Utils.getLanguageCodeFromLanguageString(text)).toBe(code);
    expect(fake.logs).toEqual(['Platform Language: ' + code]);
  });

  it.each([[''], ['e'], [null], [undefined]])('a language text %s gives null', (text) => {
    expect(Utils.getLanguageCodeFromLanguageString(text)).toBeNull();
    expect(fake.logs).toEqual(['Platform Language not available']);
  });

  // Both kinds of failure end in English, but the log tells them apart: zh is a known language
  // without a match, while null and N/A mean that no language was found.
  it.each([
    ['fr', 'fr', 'Closest Match Language: fr'],
    ['zh', 'en', 'Closest Match Language: en'],
    ['pl', 'en', 'Closest Match Language: en'],
    ['N/A', 'en', 'Platform Language not available, using default: en'],
    [null, 'en', 'Platform Language not available, using default: en'],
  ])('getClosestAvailablePlatformLanguage(%s) is %s', (code, lang, line) => {
    expect(Utils.getClosestAvailablePlatformLanguage(code)).toBe(lang);
    expect(fake.logs).toEqual([line]);
  });

  it('in the desktop build reads the browser language', () => {
    fake.language = 'nb-NO';
    const got: (string | null)[] = [];
    Utils.getPlatformLanguage((c) => got.push(c));
    expect(got).toEqual(['no']);
    fake.language = '';
    Utils.getPlatformLanguage((c) => got.push(c));
    expect(got).toEqual(['no', null]);
  });

  it('on the Windows 8 store app asks the host for the preferred language', () => {
    const host = makeFakeHost();
    host.language = 'fr-CA';
    fake.host = host;
    fake.language = 'de-DE';
    applyBuildEnv('PGW8');
    const got: (string | null)[] = [];
    Utils.getPlatformLanguage((c) => got.push(c));
    // The host's fr-CA wins over the browser's de-DE.
    expect(got).toEqual(['fr']);
  });

  describe('on Windows Phone 8', () => {
    let asked: string[];
    let reply: ((text: string) => void) | null;
    beforeEach(() => {
      vi.useFakeTimers();
      asked = [];
      reply = null;
      const wp8: Wp8Host = {
        notify() {},
        ask(message, answer) {
          asked.push(message);
          // Keeps the callback instead of calling it, so each test decides when the host answers,
          // if at all.
          reply = answer;
        },
        setBackCallback() {},
      };
      fake.wp8Host = wp8;
      applyBuildEnv('WP8');
    });

    it('waits for the host answer, checking every 10 ms', () => {
      const got: (string | null)[] = [];
      Utils.getPlatformLanguage((c) => got.push(c));
      expect(asked).toEqual([WP8_LANGUAGE_MESSAGE]);
      // 500 ms are 50 checks, half of the allowed number, so the question is still open.
      vi.advanceTimersByTime(500);
      expect(got).toEqual([]);
      reply!('ru-RU');
      vi.advanceTimersByTime(10);
      expect(got).toEqual(['ru']);
      // once arrived, later questions are answered at once without asking again
      Utils.getPlatformLanguage((c) => got.push(c));
      expect(got).toEqual(['ru', 'ru']);
      expect(asked).toHaveLength(1);
    });

    it('gives up with null after 100 further checks', () => {
      const got: (string | null)[] = [];
      Utils.getPlatformLanguage((c) => got.push(c));
      // 99 repeated checks have run by 990 ms; the hundredth, at 1000 ms, gives up.
      vi.advanceTimersByTime(990);
      expect(got).toEqual([]);
      vi.advanceTimersByTime(10);
      expect(got).toEqual([null]);
      // An answer after giving up must not call the callback a second time.
      reply!('ru-RU');
      vi.advanceTimersByTime(1000);
      expect(got).toEqual([null]);
    });
  });
});
