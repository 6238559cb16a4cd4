import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { createReceiver, reportFromQuery, statsDbPath, type Receiver } from '../../tools/statsReceiver.mjs';
import { encodeAsNumbers, encodeArray } from '../../lib/reportCodes.mjs';

const dir = mkdtempSync(join(tmpdir(), 'murkwell-receiver-'));
const dbPath = join(dir, 'nested', 'stats.sqlite');
let receiver: Receiver;
let server: Server;
let base: string;
const logs: string[] = [];

function rows(): { event: string; device_os: string; app_id: string; device: string; request_number: string; report: string }[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT event, device_os, app_id, device, request_number, report FROM reports ORDER BY id').all() as never;
  } finally {
    db.close();
  }
}

async function post(query: string, method = 'POST'): Promise<{ status: number; text: string; type: string | null }> {
  const r = await fetch(base + '/update.php?' + query, { method });
  return { status: r.status, text: await r.text(), type: r.headers.get('content-type') };
}

const ENVELOPE = 'Install,install:1703000000000,installH:20231219 09 05 07,STORENAME:web,DEVICEMODEL:Pixel 7 (Pro)$ANDROID$com.murkwell.picturepuzzle$name:Pixel|platform:Android|uuid:ab-12|version:13.0$154321';

beforeAll(async () => {
  receiver = await createReceiver({ dbPath, log: (l) => logs.push(l) });
  // a large header limit, so the receiver's own 16 KB rule is what a long query meets
  server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    if (!receiver.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  receiver.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  const db = new Database(dbPath);
  db.exec('DELETE FROM reports');
  db.close();
});

describe('code table', () => {
  it('gives each of the 43 characters its own two-digit code', () => {
    const codes = Object.values(encodeArray);
    expect(Object.keys(encodeArray).join('')).toBe('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ$_/|:,=');
    expect(codes.every((c) => /^\d\d$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(43);
  });

  it('upper-cases, turns spaces into "_" and drops what has no code', () => {
    expect(reportFromQuery(encodeAsNumbers('a-b.c (d) é$X$Y$Z$1'))).toEqual({
      envelope: { event: 'ABC_D_', report: 'ABC_D_', deviceOs: 'X', appId: 'Y', device: 'Z', requestNumber: '1' },
    });
  });
});

describe('receiving reports', () => {
  it('stores a good report and answers 204', async () => {
    const r = await post(encodeAsNumbers(ENVELOPE));
    expect(r.status).toBe(204);
    expect(r.text).toBe('');
    expect(rows()).toEqual([{
      event: 'INSTALL',
      device_os: 'ANDROID',
      app_id: 'COMMURKWELLPICTUREPUZZLE',
      device: 'NAME:PIXEL|PLATFORM:ANDROID|UUID:AB12|VERSION:130',
      request_number: '154321',
      report: 'INSTALL,INSTALL:1703000000000,INSTALLH:20231219_09_05_07,STORENAME:WEB,DEVICEMODEL:PIXEL_7_PRO',
    }]);
  });

  it.each([
    ['an odd number of digits', encodeAsNumbers(ENVELOPE) + '1'],
    ['an unknown code', '00' + encodeAsNumbers(ENVELOPE)],
    ['something other than digits', encodeAsNumbers(ENVELOPE).slice(2) + '%3Cb%3E'],
    ['no report at all', ''],
    ['no envelope', encodeAsNumbers('INSTALL,A:1')],
    ['an empty event name', encodeAsNumbers(',A:1$X$Y$Z$1')],
    ['more than 16 KB', encodeAsNumbers('INSTALL,' + 'A'.repeat(8200) + '$X$Y$Z$1')],
  ])('refuses %s with 400 and stores nothing', async (_what, query) => {
    const r = await post(query);
    expect(r.status).toBe(400);
    expect(r.type).toMatch(/^text\/plain/);
    expect(rows()).toEqual([]);
  });

  it('accepts a report just under 16 KB', async () => {
    const envelope = 'INSTALL,' + 'A'.repeat(8000) + '$X$Y$Z$1';
    expect(encodeAsNumbers(envelope).length).toBeLessThanOrEqual(16 * 1024);
    expect((await post(encodeAsNumbers(envelope))).status).toBe(204);
    expect(rows().length).toBe(1);
  });

  it('answers only POST', async () => {
    const r = await post(encodeAsNumbers(ENVELOPE), 'GET');
    expect(r.status).toBe(405);
    expect(rows()).toEqual([]);
  });

  it('leaves other paths to the server', async () => {
    const r = await fetch(base + '/Murkwell/index.html');
    expect(r.status).toBe(404);
    const r2 = await fetch(base + '/update.phpx?' + encodeAsNumbers(ENVELOPE), { method: 'POST' });
    expect(r2.status).toBe(404);
    expect(rows()).toEqual([]);
  });

  it('keeps every report of a burst', async () => {
    const sent = await Promise.all([1, 2, 3, 4, 5].map((n) => post(encodeAsNumbers('E' + n + '$BROWSER$APP$UNKNOWN$10000' + n))));
    expect(sent.map((r) => r.status)).toEqual([204, 204, 204, 204, 204]);
    expect(rows().map((r) => r.event).sort()).toEqual(['E1', 'E2', 'E3', 'E4', 'E5']);
  });
});

describe('npm run stats', () => {
  const runStats = (env: Record<string, string>, ...args: string[]) =>
    spawnSync(process.execPath, [fileURLToPath(new URL('../../tools/stats.mjs', import.meta.url)), ...args], { env: { ...process.env, ...env }, encoding: 'utf8' });

  it('prints the count per event and the latest reports', async () => {
    await post(encodeAsNumbers('Install,STORENAME:web$BROWSER$APP$UNKNOWN$100001'));
    await post(encodeAsNumbers('50PC_SOLVED_NEW,STORENAME:web$BROWSER$APP$UNKNOWN$100002'));
    await post(encodeAsNumbers('50PC_SOLVED_NEW,STORENAME:web$ANDROID$APP$UNKNOWN$100003'));
    const r = runStats({ STATS_DB: dbPath }, '1');
    expect(r.status).toBe(0);
    const lines = r.stdout.split('\n');
    expect(lines[0]).toBe('Reports in ' + dbPath + ': 3');
    expect(lines.slice(1, 3).map((l) => l.trim())).toEqual(['2  50PC_SOLVED_NEW', '1  INSTALL']);
    expect(r.stdout).toContain('Latest 1:');
    expect(r.stdout).toMatch(/ 50PC_SOLVED_NEW {2}ANDROID {2}APP {2}50PC_SOLVED_NEW,STORENAME:WEB\n$/);
  });

  it('says so when there is no database yet', () => {
    const r = runStats({ STATS_DB: join(dir, 'none.sqlite') });
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('No statistics yet');
  });
});

describe('without a usable database', () => {
  async function statusOfReport(off: Receiver): Promise<number> {
    const s = createServer((req, res) => { if (!off.handle(req, res)) { res.writeHead(404); res.end(); } });
    await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
    const r = await fetch('http://127.0.0.1:' + (s.address() as AddressInfo).port + '/update.php?' + encodeAsNumbers(ENVELOPE), { method: 'POST' });
    await new Promise((ok) => s.close(ok));
    return r.status;
  }

  it('says in one line that the driver is missing, and answers reports with 503', async () => {
    const lines: string[] = [];
    const off = await createReceiver({ dbPath, log: (l) => lines.push(l), loadDriver: () => Promise.reject(new Error('no native binding')) });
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
    expect(lines.length).toBe(1);
    expect(await statusOfReport(off)).toBe(503);
  });
});

describe('database path', () => {
  it('takes STATS_DB, relative to the project folder, else data/stats.sqlite', () => {
    const absolute = join(dir, 'elsewhere.sqlite');
    expect(statsDbPath({ STATS_DB: absolute })).toBe(absolute);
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
    process.env.STATS_DB = served;
    type StartServer = (o: { root: string; port: number; host: string; log: (l: string) => void }) => Promise<{ server: Server; url: string }>;
    // @ts-expect-error plain JavaScript server without type declarations
    const { startServer } = (await import('../../tools/server.mjs')) as { startServer: StartServer };
    const { server: s, url } = await startServer({ root, port: 0, host: '127.0.0.1', log: () => {} });
    process.env.STATS_DB = before;
    try {
      expect((await fetch(url + '/Murkwell/index.html')).status).toBe(200);
      expect((await fetch(url + '/update.php?' + encodeAsNumbers(ENVELOPE), { method: 'POST' })).status).toBe(204);
      expect((await fetch(url + '/update.php?12345', { method: 'POST' })).status).toBe(400);
      const db = new Database(served, { readonly: true });
      expect(db.prepare('SELECT event FROM reports').all()).toEqual([{ event: 'INSTALL' }]);
      db.close();
    } finally {
      await new Promise((ok) => s.close(ok));
    }
  });
});
