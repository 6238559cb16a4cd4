// The site as npm start serves it: compressed copies of the text files by Accept-Encoding, a year's
// immutable caching for the hashed build files, and 304 answers to a return visit's checks.
import { test, expect } from '@playwright/test';
import { preparePage, startGame } from './playSupport';
import { untilOnPage } from './support/page';

/** The hashed script the game page loads, read from the page as served. */
async function gameScript(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const html = await (await request.get('/Murkwell/index.html')).text();
  const src = /<script[^>]+src="([^"]*assets\/game-[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no game script in the page');
  return new URL(src, 'http://x/Murkwell/index.html').pathname;
}

test('text files come compressed by what the client accepts; hashed files are immutable', async ({ request }) => {
  const script = await gameScript(request);
  const plain = await request.get(script, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  const body = await plain.body();
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const r = await request.get(script, { headers: { 'Accept-Encoding': accept } });
    const h = r.headers();
    expect([h['content-encoding'], h['vary'], h['cache-control']]).toEqual([
      encoding,
      'Accept-Encoding',
      'public, max-age=31536000, immutable',
    ]);
    // the bytes that travelled are under half the script's; decoded, they are the script
    expect(Number(h['content-length'])).toBeLessThan(body.length / 2);
    expect((await r.body()).equals(body)).toBe(true);
  }
  for (const path of ['/Murkwell/index.html', '/Murkwell/manifest.webmanifest', '/Murkwell/sw.js']) {
    const r = await request.get(path, { headers: { 'Accept-Encoding': 'br' } });
    expect([path, r.status(), r.headers()['content-encoding'], r.headers()['cache-control']]).toEqual([path, 200, 'br', 'no-cache']);
  }
});

test('a return visit re-checks the unhashed files (304) and takes the hashed ones from its cache', async ({ page }) => {
  // resource timing: a 304 moves only its headers; a file taken from the cache moves nothing
  const loaded = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { path: new URL(r.name).pathname, sent: r.transferSize };
      }),
    );
  // each visit read once start-up is over: every screen created, its pictures fetched
  const startedUp = () => untilOnPage(page, (w) => w.Main.creating.size === 0);
  await preparePage(page);
  await startGame(page);
  await startedUp();
  const first = new Map((await loaded()).map((e) => [e.path, e.sent]));
  // one navigation for the return visit (startGame opens the page itself): a second one right
  // after would cancel the first's revalidations, and a cancelled one drops its cache entry
  await startGame(page);
  await startedUp();
  const entries = await loaded();
  // the title shows a few of the catalogue's icons at random, swapped while they load: they are left out
  const images = entries.filter((e) => e.path.endsWith('.png') && first.has(e.path) && !e.path.includes('/appicons/'));
  expect(images.length).toBeGreaterThan(20);
  expect(images.filter((e) => !(e.sent > 0 && e.sent < 600))).toEqual([]);
  // the same files took more than 100 KB the first time
  expect(images.reduce((n, e) => n + first.get(e.path)!, 0)).toBeGreaterThan(100_000);
  const hashed = entries.filter((e) => /\/assets\/game-/.test(e.path));
  expect(hashed).toHaveLength(1);
  expect(hashed[0].sent).toBe(0);
  const nav = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).transferSize);
  expect(nav).toBeLessThan(600);
});
