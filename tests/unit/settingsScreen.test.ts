// The settings screen and its toggle button in Node: the version line, the state stepping, the
// press feedback judged before the change, the Vibrate button only where the build vibrates, and
// the reset with what it keeps, shown through Main and pressed where a player presses.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { WINDOW_SIZES, apart, insideWindow } from '../support/layoutChecks';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { profileState } from '../../lib/utils/profile';
import { AppUtils } from '../../Murkwell/appUtils';
import { SELECTABLE_LANGUAGES } from '../../lib/languages';
import { UserTranslations } from '../../Murkwell/dictionary';
import { versionStoreInfo, getVersionStoreInfo } from '../../lib/utils/version';
import { SettingsToggleButton, nextSettingState } from '../../lib/settingsToggleButton';
import { settings } from '../../Murkwell/screenSettings';

/**
 * Installed while the module loads, so one fake platform serves the whole file. What it gathers
 * (store, sounds, vibrations, confirms, logs) outlives a single test, which is why beforeEach
 * empties those.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });

const title: Screen = { name: 'title', onResize() {} };
const fg = makeRecordingSurface(1282, 802);
const fresh = () => freshManager([title, settings], { front: fg });
/**
 * Reads the view anew on each call, because create() runs the screen's creation again and the list
 * can then differ. It needs a creation to have run first, which beforeEach sees to.
 */
const items = () => settings.view()!;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);
const entry = (id: string) => Utils.getSettingItem(id)!;

/** Creates the screen on a build that vibrates (FireOS: vibration through the platform) or not. */
async function create(canVibrate: boolean): Promise<void> {
  // The flag has to be set before the creation runs, since the list of buttons made there depends
  // on it. It stays set until the next create(), so beforeEach puts it back to false.
  profileState.IS_FIREOS = canVibrate;
  await new Promise<void>((done) => {
    settings.onCreateAsync!(done);
    // Time is faked, so a creation that finishes through a timer would never call done by itself.
    // Stepping 1 ms inside the executor lets the awaited promise resolve.
    vi.advanceTimersByTime(1);
  });
}

/**
 * Shows the screen but does not create it: a test that needs Vibrate calls create(true) before
 * this. The title goes first, so the settings screen is pushed on top of it and closing has
 * somewhere to return to.
 */
async function show(): Promise<void> {
  fresh();
  Main.navigateToScreen(title);
  Main.navigateToScreenPush('settings');
  await vi.advanceTimersByTimeAsync(0);
}

/** The texts the foreground draws now. */
function drawnTexts(): string[] {
  // The surface keeps recording across draws, and it is also the manager's front layer, so older
  // calls are dropped first. Only the texts of this one draw are returned.
  fg.recorder.calls.length = 0;
  settings.drawFg!(fg.recorder.asContext());
  return fg.recorder.ops('fillText').map((c) => String(c.args[0]));
}

beforeAll(() => {
  // Has to come before the first beforeEach, because create() advances the faked clock.
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  Utils.augmentTranslations(UserTranslations);
});

beforeEach(async () => {
  // The store is emptied before the manager and the screen are made again, so neither can pick up
  // values that an earlier test saved.
  fake.store.clear();
  fake.played.length = 0;
  fake.vibrations.length = 0;
  fake.confirms.length = 0;
  fake.logs.length = 0;
  fresh();
  await create(false);
});

describe('the version line', () => {
  it.each([
    ['googlePlay', 'googlePlay v1.7.0'],
    ['web', 'web v1.7.0'],
    ['blackBerryWorld', 'BlackBerry World v1.7.0'],
    [undefined, ' v1.7.0'],
  ])('marketplace %s gives "%s"', (tag, line) => {
    // An undefined marketplace leaves the name empty but keeps the space before the "v", hence '
    // v1.7.0'.
    expect(versionStoreInfo(tag, '1.7.0')).toBe(line);
  });

  it("comes from the build profile and the game's version", () => {
    fake.profile = { ...fake.profile, marketPlace: 'amazon' };
    expect(getVersionStoreInfo()).toBe('amazon v' + AppUtils.version);
    // Back to 'web', which the background layer test further down expects in its version line.
    fake.profile = { ...fake.profile, marketPlace: 'web' };
  });
});

describe('stepping a setting', () => {
  it.each([
    ['sound', '1', '0'],
    ['sound', '0', '1'],
    ['vibrate', '0', '1'],
    ['language', 'en', 'da'],
    ['language', 'tr', 'ar'],
    // a state the table lacks counts as the second: the next is the third language
    ['language', 'xx', 'da'],
    ['language', null, 'da'],
  ])('%s from %s goes to %s', (id, from, to) => {
    // The language rows fit together: a state not in the table counts as the second entry and
    // gives 'da', and 'en' gives 'da' too, so 'en' is that second entry and 'da' the third.
    expect(nextSettingState(entry(id), from)).toBe(to);
  });

  it('a button for a setting the table lacks logs and takes no press', () => {
    const b = new SettingsToggleButton('volume', true);
    expect(fake.logs).toContain("Fatal: Couldn't find setting item for volume");
    expect(b.onPointerDown(new Point(0, 0))).toBe(false);
  });
});

describe('the screen', () => {
  it('lists Close, Sound, Language and Reset, and Vibrate last only where the build vibrates', async () => {
    expect(items().list).toEqual([items().close, items().sound, items().language, items().reset]);
    await show();
    // nothing answers in the empty band
    Main.onPointerDown(new Point(641, 0.6 * 802));
    expect(fake.played).toEqual([]);
    expect(Utils.getSettingCurrentState('vibrate')).toBe('0');
    await create(true);
    expect(items().list).toEqual([items().close, items().sound, items().language, items().reset, items().vibrate]);
  });

  it('sound: turning it off gives a press sound, turning it on gives none; each change is stored at once', async () => {
    await show();
    const sound = items().sound;
    Main.onPointerDown(centre(sound.rect));
    // The feedback is judged on the state before the change: sound was still '1' at the press, so
    // one sound plays although the state read below is already '0'.
    expect(fake.played).toHaveLength(1);
    // Looked up by the ending of its key, and before any time passes, so the save must have
    // happened within the press itself.
    const stored = [...fake.store].find(([k]) => k.endsWith('.settings'));
    expect((JSON.parse(stored![1]) as { settingsArray: unknown[] }).settingsArray).toContainEqual({ key: 'sound', state: '0' });
    expect(Utils.getSettingCurrentState('sound')).toBe('0');
    expect(sound.isPressed).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(sound.isPressed).toBe(false);
    Main.onPointerDown(centre(sound.rect));
    // Still one: the second press was judged while sound was '0', and only then did the state
    // become '1'.
    expect(fake.played).toHaveLength(1);
    expect(Utils.getSettingCurrentState('sound')).toBe('1');
  });

  it('vibrate: turning it on gives no vibration, turning it off gives one of 50 ms', async () => {
    await create(true);
    await show();
    // With sound off, the two presses below are judged by vibration alone.
    Utils.setSettingCurrentState('sound', '0');
    Main.onPointerDown(centre(items().vibrate!.rect));
    expect(Utils.getSettingCurrentState('vibrate')).toBe('1');
    expect(fake.vibrations).toEqual([]);
    Main.onPointerDown(centre(items().vibrate!.rect));
    expect(Utils.getSettingCurrentState('vibrate')).toBe('0');
    // The first press found '0' and stayed still; the second found '1' and vibrated before the
    // setting went off.
    expect(fake.vibrations).toEqual([50]);
  });

  it("language steps through the table in order, wrapping, and the screen's texts follow", async () => {
    Utils.setSettingCurrentState('language', SELECTABLE_LANGUAGES[0].code);
    await show();
    const seen: string[] = [];
    for (let i = 0; i < SELECTABLE_LANGUAGES.length; i++) {
      Main.onPointerDown(centre(items().language.rect));
      seen.push(Utils.getSettingCurrentState('language')!);
    }
    const codes = SELECTABLE_LANGUAGES.map((l) => l.code);
    // One press per language visits the whole table once, starting after the first entry: codes a,
    // b, c would give b, c, a.
    expect(seen).toEqual([...codes.slice(1), codes[0]]);
    Utils.setSettingCurrentState('language', 'de');
    expect(drawnTexts()).toEqual(expect.arrayContaining(['Deutsch', 'Spiel zurücksetzen']));
    Main.onPointerDown(centre(items().language.rect));
    expect(Utils.getSettingCurrentState('language')).toBe('el');
    expect(drawnTexts()).toContain(Utils.translate('_TRANSLATED_LANGUAGE', 'el'));
  });

  it.each([
    [true, 'clears the progress and keeps coins and settings'],
    [false, 'leaves everything in place'],
  ])('reset answered %s %s', async (answer) => {
    Utils.setPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 3, 1);
    Utils.setPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN, 1);
    Utils.setPersistentDataValue('popupRatingsNextNumPlayed', 12);
    Utils.setPersistentDataListObject(AppUtils.PUZZLES_GAME_STATE, 3, { numPictureTileReveals: 4 });
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 420);
    // The same key is used in two stores. The persistent list set above is what the reset clears,
    // while this non-volatile entry must survive it.
    Utils.incrementNonVolatileDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 3);
    Utils.setSettingCurrentState('sound', '0');
    Utils.persistStat('numPuzzlesPlayed', 7);
    fake.confirmAnswer = answer;
    await show();
    Main.onPointerDown(centre(items().reset.rect));
    expect(items().reset.isPressed).toBe(true);
    // 49 ms and then 1 ms pin the moment: the question is asked only when the button is released
    // at 50 ms, not while it still looks pressed.
    await vi.advanceTimersByTimeAsync(49);
    expect(fake.confirms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(items().reset.isPressed).toBe(false);
    expect(fake.confirms).toEqual([Utils.translate('_RESET_ALL_PUZZLES?')]);
    expect(Utils.getPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 3)).toBe(answer ? 0 : 1);
    expect(Utils.getPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN)).toBe(answer ? 0 : 1);
    expect(Utils.getPersistentDataValue('popupRatingsNextNumPlayed')).toBe(answer ? 0 : 12);
    // After a reset the counts read as 0, but a stored object reads as null.
    expect(Utils.getPersistentDataListObject(AppUtils.PUZZLES_GAME_STATE, 3)).toEqual(answer ? null : { numPictureTileReveals: 4 });
    // kept: the coins, the marks of coins paid, the settings and the statistics
    expect(AppUtils.getCoins()).toBe(420);
    expect(Utils.getNonVolatileDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 3)).toBe(1);
    expect(Utils.getSettingCurrentState('sound')).toBe('0');
    expect(Utils.getStatValue('numPuzzlesPlayed')).toBe(7);
    expect(fake.alerts).toEqual([]);
    fake.confirmAnswer = true;
  });

  it('close pops back at once; the version line lies in the background layer', async () => {
    await show();
    // A surface of its own keeps the background's texts apart from those of the foreground, so the
    // line can be shown to be in one layer and not in the other.
    const bg = makeRecordingSurface(1282, 802);
    settings.drawBg!(bg.recorder.asContext());
    expect(bg.recorder.ops('fillText').map((c) => c.args[0])).toEqual(['web v' + AppUtils.version]);
    expect(drawnTexts()).not.toContain('web v' + AppUtils.version);
    Main.onPointerDown(centre(items().close.rect));
    // No time is advanced after the press, so the pop has to happen within it, unlike the reset,
    // which waits 50 ms.
    expect(Main.activeScreen?.name).toBe('title');
  });
});

describe('the additions: Statistics, Move to another device, Enter a code', () => {
  it.each(WINDOW_SIZES)('at %ix%i are each at least 44 px tall, inside the window, and cover no other control', async (w, h) => {
    fake.width = w;
    fake.height = h;
    try {
      // Created with vibration so that the Vibrate button exists and the new buttons are checked
      // against the fullest layout. The size is set beforehand, and onResize then lays the screen
      // out for it.
      await create(true);
      settings.onResize!();
      const f = items();
      const added = { statistics: f.statistics, moveSave: f.moveSave, enterCode: f.enterCode };
      for (const [name, b] of Object.entries(added)) {
        const r = b.rect!;
        // Comparing objects that carry the name makes a failure tell which button broke which
        // condition.
        expect({ name, h: r.h >= 44, inside: insideWindow(r, w, h) }).toEqual({ name, h: true, inside: true });
        for (const other of ['close', 'language', 'sound', 'vibrate', 'reset', 'version'] as const)
          expect({ name, other, apart: apart(r, f[other]!.rect!) }).toEqual({ name, other, apart: true });
        for (const [otherName, o] of Object.entries(added))
          if (o !== b) expect({ name, otherName, apart: apart(r, o.rect!) }).toEqual({ name, otherName, apart: true });
      }
    } finally {
      // Restored in finally because the fake is shared: a failed expectation must not leave its
      // window size to the tests that follow.
      fake.width = 1280;
      fake.height = 800;
    }
  });
});
