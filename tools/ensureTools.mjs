// Makes sure the machine has the programs a task needs, so a newcomer's `npm test` runs every test
// CI runs and `npm run assets` can make every file. Missing ones are installed from Debian's
// packages with apt-get when running as root on Debian; otherwise it stops and names the packages.
// Never downloads a browser or a binary of its own.
// Usage: node tools/ensureTools.mjs [tests|assets]   (default: tests)
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromiumPath.mjs';
import { messageOf } from './values.mjs';

/**
 * The first folder on PATH holding the program, or null.
 * @param {string} program
 * @param {NodeJS.ProcessEnv} [env]
 */
export function onPath(program, env = process.env) {
  for (const dir of String(env.PATH ?? '').split(delimiter)) if (dir && existsSync(join(dir, program))) return dir;
  return null;
}

const PG_TOOLS = ['initdb', 'pg_ctl'];

/**
 * The folder holding initdb and pg_ctl: PG_BIN, else PATH, else the newest /usr/lib/postgresql/N/bin; or null.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findPgBin(env = process.env) {
  /** @param {string} dir */
  const has = (dir) => PG_TOOLS.every((t) => existsSync(join(dir, t)));
  if (env.PG_BIN) return has(env.PG_BIN) ? env.PG_BIN : null;
  for (const dir of String(env.PATH ?? '').split(delimiter)) if (dir && has(dir)) return dir;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((v) => /^[0-9]+$/.test(v)).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) if (has(join(root, v, 'bin'))) return join(root, v, 'bin');
  return null;
}

/** @typedef {{ programs: string, pkg: string, found: () => boolean }} Need */

/** @param {...string} names */
const programs = (...names) => () => names.every((n) => onPath(n) !== null);

/**
 * What each task needs: the programs (as a person would look for them), the Debian package that
 * brings them, and how to tell they are there.
 */
/** @type {Record<string, Need>} */
export const NEEDS = {
  chromium: { programs: 'Chromium (or CHROMIUM_PATH)', pkg: 'chromium', found: () => findChromium() !== null },
  ffmpeg: { programs: 'ffmpeg, ffprobe', pkg: 'ffmpeg', found: programs('ffmpeg', 'ffprobe') },
  vorbis: { programs: 'oggenc, oggdec', pkg: 'vorbis-tools', found: programs('oggenc', 'oggdec') },
  postgresql: { programs: 'initdb, pg_ctl (or PG_BIN)', pkg: 'postgresql', found: () => findPgBin() !== null },
  lame: { programs: 'lame', pkg: 'lame', found: programs('lame') },
  zopfli: { programs: 'zopflipng', pkg: 'zopfli', found: programs('zopflipng') },
};

/**
 * The tests: Chromium for the end-to-end tests, ffmpeg and oggdec to check the sounds' lengths,
 * PostgreSQL for the statistics store's tests, zopflipng for the PNG re-encoder's. The content
 * pipeline's sound step encodes with oggenc and lame and checks what it made with oggdec and
 * ffmpeg; its last step recompresses every PNG with zopflipng.
 */
/** @type {Record<string, Need[]>} */
export const TASKS = {
  tests: [NEEDS.chromium, NEEDS.ffmpeg, NEEDS.vorbis, NEEDS.postgresql, NEEDS.zopfli],
  assets: [NEEDS.ffmpeg, NEEDS.vorbis, NEEDS.lame, NEEDS.zopfli],
};

/**
 * The sentence that names what is missing and how to get it; tests that need a tool fail with it.
 * @param {ReadonlyArray<{ programs: string, pkg: string }>} missing
 */
export function missingMessage(missing) {
  const pkgs = missing.map((n) => n.pkg).join(' ');
  return (
    `Not found: ${missing.map((n) => n.programs).join('; ')}. ` +
    `Install the Debian package${missing.length > 1 ? 's' : ''} ${pkgs} (apt-get install ${pkgs}); ` +
    'node tools/ensureTools.mjs does it when run as root on Debian.'
  );
}

/**
 * The decision, from what is missing and what the machine allows: nothing to do, install the
 * missing packages, or stop and name them.
 * @param {{ missing: Array<{ programs: string, pkg: string }>, isRoot: boolean, isDebian: boolean }} machine
 * @returns {{ action: 'none' } | { action: 'install', packages: string[] } | { action: 'stop', message: string }}
 */
export function decide({ missing, isRoot, isDebian }) {
  if (missing.length === 0) return { action: 'none' };
  if (isRoot && isDebian) return { action: 'install', packages: missing.map((n) => n.pkg) };
  const why = isDebian ? 'not root, so nothing was installed' : 'not a Debian system, so nothing was installed';
  return { action: 'stop', message: `${missingMessage(missing)} (${why})` };
}

/** Root on a machine with apt-get and Debian's release file (Debian and the systems built on it). */
export function machine() {
  return {
    isRoot: process.getuid?.() === 0,
    isDebian: existsSync('/etc/debian_version') && onPath('apt-get') !== null,
  };
}

/**
 * Makes sure of the programs of a list of needs (one of TASKS); returns null when they are all
 * there, else the message to stop with. `run` carries out a shell command and `on` describes the machine.
 * @param {readonly Need[]} needs
 * @param {{ log?: (line: string) => void, run?: (cmd: string) => void, on?: { isRoot: boolean, isDebian: boolean } }} [options]
 */
export function ensure(needs, { log = console.log, run = (cmd) => { execSync(cmd, { stdio: 'inherit' }); }, on = machine() } = {}) {
  const missingNow = () => needs.filter((n) => !n.found());
  const decision = decide({ missing: missingNow(), ...on });
  if (decision.action === 'none') return null;
  if (decision.action === 'stop') return decision.message;
  const pkgs = decision.packages.join(' ');
  log(`Installing the Debian packages ${pkgs} with apt-get`);
  try {
    run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`);
  } catch (e) {
    return `apt-get could not install ${pkgs}: ${messageOf(e)}`;
  }
  const still = missingNow();
  return still.length ? missingMessage(still) : null;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const task = process.argv[2] ?? 'tests';
  const problem = TASKS[task] ? ensure(TASKS[task]) : `ensureTools: no task "${task}" (one of ${Object.keys(TASKS).join(', ')})`;
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
