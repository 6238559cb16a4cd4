// Opens the statistics store STATS_DB names: a postgres:// URL is PostgreSQL (node-postgres),
// anything else a SQLite file path. Both answer the same { kind, where, insertMany, all, close }.
import { openSqliteStore } from './sqliteStore.mjs';
import { openPostgresStore } from './postgresStore.mjs';

export const isPostgresUrl = (target) => /^postgres(ql)?:\/\//i.test(String(target));

/** The SQLite driver's constructor; throws when it cannot be loaded on this machine. */
export async function loadSqliteDriver() {
  const { default: Database } = await import('better-sqlite3');
  return Database;
}

/** The node-postgres module; throws when it is not installed. */
export async function loadPostgresDriver() {
  const { default: pg } = await import('pg');
  return pg;
}

/** A driver, or an error marked `driver: true` when it cannot be loaded. */
async function driver(load) {
  try {
    return await load();
  } catch (e) {
    throw Object.assign(new Error(String(e && e.message ? e.message : e)), { driver: true });
  }
}

/** Opens the store; throws (with the driver's or server's message) when it cannot be used. */
export async function openStore(target, { log = () => {}, loadSqlite = loadSqliteDriver, loadPostgres = loadPostgresDriver, poolSize } = {}) {
  if (isPostgresUrl(target)) return openPostgresStore(await driver(loadPostgres), target, { log, poolSize });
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
 */
export function createBatcher(insertMany, { maxBatch = 500, parallel = 1 } = {}) {
  const waiting = [];
  // the writing slots free now; a batch is written in one, whose number insertMany is told
  const free = Array.from({ length: parallel }, (_, i) => i);
  let scheduled = false;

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
    while (waiting.length > 0 && free.length > 0) write(waiting.splice(0, maxBatch), free.shift());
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
        waiting.push({ row, ok, fail });
        schedule();
      });
    },
    get pending() {
      return waiting.length + parallel - free.length;
    },
  };
}
