/*
 * Checks the settings table and the three records that Utils keeps in the platform's store:
 * settings, event dates and statistics. Values go in and come out through Utils, while the stored
 * helper reads the raw JSON text, so both the behaviour and the saved format are pinned down. A
 * new fake platform is installed before each test, followed by the app id and the table, so no
 * test sees another's records. Utils looks settings up in that registered table, which is why
 * registration has to come before any lookup.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { registerAppConfig } from '../../lib/utils/config';
import { settings } from '../../Murkwell/settingsTable';

const ID = 'com.example.settingstest';
let fake: FakePlatform;
/**
 * Reads past Utils, straight from the store, where a record's key is the app id, a dot and the
 * record's name.
 */
const stored = (name: string) => fake.store.get(ID + '.' + name);
const languageItem = () => Utils.getSettingItem('language')!;

beforeEach(() => {
  fake = installFakePlatform();
  // The id must equal the one used by the stored helper, or the raw reads would look under the
  // wrong key.
  Utils.appUniqueId = ID;
  registerAppConfig({ appUniqueId: ID, settings });
});

describe('the settings table', () => {
  it('has sound, vibrate and language in order with their defaults', () => {
    expect(settings.map((s) => [s.id, s.defaultState])).toEqual([
      ['sound', '1'],
      ['vibrate', '0'],
      ['language', 'en'],
    ]);
    expect(settings.every((s) => s.imageSize.x === 600 && s.imageSize.y === 150)).toBe(true);
  });

  it('offers the 16 languages in toggle order with their flags', () => {
    const lang = languageItem();
    // The positions matter to later tests: ar is 0, en 1, fa 4 and tr 15.
    expect(lang.states.map((s) => s.id).join(' ')).toBe('ar en da es fa fr de el fi it nl no pt ro ru tr');
    // Position 7, counted from 0, is el, so the Greek flag belongs here.
    expect(lang.states[7].embeddedImage).toEqual({
      path: '../lib/images/iconGreek.png',
      size: { x: 120, y: 90 },
      rect: { x: 40, y: 30, w: 120, h: 85 },
    });
    // The language states have no button image of their own. They share the default one and differ
    // by the embedded flag, unlike sound, which has an image for each state.
    expect(lang.states.every((s) => s.textDefn.text === '_TRANSLATED_LANGUAGE' && !s.imagePath)).toBe(true);
    expect(lang.defaultImagePath).toBe('../lib/images/buttonLanguage.png');
  });

  it('gives every state the same text look and its own on/off image', () => {
    const sound = Utils.getSettingItem('sound')!;
    expect(sound.states.map((s) => [s.id, s.textDefn.text, s.imagePath])).toEqual([
      ['0', 'Sound', '../lib/images/buttonSoundOff.png'],
      ['1', 'Sound', '../lib/images/buttonSoundOn.png'],
    ]);
    // The text is blanked because it may differ. What remains is compared as JSON, so a single
    // entry in the set means that all states look alike. The order of the properties counts too.
    const looks = new Set(settings.flatMap((i) => i.states.map((s) => JSON.stringify({ ...s.textDefn, text: '' }))));
    expect([...looks]).toEqual([
      JSON.stringify({
        text: '',
        pointSize: 40,
        fontStyle: 'bold',
        font: 'verdana',
        fillStyle: 'black',
        textAlign: 'center',
        textBaseline: 'middle',
        rect: { x: 200, y: 20, w: 350, h: 110 },
      }),
    ]);
  });
});

describe('settings', () => {
  it('on a fresh install: sound on, vibrate off, English, osLanguage null, no record', () => {
    expect(Utils.isSettingState('sound')).toBe(true);
    expect(Utils.isSettingState('vibrate')).toBe(false);
    expect(Utils.getSettingCurrentState('language')).toBe('en');
    // osLanguage is not in the table, so there is no default to fall back on and the answer is
    // null until a value is stored.
    expect(Utils.getSettingCurrentState('osLanguage')).toBeNull();
    expect(Utils.getSettingItem('osLanguage')).toBeNull();
    expect(Utils.getAllSettings()).toBe('');
    // Reading a default must not write it, so the store is still empty after all these reads.
    expect(fake.store.size).toBe(0);
  });

  it('turning sound off and on again keeps one entry; entries stay in first-set order', () => {
    Utils.setSettingCurrentState('osLanguage', 'de');
    Utils.setSettingCurrentState('language', 'de');
    Utils.setSettingCurrentState('sound', '0');
    // The exact text is compared because saved records have this form, and a change to it would
    // affect reading them back.
    expect(stored('settings')).toBe(
      '{"settingsArray":[{"key":"osLanguage","state":"de"},{"key":"language","state":"de"},{"key":"sound","state":"0"}]}',
    );
    expect(Utils.getAllSettings()).toBe('osLanguage:de,language:de,sound:0');
    expect(Utils.isSettingState('sound')).toBe(false);
    Utils.setSettingCurrentState('sound', '1');
    // The entry for sound is changed where it stands. Appending a second one would leave two
    // states for one key.
    expect(Utils.getAllSettings()).toBe('osLanguage:de,language:de,sound:1');
  });

  it('finds a state position, and reports an unknown state at position 1', () => {
    expect(Utils.getSettingValueIdIndex(languageItem(), 'tr')).toBe(15);
    expect(Utils.getSettingValueIdIndex(languageItem(), 'ar')).toBe(0);
    // An unknown state is taken as position 1, which is en in this table. The other direction is
    // stricter: index 16, one past the last, gives null.
    expect(Utils.getSettingValueIdIndex(languageItem(), 'zh')).toBe(1);
    expect(Utils.getSettingValueFromIndex(languageItem(), 4)).toBe('fa');
    expect(Utils.getSettingValueFromIndex(languageItem(), 16)).toBeNull();
    expect(fake.logs).toHaveLength(1);
  });

  it('reads the record afresh each time', () => {
    Utils.setSettingCurrentState('sound', '0');
    // Changes the record behind the back of Utils. A copy held in memory would still answer with
    // the 0 set just before.
    fake.store.set(ID + '.settings', '{"settingsArray":[{"key":"sound","state":"1"}]}');
    expect(Utils.isSettingState('sound')).toBe(true);
  });

  it('sets aside a settings record of the wrong shape before writing over it', () => {
    // This is valid JSON, but the array is a string, so parsing alone does not reveal the damage.
    // Reading falls back to the default, and after the next write the old text is found under
    // settings.corrupt.
    fake.store.set(ID + '.settings', '{"settingsArray":"oops"}');
    expect(Utils.isSettingState('sound')).toBe(true);
    Utils.setSettingCurrentState('sound', '0');
    expect(stored('settings')).toBe('{"settingsArray":[{"key":"sound","state":"0"}]}');
    expect(stored('settings.corrupt')).toBe('{"settingsArray":"oops"}');
  });
});

describe('event dates', () => {
  // 19 December 2023, 09:05:07.250 local time
  const moment = new Date(2023, 11, 19, 9, 5, 7, 250).getTime();

  // Single digits are padded to two, midnight is 00, and the 250 ms are dropped. A time of 0
  // counts as no date, the same as undefined.
  it.each([
    [moment, '20231219 09 05 07'],
    [new Date(2024, 0, 2, 23, 59, 9).getTime(), '20240102 23 59 09'],
    [new Date(2024, 9, 10, 0, 0, 0).getTime(), '20241010 00 00 00'],
    [0, null],
    [undefined, null],
  ])('formatDateMachine(%s) is %s', (ms, text) => {
    expect(Utils.formatDateMachine(ms)).toBe(text);
  });

  it('formatDate is readable text, null for 0', () => {
    // The exact wording is left open, so just the year is checked.
    expect(Utils.formatDate(moment)).toContain('2023');
    expect(Utils.formatDate(0)).toBeNull();
  });

  it('stores the install event and lists it with its machine date', () => {
    expect(Utils.getEventDate('install')).toBeNull();
    expect(Utils.getAllEvents()).toBe('');
    Utils.persistEvent('install', moment);
    // The dates record also names its list settingsArray, but its entries hold a value where
    // settings hold a state.
    expect(stored('dates')).toBe('{"settingsArray":[{"key":"install","value":' + moment + '}]}');
    expect(Utils.getEventDate('install')).toBe(moment);
    expect(Utils.getAllEvents()).toBe('install:' + moment + ',installH:20231219 09 05 07');
    Utils.persistEvent('other', moment + 1000);
    Utils.persistEvent('install', moment + 2000);
    // The second install replaces the first in its place, so it still precedes other. From
    // 09:05:07, 2000 ms more give second 09 and 1000 ms give 08.
    expect(Utils.getAllEvents()).toBe(
      'install:' + (moment + 2000) + ',installH:20231219 09 05 09,other:' + (moment + 1000) + ',otherH:20231219 09 05 08',
    );
  });

  it('persistEventNow uses the platform clock', () => {
    // The changed clock does not leak into later tests, since each gets its own fake platform.
    fake.now = () => moment;
    Utils.persistEventNow('install');
    expect(Utils.getEventDate('install')).toBe(moment);
  });
});

describe('statistics', () => {
  it('a counter never incremented is null; incrementing stores 1, then 2', () => {
    // Null tells a counter that was never used from one that holds a number.
    expect(Utils.getStatValue('numPuzzlesPlayed')).toBeNull();
    expect(Utils.getAllStats()).toBe('');
    Utils.incrementStat('numPuzzlesPlayed');
    expect(stored('stats')).toBe('{"statsArray":[{"key":"numPuzzlesPlayed","value":1}]}');
    Utils.incrementStat('numPuzzlesPlayed');
    Utils.persistStat('other', 7);
    expect(Utils.getStatValue('numPuzzlesPlayed')).toBe(2);
    expect(Utils.getAllStats()).toBe('numPuzzlesPlayed:2,other:7');
  });

  it('the three records stay apart', () => {
    Utils.incrementStat('numPuzzlesPlayed');
    Utils.persistEvent('install', 5);
    Utils.setSettingCurrentState('sound', '0');
    // The keys are sorted because the store lists them in the order of writing, here stats, dates,
    // settings.
    expect([...fake.store.keys()].sort()).toEqual([ID + '.dates', ID + '.settings', ID + '.stats']);
  });
});
