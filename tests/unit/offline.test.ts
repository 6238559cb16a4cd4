// Offline support starts only on the plain web build, once start-up is over, and asks for
// exactly the pictures of the open levels and the coming week's dailies, each of which the service worker's picture route
// serves; the level screen's thumbnails are precached.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { resolve } from 'node:path';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { applyBuildEnv } from '../../lib/utils/profile';
import { puzzleOfDay } from '../../Murkwell/daily/calendar';
// @ts-expect-error plain JavaScript tool module
import { PICTURE_CACHE as WORKER_CACHE, PICTURE_ROUTE, WORKER_PATH, levelThumbnails } from '../../tools/delivery.mjs';

let fake: FakePlatform = installFakePlatform();
const { Utils } = await import('../../lib/utils/index');
const { Main } = await import('../../lib/main');
const { registerAppConfig } = await import('../../lib/utils/config');
const { AppUtils } = await import('../../Murkwell/appUtils');
const { constants } = await import('../../Murkwell/constants');
const { PUZZLES_COMPLETE_IN_LEVEL } = await import('../../Murkwell/save');
const { startOfflineSupport, picturesToCacheAhead, PICTURE_CACHE, SERVICE_WORKER } = await import('../../Murkwell/offline');
const { levelThumbnailPath } = await import('../../Murkwell/screenSelectLevel');

let registered: { scriptUrl: string; warm?: { cacheName: string; urls: string[] } }[];

beforeEach(() => {
  vi.useFakeTimers();
  registered = [];
  fake = installFakePlatform({
    registerServiceWorker(scriptUrl, warm) {
      registered.push({ scriptUrl, warm });
    },
  });
  registerAppConfig(AppUtils);
  Main.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  Main.resetForTests();
});

/** Start-up as good as over: a screen drawn, nothing being created. */
function showFirstScreen(): void {
  Main.resetForTests({ activeScreen: { name: 'title' }, isDrawing: true });
}

describe('startOfflineSupport', () => {
  it('registers the worker beside the page once start-up is over (a screen drawn, every screen created), not before', () => {
    applyBuildEnv('');
    Main.resetForTests();
    fake.showLoadingIndicator = () => {};
    let finishOther = () => {};
    Main.addScreen({ name: 'title', isLaunchScreen: true });
    Main.addScreen({ name: 'other', onCreateAsync: (done) => (finishOther = done) });
    startOfflineSupport();
    vi.advanceTimersByTime(5000);
    expect(registered).toEqual([]);
    Main.init();
    vi.advanceTimersByTime(5000);
    // the title is drawn, but a screen is still being created
    expect(Main.activeScreen?.name).toBe('title');
    expect(Main.isDrawing).toBe(true);
    expect(registered).toEqual([]);
    finishOther();
    expect(registered).toHaveLength(1);
    expect(registered[0].scriptUrl).toBe(SERVICE_WORKER);
    expect('Murkwell/' + SERVICE_WORKER).toBe(WORKER_PATH);
    expect(registered[0].warm).toEqual({ cacheName: WORKER_CACHE, urls: picturesToCacheAhead() });
    vi.advanceTimersByTime(5000);
    expect(registered).toHaveLength(1);
    Main.resetForTests();
  });

  it.each(['PGANDROID', 'PGIOS', 'MAC', 'BB_10', 'WP8', 'TIZEN'])('a %s build registers none', (env) => {
    applyBuildEnv(env);
    showFirstScreen();
    startOfflineSupport();
    vi.advanceTimersByTime(10_000);
    expect(registered).toEqual([]);
  });

  it('does nothing on a platform without service workers', () => {
    fake.registerServiceWorker = undefined;
    applyBuildEnv('');
    showFirstScreen();
    expect(() => {
      startOfflineSupport();
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
  });
});

describe('picturesToCacheAhead', () => {
  const per = constants.puzzlesPerTheme;
  const pictures = (ps: readonly { id: string }[]) =>
    ps.flatMap((p) => ['images/objectsPixelated/' + p.id + '.png', 'images/objects/' + p.id + '.jpg']);
  const ofLevels = (levels: number[]) => pictures(constants.puzzles.filter((p) => levels.includes(p.themeId)));
  /** The puzzles of dailies 10 to 17, the clock being at noon of daily 10 (10 December 2026, UTC). */
  const coming = () => pictures(Array.from({ length: 8 }, (_, i) => constants.puzzles[puzzleOfDay(10 + i, 200)]));
  beforeEach(() => {
    fake.now = () => Date.UTC(2026, 11, 10, 12);
  });

  it("a new player: the two open levels' thumbnails and photographs, and the coming week's dailies", () => {
    applyBuildEnv('');
    expect(new Set(picturesToCacheAhead())).toEqual(new Set([...ofLevels([0, 1]), ...coming()]));
    // the dailies of locked levels are among them
    expect(coming().some((path) => !ofLevels([0, 1]).includes(path))).toBe(true);
    expect(PICTURE_CACHE).toBe(WORKER_CACHE);
  });

  it('the worker precaches the thumbnail of every level the level screen shows', async () => {
    const shown = constants.themes.map((_t, l) => levelThumbnailPath(l)).filter((p) => p.includes('objectsPixelated'));
    expect(shown).toHaveLength(10);
    expect(await levelThumbnails(resolve(__dirname, '../..'))).toEqual(shown.map((p) => 'Murkwell/' + p));
  });

  it('a level opened by progress adds its pictures', () => {
    applyBuildEnv('');
    Utils.setPersistentDataListValue(PUZZLES_COMPLETE_IN_LEVEL, 0, per);
    Utils.setPersistentDataListValue(PUZZLES_COMPLETE_IN_LEVEL, 1, per);
    expect(new Set(picturesToCacheAhead())).toEqual(new Set([...ofLevels([0, 1, 2]), ...coming()]));
  });

  it('every picture asked for is one the worker caches and serves from its picture route', () => {
    applyBuildEnv('');
    const base = 'http://localhost:8080/Murkwell/';
    const unserved = picturesToCacheAhead().filter((u) => !PICTURE_ROUTE.test(new URL(u, base).href));
    expect(unserved).toEqual([]);
  });
});
