// Build profile flags, marketplace flags, screen size, the Utils.init paths, the host bindings and
// the native utilities plugin.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import {
  profileState as U,
  applyBuildEnv,
  applyMarketPlace,
  parseDeviceVersion,
  isWp81OrLater,
  init,
  getScreenWidth,
  getScreenHeight,
  doesShadows,
  canVibrate,
  isLargeScreenPlatform,
  nativeUtils,
  resetHostBindings,
  initCallbacksOnBackButtonOnPauseOnResume,
  bindHostNotification,
  exitApp,
} from '../../lib/utils/profile';

/**
 * Build and marketplace strings are turned into flags on one shared state object, and the tests
 * read the flags, or the queries built on them, straight back. The start-up tests put a fake host
 * on the platform, call `init`, and then fire the host's events by hand to see when the ready
 * handler runs and what has been filled in by then. Because the state and the bindings outlive a
 * test, they are put back to a plain browser build before each one.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // Forgets which handlers were bound earlier, as a binding is remembered to keep it from being
  // made twice.
  resetHostBindings();
  applyBuildEnv('');
  applyMarketPlace(undefined);
});

describe('build environment markers', () => {
  // `on` names the flags that must be true, and any other listed flag must be false. In this table
  // the builds whose marker starts with PG are the hosted ones, and the parental gate is on for
  // the two Apple builds alone.
  const cases: { env: string; on: string[]; os: string; name: string; codec: string; hosted: boolean; gate: boolean }[] = [
    { env: '', on: ['IS_BROWSER', 'IS_CLICK_NOT_TOUCH_PLATFORM'], os: 'BROWSER', name: 'other', codec: '.ogg', hosted: false, gate: false },
    { env: 'PGANDROID', on: ['IS_ANDROID'], os: 'ANDROID', name: 'android', codec: '.ogg', hosted: true, gate: false },
    { env: 'PGIOS', on: ['IS_APPLE_MOBILE', 'IS_APPLE'], os: 'IOS', name: 'ios', codec: '.mp3', hosted: true, gate: true },
    {
      env: 'BB_10',
      on: ['IS_BLACKBERRY', 'IS_BLACKBERRY_10'],
      os: 'BLACKBERRY',
      name: 'blackberry',
      codec: '.ogg',
      hosted: false,
      gate: false,
    },
    {
      env: 'BB_PB',
      on: ['IS_BLACKBERRY', 'IS_BLACKBERRY_PB'],
      os: 'BLACKBERRY',
      name: 'blackberry',
      codec: '.mp3',
      hosted: false,
      gate: false,
    },
    {
      env: 'MAC',
      on: ['IS_APPLE_MAC', 'IS_APPLE', 'IS_CLICK_NOT_TOUCH_PLATFORM'],
      os: 'MAC',
      name: 'mac',
      codec: '.mp3',
      hosted: false,
      gate: true,
    },
    { env: 'PGW8', on: ['IS_METRO'], os: 'METRO', name: 'metro', codec: '.mp3', hosted: true, gate: false },
    { env: 'PGWP7', on: ['IS_WP7'], os: 'WINDOWSPHONE7', name: 'windowsPhone7', codec: '.mp3', hosted: true, gate: false },
    { env: 'WP8', on: ['IS_WP8'], os: 'WINDOWSPHONE8', name: 'windowsPhone8', codec: '.mp3', hosted: false, gate: false },
    { env: 'TIZEN', on: ['IS_TIZEN'], os: 'TIZEN', name: 'tizen', codec: '.mp3', hosted: false, gate: false },
    // a later marker in the table overwrites DEVICE_OS and PLATFORM_NAME
    { env: 'PGANDROID_FIREOS', on: ['IS_ANDROID', 'IS_FIREOS'], os: 'FIREOS', name: 'fireOS', codec: '.ogg', hosted: true, gate: false },
  ];
  // Kept apart from the cases so that a flag wrongly switched on is caught too. IS_BLACKBERRY_OS
  // appears in no case and therefore has to stay false throughout.
  const allFlags = [
    'IS_APPLE_MOBILE',
    'IS_APPLE',
    'IS_ANDROID',
    'IS_BLACKBERRY',
    'IS_BLACKBERRY_10',
    'IS_BLACKBERRY_PB',
    'IS_BLACKBERRY_OS',
    'IS_METRO',
    'IS_WP7',
    'IS_WP8',
    'IS_TIZEN',
    'IS_FIREOS',
    'IS_APPLE_MAC',
    'IS_BROWSER',
    'IS_CLICK_NOT_TOUCH_PLATFORM',
  ] as const;
  it.each(cases)('buildEnv "$env"', (c) => {
    applyBuildEnv('PGIOS'); // flags of an earlier profile must not survive
    applyBuildEnv(c.env);
    // The flag's name is compared along with its value, so a failure says which flag is wrong.
    for (const f of allFlags) expect([f, U[f]]).toEqual([f, c.on.includes(f)]);
    expect(U.DEVICE_OS).toBe(c.os);
    expect(U.PLATFORM_NAME).toBe(c.name);
    expect(U.AudioCodec).toBe(c.codec);
    expect(U.IS_HOSTED).toBe(c.hosted);
    expect(U.IS_PARENTAL_GATE_PLATFORM).toBe(c.gate);
  });
});

describe('marketplace', () => {
  it.each([
    [undefined, 'web', ['IS_MARKETPLACE_WEB']],
    ['amazonAppStore', 'amazonAppStore', ['IS_MARKETPLACE_AMAZON']],
    ['googlePlay', 'googlePlay', ['IS_MARKETPLACE_GOOGLEPLAY']],
    ['appStore', 'appStore', ['IS_MARKETPLACE_APPSTORE']],
    ['windowsPhoneStore', 'windowsPhoneStore', ['IS_MARKETPLACE_WINDOWSPHONESTORE']],
    ['macStore', 'macStore', ['IS_MARKETPLACE_MACSTORE']],
  ] as const)('marketPlace %s', (tag, name, on) => {
    applyMarketPlace(tag);
    expect(U.MARKETPLACE_NAME).toBe(name);
    // The flags are found by prefix on the state object itself, so a second marketplace flag left
    // on from an earlier tag would show up in the list.
    const set = Object.keys(U).filter((k) => k.startsWith('IS_MARKETPLACE_') && (U as Record<string, unknown>)[k] === true);
    expect(set).toEqual(on);
  });
});

describe('platform queries', () => {
  it('screen size is the window plus 2 unless the exact size is asked', () => {
    fake.width = 800;
    fake.height = 480;
    // 800 × 480 reads as 802 × 482, and passing true leaves the 2 out.
    expect([getScreenWidth(), getScreenHeight(), getScreenWidth(true), getScreenHeight(true)]).toEqual([802, 482, 800, 480]);
  });
  // The window size is ignored for this build: 720 × 1280 comes from the physical screen and the
  // same 2 is added.
  it('Tizen measures the physical screen', () => {
    fake.physicalScreenWidth = () => 720;
    fake.physicalScreenHeight = () => 1280;
    applyBuildEnv('TIZEN');
    expect([getScreenWidth(), getScreenHeight()]).toEqual([722, 1282]);
  });
  // A build marked FIREOS alone has shadows while the PGANDROID one has none, so shadows hang on
  // the Android flag and not on the Fire one.
  it.each([
    ['', true, false, true],
    ['PGANDROID', false, true, false],
    ['PGIOS', true, true, false],
    ['MAC', true, false, true],
    ['PGW8', true, true, true],
    ['WP8', true, true, false],
    ['FIREOS', true, true, false],
  ])('buildEnv "%s": shadows %s, vibrate %s, large screen %s', (env, shadows, vibrate, large) => {
    applyBuildEnv(env);
    expect([doesShadows(), canVibrate(), isLargeScreenPlatform()]).toEqual([shadows, vibrate, large]);
  });
  // Major and minor are kept as one number and the rest is dropped, so 4.4.2 becomes 4.4. Text
  // with no number gives undefined, not NaN.
  it.each([
    ['4.4.2', 4.4],
    ['13', 13],
    ['', undefined],
    [undefined, undefined],
    ['beta', undefined],
  ])('device version %s reads as %s', (text, v) => expect(parseDeviceVersion(text)).toBe(v));
  // Version 10.0 must count as later than 8.1, which comparing the strings would get wrong because
  // "1" sorts before "8". 8.10 counts as 8.1, and an empty version as earlier.
  it.each([
    ['8.10.14219', true],
    ['8.0.10521', false],
    ['10.0', true],
    ['8.1', true],
    ['', false],
  ])('Windows Phone %s is 8.1 or later: %s', (v, r) => expect(isWp81OrLater(v)).toBe(r));
});

describe('Utils.init', () => {
  // An empty identifier stops the start-up with a log line; no error is thrown and the ready
  // handler is not called.
  it('without an identifier it logs and starts nothing', () => {
    const ready = vi.fn();
    init('', ready);
    expect(fake.logs).toContain("Can't initialise without a valid appUniqueId");
    expect(ready).not.toHaveBeenCalled();
  });

  it('the desktop build calls the ready handler at once', () => {
    fake.profile = { appId: 'com.example.game', buildEnv: '', marketPlace: 'web' };
    const ready = vi.fn();
    init('com.example.unique', ready);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(U.appUniqueId).toBe('com.example.unique');
    expect(U.APP_ID).toBe('com.example.game');
    expect(U.IS_BROWSER).toBe(true);
    // All four values have to stand in one log line, so that a single line identifies the build.
    expect(
      fake.logs.some((l) => l.includes('com.example.unique') && l.includes('com.example.game') && l.includes('other') && l.includes('web')),
    ).toBe(true);
  });

  // Unlike the identifier passed to `init`, the profile's appId may be missing. The marketplace is
  // left out here as well and falls back to web.
  it('a missing appId is warned about and start-up goes on with APP_ID null', () => {
    fake.profile = { buildEnv: '' };
    const ready = vi.fn();
    init('com.example.unique', ready);
    expect(U.APP_ID).toBeNull();
    expect(fake.logs.some((l) => l.includes('appId'))).toBe(true);
    expect(U.MARKETPLACE_NAME).toBe('web');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a hosted build waits for the host, then sets the device details and binds the handlers', () => {
    const host: FakeHost = makeFakeHost();
    host.details = { name: 'Pixel', model: 'Pixel 7', version: '4.4.2', platform: 'Android' };
    fake.host = host;
    fake.profile = { appId: 'com.example.game', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' };
    const ready = vi.fn();
    const back = vi.fn();
    const pause = vi.fn();
    const resume = vi.fn();
    init('com.example.unique', ready, back, pause, resume);
    // A hosted build has to hold back until the host reports ready, because the device details are
    // read only then.
    expect(ready).not.toHaveBeenCalled();
    host.fire('backbutton');
    // The back handler is bound after the host is ready, so this early event reaches nothing.
    expect(back).not.toHaveBeenCalled();
    host.fire('deviceready');
    expect(ready).toHaveBeenCalledTimes(1);
    expect([U.DEVICE_NAME, U.DEVICE_MODEL, U.DEVICE_VERSION]).toEqual(['Pixel', 'Pixel 7', 4.4]);
    host.fire('backbutton');
    host.fire('pause');
    host.fire('resume');
    expect([back.mock.calls.length, pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1, 1]);
    // The state keeps 4.4 as a number, while the log line keeps the full version text.
    expect(fake.logs.some((l) => l.includes('Pixel 7') && l.includes('4.4.2'))).toBe(true);
  });

  it('a host reporting an empty version leaves DEVICE_VERSION unset', () => {
    const host = makeFakeHost();
    host.details = { name: 'x', model: 'y', version: '', platform: 'iOS' };
    fake.host = host;
    fake.profile = { appId: 'a.b', buildEnv: 'PGIOS', marketPlace: 'appStore' };
    // The state is shared, so a version left by an earlier test is cleared first; otherwise the
    // final check could not tell an untouched value from an old one.
    U.DEVICE_VERSION = undefined;
    init('com.example.unique', () => {});
    host.fire('deviceready');
    expect(U.DEVICE_VERSION).toBeUndefined();
  });

  it('the same handler bound twice to one notification runs once', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGANDROID');
    const pause = vi.fn();
    // Null handlers are allowed and leave that notification unbound.
    initCallbacksOnBackButtonOnPauseOnResume(null, pause, null);
    // Binds the very same function again. Without the check for duplicates one pause would run it
    // twice.
    bindHostNotification('pause', pause);
    host.fire('pause');
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('Windows Phone 8 asks for the OS version and routes the back button through host messages', () => {
    const sent: string[] = [];
    let backCallback: (() => void) | null = null;
    fake.wp8Host = {
      notify: (m) => sent.push(m),
      ask: (m, answer) => {
        sent.push(m);
        // The fake answers within the call, so start-up is complete when `init` returns.
        answer('8.10.12400');
      },
      setBackCallback: (h) => {
        // The handler given to the host is kept so that the test can play the part of the back
        // button.
        backCallback = h;
      },
    };
    fake.profile = { appId: 'a.b', buildEnv: 'WP8', marketPlace: 'windowsPhoneStore' };
    const back = vi.fn();
    const ready = vi.fn();
    init('com.example.unique', ready, back, vi.fn(), vi.fn());
    expect(ready).toHaveBeenCalledTimes(1);
    expect(U.WP8OSVersion).toBe('8.10.12400');
    expect(U.IS_WP81_OR_LATER).toBe(true);
    // The order counts: the version is asked for first, and the back button is claimed after it.
    expect(sent).toEqual(['GetOSVersion', 'PreventBackButtonQuitingApp']);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    (backCallback as (() => void) | null)?.();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the Mac starts its desktop host first, then reads the device, logs to the host and calls the ready handler', () => {
    const hostLog: string[] = [];
    const titles: string[] = [];
    let started: (() => void) | null = null;
    fake.macHost = {
      start: (done) => {
        // The start callback is held back, which lets the test see that nothing runs before the
        // desktop host is up.
        started = done;
      },
      setWindowTitle: (t) => titles.push(t),
      deviceDetails: () => ({ architecture: 'arm64', model: 'MacBookAir10,1', version: '14.2.1' }),
      log: (t) => hostLog.push(t),
      alert: () => {},
      confirm: () => {},
    };
    fake.profile = { appId: 'a.b', buildEnv: 'MAC', marketPlace: 'macStore' };
    const ready = vi.fn();
    init('com.example.unique', ready);
    expect(ready).not.toHaveBeenCalled();
    (started as (() => void) | null)?.();
    expect(ready).toHaveBeenCalledTimes(1);
    // 14.2.1 is cut down to the number 14.2, as for other devices.
    expect([U.DEVICE_ARCHITECTURE, U.DEVICE_MODEL, U.DEVICE_VERSION]).toEqual(['arm64', 'MacBookAir10,1', 14.2]);
    expect(titles.length).toBe(1);
    expect(hostLog.some((l) => l.includes('arm64'))).toBe(true);
    // On the Mac the lines go to the host's own log, so the platform log has to stay empty.
    expect(fake.logs).toEqual([]);
  });

  it.each([
    ['BB_10', false],
    ['BB_PB', true],
  ])('BlackBerry "%s" starts at once: %s', (env, atOnce) => {
    let bbReady: (() => void) | null = null;
    fake.bb10Host = {
      onReady: (h) => {
        bbReady = h;
      },
    };
    fake.profile = { appId: 'a.b', buildEnv: env, marketPlace: 'blackBerryWorld' };
    const ready = vi.fn();
    init('com.example.unique', ready);
    expect(ready.mock.calls.length).toBe(atOnce ? 1 : 0);
    // Fires the host's ready event if one was registered. In both cases the total must come to one
    // call: BB_10 gets it here, and BB_PB has had it already.
    (bbReady as (() => void) | null)?.();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('the ready handler runs once even if the host reports ready twice', () => {
    const host = makeFakeHost();
    fake.host = host;
    fake.profile = { appId: 'a.b', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' };
    const ready = vi.fn();
    init('com.example.unique', ready);
    host.fire('deviceready');
    // A repeated event must not start the app a second time.
    host.fire('deviceready');
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('native utilities plugin and exit', () => {
  it('calls DEZizadaRedur with each action and its argument on Android only', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGIOS');
    nativeUtils.playNow('audio/press.ogg');
    // A host is present here, so the empty list shows that the build flag holds the call back and
    // not a missing bridge.
    expect(host.execs).toEqual([]);
    applyBuildEnv('PGANDROID');
    nativeUtils.playNow('audio/press.ogg');
    nativeUtils.stopAll();
    nativeUtils.launchGooglePlay('com.example.other');
    nativeUtils.launchGenericViewIntent('samsungapps://ProductDetail/com.example.other');
    // Arguments travel as an array even when there is one, and an action without an argument sends
    // an empty array.
    expect(host.execs).toEqual([
      { service: 'DEZizadaRedur', action: 'playNow', args: ['audio/press.ogg'] },
      { service: 'DEZizadaRedur', action: 'stopAll', args: [] },
      { service: 'DEZizadaRedur', action: 'launchGooglePlay', args: ['com.example.other'] },
      { service: 'DEZizadaRedur', action: 'launchGenericViewIntent', args: ['samsungapps://ProductDetail/com.example.other'] },
    ]);
  });

  it('a failing plugin bridge is ignored', () => {
    const host = makeFakeHost();
    let tried = 0;
    // Replaces the bridge with one that counts the attempt and then throws, so a call that was
    // skipped cannot pass for one whose failure was swallowed.
    host.exec = () => {
      tried++;
      throw new Error('no bridge');
    };
    fake.host = host;
    applyBuildEnv('PGANDROID');
    expect(() => nativeUtils.stopAll()).not.toThrow();
    // the call did go to the bridge, once, and its failure left no trace
    expect(tried).toBe(1);
    expect(fake.logs).toEqual([]);
  });

  it('exitApp ends through the host, and through the Tizen runtime on Tizen', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGANDROID');
    exitApp();
    expect(host.exited).toBe(1);
    const tizenExit = vi.fn();
    fake.tizenHost = { exit: tizenExit, onHardwareKey: () => {}, onEvent: () => {} };
    applyBuildEnv('TIZEN');
    exitApp();
    // The host's count stays at 1 from the Android exit, so on Tizen the runtime is used in place
    // of the host and not along with it.
    expect([host.exited, tizenExit.mock.calls.length]).toEqual([1, 1]);
  });
});
