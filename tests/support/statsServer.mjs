// Shared by the statistics bench cases and the dashboard's end-to-end test: a store of each kind
// (a SQLite file in a temporary folder, a throwaway PostgreSQL cluster) and the real server
// (tools/start.mjs over the built site) in a process of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { repo } from '../../tools/start.mjs';
import { startPgCluster } from './pgCluster.mjs';

/** @typedef {{ name: string, target: string, stop(): void }} Backend */

/**
 * { name, target, stop() } for 'SQLite' or 'PostgreSQL'; null when PostgreSQL is not on this machine.
 * @param {'SQLite' | 'PostgreSQL'} name
 * @returns {Promise<Backend | null>}
 */
export async function openBackend(name) {
  if (name === 'SQLite') {
    const dir = mkdtempSync(join(tmpdir(), 'murkwell-bench-'));
    return { name, target: join(dir, 'stats.sqlite'), stop: () => rmSync(dir, { recursive: true, force: true }) };
  }
  const cluster = await startPgCluster();
  return cluster && { name, target: cluster.url, stop: () => cluster.stop() };
}

/**
 * Runs `measure(backend, figures)` for the SQLite and the PostgreSQL store in turn, each store
 * made fresh and removed after; a store that cannot be made here is named in the figures.
 * @param {(backend: Backend, figures: Record<string, unknown>) => Promise<void>} measure
 * @returns {Promise<Record<string, unknown>>}
 */
export async function eachBackend(measure) {
  /** @type {Record<string, unknown>} */
  const figures = { 'machine load (1 min)': loadavg()[0] };
  for (const name of /** @type {const} */ (['SQLite', 'PostgreSQL'])) {
    const backend = await openBackend(name);
    if (!backend) {
      figures[name] = 'PostgreSQL binaries not found (PG_BIN, PATH, /usr/lib/postgresql)';
      continue;
    }
    try {
      await measure(backend, figures);
    } finally {
      backend.stop();
    }
  }
  return figures;
}

/**
 * Starts `npm start` (no build) on a free loopback port with the settings given; { url, stop() }.
 * @param {Record<string, string>} env
 * @returns {Promise<{ url: string, output(): string, stop(): Promise<void> }>}
 */
export function startStatsServer(env) {
  const child = spawn(process.execPath, [join(repo, 'tools', 'start.mjs')], {
    cwd: repo,
    env: { ...process.env, SKIP_BUILD: '1', OUT_DIR: resolve(repo, process.env.OUT_DIR || 'dist'), PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start: ' + out.slice(-300))), 30_000);
    /** @param {Buffer | string} chunk */
    const look = (chunk) => {
      out += String(chunk);
      const m = /served at (http:\/\/[^/\s]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({
          url: m[1],
          output: () => out,
          stop: () => new Promise((done) => {
            child.once('exit', () => done(undefined));
            child.kill('SIGTERM');
          }),
        });
      }
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error('the server stopped (' + code + '): ' + out.slice(-300)));
    });
  });
}
