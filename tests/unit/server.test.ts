// The static server's path rule (only files under the site's folder are ever served) and its
// delivery: the build's compressed copies by Accept-Encoding, validators with 304, immutable
// hashed files.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveStaticPath, startServer } from '../../tools/server.mjs';
// @ts-expect-error plain JavaScript tool module
import { compressFolder } from '../../tools/delivery.mjs';

const SCRIPT = 'export const words = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => 'word' + (i % 17))) + ';\n';
let base: string;
let site: string;
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'murkwell-server-'));
  site = join(base, 'site');
  mkdirSync(join(site, 'Murkwell', 'images'), { recursive: true });
  writeFileSync(join(site, 'Murkwell', 'index.html'), '<!DOCTYPE html>');
  writeFileSync(join(site, 'Murkwell', 'images', 'a b.png'), 'png');
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'assets', 'game-Dsl1EPiI.js'), SCRIPT);
  writeFileSync(join(site, 'Murkwell', 'main.js'), SCRIPT);
  compressFolder(site);
  writeFileSync(join(base, 'secret.txt'), 'outside');
  symlinkSync(join(base, 'secret.txt'), join(site, 'link.txt'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('resolveStaticPath', () => {
  it.each([
    ['/Murkwell/index.html', 'Murkwell/index.html'],
    ['/Murkwell/', 'Murkwell/index.html'],
    ['/Murkwell/images/a%20b.png', 'Murkwell/images/a b.png'],
  ])('%s is served', (url, rel) => {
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
    expect(resolveStaticPath(site, url)).toBeNull();
  });
});

describe('the server', () => {
  it('redirects / to the game and answers 404 outside the site', async () => {
    const { server, url } = await startServer({ root: site, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    try {
      const r = await fetch(url + '/', { redirect: 'manual' });
      expect([r.status, r.headers.get('location')]).toEqual([302, '/Murkwell/index.html']);
      expect((await fetch(url + '/Murkwell/index.html')).status).toBe(200);
      expect((await fetch(url + '/Murkwell/..%2f..%2fsecret.txt')).status).toBe(404);
      expect((await fetch(url + '/Murkwell/index.html', { method: 'DELETE' })).status).toBe(405);
    } finally {
      server.close();
    }
  });
});

/** One GET without the client's own decoding, so the encoding sent is the one seen. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('delivery', () => {
  let url = '';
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
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['vary']).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    expect(decode(r.body).toString()).toBe(SCRIPT);
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('answers 304 to a request that names the current ETag, and 200 to a stale one', async () => {
    const first = await get(url + '/Murkwell/index.html');
    const etag = String(first.headers['etag']);
    // a strong validator, so that If-Range can name it
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(first.headers['last-modified']).toBeTruthy();
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get(url + '/Murkwell/index.html', { 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    expect((await get(url + '/Murkwell/index.html', { 'If-None-Match': 'W/"0-0"' })).status).toBe(200);
  });

  it.each([
    ['/assets/game-Dsl1EPiI.js', 'public, max-age=31536000, immutable'],
    ['/Murkwell/main.js', 'no-cache'],
    ['/Murkwell/images/a%20b.png', 'no-cache'],
  ])('%s is sent with Cache-Control "%s" and nosniff', async (path, cache) => {
    const r = await get(url + path, { 'Accept-Encoding': 'br' });
    expect([r.status, r.headers['cache-control'], r.headers['x-content-type-options']]).toEqual([200, cache, 'nosniff']);
  });

  it('refuses paths outside the site and folders without an index page', async () => {
    expect((await get(url + '/Murkwell/..%2f..%2fsecret.txt')).status).toBe(404);
    expect((await get(url + '/assets/')).status).toBe(404);
    expect((await get(url + '/Murkwell/')).status).toBe(200);
  });
});
