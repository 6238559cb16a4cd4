// `npm run stats [N]`: the number of stored usage reports per event, and the latest N (10) reports,
// from the store STATS_DB names (a SQLite file or a postgres:// URL).
import { existsSync } from 'node:fs';
import { statsDbPath } from './statsReceiver.mjs';
import { isPostgresUrl, openStore } from './stats/store.mjs';
import { shownUrl } from './stats/postgresStore.mjs';
import { firstLineOf, messageOf } from './values.mjs';

const target = statsDbPath();
const shown = isPostgresUrl(target) ? shownUrl(target) : target;
const arg = process.argv[2];
const latest = arg === undefined ? 10 : Number(arg);
if (!Number.isInteger(latest) || latest < 0 || latest > 10000) {
  console.log('Usage: npm run stats [number of latest reports, 0 to 10000]');
  process.exit(2);
}
if (!isPostgresUrl(target) && !existsSync(target)) {
  console.log('No statistics yet: ' + target + ' does not exist (the receiver creates it on first start).');
  process.exit(0);
}

let store;
try {
  store = await openStore(target);
} catch (e) {
  console.log('Cannot read statistics from ' + shown + ': ' + firstLineOf(e));
  process.exit(1);
}
try {
  const counts = (await store.all('eventTotals')).map((r) => ({ event: r.event, n: Number(r.n) }));
  const total = counts.reduce((s, r) => s + r.n, 0);
  console.log('Reports in ' + shown + ': ' + total);
  for (const r of counts) console.log(String(r.n).padStart(8) + '  ' + String(r.event));
  if (latest > 0 && total > 0) {
    console.log('\nLatest ' + Math.min(latest, total) + ':');
    // decoded reports hold only digits, capitals and $ _ / | : , = so they print safely
    for (const r of await store.all('latest', [latest])) console.log([r.received_at, r.event, r.device_os, r.app_id, r.report].map((v) => String(v)).join('  '));
  }
} catch (e) {
  console.log('Cannot read statistics from ' + shown + ': ' + messageOf(e));
  process.exitCode = 1;
} finally {
  await store.close();
}
