// The static server's path rule (only files under the site's folder are ever served) and its
// delivery: the build's compressed copies by Accept-Encoding, validators with 304, immutable
// hashed files.
import { describe, it, expect, beforeAll, afterAll, onTestFinished } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveStaticPath, startServer } from '../../tools/server.mjs';
// @ts-expect-error plain JavaScript tool module
import { compressFolder } from '../../tools/delivery.mjs';

/**
 * Runs the static server on a temporary folder and checks which paths it resolves, how it delivers
 * files and how it holds up under broken or stalled clients. The folder is built once, with the
 * site in a subfolder, so that files beside it are really outside the served root. Later groups
 * add files of their own to that same site, and each group or test starts its server on a free
 * port. Requests go through fetch, a small raw client or bare sockets, depending on how much of
 * the exchange a test has to control itself.
 */
const SCRIPT = 'export const words = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => 'word' + (i % 17))) + ';\n';
let base: string;
let site: string;
beforeAll(() => {
  // A fresh folder with a random suffix, so parallel runs do not share files.
  base = mkdtempSync(join(tmpdir(), 'murkwell-server-'));
  site = join(base, 'site');
  mkdirSync(join(site, 'Murkwell', 'images'), { recursive: true });
  writeFileSync(join(site, 'Murkwell', 'index.html'), '<!DOCTYPE html>');
  writeFileSync(join(site, 'Murkwell', 'images', 'a b.png'), 'png');
  mkdirSync(join(site, 'assets'));
  // The name carries a hash and lies under assets, while main.js has the same content under a
  // plain name; the caching tests rely on this difference.
  writeFileSync(join(site, 'assets', 'game-Dsl1EPiI.js'), SCRIPT);
  writeFileSync(join(site, 'Murkwell', 'main.js'), SCRIPT);
  // Runs after the scripts are written and before the link is made: files added later, such as
  // plain.txt, get no compressed copy from it.
  compressFolder(site);
  writeFileSync(join(base, 'secret.txt'), 'outside');
  // The link's own path lies inside the site while its target does not, so a check of the path
  // text alone would let it through.
  symlinkSync(join(base, 'secret.txt'), join(site, 'link.txt'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('resolveStaticPath', () => {
  it.each([
    ['/Murkwell/index.html', 'Murkwell/index.html'],
    ['/Murkwell/', 'Murkwell/index.html'],
    ['/Murkwell/images/a%20b.png', 'Murkwell/images/a b.png'],
  ])('%s is served', (url, rel) => {
    // The result is a path on disk: percent escapes are decoded, and a folder address ending in a
    // slash leads to its index page.
    expect(resolveStaticPath(site, url)).toBe(join(site, rel));
  });
  it.each([
    '/../secret.txt',
    '/Murkwell/../../secret.txt',
    '/Murkwell/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/Murkwell/..%5c..%5csecret.txt',
    '/Murkwell/index.html%00.png',
    '/link.txt',
    '/nothing.html',
    '/%E0%A4%A',
  ])('%s is refused', (url) => {
    // The rows climb out by plain dots, by escaped dots, slashes and backslashes, cut the name
    // with a zero byte, follow the link out, name a missing file or carry a broken escape. The
    // last must give null as well, although decodeURIComponent throws on it.
    expect(resolveStaticPath(site, url)).toBeNull();
  });
});

describe('the server', () => {
  it('redirects / to the game and answers 404 outside the site', async () => {
    // Port 0 lets the system choose a free port, so the address has to be taken from the returned
    // url.
    const { server, url } = await startServer({ root: site, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    try {
      // Without manual mode fetch would follow the redirect and report the page's 200 instead of
      // the 302.
      const r = await fetch(url + '/', { redirect: 'manual' });
      expect([r.status, r.headers.get('location')]).toEqual([302, '/Murkwell/index.html']);
      expect((await fetch(url + '/Murkwell/index.html')).status).toBe(200);
      // The slashes are escaped because fetch resolves a plain "../" itself before sending; in
      // this form the climb reaches the server.
      expect((await fetch(url + '/Murkwell/..%2f..%2fsecret.txt')).status).toBe(404);
      expect((await fetch(url + '/Murkwell/index.html', { method: 'DELETE' })).status).toBe(405);
    } finally {
      // In a finally block, since a server left open by a failed check would keep its port and
      // could hold up the end of the run.
      server.close();
    }
  });
});

/** One GET without the client's own decoding, so the encoding sent is the one seen. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain request neither adds an Accept-Encoding header nor unpacks the body, so
  // compressed bytes arrive as they were sent. A connection error rejects the promise and fails
  // the test that is waiting.
  return new Promise((ok, fail) => {
    request(url, { headers }, (res) => {
      // Pieces are collected as buffers and joined at the end, because turning them into text one
      // by one would damage compressed data.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('delivery', () => {
  // Filled in by the hook below. The tables of cases are built before any hook runs, so their rows
  // hold paths and the address is added inside the test.
  let url = '';
  // Does nothing until the server has started, so the closing hook can run even if starting
  // failed.
  let close = () => {};
  beforeAll(async () => {
    const s = await startServer({ root: site, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    url = s.url;
    close = () => s.server.close();
  });
  afterAll(() => close());

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const r = await get(url + '/Murkwell/main.js', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    // For identity the expected value is undefined: the header has to be missing, not name the
    // identity coding.
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, since a cache must not hand that one to a client
    // asking for brotli, or the other way round.
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(r.body).toString()).toBe(SCRIPT);
    // The script repeats the same 17 words over and over, so a real compression gets far below a
    // third of its size.
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('answers 304 to a request that names the current ETag, and 200 to a stale one', async () => {
    const first = await get(url + '/Murkwell/index.html');
    // The tag is taken from a first answer rather than computed, so the test does not depend on
    // how the server makes it.
    const etag = String(first.headers['etag']);
    // a strong validator, so that If-Range can name it
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(first.headers['last-modified']).toBeTruthy();
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get(url + '/Murkwell/index.html', { 'If-None-Match': etag });
    // A 304 tells the client to use its own copy, so no body may follow.
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // A well-formed tag that does not match the file, so the whole page has to be sent again.
    expect((await get(url + '/Murkwell/index.html', { 'If-None-Match': 'W/"0-0"' })).status).toBe(200);
  });

  it.each([
    ['/assets/game-Dsl1EPiI.js', 'public, max-age=31536000, immutable'],
    ['/Murkwell/main.js', 'no-cache'],
    ['/Murkwell/images/a%20b.png', 'no-cache'],
  ])('%s is sent with Cache-Control "%s" and nosniff', async (path, cache) => {
    // The hashed script may be kept for 365 days without asking, as changed content would come
    // under another name. Files with fixed names have to be checked with the server at each use.
    const r = await get(url + path, { 'Accept-Encoding': 'br' });
    expect([r.status, r.headers['cache-control'], r.headers['x-content-type-options']]).toEqual([200, cache, 'nosniff']);
  });

  it('refuses paths outside the site and folders without an index page', async () => {
    expect((await get(url + '/Murkwell/..%2f..%2fsecret.txt')).status).toBe(404);
    // The assets folder exists but has no index page; it must answer like a missing file and not
    // list its contents.
    expect((await get(url + '/assets/')).status).toBe(404);
    expect((await get(url + '/Murkwell/')).status).toBe(200);
  });
});

describe('under careless and hostile use', () => {
  let url = '';
  let close = () => {};
  const logs: string[] = [];
  const INDEX = '<!DOCTYPE html>';
  beforeAll(async () => {
    // Written after the compression step, so the link made below is the one compressed copy this
    // file has.
    writeFileSync(join(site, 'plain.txt'), 'plain text of the site\n');
    writeFileSync(join(base, 'outside.txt'), 'a file outside the site');
    // a compressed copy that is a link out of the site: never sent
    symlinkSync(join(base, 'outside.txt'), join(site, 'plain.txt.br'));
    // A server of its own for this group; it reads the folder at request time, so files added by
    // later tests are found as well.
    const s = await startServer({ root: site, port: 0, host: '127.0.0.1', log: (l) => logs.push(l), receiver: false });
    url = s.url;
    close = () => s.server.close();
  });
  afterAll(() => close());

  // one shape for the redirects, the ranges and the encodings: request headers in, status and headers out
  const size = INDEX.length;
  // The index page has 15 bytes, so "bytes=-4" means 11-14 of 15 and "bytes=10-" means 10-14. A
  // suffix longer than the file gives the whole file, still as a 206. Ranges that are well formed
  // but select nothing get 416, while a reversed range, a foreign unit or an If-Range that does
  // not match is answered as if no range had been asked for.
  it.each([
    ['a folder without its slash', '/Murkwell', {}, 301, { location: '/Murkwell/' }],
    ['a folder without its slash, with a query', '/Murkwell?lang=de', {}, 301, { location: '/Murkwell/?lang=de' }],
    ['a file with a slash after it', '/Murkwell/index.html/', {}, 301, { location: '/Murkwell/index.html' }],
    ['a folder without an index page', '/assets', {}, 404, {}],
    [
      'a suffix range',
      '/Murkwell/index.html',
      { Range: 'bytes=-4' },
      206,
      { 'content-range': `bytes ${size - 4}-${size - 1}/${size}`, 'content-length': '4' },
    ],
    [
      'a suffix range longer than the file',
      '/Murkwell/index.html',
      { Range: 'bytes=-999' },
      206,
      { 'content-range': `bytes 0-${size - 1}/${size}` },
    ],
    ['one byte', '/Murkwell/index.html', { Range: 'bytes=0-0' }, 206, { 'content-range': `bytes 0-0/${size}`, 'content-length': '1' }],
    ['an open range', '/Murkwell/index.html', { Range: 'bytes=10-' }, 206, { 'content-range': `bytes 10-${size - 1}/${size}` }],
    ['a range past the end', '/Murkwell/index.html', { Range: 'bytes=999-' }, 416, { 'content-range': `bytes */${size}` }],
    ['an empty suffix range', '/Murkwell/index.html', { Range: 'bytes=-0' }, 416, { 'content-range': `bytes */${size}` }],
    ['a range whose end comes first (ignored)', '/Murkwell/index.html', { Range: 'bytes=5-1' }, 200, { 'content-length': String(size) }],
    ['another unit (ignored)', '/Murkwell/index.html', { Range: 'lines=1-2' }, 200, { 'content-length': String(size) }],
    ['a stale If-Range', '/Murkwell/index.html', { Range: 'bytes=0-3', 'If-Range': '"0-0"' }, 200, { 'content-length': String(size) }],
    [
      "an If-Range date that is not the file's",
      '/Murkwell/index.html',
      { Range: 'bytes=0-3', 'If-Range': 'Wed, 21 Oct 2015 07:28:00 GMT' },
      200,
      {},
    ],
    ['gzip, br;q=0', '/Murkwell/main.js', { 'Accept-Encoding': 'gzip, br;q=0' }, 200, { 'content-encoding': 'gzip' }],
    ['gzip;q=0, identity', '/Murkwell/main.js', { 'Accept-Encoding': 'gzip;q=0, identity' }, 200, { 'content-encoding': undefined }],
    ['an unknown coding', '/Murkwell/main.js', { 'Accept-Encoding': 'nobr' }, 200, { 'content-encoding': undefined }],
    ['br weighed below gzip', '/Murkwell/main.js', { 'Accept-Encoding': 'br;q=0.4, gzip;q=0.8' }, 200, { 'content-encoding': 'gzip' }],
    ['the wildcard', '/Murkwell/main.js', { 'Accept-Encoding': '*' }, 200, { 'content-encoding': 'br' }],
    ['the wildcard refused, gzip kept', '/Murkwell/main.js', { 'Accept-Encoding': 'gzip, *;q=0' }, 200, { 'content-encoding': 'gzip' }],
    ['a compressed copy linking out of the site', '/plain.txt', { 'Accept-Encoding': 'br' }, 200, { 'content-encoding': undefined }],
  ])('%s: %s answers $3', async (_what, path, headers: Record<string, string>, status, expected: Record<string, string | undefined>) => {
    const r = await get(url + path, headers);
    expect(r.status).toBe(status);
    // The name is compared along with the value so that a failure shows which header was wrong. An
    // expected undefined requires the header to be absent, as with the refused encodings.
    for (const [k, v] of Object.entries(expected)) expect([k, r.headers[k]]).toEqual([k, v]);
  });

  it('sends the bytes a range names, and the range of the right file when If-Range names its ETag', async () => {
    const whole = await get(url + '/Murkwell/index.html');
    const etag = String(whole.headers['etag']);
    const part = await get(url + '/Murkwell/index.html', { Range: 'bytes=2-5', 'If-Range': etag });
    // Both ends of a range are included, so bytes 2 to 5 are four bytes, "DOCT", and the matching
    // slice ends at 6.
    expect([part.status, part.body.toString()]).toEqual([206, INDEX.slice(2, 6)]);
    // If-Range may also carry the file's date; given exactly as the server sent it, it matches and
    // the last three bytes, "ml>", come back.
    const dated = await get(url + '/Murkwell/index.html', { Range: 'bytes=-3', 'If-Range': String(whole.headers['last-modified']) });
    expect([dated.status, dated.body.toString()]).toEqual([206, INDEX.slice(-3)]);
    // The client accepts brotli and a .br neighbour exists, but it links out of the site, so the
    // plain file has to be sent instead.
    expect((await get(url + '/plain.txt', { 'Accept-Encoding': 'br' })).body.toString()).toBe('plain text of the site\n');
  });

  it('answers 412 to a failed If-Match and 304 to a fresh If-Modified-Since', async () => {
    const whole = await get(url + '/Murkwell/index.html');
    // A failed If-Match means that the client had another state of the file in mind, which is an
    // error, unlike a tag that fails in If-None-Match.
    expect((await get(url + '/Murkwell/index.html', { 'If-Match': '"nope"' })).status).toBe(412);
    expect((await get(url + '/Murkwell/index.html', { 'If-Match': String(whole.headers['etag']) })).status).toBe(200);
    // The date equals the file's own, which already counts as not modified since.
    expect((await get(url + '/Murkwell/index.html', { 'If-Modified-Since': String(whole.headers['last-modified']) })).status).toBe(304);
  });

  it('stays up while files are renamed away and back under 40 clients, answering each 200 or 404', async () => {
    const br = join(site, 'Murkwell', 'main.js.br');
    const js = join(site, 'Murkwell', 'main.js');
    // Shared with the loop below, which looks at it before each round and so ends between two
    // renames, not in the middle.
    let renaming = true;
    const renamer = (async () => {
      const { renameSync } = await import('node:fs');
      for (let i = 0; renaming; i++) {
        // Even rounds take the script away and odd ones its brotli copy, so requests meet both a
        // missing original and a missing compressed file.
        const file = i % 2 ? br : js;
        renameSync(file, file + '.away');
        // Gives the event loop a turn while the file is away; without the pause the server, which
        // runs in this same process, would not see the gap.
        await new Promise((ok) => setImmediate(ok));
        renameSync(file + '.away', file);
        await new Promise((ok) => setImmediate(ok));
      }
    })();
    const statuses = new Set<number>();
    await Promise.all(
      Array.from({ length: 40 }, async () => {
        // 40 clients with 15 requests one after another make 600 in all. A dropped connection
        // would reject and fail the test, so finishing at all shows that the server stayed up.
        for (let i = 0; i < 15; i++) statuses.add((await get(url + '/Murkwell/main.js', { 'Accept-Encoding': 'br, gzip' })).status);
      }),
    );
    renaming = false;
    // Waited for so that both files are back under their names before the last request needs them.
    await renamer;
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    // Without this, a server that answered 404 throughout would pass the check above.
    expect(statuses.has(200)).toBe(true);
    const after = await get(url + '/Murkwell/main.js', { 'Accept-Encoding': 'br' });
    // A status of 200 alone could hide a cut or mixed body, so the content is unpacked and
    // compared.
    expect([after.status, brotliDecompressSync(after.body).toString()]).toEqual([200, SCRIPT]);
  });

  it('keeps the dashboard out of frames, and only the dashboard', async () => {
    // Made here and not in the shared setup; earlier tests do not ask for this folder.
    mkdirSync(join(site, 'stats'), { recursive: true });
    writeFileSync(join(site, 'stats', 'index.html'), '<!DOCTYPE html>');
    const page = await get(url + '/stats/');
    expect([page.status, page.headers['x-frame-options'], page.headers['content-security-policy']]).toEqual([
      200,
      'DENY',
      "frame-ancestors 'none'",
    ]);
    // Asked without the slash, so this is the answer for the bare folder name, which has to carry
    // the header too.
    expect((await get(url + '/stats')).headers['x-frame-options']).toBe('DENY');
    expect((await get(url + '/Murkwell/index.html')).headers['x-frame-options']).toBeUndefined();
  });

  it('cuts a connection sending its headers a line a second beside a silent one and an answered, kept-alive one', async () => {
    // Node's own header timeout missed the dripping connection in this company
    const { connect } = await import('node:net');
    const s = await startServer({ root: site, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    const port = Number(new URL(s.url).port);
    // Registered as soon as the server runs, so it is closed even when a later expectation fails.
    onTestFinished(() => void s.server.close());
    // a client that connects, sends nothing and reads nothing comes first
    const silent = connect({ port, host: '127.0.0.1' });
    // A cut connection may surface as an error on the socket, and Node throws an error event that
    // nobody listens to.
    silent.on('error', () => {});
    onTestFinished(() => void silent.destroy());
    const t0 = Date.now();
    // The first client sends a complete request and leaves its connection open; the second sends a
    // request line and then header lines that never come to an end. Both wait for the server to
    // close them and give the time that took.
    const closed = await Promise.all(
      ['GET /Murkwell/index.html HTTP/1.1\r\nHost: x\r\n\r\n', 'GET / HTTP/1.1\r\n'].map(
        (first, i) =>
          new Promise<number>((ok) => {
            const socket = connect({ port, host: '127.0.0.1' });
            socket.on('error', () => {});
            // The answer has to be read, even if it is thrown away: a paused socket does not get
            // to its end and would not report the close.
            socket.resume();
            socket.write(first);
            let n = 0;
            // Sends something every second, so a timeout that restarts with each piece of data
            // would not cut this connection.
            const drip = i === 1 ? setInterval(() => socket.write('X-Drip: ' + n++ + '\r\n'), 1000) : undefined;
            // A socket the server does not cut is closed here after 15 seconds. The test then
            // fails with a time above the limit instead of running into its own 20 seconds.
            const give = setTimeout(() => socket.destroy(), 15_000);
            socket.on('close', () => {
              clearInterval(drip);
              clearTimeout(give);
              ok(Date.now() - t0);
            });
          }),
      ),
    );
    expect(closed.every((ms) => ms < 8000)).toBe(true);
  }, 20_000);

  it('cuts half-sent requests within seconds, refuses connections past the per-address cap, and serves other addresses meanwhile', async () => {
    const { connect } = await import('node:net');
    // a server of its own, so that no kept-alive connection of the other cases counts
    const s = await startServer({ root: site, port: 0, host: '127.0.0.1', log: () => {}, receiver: false, connectionsPerAddress: 8 });
    const port = Number(new URL(s.url).port);
    onTestFinished(() => void s.server.close());
    // half a request line, nothing at all, and headers a line a second: each cut all the same
    const kinds = ['nothing', 'a line a second', ...new Array<string>(10).fill('half a line')];
    // Twelve connections are opened at once: one silent, one dripping header lines and ten that
    // stop in the middle of a header. The record for each is returned right away and filled in
    // later by the socket's events.
    const opened = kinds.map((kind) => {
      const socket = connect({ port, host: '127.0.0.1' });
      // A closing time of 0 means still open; the checks below depend on that.
      const seen = { kind, closedAt: 0, text: '' };
      socket.on('data', (d: Buffer) => (seen.text += d.toString()));
      socket.on('error', () => {});
      // No line end follows, so the header stays unfinished and the server has nothing it could
      // answer.
      if (kind === 'half a line') socket.write('GET /Murkwell/index.html HTTP/1.1\r\nHost: x');
      if (kind === 'a line a second') {
        socket.write('GET /Murkwell/index.html HTTP/1.1\r\n');
        let n = 0;
        const drip = setInterval(() => socket.write('X-Drip-' + n++ + ': 1\r\n'), 1000);
        socket.on('close', () => clearInterval(drip));
      }
      socket.on('close', () => (seen.closedAt = Date.now()));
      return seen;
    });
    const t0 = Date.now();
    // Long enough for the surplus connections to be refused, and far too short for the stalled
    // ones to be timed out. 12 connections less the cap of 8 leaves the 4 expected next.
    await new Promise((ok) => setTimeout(ok, 300));
    // past the cap of 8, the connections are answered 503 and closed at once
    expect(opened.filter((s) => s.closedAt > 0 && s.text.startsWith('HTTP/1.1 503'))).toHaveLength(4);
    // another address is served at once
    const other = await new Promise<number>((ok, fail) => {
      const t = Date.now();
      // Sent from a second loopback address while the first one has used up its share, which shows
      // that connections are counted per address and not for the whole server.
      request({ host: '127.0.0.1', port, path: '/Murkwell/index.html', localAddress: '127.0.0.2' }, (res) => {
        // The body is discarded but has to be read, since the end event does not come otherwise.
        res.resume();
        res.on('end', () => ok(Date.now() - t));
      })
        .on('error', fail)
        .end();
    });
    expect(other).toBeLessThan(1000);
    // Looks every 100 ms until no connection is open, and gives up after 15 seconds so that the
    // checks below still run within the test's 20.
    while (opened.some((s) => s.closedAt === 0) && Date.now() - t0 < 15_000) await new Promise((ok) => setTimeout(ok, 100));
    const last = Math.max(...opened.map((s) => s.closedAt)) - t0;
    // Lists the kinds that are still open, so a failure says which sort of client was not cut. It
    // has to come before the time limit, because a closing time of 0 would go unnoticed in the
    // maximum.
    expect(opened.filter((s) => s.closedAt === 0).map((s) => s.kind)).toEqual([]);
    expect(last).toBeLessThan(8000);
    // the ones within the cap were told why
    expect(opened.slice(0, 8).every((s) => s.text.startsWith('HTTP/1.1 408'))).toBe(true);
    // and the address may connect again once its stalled connections are gone
    expect((await get(s.url + '/Murkwell/index.html')).status).toBe(200);
  }, 20_000);
});
