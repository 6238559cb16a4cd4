// The embedded store: one SQLite file through better-sqlite3 (WAL, full sync). A batch's reports
// and its daily counts go in one transaction; writes are synchronous, so the batch has committed
// when insertMany's promise settles.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, MIGRATIONS_TABLE } from './migrate.mjs';
import { QUERIES, UPSERT_COUNT, countsOf } from './queries.mjs';
import { ROW_COLUMNS, derivedColumns } from './rows.mjs';

const BACKFILL_BATCH = 2000;

/** Opens (creating folder, file and schema when needed) the SQLite store at `path`. */
export function openSqliteStore(Database, path) {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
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
    kind: 'sqlite',
    where: path,
    db,
    async insertMany(rows) {
      insertAll(rows);
    },
    async all(name, params = []) {
      return statements[name].all(params);
    },
    async close() {
      if (db.open) db.close();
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
