// Opens the statistics store STATS_DB names: a postgres:// URL is PostgreSQL (node-postgres),
// anything else a SQLite file path. Both answer the same { kind, where, insertMany, all, close }.
import { openSqliteStore } from './sqliteStore.mjs';
import { openPostgresStore } from './postgresStore.mjs';
import { messageOf } from '../values.mjs';

/**
 * @typedef {{
 *   received_at: string, day: string, event: string, device_os: string, app_id: string, device: string,
 *   request_number: string, report: string, store: string | null, language: string | null,
 *   puzzles: number | null, milestone: number | null,
 * }} ReportRow
 * @typedef {{
 *   kind: 'sqlite' | 'postgres',
 *   where: string,
 *   insertMany(rows: ReportRow[], slot?: number): Promise<void>,
 *   all(name: string, params?: unknown[]): Promise<Record<string, unknown>[]>,
 *   close(): Promise<void>,
 *   pragma?(name: string): Promise<unknown>,
 * }} Store `insertMany` commits the rows (`slot`, 0 unless given, names the writer's shard of the
 *   daily counts); `pragma` is SQLite's only: a setting of the store's own connection
 */

/** @param {string} target */
export const isPostgresUrl = (target) => /^postgres(ql)?:\/\//i.test(String(target));

/**
 * The SQLite driver's constructor; throws when it cannot be loaded on this machine.
 * @returns {Promise<unknown>}
 */
export async function loadSqliteDriver() {
  const { default: Database } = await import('better-sqlite3');
  return Database;
}

/**
 * The node-postgres module; throws when it is not installed.
 * @returns {Promise<unknown>}
 */
export async function loadPostgresDriver() {
  const { default: pg } = await import('pg');
  return pg;
}

/**
 * A driver, or an error marked `driver: true` when it cannot be loaded.
 * @param {() => Promise<unknown>} load
 */
async function driver(load) {
  try {
    return await load();
  } catch (e) {
    throw Object.assign(new Error(messageOf(e)), { driver: true });
  }
}

/**
 * Opens the store; throws (with the driver's or server's message) when it cannot be used.
 * @param {string} target
 * @param {{ log?: (line: string) => void, loadSqlite?: () => Promise<unknown>, loadPostgres?: () => Promise<unknown>,
 *   poolSize?: number }} [options]
 * @returns {Promise<Store>}
 */
export async function openStore(target, { log = () => {}, loadSqlite = loadSqliteDriver, loadPostgres = loadPostgresDriver, poolSize } = {}) {
  if (isPostgresUrl(target)) return openPostgresStore(/** @type {typeof import('pg')} */ (await driver(loadPostgres)), target, { log, poolSize });
  // the store's own thread loads the driver again; loading it here first tells a missing driver
  // apart from a database that cannot be opened
  await driver(loadSqlite);
  return openSqliteStore(target);
}

/**
 * Group commit: rows handed to `add` while a batch is being written go together into the next
 * one. `add` resolves once its row has committed; when a batch fails, each of its rows is written
 * again on its own, and `add` rejects only for a row that fails alone.
 * `parallel` batches may be written at once (1 for SQLite, whose writes are one at a time), each
 * in its own slot 0 … parallel - 1, passed to insertMany as its second argument.
 * @template T
 * @param {(rows: T[], slot: number) => Promise<void>} insertMany
 * @param {{ maxBatch?: number, parallel?: number }} [options]
 * @returns {{ add(row: T): Promise<void>, readonly pending: number }}
 */
export function createBatcher(insertMany, { maxBatch = 500, parallel = 1 } = {}) {
  /** @typedef {{ row: T, ok: () => void, fail: (e: unknown) => void }} Waiting */
  /** @type {Waiting[]} */
  const waiting = [];
  // the writing slots free now; a batch is written in one, whose number insertMany is told
  const free = Array.from({ length: parallel }, (_, i) => i);
  let scheduled = false;

  /** @param {Waiting[]} batch @param {number} slot */
  async function write(batch, slot) {
    try {
      await insertMany(batch.map((w) => w.row), slot);
      for (const w of batch) w.ok();
    } catch (e) {
      if (batch.length === 1) batch[0].fail(e);
      // one row the store refuses must not cost the others: each is tried again on its own
      else for (const w of batch) await insertMany([w.row], slot).then(w.ok, w.fail);
    } finally {
      free.push(slot);
      // the next batch waits for the turn's remaining requests, so it takes them too
      schedule();
    }
  }
  function pump() {
    // each row is answered through its own promise, so the batch's own promise is not awaited
    while (waiting.length > 0 && free.length > 0) void write(waiting.splice(0, maxBatch), /** @type {number} */ (free.shift()));
  }
  // rows that arrive in the same turn of the event loop share a batch
  function schedule() {
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      pump();
    });
  }
  return {
    add(row) {
      return new Promise((ok, fail) => {
        waiting.push({ row, ok: () => ok(), fail });
        schedule();
      });
    },
    get pending() {
      return waiting.length + parallel - free.length;
    },
  };
}
