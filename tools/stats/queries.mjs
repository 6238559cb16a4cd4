// The dashboard's statements, one portable set for both stores: "?" placeholders (the PostgreSQL
// store numbers them), days as 'YYYY-MM-DD' text, every figure counted in SQL. Column names are
// fixed here; nothing from a request ever becomes part of a statement's text.

const split = (column) =>
  `SELECT ${column} AS key, COUNT(*) AS reports, SUM(CASE WHEN event = 'INSTALL' THEN 1 ELSE 0 END) AS installs
   FROM reports WHERE day >= ? AND day <= ? GROUP BY ${column} ORDER BY installs DESC, reports DESC, key`;

export const QUERIES = Object.freeze({
  firstDay: 'SELECT MIN(day) AS day FROM reports',
  daily: 'SELECT day, event, COUNT(*) AS n FROM reports WHERE day >= ? AND day <= ? GROUP BY day, event ORDER BY day, event',
  byOs: split('device_os'),
  byStore: split('store'),
  byLanguage: split('language'),
  milestones:
    `SELECT milestone, COUNT(*) AS reports, MIN(puzzles) AS fewest, MAX(puzzles) AS most
     FROM reports WHERE milestone IS NOT NULL AND day >= ? AND day <= ? GROUP BY milestone ORDER BY milestone`,
  latest:
    'SELECT id, received_at, event, device_os, app_id, device, request_number, report FROM reports ORDER BY id DESC LIMIT ?',
  // rows stored before the dashboard's columns existed, a batch at a time (see backfill)
  undated: 'SELECT id, received_at, event, report FROM reports WHERE day IS NULL ORDER BY id LIMIT ?',
  fillColumns: 'UPDATE reports SET day = ?, store = ?, language = ?, puzzles = ?, milestone = ? WHERE id = ?',
});
