// Types of store.mjs.
export interface ReportRow {
  received_at: string; day: string; event: string; device_os: string; app_id: string; device: string;
  request_number: string; report: string; store: string | null; language: string | null; puzzles: number | null; milestone: number | null;
}
export interface Store {
  kind: 'sqlite' | 'postgres';
  where: string;
  /** Commits the rows; `slot` (0 unless given) names the writer's shard of the daily counts. */
  insertMany(rows: ReportRow[], slot?: number): Promise<void>;
  all(name: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
  /** SQLite only: a setting of the store's own connection. */
  pragma?(name: string): Promise<unknown>;
}
export declare const isPostgresUrl: (target: string) => boolean;
export declare function loadSqliteDriver(): Promise<unknown>;
export declare function loadPostgresDriver(): Promise<unknown>;
/**
 * Only the loader that `target` selects is called, so the other driver may be absent; SQLite
 * ignores `log` and `poolSize`.
 */
export declare function openStore(target: string, options?: { log?: (line: string) => void; loadSqlite?: () => Promise<unknown>; loadPostgres?: () => Promise<unknown>; poolSize?: number }): Promise<Store>;
/**
 * `pending` adds waiting rows to batches being written, not to their rows: 3 waiting with 2 of 8
 * slots busy gives 3 + 8 - 6 = 5.
 */
export declare function createBatcher<T>(insertMany: (rows: T[], slot: number) => Promise<void>, options?: { maxBatch?: number; parallel?: number }): { add(row: T): Promise<void>; readonly pending: number };
