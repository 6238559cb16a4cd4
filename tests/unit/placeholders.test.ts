// The store build's placeholder warnings: the shipped files hold every placeholder once; replacing
// one setting's value silences exactly its warning; a moved field is reported; the web build is quiet.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { marketPlaceOf, placeholderWarnings, placeholderWarningsPlugin, readMakerFiles } from '../../tools/placeholders.mjs';

/**
 * Taken from the place of this test file, so the result does not depend on the working directory.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * Read once and shared by the tests below, which must therefore change copies and never this
 * object.
 */
const shipped = readMakerFiles(root, 'android');

/** The shipped files with one replacement made in each of the given files. */
function edited(changes: Array<[file: string, from: string | RegExp, to: string]>): Record<string, string> {
  // A shallow copy is enough, because the values are strings. Several edits to one file add up,
  // since each starts from the text the previous one left.
  const files = { ...shipped };
  for (const [file, from, to] of changes) {
    const before = files[file];
    files[file] = before.replace(from, to);
    // A replace that finds nothing returns the text unchanged. Without this check an outdated
    // pattern would look like a fault in the warnings; here the message names the file.
    expect(files[file], `${file} changed`).not.toBe(before);
  }
  return files;
}

const langFiles = Object.keys(shipped).filter((f) => f.startsWith('lib/lang/'));

// [file and field named by the warning, the edit that puts the game's own value in place]
const SETTINGS: Array<[string, Array<[string, string | RegExp, string]>]> = [
  ['Murkwell/profiles/android.js, appId', [['Murkwell/profiles/android.js', "'com.murkwell.picturepuzzle'", "'org.example-free.mygame'"]]],
  [
    'Murkwell/appState.ts, appUniqueId',
    [['Murkwell/appState.ts', "appUniqueId: 'com.murkwell.picturepuzzle'", "appUniqueId: 'org.mine.mygame'"]],
  ],
  ['lib/appList.ts, storeLinks', [['lib/appList.ts', '689045594, 760815383', '111111111, 222222222']]],
  [
    'lib/appList.ts, makerWebsiteUrl',
    [['lib/appList.ts', "makerWebsiteUrl = 'https://www.murkwell-games.example/'", "makerWebsiteUrl = 'https://games.mine.org/'"]],
  ],
  [
    'lib/appList.ts, AppMeta.supportEmail',
    [['lib/appList.ts', "supportEmail: 'support@murkwell-games.example'", "supportEmail: 'help@mine.org'"]],
  ],
  ['lib/lang/*.ts (25 files), _EMAIL_SUPPORT', langFiles.map((f) => [f, 'support@murkwell-games.example', 'help@mine.org'])],
  [
    'Murkwell/appState.ts, statsEndpointOrigin',
    [['Murkwell/appState.ts', "version: '1.7.0',", "version: '1.7.0',\n  statsEndpointOrigin: 'https://stats.mine.org',"]],
  ],
  ['Murkwell/funnels.ts, promoFunnel.adList', [['Murkwell/funnels.ts', /'com\.murkwell\./g, "'org.mine."]]],
];

describe('placeholder warnings of a store build', () => {
  it('warns once for each setting the repository ships with a placeholder, naming its file and field', () => {
    // The language entry in SETTINGS spells out "25 files", so a new language file means changing
    // that text as well as this number.
    expect(langFiles).toHaveLength(25);
    const warnings = placeholderWarnings(shipped, 'android');
    // Together with exactly one match for each entry below, the equal count rules out any warning
    // that SETTINGS does not list.
    expect(warnings).toHaveLength(SETTINGS.length);
    for (const [named] of SETTINGS) {
      expect(
        warnings.filter((w) => w.startsWith('Placeholder still in place: ' + named)),
        named,
      ).toHaveLength(1);
    }
  });

  // The count one lower shows that the edit silences its own warning and no other. The new appId
  // 'org.example-free.mygame' contains the word "example" and must still pass as a real value. The
  // statsEndpointOrigin row adds a field that the shipped file lacks, while the other rows replace
  // a value.
  it.each(SETTINGS)('gives no warning for %s once its value is replaced', (named, changes) => {
    const warnings = placeholderWarnings(edited(changes), 'android');
    expect(warnings.some((w) => w.includes(named))).toBe(false);
    expect(warnings).toHaveLength(SETTINGS.length - 1);
  });

  it('gives none when every value is replaced', () => {
    // All edits go through one call, so the two to appState.ts and the three to appList.ts have to
    // work on top of each other.
    expect(placeholderWarnings(edited(SETTINGS.flatMap(([, c]) => c)), 'android')).toEqual([]);
  });

  it('says so when a field cannot be found, rather than passing it', () => {
    // Renames the key and leaves the value in place, so the field can no longer be found by its
    // name.
    const files = edited([['Murkwell/appState.ts', 'appUniqueId:', 'gameId:']]);
    expect(placeholderWarnings(files, 'android')).toContain(
      'Placeholder check: cannot read appUniqueId in Murkwell/appState.ts; check it by hand before publishing',
    );
    // Taking the file out by destructuring leaves the shared object whole. A file that is absent
    // is reported like a field that cannot be read, and nothing is thrown.
    const { ['Murkwell/funnels.ts']: _gone, ...withoutFunnels } = shipped;
    expect(placeholderWarnings(withoutFunnels, 'android').filter((w) => w.includes('Murkwell/funnels.ts'))).toEqual([
      'Placeholder check: cannot read promoFunnel.adList (the games on the promotion board) in Murkwell/funnels.ts; check it by hand before publishing',
    ]);
  });
});

describe('which builds warn', () => {
  it('reads the marketplace of a profile', () => {
    // The function takes the text of a profile, not its path, so a single line of source is enough
    // as input.
    expect(marketPlaceOf(shipped['Murkwell/profiles/android.js'])).toBe('googlePlay');
    expect(marketPlaceOf("var marketPlace = 'web';")).toBe('web');
  });

  /** The plugin's warnings for one PROFILE value, as the build would print them. */
  function buildWarnings(profile: string): string[] {
    const lines: string[] = [];
    // The hooks are called by hand in the order a build uses: configResolved hands over the
    // logger, and buildStart then writes the warnings to it. Swapped, buildStart would have no
    // logger yet.
    const plugin = placeholderWarningsPlugin(root, profile) as unknown as {
      configResolved(c: { logger: { warn(l: string): void } }): void;
      buildStart(): void;
    };
    plugin.configResolved({ logger: { warn: (l) => lines.push(l) } });
    plugin.buildStart();
    return lines;
  }

  // An empty PROFILE and desktop stay quiet. The mac profile warns although it is not a container
  // build, so the two groups must not be treated as one.
  it.each([
    ['', 0],
    ['desktop', 0],
    ['android', SETTINGS.length],
    ['ios', SETTINGS.length],
    ['amazon', SETTINGS.length],
    ['mac', SETTINGS.length],
  ])('PROFILE=%s gives %i warnings', (profile, count) => {
    const lines = buildWarnings(profile);
    expect(lines).toHaveLength(count);
    // A quiet build has no first line to compare. For the others the appId warning comes first and
    // names the file of the chosen profile, not always android.js.
    if (count > 0)
      expect(lines[0]).toBe(
        `Placeholder still in place: Murkwell/profiles/${profile}.js, appId; set the game's own value before publishing`,
      );
  });
});
