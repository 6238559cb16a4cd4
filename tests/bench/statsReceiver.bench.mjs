// Usage reports a second, and the latency of each, with 50 reports in flight on keep-alive
// connections to the real server on loopback, for the SQLite and the PostgreSQL store side by
// side. Every report is a valid one and is answered 204 only after its row has committed.
import { Agent, request } from 'node:http';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { encodeAsNumbers } from '../../lib/reportCodes.mjs';
import { madeUpEnvelope, seededRandom } from '../../tools/stats/seed.mjs';
import { openStore } from '../../tools/stats/store.mjs';
import { eachBackend, startStatsServer } from '../support/statsServer.mjs';

const IN_FLIGHT = 50; // split evenly over the load threads below
const WARM_UP = 1000;
const REPORTS = 20000;

function post(agent, url, query) {
  return new Promise((ok) => {
    const t0 = performance.now();
    const req = request(url + '/update.php?' + query, { method: 'POST', agent }, (res) => {
      res.resume();
      res.on('end', () => ok({ status: res.statusCode, ms: performance.now() - t0 }));
    });
    req.on('error', () => ok({ status: 0, ms: performance.now() - t0 }));
    req.end();
  });
}

/** Sends the reports, `inFlight` at a time from this thread; { seconds, latencies, statuses }. */
export async function load(url, queries, inFlight) {
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  const latencies = [];
  const statuses = {};
  let next = 0;
  const t0 = performance.now();
  await Promise.all(Array.from({ length: inFlight }, async () => {
    while (next < queries.length) {
      const r = await post(agent, url, queries[next++]);
      latencies.push(r.ms);
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    }
  }));
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  return { seconds, latencies, statuses };
}

// the load comes from several threads, so that one client thread is not what is measured
const THREADS = 5;

async function loadFromThreads(url, queries) {
  const share = Math.ceil(queries.length / THREADS);
  const t0 = performance.now();
  const parts = await Promise.all(Array.from({ length: THREADS }, (_, i) => new Promise((ok, fail) => {
    const w = new Worker(new URL(import.meta.url), { workerData: { url, queries: queries.slice(i * share, (i + 1) * share), inFlight: IN_FLIGHT / THREADS } });
    w.once('message', ok);
    w.once('error', fail);
  })));
  const seconds = (performance.now() - t0) / 1000;
  const statuses = {};
  for (const p of parts) for (const [k, v] of Object.entries(p.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  return { seconds, latencies: parts.flatMap((p) => p.latencies), statuses };
}

if (!isMainThread) {
  const { url, queries, inFlight } = workerData;
  parentPort.postMessage(await load(url, queries, inFlight));
}

const percentile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

export default {
  title: 'statistics receiver: reports/s and latency at ' + IN_FLIGHT + ' in flight, ' + REPORTS + ' reports, loopback',
  goal: 'at least 5,000 reports/s on either store',
  async run() {
    const rand = seededRandom(7);
    const queries = Array.from({ length: WARM_UP + REPORTS }, () => {
      const e = madeUpEnvelope(rand);
      return encodeAsNumbers([e.report, e.deviceOs, e.appId, e.device, e.requestNumber].join('$'));
    });
    return eachBackend(async (backend, figures) => {
      const name = backend.name;
      const server = await startStatsServer({ STATS_DB: backend.target, STATS_RATE: '0' });
      try {
        await loadFromThreads(server.url, queries.slice(0, WARM_UP));
        const r = await loadFromThreads(server.url, queries.slice(WARM_UP));
        const store = await openStore(backend.target);
        const stored = (await store.all('eventTotals')).reduce((sum, x) => sum + Number(x.n), 0);
        await store.close();
        figures[name + ' reports/s'] = Math.round(REPORTS / r.seconds);
        figures[name + ' p50 ms'] = percentile(r.latencies, 0.5);
        figures[name + ' p99 ms'] = percentile(r.latencies, 0.99);
        figures[name + ' answered 204'] = (r.statuses[204] ?? 0) + ' of ' + REPORTS;
        figures[name + ' rows stored (with the warm-up)'] = stored;
      } finally {
        await server.stop();
      }
    });
  },
};
