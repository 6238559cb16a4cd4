// Who may read the dashboard: the token as a bearer header or through the sign-in cookie, or,
// without STATS_TOKEN, requests from this machine only. Real HTTP requests on a loopback port.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createReceiver, type Receiver } from '../../tools/statsReceiver.mjs';
import { createDashboard, CATALOGUE_PUZZLES, PUZZLES_PER_LEVEL } from '../../tools/stats/dashboard.mjs';
import { createAccess, isLoopbackAddress, isLoopbackHost, tokenProblem, COOKIE_NAME, SESSION_SECONDS } from '../../tools/stats/access.mjs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { constants } from '../../Murkwell/constants';

/**
 * The token holds spaces, so its URL-encoded form differs from the plain text, and the cookie test
 * has to look for both.
 */
const TOKEN = 'correct horse battery staple 42';
const dir = mkdtempSync(join(tmpdir(), 'murkwell-access-'));
let receiver: Receiver;
/**
 * Every dashboard made by `serve` reads this one clock, and it stands still unless a test moves
 * it. Time a test leaves added stays added for the tests after it.
 */
const clock = { now: Date.parse('2026-05-01T00:00:00Z') };
const servers: Server[] = [];

/**
 * Starts one more HTTP server and returns its base address. Each call makes its own dashboard, so
 * sessions and the allowance for wrong tokens belong to that server, while all servers read the
 * one receiver's store. `receiver` must be set before the first call.
 */
async function serve(token: string): Promise<string> {
  const dashboard = createDashboard({ store: receiver.store, token, log: () => {}, now: () => clock.now });
  const s = createServer((req, res) => {
    // `handle` returns a false value for a request it does not take. Without the 404 here, such a
    // request would stay open until the client gave up.
    if (!dashboard.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  servers.push(s);
  // Port 0 lets the system choose a free port, which is known only once listening has begun. The
  // address is therefore read after this wait.
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  return 'http://127.0.0.1:' + (s.address() as AddressInfo).port;
}

let withToken: string;
let loopbackOnly: string;

beforeAll(async () => {
  receiver = await createReceiver({ dbPath: join(dir, 'stats.sqlite'), log: () => {}, rate: { perSecond: 0 } });
  withToken = await serve(TOKEN);
  // An empty token selects the loopback mode, which the session call reports as `mode:
  // 'loopback'`.
  loopbackOnly = await serve('');
});

afterAll(async () => {
  // The servers go first because their dashboards read the receiver's store, and the directory
  // goes last because the database file lies in it.
  for (const s of servers) await new Promise((ok) => s.close(ok));
  await receiver.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Posts to the `withToken` server only. Any type other than JSON sends the token as a form field,
 * so one helper covers both body formats.
 */
const signIn = (token: unknown, type = 'application/json') =>
  fetch(withToken + '/stats/api/session', {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: type === 'application/json' ? JSON.stringify({ token }) : 'token=' + encodeURIComponent(String(token)),
  });
/**
 * Keeps the `name=value` part before the first semicolon, which is what a Cookie header takes.
 * Without a Set-Cookie header it gives an empty string.
 */
const cookieOf = (r: Response) => (r.headers.get('set-cookie') ?? '').split(';')[0];

describe('with STATS_TOKEN', () => {
  // The made-up cookie has the real three-part shape and an expiry far ahead, so neither its form
  // nor its age explains the refusal. The token itself is refused as a cookie because only a
  // session value counts there.
  it.each([
    ['no credentials', {}, 401],
    ['the token as bearer', { Authorization: 'Bearer ' + TOKEN }, 200],
    ['a wrong bearer', { Authorization: 'Bearer ' + TOKEN + 'x' }, 401],
    ["a bearer of the token's first half", { Authorization: 'Bearer ' + TOKEN.slice(0, 10) }, 401],
    ['an empty bearer', { Authorization: 'Bearer ' }, 401],
    ['the token as a cookie', { Cookie: COOKIE_NAME + '=' + TOKEN }, 401],
    ['a made-up session cookie', { Cookie: COOKIE_NAME + '=99999999999999.AAAA.BBBB' }, 401],
    ['the token as basic credentials', { Authorization: 'Basic ' + Buffer.from('x:' + TOKEN).toString('base64') }, 401],
  ])('%s: %i', async (_what, headers, status) => {
    const r = await fetch(withToken + '/stats/api/daily?range=7', { headers });
    expect(r.status).toBe(status);
    const body = (await r.json()) as unknown;
    // a refusal says only that the caller is not signed in, never which part was wrong
    if (status === 401) expect(body).toEqual({ error: 'Not signed in' });
  });

  it('signs in with the token, setting an HttpOnly, SameSite=Strict cookie that holds no token', async () => {
    const r = await signIn(TOKEN);
    expect(r.status).toBe(200);
    const header = r.headers.get('set-cookie')!;
    // The value has three parts joined by dots: the expiry in digits, then a nonce and a signature
    // in the URL-safe base64 alphabet. None of these can contain `=` or a further dot, which the
    // two `split` calls below rely on.
    expect(header).toMatch(
      new RegExp(
        '^' +
          COOKIE_NAME +
          '=[0-9]+\\.[A-Za-z0-9_-]+\\.[A-Za-z0-9_-]+; Path=/stats/; Max-Age=' +
          SESSION_SECONDS +
          '; HttpOnly; SameSite=Strict$',
      ),
    );
    expect(header).not.toContain(TOKEN);
    expect(header).not.toContain(encodeURIComponent(TOKEN));
    const cookie = cookieOf(r);
    expect((await fetch(withToken + '/stats/api/daily?range=7', { headers: { Cookie: cookie } })).status).toBe(200);
    expect(await (await fetch(withToken + '/stats/api/session', { headers: { Cookie: cookie } })).json()).toEqual({
      mode: 'token',
      signedIn: true,
    });
    // one changed sign of the signature, or a later expiry with the old signature, is refused
    const [name, value] = cookie.split('=');
    const [expiry, nonce, mac] = value.split('.');
    // The last sign becomes A, or B where it already was A, so the forged text differs from the
    // real one on every run and keeps its length.
    const flipped = mac.slice(0, -1) + (mac.endsWith('A') ? 'B' : 'A');
    // The second forgery adds 1000 to the expiry and leaves the rest alone. Its refusal shows that
    // the signature covers the expiry.
    for (const forged of [expiry + '.' + nonce + '.' + flipped, String(Number(expiry) + 1000) + '.' + nonce + '.' + mac]) {
      expect((await fetch(withToken + '/stats/api/daily?range=7', { headers: { Cookie: name + '=' + forged } })).status).toBe(401);
    }
  });

  it('lets a session end: by its age, and by signing out', async () => {
    // Signs in with a form body, so that the second body format is proved to open a working
    // session too.
    const cookie = cookieOf(await signIn(TOKEN, 'application/x-www-form-urlencoded'));
    const get = () => fetch(withToken + '/stats/api/latest', { headers: { Cookie: cookie } }).then((r) => r.status);
    expect(await get()).toBe(200);
    // One millisecond past the session's lifetime, the first moment at which the test expects a
    // refusal.
    clock.now += SESSION_SECONDS * 1000 + 1;
    expect(await get()).toBe(401);
    // Puts the clock back by the same amount, so the cookie is within its age when it is signed
    // out and later tests find the time unchanged.
    clock.now -= SESSION_SECONDS * 1000 + 1;
    const out = await fetch(withToken + '/stats/api/session', { method: 'DELETE', headers: { Cookie: cookie } });
    // The cookie's name is written out here instead of using `COOKIE_NAME`, so renaming the
    // constant fails this line.
    expect(out.headers.get('set-cookie')).toMatch(/^murkwell_stats=; Path=\/stats\/; Max-Age=0; HttpOnly; SameSite=Strict$/);
    // the cookie kept after signing out is refused: the server forgot its session
    expect(await get()).toBe(401);
    expect(await (await fetch(withToken + '/stats/api/session', { headers: { Cookie: cookie } })).json()).toEqual({
      mode: 'token',
      signedIn: false,
    });
  });

  it('ends every session when the server starts again: a cookie of the old process is refused', async () => {
    const cookie = cookieOf(await signIn(TOKEN));
    // A second dashboard with the same token and clock stands in for a restarted process. Only the
    // state held inside the instance differs, so that state is what the refusal depends on.
    const restarted = await serve(TOKEN);
    expect((await fetch(restarted + '/stats/api/latest', { headers: { Cookie: cookie } })).status).toBe(401);
    // The same cookie still works on the first server, so it had neither expired nor been damaged.
    expect((await fetch(withToken + '/stats/api/latest', { headers: { Cookie: cookie } })).status).toBe(200);
  });

  it('limits wrong bearer tokens per address as the sign-in: ten at once, then one a second, 429 with Retry-After meanwhile', async () => {
    // A server of its own starts with a full allowance, and the tries used up here do not count
    // against the shared `withToken` server.
    const own = await serve(TOKEN);
    const bearer = (token: string) => fetch(own + '/stats/api/daily?range=7', { headers: { Authorization: 'Bearer ' + token } });
    const statuses: number[] = [];
    // The clock stands still during the loop, so no try is given back: ten guesses get 401 and the
    // last two get 429.
    for (let i = 0; i < 12; i++) statuses.push((await bearer('guess ' + i)).status);
    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 401), 429, 429]);
    const blocked = await bearer(TOKEN);
    // past the limit even the right token waits, so the answer tells a guesser nothing
    expect([blocked.status, blocked.headers.get('retry-after')]).toEqual([429, '1']);
    // the sign-in form counts against the same allowance
    expect((await fetch(own + '/stats/api/session', { method: 'POST', body: 'token=' + encodeURIComponent(TOKEN) })).status).toBe(429);
    // One second gives back exactly one try. The right token leaves it unspent through 21
    // requests, the next guess uses it and gets 401, and the guess after that gets 429.
    clock.now += 1000;
    expect((await bearer(TOKEN)).status).toBe(200);
    // the right token spends nothing: it is never limited
    for (let i = 0; i < 20; i++) expect((await bearer(TOKEN)).status).toBe(200);
    expect((await bearer('guess again')).status).toBe(401);
    expect((await bearer('and again')).status).toBe(429);
  });

  it('marks the cookie Secure when the request came over https', () => {
    const access = createAccess({ token: TOKEN });
    const req = (headers: Record<string, string>, encrypted = false) => ({ headers, socket: { encrypted } }) as unknown as IncomingMessage;
    const cookie = (r: ReturnType<typeof access.signIn>) => (r.ok ? r.cookie : r.status);
    expect(cookie(access.signIn(req({}, true), TOKEN))).toMatch(/; Secure$/);
    // Behind a proxy that ends TLS the socket itself is plain, and `x-forwarded-proto` is what
    // tells of https.
    expect(cookie(access.signIn(req({ 'x-forwarded-proto': 'https' }), TOKEN))).toMatch(/; Secure$/);
    expect(cookie(access.signIn(req({}), TOKEN))).not.toMatch(/Secure/);
    expect(cookie(access.signIn(req({}), 'wrong'))).toBe(401);
  });

  it('refuses a wrong token with 401 and, after ten tries at once, with 429', async () => {
    clock.now += 60_000; // the sign-ins above are forgotten
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await signIn('guess ' + i)).status);
    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 401), 429]);
    // Two seconds give back two tries, enough for the right token to be looked at again.
    clock.now += 2000;
    expect((await signIn(TOKEN)).status).toBe(200);
  });
});

describe('a short STATS_TOKEN', () => {
  it('is refused at start with a clear message, before any build', () => {
    // The two sample texts are 15 and 16 characters long, one on each side of the limit. An empty
    // or absent token counts as no problem, since that selects the loopback mode.
    expect(tokenProblem('fifteen chars..')).toMatch(/^STATS_TOKEN is 15 characters long; it must have at least 16 /);
    expect([tokenProblem(''), tokenProblem(undefined), tokenProblem('sixteen chars...')]).toEqual([null, null, null]);
    expect(() => createAccess({ token: 'short' })).toThrow(/at least 16/);
    // Runs the real start script in a child process. A run that hangs is killed at the timeout and
    // has a null status, so it fails the check for 1 as well.
    const r = spawnSync(process.execPath, [fileURLToPath(new URL('../../tools/start.mjs', import.meta.url))], {
      env: { ...process.env, STATS_TOKEN: 'short', PORT: '0', OUT_DIR: join(dir, 'no-build') },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('Not started: STATS_TOKEN is 5 characters long; it must have at least 16');
    expect(r.stdout).not.toContain('Building');
  });
});

describe('without STATS_TOKEN', () => {
  it('answers a loopback request addressed to a loopback name, and says it has no sign-in', async () => {
    expect((await fetch(loopbackOnly + '/stats/api/daily?range=30')).status).toBe(200);
    expect(await (await fetch(loopbackOnly + '/stats/api/session')).json()).toEqual({ mode: 'loopback', signedIn: true });
    // There is no token to sign in with in this mode, so the attempt is answered as a conflict,
    // not as a wrong token.
    expect((await fetch(loopbackOnly + '/stats/api/session', { method: 'POST', body: '{}' })).status).toBe(409);
  });

  it('refuses a request that names another host (a page pointing its name at this machine)', async () => {
    const port = new URL(loopbackOnly).port;
    const r = await new Promise<number>((ok, fail) => {
      void import('node:http').then(({ request }) => {
        const q = request({ host: '127.0.0.1', port, path: '/stats/api/daily?range=30', headers: { Host: 'stats.example.org' } }, (res) => {
          // Reads the body away, so the connection is not held up by unread data when the servers
          // close.
          res.resume();
          ok(res.statusCode!);
        });
        q.on('error', fail);
        q.end();
      });
    });
    expect(r).toBe(403);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
    ['1127.0.0.1', false],
  ])('address %s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
    const access = createAccess({ token: '' });
    // The Host is a loopback name in every row, which leaves the address alone to decide. An
    // unknown address is refused like a foreign one.
    const req = { socket: { remoteAddress: address }, headers: { host: 'localhost:8080' } } as unknown as IncomingMessage;
    expect(access.check(req)).toEqual(loopback ? { ok: true } : { ok: false, status: 403 });
  });

  it.each([
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['[::1]:80', true],
    ['LOCALHOST', true],
    ['localhost.example.org', false],
    ['127.0.0.1.nip.example', false],
    ['', false],
  ])('host %s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

it('names puzzles and levels as the catalogue counts them', () => {
  expect(CATALOGUE_PUZZLES).toBe(constants.puzzles.length);
  expect(PUZZLES_PER_LEVEL).toBe(constants.puzzlesPerTheme);
  // The share is taken as percent times puzzles over 100, so a catalogue of 200 gives 95 * 200 /
  // 100 = 190. The game's constants and the tool's own numbers must change together.
  expect([50, 90, 95, 100].map((m) => (m * CATALOGUE_PUZZLES) / 100)).toEqual([
    constants.PC_50_OF_PUZZLES,
    constants.PC_90_OF_PUZZLES,
    constants.PC_95_OF_PUZZLES,
    constants.PC_100_OF_PUZZLES,
  ]);
});
