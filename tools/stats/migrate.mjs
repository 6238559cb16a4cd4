// The schema's migration files, one folder per store (migrations/sqlite, migrations/postgres),
// applied in the order of their numbers, each once, and recorded in schema_migrations.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * [{ version, name, sql }] of one store's folder, in order.
 * @param {'sqlite' | 'postgres'} kind
 */
export function migrations(kind) {
  const dir = join(here, 'migrations', kind);
  return readdirSync(dir)
    .filter((f) => /^[0-9]{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((f) => ({ version: Number(f.slice(0, 3)), name: f, sql: readFileSync(join(dir, f), 'utf8') }));
}

export const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)';
