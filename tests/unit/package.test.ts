// The packaging step's decisions: its command line, which profiles are container builds, the
// container page's policy and config.xml's identity, navigation and intent rules.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { configXml, parseArgs, readProfile } from '../../tools/packageConfig.mjs';
import { containerCsp, hostedPage, isHostedProfile } from '../../tools/hostedPage.mjs';

/**
 * The packaging tools are exercised as plain functions: arguments go in and an options object, a
 * policy string, a transformed page or an XML text comes out, with no package built. The profile
 * tests and the page tests read the real profile files and the real page, so a change to those can
 * fail them. Paths are resolved against the working directory, which therefore has to be the
 * project root.
 */
const profile = (name: string) => resolve('Murkwell/profiles', name + '.js');

describe('the command line', () => {
  it.each([
    [['browser'], { target: 'browser', profile: 'android', statsOrigin: '', outDir: 'out/cordova' }],
    [
      ['ios', '--stats-origin', 'https://r.example.org/x?y'],
      { target: 'ios', profile: 'ios', statsOrigin: 'https://r.example.org', outDir: 'out/cordova' },
    ],
    [['android', '--profile=amazon', '--out-dir', 'out/x'], { target: 'android', profile: 'amazon', statsOrigin: '', outDir: 'out/x' }],
    [
      ['browser', '--stats-origin', 'http://127.0.0.1:9000'],
      { target: 'browser', profile: 'android', statsOrigin: 'http://127.0.0.1:9000', outDir: 'out/cordova' },
    ],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // The plain http address is refused for android although the browser target accepts one above.
  // 'out/../lib' begins with the permitted folder but resolves outside it, so checking the prefix
  // alone would not be enough.
  it.each([
    [[], 'no target given'],
    [['windows'], 'unknown target "windows"'],
    [['android', '--stats-origin', 'http://r.example.org'], '--stats-origin must be an https address, not "http://r.example.org"'],
    [['browser', '--stats-origin', 'javascript:alert(1)'], '--stats-origin must be an http(s) address, not "javascript:alert(1)"'],
    [['android', '--profile', '../../etc/x'], 'not a profile name: "../../etc/x"'],
    [['android', '--out-dir', '..'], '--out-dir must be a folder under out/, not ".."'],
    [['android', '--out-dir', 'out/../lib'], '--out-dir must be a folder under out/, not "out/../lib"'],
    [['android', '--stats-origin'], '--stats-origin needs a value'],
    [['android', 'ios'], 'unexpected argument "ios"'],
  ])('refuses %j', (argv, error) => {
    // A refusal is returned as a value and not thrown, and it carries no options beside the error.
    expect(parseArgs(argv)).toEqual({ error });
  });
});

describe('the build profiles', () => {
  it('names the container builds by the "PG" marker of their buildEnv', () => {
    // The folder is listed at run time, so a new profile with the marker fails this test until its
    // name is added to the expected list.
    const names = readdirSync(resolve('Murkwell/profiles'))
      .map((f) => f.replace(/\.js$/, ''))
      .sort();
    expect(names.filter((n) => isHostedProfile(profile(n)))).toEqual(['amazon', 'android', 'ios']);
    expect(isHostedProfile('')).toBe(false);
  });

  it('reads the tags of a profile file', () => {
    expect(readProfile(profile('ios'))).toEqual({ appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
  });
});

describe('the container page policy', () => {
  it('lets requests reach the app and the report origin only', () => {
    // The semicolon belongs to the expected text: it ends the directive, so no further origin can
    // follow unnoticed.
    expect(containerCsp('https://r.example.org')).toContain("connect-src 'self' https://r.example.org;");
    expect(containerCsp(null)).toContain("connect-src 'self';");
    expect(containerCsp(null)).toContain("script-src 'self';");
  });
});

describe('the hosted page', () => {
  const page = readFileSync(resolve('Murkwell/index.html'), 'utf8');
  // A narrow view of the plugin's hook. Its declared type is wider than an object with a handler,
  // hence the cast through unknown below.
  type Transform = { handler(html: string, ctx: { filename: string }): string };
  // Takes the first plugin of the returned list, so it works only for container profiles; other
  // builds get an empty list.
  const transform = (name: string, env: Record<string, string>) =>
    (hostedPage(profile(name), 'out/unused', env)[0].transformIndexHtml as unknown as Transform).handler(page, {
      filename: resolve('Murkwell/index.html'),
    });

  it("loads the container's cordova.js just before the build profile, under a policy naming the report origin", () => {
    // The path '/update.php' is given to show that only the origin reaches the policy.
    const html = transform('android', { STATS_ORIGIN: 'https://r.example.org/update.php' });
    // Only white space may stand between the two script tags, which fixes their order and keeps
    // other scripts from slipping in between.
    expect(html).toMatch(/<script src="\.\.\/cordova\.js"><\/script>\s*<script vite-ignore src="buildProfile\.js"><\/script>/);
    // A policy in a meta element governs only what comes after it, so it has to stand right behind
    // the charset, ahead of the scripts.
    expect(html).toMatch(
      /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="[^"]*connect-src 'self' https:\/\/r\.example\.org;/,
    );
  });

  it('gives the other builds nothing, and refuses a report origin that is not http(s)', () => {
    expect(hostedPage(profile('desktop'), 'out/unused', {})).toEqual([]);
    expect(hostedPage(profile('mac'), 'out/unused', {})).toEqual([]);
    // The error comes from creating the plugin, before any page is transformed.
    expect(() => hostedPage(profile('ios'), 'out/unused', { STATS_ORIGIN: 'file:///etc' })).toThrow(
      'STATS_ORIGIN must be an http(s) address',
    );
  });
});

describe('config.xml', () => {
  // The name and the description contain characters that XML reserves, so the escaping is
  // exercised.
  const base = { appId: 'com.murkwell.picturepuzzle', name: 'Murk & well', version: '1.7.0', description: 'A <game>' };
  // Collects one href or origin value per element, in document order. The space after the tag name
  // keeps a longer tag with the same beginning from matching.
  const elements = (text: string, tag: string) =>
    [...text.matchAll(new RegExp(`<${tag} [^>]*(?:href|origin)="([^"]+)"`, 'g'))].map((m) => m[1]);

  it('carries the store identifier, the escaped name, the version and the landscape orientation', () => {
    const x = configXml({ ...base, statsOrigin: '' });
    expect(x).toContain('<widget id="com.murkwell.picturepuzzle" version="1.7.0"');
    expect(x).toContain('<name>Murk &amp; well</name>');
    expect(x).toContain('<description>A &lt;game&gt;</description>');
    expect(x).toContain('<content src="Murkwell/index.html" />');
    expect(x).toContain('<preference name="Orientation" value="landscape" />');
  });

  it('navigates only within the app and lets web and store links leave it', () => {
    const x = configXml({ ...base, statsOrigin: '' });
    // Whole lists are compared, so an extra rule fails the test just as a missing one does.
    expect(elements(x, 'allow-navigation')).toEqual(['https://localhost/*', 'app://localhost/*']);
    expect(elements(x, 'allow-intent')).toEqual(['http://*/*', 'https://*/*', 'market:*', 'samsungapps:*', 'itms-apps:*']);
    // Without a report origin no access element is written at all.
    expect(elements(x, 'access')).toEqual([]);
  });

  it('lets requests reach the report origin when there is one', () => {
    expect(elements(configXml({ ...base, statsOrigin: 'https://r.example.org' }), 'access')).toEqual(['https://r.example.org']);
  });

  it('places the art elements in their platform blocks', () => {
    const x = configXml({
      ...base,
      statsOrigin: '',
      art: { common: ['<icon src="res/icon.png" />'], android: ['<icon density="mdpi" src="a.png" />'], ios: ['<splash src="b.png" />'] },
    });
    // The android block is cut at the start of the ios block and the ios one runs to the end of
    // the text, which relies on android being written first.
    const android = x.slice(x.indexOf('<platform name="android">'), x.indexOf('<platform name="ios">'));
    const ios = x.slice(x.indexOf('<platform name="ios">'));
    // Gathering the four answers in one array makes a failure show all of them together. The last
    // one checks that common art stands before the first platform block.
    expect([
      android.includes('a.png'),
      ios.includes('b.png'),
      ios.includes('a.png'),
      x.indexOf('res/icon.png') < x.indexOf('<platform'),
    ]).toEqual([true, true, false, true]);
  });
});
