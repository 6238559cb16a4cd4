// The statistics receiver: answers the game's usage reports (POST "/update.php", the report as
// two-digit codes in the query), decodes them with the game's own code table and keeps them in
// an embedded SQLite database. receiver.mjs plugs one into the local server; tests make their own.
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeNumbers } from '../lib/reportCodes.mjs';
import { createRateLimiter, rateSettings } from './stats/rateLimit.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const REPORT_PATH = '/update.php';
export const MAX_QUERY_LENGTH = 16 * 1024;
export const DEFAULT_DB = 'data/stats.sqlite';

/** The database file: STATS_DB (relative paths from the project folder), else data/stats.sqlite. */
export function statsDbPath(env = process.env) {
  const p = env.STATS_DB && env.STATS_DB.trim() !== '' ? env.STATS_DB : DEFAULT_DB;
  return isAbsolute(p) ? p : resolve(projectRoot, p);
}

/** The device OS values the game sends in the envelope's second field. */
export const DEVICE_OS_VALUES = Object.freeze([
  'IOS', 'ANDROID', 'BLACKBERRY', 'METRO', 'WINDOWSPHONE7', 'WINDOWSPHONE8', 'TIZEN', 'FIREOS', 'MAC', 'BROWSER', 'UNKNOWN',
]);
const KNOWN_OS = new Set(DEVICE_OS_VALUES);
/** An event name: the code table's digits, capitals and "_" (a decoded report is upper case). */
const EVENT_NAME = /^[0-9A-Z_]+$/;
const REQUEST_NUMBER = /^1[0-9]{5}$/;
const ENVELOPE_FIELDS = 5;

/**
 * Splits a decoded report into its envelope: the report text, then device OS, game identity,
 * device description and request number, each after a "$". `{ error }` names the first rule broken.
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
  return { envelope: { event, report, deviceOs, appId, device, requestNumber } };
}

/** The envelope of a decoded report, or null when it breaks a rule (checkEnvelope says which). */
export function parseEnvelope(decoded) {
  return checkEnvelope(decoded).envelope ?? null;
}

/** The report in a request's query, or a reason it is refused. */
export function reportFromQuery(query) {
  if (query.length > MAX_QUERY_LENGTH) return { error: 'report too long' };
  if (query === '') return { error: 'no report' };
  const decoded = decodeNumbers(query);
  if (decoded === null) return { error: 'not an even run of known codes' };
  return checkEnvelope(decoded);
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  event TEXT NOT NULL,
  device_os TEXT NOT NULL,
  app_id TEXT NOT NULL,
  device TEXT NOT NULL,
  request_number TEXT NOT NULL,
  report TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_event ON reports (event);
`;

/** The database driver's constructor; throws when it cannot be loaded on this machine. */
export async function loadSqliteDriver() {
  const { default: Database } = await import('better-sqlite3');
  return Database;
}

/** Opens (creating folder and file when needed) the database with the driver given. */
export function openStatsDb(Database, path) {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

const firstLine = (e) => String(e && e.message ? e.message : e).split('\n')[0];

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
 * Creates the receiver. `handle(req, res)` returns true when it answered the request (it was for
 * "/update.php"), false to let the server serve it. Without a usable database the receiver says
 * so in one log line and answers reports with 503; the game is served all the same.
 */
export async function createReceiver({
  dbPath = statsDbPath(),
  log = (line) => console.log(line),
  now = () => new Date(),
  loadDriver = loadSqliteDriver,
  rate,
} = {}) {
  const limiter = createRateLimiter({ ...(rate ?? rateSettings(process.env, log)), now: () => now().getTime() });
  let db = null;
  let insert = null;
  let Database = null;
  try {
    Database = await loadDriver();
  } catch (e) {
    log('Statistics receiver off (reports are not stored): the database driver could not be loaded: ' + firstLine(e));
  }
  if (Database) {
    try {
      db = openStatsDb(Database, dbPath);
      insert = db.prepare(
        'INSERT INTO reports (received_at, event, device_os, app_id, device, request_number, report) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
    } catch (e) {
      log('Statistics receiver off (reports are not stored): the database ' + dbPath + ' could not be opened: ' + firstLine(e));
      if (db) db.close();
      db = null;
      insert = null;
    }
  }

  function handle(req, res) {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    if (path !== REPORT_PATH) return false;
    // the body is empty by design; drain whatever came so the connection stays usable
    req.resume();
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
    if (!insert) {
      answer(res, 503, 'Statistics are not being stored');
      return true;
    }
    const { envelope, error } = reportFromQuery(q < 0 ? '' : url.slice(q + 1));
    if (!envelope) {
      log('Statistics receiver: refused a report from ' + req.socket.remoteAddress + ': ' + error);
      answer(res, 400, 'Bad report: ' + error);
      return true;
    }
    try {
      insert.run(now().toISOString(), envelope.event, envelope.deviceOs, envelope.appId, envelope.device, envelope.requestNumber, envelope.report);
    } catch (e) {
      log('Statistics receiver: a report could not be stored: ' + firstLine(e));
      answer(res, 500, 'Report not stored');
      return true;
    }
    answer(res, 204);
    return true;
  }

  return {
    enabled: insert !== null,
    dbPath,
    handle,
    close() {
      if (db) db.close();
      db = null;
      insert = null;
    },
  };
}
