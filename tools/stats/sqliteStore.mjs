// The embedded store: one SQLite file through better-sqlite3 (WAL, synchronous=FULL: every commit
// is flushed to the disk before its reports are answered). The driver is synchronous, so the
// connection lives in a worker thread of its own (sqliteWorker.mjs): a statement that waits, for
// a lock another program holds on the file or for the disk, delays the reports and figures that
// need the store and nothing else the server does. A batch's reports and their daily counts go in
// one transaction, which has committed when insertMany's promise settles.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { migrations, MIGRATIONS_TABLE } from './migrate.mjs';
import { QUERIES, UPSERT_COUNT, countsOf } from './queries.mjs';
import { ROW_COLUMNS, derivedColumns } from './rows.mjs';

const BACKFILL_BATCH = 2000;
/** How long a statement waits for another program's lock on the file before it fails. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating folder, file and schema when needed) the SQLite database at `path` on this
 * thread, with synchronous statements: the worker's side of the store.
 */
export function openSqliteDb(Database, path) {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = ' + BUSY_TIMEOUT_MS);
    db.exec(MIGRATIONS_TABLE);
    const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all());
    const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
    for (const m of migrations('sqlite')) {
      if (applied.has(m.version)) continue;
      db.transaction(() => {
        db.exec(m.sql);
        record.run(m.version, m.name, new Date().toISOString());
      })();
    }
    backfill(db);
  } catch (e) {
    db.close();
    throw e;
  }
  const insert = db.prepare(
    'INSERT INTO reports (' + ROW_COLUMNS.join(', ') + ') VALUES (' + ROW_COLUMNS.map(() => '?').join(', ') + ')',
  );
  const count = db.prepare(UPSERT_COUNT);
  const insertAll = db.transaction((rows) => {
    for (const r of rows) insert.run(ROW_COLUMNS.map((c) => r[c]));
    for (const c of countsOf(rows)) count.run(c.day, c.event, c.device_os, c.store, c.language, 0, c.n);
  });
  const statements = Object.fromEntries(Object.entries(QUERIES).map(([name, sql]) => [name, db.prepare(sql)]));
  return {
    insertMany: (rows) => void insertAll(rows),
    all: (name, params = []) => statements[name].all(params),
    pragma: (name) => db.pragma(name, { simple: true }),
    close: () => void (db.open && db.close()),
  };
}

/**
 * Opens the SQLite store at `path` in a worker thread; resolves once its schema is ready, rejects
 * with the database's own message when it cannot be opened. The same { kind, where, insertMany,
 * all, close } as the PostgreSQL store.
 */
export async function openSqliteStore(path) {
  const worker = new Worker(new URL('./sqliteWorker.mjs', import.meta.url), { workerData: { path } });
  const waiting = new Map();
  let next = 0;
  let broken = null;
  const stop = (e) => {
    broken ??= e;
    for (const w of waiting.values()) w.fail(broken);
    waiting.clear();
  };
  worker.on('error', (e) => stop(new Error('the SQLite worker failed: ' + (e && e.message ? e.message : e))));
  worker.on('exit', () => stop(new Error('the SQLite store is closed')));
  worker.on('message', ({ id, result, error }) => {
    const w = waiting.get(id);
    if (!w) return;
    waiting.delete(id);
    if (error) w.fail(Object.assign(new Error(error.message), { code: error.code }));
    else w.ok(result);
  });
  const call = (op, args = []) =>
    new Promise((ok, fail) => {
      if (broken) return fail(broken);
      const id = ++next;
      waiting.set(id, { ok, fail });
      worker.postMessage({ id, op, args });
    });
  try {
    await call('open');
  } catch (e) {
    await worker.terminate();
    throw e;
  }
  return {
    kind: 'sqlite',
    where: path,
    insertMany: (rows) => call('insertMany', [rows]),
    all: (name, params = []) => call('all', [name, params]),
    /** A setting of the store's own connection ("synchronous", "journal_mode"). */
    pragma: (name) => call('pragma', [name]),
    async close() {
      if (broken) return;
      await call('close').catch(() => {});
      await worker.terminate();
    },
  };
}

/** Fills the dashboard's columns of rows stored before they existed. */
function backfill(db) {
  const undated = db.prepare(QUERIES.undated);
  const fill = db.prepare(QUERIES.fillColumns);
  const count = db.prepare(UPSERT_COUNT);
  const fillBatch = db.transaction((rows) => {
    const filled = rows.map((r) => ({ ...r, day: String(r.received_at).slice(0, 10), ...derivedColumns(r.event, r.report) }));
    for (const r of filled) fill.run(r.day, r.store, r.language, r.puzzles, r.milestone, r.id);
    for (const c of countsOf(filled)) count.run(c.day, c.event, c.device_os, c.store, c.language, 0, c.n);
  });
  for (;;) {
    const rows = undated.all(BACKFILL_BATCH);
    if (rows.length === 0) return;
    fillBatch(rows);
  }
}
