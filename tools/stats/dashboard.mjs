// The dashboard's JSON under /stats/api/: daily counts by event, the split by device OS, store and
// language, the milestones reached, the latest reports, and the session (sign-in, sign-out). The
// page itself (/stats/) is a static file of the built site; every figure is counted in SQL here.
import { createAccess } from './access.mjs';
import { firstLineOf, messageOf, parseJson } from '../values.mjs';

export const API = '/stats/api/';
export const RANGES = Object.freeze({ 7: 7, 30: 30, 90: 90, all: null });
export const LATEST = 50;
// the catalogue: 200 puzzles in levels of 20, so a milestone's percentage names a puzzle and level
export const CATALOGUE_PUZZLES = 200;
export const PUZZLES_PER_LEVEL = 20;
export const MILESTONES = Object.freeze([50, 90, 95, 100]);
/** Event names, stores and languages shown one by one; the rest are summed as "other". */
export const TOP = 20;
/** The longest report and device texts the latest reports carry (longer ones are cut, and marked). */
export const LATEST_TEXT = 1000;
const MAX_DAYS = 3660;
const MAX_BODY = 4096;
const DAY_MS = 86_400_000;

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {{ name: string, to: string, from: string | null }} Range
 * @typedef {{ name: string, to: string, from: string }} FullRange
 * @typedef {Record<string, unknown>} Row
 */

/** @param {number} ms */
const dayOf = (ms) => new Date(ms).toISOString().slice(0, 10);

/** @param {Res} res @param {number} status @param {unknown} body @param {Record<string, string>} [extra] */
function json(res, status, body, extra = {}) {
  const text = JSON.stringify(body);
  // The length is counted in bytes, because non-ASCII text takes more bytes than `text.length`
  // says. `extra` is spread last, so a caller's header wins over a default.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff',
    'Content-Length': Buffer.byteLength(text), ...extra,
  });
  res.end(text);
}

/**
 * The days from `from` to `to` ('YYYY-MM-DD'), both included.
 * @param {string} from
 * @param {string} to
 */
export function daysBetween(from, to) {
  /** @type {string[]} */
  const out = [];
  // Both ends are UTC midnights, so adding a fixed day length never slips at a clock change. A
  // span over the cap loses its newest days, which `withFrom` prevents by moving the start.
  for (let t = Date.parse(from + 'T00:00:00Z'), end = Date.parse(to + 'T00:00:00Z'); t <= end && out.length < MAX_DAYS; t += DAY_MS) out.push(dayOf(t));
  return out;
}

/**
 * @param {Req} req
 * @returns {Promise<string | null>}
 */
function readBody(req) {
  return new Promise((ok) => {
    let text = '';
    let tooLong = false;
    req.setEncoding('utf8');
    req.on('data', (/** @type {string} */ chunk) => {
      if (tooLong) return;
      text += chunk;
      if (text.length > MAX_BODY) tooLong = true;
    });
    req.on('end', () => ok(tooLong ? null : text));
    req.on('error', () => ok(null));
  });
}

/**
 * The token a sign-in body carries: JSON {"token": …} or a form's token=….
 * @param {Req} req
 * @param {string | null} body
 */
function tokenOf(req, body) {
  if (body === null) return null;
  const type = String(req.headers['content-type'] ?? '');
  try {
    if (type.startsWith('application/json')) {
      const v = parseJson(body);
      return v && typeof v === 'object' && 'token' in v && typeof v.token === 'string' ? v.token : null;
    }
    return new URLSearchParams(body).get('token');
  } catch {
    return null;
  }
}

/**
 * Creates the dashboard's API over a store ({ all(name, params) }), or with `store` null one that
 * answers 503. `token` is STATS_TOKEN. `handle(req, res)` returns true when it answered.
 * @param {{ store: import('./store.mjs').Store | null, token?: string, log?: (line: string) => void, now?: () => number }} options
 */
export function createDashboard({ store, token, log = (l) => console.log(l), now = () => Date.now() }) {
  const access = createAccess({ token, now });

  /**
   * @param {URL} url
   * @returns {Range | null}
   */
  function range(url) {
    const r = url.searchParams.get('range') ?? '30';
    if (!Object.hasOwn(RANGES, r)) return null;
    const to = dayOf(now());
    const days = /** @type {Record<string, number | null>} */ (RANGES)[r];
    return { name: r, to, from: days === null ? null : dayOf(now() - (days - 1) * DAY_MS) };
  }

  /**
   * @param {import('./store.mjs').Store} store
   * @param {Range} r
   * @returns {Promise<FullRange>}
   */
  async function withFrom(store, r) {
    if (r.from !== null) return { ...r, from: r.from };
    const [{ day }] = await store.all('firstDay');
    const first = typeof day === 'string' && day < r.to ? day : r.to;
    return { ...r, from: first < dayOf(now() - (MAX_DAYS - 1) * DAY_MS) ? dayOf(now() - (MAX_DAYS - 1) * DAY_MS) : first };
  }

  /** @param {number[]} xs */
  const sum = (xs) => xs.reduce((a, b) => a + b, 0);
  /** @param {unknown} text */
  const cut = (text) => {
    const t = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
    return t.length > LATEST_TEXT ? t.slice(0, LATEST_TEXT) : t;
  };

  // every answer is bounded: at most TOP named series or rows per list, the rest summed into
  // "other", the milestones 1 to 100 %, the latest LATEST reports with their texts cut
  /** @type {Record<string, (store: import('./store.mjs').Store, r: FullRange) => Promise<Record<string, unknown>>>} */
  const figures = {
    async daily(store, r) {
      const [rows, [{ n: distinct }]] = await Promise.all([
        store.all('dailyTop', [r.from, r.to, TOP, r.from, r.to]),
        store.all('eventCount', [r.from, r.to]),
      ]);
      const days = daysBetween(r.from, r.to);
      const index = new Map(days.map((d, i) => [d, i]));
      /** @type {Map<string, number[]>} */
      const byEvent = new Map();
      /** @type {number[]} */
      const other = new Array(days.length).fill(0);
      for (const row of rows) {
        let counts = other;
        if (row.event !== null) {
          const event = /** @type {string} */ (row.event);
          const seen = byEvent.get(event);
          counts = seen ?? days.map(() => 0);
          if (!seen) byEvent.set(event, counts);
        }
        const i = index.get(String(row.day));
        if (i !== undefined) counts[i] += Number(row.n);
      }
      const events = [...byEvent].map(([event, counts]) => ({ event, counts, total: sum(counts) }))
        .sort((a, b) => b.total - a.total || (a.event < b.event ? -1 : 1));
      return {
        days,
        installs: byEvent.get('INSTALL') ?? new Array(days.length).fill(0),
        events,
        other: { events: Math.max(0, Number(distinct) - events.length), counts: other, total: sum(other) },
      };
    },
    async split(store, r) {
      /** @param {Row[]} rows */
      const norm = (rows) => rows.map((x) => ({ key: x.key, reports: Number(x.reports), installs: Number(x.installs) }));
      const [os, storeRows, language, [all]] = await Promise.all([
        ...['byOs', 'byStore', 'byLanguage'].map((q) => store.all(q, [r.from, r.to, TOP + 1])),
        store.all('splitTotal', [r.from, r.to]),
      ]);
      const lists = { os: norm(os), store: norm(storeRows), language: norm(language) };
      /** @type {Record<string, { reports: number, installs: number } | null>} */
      const other = {};
      for (const [name, list] of Object.entries(lists)) {
        // one row past TOP says there are more: the others are the total less the rows shown
        other[name] = null;
        if (list.length > TOP) {
          list.length = TOP;
          other[name] = { reports: Number(all.reports) - sum(list.map((x) => x.reports)), installs: Number(all.installs) - sum(list.map((x) => x.installs)) };
        }
      }
      return { ...lists, other };
    },
    async milestones(store, r) {
      const rows = (await store.all('milestones', [r.from, r.to])).filter((x) => Number(x.milestone) >= 1 && Number(x.milestone) <= 100);
      const found = new Map(rows.map((x) => [Number(x.milestone), x]));
      const all = [...new Set([...MILESTONES, ...found.keys()])].sort((a, b) => a - b);
      return {
        milestones: all.map((m) => {
          const puzzles = Math.round((m * CATALOGUE_PUZZLES) / 100);
          const x = found.get(m);
          return {
            milestone: m, puzzles, level: Math.ceil(puzzles / PUZZLES_PER_LEVEL), reports: x ? Number(x.reports) : 0,
            fewestPlayed: x && x.fewest !== null ? Number(x.fewest) : null, mostPlayed: x && x.most !== null ? Number(x.most) : null,
          };
        }),
      };
    },
    async latest(store) {
      const rows = await store.all('latest', [LATEST]);
      return {
        reports: rows.map((x) => ({
          id: Number(x.id), receivedAt: x.received_at, event: cut(x.event), deviceOs: cut(x.device_os), appId: cut(x.app_id),
          device: cut(x.device), requestNumber: cut(x.request_number), report: cut(x.report),
          ...(String(x.report).length > LATEST_TEXT || String(x.device).length > LATEST_TEXT ? { cut: true } : {}),
        })),
      };
    },
  };

  /**
   * The answer to a refused request: 401 and 403 say only that, 429 when to come back.
   * @param {Res} res
   * @param {import('./access.mjs').Refusal} refusal
   */
  function refuse(res, refusal) {
    if (refusal.status === 429) return json(res, 429, { error: 'Too many attempts' }, { 'Retry-After': String(refusal.retryAfter) });
    if (refusal.status === 409) return json(res, 409, { error: 'No sign-in: STATS_TOKEN is not set, so the statistics open only on this machine' });
    if (refusal.status === 403) return json(res, 403, { error: 'The statistics answer only on this machine (STATS_TOKEN is not set)' });
    return json(res, 401, { error: 'Not signed in' });
  }

  /** @param {Req} req @param {Res} res */
  async function session(req, res) {
    if (req.method === 'GET') {
      req.resume();
      const open = access.check(req);
      if (!open.ok && open.status === 429) return refuse(res, open);
      json(res, 200, { mode: access.mode, signedIn: open.ok });
      return;
    }
    if (req.method === 'DELETE') {
      req.resume();
      json(res, 200, { mode: access.mode, signedIn: false }, { 'Set-Cookie': access.signOut(req) });
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      json(res, 405, { error: 'GET, POST or DELETE' }, { Allow: 'GET, POST, DELETE' });
      return;
    }
    const signedIn = access.signIn(req, tokenOf(req, await readBody(req)));
    if (!signedIn.ok) return refuse(res, signedIn);
    json(res, 200, { mode: access.mode, signedIn: true }, { 'Set-Cookie': signedIn.cookie });
  }

  /** @param {Req} req @param {Res} res @param {URL} url */
  async function serve(req, res, url) {
    const name = url.pathname.slice(API.length);
    if (name === 'session') return session(req, res);
    req.resume();
    if (!Object.hasOwn(figures, name)) return json(res, 404, { error: 'No such figures' });
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(res, 405, { error: 'GET only' }, { Allow: 'GET' });
    const open = access.check(req);
    if (!open.ok) return refuse(res, open);
    if (!store) return json(res, 503, { error: 'Statistics are not being stored' });
    const r = range(url);
    if (!r) return json(res, 400, { error: 'range is one of 7, 30, 90, all' });
    const t0 = performance.now();
    try {
      const full = await withFrom(store, r);
      const body = await figures[name](store, full);
      json(res, 200, { range: full.name, from: full.from, to: full.to, ...body }, { 'Server-Timing': 'db;dur=' + (performance.now() - t0).toFixed(1) });
    } catch (e) {
      log('Statistics dashboard: the ' + name + ' figures could not be read: ' + firstLineOf(e));
      json(res, 500, { error: 'The figures could not be read' });
    }
  }

  /** @param {Req} req @param {Res} res */
  function handle(req, res) {
    const url = new URL(req.url || '/', 'http://localhost');
    if (url.pathname === '/stats') {
      res.writeHead(301, { Location: '/stats/', 'X-Content-Type-Options': 'nosniff' });
      res.end();
      return true;
    }
    if (!url.pathname.startsWith(API)) return false;
    serve(req, res, url).catch((e) => {
      log('Statistics dashboard: ' + messageOf(e));
      if (!res.headersSent) json(res, 500, { error: 'Server error' });
    });
    return true;
  }

  return { mode: access.mode, handle };
}
