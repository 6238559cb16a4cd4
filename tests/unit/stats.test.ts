/*
 * Checks what a usage report says, how it is encoded as digits, where and when it is posted, and
 * that some events go out once per game reset. The tests set up profileState, stored records and
 * the app config, send through Utils, and read the result from the posts and logs the fake
 * platform collects. A sent report is checked by decoding the digits in its URL, so those
 * expectations show the text as it arrives, not as it was built. netSendStatsAndEvents posts from
 * a timer, so its tests must advance the fake clock first, while netSendReceiveString posts during
 * the call.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { profileState } from '../../lib/utils/profile';
import { registerAppConfig } from '../../lib/utils/config';
import { decodeNumbers } from '../../lib/reportCodes.mjs';

let fake: FakePlatform;

/**
 * A fixed moment, so the report text expected below is the same on every run.
 */
const INSTALL_MS = 1703000000000;

/** The decoded query of the n-th post, split into its envelope fields. */
function sentEnvelope(n = 0): string[] {
  const url = fake.posts[n].url;
  const digits = url.slice(url.indexOf('?') + 1);
  // Decoding can give null, so that is ruled out before the text is split.
  const text = decodeNumbers(digits);
  expect(text).not.toBeNull();
  // The fields come in the order report text, OS, app id, device, request number.
  return text!.split('$');
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  registerAppConfig({ appUniqueId: 'com.murkwell.picturepuzzle' });
  // profileState is shared by all tests here, so the device facts are set to undefined explicitly;
  // otherwise values assigned by one test would show up in the next test's report.
  Object.assign(profileState, {
    appUniqueId: 'com.murkwell.picturepuzzle',
    DEVICE_OS: 'BROWSER',
    MARKETPLACE_NAME: 'web',
    DEVICE_NAME: undefined,
    DEVICE_MODEL: undefined,
    DEVICE_VERSION: undefined,
    DEVICE_ARCHITECTURE: undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('report text', () => {
  it('carries the event name and the store when nothing is recorded', () => {
    // Device facts that are undefined leave no empty field behind.
    expect(Utils.buildReportText('Install')).toBe('Install,STORENAME:web');
  });

  it('carries dates, statistics, settings, store and device facts in that order', () => {
    // One persisted event yields two fields: the raw milliseconds and, under the name with H
    // added, the same moment formatted by formatDateMachine.
    Utils.persistEvent('install', INSTALL_MS);
    Utils.incrementStat('numPuzzlesPlayed');
    Utils.setSettingCurrentState('osLanguage', 'de');
    Utils.setSettingCurrentState('language', 'de');
    Object.assign(profileState, {
      MARKETPLACE_NAME: 'googleplay',
      DEVICE_NAME: 'Pixel',
      DEVICE_MODEL: 'Pixel 7',
      DEVICE_VERSION: 4.4,
      DEVICE_ARCHITECTURE: 'arm64',
    });
    const text = Utils.buildReportText('50PC_SOLVED_NEW');
    expect(text).toBe(
      '50PC_SOLVED_NEW,install:' +
        INSTALL_MS +
        ',installH:' +
        Utils.formatDateMachine(INSTALL_MS) +
        ',numPuzzlesPlayed:1,osLanguage:de,language:de,STORENAME:googleplay,DEVICENAME:Pixel,DEVICEMODEL:Pixel 7' +
        ',DEVICEOSVERSION:4.4,DEVICEARCHITECTURE:arm64',
    );
  });

  it('leaves out an OS version of 0', () => {
    // A version of 0 is treated like an unknown one, while the model set beside it is still
    // reported.
    Object.assign(profileState, { DEVICE_VERSION: 0, DEVICE_MODEL: 'X' });
    expect(Utils.buildReportText('E')).toBe('E,STORENAME:web,DEVICEMODEL:X');
  });
});

describe('encoding', () => {
  // Encoding loses detail: letters become capitals, spaces become underscores and characters
  // without a code vanish. So "4.4" arrives as "44", and "b-1" as "B1", while the separators : | $
  // = / and , survive.
  it.each([
    ['Pixel 7 (Pro)', 'PIXEL_7_PRO'],
    ['4.4', '44'],
    ['com.murkwell.picturepuzzle', 'COMMURKWELLPICTUREPUZZLE'],
    ['20231219 09 05 07', '20231219_09_05_07'],
    ['name:a|uuid:b-1$x=y/z,w', 'NAME:A|UUID:B1$X=Y/Z,W'],
    ['é-ö.Ω', ''],
  ])('%s arrives as %s', (text, arrives) => {
    const digits = Utils.encodeAsNumbers(text);
    expect(digits.length % 2).toBe(0);
    expect(decodeNumbers(digits)).toBe(arrives);
  });
});

describe('sending', () => {
  it('posts the envelope as the query of "/update.php" on the page origin after 1 ms, with an empty body', () => {
    // The post waits on a 1 ms timer, so nothing may be recorded before the clock moves.
    Utils.netSendStatsAndEvents('Install');
    expect(fake.posts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.posts.length).toBe(1);
    expect(fake.posts[0].url).toMatch(/^http:\/\/localhost:8080\/update\.php\?\d+$/);
    expect(fake.posts[0].body).toBe('');
    const [text, os, app, device, requestNumber] = sentEnvelope();
    expect([text, os, app, device]).toEqual(['INSTALL,STORENAME:WEB', 'BROWSER', 'COMMURKWELLPICTUREPUZZLE', 'UNKNOWN']);
    expect(Number(requestNumber)).toBeGreaterThanOrEqual(100000);
    expect(Number(requestNumber)).toBeLessThan(200000);
  });

  it('builds the report at the moment of the call', () => {
    Utils.netSendStatsAndEvents('Install');
    // Counted after the call but before the timer fires, so it must be missing from the report:
    // only the post is delayed, not the building of the text.
    Utils.incrementStat('numPuzzlesPlayed');
    vi.advanceTimersByTime(1);
    expect(sentEnvelope()[0]).toBe('INSTALL,STORENAME:WEB');
  });

  it('describes the host device when there is one', () => {
    const host = makeFakeHost();
    fake.host = host;
    Utils.netSendReceiveString('E');
    expect(sentEnvelope()[3]).toBe('NAME:PIXEL|PLATFORM:ANDROID|UUID:|VERSION:1301');
  });

  // The number is 100000 plus the random share of 100000, rounded down: 0.9999999 gives 199999.99
  // and so 199999. It therefore keeps six digits.
  it.each([
    [0, '100000'],
    [0.5, '150000'],
    [0.9999999, '199999'],
  ])('draws request number from random %f as %s', (r, n) => {
    fake.random = () => r;
    Utils.netSendReceiveString('E');
    expect(sentEnvelope()[4]).toBe(n);
  });

  it('sends to the configured endpoint', () => {
    // The configured origin ends in a slash, yet the URL must hold just one before update.php.
    registerAppConfig({ appUniqueId: 'com.murkwell.picturepuzzle', statsEndpointOrigin: 'https://stats.example.org/' });
    Utils.netSendReceiveString('E');
    expect(fake.posts[0].url).toMatch(/^https:\/\/stats\.example\.org\/update\.php\?\d+$/);
  });

  it.each([
    ['the origin its profile names, over the configured one', 'https://reports.example.net', 'https://reports.example.net/update.php?'],
    ['the configured origin when its profile names none at all', undefined, 'https://stats.example.org/update.php?'],
  ])('a packaged build sends to %s', (_what, statsOrigin, prefix) => {
    // An origin in the profile wins over the configured one; undefined falls back to the
    // configuration.
    fake.profile = { ...fake.profile, statsOrigin };
    registerAppConfig({ appUniqueId: 'x', statsEndpointOrigin: 'https://stats.example.org' });
    Utils.netSendReceiveString('E');
    // Comparing the whole list also proves that one post was made, not one to each origin.
    expect(fake.posts.map((p) => p.url.slice(0, prefix.length))).toEqual([prefix]);
  });

  it('a packaged build whose profile names an empty origin sends nothing and warns once', () => {
    fake.profile = { ...fake.profile, buildEnv: 'PGANDROID', statsOrigin: '' };
    Utils.netSendReceiveString('E');
    // A second send must not repeat the warning.
    Utils.netSendReceiveString('F');
    expect(fake.posts).toEqual([]);
    expect(fake.logs).toEqual(['Stats: this packaged build names no statistics origin; usage reports are not sent']);
  });

  it('refuses, with one log line, an endpoint that is not http(s)', () => {
    registerAppConfig({ appUniqueId: 'x', statsEndpointOrigin: 'javascript:alert(1)' });
    Utils.netSendReceiveString('E');
    expect(fake.posts).toEqual([]);
    expect(fake.logs.length).toBe(1);
  });

  it('passes the reply text to a callback, and "" on a failed request, logging nothing', () => {
    const replies: string[] = [];
    // Three sends give two replies: "ok" is passed on, null becomes an empty text, and a post that
    // throws calls nothing back. None of them may log or throw to the caller.
    fake.httpPost = (url, body, done) => done?.('ok');
    Utils.netSendReceiveString('E', (t: string) => replies.push(t));
    fake.httpPost = (url, body, done) => done?.(null);
    Utils.netSendReceiveString('E', (t: string) => replies.push(t));
    fake.httpPost = () => {
      throw new Error('no network');
    };
    Utils.netSendReceiveString('E', (t: string) => replies.push(t));
    expect(replies).toEqual(['ok', '']);
    expect(fake.logs).toEqual([]);
  });

  it('refuses an empty event name with one log line', () => {
    Utils.netSendStatsAndEvents('');
    Utils.netSendStatsAndEventsOnceOnlySinceReset('');
    vi.advanceTimersByTime(5);
    expect(fake.posts).toEqual([]);
    expect(fake.logs.length).toBe(2);
    // The refused name must not leave a once-per-reset mark either.
    expect(Utils.getPersistentDataValue('oncePerReset_')).toBe(0);
  });
});

describe('once per reset', () => {
  it('sends an event once until the game is reset, marking it before sending', () => {
    Utils.netSendStatsAndEventsOnceOnlySinceReset('50PC_SOLVED_NEW');
    // The mark is stored before the timer fires, so a second call within the same millisecond is
    // already held back.
    expect(Utils.getPersistentDataValue('oncePerReset_50PC_SOLVED_NEW')).toBe(1);
    Utils.netSendStatsAndEventsOnceOnlySinceReset('50PC_SOLVED_NEW');
    vi.advanceTimersByTime(1);
    expect(fake.posts.length).toBe(1);
    expect(sentEnvelope()[0].startsWith('50PC_SOLVED_NEW')).toBe(true);

    // The marks live among the persistent data, so a game reset clears them and the event may go
    // out again, making two posts in total.
    Utils.resetAllPersistentData();
    Utils.netSendStatsAndEventsOnceOnlySinceReset('50PC_SOLVED_NEW');
    vi.advanceTimersByTime(1);
    expect(fake.posts.length).toBe(2);
  });

  it('keeps marks of different events apart', () => {
    Utils.netSendStatsAndEventsOnceOnlySinceReset('50PC_SOLVED_NEW');
    // Each event has its own mark, stored under oncePerReset_ followed by its name.
    Utils.netSendStatsAndEventsOnceOnlySinceReset('90PC_SOLVED_NEW');
    vi.advanceTimersByTime(1);
    expect(fake.posts.length).toBe(2);
  });
});
