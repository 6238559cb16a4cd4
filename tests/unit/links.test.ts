/*
 * Checks which platform call Utils.openUrlOrStoreUrl ends in for a given build, market and
 * external flag. Each test starts with a new fake platform, a new fake host and an empty wp8 list,
 * selects a build, opens a link and reads the outcome through opened(), which merges the separate
 * recorders into one list of strings. Because the whole list is compared, a link sent out by two
 * ways at once fails just as one that went nowhere does. Refusals and missing platform means are
 * judged by their log lines too.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { applyBuildEnv, applyMarketPlace } from '../../lib/utils/profile';

const GP = 'https://play.google.com/store/apps/details?id=com.murkwell.owlabc';
const WEB = 'https://www.murkwell-games.example/';
const SAMSUNG = 'samsungapps://ProductDetail/com.murkwell.owlabc';

let fake: FakePlatform;
let host: FakeHost;
let wp8: string[];

/**
 * The market falls back to web, so a case that names only a build, such as the refusals further
 * down, runs with the web market.
 */
function build(buildEnv: string, marketPlace = 'web'): void {
  applyMarketPlace(marketPlace);
  applyBuildEnv(buildEnv);
}

/** Everything the platform was asked to do with links, in one list. */
function opened(): string[] {
  // Entries are grouped by recorder, not by time, so this list can't tell which of two calls came
  // first. From wp8 only messages starting with Open count, which covers both OpenURL: and
  // OpenMarketDetailTask: and leaves out anything else sent to that host.
  return [
    ...fake.opened.map((u) => 'window ' + u),
    ...fake.openedBy.map((o) => o.way + ' ' + o.url),
    ...host.execs.map((e) => e.action + ' ' + e.args.join(',')),
    ...wp8.filter((m) => m.startsWith('Open')),
  ];
}

beforeEach(() => {
  fake = installFakePlatform();
  host = makeFakeHost();
  fake.host = host;
  wp8 = [];
  fake.wp8Host = { notify: (m) => wp8.push(m), ask: () => {}, setBackCallback: () => {} };
});

describe('Utils.openUrlOrStoreUrl by build', () => {
  // For the same Google Play link the external flag decides: true extracts the identifier and
  // gives launchGooglePlay, false gives replacePage with the full address. The upper-case row
  // shows that the prefix is matched without regard to case while the identifier keeps the case it
  // came in.
  it.each([
    { build: '', market: 'web', link: WEB, external: true, expected: 'window ' + WEB },
    { build: 'PGW8', market: 'windowsStore', link: WEB, external: true, expected: 'systemLauncher ' + WEB },
    { build: 'PGANDROID', market: 'samsungApps', link: SAMSUNG, external: false, expected: 'launchGenericViewIntent ' + SAMSUNG },
    { build: 'PGANDROID', market: 'samsungApps', link: WEB, external: true, expected: 'systemViewer ' + WEB },
    { build: 'PGANDROID', market: 'googlePlay', link: GP, external: true, expected: 'launchGooglePlay com.murkwell.owlabc' },
    { build: 'PGANDROID', market: 'googlePlay', link: GP.toUpperCase(), external: true, expected: 'launchGooglePlay COM.MURKWELL.OWLABC' },
    { build: 'PGANDROID', market: 'googlePlay', link: WEB, external: true, expected: 'systemViewer ' + WEB },
    { build: 'PGANDROID', market: 'googlePlay', link: GP, external: false, expected: 'replacePage ' + GP },
    { build: 'PGANDROID', market: 'amazonAppStore', link: WEB, external: false, expected: 'systemViewer ' + WEB },
    { build: 'PGIOS', market: 'appStore', link: WEB, external: true, expected: 'systemViewer ' + WEB },
    { build: 'PGIOS', market: 'appStore', link: WEB, external: false, expected: 'replacePage ' + WEB },
    { build: 'MAC', market: 'macStore', link: WEB, external: false, expected: 'desktopHost ' + WEB },
    { build: 'WP8', market: 'windowsPhoneStore', link: WEB, external: true, expected: 'OpenURL:' + WEB },
    {
      build: 'WP8',
      market: 'windowsPhoneStore',
      link: 'dbf8ea4f-1884-4d7b-a540-3c0d1f93bf80',
      external: true,
      expected: 'OpenMarketDetailTask:dbf8ea4f-1884-4d7b-a540-3c0d1f93bf80',
    },
    { build: 'BB_10', market: 'blackBerryWorld', link: WEB, external: true, expected: 'invokeService ' + WEB },
    { build: 'FIREOS', market: 'amazonAppStore', link: WEB, external: true, expected: 'window ' + WEB },
    { build: 'TIZEN', market: 'tizenStore', link: WEB, external: true, expected: 'viewOperation ' + WEB },
    { build: 'BB_OS', market: 'blackBerryWorld', link: WEB, external: true, expected: 'replacePage ' + WEB },
  ])('$build ($market, external $external): $expected', ({ build: env, market, link, external, expected }) => {
    build(env, market);
    Utils.openUrlOrStoreUrl(link, external);
    expect(opened()).toEqual([expected]);
    expect(fake.logs).toEqual([]);
  });

  it.each([null, undefined, ''])('%j does nothing and logs nothing', (link) => {
    build('');
    Utils.openUrlOrStoreUrl(link, true);
    expect(opened()).toEqual([]);
    expect(fake.logs).toEqual([]);
  });
});

describe('links that must not leave the game', () => {
  // The scheme check ignores case, a leading space is enough to refuse an otherwise good address,
  // and relative paths are refused as well.
  it.each([
    { build: '', link: 'javascript:alert(1)' },
    { build: '', link: 'JavaScript:alert(1)' },
    { build: '', link: ' https://www.murkwell-games.example/' },
    { build: '', link: 'data:text/html,<p>x</p>' },
    { build: '', link: 'file:///etc/passwd' },
    { build: '', link: 'games/owlabc/' },
    { build: 'PGIOS', link: 'javascript:alert(1)' },
    { build: 'WP8', link: 'javascript:alert(1)' },
    { build: 'WP8', link: '../index.html' },
  ])('$build refuses $link with one log line', ({ build: env, link }) => {
    build(env);
    Utils.openUrlOrStoreUrl(link, true);
    expect(opened()).toEqual([]);
    // The refused link is appended unchanged, and comparing the whole array also rules out a
    // second log line.
    expect(fake.logs).toEqual(['openUrlOrStoreUrl: refusing a link that is neither http, https nor a store link: ' + link]);
  });

  it('a bare store identifier opens only on the phone build', () => {
    // The same identifier opens OpenMarketDetailTask in the WP8 row above; with the empty build it
    // is refused and logged.
    build('');
    Utils.openUrlOrStoreUrl('dbf8ea4f-1884-4d7b-a540-3c0d1f93bf80', true);
    expect(opened()).toEqual([]);
    expect(fake.logs).toHaveLength(1);
  });
});

it('a build without the platform means for a way logs one line and opens nothing', () => {
  // Must follow the set-up, which installs a new platform with this function present. MAC needs it
  // for desktopHost, so the call ends in a log line instead of an exception.
  fake.openLinkBy = undefined;
  build('MAC', 'macStore');
  Utils.openUrlOrStoreUrl(WEB, true);
  expect(fake.logs).toEqual(['openUrlOrStoreUrl: this build cannot open a link by desktopHost: ' + WEB]);
});

it('the link prefixes', () => {
  // The prefix has to end in ?id= or &id=, so that whatever follows it in a link is the
  // identifier.
  expect(Utils.GOOGLE_PLAY_URL_PREFIX).toMatch(/^https:\/\/[^/]+\/.*[?&]id=$/);
  expect(Utils.SAMSUNG_APPS_URL_PREFIX).toBe('samsungapps:');
});
