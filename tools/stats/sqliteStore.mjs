// The embedded store: one SQLite file through better-sqlite3 (WAL, full sync). Writes are
// synchronous, so a batch has committed when insertMany's promise settles.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, MIGRATIONS_TABLE } from './migrate.mjs';
import { QUERIES } from './queries.mjs';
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
  const insertAll = db.transaction((rows) => {
    for (const r of rows) insert.run(ROW_COLUMNS.map((c) => r[c]));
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
  const fillBatch = db.transaction((rows) => {
    for (const r of rows) {
      const d = derivedColumns(r.event, r.report);
      fill.run(String(r.received_at).slice(0, 10), d.store, d.language, d.puzzles, d.milestone, r.id);
    }
  });
  for (;;) {
    const rows = undated.all(BACKFILL_BATCH);
    if (rows.length === 0) return;
    fillBatch(rows);
  }
}
