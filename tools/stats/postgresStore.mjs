// The server store: PostgreSQL through node-postgres with a pool. The same schema and statements
// as the SQLite store; a batch is one statement (its reports and their daily counts), committed
// on its own, so insertMany's promise settles only after PostgreSQL has committed it.
import { migrations, MIGRATIONS_TABLE } from './migrate.mjs';
import { QUERIES, UPSERT_COUNT, countsOf } from './queries.mjs';
import { ROW_COLUMNS, derivedColumns } from './rows.mjs';
import { firstLineOf } from '../values.mjs';

// one lock number for this schema's migrations, so two servers starting at once take turns
const MIGRATION_LOCK = 7301917;

/**
 * "?" placeholders as PostgreSQL's $1, $2, … (the statements hold no "?" inside quotes).
 * @param {string} sql
 */
export function numbered(sql) {
  let n = 0;
  return sql.replace(/\?/g, () => '$' + ++n);
}

/**
 * The URL as it may be shown: without its password.
 * @param {string} url
 */
export function shownUrl(url) {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://(unreadable URL)';
  }
}

/**
 * @param {typeof import('pg')} pg
 * @returns {import('pg').CustomTypesConfig}
 */
function typeParsers(pg) {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- node-postgres declares its parsers as any
  const timestamp = /** @type {(v: string) => Date} */ (pg.types.getTypeParser(1184));
  /** @type {Record<number, (v: string) => unknown>} */
  const own = {
    20: (v) => Number(v), // counts and sums fit a double
    1700: (v) => Number(v), // SUM of a BIGINT is NUMERIC
    1082: (v) => v, // a day stays 'YYYY-MM-DD'
    1184: (v) => timestamp(v).toISOString(),
  };
  return /** @type {import('pg').CustomTypesConfig} */ ({
    getTypeParser: (/** @type {number} */ oid, /** @type {'text' | 'binary' | undefined} */ format) =>
      own[oid] ?? pg.types.getTypeParser(oid, format),
  });
}

/**
 * Opens the pool, applies the migrations and answers the store; throws when the server cannot be used.
 * @param {typeof import('pg')} pg
 * @param {string} url
 * @param {{ log?: (line: string) => void, poolSize?: number }} [options]
 * @returns {Promise<import('./store.mjs').Store & { pool: import('pg').Pool }>}
 */
export async function openPostgresStore(pg, url, { log = () => {}, poolSize = 10 } = {}) {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 5000, types: typeParsers(pg) });
  // an idle connection that breaks (the server restarts) must not end the process
  pool.on('error', (e) => log('Statistics store: a PostgreSQL connection failed: ' + firstLineOf(e)));
  try {
    await migrate(pool);
    await backfill(pool);
  } catch (e) {
    await pool.end().catch(() => {});
    throw e;
  }
  // one statement per batch: the reports and their daily counts in the shard of the writer's
  // slot (batches written side by side take different slots, so none waits on another's rows)
  /** @type {Map<number, string>} */
  const insertText = new Map();
  /** @param {number} n */
  const insertStatement = (n) => {
    if (!insertText.has(n)) {
      /** @param {number} i */
      const row = (i) => '(' + ROW_COLUMNS.map((_, c) => '$' + (i * ROW_COLUMNS.length + c + 1)).join(', ') + ')';
      insertText.set(n,
        'WITH added AS (INSERT INTO reports (' + ROW_COLUMNS.join(', ') + ') VALUES ' + Array.from({ length: n }, (_, i) => row(i)).join(', ') +
        ' RETURNING day, event, device_os, store, language) ' +
        'INSERT INTO daily_counts (day, event, device_os, store, language, shard, n) ' +
        "SELECT day, event, device_os, COALESCE(store, ''), COALESCE(language, ''), $" + (n * ROW_COLUMNS.length + 1) + '::smallint, COUNT(*) ' +
        "FROM added GROUP BY day, event, device_os, COALESCE(store, ''), COALESCE(language, '') ORDER BY 1, 2, 3, 4, 5 " +
        'ON CONFLICT (day, event, device_os, store, language, shard) DO UPDATE SET n = daily_counts.n + excluded.n');
    }
    return /** @type {string} */ (insertText.get(n));
  };
  return {
    kind: 'postgres',
    where: shownUrl(url),
    pool,
    async insertMany(rows, slot = 0) {
      if (rows.length === 0) return;
      /** @type {unknown[]} */
      const values = rows.flatMap((r) => ROW_COLUMNS.map((c) => r[/** @type {keyof import('./store.mjs').ReportRow} */ (c)]));
      values.push(slot);
      await pool.query({ name: 'insert_' + rows.length, text: insertStatement(rows.length), values });
    },
    async all(name, params = []) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-return -- node-postgres types rows as any; the store hands them on as Record<string, unknown>
      return (await pool.query({ name, text: numbered(QUERIES[name]), values: params })).rows;
    },
    async close() {
      await pool.end();
    },
  };
}

/**
 * Runs `work(client)` in one transaction on a client of the pool; rolls back when it throws.
 * @param {import('pg').Pool} pool
 * @param {(client: import('pg').PoolClient) => Promise<void>} work
 */
async function inTransaction(pool, work) {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await work(client);
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK').catch(() => {});
    throw e;
  } finally {
    client.release();
  }
}

/** @param {import('pg').Pool} pool */
function migrate(pool) {
  return inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(MIGRATIONS_TABLE);
    /** @type {{ version: number }[]} */
    const versions = (await client.query('SELECT version FROM schema_migrations')).rows;
    const applied = new Set(versions.map((r) => r.version));
    for (const m of migrations('postgres')) {
      if (applied.has(m.version)) continue;
      await client.query(m.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [m.version, m.name, new Date().toISOString()]);
    }
  });
}

/** @param {import('pg').Pool} pool */
async function backfill(pool) {
  for (;;) {
    /** @type {{ rows: { id: number, received_at: string, event: string, device_os: string, report: string }[] }} */
    const { rows } = await pool.query({ name: 'undated', text: numbered(QUERIES.undated), values: [2000] });
    if (rows.length === 0) return;
    const filled = rows.map((r) => ({ ...r, day: r.received_at.slice(0, 10), ...derivedColumns(r.event, r.report) }));
    await inTransaction(pool, async (client) => {
      for (const r of filled) {
        await client.query({ name: 'fillColumns', text: numbered(QUERIES.fillColumns), values: [r.day, r.store, r.language, r.puzzles, r.milestone, r.id] });
      }
      for (const c of countsOf(filled)) {
        await client.query({ name: 'upsertCount', text: numbered(UPSERT_COUNT), values: [c.day, c.event, c.device_os, c.store, c.language, 0, c.n] });
      }
    });
  }
}
