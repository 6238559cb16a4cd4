// The maker's settings that ship as the sample maker's placeholders (its identifiers, addresses and
// store ids): a store build warns once for each one still in place, so none is published by accident.
// The README's "Make it yours" table lists the same settings.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_ID = /^com\.murkwell\./;
// ".example" is a reserved top-level domain: no real address ends in it
const SAMPLE_ADDRESS = /\.example\b/;
// the game's own row of the store catalogue, as shipped: Apple, Mac, Windows, Windows Phone, BlackBerry and Tizen ids
const SAMPLE_STORE_IDS = "689045594, 760815383, '9N2DHBWBX05K', '13e7351d-22a9-4ae3-ab70-c4279e61294a', 21759055, 'SAfabFbeJj'";

/**
 * @typedef {{ file: string, field: string, read(text: string): string | undefined, optional?: boolean,
 *   isPlaceholder(value: string | undefined): boolean }} MakerSetting
 */

/**
 * One quoted value after a pattern, or undefined.
 * @param {RegExp} before
 * @returns {(text: string) => string | undefined}
 */
const quoted = (before) => (text) => new RegExp(before.source + "\\s*'([^']*)'").exec(text)?.[1];

/**
 * Each setting: where it lives, how to read it from that file's text, and when the value is still the
 * sample maker's. `optional` settings may be absent from the file (absent is then the placeholder).
 * @param {string} profile
 * @returns {MakerSetting[]}
 */
export function makerSettings(profile) {
  return [
    { file: `Murkwell/profiles/${profile}.js`, field: 'appId', read: quoted(/\bvar appId\s*=/), isPlaceholder: (v) => SAMPLE_ID.test(v ?? '') },
    { file: 'Murkwell/appState.ts', field: 'appUniqueId', read: quoted(/\bappUniqueId:/), isPlaceholder: (v) => SAMPLE_ID.test(v ?? '') },
    {
      file: 'lib/appList.ts', field: "storeLinks (the game's row: its id in each store)",
      read: (text) => text, isPlaceholder: (text) => !!text?.includes(SAMPLE_STORE_IDS),
    },
    { file: 'lib/appList.ts', field: 'makerWebsiteUrl', read: quoted(/\bconst makerWebsiteUrl\s*=/), isPlaceholder: (v) => SAMPLE_ADDRESS.test(v ?? '') },
    { file: 'lib/appList.ts', field: 'AppMeta.supportEmail', read: quoted(/\bsupportEmail:/), isPlaceholder: (v) => SAMPLE_ADDRESS.test(v ?? '') },
    {
      file: 'lib/lang/*.ts', field: '_EMAIL_SUPPORT (the ratings funnel\'s support text)',
      read: quoted(/\b_EMAIL_SUPPORT:/), isPlaceholder: (v) => SAMPLE_ADDRESS.test(v ?? ''),
    },
    {
      file: 'Murkwell/appState.ts', field: 'statsEndpointOrigin (where usage reports go; a store build has no web origin)',
      read: quoted(/\bstatsEndpointOrigin:/), optional: true, isPlaceholder: (v) => v === undefined || SAMPLE_ADDRESS.test(v),
    },
    {
      file: 'Murkwell/funnels.ts', field: 'promoFunnel.adList (the games on the promotion board)',
      read: (text) => /\badList:\s*\[([^\]]*)\]/.exec(text)?.[1], isPlaceholder: (v) => /'com\.murkwell\./.test(v ?? ''),
    },
  ];
}

/**
 * The warnings for one store profile: one line per setting still holding its placeholder, naming its
 * file and field, and one per setting that cannot be read (so a moved field is noticed, not skipped).
 * files maps a path (relative to the repository) to its text; "lib/lang/*.ts" stands for every
 * language file, and counts as one setting.
 * @param {Record<string, string>} files
 * @param {string} profile
 */
export function placeholderWarnings(files, profile) {
  /** @type {string[]} */
  const warnings = [];
  for (const s of makerSettings(profile)) {
    const paths = s.file.includes('*')
      ? Object.keys(files).filter((p) => p.startsWith(s.file.slice(0, s.file.indexOf('*'))) && p.endsWith('.ts')).sort()
      : [s.file];
    /** @type {string[]} */
    const held = [];
    for (const path of paths) {
      const text = files[path];
      const value = typeof text === 'string' ? s.read(text) : undefined;
      if (value === undefined && !(s.optional && typeof text === 'string')) {
        warnings.push(`Placeholder check: cannot read ${s.field} in ${path}; check it by hand before publishing`);
      } else if (s.isPlaceholder(value)) held.push(path);
    }
    if (held.length === 0) continue;
    const where = held.length === 1 ? held[0] : `${s.file} (${held.length} files)`;
    warnings.push(`Placeholder still in place: ${where}, ${s.field}; set the game's own value before publishing`);
  }
  return warnings;
}

/**
 * The marketplace of a profile file's text ("web" for the plain browser build).
 * @param {string} profileText
 */
export function marketPlaceOf(profileText) {
  return /\bvar marketPlace\s*=\s*'([^']*)'/.exec(profileText)?.[1] ?? '';
}

/**
 * Reads the files the settings live in, from the repository at root.
 * @param {string} root
 * @param {string} profile
 */
export function readMakerFiles(root, profile) {
  /** @type {Record<string, string>} */
  const files = {};
  /** @param {string} rel */
  const add = (rel) => {
    const path = join(root, rel);
    if (existsSync(path)) files[rel] = readFileSync(path, 'utf8');
  };
  for (const s of makerSettings(profile)) if (!s.file.includes('*')) add(s.file);
  const langDir = join(root, 'lib/lang');
  if (existsSync(langDir)) for (const f of readdirSync(langDir)) if (f.endsWith('.ts')) add(`lib/lang/${f}`);
  return files;
}

/**
 * The build's plugin: with a store profile (PROFILE=android, ios…; not the plain web build) it warns
 * once per placeholder when the build starts. Without a profile it does nothing.
 * @param {string} root
 * @param {string} profile
 * @returns {import('vite').Plugin}
 */
export function placeholderWarningsPlugin(root, profile) {
  /** @param {string} line */
  let warn = (line) => console.warn(line);
  return {
    name: 'placeholder-warnings',
    apply: 'build',
    configResolved(config) {
      warn = (line) => config.logger.warn(line);
    },
    buildStart() {
      if (!profile) return;
      const files = readMakerFiles(root, profile);
      const market = marketPlaceOf(files[`Murkwell/profiles/${profile}.js`] ?? '');
      if (market === 'web') return;
      for (const line of placeholderWarnings(files, profile)) warn(line);
    },
  };
}
