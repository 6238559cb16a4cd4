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
import { createDashboard, LATEST_TEXT } from '../../tools/stats/dashboard.mjs';
import { createBatcher, openStore, type ReportRow } from '../../tools/stats/store.mjs';
import { reportRow } from '../../tools/stats/rows.mjs';
import { seededRandom } from '../../tools/stats/seed.mjs';
import { copyReports } from '../../tools/stats/copy.mjs';
import { encodeAsNumbers } from '../../lib/reportCodes.mjs';
import { findPgBin, startPgCluster, type PgCluster } from '../support/pgCluster.mjs';
import { missingMessage, NEEDS } from '../../tools/ensureTools.mjs';

const dir = mkdtempSync(join(tmpdir(), 'murkwell-backends-'));
// real servers and databases on a machine that may be busy: more than the default 5 s each
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

// started while the file is collected, so each case knows whether PostgreSQL is there
const cluster: PgCluster | null = findPgBin() ? await startPgCluster() : null;
/**
 * Shared by both backends, so no database name is used twice in a run and no case sees another's
 * rows.
 */
let dbCount = 0;
const TOKEN = 'a-long-statistics-token-for-tests';

afterAll(() => {
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A side connection to a store, as another program would read it. */
interface Side {
  rows(sql: string): Promise<Record<string, unknown>[]>;
  /**
   * May hold several statements in one text, as the migration script and the locking test do.
   */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

interface Backend {
  name: string;
  /**
   * `target` is what the receiver opens as its `dbPath`. `side` is a function so that a test
   * chooses when to connect, before the receiver's first start or after it, and each call opens a
   * new connection.
   */
  fresh(): Promise<{ target: string; side(): Promise<Side> }>;
}

const BACKENDS: Backend[] = [
  // the SQLite side answers through the same promise-returning shape as the PostgreSQL side
  /* eslint-disable @typescript-eslint/require-await */
  {
    name: 'SQLite',
    // Only picks an unused file name. The file comes into being when the first connection opens
    // it.
    async fresh() {
      const target = join(dir, 'db' + ++dbCount + '.sqlite');
      return {
        target,
        async side() {
          const db = new Database(target);
          return {
            rows: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
            // `void` drops the driver's return value, so the promise resolves to nothing, as
            // `Side` declares.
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
      // The new database has to be created from a connection to an existing one, so this client
      // lives only for that statement.
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      // A database name cannot be passed as a query parameter, so it is joined into the text. It
      // consists of a fixed prefix and the counter.
      await admin.query('CREATE DATABASE ' + name);
      await admin.end();
      // Swaps the database at the end of the cluster's address, for example a final `/postgres`
      // for `/murkwell_3`. The `$` keeps any earlier `postgres` in the address as it is.
      const target = cluster.url.replace(/\/postgres$/, '/' + name);
      return {
        target,
        async side() {
          // days as their text and counts as numbers, as the store reads them
          const own: Record<number, (v: string) => unknown> = { 1082: (v) => v, 20: Number };
          // Types without an entry in `own` fall back to the driver's usual parsers. The override
          // belongs to this client alone and leaves the driver's global parsers unchanged.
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
  /**
   * Milliseconds since 1970, the value at which the clock starts.
   */
  start?: number;
  /**
   * The default of 0 per second turns the limit off, which the test with 300 reports at once
   * depends on.
   */
  rate?: { perSecond: number; burst?: number };
}
/**
 * Puts the receiver and the dashboard behind one HTTP server, sharing a store, a clock and a list
 * of log lines. The caller must call `close` on the result, or use `onFreshStore`, which does it.
 */
async function serve(
  target: string,
  { token = TOKEN, start = Date.parse('2026-03-10T12:00:00Z'), rate = { perSecond: 0 } }: ServeOptions = {},
) {
  const clock = { now: start };
  const logs: string[] = [];
  // The receiver wants its time as a `Date` and the dashboard as milliseconds. Both are taken from
  // `clock.now`, so the day stored with a report and the days of a range agree.
  const receiver: Receiver = await createReceiver({ dbPath: target, log: (l) => logs.push(l), now: () => new Date(clock.now), rate });
  const dashboard = createDashboard({ store: receiver.store, token, log: (l) => logs.push(l), now: () => clock.now });
  const server: Server = createServer((req, res) => {
    // The receiver is asked first and the dashboard only when the receiver did not take the
    // request. What neither takes gets 404 instead of being left open.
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
    // Sends the encoded envelope as the whole query string and returns just the status, since that
    // is all the tests compare.
    report: (envelope: string) => fetch(base + '/update.php?' + encodeAsNumbers(envelope), { method: 'POST' }).then((r) => r.status),
    api: async (path: string) => {
      const r = await fetch(base + '/stats/api/' + path, { headers: { Authorization: 'Bearer ' + token } });
      const text = await r.text();
      // An empty body becomes null, because `JSON.parse` throws on an empty text.
      return { status: r.status, body: text === '' ? null : JSON.parse(text) };
    },
    async close() {
      // Waits for open requests to finish before the receiver closes, since they may still need
      // its store.
      await new Promise((ok) => server.close(ok));
      await receiver.close();
    },
  };
}

/** Runs `check` with a server on a fresh store of the backend and a side connection to that store, closing both after. */
async function onFreshStore(backend: Backend, check: (s: Served, side: Side) => Promise<void>, options?: ServeOptions): Promise<void> {
  const { target, side } = await backend.fresh();
  // The server starts before the side connection opens, so the tables exist by the time `check`
  // runs its first query.
  const s = await serve(target, options);
  const reader = await side();
  try {
    await check(s, reader);
  } finally {
    // The side connection closes first. If a failed check left a transaction open on it, the lock
    // is gone before the receiver shuts down.
    await reader.close();
    await s.close();
  }
}
type Served = Awaited<ReturnType<typeof serve>>;

/**
 * Builds an envelope of five fields parted by `$`. `extra` brings its own leading comma:
 * env('Install', 'IOS', ',language:fr') gives
 * `Install,language:fr$IOS$COM.MURKWELL$UNKNOWN$100001`.
 */
const env = (event: string, os: string, extra = '', n = 100001) => event + extra + '$' + os + '$COM.MURKWELL$UNKNOWN$' + n;

describe.each(BACKENDS)('the receiver on $name', (backend) => {
  it('answers 204 only once the row can be read by another connection, with the grouping columns filled', async () => {
    await onFreshStore(backend, async (s, reader) => {
      expect(s.receiver.enabled).toBe(true);
      // The expected row shows what happens on the way in: text becomes upper case, the dot leaves
      // the app id, and the language comes from `language`, not from `osLanguage`. An event
      // without a percentage has a null milestone.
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
      // The milestone is taken from the event's name, 95 here, while `puzzles` is the number the
      // report carries. Store and language stay null when the report lacks them.
      expect(await s.report(env('95PC_SOLVED_NEW', 'IOS', ',numPuzzlesPlayed:190'))).toBe(204);
      expect(await reader.rows("SELECT milestone, puzzles, store, language FROM reports WHERE event = '95PC_SOLVED_NEW'")).toEqual([
        { milestone: 95, puzzles: 190, store: null, language: null },
      ]);
    });
  });

  it('stores nothing for a 400 or a 429', async () => {
    await onFreshStore(
      backend,
      async (s, reader) => {
        // The first four are invalid in different ways: a system that is not accepted, an empty
        // event, six fields instead of five, and a request number below 100000. The last two are
        // valid.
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
        // Refused reports use up the allowance too. With a burst of 4 and a clock that stands
        // still, the four invalid ones spend it, so the two valid ones get 429.
        expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
        expect(await reader.rows('SELECT event FROM reports')).toEqual([]);
        expect(await reader.rows('SELECT event FROM daily_counts')).toEqual([]);
        // At one per second, 1000 ms give back a single report, and the same envelope that was
        // just refused is now stored.
        s.clock.now += 1000;
        expect(await s.report(env('Install', 'IOS'))).toBe(204);
        expect(await reader.rows('SELECT event FROM reports')).toEqual([{ event: 'INSTALL' }]);
      },
      { rate: { perSecond: 1, burst: 4 } },
    );
  });

  it('stores every one of 300 reports sent at once, each answered 204', async () => {
    await onFreshStore(backend, async (s, reader) => {
      // Each report has an event name of its own, so a lost or doubled row can be told from the
      // names.
      const statuses = await Promise.all(Array.from({ length: 300 }, (_, i) => s.report(env('E' + i, 'BROWSER', '', 100000 + i))));
      expect(statuses.every((x) => x === 204)).toBe(true);
      const rows = await reader.rows('SELECT event FROM reports');
      expect(new Set(rows.map((r) => r.event))).toEqual(new Set(Array.from({ length: 300 }, (_, i) => 'E' + i)));
      // The set comparison finds missing names but hides repeats. The row count closes that gap.
      expect(rows.length).toBe(300);
      // however the batches were spread over the writers' shards, the counts add up
      const [{ total }] = (await reader.rows('SELECT SUM(n) AS total FROM daily_counts')) as [{ total: unknown }];
      // The two databases may return a sum as different types, hence the conversion before
      // comparing.
      expect(Number(total)).toBe(300);
      // 20 events by name, the other 280 summed
      const daily = (await s.api('daily?range=7')).body;
      expect([daily.events.length, daily.other.events]).toEqual([20, 280]);
      // The sum starts from the total of the unnamed events, so the named 20 and the other 280
      // must give 300 together.
      expect(daily.events.reduce((sum: number, e: { total: number }) => sum + e.total, daily.other.total)).toBe(300);
    });
  });

  it('answers 500 with one log line when the row cannot be stored, and goes on', async () => {
    await onFreshStore(backend, async (s, other) => {
      // Renaming the table makes the insert fail while the database itself stays reachable, so the
      // receiver can recover without a restart.
      await other.exec('ALTER TABLE reports RENAME TO reports_away');
      expect(await s.report(env('Install', 'BROWSER'))).toBe(500);
      expect(s.logs.filter((l) => l.includes('could not be stored'))).toHaveLength(1);
      await other.exec('ALTER TABLE reports_away RENAME TO reports');
      expect(await s.report(env('Install', 'BROWSER'))).toBe(204);
      // One row, not two: the report answered with 500 was not kept back and stored later.
      expect(await other.rows('SELECT event FROM reports')).toEqual([{ event: 'INSTALL' }]);
    });
  });

  it('migrates a store of the first schema once, filling the new columns of its rows', async () => {
    const { target, side } = await backend.fresh();
    const old = await side();
    // Reads the project's real first migration for this backend, so the old store has exactly the
    // columns that script creates.
    const first = readFileSync(
      new URL('../../tools/stats/migrations/' + (backend.name === 'SQLite' ? 'sqlite' : 'postgres') + '/001_reports.sql', import.meta.url),
      'utf8',
    );
    await old.exec(first);
    // Only the columns of the first schema are given. Day, store, language, puzzles and milestone
    // must all be worked out from the time, the event name and the report text.
    await old.exec(`INSERT INTO reports (received_at, event, device_os, app_id, device, request_number, report) VALUES
      ('2026-03-01T08:00:00.000Z', '50PC_SOLVED_NEW', 'IOS', 'APP', 'UNKNOWN', '100001', '50PC_SOLVED_NEW,NUMPUZZLESPLAYED:100,LANGUAGE:EN,STORENAME:APPSTORE')`);
    await old.close();
    // The first start migrates and the second must find nothing left to do. A repeated fill would
    // show as an `n` of 2 in the daily counts.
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
      // The server closes before the script runs. `spawnSync` blocks this process until the script
      // ends, so a server living here could not do anything meanwhile.
      await s.close();
    }
    // The argument 1 is how many of the latest reports are printed. The store is passed through
    // `STATS_DB`.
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
      // Moves the clock to 10:00 UTC on the given day of March and leaves it there, so the last
      // call, day 10, also sets the end of the ranges asked for below.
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

      // Seven days ending on 10 March begin on 4 March, so the install of 1 March is left out.
      // Days without reports appear as zeros, which keeps each list of counts as long as `days`.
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
        other: { events: 0, counts: [0, 0, 0, 0, 0, 0, 0], total: 0 },
      });
      // The range `all` begins at the first stored report, 1 March, which makes ten days up to the
      // 10th.
      const all = await s.api('daily?range=all');
      expect([all.body.from, all.body.days.length, all.body.installs[0]]).toEqual(['2026-03-01', 10, 1]);

      // The three web reports carry no language and form the group with a null key. Groups level
      // on reports are ordered by installs, so DE with 2 comes before null with 1.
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
      // Thirty days reach back past 1 March, so the single iOS install now counts.
      expect((await s.api('split?range=30')).body.os).toEqual([
        { key: 'ANDROID', reports: 3, installs: 2 },
        { key: 'BROWSER', reports: 3, installs: 1 },
        { key: 'IOS', reports: 1, installs: 1 },
      ]);
      // `puzzles` is the milestone's share of 200, and `level` is that number over 20 rounded up:
      // 95 percent is 190 puzzles, 190 / 20 = 9.5, so level 10. Milestones without reports stay in
      // the list with null for fewest and most.
      expect((await s.api('milestones?range=30')).body.milestones).toEqual([
        { milestone: 50, puzzles: 100, level: 5, reports: 2, fewestPlayed: 100, mostPlayed: 104 },
        { milestone: 90, puzzles: 180, level: 9, reports: 0, fewestPlayed: null, mostPlayed: null },
        { milestone: 95, puzzles: 190, level: 10, reports: 0, fewestPlayed: null, mostPlayed: null },
        { milestone: 100, puzzles: 200, level: 10, reports: 0, fewestPlayed: null, mostPlayed: null },
      ]);
      // This call takes no range, so all seven reports are listed, the one of 1 March last.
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

/** A report envelope's row as the receiver would store it, for filling a store directly. */
const rowOf = (event: string, report: string, at: number) =>
  reportRow({ event, report, deviceOs: 'BROWSER', appId: 'APP', device: 'UNKNOWN', requestNumber: '100001' }, new Date(at));
/** Random capitals and digits, which no index entry can compress below PostgreSQL's limit. */
const longText = (n: number, rand = seededRandom(n)) =>
  Array.from({ length: n }, () => 'QWERTYUIOPASDFGHJKLZXCVBNM0123456789'[Math.floor(rand() * 36)]).join('');

describe.each(BACKENDS)('under careless and hostile use, on $name', (backend) => {
  it('stores every ordinary report among over-long ones at 100 in flight, refusing only the long ones', async () => {
    await onFreshStore(backend, async (s, reader) => {
      // 1 in 50 carries a 7,000-character store name: past what PostgreSQL can index
      const sent = Array.from({ length: 500 }, (_, i) =>
        i % 50 === 7
          ? env('Install', 'ANDROID', ',STORENAME:' + longText(7000), 100000 + i)
          : env('Install', 'IOS', ',STORENAME:web', 100000 + i),
      );
      // Filled by index, because the answers arrive in any order and must still be matched to
      // their reports.
      const statuses = new Array<number>(sent.length);
      let next = 0;
      await Promise.all(
        Array.from({ length: 100 }, async () => {
          while (next < sent.length) {
            // Nothing is awaited between the check of `next` and this step, so two of the 100
            // loops cannot take the same report.
            const i = next++;
            statuses[i] = await s.report(sent[i]);
          }
        }),
      );
      // Gives the distinct statuses of one kind, so a single wrong answer among hundreds would
      // show up as a second value.
      const byKind = (long: boolean) => [...new Set(statuses.filter((_, i) => (i % 50 === 7) === long))];
      expect([byKind(false), byKind(true)]).toEqual([[204], [400]]);
      // The long names sit at indexes 7, 57 and so on up to 457, ten in all, which leaves 500 - 10
      // = 490 rows.
      expect(await reader.rows('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 490 }]);
      expect(s.logs.filter((l) => l.includes('the store name (STORENAME) is longer than 64'))).toHaveLength(10);
    });
  });

  it('writes a batch again row by row when its insert fails, so one bad row costs only itself', async () => {
    const { target, side } = await backend.fresh();
    const store = await openStore(target);
    const reader = await side();
    try {
      // The batcher is used here without a receiver, so a row that the receiver would have turned
      // away can reach the insert. `slot` is handed on to the store with each batch.
      const batcher = createBatcher((rows: ReportRow[], slot: number) => store.insertMany(rows, slot), { parallel: 2 });
      const at = Date.parse('2026-03-10T12:00:00Z');
      const rows = Array.from({ length: 30 }, (_, i) => rowOf('E' + i, 'E' + i, at));
      // a row no store takes (an event is required), among good ones arriving in the same turn
      rows[12] = { ...rows[12], event: null as unknown as string };
      // All 30 are added in the same turn so that the bad row shares a batch with good ones. Both
      // outcomes are turned into words, since one rejection would otherwise end `Promise.all`
      // early.
      const settled = await Promise.all(
        rows.map((r) =>
          batcher.add(r).then(
            () => 'stored',
            () => 'refused',
          ),
        ),
      );
      expect(settled.filter((x) => x === 'refused')).toHaveLength(1);
      expect(settled[12]).toBe('refused');
      expect(await reader.rows('SELECT COUNT(*) AS n FROM reports')).toEqual([{ n: 29 }]);
      // The daily counts must match the 29 rows. A failed batch that left its counts behind would
      // make this sum too high when its rows are written again.
      expect(Number((await reader.rows('SELECT SUM(n) AS n FROM daily_counts'))[0].n)).toBe(29);
    } finally {
      await reader.close();
      await store.close();
    }
  });

  it('while another program locks the reports, delays the reports only, and stores them once it lets go', async () => {
    await onFreshStore(backend, async (s, locker) => {
      // Both forms keep other connections from writing until the COMMIT below, SQLite for the
      // whole file and PostgreSQL for this table.
      await locker.exec(backend.name === 'SQLite' ? 'BEGIN IMMEDIATE' : 'BEGIN; LOCK TABLE reports IN EXCLUSIVE MODE');
      let answered = 0;
      // `answered` stays 0 until a reply comes, which lets the test see that the report is still
      // waiting without awaiting it.
      const report = s.report(env('Install', 'MAC')).then((status) => ((answered = Date.now()), status));
      await new Promise((ok) => setTimeout(ok, 300));
      expect(answered).toBe(0);
      // the rest of the server answers meanwhile
      const t0 = performance.now();
      // Neither handler takes this path, so the 404 needs no database. Its quick arrival shows
      // that the waiting insert does not block the process.
      expect((await fetch(s.base + '/Murkwell/index.html')).status).toBe(404);
      expect(performance.now() - t0).toBeLessThan(200);
      await locker.exec('COMMIT');
      expect(await report).toBe(204);
      expect(await locker.rows('SELECT event FROM reports')).toEqual([{ event: 'INSTALL' }]);
    });
  });

  it('keeps every dashboard answer bounded: 4,000 event names, 30 stores, long texts', async () => {
    const { target } = await backend.fresh();
    const s = await serve(target);
    try {
      // One hour before the clock's noon, so all rows fall on the last day of the range and their
      // count is the last entry of each list.
      const at = s.clock.now - 3_600_000;
      const rows = Array.from({ length: 4000 }, (_, i) =>
        rowOf('EVENT_' + i, 'EVENT_' + i + ',LANGUAGE:L' + (i % 25) + ',STORENAME:S' + (i % 30), at),
      );
      // the most frequent events: EVENT_0 to EVENT_19 once more each, EVENT_0 most of all
      for (let i = 0; i < 20; i++) rows.push(rowOf('EVENT_' + i, 'EVENT_' + i + ',LANGUAGE:L0,STORENAME:S0', at));
      // A third row for EVENT_0 makes it the clear leader. It is also the last one inserted, so it
      // heads the latest reports, and its text is long enough to be cut.
      rows.push(rowOf('EVENT_0', 'EVENT_0,' + 'X'.repeat(5000) + ',LANGUAGE:L0,STORENAME:S0', at));
      await s.receiver.store!.insertMany(rows);
      const r = await fetch(s.base + '/stats/api/daily?range=7', { headers: { Authorization: 'Bearer ' + TOKEN } });
      const text = await r.text();
      expect(text.length).toBeLessThanOrEqual(200 * 1024);
      const daily = JSON.parse(text);
      expect(daily.events.map((e: { event: string }) => e.event).slice(0, 2)).toEqual(['EVENT_0', 'EVENT_1']);
      // The 20 named events have the extra rows, and EVENT_0 has three in all. The remaining 4000
      // - 20 = 3980 events have one row each, so their number equals their total.
      expect([daily.events.length, daily.events[0].total, daily.other.events, daily.other.total]).toEqual([20, 3, 3980, 3980]);
      expect(daily.other.counts.at(-1)).toBe(3980);

      const split = (await s.api('split?range=7')).body;
      expect([split.os.length, split.store.length, split.language.length]).toEqual([1, 20, 20]);
      // Adds the listed groups and the summed rest, where `other` is null if every group fits in
      // the list. The result must be 4000 + 20 + 1 = 4021 rows, so cutting the lists to 20 loses
      // nothing.
      const total = (list: { reports: number }[], other: { reports: number } | null) =>
        list.reduce((a, x) => a + x.reports, other?.reports ?? 0);
      expect([total(split.store, split.other.store), total(split.language, split.other.language), split.other.os]).toEqual([
        4021,
        4021,
        null,
      ]);

      const latest = (await s.api('latest')).body.reports;
      // `cut` is present only on a shortened report; on the others the field is absent, not false.
      expect([latest[0].report.length, latest[0].cut, latest[1].cut]).toEqual([LATEST_TEXT, true, undefined]);
    } finally {
      await s.close();
    }
  });
});

it('keeps the SQLite store at full sync in WAL mode, on a connection of its own thread', async () => {
  const { target } = await BACKENDS[0].fresh();
  const store = await openStore(target);
  try {
    // In SQLite the sync level belongs to a connection and is not stored in the file, so the
    // store's own connection has to be asked. A side connection would report its own setting.
    expect([await store.pragma!('synchronous'), await store.pragma!('journal_mode')]).toEqual([2, 'wal']);
  } finally {
    await store.close();
  }
});

describe('the dashboard API', () => {
  // Only known range names are accepted, so a number outside the list and a text with SQL in it
  // get the same 400. `fetch` resolves the `..` before sending, so the last case asks for
  // `/stats/update.php`, which neither handler takes.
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
      // The clock does not move, so all 55 reports have the same time and the order must come from
      // the order of storing. Awaiting each one makes that order certain.
      for (let i = 0; i < 55; i++) expect(await s.report(env('E' + i, 'MAC', '', 100000 + i))).toBe(204);
      const latest = (await s.api('latest')).body.reports;
      expect(latest.length).toBe(50);
      // With E0 to E54 sent, the newest 50 run from E54 down to E5.
      expect([latest[0].event, latest[49].event]).toEqual(['E54', 'E5']);
    } finally {
      await s.close();
    }
  });
});

describe.each(BACKENDS)('copying a SQLite store into $name', (backend) => {
  it('reports and skips a row the target cannot hold, copying the others', async () => {
    const from = await BACKENDS[0].fresh();
    const source = await openStore(from.target);
    const at = Date.parse('2026-03-10T12:00:00Z');
    // a row of an older receiver that took any length: PostgreSQL cannot index its store name
    await source.insertMany([
      rowOf('INSTALL', 'INSTALL,STORENAME:WEB', at),
      rowOf('INSTALL', 'INSTALL,STORENAME:' + longText(7000), at),
      rowOf('50PC_SOLVED_NEW', '50PC_SOLVED_NEW,STORENAME:WEB', at),
    ]);
    await source.close();
    const to = await backend.fresh();
    const logs: string[] = [];
    const result = await copyReports(from.target, to.target, { log: (l) => logs.push(l) });
    // The refused row is named by its place in the source, the second of three. SQLite can hold
    // the long name, so nothing is skipped there.
    const refused = backend.name === 'PostgreSQL' ? [2] : [];
    expect(result).toEqual({ copied: 3 - refused.length, skipped: refused });
    expect(logs.filter((l) => l.startsWith('report 2 not copied: '))).toHaveLength(refused.length);
    const reader = await to.side();
    try {
      // The rows after a refused one must still be copied, in their old order.
      expect((await reader.rows('SELECT event FROM reports ORDER BY id')).map((r) => r.event)).toEqual(
        refused.length ? ['INSTALL', '50PC_SOLVED_NEW'] : ['INSTALL', 'INSTALL', '50PC_SOLVED_NEW'],
      );
    } finally {
      await reader.close();
    }
  });

  it('carries every report over, in order, with the same figures, and only into an empty store', async () => {
    const from = await BACKENDS[0].fresh();
    const s = await serve(from.target);
    const events = ['Install', '50PC_SOLVED_NEW', 'Install', 'RateAppInStore_NoParentalGate'];
    try {
      for (const [i, e] of events.entries()) {
        // Moves on one day before each report, so the four land on four different days, 11 to 14
        // March.
        s.clock.now += 86_400_000;
        expect(await s.report(env(e, i % 2 ? 'IOS' : 'ANDROID', ',numPuzzlesPlayed:100,language:fr,STORENAME:appStore', 100000 + i))).toBe(
          204,
        );
      }
    } finally {
      await s.close();
    }
    const to = await backend.fresh();
    expect(await copyReports(from.target, to.target)).toEqual({ copied: 4, skipped: [] });
    // A second copy would double every figure, so a target that already holds reports is refused
    // as a whole.
    await expect(copyReports(from.target, to.target)).rejects.toThrow(/already holds reports/);
    // The first server is closed, but its clock object still holds the day of the last report.
    // Both new servers start there; at the default start of 10 March every report would lie in the
    // future.
    const [a, b] = [await serve(from.target, { start: s.clock.now }), await serve(to.target, { start: s.clock.now })];
    try {
      for (const path of ['daily?range=7', 'split?range=7', 'milestones?range=all', 'latest']) {
        const [x, y] = [await a.api(path), await b.api(path)];
        expect(y.status).toBe(200);
        // The answers are compared with the source's instead of with fixed figures, so any
        // difference the copy makes in one of these four calls shows here.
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
