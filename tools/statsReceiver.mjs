// The statistics receiver: answers the game's usage reports (POST "/update.php", the report as
// two-digit codes in the query), decodes them with the game's own code table, checks the envelope
// and keeps them in the store (SQLite file or PostgreSQL). receiver.mjs plugs one into the local
// server; tests make their own.
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeNumbers } from '../lib/reportCodes.mjs';
import { createRateLimiter, rateSettings } from './stats/rateLimit.mjs';
import { createBatcher, isPostgresUrl, loadSqliteDriver, openStore } from './stats/store.mjs';
import { shownUrl } from './stats/postgresStore.mjs';
import { derivedColumns, reportRow } from './stats/rows.mjs';
import { APP_ORIGIN } from './packageConfig.mjs';
import { firstLineOf } from './values.mjs';

export { loadSqliteDriver };

/**
 * @typedef {{ event: string, report: string, deviceOs: string, appId: string, device: string,
 *   requestNumber: string }} ReportEnvelope
 * @typedef {{ envelope: ReportEnvelope, error?: undefined } | { envelope?: undefined, error: string }} EnvelopeCheck
 * @typedef {{
 *   enabled: boolean,
 *   dbPath: string,
 *   store: import('./stats/store.mjs').Store | null,
 *   handle(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse): boolean,
 *   close(): Promise<void>,
 * }} Receiver `enabled`: reports are being stored; `dbPath`: the SQLite file, or the PostgreSQL URL
 *   without its password; `handle` answers a request for "/update.php" (204 once the row has committed)
 */

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const REPORT_PATH = '/update.php';
export const MAX_QUERY_LENGTH = 16 * 1024;
export const DEFAULT_DB = 'data/stats.sqlite';

/**
 * The store: STATS_DB, a postgres:// URL or a SQLite file path (relative paths from the project
 * folder), else data/stats.sqlite.
 * @param {Record<string, string | undefined>} [env]
 */
export function statsDbPath(env = process.env) {
  const p = env.STATS_DB && env.STATS_DB.trim() !== '' ? env.STATS_DB.trim() : DEFAULT_DB;
  if (isPostgresUrl(p)) return p;
  return isAbsolute(p) ? p : resolve(projectRoot, p);
}

/** The device OS values the game sends in the envelope's second field. */
/** @type {readonly string[]} */
export const DEVICE_OS_VALUES = Object.freeze([
  'IOS', 'ANDROID', 'BLACKBERRY', 'METRO', 'WINDOWSPHONE7', 'WINDOWSPHONE8', 'TIZEN', 'FIREOS', 'MAC', 'BROWSER', 'UNKNOWN',
]);
const KNOWN_OS = new Set(DEVICE_OS_VALUES);
/** An event name: the code table's digits, capitals and "_" (a decoded report is upper case). */
const EVENT_NAME = /^[0-9A-Z_]+$/;
const REQUEST_NUMBER = /^1[0-9]{5}$/;
const ENVELOPE_FIELDS = 5;

/**
 * The longest value of each stored field a report may carry, far above what the game sends (its
 * longest event name is under 60 characters). They keep every accepted row within what both
 * stores can index (PostgreSQL refuses an index entry past about 2.7 KB), so no valid report can
 * fail the batch it is written with.
 */
export const FIELD_LIMITS = Object.freeze({ event: 100, appId: 128, device: 512, store: 64, language: 16 });
/** @type {Record<string, string>} */
const FIELD_NAMES = { event: 'the event name', appId: 'the game identity', device: 'the device description', store: 'the store name (STORENAME)', language: 'the language (LANGUAGE)' };

/**
 * Splits a decoded report into its envelope: the report text, then device OS, game identity,
 * device description and request number, each after a "$". `{ error }` names the first rule broken.
 * @param {string} decoded
 * @returns {EnvelopeCheck}
 */
export function checkEnvelope(decoded) {
  const parts = decoded.split('$');
  if (parts.length !== ENVELOPE_FIELDS) return { error: 'not a report envelope (' + parts.length + ' fields, not ' + ENVELOPE_FIELDS + ')' };
  const [report, deviceOs, appId, device, requestNumber] = parts;
  const event = report.split(',')[0];
  if (!EVENT_NAME.test(event)) return { error: event === '' ? 'no event name' : 'an event name of other signs than A-Z, 0-9 and _' };
  if (!KNOWN_OS.has(deviceOs)) return { error: 'an unknown device OS' };
  if (appId === '') return { error: 'no game identity' };
  if (device === '') return { error: 'no device description' };
  if (!REQUEST_NUMBER.test(requestNumber)) return { error: 'a request number outside 100000 to 199999' };
  const { store, language } = derivedColumns(event, report);
  /** @type {Record<string, string>} */
  const values = { event, appId, device, store: store ?? '', language: language ?? '' };
  for (const [field, limit] of Object.entries(FIELD_LIMITS)) {
    if (values[field].length > limit) return { error: FIELD_NAMES[field] + ' is longer than ' + limit + ' characters (' + values[field].length + ')' };
  }
  return { envelope: { event, report, deviceOs, appId, device, requestNumber } };
}

/**
 * The envelope of a decoded report, or null when it breaks a rule (checkEnvelope says which).
 * @param {string} decoded
 */
export function parseEnvelope(decoded) {
  return checkEnvelope(decoded).envelope ?? null;
}

/**
 * The report in a request's query, or a reason it is refused.
 * @param {string} query
 * @returns {EnvelopeCheck}
 */
export function reportFromQuery(query) {
  if (query.length > MAX_QUERY_LENGTH) return { error: 'report too long' };
  if (query === '') return { error: 'no report' };
  const decoded = decodeNumbers(query);
  if (decoded === null) return { error: 'not an even run of known codes' };
  return checkEnvelope(decoded);
}

/**
 * The page origins whose reports may read the reply: the packaged apps' own (their pages are
 * another origin than the receiver) and any more that STATS_CORS_ORIGINS lists, comma-separated.
 * The report is a simple POST without credentials, so nothing else is needed.
 * @param {Record<string, string | undefined>} [env]
 */
export function corsOrigins(env = process.env) {
  const extra = String(env.STATS_CORS_ORIGINS ?? '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean);
  return [...new Set([...Object.values(APP_ORIGIN), ...extra])];
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} [text] */
function answer(res, status, text) {
  const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if (text === undefined) {
    res.writeHead(status, headers);
    res.end();
  } else {
    res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text + '\n');
  }
}

/**
 * Creates the receiver. `handle(req, res)` returns true when it answers the request (it was for
 * "/update.php"), false to let the server serve it; a report is answered 204 only once its row
 * has committed. Without a usable store the receiver says so in one log line and answers reports
 * with 503; the game is served all the same.
 * @param {{ dbPath?: string, log?: (line: string) => void, now?: () => Date, loadDriver?: () => Promise<unknown>,
 *   rate?: { perSecond?: number, burst?: number, maxClients?: number }, cors?: string[] }} [options]
 *   `loadDriver` loads the database driver (tests pass one that fails); `rate`: reports a second per
 *   client address (0: no limit) and burst, by default from STATS_RATE and STATS_BURST; `cors`: page
 *   origins whose reports may read the reply, by default the packaged apps' and STATS_CORS_ORIGINS
 * @returns {Promise<Receiver>}
 */
export async function createReceiver({
  dbPath = statsDbPath(),
  log = (line) => console.log(line),
  now = () => new Date(),
  loadDriver = loadSqliteDriver,
  rate,
  cors = corsOrigins(),
} = {}) {
  const allowedOrigins = new Set(cors);
  const limiter = createRateLimiter({ ...(rate ?? rateSettings(process.env, log)), now: () => now().getTime() });
  const shown = isPostgresUrl(dbPath) ? shownUrl(dbPath) : dbPath;
  /** @type {import('./stats/store.mjs').Store | null} */
  let store = null;
  try {
    store = await openStore(dbPath, { log, loadSqlite: loadDriver });
  } catch (e) {
    log('Statistics receiver off (reports are not stored): ' +
      (e instanceof Error && 'driver' in e ? 'the database driver could not be loaded: ' : 'the database ' + shown + ' could not be opened: ') + firstLineOf(e));
  }
  // SQLite writes one batch at a time anyway; PostgreSQL commits eight side by side (of the pool's
  // ten connections), each in a shard of the daily counts of its own, so their commits share the
  // server's disk flushes rather than wait on each other's counter rows
  const open = store;
  const batcher = open ? createBatcher((/** @type {import('./stats/store.mjs').ReportRow[]} */ rows, slot) => open.insertMany(rows, slot), { parallel: open.kind === 'postgres' ? 8 : 1 }) : null;

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {import('./stats/store.mjs').ReportRow} row
   * @param {NonNullable<typeof batcher>} into
   */
  async function store204(res, row, into) {
    try {
      await into.add(row);
      answer(res, 204);
    } catch (e) {
      log('Statistics receiver: a report could not be stored: ' + firstLineOf(e));
      answer(res, 500, 'Report not stored');
    }
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  function handle(req, res) {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    if (path !== REPORT_PATH) return false;
    // the body is empty by design; drain whatever came so the connection stays usable
    req.resume();
    const origin = req.headers.origin;
    if (typeof origin === 'string') {
      res.setHeader('Vary', 'Origin');
      if (allowedOrigins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Allow', 'POST');
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Max-Age', '86400');
      answer(res, 204);
      return true;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      answer(res, 405, 'POST only');
      return true;
    }
    const allowed = limiter.take(req.socket.remoteAddress);
    if (!allowed.ok) {
      res.setHeader('Retry-After', String(allowed.retryAfter));
      answer(res, 429, 'Too many reports');
      return true;
    }
    if (!batcher) {
      answer(res, 503, 'Statistics are not being stored');
      return true;
    }
    const { envelope, error } = reportFromQuery(q < 0 ? '' : url.slice(q + 1));
    if (!envelope) {
      log('Statistics receiver: refused a report from ' + req.socket.remoteAddress + ': ' + error);
      answer(res, 400, 'Bad report: ' + error);
      return true;
    }
    // answered from its own promise: a failure is logged and answered 500 there
    void store204(res, reportRow(envelope, now()), batcher);
    return true;
  }

  return {
    enabled: store !== null,
    dbPath: shown,
    store,
    handle,
    async close() {
      const s = store;
      store = null;
      if (s) await s.close();
    },
  };
}
