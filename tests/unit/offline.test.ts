// Offline support starts only on the plain web build, once start-up is over, and tells the
// installing worker while the player waits for a picture; the worker precaches every photograph
// under its content's hash (never the thumbnail PNGs, which the game draws from data), and its
// pace script holds each download while the page's word "busy" is fresh.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { applyBuildEnv } from '../../lib/utils/profile';
import { PACE_MESSAGE } from '../../lib/platform/index';
import { PACE_SCRIPT, WORKER_PATH, writeServiceWorker } from '../../tools/delivery.mjs';

/**
 * The page side runs in this process: a fake platform records each registration in an array, and
 * fake timers stand in for the waiting. The worker side is tested through its files, first by
 * building a small site on disk and reading the written precache list back, then by running the
 * pace script in a separate context around a stubbed fetch. The fake platform must be installed
 * before the game modules load, which is why they are imported dynamically: static imports would
 * be evaluated ahead of this line.
 */
let fake: FakePlatform = installFakePlatform();
const { Main } = await import('../../lib/main');
const { registerAppConfig } = await import('../../lib/utils/config');
const { AppUtils } = await import('../../Murkwell/appUtils');
const { startOfflineSupport, SERVICE_WORKER } = await import('../../Murkwell/offline');
const { imageProgress } = await import('../../lib/utils/images');

/**
 * Emptied before each test. The pace object is kept along with the address so that a test can ask
 * pageBusy at moments of its own choosing.
 */
let registered: { scriptUrl: string; pace?: { pageBusy(): boolean } }[];

beforeEach(() => {
  // Fake timers come first, so that whatever a test starts is scheduled on the clock the test
  // advances by hand.
  vi.useFakeTimers();
  registered = [];
  fake = installFakePlatform({
    registerServiceWorker(scriptUrl, pace) {
      registered.push({ scriptUrl, pace });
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
  // The state is handed straight to Main, with no screen added and no init run, so the tests using
  // it depend only on the build and the platform.
  Main.resetForTests({ activeScreen: { name: 'title' }, isDrawing: true });
}

describe('startOfflineSupport', () => {
  it('registers the worker beside the page once start-up is over (a screen drawn, every screen created), not before', () => {
    applyBuildEnv('');
    Main.resetForTests();
    fake.showLoadingIndicator = () => {};
    // Holds the second screen's done callback once Main asks for that screen, which lets the test
    // decide when creation ends.
    let finishOther = () => {};
    Main.addScreen({ name: 'title', isLaunchScreen: true });
    Main.addScreen({ name: 'other', onCreateAsync: (done) => (finishOther = done) });
    // Called before init on purpose: five seconds pass with no screen drawn, so a registration
    // based on elapsed time alone would show up here.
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
    // No timer is advanced between finishOther and this check, so registration has to follow from
    // the last screen's completion itself and not from a later poll.
    expect(registered).toHaveLength(1);
    expect(registered[0].scriptUrl).toBe(SERVICE_WORKER);
    // SERVICE_WORKER is relative to the page and WORKER_PATH to the site root, so the page's
    // folder in front of the first must give the second.
    expect('Murkwell/' + SERVICE_WORKER).toBe(WORKER_PATH);
    // the page is busy exactly while a picture is on its way
    expect(registered[0].pace?.pageBusy()).toBe(false);
    // With one picture more asked for than settled the page is busy; once settled catches up it is
    // not. The counters are shared module state, so both are raised by one to leave them level.
    imageProgress.asked += 1;
    expect(registered[0].pace?.pageBusy()).toBe(true);
    imageProgress.settled += 1;
    expect(registered[0].pace?.pageBusy()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(registered).toHaveLength(1);
    Main.resetForTests();
  });

  it.each(['PGANDROID', 'PGIOS', 'MAC', 'BB_10', 'WP8', 'TIZEN'])('a %s build registers none', (env) => {
    applyBuildEnv(env);
    // Start-up is already over here, which leaves the build environment as the reason that nothing
    // registers.
    showFirstScreen();
    startOfflineSupport();
    vi.advanceTimersByTime(10_000);
    expect(registered).toEqual([]);
  });

  it('does nothing on a platform without service workers', () => {
    fake.registerServiceWorker = undefined;
    applyBuildEnv('');
    showFirstScreen();
    // The clock is advanced inside the checked function, so an error thrown from a timer callback
    // would fail the test too.
    expect(() => {
      startOfflineSupport();
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
  });
});

describe('the worker the build writes', () => {
  const root = resolve(import.meta.dirname, '../..');

  /** A small built site: the page, two hashed scripts (one the dashboard's), a photograph and a thumbnail PNG. */
  function site(photo: string): string {
    const out = mkdtempSync(join(tmpdir(), 'murkwell-sw-'));
    const files: Record<string, string> = {
      'Murkwell/index.html': '<!doctype html>',
      'assets/game-AbCdEfGh.js': 'game',
      'assets/stats-AbCdEfGh.js': 'dashboard',
      'Murkwell/images/objects/taxi.jpg': photo,
      'Murkwell/images/objectsPixelated/taxi.png': 'thumbnail',
      'lib/images/buttonPlay.png': 'button',
      'Murkwell/icons/icon-512.png': 'icon',
      'Murkwell/icons/icon-192.png': 'tab icon',
    };
    for (const [rel, text] of Object.entries(files)) {
      // Joining '..' to a file path gives its folder, so 'Murkwell/icons/icon-512.png' creates
      // 'Murkwell/icons'.
      mkdirSync(join(out, rel, '..'), { recursive: true });
      writeFileSync(join(out, rel), text);
    }
    return out;
  }

  /** The precache entries of a written worker: url → revision (null for hashed names). */
  async function precache(out: string): Promise<Map<string, string | null>> {
    await writeServiceWorker(out, root);
    const text = readFileSync(join(out, WORKER_PATH), 'utf8');
    // Entries are read from the worker's text, so the pattern depends on url standing directly
    // before revision without spaces. A string revision keeps its quotes, which does no harm
    // because revisions are compared only with each other or with null.
    const entries = [...text.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
    return new Map(entries.map((m) => [m[1], m[2] === 'null' ? null : m[2]]));
  }

  it('precaches every photograph and screen picture under its content, never a thumbnail PNG, the dashboard or a large manifest icon, and imports its pace script', async () => {
    const out = site('photo one');
    const first = await precache(out);
    // Addresses are relative to the worker's folder, so files outside Murkwell begin with '../'.
    // Five of the eight files of the site remain; sorting makes the order of the list irrelevant.
    expect([...first.keys()].sort()).toEqual([
      '../assets/game-AbCdEfGh.js',
      '../lib/images/buttonPlay.png',
      'icons/icon-192.png',
      'images/objects/taxi.jpg',
      'index.html',
    ]);
    // The hash in the file name already changes with the content, so no separate revision is
    // needed.
    expect(first.get('../assets/game-AbCdEfGh.js')).toBeNull();
    const worker = readFileSync(join(out, WORKER_PATH), 'utf8');
    expect(worker).toContain('importScripts("' + PACE_SCRIPT + '")');
    expect(readFileSync(join(out, 'Murkwell', PACE_SCRIPT), 'utf8')).toBe(readFileSync(join(root, 'tools', PACE_SCRIPT), 'utf8'));
    // a photograph that changes gets a new key, the others keep theirs
    const second = await precache(site('photo two'));
    expect(second.get('images/objects/taxi.jpg')).not.toBe(first.get('images/objects/taxi.jpg'));
    expect(second.get('index.html')).toBe(first.get('index.html'));
  }, 60_000);
});

describe('the pace script', () => {
  /** Runs tools/swPace.js in a worker-like global; returns its fetch, the fetches that reached the network, and its events. */
  function worker() {
    const listeners: Record<string, ((e: unknown) => void)[]> = {};
    const reached: string[] = [];
    const modes: string[] = [];
    const self = {
      // Handlers are collected by event kind, and fire later calls them in the order they were
      // added.
      addEventListener: (kind: string, f: (e: unknown) => void) => (listeners[kind] ??= []).push(f),
      fetch: (what: string | Request) => {
        reached.push(typeof what === 'string' ? what : what.url);
        // Only a Request carries a cache mode, so fetches given as plain strings add nothing to
        // modes.
        if (typeof what !== 'string') modes.push(what.cache);
        return Promise.resolve(what);
      },
    };
    const caches = { delete: () => Promise.resolve(true) };
    // The script sees the globals listed here. Passing setTimeout and Date hands it the faked
    // ones, so its waits and its reading of the time both follow the test's clock; with the new
    // context's own Date, time would not move with the advances.
    runInNewContext(readFileSync(resolve(import.meta.dirname, '../../tools', PACE_SCRIPT), 'utf8'), {
      self,
      caches,
      setTimeout,
      Date,
      Promise,
      Request,
    });
    const fire = (kind: string, e: unknown) => listeners[kind]?.forEach((f) => f(e));
    return {
      // Looks self.fetch up at call time, so the call goes through whatever the script has put in
      // place of the stub.
      fetch: (what: string | Request) => self.fetch(what),
      reached,
      modes,
      say: (busy: boolean) => fire('message', { data: { type: PACE_MESSAGE, busy } }),
      other: () => fire('message', { data: { type: 'another', busy: false } }),
      activate: () => fire('activate', { waitUntil: () => {} }),
    };
  }

  it('while installing, a download waits while the page is busy and goes once it is not', async () => {
    const w = worker();
    w.say(true);
    void w.fetch('a.jpg');
    // At 500 ms the busy word is still fresh, so the hold seen here comes from the word and its
    // end from the later message.
    await vi.advanceTimersByTimeAsync(500);
    expect(w.reached).toEqual([]);
    w.say(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(w.reached).toEqual(['a.jpg']);
  });

  it('a busy word that is not renewed (the page closed) stops holding after a second', async () => {
    const w = worker();
    w.say(true);
    void w.fetch('b.jpg');
    // The word is given at 0 ms and never repeated: at 900 ms the download is still held, at 1200
    // ms it has gone.
    await vi.advanceTimersByTimeAsync(900);
    expect(w.reached).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.reached).toEqual(['b.jpg']);
  });

  it('a message of another kind changes nothing; once active it never holds a fetch', async () => {
    const w = worker();
    w.say(true);
    // This message also says busy: false, so a script that ignored the type would release the
    // download early.
    w.other();
    void w.fetch('d.jpg');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.reached).toEqual([]);
    w.activate();
    w.say(true);
    void w.fetch('c.jpg');
    // Advancing by zero only lets pending promises run. The new fetch goes at once although busy
    // was just said again, while the one held since installation follows within 150 ms, before
    // that word could have expired.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.reached).toEqual(['c.jpg']);
    await vi.advanceTimersByTimeAsync(150);
    expect(w.reached).toEqual(['c.jpg', 'd.jpg']);
  });

  it("a download that would bypass the HTTP cache asks whether the page's copy is current instead", async () => {
    const w = worker();
    // Activated first, so that neither request is held and only the cache mode is under test.
    w.activate();
    const at = 'https://game.test/Murkwell/images/objects/taxi.jpg';
    void w.fetch(new Request(at, { cache: 'reload', credentials: 'same-origin' }));
    void w.fetch(new Request(at + '?v=2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(w.reached).toEqual([at, at + '?v=2']);
    // The 'reload' request goes out as 'no-cache', which lets the HTTP cache answer after
    // revalidation; a request with the default mode keeps it.
    expect(w.modes).toEqual(['no-cache', 'default']);
  });
});
