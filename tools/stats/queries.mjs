// The dashboard's statements, one portable set for both stores: "?" placeholders (the PostgreSQL
// store numbers them), days as 'YYYY-MM-DD' text, every figure counted in SQL: the daily charts
// and the splits from daily_counts, the milestones and the latest reports from reports. Column names are
// fixed here; nothing from a request ever becomes part of a statement's text.

const split = (column) =>
  `SELECT NULLIF(${column}, '') AS key, SUM(n) AS reports, SUM(CASE WHEN event = 'INSTALL' THEN n ELSE 0 END) AS installs
   FROM daily_counts WHERE day >= ? AND day <= ? GROUP BY ${column} ORDER BY installs DESC, reports DESC, key LIMIT ?`;

export const QUERIES = Object.freeze({
  firstDay: 'SELECT MIN(day) AS day FROM daily_counts',
  eventTotals: 'SELECT event, SUM(n) AS n FROM daily_counts GROUP BY event ORDER BY n DESC, event',
  // the daily counts of the range's most frequent events (as many as the third parameter says),
  // every other event summed per day under a null event
  dailyTop:
    `WITH top AS (SELECT event FROM daily_counts WHERE day >= ? AND day <= ? GROUP BY event ORDER BY SUM(n) DESC, event LIMIT ?)
     SELECT d.day AS day, top.event AS event, SUM(d.n) AS n
     FROM daily_counts d LEFT JOIN top ON top.event = d.event WHERE d.day >= ? AND d.day <= ? GROUP BY d.day, top.event ORDER BY 1, 2`,
  eventCount: 'SELECT COUNT(DISTINCT event) AS n FROM daily_counts WHERE day >= ? AND day <= ?',
  splitTotal:
    `SELECT COALESCE(SUM(n), 0) AS reports, COALESCE(SUM(CASE WHEN event = 'INSTALL' THEN n ELSE 0 END), 0) AS installs
     FROM daily_counts WHERE day >= ? AND day <= ?`,
  byOs: split('device_os'),
  byStore: split('store'),
  byLanguage: split('language'),
  milestones:
    `SELECT milestone, COUNT(*) AS reports, MIN(puzzles) AS fewest, MAX(puzzles) AS most
     FROM reports WHERE milestone IS NOT NULL AND day >= ? AND day <= ? GROUP BY milestone ORDER BY milestone`,
  latest:
    'SELECT id, received_at, event, device_os, app_id, device, request_number, report FROM reports ORDER BY id DESC LIMIT ?',
  // every row in order, a page at a time (copying one store into another)
  page:
    'SELECT id, received_at, day, event, device_os, app_id, device, request_number, report, store, language, puzzles, milestone ' +
    'FROM reports WHERE id > ? ORDER BY id LIMIT ?',
  anyReport: 'SELECT id FROM reports LIMIT 1',
  // rows stored before the dashboard's columns existed, a batch at a time (see backfill)
  undated: 'SELECT id, received_at, event, device_os, report FROM reports WHERE day IS NULL ORDER BY id LIMIT ?',
  fillColumns: 'UPDATE reports SET day = ?, store = ?, language = ?, puzzles = ?, milestone = ? WHERE id = ?',
});

/** The daily_counts key of a row; rows of one batch are counted per key, keys taken in this order. */
export const COUNT_KEY = Object.freeze(['day', 'event', 'device_os', 'store', 'language']);

/** [{ day, event, device_os, store, language, n }] of a batch of rows, in key order. */
export function countsOf(rows) {
  const counts = new Map();
  for (const r of rows) {
    const key = [r.day, r.event, r.device_os, r.store ?? '', r.language ?? ''];
    const text = key.join('\u0000');
    const c = counts.get(text);
    if (c) c.n++;
    else counts.set(text, { key, n: 1 });
  }
  return [...counts.keys()].sort().map((k) => {
    const { key, n } = counts.get(k);
    return { day: key[0], event: key[1], device_os: key[2], store: key[3], language: key[4], n };
  });
}

export const UPSERT_COUNT =
  'INSERT INTO daily_counts (day, event, device_os, store, language, shard, n) VALUES (?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT (day, event, device_os, store, language, shard) DO UPDATE SET n = daily_counts.n + excluded.n';
