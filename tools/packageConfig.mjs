// What the packaging step decides before it runs anything: its command line, the build profile a
// target packs, and the Cordova project's config.xml (identity, orientation, the app's own pages
// as the only navigation, the links that may leave the app, requests to the report origin).
import { readFileSync } from 'node:fs';
import { isAbsolute, normalize } from 'node:path';
import vm from 'node:vm';

export const TARGETS = ['android', 'ios', 'browser'];
/** The profile each target packs unless --profile names another; the browser stands in for Android. */
export const DEFAULT_PROFILE = { android: 'android', ios: 'ios', browser: 'android' };
/** Where the app's own pages live in each container (its scheme and host), the only navigation allowed. */
export const APP_ORIGIN = { android: 'https://localhost', ios: 'app://localhost' };
/** Links that leave the app for the system's browser or a store: the web everywhere, and each store's scheme. */
export const INTENTS = { common: ['http://*/*', 'https://*/*'], android: ['market:*', 'samsungapps:*'], ios: ['itms-apps:*'] };

export const USAGE = 'usage: npm run package -- <android|ios|browser> [--profile <name>] [--stats-origin https://reports.example.org] [--out-dir out/cordova]';
/** The projects' folder in the repository (the projects find the Cordova tools in its node_modules). */
export const DEFAULT_OUT_DIR = 'out/cordova';

/** @typedef {{ target: string, profile: string, statsOrigin: string, outDir: string }} PackageArgs */

/**
 * The command line as { target, profile, statsOrigin, outDir }, or { error } with the reason. The
 * report origin must be https on the phones, whose container pages are https themselves; the
 * projects' folder must lie under out/ in the repository.
 * @param {string[]} argv
 * @returns {PackageArgs | { error: string }}
 */
export function parseArgs(argv) {
  const rest = [...argv];
  const out = { target: '', profile: '', statsOrigin: '', outDir: DEFAULT_OUT_DIR };
  /** @type {Record<string, 'profile' | 'statsOrigin' | 'outDir'>} */
  const options = { '--profile': 'profile', '--stats-origin': 'statsOrigin', '--out-dir': 'outDir' };
  while (rest.length) {
    const a = /** @type {string} */ (rest.shift());
    const [flag, inline] = a.startsWith('--') && a.includes('=') ? [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)] : [a, undefined];
    if (flag in options) {
      const value = inline ?? rest.shift();
      if (!value) return { error: flag + ' needs a value' };
      out[options[flag]] = value;
    } else if (!flag.startsWith('-') && !out.target) {
      out.target = flag;
    } else {
      return { error: 'unexpected argument "' + a + '"' };
    }
  }
  if (!TARGETS.includes(out.target)) return { error: out.target ? 'unknown target "' + out.target + '"' : 'no target given' };
  out.profile ||= DEFAULT_PROFILE[/** @type {keyof typeof DEFAULT_PROFILE} */ (out.target)];
  if (!/^[A-Za-z0-9_-]+$/.test(out.profile)) return { error: 'not a profile name: "' + out.profile + '"' };
  // the step empties the project folder: only folders under out/ are its own
  const parts = isAbsolute(out.outDir) ? [] : normalize(out.outDir).split(/[\\/]/).filter(Boolean);
  if (parts[0] !== 'out' || parts.length < 2 || parts.includes('..')) {
    return { error: '--out-dir must be a folder under out/, not "' + out.outDir + '"' };
  }
  if (out.statsOrigin) {
    let u = null;
    try { u = new URL(out.statsOrigin); } catch { /* reported below */ }
    const allowed = out.target === 'browser' ? ['http:', 'https:'] : ['https:'];
    if (!u || !allowed.includes(u.protocol)) {
      return { error: '--stats-origin must be an ' + (out.target === 'browser' ? 'http(s)' : 'https') + ' address, not "' + out.statsOrigin + '"' };
    }
    out.statsOrigin = u.origin;
  }
  return out;
}

/**
 * The tags of a build profile file (it only assigns a few text variables).
 * @param {string} file
 */
export function readProfile(file) {
  /** @type {Record<string, unknown>} */
  const tags = {};
  vm.runInNewContext(readFileSync(file, 'utf8'), tags, { timeout: 1000 });
  /** @param {string} k */
  const pick = (k) => (typeof tags[k] === 'string' ? tags[k] : '');
  return { appId: pick('appId'), buildEnv: pick('buildEnv'), marketPlace: pick('marketPlace') };
}

/**
 * A store identifier that config.xml, Android and iOS all accept.
 * @param {string} id
 */
export function isAppId(id) {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id);
}

/** @param {unknown} s */
const xml = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * config.xml of the project. `art` holds the icon and launch-image elements by platform
 * ({ common, android, ios }); `statsOrigin` is the report origin or "".
 * @param {{ appId: string, name: string, version: string, description: string, statsOrigin: string,
 *   art?: { common: string[], android: string[], ios: string[] } }} project
 */
export function configXml({ appId, name, version, description, statsOrigin, art = { common: [], android: [], ios: [] } }) {
  /** @param {string[]} list @param {string} indent */
  const lines = (list, indent) => list.map((l) => indent + l).join('\n');
  /** @param {string[]} list @param {string} indent */
  const intents = (list, indent) => lines(list.map((h) => `<allow-intent href="${xml(h)}" />`), indent);
  return `<?xml version='1.0' encoding='utf-8'?>
<widget id="${xml(appId)}" version="${xml(version)}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">
    <name>${xml(name)}</name>
    <description>${xml(description)}</description>
    <content src="Murkwell/index.html" />
    <!-- requests leave the app only for the usage reports -->
${statsOrigin ? `    <access origin="${xml(statsOrigin)}" />` : '    <!-- (this build names no report origin: it sends none) -->'}
    <!-- store and web links open outside the app; nothing else leaves it -->
${intents(INTENTS.common, '    ')}
    <preference name="Orientation" value="landscape" />
    <preference name="BackgroundColor" value="0xff000000" />
    <preference name="DisallowOverscroll" value="true" />
${lines(art.common, '    ')}
    <platform name="android">
        <allow-navigation href="${APP_ORIGIN.android}/*" />
${intents(INTENTS.android, '        ')}
${lines(art.android, '        ')}
    </platform>
    <platform name="ios">
        <allow-navigation href="${APP_ORIGIN.ios}/*" />
${intents(INTENTS.ios, '        ')}
${lines(art.ios, '        ')}
    </platform>
</widget>
`;
}
