// The statistics dashboard in Chromium over a seeded store, SQLite and (when its binaries are on
// this machine) PostgreSQL: the sign-in, a wrong token, the charts' data points, the splits, the
// milestones, the latest reports with a stored text that would be HTML shown as text, the date
// ranges, and the page without STATS_TOKEN. Each store gets its own real server (npm start).
import { test, expect, type Page } from '@playwright/test';
import { openBackend, startStatsServer, type Backend } from '../support/statsServer.mjs';
import { findPgBin } from '../support/pgCluster.mjs';
import { missingMessage, NEEDS } from '../../tools/ensureTools.mjs';
import { openStore } from '../../tools/stats/store.mjs';
import { reportRow } from '../../tools/stats/rows.mjs';

const TOKEN = 'e2e-dashboard-token-0123456789';
/**
 * Each part would show if the text were parsed as HTML: the broken image would run its handler and
 * set __injected, the b element would appear in the table, and the entity would shrink to a bare
 * ampersand.
 */
const HTML_TEXT = 'INSTALL,<img src=x onerror="window.__injected=1"><b>bold</b>&amp;';
const DAY = 86_400_000;

/**
 * Fields left out are left out of the report too. When text is given it replaces the assembled
 * report whole, so language and played would have no effect on that row.
 */
interface Seeded {
  daysAgo: number;
  event: string;
  os: string;
  language?: string;
  store: string;
  played?: number;
  text?: string;
}

// two installs today, one yesterday, one ten days ago; milestones and a store visit in between
const SEED: Seeded[] = [
  { daysAgo: 10, event: 'INSTALL', os: 'IOS', language: 'FR', store: 'APPSTORE' },
  { daysAgo: 3, event: '50PC_SOLVED_NEW', os: 'ANDROID', language: 'DE', store: 'GOOGLEPLAY', played: 100 },
  { daysAgo: 2, event: '90PC_SOLVED_NEW', os: 'ANDROID', language: 'DE', store: 'GOOGLEPLAY', played: 181 },
  { daysAgo: 1, event: 'INSTALL', os: 'ANDROID', language: 'DE', store: 'GOOGLEPLAY' },
  { daysAgo: 1, event: 'RATEAPPINSTORE_NOPARENTALGATE', os: 'BROWSER', store: 'WEB' },
  { daysAgo: 0, event: 'INSTALL', os: 'BROWSER', store: 'WEB' },
  // a row another program wrote: the receiver's code table could never carry "<" or "&"
  { daysAgo: 0, event: 'INSTALL', os: 'BROWSER', store: 'WEB', text: HTML_TEXT },
];

/**
 * The day is the UTC date, the same reckoning chartData uses for the chart's days, so the two can
 * be compared as text.
 */
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Writes the rows through a store connection of its own and closes it before returning; callers
 * start the server only afterwards.
 */
async function seed(target: string, now: number): Promise<void> {
  const store = await openStore(target);
  const rows = SEED.map((s, i) => {
    // Empty parts are dropped before joining, so the first row becomes
    // "INSTALL,LANGUAGE:FR,STORENAME:APPSTORE" and the second
    // "50PC_SOLVED_NEW,NUMPUZZLESPLAYED:100,LANGUAGE:DE,STORENAME:GOOGLEPLAY".
    const report =
      s.text ??
      [s.event, s.played ? 'NUMPUZZLESPLAYED:' + s.played : '', s.language ? 'LANGUAGE:' + s.language : '', 'STORENAME:' + s.store]
        .filter(Boolean)
        .join(',');
    // The seconds keep the rows of one day in SEED's order: with seven rows, the last is dated 1
    // second before now and the one above it 2 seconds. The latest reports list relies on this, as
    // it expects the HTML row first.
    return reportRow(
      { event: s.event, report, deviceOs: s.os, appId: 'COMMURKWELLPICTUREPUZZLE', device: 'UNKNOWN', requestNumber: String(100001 + i) },
      new Date(now - s.daysAgo * DAY - (SEED.length - i) * 1000),
    );
  });
  await store.insertMany(rows);
  await store.close();
}

/**
 * The part of the page's murkwellStats object that the tests read. In each chart data[0] holds the
 * days in seconds, and the arrays after it hold one series each.
 */
type Stats = { charts: Record<'installs' | 'events', { data: number[][]; series: { label: string }[] }> };

/** The charts' data as uPlot holds it: days (as text) and each series' values by its label. */
async function chartData(page: Page, chart: 'installs' | 'events') {
  return page.evaluate((key) => {
    const u = (window as unknown as { murkwellStats: Stats }).murkwellStats.charts[key];
    const days = u.data[0].map((s) => new Date(s * 1000).toISOString().slice(0, 10));
    // The first series entry belongs to the day axis and is skipped, so label i of the shortened
    // list goes with data[i + 1]. The keys keep the order in which the series are drawn, which the
    // tests also check.
    return { days, series: Object.fromEntries(u.series.slice(1).map((s, i) => [s.label, u.data[i + 1]])) };
  }, chart);
}

/**
 * The page marks its state on the body: "signin" while the form is up and "ready" once the figures
 * are drawn. After a change of range the mark may still be the old one, so the tests wait for the
 * new data length first.
 */
const ready = (page: Page) => page.waitForFunction(() => document.body.dataset.state === 'ready');

/**
 * Only sends the form. It does not wait for the outcome, because the wrong-token test uses it too
 * and expects to stay on the form.
 */
async function signIn(page: Page, token: string): Promise<void> {
  await page.locator('#token').fill(token);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

for (const name of ['SQLite', 'PostgreSQL'] as const) {
  test.describe('the dashboard on ' + name, () => {
    // The tests of one store share its backend and server, so they run in order in one worker.
    test.describe.configure({ mode: 'serial' });
    let backend: Backend | null = null;
    let server: Awaited<ReturnType<typeof startStatsServer>> | null = null;
    // One moment serves both the seeding and the expected days, so the two cannot drift apart
    // while the server starts.
    const now = Date.now();

    test.beforeAll(async () => {
      test.setTimeout(90_000);
      // PostgreSQL is part of what npm test's set-up step installs: missing, these tests fail with its words
      if (name === 'PostgreSQL' && !findPgBin()) throw new Error(missingMessage([NEEDS.postgresql]));
      backend = await openBackend(name);
      await seed(backend!.target, now);
      server = await startStatsServer({ STATS_DB: backend!.target, STATS_TOKEN: TOKEN });
    });
    test.afterAll(async () => {
      // The server is stopped before the store it reads from. The optional calls matter when
      // beforeAll failed part way and left one or both null.
      await server?.stop();
      backend?.stop();
    });

    test('a wrong token is refused with the sign-in form kept and no figures', async ({ page }) => {
      await page.goto(server!.url + '/stats/');
      await page.waitForFunction(() => document.body.dataset.state === 'signin');
      await expect(page.locator('#figures')).toBeHidden();
      await expect(page.locator('#range')).toBeHidden();
      // The wait is set up before the form is sent, so a quick answer cannot be missed.
      const refused = page.waitForResponse((r) => r.url().endsWith('/stats/api/session') && r.request().method() === 'POST');
      await signIn(page, TOKEN + 'x');
      expect((await refused).status()).toBe(401);
      await expect(page.locator('#signinError')).toHaveText('That token is not right.');
      await expect(page.locator('#figures')).toBeHidden();
      // page.request shares the page's cookies, so this 401 also shows that the refused sign-in
      // left no usable session behind.
      expect((await page.request.get(server!.url + '/stats/api/daily?range=7')).status()).toBe(401);
    });

    test('after signing in, the charts, splits, milestones and latest reports show the stored figures', async ({ page }) => {
      // Gathered from before the first load, so script errors and console errors during sign-in
      // and drawing count too.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await page.goto(server!.url + '/stats/');
      await page.waitForFunction(() => document.body.dataset.state === 'signin');
      await signIn(page, TOKEN);
      await ready(page);
      // the session is an HttpOnly cookie: the page's script cannot read it
      expect(await page.evaluate(() => document.cookie)).toBe('');

      const installs = await chartData(page, 'installs');
      expect(installs.days.length).toBe(30);
      expect(installs.days.at(-1)).toBe(dayOf(now));
      // A day that is not on the chart gives index -1 and so undefined, which fails the comparison
      // instead of passing for a zero.
      const at = (series: number[], daysAgo: number) => series[installs.days.indexOf(dayOf(now - daysAgo * DAY))];
      // From SEED: two installs today, one yesterday and one ten days ago. Days without any must
      // be present as 0, not left out.
      expect([0, 1, 2, 10, 11].map((d) => at(installs.series.Installs, d))).toEqual([2, 1, 0, 1, 0]);
      expect(installs.series.Installs.reduce((a, b) => a + b, 0)).toBe(4);

      const events = await chartData(page, 'events');
      // INSTALL leads with four reports. The other three have one each and are expected in
      // alphabetical order.
      expect(Object.keys(events.series)).toEqual(['INSTALL', '50PC_SOLVED_NEW', '90PC_SOLVED_NEW', 'RATEAPPINSTORE_NOPARENTALGATE']);
      expect(at(events.series['50PC_SOLVED_NEW'], 3)).toBe(1);
      expect(at(events.series['RATEAPPINSTORE_NOPARENTALGATE'], 1)).toBe(1);
      expect(
        Object.values(events.series)
          .flat()
          .reduce((a, b) => a + b, 0),
      ).toBe(7);

      await expect(page.locator('#period')).toContainText('7 reports, 4 installs');
      // BROWSER has two installs and the store visit, ANDROID one install and two milestones. They
      // tie on three reports, and the one with more installs is expected first.
      await expect(page.locator('#splitOs li')).toHaveText([
        /^BROWSER\s*2 installs · 3 reports$/,
        /^ANDROID\s*1 installs · 3 reports$/,
        /^IOS\s*1 installs · 1 reports$/,
      ]);
      // The three BROWSER rows carry no language, the HTML one included, so they are counted
      // together under this label.
      await expect(page.locator('#splitLanguage li').first()).toHaveText(/^\(not sent\)\s*2 installs · 3 reports$/);
      // The 90 % row shows the difference between its second and last figures: the milestone
      // stands at 180 puzzles, while the one report for it said 181. Milestones nobody has
      // reported show 0 and a dash.
      await expect(page.locator('#milestones tbody tr')).toHaveText([
        /^50 %\s*100\s*5\s*1\s*100$/,
        /^90 %\s*180\s*9\s*1\s*181$/,
        /^95 %\s*190\s*10\s*0\s*–$/,
        /^100 %\s*200\s*10\s*0\s*–$/,
      ]);

      // the latest reports, newest first; the stored HTML is shown as its own characters
      const rows = page.locator('#latest tbody tr');
      await expect(rows).toHaveCount(7);
      await expect(rows.first().locator('td.report')).toHaveText(HTML_TEXT);
      await expect(page.locator('#latest img, #latest b')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
      // The install seeded just above the HTML row, one second older and without a language.
      await expect(rows.nth(1).locator('td.report')).toHaveText('INSTALL,STORENAME:WEB');
      expect(errors).toEqual([]);

      await page.getByRole('button', { name: '7 days' }).click();
      await page.waitForFunction(() => (window as unknown as { murkwellStats: Stats }).murkwellStats.charts.installs.data[0].length === 7);
      await ready(page);
      // The last place is today, so the row reads one install yesterday and two today. The install
      // of ten days ago falls outside, which leaves 6 of the 7 reports and 3 of the 4 installs.
      expect((await chartData(page, 'installs')).series.Installs).toEqual([0, 0, 0, 0, 0, 1, 2]);
      await expect(page.locator('#period')).toContainText('6 reports, 3 installs');
      await page.getByRole('button', { name: 'All' }).click();
      // All runs from the oldest report to today: ten days ago up to and including today makes 11
      // points.
      await page.waitForFunction(() => (window as unknown as { murkwellStats: Stats }).murkwellStats.charts.installs.data[0].length === 11);
      await ready(page);

      // signing out ends the session for the page and for the API
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.waitForFunction(() => document.body.dataset.state === 'signin');
      await page.reload();
      await page.waitForFunction(() => document.body.dataset.state === 'signin');
    });

    // one store is enough for the layout: it is checked on SQLite only, and never listed as skipped
    if (name === 'SQLite') {
      test('fits a phone and a desktop window', async ({ page }, info) => {
        for (const [width, height] of [
          [390, 844],
          [1280, 800],
        ] as const) {
          await page.setViewportSize({ width, height });
          await page.goto(server!.url + '/stats/');
          // The first size has to sign in; at the second the session cookie is still held, so the
          // page may go straight to ready. Either state ends the wait, and the form is filled in
          // only if it is showing.
          if ((await page.evaluate(() => document.body.dataset.state)) !== 'ready') {
            await page.waitForFunction(() => document.body.dataset.state === 'signin' || document.body.dataset.state === 'ready');
            if ((await page.evaluate(() => document.body.dataset.state)) === 'signin') await signIn(page, TOKEN);
          }
          await ready(page);
          // nothing wider than the window, charts as wide as their cards
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
          // the latest reports wrap inside their card rather than scroll sideways
          expect(
            await page.evaluate(() => {
              const box = document.getElementById('latest')!.parentElement!;
              return box.scrollWidth - box.clientWidth;
            }),
          ).toBeLessThanOrEqual(0);
          const chart = await page.locator('#installsChart canvas').boundingBox();
          const card = await page.locator('#installsChart').boundingBox();
          // Leaves a little room for rounding and borders: in a card 340 pixels wide the canvas
          // must be wider than 338 and at most 341.
          expect(chart!.width).toBeGreaterThan(card!.width - 2);
          expect(chart!.width).toBeLessThanOrEqual(card!.width + 1);
          // Kept with the test's output to be looked at; it is not compared with anything.
          await page.screenshot({ path: info.outputPath('dashboard-' + width + 'x' + height + '.png'), fullPage: true });
        }
      });
    }
  });
}

test.describe('the dashboard without STATS_TOKEN', () => {
  let backend: Backend | null = null;
  let server: Awaited<ReturnType<typeof startStatsServer>> | null = null;
  test.beforeAll(async () => {
    backend = await openBackend('SQLite');
    await seed(backend!.target, Date.now());
    server = await startStatsServer({ STATS_DB: backend!.target, STATS_TOKEN: '' });
  });
  test.afterAll(async () => {
    await server?.stop();
    backend?.stop();
  });

  test('opens on this machine with no sign-in and says why', async ({ page }) => {
    await page.goto(server!.url + '/stats/');
    // Ready is reached without signIn ever being called, which is the point of this test.
    await ready(page);
    await expect(page.locator('#note')).toHaveText(
      'STATS_TOKEN is not set, so these statistics open only on this machine (from localhost).',
    );
    await expect(page.locator('#signin')).toBeHidden();
    await expect(page.locator('#latest tbody tr')).toHaveCount(7);
    expect(server!.output()).toContain('/stats/ (this machine only: STATS_TOKEN is not set)');
  });
});

test.describe('the dashboard over many event names, in a frame', () => {
  let backend: Backend | null = null;
  let server: Awaited<ReturnType<typeof startStatsServer>> | null = null;
  test.beforeAll(async () => {
    test.setTimeout(90_000);
    backend = await openBackend('SQLite');
    const store = await openStore(backend!.target);
    const now = Date.now();
    // 30 events, EVENT_00 the most frequent: 20 are drawn by name, the other 10 as one line
    const rows = Array.from({ length: 30 }, (_, i) =>
      Array.from({ length: 31 - i }, (_, k) =>
        reportRow(
          {
            event: 'EVENT_' + String(i).padStart(2, '0'),
            report: 'EVENT,STORENAME:S' + (i % 25),
            deviceOs: 'ANDROID',
            appId: 'APP',
            device: 'UNKNOWN',
            requestNumber: '100001',
          },
          new Date(now - (k % 5) * DAY),
        ),
      ),
    ).flat();
    // Event i has 31 - i reports, from 31 for EVENT_00 down to 2 for EVENT_29, so no two tie and
    // the ranking is certain. The rows all carry one request number, and the totals below count
    // them separately all the same.
    await store.insertMany(rows);
    await store.close();
    server = await startStatsServer({ STATS_DB: backend!.target, STATS_TOKEN: '' });
  });
  test.afterAll(async () => {
    await server?.stop();
    backend?.stop();
  });

  test('draws the 20 most frequent events by name and the rest as one "other" line', async ({ page }, info) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(server!.url + '/stats/');
    await ready(page);
    const events = await chartData(page, 'events');
    const labels = Object.keys(events.series);
    // Twenty named lines and the joint one. EVENT_20 is the first left unnamed, with 31 - 20 = 11
    // reports.
    expect(labels.length).toBe(21);
    expect(labels.slice(0, 2)).toEqual(['EVENT_00', 'EVENT_01']);
    expect(labels.at(-1)).toBe('Other (10 events)');
    // the other line carries the 10 least frequent events' reports: 11 down to 2 each
    expect(events.series['Other (10 events)'].reduce((a, b) => a + b, 0)).toBe(65);
    // The rows name 25 different stores, S0 to S24, more than the list shows one by one, so its
    // last line has to gather the remainder.
    await expect(page.locator('#splitStore li').last()).toHaveText(/^\(all others\)/);
    await page.screenshot({ path: info.outputPath('dashboard-other-1280x800.png'), fullPage: true });
  });

  test("refuses to be shown in another page's frame", async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/frame-ancestors|X-Frame-Options/i.test(m.text())) refused.push(m.text());
    });
    // The framing page comes from the same server, so the refusal has to hold for the site's own
    // pages and not just for foreign ones.
    await page.goto(server!.url + '/Murkwell/index.html');
    await page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.src = src;
      document.body.append(f);
    }, server!.url + '/stats/');
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A refused frame may hold an error page, have no body or not allow a script to run; each of
    // these ends as something other than "ready". Since a frame still loading would pass as well,
    // the browser's refusal message is awaited first.
    expect(await frame?.evaluate(() => document.body?.dataset.state ?? null).catch(() => null)).not.toBe('ready');
  });
});
