/*
 * Tests the statistics receiver over real HTTP and a real SQLite file, from the encoded query to
 * the stored row. One receiver without a rate limit serves most tests: `post` sends to it, and
 * `rows` reads the file back through a connection of its own. The tables are emptied before each
 * test, so row counts can be exact. The tests of the rate limit, of a missing database and of the
 * full local server start their own servers on free ports and close them again. All files live in
 * one temporary folder, removed at the end.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import {
  createReceiver,
  corsOrigins,
  reportFromQuery,
  statsDbPath,
  DEVICE_OS_VALUES,
  FIELD_LIMITS,
  type Receiver,
} from '../../tools/statsReceiver.mjs';
import { BUILD_ENV_MARKERS } from '../../lib/utils/profile';
import { createRateLimiter, rateSettings } from '../../tools/stats/rateLimit.mjs';
import { encodeAsNumbers, encodeArray } from '../../lib/reportCodes.mjs';

const dir = mkdtempSync(join(tmpdir(), 'murkwell-receiver-'));
/**
 * The folder "nested" does not exist yet, so the receiver has to create it before it can open the
 * file.
 */
const dbPath = join(dir, 'nested', 'stats.sqlite');
let receiver: Receiver;
let server: Server;
let base: string;
const logs: string[] = [];

function rows(): { event: string; device_os: string; app_id: string; device: string; request_number: string; report: string }[] {
  // A fresh read-only connection sees only what the receiver has really written to the file, not
  // what it may hold in memory.
  const db = new Database(dbPath, { readonly: true });
  try {
    // Ordering by id gives the rows in the order they were stored, and several tests compare that
    // order.
    return db.prepare('SELECT event, device_os, app_id, device, request_number, report FROM reports ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

async function post(query: string, method = 'POST'): Promise<{ status: number; text: string; type: string | null }> {
  // The whole report travels in the query and the request has no body, which is why the limits on
  // length below concern the address.
  const r = await fetch(base + '/update.php?' + query, { method });
  return { status: r.status, text: await r.text(), type: r.headers.get('content-type') };
}

/**
 * Five fields separated by "$": the report with its event name first, the device OS, the game
 * identity, the device description and the request number.
 */
const ENVELOPE =
  'Install,install:1703000000000,installH:20231219 09 05 07,STORENAME:web,DEVICEMODEL:Pixel 7 (Pro)$ANDROID$com.murkwell.picturepuzzle$name:Pixel|platform:Android|uuid:ab-12|version:13.0$154321';

beforeAll(async () => {
  // no rate limit here: the rate limit has its own receiver below
  receiver = await createReceiver({ dbPath, log: (l) => logs.push(l), rate: { perSecond: 0 } });
  // a large header limit, so the receiver's own 16 KB rule is what a long query meets
  server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    // `handle` returns false for a path that is not the receiver's and leaves the reply untouched,
    // so the server must answer such requests itself or they would hang.
    if (!receiver.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, so the address can only be built once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server stops first, so no request can reach a receiver whose database is closed. The
  // folder goes last, when nothing has the file open.
  await new Promise((ok) => server.close(ok));
  await receiver.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // A second, writable connection beside the receiver's own. It relies on `beforeAll` having
  // created the tables already.
  const db = new Database(dbPath);
  db.exec('DELETE FROM reports; DELETE FROM daily_counts');
  db.close();
});

describe('code table', () => {
  it('gives each of the 43 characters its own two-digit code', () => {
    const codes = Object.values(encodeArray);
    // Ten digits, 26 capitals and seven signs make 43. The set below has the same size only if no
    // two characters share a code.
    expect(Object.keys(encodeArray).join('')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ$_/|:,=');
    expect(codes.every((c) => /^\d\d$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(43);
  });

  it('upper-cases, turns spaces into "_" and drops what has no code', () => {
    // The hyphen, the dot, the brackets and the accented letter vanish, while the two spaces
    // become "_", which gives ABC_D_. The text has no comma, so the event name is the whole
    // report.
    expect(reportFromQuery(encodeAsNumbers('a-b.c (d) é$Browser$Y$Z$123456'))).toEqual({
      envelope: { event: 'ABC_D_', report: 'ABC_D_', deviceOs: 'BROWSER', appId: 'Y', device: 'Z', requestNumber: '123456' },
    });
  });
});

describe('receiving reports', () => {
  it('stores a good report and answers 204', async () => {
    const r = await post(encodeAsNumbers(ENVELOPE));
    expect(r.status).toBe(204);
    expect(r.text).toBe('');
    // The stored text is the reduced one: ab-12 has become AB12 and version 13.0 has become 130.
    // The report column holds only the first field, and the other four have columns of their own.
    expect(rows()).toEqual([
      {
        event: 'INSTALL',
        device_os: 'ANDROID',
        app_id: 'COMMURKWELLPICTUREPUZZLE',
        device: 'NAME:PIXEL|PLATFORM:ANDROID|UUID:AB12|VERSION:130',
        request_number: '154321',
        report: 'INSTALL,INSTALL:1703000000000,INSTALLH:20231219_09_05_07,STORENAME:WEB,DEVICEMODEL:PIXEL_7_PRO',
      },
    ]);
  });

  // every envelope rule, each broken once; a good report beside each shows the rule is the cause
  it.each([
    ['an odd number of digits', encodeAsNumbers(ENVELOPE) + '1', 400],
    ['an unknown code', '00' + encodeAsNumbers(ENVELOPE), 400],
    ['something other than digits', encodeAsNumbers(ENVELOPE).slice(2) + '%3Cb%3E', 400],
    ['no report at all', '', 400],
    ['no envelope', encodeAsNumbers('INSTALL,A:1'), 400],
    ['four fields', encodeAsNumbers('INSTALL$BROWSER$APP$100001'), 400],
    ['six fields', encodeAsNumbers('INSTALL$BROWSER$BROWSER$APP$UNKNOWN$100001'), 400],
    ['every field empty', encodeAsNumbers('INSTALL$$$$'), 400],
    ['an empty event name', encodeAsNumbers(',A:1$BROWSER$APP$UNKNOWN$100001'), 400],
    ['an event name with ":"', encodeAsNumbers('IN:STALL,A:1$BROWSER$APP$UNKNOWN$100001'), 400],
    ['an event name with "|"', encodeAsNumbers('IN|STALL$BROWSER$APP$UNKNOWN$100001'), 400],
    ['an event name with "/" and "="', encodeAsNumbers('A/B=C$BROWSER$APP$UNKNOWN$100001'), 400],
    ['an empty device OS', encodeAsNumbers('INSTALL$$APP$UNKNOWN$100001'), 400],
    ['a device OS the game never sends', encodeAsNumbers('INSTALL$LINUX$APP$UNKNOWN$100001'), 400],
    ['a device OS in part', encodeAsNumbers('INSTALL$BROWSERX$APP$UNKNOWN$100001'), 400],
    ['an empty identity', encodeAsNumbers('INSTALL$BROWSER$$UNKNOWN$100001'), 400],
    ['an empty device description', encodeAsNumbers('INSTALL$BROWSER$APP$$100001'), 400],
    ['an empty request number', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$'), 400],
    ['request number ABC', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$ABC'), 400],
    ['request number 99999', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$99999'), 400],
    ['request number 200000', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$200000'), 400],
    ['request number 1000000', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$1000000'), 400],
    ['request number 10000_1', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$10000_1'), 400],
    ['more than 16 KB', encodeAsNumbers('INSTALL,' + 'A'.repeat(8200) + '$BROWSER$APP$UNKNOWN$100001'), 400],
    ['40 KB', encodeAsNumbers('INSTALL,' + 'A'.repeat(20000) + '$BROWSER$APP$UNKNOWN$100001'), 400],
    ['request number 100000', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$100000'), 204],
    ['request number 199999', encodeAsNumbers('INSTALL$BROWSER$APP$UNKNOWN$199999'), 204],
    ['an event name of capitals, digits and _', encodeAsNumbers('STOREDOWNLOAD_NOPARENTALGATE_WEBSITE2$MAC$APP$UNKNOWN$150000'), 204],
  ])('answers %s with %i, storing only a 204', async (_what, query, status) => {
    const r = await post(query);
    expect(r.status).toBe(status);
    if (status === 400) expect(r.type).toMatch(/^text\/plain/);
    // The row count matters as much as the status: a refused report must leave no trace, and an
    // accepted one exactly one row.
    expect(rows().length).toBe(status === 204 ? 1 : 0);
  });

  it('takes the device OS of every build the game knows, and only those', async () => {
    // Builds without an OS of their own add nothing here, so BROWSER and UNKNOWN are put in by
    // hand. Adding a build with a new OS to the game makes this fail until the receiver knows it
    // too.
    const sent = new Set([...BUILD_ENV_MARKERS.flatMap((r) => (r.os ? [r.os] : [])), 'BROWSER', 'UNKNOWN']);
    expect(new Set(DEVICE_OS_VALUES)).toEqual(sent);
    // One request at a time, because the next check compares the stored order with the list.
    for (const os of DEVICE_OS_VALUES) expect((await post(encodeAsNumbers('INSTALL$' + os + '$APP$UNKNOWN$100001'))).status).toBe(204);
    expect(rows().map((r) => r.device_os)).toEqual([...DEVICE_OS_VALUES]);
  });

  it('accepts a report just under 16 KB', async () => {
    // Each character takes two digits: 8 + 8140 + 27 characters make 16,350 digits, just below the
    // limit of 16,384.
    const envelope = 'INSTALL,' + 'A'.repeat(8140) + '$BROWSER$APP$UNKNOWN$100001';
    const query = encodeAsNumbers(envelope);
    expect(query.length).toBeGreaterThan(16300);
    expect(query.length).toBeLessThanOrEqual(16 * 1024);
    expect((await post(query)).status).toBe(204);
    expect(rows().length).toBe(1);
  });

  it('answers only POST', async () => {
    // The same query is accepted as a POST, so the method alone causes the refusal.
    const r = await post(encodeAsNumbers(ENVELOPE), 'GET');
    expect(r.status).toBe(405);
    expect(rows()).toEqual([]);
  });

  it('leaves other paths to the server', async () => {
    const r = await fetch(base + '/Murkwell/index.html');
    expect(r.status).toBe(404);
    // A path that merely begins with the receiver's path is not its own.
    const r2 = await fetch(base + '/update.phpx?' + encodeAsNumbers(ENVELOPE), { method: 'POST' });
    expect(r2.status).toBe(404);
    expect(rows()).toEqual([]);
  });

  it('keeps every report of a burst', async () => {
    // All five are sent before any reply is awaited. They may arrive in any order, so the events
    // are sorted before they are compared.
    const sent = await Promise.all([1, 2, 3, 4, 5].map((n) => post(encodeAsNumbers('E' + n + '$BROWSER$APP$UNKNOWN$10000' + n))));
    expect(sent.map((r) => r.status)).toEqual([204, 204, 204, 204, 204]);
    expect(
      rows()
        .map((r) => r.event)
        .sort(),
    ).toEqual(['E1', 'E2', 'E3', 'E4', 'E5']);
  });
});

describe('field lengths', () => {
  // each stored field at its limit is taken, one character more is refused by name, so that no
  // accepted report can be one its store cannot index (and fail the batch it is written with)
  const envelopes: Record<keyof typeof FIELD_LIMITS, (value: string) => string> = {
    // Each builder puts the value into one field and keeps the rest valid, so a refusal can come
    // only from that field. The store and the language are entries inside the report, not fields
    // of the envelope.
    event: (v) => v + '$BROWSER$APP$UNKNOWN$100001',
    appId: (v) => 'INSTALL$BROWSER$' + v + '$UNKNOWN$100001',
    device: (v) => 'INSTALL$BROWSER$APP$' + v + '$100001',
    store: (v) => 'INSTALL,STORENAME:' + v + '$BROWSER$APP$UNKNOWN$100001',
    language: (v) => 'INSTALL,LANGUAGE:' + v + '$BROWSER$APP$UNKNOWN$100001',
  };
  it.each([
    ['event', 'the event name'],
    ['appId', 'the game identity'],
    ['device', 'the device description'],
    ['store', 'the store name (STORENAME)'],
    ['language', 'the language (LANGUAGE)'],
  ] as const)('%s at its limit is stored, one character longer is refused with a 400 naming it', async (field, named) => {
    // The limit is read from the receiver's own table, so changing it there moves both the
    // accepted and the refused length.
    const limit = FIELD_LIMITS[field];
    // The refused length goes first, so the check for no rows is made while the table is still
    // empty.
    const refused = await post(encodeAsNumbers(envelopes[field]('A'.repeat(limit + 1))));
    expect([refused.status, refused.text]).toEqual([
      400,
      'Bad report: ' + named + ' is longer than ' + limit + ' characters (' + (limit + 1) + ')\n',
    ]);
    expect(rows()).toEqual([]);
    expect((await post(encodeAsNumbers(envelopes[field]('A'.repeat(limit))))).status).toBe(204);
    expect(rows().length).toBe(1);
  });
});

describe('cross-origin reports', () => {
  it.each([
    ['the Android app', 'https://localhost', 'https://localhost'],
    ['the iOS app', 'app://localhost', 'app://localhost'],
    ['another site', 'https://elsewhere.example', null],
  ])('from %s: stored, the reply readable only by the apps', async (_who, origin, allowed) => {
    const r = await fetch(base + '/update.php?' + encodeAsNumbers(ENVELOPE), { method: 'POST', headers: { Origin: origin } });
    // A foreign origin still gets 204 and its report is stored. Only the allow header is missing,
    // so a browser keeps the reply from that page.
    expect([r.status, r.headers.get('access-control-allow-origin'), r.headers.get('access-control-allow-credentials')]).toEqual([
      204,
      allowed,
      null,
    ]);
    // Vary is present even when the origin is not allowed, so a cache cannot hand one origin's
    // reply to another.
    expect(r.headers.get('vary')).toBe('Origin');
    expect(rows().length).toBe(1);
    // The preflight answers by the same origin rule and carries no report, so it stores nothing.
    const pre = await fetch(base + '/update.php', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect([pre.status, pre.headers.get('access-control-allow-origin'), pre.headers.get('access-control-allow-methods')]).toEqual([
      204,
      allowed,
      'POST',
    ]);
  });

  it('takes more origins from STATS_CORS_ORIGINS', () => {
    // The slash at the end and the space after the comma are removed, since a browser sends an
    // origin without either. The two app origins stay in front of the added ones.
    expect(corsOrigins({ STATS_CORS_ORIGINS: 'http://127.0.0.1:8000/, https://play.example' })).toEqual([
      'https://localhost',
      'app://localhost',
      'http://127.0.0.1:8000',
      'https://play.example',
    ]);
  });
});

describe('the per-client rate limit', () => {
  it('answers 429 with Retry-After past the burst, refills at the rate, and stores nothing it refused', async () => {
    // The limiter reads this variable as its time, so it refills only when the test moves it and
    // real delays have no effect.
    let clock = Date.parse('2026-01-01T00:00:00Z');
    const limited = await createReceiver({
      dbPath,
      log: (l) => logs.push(l),
      now: () => new Date(clock),
      rate: { perSecond: 2, burst: 3 },
    });
    const s = createServer((req, res) => {
      if (!limited.handle(req, res)) {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
    const url = 'http://127.0.0.1:' + (s.address() as AddressInfo).port + '/update.php?';
    const send = async (n: number) => {
      // Adding n to 100000 keeps the request number within the accepted range of 100000 to 199999.
      const r = await fetch(url + encodeAsNumbers('E' + n + '$BROWSER$APP$UNKNOWN$' + (100000 + n)), { method: 'POST' });
      return { n, status: r.status, retryAfter: r.headers.get('retry-after') };
    };
    try {
      const table: { n: number; status: number; retryAfter: string | null }[] = [];
      // Sent one after another, so it is certain which reports find a token. The burst of 3 covers
      // the first three.
      for (const n of [1, 2, 3, 4, 5]) table.push(await send(n));
      clock += 500; // one token back
      // The arguments are evaluated from left to right, so report 6 takes the single token and
      // report 7 finds none.
      table.push(await send(6), await send(7));
      clock += 60_000; // full again, but never more than the burst
      for (const n of [8, 9, 10, 11]) table.push(await send(n));
      // At two tokens a second the wait is at most half a second, but Retry-After counts whole
      // seconds, so it is rounded up to 1.
      expect(table.map((r) => [r.n, r.status, r.retryAfter])).toEqual([
        [1, 204, null],
        [2, 204, null],
        [3, 204, null],
        [4, 429, '1'],
        [5, 429, '1'],
        [6, 204, null],
        [7, 429, '1'],
        [8, 204, null],
        [9, 204, null],
        [10, 204, null],
        [11, 429, '1'],
      ]);
      expect(rows().map((r) => r.event)).toEqual(['E1', 'E2', 'E3', 'E6', 'E8', 'E9', 'E10']);
      // a bad report spends a token as well, and a refused one is not even decoded
      clock += 60_000;
      // After a minute the bucket holds its 3 tokens again, and these three bad reports use them
      // up. The good one after them is then refused with 429.
      for (let i = 0; i < 3; i++) expect((await fetch(url + '12', { method: 'POST' })).status).toBe(400);
      expect((await send(1)).status).toBe(429);
    } finally {
      await new Promise((ok) => s.close(ok));
      await limited.close();
    }
  });

  it('keeps one bucket per address and forgets the least recently heard past its bound', () => {
    let t = 0;
    const limiter = createRateLimiter({ perSecond: 1, burst: 2, maxClients: 3, now: () => t });
    const take = (a: string) => limiter.take(a).ok;
    // The burst of 2 is spent and the third call refused. The clock stands still, so nothing comes
    // back.
    expect([take('a'), take('a'), take('a')]).toEqual([true, true, false]);
    expect([take('b'), take('b'), take('b')]).toEqual([true, true, false]);
    // A refused call counts as being heard too. This one makes "a" more recent than "b", which
    // decides who is forgotten when "d" arrives.
    expect(limiter.take('a')).toEqual({ ok: false, retryAfter: 1 });
    take('c');
    take('d'); // "b" was heard from longest ago
    expect(limiter.size).toBe(3);
    // "a" kept its empty bucket. "b" was forgotten and starts again with a full one, the price of
    // keeping the table bounded.
    expect([take('a'), take('b')]).toEqual([false, true]);
    t = 1000;
    // One second at one token a second gives "a" a single call back.
    expect([take('a'), take('a')]).toEqual([true, false]);
  });

  it('waits as long as one token takes to come back', () => {
    const limiter = createRateLimiter({ perSecond: 0.25, burst: 1, now: () => 0 });
    expect(limiter.take('x').ok).toBe(true);
    // At 0.25 tokens a second one token takes 1 / 0.25 = 4 seconds.
    expect(limiter.take('x')).toEqual({ ok: false, retryAfter: 4 });
    // A rate of 0 switches the limit off: the call is allowed and no wait is given.
    expect(createRateLimiter({ perSecond: 0 }).take('x')).toEqual({ ok: true });
  });

  it.each([
    [{}, { perSecond: 20, burst: 40 }, 0],
    [{ STATS_RATE: '5', STATS_BURST: '8' }, { perSecond: 5, burst: 8 }, 0],
    [{ STATS_RATE: '0' }, { perSecond: 0, burst: 40 }, 0],
    [{ STATS_RATE: 'fast', STATS_BURST: '0' }, { perSecond: 20, burst: 40 }, 2],
  ])('reads the settings %o', (env, settings, logLines) => {
    const lines: string[] = [];
    // A value that cannot be used, here "fast" and a burst of 0, falls back to its default and
    // costs one log line each. A rate of 0 is valid, so it passes without a line.
    expect(rateSettings(env, (l) => lines.push(l))).toEqual(settings);
    expect(lines.length).toBe(logLines);
  });
});

describe('npm run stats', () => {
  // Runs the script as a process of its own with the same Node. `spawnSync` blocks this process
  // meanwhile, so the script has to work from the database file and cannot ask the server here.
  const runStats = (env: Record<string, string>, ...args: string[]) =>
    spawnSync(process.execPath, [fileURLToPath(new URL('../../tools/stats.mjs', import.meta.url)), ...args], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  it('prints the count per event and the latest reports', async () => {
    await post(encodeAsNumbers('Install,STORENAME:web$BROWSER$APP$UNKNOWN$100001'));
    await post(encodeAsNumbers('50PC_SOLVED_NEW,STORENAME:web$BROWSER$APP$UNKNOWN$100002'));
    await post(encodeAsNumbers('50PC_SOLVED_NEW,STORENAME:web$ANDROID$APP$UNKNOWN$100003'));
    // The argument is how many of the latest reports to list.
    const r = runStats({ STATS_DB: dbPath }, '1');
    expect(r.status).toBe(0);
    const lines = r.stdout.split('\n');
    expect(lines[0]).toBe('Reports in ' + dbPath + ': 3');
    // The event with the most reports comes first, although INSTALL was sent earlier.
    expect(lines.slice(1, 3).map((l) => l.trim())).toEqual(['2  50PC_SOLVED_NEW', '1  INSTALL']);
    expect(r.stdout).toContain('Latest 1:');
    // The match runs to the end of the output, so nothing follows the one report asked for, and
    // that report is the last one sent.
    expect(r.stdout).toMatch(/ 50PC_SOLVED_NEW {2}ANDROID {2}APP {2}50PC_SOLVED_NEW,STORENAME:WEB\n$/);
  });

  it('says so when there is no database yet', () => {
    const r = runStats({ STATS_DB: join(dir, 'none.sqlite') });
    // A missing file is an ordinary state before the first report, so the script still ends with
    // status 0.
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('No statistics yet');
  });
});

describe('without a usable database', () => {
  // Sends one good report to the given receiver through a short-lived server, so the status
  // reflects the receiver's state and not a fault in the report.
  async function statusOfReport(off: Receiver): Promise<number> {
    const s = createServer((req, res) => {
      if (!off.handle(req, res)) {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
    const r = await fetch('http://127.0.0.1:' + (s.address() as AddressInfo).port + '/update.php?' + encodeAsNumbers(ENVELOPE), {
      method: 'POST',
    });
    await new Promise((ok) => s.close(ok));
    return r.status;
  }

  it('says in one line that the driver is missing, and answers reports with 503', async () => {
    const lines: string[] = [];
    const off = await createReceiver({
      dbPath,
      log: (l) => lines.push(l),
      // Rejecting here imitates a driver that will not load, whatever is installed on the machine
      // running the tests.
      loadDriver: () => Promise.reject(new Error('no native binding')),
    });
    // The receiver is still created, only switched off, so a server that uses it can go on serving
    // everything else.
    expect(off.enabled).toBe(false);
    expect(lines).toEqual([expect.stringContaining('driver could not be loaded: no native binding')]);
    expect(await statusOfReport(off)).toBe(503);
  });

  it('says in one line that the file cannot be made', async () => {
    const lines: string[] = [];
    // a folder that cannot be made: its parent is a file
    writeFileSync(join(dir, 'plainFile'), '');
    const off = await createReceiver({ dbPath: join(dir, 'plainFile', 'stats.sqlite'), log: (l) => lines.push(l) });
    expect(off.enabled).toBe(false);
    // One line in all, so a folder that cannot be made does not fill the log.
    expect(lines.length).toBe(1);
    expect(await statusOfReport(off)).toBe(503);
  });
});

describe('database path', () => {
  it('takes STATS_DB, relative to the project folder, else data/stats.sqlite', () => {
    const absolute = join(dir, 'elsewhere.sqlite');
    expect(statsDbPath({ STATS_DB: absolute })).toBe(absolute);
    // Only the end of the path is compared, because the project folder in front of it differs from
    // machine to machine.
    expect(statsDbPath({ STATS_DB: 'data/e2e.sqlite' }).endsWith(join('data', 'e2e.sqlite'))).toBe(true);
    expect(statsDbPath({}).endsWith(join('data', 'stats.sqlite'))).toBe(true);
  });
});

describe('the local server with the receiver plugged in', () => {
  it('serves the game and takes reports on the same port, storing them under STATS_DB', async () => {
    const root = join(dir, 'site');
    mkdirSync(join(root, 'Murkwell'), { recursive: true });
    writeFileSync(join(root, 'Murkwell', 'index.html'), '<!doctype html><title>game</title>');
    const served = join(dir, 'served', 'stats.sqlite');
    const before = process.env.STATS_DB;
    // The server is given no database path, so the variable must be set before the module is
    // loaded and started.
    process.env.STATS_DB = served;
    type StartServer = (o: {
      root: string;
      port: number;
      host: string;
      log: (l: string) => void;
    }) => Promise<{ server: Server; url: string }>;
    const { startServer } = (await import('../../tools/server.mjs')) as { startServer: StartServer };
    // Port 0 again: the real port is known only from the returned `url`.
    const { server: s, url } = await startServer({ root, port: 0, host: '127.0.0.1', log: () => {} });
    process.env.STATS_DB = before;
    try {
      expect((await fetch(url + '/Murkwell/index.html')).status).toBe(200);
      expect((await fetch(url + '/update.php?' + encodeAsNumbers(ENVELOPE), { method: 'POST' })).status).toBe(204);
      // An odd number of digits cannot be pairs of codes.
      expect((await fetch(url + '/update.php?12345', { method: 'POST' })).status).toBe(400);
      // past the receiver's 16 KB, up to the server's header limit, the receiver's own 400 answers
      for (const size of [8200, 20000, 30000]) {
        // The smallest size gives (8 + 8200 + 27) × 2 = 16,470 digits, just past 16,384, and the
        // largest 60,070. The exact text shows that the receiver answered and not the server in
        // front of it.
        const long = await fetch(url + '/update.php?' + encodeAsNumbers('INSTALL,' + 'A'.repeat(size) + '$BROWSER$APP$UNKNOWN$100001'), {
          method: 'POST',
        });
        expect([size, long.status, await long.text()]).toEqual([size, 400, 'Bad report: report too long\n']);
      }
      // 16,350 digits again, to show that the server passes on whole what the receiver still
      // accepts.
      const justUnder = encodeAsNumbers('INSTALL,' + 'A'.repeat(8140) + '$BROWSER$APP$UNKNOWN$100001');
      expect(justUnder.length).toBeGreaterThan(16300);
      expect((await fetch(url + '/update.php?' + justUnder, { method: 'POST' })).status).toBe(204);
      // past the server's own limit too: a 400, never Node's 431 nor a reset connection
      for (const size of [70_000, 1_000_000]) {
        const huge = await fetch(url + '/update.php?' + '1'.repeat(size), { method: 'POST' });
        // The nosniff header tells this reply from the bare one Node would send by itself.
        expect([size, huge.status, huge.headers.get('x-content-type-options')]).toEqual([size, 400, 'nosniff']);
      }
      // a request Node cannot parse is answered by the server too, with nosniff
      const { hostname, port } = new URL(url);
      // `fetch` can only send well-formed requests, so the broken one is written to a plain
      // socket.
      const raw = await new Promise<string>((ok, fail) => {
        let got = '';
        const sock = connect(Number(port), hostname, () => sock.write('NOT HTTP AT ALL\r\n\r\n'));
        sock.on('data', (d: Buffer) => (got += d.toString()));
        // The reply may come in several pieces and is complete only when the server ends the
        // connection. If the server left it open, this promise would not settle.
        sock.on('end', () => ok(got));
        sock.on('error', fail);
      });
      expect(raw).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
      expect(raw).toContain('X-Content-Type-Options: nosniff');
      // every reply says nosniff: the game, a redirect, a missing file, a refused method, the receiver's answers
      const replies = await Promise.all([
        fetch(url + '/Murkwell/index.html'),
        fetch(url + '/', { redirect: 'manual' }),
        fetch(url + '/nothing.txt'),
        fetch(url + '/Murkwell/index.html', { method: 'DELETE' }),
        fetch(url + '/update.php'),
        fetch(url + '/update.php?12', { method: 'POST' }),
        fetch(url + '/update.php?' + encodeAsNumbers(ENVELOPE), { method: 'POST' }),
      ]);
      // `Promise.all` keeps the order of the requests, whichever reply comes first. The redirect
      // shows as 302 because the request for "/" was told not to follow it.
      expect(replies.map((r) => [r.status, r.headers.get('x-content-type-options')])).toEqual([
        [200, 'nosniff'],
        [302, 'nosniff'],
        [404, 'nosniff'],
        [405, 'nosniff'],
        [405, 'nosniff'],
        [400, 'nosniff'],
        [204, 'nosniff'],
      ]);
      const db = new Database(served, { readonly: true });
      // Exactly the three reports answered with 204: the first one, the one just under the limit,
      // and the one among the replies above. None of the refused requests left a row.
      expect(db.prepare('SELECT event FROM reports').all()).toEqual([{ event: 'INSTALL' }, { event: 'INSTALL' }, { event: 'INSTALL' }]);
      db.close();
    } finally {
      await new Promise((ok) => s.close(ok));
    }
  });
});
