// Types of statsReceiver.mjs, for the tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from './stats/store.mjs';

export interface ReportEnvelope {
  event: string;
  report: string;
  deviceOs: string;
  appId: string;
  device: string;
  requestNumber: string;
}

export interface Receiver {
  /** True when reports are being stored. */
  enabled: boolean;
  /** The SQLite file, or the PostgreSQL URL without its password. */
  dbPath: string;
  /** The open store, null when reports are not stored. */
  store: Store | null;
  /** True when it answers the request (a request for "/update.php"); 204 once the row has committed. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  close(): Promise<void>;
}

export declare const REPORT_PATH: string;
export declare const MAX_QUERY_LENGTH: number;
export declare const DEFAULT_DB: string;
export declare const FIELD_LIMITS: Readonly<{ event: number; appId: number; device: number; store: number; language: number }>;
export declare function statsDbPath(env?: Record<string, string | undefined>): string;
export declare const DEVICE_OS_VALUES: readonly string[];
export declare function checkEnvelope(decoded: string): { envelope: ReportEnvelope; error?: undefined } | { envelope?: undefined; error: string };
export declare function parseEnvelope(decoded: string): ReportEnvelope | null;
export declare function reportFromQuery(query: string): { envelope: ReportEnvelope; error?: undefined } | { envelope?: undefined; error: string };
export declare function loadSqliteDriver(): Promise<unknown>;
export declare function createReceiver(options?: {
  dbPath?: string;
  log?: (line: string) => void;
  now?: () => Date;
  /** Loads the database driver (tests pass one that fails). */
  loadDriver?: () => Promise<unknown>;
  /** Reports a second per client address (0: no limit) and burst; default from STATS_RATE and STATS_BURST. */
  rate?: { perSecond?: number; burst?: number; maxClients?: number };
  /** Page origins whose reports may read the reply; default the packaged apps' and STATS_CORS_ORIGINS. */
  cors?: string[];
}): Promise<Receiver>;
export declare function corsOrigins(env?: Record<string, string | undefined>): string[];
