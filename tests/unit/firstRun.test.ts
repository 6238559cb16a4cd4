/*
 * Runs the first-run step and the exit question against a fake platform that records posts and
 * logs. Each test gets its own fake with device language de-DE and a faked clock, so a launch is
 * one call of the first-run step plus one tick that lets the delayed report go out. What one
 * launch stores is still there at the next launch of the same test, and the checks read back
 * stored values, decoded reports and log lines.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { profileState } from '../../lib/utils/profile';
import { registerAppConfig } from '../../lib/utils/config';
import { initFirstEverRun, handleBackButton } from '../../lib/utils/firstRun';
import { AppUtils } from '../../Murkwell/appUtils';
import { decodeNumbers } from '../../lib/reportCodes.mjs';

let fake: FakePlatform;

/** One launch: runs the first-run step and steps the 1 ms report timer. */
function launch(): number {
  // Counted rather than flagged, so a launch that continued twice returns 2 and fails the toBe(1)
  // checks.
  let continued = 0;
  initFirstEverRun(() => continued++);
  vi.advanceTimersByTime(1);
  return continued;
}

/**
 * The payload is what follows the first "?" of the URL. Decoded, it is comma-separated text whose
 * first field is the event name. A payload decoding to null makes split throw, so it fails the
 * test instead of being skipped.
 */
const reportedEvents = () => fake.posts.map((p) => decodeNumbers(p.url.slice(p.url.indexOf('?') + 1))!.split(',')[0]);

beforeEach(() => {
  // The faked clock stands still until advanced, which is why t0 read before launch() can equal
  // the stored install date exactly.
  vi.useFakeTimers();
  fake = installFakePlatform({ language: 'de-DE' });
  registerAppConfig(AppUtils);
  // profileState is one object shared by the module's users, so flags set elsewhere are
  // overwritten before each test.
  Object.assign(profileState, { appUniqueId: AppUtils.appUniqueId, IS_HOSTED: false, IS_WP8: false, IS_METRO: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first run', () => {
  it('stores the install date, reports "Install" once and takes the device language', () => {
    const t0 = Date.now();
    expect(launch()).toBe(1);
    expect(Utils.getEventDate('install')).toBe(t0);
    expect(reportedEvents()).toEqual(['INSTALL']);
    expect(fake.logs).toContain('Stats: ');
    expect(fake.logs).toContain('Events: ');
    expect(fake.logs.some((l) => l.startsWith('New App Install @ '))).toBe(true);
    expect(Utils.getSettingCurrentState('osLanguage')).toBe('de');
    expect(Utils.getSettingCurrentState('language')).toBe('de');

    const installedAt = Utils.getEventDate('install');
    // With a minute gone, a second launch that stored the date again would no longer match
    // installedAt.
    vi.advanceTimersByTime(60_000);
    expect(launch()).toBe(1);
    expect(reportedEvents()).toEqual(['INSTALL']);
    expect(Utils.getEventDate('install')).toBe(installedAt);
  });

  it("keeps the player's choice while the device language stays, and follows the device when it changes", () => {
    launch();
    Utils.setSettingCurrentState('language', 'fr');
    launch();
    expect(Utils.getSettingCurrentState('language')).toBe('fr');
    fake.language = 'es-ES';
    launch();
    expect(Utils.getSettingCurrentState('osLanguage')).toBe('es');
    expect(Utils.getSettingCurrentState('language')).toBe('es');
  });

  it('starts a device with a language the game does not offer in English, keeping its code', () => {
    fake.language = 'pl-PL';
    launch();
    expect(Utils.getSettingCurrentState('osLanguage')).toBe('pl');
    expect(Utils.getSettingCurrentState('language')).toBe('en');
  });

  it('counts an unreadable device language as "N/A" and uses English', () => {
    fake.language = '';
    launch();
    expect(Utils.getSettingCurrentState('osLanguage')).toBe('N/A');
    expect(Utils.getSettingCurrentState('language')).toBe('en');
  });

  it('carries the install date in the "Install" report', () => {
    const t0 = Date.now();
    launch();
    const text = decodeNumbers(fake.posts[0].url.split('?')[1])!;
    expect(text.startsWith('INSTALL,INSTALL:' + t0 + ',INSTALLH:')).toBe(true);
  });
});

describe('exit question', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = makeFakeHost();
    fake.host = host;
    // The file-level beforeEach has already run and set this to false; the inner hook running
    // second is what leaves it true.
    profileState.IS_HOSTED = true;
  });
  afterEach(() => {
    profileState.IS_HOSTED = false;
  });

  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('answer %i ends the app %i times', (button, exits) => {
    host.confirmButton = button;
    handleBackButton();
    expect(host.confirms.map((c) => c.text)).toEqual(['Do you want to exit the game?']);
    expect(host.exited).toBe(exits);
  });

  it('asks again at every press', () => {
    host.confirmButton = 2;
    handleBackButton();
    handleBackButton();
    expect(host.confirms.length).toBe(2);
  });
});
