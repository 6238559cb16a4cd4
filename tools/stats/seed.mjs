// Made-up reports for the bench and the dashboard's tests: a fleet of players on several systems,
// stores and languages, installing, reaching milestones and visiting stores over a span of days.
// Deterministic for a given seed.
import { reportRow } from './rows.mjs';

/** @type {[string, string, number][]} os, store, weight */
const SYSTEMS = [['ANDROID', 'GOOGLEPLAY', 40], ['IOS', 'APPSTORE', 30], ['BROWSER', 'WEB', 15], ['FIREOS', 'AMAZONAPPSTORE', 8], ['MAC', 'MACSTORE', 7]];
/** @type {[string, number][]} */
const LANGUAGES = [['EN', 40], ['DE', 15], ['FR', 12], ['ES', 12], ['JA', 8], ['PT', 7], ['IT', 6]];
/** @type {[string, number][]} */
const EVENTS = [
  ['INSTALL', 50], ['50PC_SOLVED_NEW', 12], ['90PC_SOLVED_NEW', 6], ['95PC_SOLVED_NEW', 4], ['100PC_SOLVED_NEW', 3],
  ['RATEAPPINSTORE_NOPARENTALGATE', 10], ['STOREDOWNLOAD_NOPARENTALGATE_WEBSITE', 8], ['STOREDOWNLOAD_POSTPARENTALGATE_COMMURKWELLOWLS', 7],
];
/** @type {Record<string, number>} */
const PLAYED = { '50PC_SOLVED_NEW': 100, '90PC_SOLVED_NEW': 180, '95PC_SOLVED_NEW': 190, '100PC_SOLVED_NEW': 200 };

/** A small fast generator of numbers in [0, 1) (a linear congruential one: plenty for made-up data). */
/** @param {number} [seed] */
export function seededRandom(seed = 1) {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/**
 * @template {ReadonlyArray<string | number>} R
 * @param {readonly R[]} table
 * @param {() => number} rand
 * @returns {R}
 */
function pick(table, rand) {
  /** @param {R} r the row's weight, its last column */
  const weight = (r) => Number(r[r.length - 1]);
  const total = table.reduce((s, r) => s + weight(r), 0);
  let x = rand() * total;
  for (const r of table) if ((x -= weight(r)) < 0) return r;
  return table[table.length - 1];
}

/**
 * One made-up report's envelope fields, as the receiver would have decoded them.
 * @param {() => number} rand
 * @returns {import('../statsReceiver.mjs').ReportEnvelope}
 */
export function madeUpEnvelope(rand) {
  const [os, store] = pick(SYSTEMS, rand);
  const [language] = pick(LANGUAGES, rand);
  const [event] = pick(EVENTS, rand);
  const install = 1700000000000 + Math.floor(rand() * 1e10);
  const played = PLAYED[event] ?? Math.floor(rand() * 60);
  const stats = played > 0 ? ',NUMPUZZLESPLAYED:' + played : '';
  return {
    event,
    report: event + ',INSTALL:' + install + stats + ',OSLANGUAGE:' + language + ',LANGUAGE:' + language + ',STORENAME:' + store,
    deviceOs: os,
    appId: 'COMMURKWELLPICTUREPUZZLE',
    device: os === 'BROWSER' ? 'UNKNOWN' : 'NAME:PHONE|PLATFORM:' + os + '|UUID:' + Math.floor(rand() * 1e9) + '|VERSION:14',
    requestNumber: String(100000 + Math.floor(rand() * 100000)),
  };
}

/**
 * Stores `count` made-up reports spread evenly over the `days` days up to `now` (ms), in batches
 * through the store's own insertMany. Resolves to the number stored.
 * @param {Pick<import('./store.mjs').Store, 'insertMany'>} store
 * @param {{ count: number, days: number, now?: number, seed?: number, batch?: number, onProgress?: (done: number) => void }} options
 */
export async function seedReports(store, { count, days, now = Date.now(), seed = 1, batch = 1000, onProgress = () => {} }) {
  const rand = seededRandom(seed);
  const span = days * 86_400_000;
  const start = now - span + 1;
  for (let done = 0; done < count;) {
    const n = Math.min(batch, count - done);
    /** @type {import('./store.mjs').ReportRow[]} */
    const rows = [];
    for (let i = 0; i < n; i++) rows.push(reportRow(madeUpEnvelope(rand), new Date(start + Math.floor(((done + i) / count) * span))));
    await store.insertMany(rows);
    done += n;
    onProgress(done);
  }
  return count;
}
