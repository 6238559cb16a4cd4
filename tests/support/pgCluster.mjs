// A throwaway PostgreSQL cluster for tests and the bench: initdb in a temporary folder, pg_ctl on
// a free loopback port, trust authentication on that port only, removed again by stop(). As root
// (CI), the cluster runs as the unprivileged user "nobody", since initdb refuses root.
import { spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { findPgBin } from '../../tools/ensureTools.mjs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// one search for PostgreSQL's programs, shared with the set-up step that installs them
export { findPgBin };

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

const NOBODY = 65534;

/** Starts a cluster; resolves to { url, stop() }, or null when no PostgreSQL binaries are found. */
export async function startPgCluster({ bin = findPgBin() } = {}) {
  if (!bin) return null;
  const dir = mkdtempSync(join(tmpdir(), 'murkwell-pg-'));
  const data = join(dir, 'data');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (asRoot) chownSync(dir, NOBODY, NOBODY);
  const run = (tool, args) => {
    const cmd = asRoot ? 'runuser' : join(bin, tool);
    const full = asRoot ? ['-u', 'nobody', '--', join(bin, tool), ...args] : args;
    const r = spawnSync(cmd, full, { cwd: dir, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } });
    if (r.status !== 0) throw new Error(tool + ' failed: ' + (r.stderr || r.stdout || r.error?.message || '').trim().split('\n').slice(-3).join(' | '));
  };
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    // fsync stays on: the receiver's "acknowledged means stored" is measured as it would run
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-t', '60', '-o',
      `-p ${port} -c listen_addresses=127.0.0.1 -k ${dir} -c max_connections=100`, 'start']);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
