// npm start: builds the site when the build is missing or older than its sources, then serves it
// (PORT, default 8080; HOST, default localhost; OUT_DIR, default dist) and prints the game's address.
// SKIP_BUILD=1 serves an existing build as it is. The bench harness reuses ensureBuilt().
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startServer, GAME_PATH } from './server.mjs';
import { tokenProblem } from './stats/access.mjs';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// everything the build is made from
const SOURCES = ['lib', 'Murkwell', 'stats', 'vite.config.ts', 'package.json', 'CREDITS.md', 'tools/delivery.mjs', 'tools/tsModule.mjs', 'tools/hostedPage.mjs', 'tools/placeholders.mjs'];

/** The newest modification time under a path (0 when it does not exist). */
export function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function buildIsStale(outDir) {
  const built = join(outDir, 'Murkwell', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((s) => newestMtime(resolve(repo, s)) > builtAt);
}

/** Builds into outDir unless a build newer than the sources is there; false when the build failed. */
export function ensureBuilt(outDir, { force = false } = {}) {
  if (!force && !buildIsStale(outDir)) return true;
  console.log('Building the game into ' + outDir);
  const vite = resolve(repo, 'node_modules', 'vite', 'bin', 'vite.js');
  // Vite refuses a second build of the project at a time; builds into folders of their own (the
  // parallel test runs' OUT_DIR) do not meet, so they pass its lock
  const args = [vite, 'build', '--logLevel', 'warn'];
  if (resolve(outDir) !== resolve(repo, 'dist')) args.push('--bypass-lock');
  const r = spawnSync(process.execPath, args, {
    cwd: repo, stdio: 'inherit', env: { ...process.env, OUT_DIR: outDir },
  });
  return r.status === 0;
}

async function main() {
  const outDir = resolve(repo, process.env.OUT_DIR || 'dist');
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || 'localhost';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('PORT must be a port number, not "' + process.env.PORT + '"');
    process.exit(1);
  }
  const problem = tokenProblem(process.env.STATS_TOKEN ?? '');
  if (problem) {
    console.error('Not started: ' + problem);
    process.exit(1);
  }
  const skipBuild = process.env.SKIP_BUILD === '1' && existsSync(join(outDir, 'Murkwell', 'index.html'));
  // a profile build always rebuilds: the profile is not part of the freshness check
  if (!skipBuild && !ensureBuilt(outDir, { force: Boolean(process.env.PROFILE) })) {
    console.error('The build failed; nothing is served.');
    process.exit(1);
  }
  try {
    const { url } = await startServer({ root: outDir, port, host });
    console.log('Murkwell is served at ' + url + GAME_PATH);
    console.log('Statistics dashboard at ' + url + '/stats/ (' + (process.env.STATS_TOKEN ? 'sign in with STATS_TOKEN' : 'this machine only: STATS_TOKEN is not set') + ')');
  } catch (e) {
    console.error('Cannot serve on ' + host + ':' + port + ': ' + (e && e.message ? e.message : e));
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
