// Delivery on slow networks: a new player's cold start (fresh browser profile) of the built site,
// served on loopback by its own server, with Chromium's network and CPU emulation. Times are from
// the navigation's start; bytes are what crossed the wire (headers included): the page's own
// (resource timing, which never sees the service worker's fetches) and everything the server sent
// by then, the worker's precache included (the emulation throttles the page, not the worker, so
// on a real phone those bytes would share the link). Two ways to the first puzzle: straight from
// the title, and the player's own (title, level list, puzzle list, then the puzzle, help pages
// and all, as a new player sees it).
import { resolve } from 'node:path';
import { startServer, GAME_PATH } from '../../tools/server.mjs';
import { repo } from '../../tools/start.mjs';

const CONDITIONS = [
  { name: 'a', label: 'no throttling', kbit: 0, latency: 0, cpu: 1 },
  { name: 'b', label: '9 Mbit/s 60 ms', kbit: 9000, latency: 60, cpu: 1 },
  { name: 'c', label: '4 Mbit/s 150 ms, 4× CPU', kbit: 4000, latency: 150, cpu: 4 },
];

// In the page before its scripts: notes when the title's first frame and the play screen's come.
const WATCH = () => {
  performance.setResourceTimingBufferSize(2000);
  const seen = {};
  window.__delivery = seen;
  const look = () => {
    const M = window.Main;
    const name = M?.activeScreen?.name;
    if (name && M.isDrawing && M.frameCountFg > 0 && !(name in seen)) {
      seen[name] = performance.now();
      seen[name + 'Frames'] = M.frameCountFg;
    }
    if (name === 'play' && seen.play !== undefined && M.frameCountFg > seen.playFrames) seen.playFrame ??= performance.now();
    if (seen.playFrame === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** Bytes the page fetched over the network before a moment (resource timing's transfer sizes). */
const pageBytesUntil = (until) => {
  const nav = performance.getEntriesByType('navigation')[0];
  let bytes = nav ? nav.transferSize : 0;
  let files = nav ? 1 : 0;
  for (const e of performance.getEntriesByType('resource')) {
    if (e.responseEnd > until) continue;
    bytes += e.transferSize;
    if (e.transferSize > 0) files += 1;
  }
  return { bytes, files };
};

function byteCounter(server) {
  const sockets = new Set();
  server.on('connection', (s) => sockets.add(s));
  return () => [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
}

/** What the server had sent at each moment (sampled every 20 ms): at(epochMs) → bytes. */
function byteTimeline(sent) {
  const samples = [];
  const timer = setInterval(() => samples.push([Date.now(), sent()]), 20);
  return {
    stop: () => clearInterval(timer),
    at: (ms) => samples.reduce((b, [t, n]) => (t <= ms ? n : b), 0),
  };
}

async function throttle(page, c) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (c.kbit > 0) {
    const bytesPerSecond = (c.kbit * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: c.latency, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond,
    });
  }
  if (c.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  return cdp;
}

/** Waits until the screen is up and drawn (noted by WATCH). */
async function shown(page, name) {
  await page.waitForFunction((n) => window.__delivery?.[n] !== undefined, name, { timeout: 120_000, polling: 100 });
}

/**
 * Opens the game, waits for the title, then opens puzzle 0 as a player who presses at once:
 * straight from the title (help pages skipped), or along the menus (`menus`), help pages shown.
 */
async function visit(page, url, { menus = false } = {}) {
  await page.goto(url + GAME_PATH, { waitUntil: 'commit' });
  await shown(page, 'title');
  if (menus) {
    await page.evaluate(() => window.Main.navigateToScreenPush('selectLevel'));
    await shown(page, 'selectLevel');
    await page.evaluate(() => {
      window.AppUtils.currentTheme = 0;
      window.Main.navigateToScreenPush('selectPuzzle');
    });
    await shown(page, 'selectPuzzle');
  }
  await page.evaluate((skipHelp) => {
    const { Main, Utils, AppUtils } = window;
    if (skipHelp && !Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN')) Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
    AppUtils.currentTheme = 0;
    AppUtils.currentPuzzle = 0;
    Main.navigateToScreenPush('play');
  }, !menus);
  await page.waitForFunction(() => window.__delivery?.playFrame !== undefined, null, { timeout: 120_000, polling: 100 });
  return page.evaluate((f) => {
    const d = window.__delivery;
    const until = (0, eval)('(' + f + ')');
    return { origin: performance.timeOrigin, title: d.title, play: d.playFrame, toTitle: until(d.title), toPlay: until(d.playFrame) };
  }, pageBytesUntil.toString());
}

/** Waits until a service worker (if the page registers one) is active and quiet; false when none came. */
async function settle(page, ms) {
  return page.evaluate((limit) => new Promise((done) => {
    const sw = navigator.serviceWorker;
    if (!sw) { done(false); return; }
    const timer = setTimeout(() => done(false), limit);
    sw.ready.then(() => { clearTimeout(timer); done(true); });
  }), ms);
}

async function cachedBytes(page) {
  return page.evaluate(async () => {
    if (!self.caches) return 0;
    let n = 0;
    for (const name of await caches.keys()) {
      const c = await caches.open(name);
      for (const req of await c.keys()) {
        const r = await c.match(req);
        if (r) n += (await r.blob()).size;
      }
    }
    return n;
  });
}

/** Background caching has no end signal: waits until the server has sent nothing for 2 s. */
async function quiet(sent) {
  let last = -1;
  for (let i = 0; i < 120 && sent() !== last; i++) {
    last = sent();
    await new Promise((r) => setTimeout(r, 2000));
  }
}

const kb = (n) => Math.round(n / 1024);

/** A new player's own way to the first puzzle, through the menus, in a fresh profile. */
async function playersWay(browser, url, c, sent, out) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await throttle(page, c);
    const start = sent();
    const timeline = byteTimeline(sent);
    const way = await visit(page, url, { menus: true });
    timeline.stop();
    const p = `(${c.name}) by the menus, help shown: `;
    out[p + 'first puzzle s'] = way.play / 1000;
    out[p + 'KB to the first puzzle'] = kb(way.toPlay.bytes);
    out[p + 'KB the server sent by then (worker included)'] = kb(timeline.at(way.origin + way.play) - start);
  } finally {
    await context.close();
  }
}

export default {
  title: 'cold start to the title and to the first puzzle, then a return visit',
  goal: 'title ≤ 2.5 s at (c); ≤ 700 KB before the title; ≤ 1 MB to the first puzzle; 0 KB re-fetched on return',
  async run(b) {
    const outDir = resolve(repo, process.env.OUT_DIR || 'dist');
    const { server, url } = await startServer({ root: outDir, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    const sent = byteCounter(server);
    const browser = b.page.context().browser();
    const out = {};
    try {
      for (const c of CONDITIONS) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        try {
          await context.addInitScript(WATCH);
          const page = await context.newPage();
          const cdp = await throttle(page, c);
          const start = sent();
          const timeline = byteTimeline(sent);
          const cold = await visit(page, url);
          timeline.stop();
          const p = `(${c.name}) ${c.label}: `;
          out[p + 'title s'] = cold.title / 1000;
          out[p + 'KB before the title'] = kb(cold.toTitle.bytes);
          out[p + 'files before the title'] = cold.toTitle.files;
          out[p + 'first puzzle s'] = cold.play / 1000;
          out[p + 'KB to the first puzzle'] = kb(cold.toPlay.bytes);
          out[p + 'KB the server sent by then (worker included)'] = kb(timeline.at(cold.origin + cold.play) - start);
          if (c.name !== 'a') continue;
          // the first visit in full (a service worker's own fetches included), then a return
          out['service worker active'] = String(await settle(page, 30_000));
          await quiet(sent);
          out['first visit KB sent by the server (all)'] = kb(sent() - start);
          out['KB in the cache storage'] = kb(await cachedBytes(page));
          await cdp.detach().catch(() => {});
          const returnPage = await context.newPage();
          await page.close();
          const before = sent();
          const again = await visit(returnPage, url);
          out['return visit: title s'] = again.title / 1000;
          out['return visit: KB sent by the server to the first puzzle'] = kb(sent() - before);
          out['return visit: files fetched over the network'] = again.toPlay.files;
        } finally {
          await context.close();
        }
      }
      // on its own, once the other profiles (and their service workers) are gone
      await playersWay(browser, url, CONDITIONS.find((c) => c.name === 'c'), sent, out);
    } finally {
      server.close();
    }
    return out;
  },
};
