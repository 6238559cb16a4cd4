// The installable, offline web build: after one online visit the game starts with the network off,
// its screens open with their pictures, an open puzzle plays to its solved screen, and a level
// opened only later shows its thumbnails and plays with its photograph; Chromium accepts the
// manifest and the service worker as an installable app.
import { test, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { preparePage, startGame, openPuzzle, spell } from './playSupport';
import { pressItem, pressLevelRow, thumbnails } from './menusHelpers';
import { onPage, waitForScreen } from './support/page';

test.use({ serviceWorkers: 'allow' });

/** Every puzzle's photograph, as the page would ask for it. */
async function allPhotographs(page: Page): Promise<string[]> {
  return onPage(page, (w) => w.constants.puzzles.map((p) => new URL('images/objects/' + p.id + '.jpg', w.location.href).href));
}

/** Waits until the worker is active, its precache complete: every photograph among it. */
async function waitUntilCached(page: Page, urls: string[]): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), undefined);
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          const missing: string[] = [];
          // the precache keys carry a revision in their query
          for (const u of wanted) if (!(await caches.match(u, { ignoreSearch: true, ignoreVary: true }))) missing.push(u);
          return missing;
        }, urls),
      { timeout: 60_000 },
    )
    .toEqual([]);
}

/** Picture requests that failed from now on (the usage reports, fire-and-forget, are not pictures). */
function failedPictures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname !== '/update.php') failed.push(r.url());
  });
  return failed;
}

/**
 * One online visit until every level is cached, then the network off and the game started again:
 * the requests that fail from then on (nothing but the fire-and-forget usage reports may; every
 * file comes from the caches).
 */
async function visitThenStartOffline(page: Page, context: BrowserContext, seed: number): Promise<string[]> {
  await preparePage(page, { seed });
  await startGame(page);
  await waitUntilCached(page, await allPhotographs(page));
  await context.setOffline(true);
  const failed = failedPictures(page);
  await page.reload();
  await waitForScreen(page, 'title');
  return failed;
}

/** The play screen's photograph has been decoded, at its 600 pixels. */
async function photographShown(page: Page): Promise<{ loaded: boolean; width: number }> {
  return onPage(page, (w) => {
    const img = w.Main.getScreenByName('play').session.visit!.photo.image as HTMLImageElement;
    return { loaded: img.complete, width: img.naturalWidth };
  });
}

/** Every image the active screen holds has been decoded (none broken). */
async function screenImagesDecoded(page: Page, screen: string): Promise<{ shown: number; broken: string[] }> {
  return onPage(
    page,
    (w, name) => {
      const rec: object | null = w.Main.getScreenByName(name);
      const seen = new Set<object>();
      const imgs = new Set<HTMLImageElement>();
      // every image reachable from the record's view or session, a few levels deep
      const walk = (v: unknown, depth: number): void => {
        if (!v || typeof v !== 'object' || depth > 4 || seen.has(v)) return;
        seen.add(v);
        if (v instanceof HTMLImageElement) return;
        const image: unknown = Reflect.get(v, 'image');
        if (image instanceof HTMLImageElement && image.getAttribute('src')) imgs.add(image);
        for (const k of Object.keys(v)) walk(Reflect.get(v, k), depth + 1);
      };
      walk(rec && (Reflect.get(rec, 'view') ?? Reflect.get(rec, 'session')), 0);
      const broken = [...imgs].filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src);
      return { shown: imgs.size, broken };
    },
    screen,
  );
}

test('after one visit, offline: the game starts, its screens open with their pictures, and a puzzle plays to solved', async ({
  page,
  context,
}) => {
  const failed = await visitThenStartOffline(page, context, 3);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect((await screenImagesDecoded(page, 'title')).broken).toEqual([]);

  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await pressLevelRow(page, 0);
  await waitForScreen(page, 'selectPuzzle');
  const thumbs = await thumbnails(page);
  expect(thumbs).toHaveLength(20);
  const shownThumbs = await screenImagesDecoded(page, 'selectPuzzle');
  expect(shownThumbs.shown).toBeGreaterThanOrEqual(20);
  expect(shownThumbs.broken).toEqual([]);

  const open = thumbs.find((t) => t.isOpen && !t.isPhoto)!;
  await openPuzzle(page, open.puzzleIndex);
  expect(await photographShown(page)).toEqual({ loaded: true, width: 600 });
  await spell(page);
  await waitForScreen(page, 'solved');

  for (const screen of ['settings', 'promo']) {
    await onPage(page, (w, name) => w.Main.navigateToScreen(w.Main.getScreenByName(name)!), screen);
    await waitForScreen(page, screen);
    expect((await screenImagesDecoded(page, screen)).broken).toEqual([]);
  }
  expect(failed).toEqual([]);
});

test('after one visit, offline: a level opened later (level 10) shows its 20 thumbnails and plays with its photograph', async ({
  page,
  context,
}) => {
  const failed = await visitThenStartOffline(page, context, 5);
  // the player's progress opens level 10 only now, long after the visit
  await onPage(page, ({ Utils, constants }) => {
    for (let level = 0; level < constants.themes.length - 1; level++)
      Utils.setPersistentDataListValue('PUZZLES_COMPLETE_IN_LEVEL', level, 20);
  });
  await pressItem(page, 'title', 'playButton');
  await waitForScreen(page, 'selectLevel');
  await pressLevelRow(page, 9);
  await waitForScreen(page, 'selectPuzzle');
  const thumbs = await thumbnails(page);
  expect(thumbs.map((t) => t.puzzleIndex)).toEqual([...Array(20).keys()].map((i) => 180 + i));
  const shownThumbs = await screenImagesDecoded(page, 'selectPuzzle');
  expect(shownThumbs.shown).toBeGreaterThanOrEqual(20);
  expect(shownThumbs.broken).toEqual([]);

  await openPuzzle(page, 180);
  expect(await photographShown(page)).toEqual({ loaded: true, width: 600 });
  expect(failed).toEqual([]);
});

// eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured, and this test uses none of them
test('Chromium accepts the manifest and the service worker as an installable app', async ({}, testInfo) => {
  // installability is never granted to a private (incognito) window, so this one has a profile
  const { baseURL, launchOptions } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...launchOptions,
    baseURL,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await startGame(page);
    const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope));
    expect(new URL(scope).pathname).toBe('/Murkwell/');
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Murkwell', short_name: 'Murkwell', display: 'fullscreen' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const favicon = await page.request.get('/favicon.ico');
    expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, expect.stringMatching(/icon/)]);
  } finally {
    await context.close();
  }
});
