// The receiver and the dashboard's API on a real HTTP server over each store: a SQLite file, and
// a throwaway PostgreSQL cluster when PostgreSQL's binaries are on this machine (PG_BIN, PATH or
// /usr/lib/postgresql/N/bin). What one store does, the other does too.
import { describe, it, expect, afterAll, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createReceiver, type Receiver } from '../../tools/statsReceiver.mjs';
import { createDashboard } from '../../tools/stats/dashboard.mjs';
import { copyReports } from '../../tools/stats/copy.mjs';
import { encodeAsNumbers } from '../../lib/reportCodes.mjs';
import { findPgBin, startPgCluster, type PgCluster } from '../support/pgCluster.mjs';
import { missingMessage, NEEDS } from '../../tools/ensureTools.mjs';

const dir = mkdtempSync(join(tmpdir(), 'murkwell-backends-'));
// real servers and databases on a machine that may be busy: more than the default 5 s each
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

// started while the file is collected, so each case knows whether PostgreSQL is there
const cluster: PgCluster | null = findPgBin() ? await startPgCluster() : null;
let dbCount = 0;
const TOKEN = 'a-long-statistics-token-for-tests';

afterAll(() => {
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A side connection to a store, as another program would read it. */
interface Side {
  rows(sql: string): Promise<Record<string, unknown>[]>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

interface Backend {
  name: string;
  fresh(): Promise<{ target: string; side(): Promise<Side> }>;
}

const BACKENDS: Backend[] = [
  // the SQLite side answers through the same promise-returning shape as the PostgreSQL side
  /* eslint-disable @typescript-eslint/require-await */
  {
    name: 'SQLite',
    async fresh() {
      const target = join(dir, 'db' + ++dbCount + '.sqlite');
      return {
        target,
        async side() {
          const db = new Database(target);
          return {
            rows: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
            exec: async (sql) => void db.exec(sql),
            close: async () => void db.close(),
          };
        },
      };
    },
  },
  /* eslint-enable @typescript-eslint/require-await */
  {
    name: 'PostgreSQL',
    // a machine without PostgreSQL fails these cases with the set-up step's words, never skips them
    async fresh() {
      if (!cluster) throw new Error(missingMessage([NEEDS.postgresql]));
      const name = 'murkwell_' + ++dbCount;
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query('CREATE DATABASE ' + name);
      await admin.end();
      const target = cluster.url.replace(/\/postgres$/, '/' + name);
      return {
        target,
        async side() {
          // days as their text and counts as numbers, as the store reads them
          const own: Record<number, (v: string) => unknown> = { 1082: (v) => v, 20: Number };
          const types = { getTypeParser: (oid: number, format?: 'text' | 'binary') => own[oid] ?? pg.types.getTypeParser(oid, format) };
          const c = new pg.Client({ connectionString: target, types: types });
          await c.connect();
          return {
            rows: async (sql) => (await c.query(sql)).rows,
            exec: async (sql) => void (await c.query(sql)),
            close: () => c.end(),
          };
        },
      };
    },
  },
];

/** A server with the receiver and the dashboard on a store, with a clock the test moves. */
interface ServeOptions {
  token?: string;
  start?: number;
  rate?: { perSecond: number; burst?: number };
}
async function serve(
  target: string,
  { token = TOKEN, start = Date.parse('2026-03-10T12:00:00Z'), rate = { perSecond: 0 } }: ServeOptions = {},
) {
  const clock = { now: start };
  const logs: string[] = [];
  const receiver: Receiver = await createReceiver({ dbPath: target, log: (l) => logs.push(l), now: () => new Date(clock.now), rate });
  const dashboard = createDashboard({ store: receiver.store, token, log: (l) => logs.push(l), now: () => clock.now });
  const server: Server = createServer((req, res) => {
    if (!receiver.handle(req, res) && !dashboard.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  return {
    base,
    clock,
    logs,
    receiver,
    report: (envelope: string) => fetch(base + '/update.php?' + encodeAsNumbers(envelope), { method: 'POST' }).then((r) => r.status),
    api: async (path: string) => {
      const r = await fetch(base + '/stats/api/' + path, { headers: { Authorization: 'Bearer ' + token } });
      const text = await r.text();
      return { status: r.status, body: text === '' ? null : JSON.parse(text) };
    },
    async close() {
      await new Promise((ok) => server.close(ok));
      await receiver.close();
    },
  };
}

const env = (event: string, os: string, extra = '', n = 100001) => event + extra + '$' + os + '$COM.MURKWELL$UNKNOWN$' + n;

describe.each(BACKENDS)('the receiver on $name', (backend) => {
  it('answers 204 only once the row can be read by another connection, with the grouping columns filled', async () => {
    const { target, side } = await backend.fresh();
    const s = await serve(target);
    const reader = await side();
    try {
      expect(s.receiver.enabled).toBe(true);
      expect(await s.report(env('Install', 'ANDROID', ',numPuzzlesPlayed:3,osLanguage:fr,language:de,STORENAME:googlePlay'))).toBe(204);
      // read at once, by a connection of its own: the reply came after the commit
      const rows = await reader.rows(
        'SELECT day, event, device_os, app_id, device, request_number, store, language, puzzles, milestone, report FROM reports',
      );
      expect(rows).toEqual([
        {
          day: '2026-03-10',
          event: 'INSTALL',
          device_os: 'ANDROID',
          app_id: 'COMMURKWELL',
          device: 'UNKNOWN',
          request_number: '100001',
          store: 'GOOGLEPLAY',
          language: 'DE',
          puzzles: 3,
          milestone: null,
          report: 'INSTALL,NUMPUZZLESPLAYED:3,OSLANGUAGE:FR,LANGUAGE:DE,STORENAME:GOOGLEPLAY',
        },
      ]);
      expect(await s.report(env('95PC_SOLVED_NEW', 'IOS', ',numPuzzlesPlayed:190'))).toBe(204);
      expect(await reader.rows("SELECT milestone, puzzles, store, language FROM reports WHERE event = '95PC_SOLVED_NEW'")).toEqual([
        { milestone: 95, puzzles: 190, store: null, language: null },
      ]);
    } finally {
      await reader.close();
      await s.close();
    }
  });

  it('stores nothing for a 400 or a 429', async () => {
    const { target, side } = await backend.fresh();
    const s = await serve(target, { rate: { perSecond: 1, burst: 4 } });
    const reader = await side();
    try {
      const sent = [
        env('Install', 'LINUX'),
        env('', 'IOS'),
        'INSTALL$BROWSER$BROWSER$APP$UNKNOWN$100001',
        env('Install', 'IOS', '', 99999),
        env('Install', 'IOS'),
        env('Install', 'IOS'),
      ];
      const statuses: number[] = [];
      for (const e of sent) statuses.push(await s.report(e));
      expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
      expect(await reader.rows('SELECT event FROM reports')).toEqual([]);
      expect(await reader.rows('SELECT event FROM daily_counts')).toEqual([]);
      s.clock.now += 1000;
      expect(await s.report(env('Install', 'IOS'))).toBe(204);
      expect(await reader.rows('SELECT event FROM reports')).toEqual([{ event: 'INSTALL' }]);
    } finally {
      await reader.close();
      await s.close();
    }
  });

  it('stores every one of 300 reports sent at once, each answered 204', async () => {
    const { target, side } = await backend.fresh();
    const s = await serve(target);
    const reader = await side();
    try {
      const statuses = await Promise.all(Array.from({ length: 300 }, (_, i) => s.report(env('E' + i, 'BROWSER', '', 100000 + i))));
      expect(statuses.every((x) => x === 204)).toBe(true);
      const rows = await reader.rows('SELECT event FROM reports');
      expect(new Set(rows.map((r) => r.event))).toEqual(new Set(Array.from({ length: 300 }, (_, i) => 'E' + i)));
      expect(rows.length).toBe(300);
      // however the batches were spread over the writers' shards, the counts add up
      const [{ total }] = (await reader.rows('SELECT SUM(n) AS total FROM daily_counts')) as [{ total: unknown }];
      expect(Number(total)).toBe(300);
      expect((await s.api('daily?range=7')).body.events.reduce((sum: number, e: { total: number }) => sum + e.total, 0)).toBe(300);
    } finally {
      await reader.close();
      await s.close();
    }
  });

  it('answers 500 with one log line when the row cannot be stored, and goes on', async () => {
    const { target, side } = await backend.fresh();
    const s = await serve(target);
    const other = await side();
    try {
      await other.exec('ALTER TABLE reports RENAME TO reports_away');
      expect(await s.report(env('Install', 'BROWSER'))).toBe(500);
      expect(s.logs.filter((l) => l.includes('could not be stored'))).toHaveLength(1);
      await other.exec('ALTER TABLE reports_away RENAME TO reports');
      expect(await s.report(env('Install', 'BROWSER'))).toBe(204);
      expect(await other.rows('SELECT event FROM reports')).toEqual([{ event: 'INSTALL' }]);
    } finally {
      await other.close();
      await s.close();
    }
  });

  it('migrates a store of the first schema once, filling the new columns of its rows', async () => {
    const { target, side } = await backend.fresh();
    const old = await side();
    const first = readFileSync(
      new URL('../../tools/stats/migrations/' + (backend.name === 'SQLite' ? 'sqlite' : 'postgres') + '/001_reports.sql', import.meta.url),
      'utf8',
    );
    await old.exec(first);
    await old.exec(`INSERT INTO reports (received_at, event, device_os, app_id, device, request_number, report) VALUES
      ('2026-03-01T08:00:00.000Z', '50PC_SOLVED_NEW', 'IOS', 'APP', 'UNKNOWN', '100001', '50PC_SOLVED_NEW,NUMPUZZLESPLAYED:100,LANGUAGE:EN,STORENAME:APPSTORE')`);
    await old.close();
    for (let start = 0; start < 2; start++) {
      const s = await serve(target);
      await s.close();
    }
    const after = await side();
    try {
      expect(await after.rows('SELECT version, name FROM schema_migrations ORDER BY version')).toEqual([
        { version: 1, name: '001_reports.sql' },
        { version: 2, name: '002_dashboard.sql' },
        { version: 3, name: '003_daily_counts.sql' },
      ]);
      expect(await after.rows('SELECT day, event, device_os, store, language, n FROM daily_counts')).toEqual([
        { day: '2026-03-01', event: '50PC_SOLVED_NEW', device_os: 'IOS', store: 'APPSTORE', language: 'EN', n: 1 },
      ]);
      const rows = await after.rows('SELECT day, store, language, puzzles, milestone FROM reports');
      expect(rows).toEqual([{ day: '2026-03-01', store: 'APPSTORE', language: 'EN', puzzles: 100, milestone: 50 }]);
    } finally {
      await after.close();
    }
  });

  it('is what npm run stats prints from', async () => {
    const { target } = await backend.fresh();
    const s = await serve(target);
    try {
      for (const e of ['Install', '50PC_SOLVED_NEW', 'Install']) expect(await s.report(env(e, 'FIREOS', ',STORENAME:web'))).toBe(204);
    } finally {
      await s.close();
    }
    const r = spawnSync(process.execPath, [fileURLToPath(new URL('../../tools/stats.mjs', import.meta.url)), '1'], {
      env: { ...process.env, STATS_DB: target },
      encoding: 'utf8',
    });
    expect(r.status).toBe(0);
    const lines = r.stdout.split('\n');
    expect(lines[0]).toMatch(/^Reports in .+: 3$/);
    expect(lines.slice(1, 3).map((l) => l.trim())).toEqual(['2  INSTALL', '1  50PC_SOLVED_NEW']);
    expect(r.stdout).toMatch(/Latest 1:\n2026-03-10T12:00:00\.000Z {2}INSTALL {2}FIREOS {2}COMMURKWELL {2}INSTALL,STORENAME:WEB\n$/);
  });

  it('counts installs, events, systems, stores, languages and milestones per range in SQL', async () => {
    const { target } = await backend.fresh();
    const s = await serve(target, { start: Date.parse('2026-03-01T10:00:00Z') });
    try {
      const day = (d: string) => (s.clock.now = Date.parse('2026-03-' + d + 'T10:00:00Z'));
      day('01');
      expect(await s.report(env('Install', 'IOS', ',language:fr,STORENAME:appStore'))).toBe(204);
      day('08');
      expect(await s.report(env('Install', 'ANDROID', ',language:de,STORENAME:googlePlay'))).toBe(204);
      expect(await s.report(env('Install', 'ANDROID', ',language:de,STORENAME:googlePlay'))).toBe(204);
      day('09');
      expect(await s.report(env('50PC_SOLVED_NEW', 'ANDROID', ',numPuzzlesPlayed:100,language:de,STORENAME:googlePlay'))).toBe(204);
      expect(await s.report(env('50PC_SOLVED_NEW', 'BROWSER', ',numPuzzlesPlayed:104,STORENAME:web'))).toBe(204);
      day('10');
      expect(await s.report(env('RateAppInStore_NoParentalGate', 'BROWSER', ',STORENAME:web'))).toBe(204);
      expect(await s.report(env('Install', 'BROWSER', ',STORENAME:web'))).toBe(204);

      const week = await s.api('daily?range=7');
      expect(week.status).toBe(200);
      expect(week.body).toEqual({
        range: '7',
        from: '2026-03-04',
        to: '2026-03-10',
        days: ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'],
        installs: [0, 0, 0, 0, 2, 0, 1],
        events: [
          { event: 'INSTALL', counts: [0, 0, 0, 0, 2, 0, 1], total: 3 },
          { event: '50PC_SOLVED_NEW', counts: [0, 0, 0, 0, 0, 2, 0], total: 2 },
          { event: 'RATEAPPINSTORE_NOPARENTALGATE', counts: [0, 0, 0, 0, 0, 0, 1], total: 1 },
        ],
      });
      const all = await s.api('daily?range=all');
      expect([all.body.from, all.body.days.length, all.body.installs[0]]).toEqual(['2026-03-01', 10, 1]);

      expect((await s.api('split?range=7')).body).toMatchObject({
        os: [
          { key: 'ANDROID', reports: 3, installs: 2 },
          { key: 'BROWSER', reports: 3, installs: 1 },
        ],
        store: [
          { key: 'GOOGLEPLAY', reports: 3, installs: 2 },
          { key: 'WEB', reports: 3, installs: 1 },
        ],
        language: [
          { key: null, reports: 3, installs: 1 },
          { key: 'DE', reports: 3, installs: 2 },
        ].sort((a, b) => b.installs - a.installs),
      });
      expect((await s.api('split?range=30')).body.os).toEqual([
        { key: 'ANDROID', reports: 3, installs: 2 },
        { key: 'BROWSER', reports: 3, installs: 1 },
        { key: 'IOS', reports: 1, installs: 1 },
      ]);
      expect((await s.api('milestones?range=30')).body.milestones).toEqual([
        { milestone: 50, puzzles: 100, level: 5, reports: 2, fewestPlayed: 100, mostPlayed: 104 },
        { milestone: 90, puzzles: 180, level: 9, reports: 0, fewestPlayed: null, mostPlayed: null },
        { milestone: 95, puzzles: 190, level: 10, reports: 0, fewestPlayed: null, mostPlayed: null },
        { milestone: 100, puzzles: 200, level: 10, reports: 0, fewestPlayed: null, mostPlayed: null },
      ]);
      const latest = (await s.api('latest')).body.reports;
      expect(latest.map((r: { event: string }) => r.event)).toEqual([
        'INSTALL',
        'RATEAPPINSTORE_NOPARENTALGATE',
        '50PC_SOLVED_NEW',
        '50PC_SOLVED_NEW',
        'INSTALL',
        'INSTALL',
        'INSTALL',
      ]);
      expect(latest[0]).toMatchObject({
        receivedAt: '2026-03-10T10:00:00.000Z',
        deviceOs: 'BROWSER',
        appId: 'COMMURKWELL',
        report: 'INSTALL,STORENAME:WEB',
      });
    } finally {
      await s.close();
    }
  });
});

describe('the dashboard API', () => {
  it.each([
    ['daily?range=1', 400],
    ["daily?range=7' OR 1=1 --", 400],
    ['daily?range=all', 200],
    ['nothing', 404],
    ['../update.php', 404],
  ])('%s answers %i', async (path, status) => {
    const { target } = await BACKENDS[0].fresh();
    const s = await serve(target);
    try {
      expect((await s.api(path)).status).toBe(status);
    } finally {
      await s.close();
    }
  });

  it('keeps the latest 50 only, newest first', async () => {
    const { target } = await BACKENDS[0].fresh();
    const s = await serve(target);
    try {
      for (let i = 0; i < 55; i++) expect(await s.report(env('E' + i, 'MAC', '', 100000 + i))).toBe(204);
      const latest = (await s.api('latest')).body.reports;
      expect(latest.length).toBe(50);
      expect([latest[0].event, latest[49].event]).toEqual(['E54', 'E5']);
    } finally {
      await s.close();
    }
  });
});

describe.each(BACKENDS)('copying a SQLite store into $name', (backend) => {
  it('carries every report over, in order, with the same figures, and only into an empty store', async () => {
    const from = await BACKENDS[0].fresh();
    const s = await serve(from.target);
    const events = ['Install', '50PC_SOLVED_NEW', 'Install', 'RateAppInStore_NoParentalGate'];
    try {
      for (const [i, e] of events.entries()) {
        s.clock.now += 86_400_000;
        expect(await s.report(env(e, i % 2 ? 'IOS' : 'ANDROID', ',numPuzzlesPlayed:100,language:fr,STORENAME:appStore', 100000 + i))).toBe(
          204,
        );
      }
    } finally {
      await s.close();
    }
    const to = await backend.fresh();
    expect(await copyReports(from.target, to.target)).toBe(4);
    await expect(copyReports(from.target, to.target)).rejects.toThrow(/already holds reports/);
    const [a, b] = [await serve(from.target, { start: s.clock.now }), await serve(to.target, { start: s.clock.now })];
    try {
      for (const path of ['daily?range=7', 'split?range=7', 'milestones?range=all', 'latest']) {
        const [x, y] = [await a.api(path), await b.api(path)];
        expect(y.status).toBe(200);
        expect(y.body).toEqual(x.body);
      }
      expect((await b.api('latest')).body.reports.map((r: { event: string }) => r.event)).toEqual([
        'RATEAPPINSTORE_NOPARENTALGATE',
        'INSTALL',
        '50PC_SOLVED_NEW',
        'INSTALL',
      ]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
