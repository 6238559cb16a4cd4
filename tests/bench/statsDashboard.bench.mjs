// The dashboard's API over 1 million stored reports (made up, spread over 120 days, so the 90-day
// view covers three quarters of them), for the SQLite and the PostgreSQL store: each endpoint's
// time through the real server with a bearer token, the median and the slowest of 7 calls.
import { openStore } from '../../tools/stats/store.mjs';
import { seedReports } from '../../tools/stats/seed.mjs';
import { eachBackend, startStatsServer } from '../support/statsServer.mjs';

const REPORTS = Number(process.env.BENCH_REPORTS || 1_000_000);
const TOKEN = 'bench-token-' + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
const ENDPOINTS = ['daily', 'split', 'milestones', 'latest'];
const CALLS = 7;

export default {
  title: 'dashboard API at ' + REPORTS.toLocaleString('en') + ' reports, 90-day view, ms per call (median / slowest of ' + CALLS + ')',
  goal: 'every query under 200 ms',
  async run() {
    return eachBackend(async (backend, figures) => {
      const name = backend.name;
      const store = await openStore(backend.target);
      const t0 = performance.now();
      await seedReports(store, { count: REPORTS, days: 120, batch: 2000 });
      figures[name + ' seeding s'] = (performance.now() - t0) / 1000;
      // what autovacuum and autoanalyze would have done on a server that has run a while
      if (store.kind === 'postgres') await store.pool.query('VACUUM ANALYZE');
      await store.close();
      const server = await startStatsServer({ STATS_DB: backend.target, STATS_TOKEN: TOKEN });
      try {
        for (const endpoint of ENDPOINTS) {
          const times = [];
          let db = 0;
          for (let i = 0; i <= CALLS; i++) {
            const t = performance.now();
            const r = await fetch(server.url + '/stats/api/' + endpoint + '?range=90', { headers: { Authorization: 'Bearer ' + TOKEN } });
            if (r.status !== 200) throw new Error(endpoint + ' answered ' + r.status);
            await r.json();
            // the first call prepares the statements and warms the caches: not counted
            if (i === 0) continue;
            times.push(performance.now() - t);
            db = Math.max(db, Number(/dur=([0-9.]+)/.exec(r.headers.get('server-timing') ?? '')?.[1] ?? NaN));
          }
          times.sort((x, y) => x - y);
          figures[name + ' ' + endpoint + ' ms'] = times[CALLS >> 1].toFixed(1) + ' / ' + times[CALLS - 1].toFixed(1) + ' (SQL at most ' + db.toFixed(1) + ')';
        }
      } finally {
        await server.stop();
      }
    });
  },
};
