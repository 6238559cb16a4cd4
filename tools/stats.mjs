// `npm run stats [N]`: the number of stored usage reports per event, and the latest N (10) reports.
import { existsSync } from 'node:fs';
import { statsDbPath } from './statsReceiver.mjs';

const path = statsDbPath();
const arg = process.argv[2];
const latest = arg === undefined ? 10 : Number(arg);
if (!Number.isInteger(latest) || latest < 0 || latest > 10000) {
  console.log('Usage: npm run stats [number of latest reports, 0 to 10000]');
  process.exit(2);
}
if (!existsSync(path)) {
  console.log('No statistics yet: ' + path + ' does not exist (the receiver creates it on first start).');
  process.exit(0);
}

let Database;
try {
  ({ default: Database } = await import('better-sqlite3'));
} catch (e) {
  console.log('Cannot read statistics: the database driver could not be loaded (' + String(e.message).split('\n')[0] + ')');
  process.exit(1);
}

const db = new Database(path, { readonly: true, fileMustExist: true });
try {
  const counts = db.prepare('SELECT event, COUNT(*) AS n FROM reports GROUP BY event ORDER BY n DESC, event').all();
  const total = counts.reduce((s, r) => s + r.n, 0);
  console.log('Reports in ' + path + ': ' + total);
  for (const r of counts) console.log(String(r.n).padStart(8) + '  ' + r.event);
  if (latest > 0 && total > 0) {
    console.log('\nLatest ' + Math.min(latest, total) + ':');
    const rows = db.prepare('SELECT received_at, event, device_os, app_id, report FROM reports ORDER BY id DESC LIMIT ?').all(latest);
    // decoded reports hold only digits, capitals and $ _ / | : , = so they print safely
    for (const r of rows) console.log(r.received_at + '  ' + r.event + '  ' + r.device_os + '  ' + r.app_id + '  ' + r.report);
  }
} catch (e) {
  console.log('Cannot read statistics from ' + path + ': ' + String(e.message));
  process.exitCode = 1;
} finally {
  db.close();
}
