// The static server's path rule: only files under the site's folder are ever served.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
/* eslint-disable @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access --
   the server is a plain JavaScript tool module without type declarations */
// @ts-expect-error plain JavaScript tool module
import { resolveStaticPath, startServer } from '../../tools/server.mjs';

let base: string;
let site: string;
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'murkwell-server-'));
  site = join(base, 'site');
  mkdirSync(join(site, 'Murkwell', 'images'), { recursive: true });
  writeFileSync(join(site, 'Murkwell', 'index.html'), '<!DOCTYPE html>');
  writeFileSync(join(site, 'Murkwell', 'images', 'a b.png'), 'png');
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
    '/../secret.txt', '/Murkwell/../../secret.txt', '/Murkwell/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt',
    '/Murkwell/..%5c..%5csecret.txt', '/Murkwell/index.html%00.png', '/link.txt', '/nothing.html', '/%E0%A4%A',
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
