// Delivery on slow networks: a new player's cold start (fresh browser profile) of the built site,
// served on loopback by its own server behind a link of the bench's own (linkProxy below): one
// downstream bandwidth shared by every connection, the page's and the service worker's alike, and
// the round trip added to every connection's setup and request. (Chromium's own network emulation
// slows the page only, never the worker, so it would hide the worker's competition.) The CPU is
// slowed by Chromium. Times are from the navigation's start; bytes are what crossed the link,
// headers included, with the worker's fetches. Figures: the title, the bytes before it and their
// parts (the promotion widget's icons, the script), the first puzzle straight from the title and
// along a new player's way, what the game fetches for the 200 thumbnails, the whole first visit
// and how long until every level is cached, and the return visit.
import { createServer, connect } from 'node:net';
import { resolve } from 'node:path';
import { startServer, GAME_PATH } from '../../tools/server.mjs';
import { repo } from '../../tools/start.mjs';

const CONDITIONS = [
  { name: 'a', label: 'no throttling', kbit: 0, latency: 0, cpu: 1 },
  { name: 'b', label: '9 Mbit/s 60 ms', kbit: 9000, latency: 60, cpu: 1 },
  { name: 'c', label: '4 Mbit/s 150 ms, 4× CPU', kbit: 4000, latency: 150, cpu: 4 },
];

/**
 * A link in front of the server: every connection's setup and every client write reach the server
 * a round trip late (half each way, the answer's half folded into the downstream), and everything
 * the server sends queues on one shared downstream of `kbit`. Counts the bytes sent to the
 * clients and samples them over time. kbit 0: no delay, counting only.
 */
async function linkProxy(target, { kbit, latency }) {
  const bytesPerMs = kbit > 0 ? (kbit * 1000) / 8 / 1000 : Infinity;
  let linkFreeAt = 0;
  let sent = 0;
  const sockets = new Set();
  /** One direction of one connection: what goes in comes out in order, each piece at its time. */
  const pipe = (write, end) => {
    const queue = [];
    let timer = null;
    const run = () => {
      timer = null;
      while (queue.length > 0 && queue[0].at <= Date.now()) {
        const { chunk } = queue.shift();
        if (chunk === null) end();
        else write(chunk);
      }
      if (queue.length > 0) timer = setTimeout(run, Math.max(0, queue[0].at - Date.now()));
    };
    return (chunk, at) => {
      // never before what went in earlier: bytes of one connection keep their order
      queue.push({ chunk, at: Math.max(at, queue.at(-1)?.at ?? 0) });
      if (timer === null) run();
    };
  };
  const server = createServer((client) => {
    sockets.add(client);
    const upstream = connect(target.port, target.host);
    sockets.add(upstream);
    const up = pipe(
      (chunk) => upstream.write(chunk),
      () => upstream.end(),
    );
    const down = pipe(
      (chunk) => {
        sent += chunk.length;
        if (!client.destroyed) client.write(chunk);
      },
      () => client.end(),
    );
    // the connection's handshake: one round trip before the first byte goes up
    const openAt = Date.now() + latency;
    client.on('data', (chunk) => up(chunk, Math.max(openAt, Date.now()) + latency / 2));
    upstream.on('data', (chunk) => {
      const start = Math.max(Date.now(), linkFreeAt);
      linkFreeAt = start + chunk.length / bytesPerMs;
      down(chunk, linkFreeAt + latency / 2);
    });
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('end', () => up(null, Date.now() + latency / 2));
    upstream.on('end', () => down(null, Math.max(Date.now(), linkFreeAt) + latency / 2));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const samples = [];
  const timer = setInterval(() => samples.push([Date.now(), sent]), 20);
  return {
    url: 'http://127.0.0.1:' + server.address().port,
    sent: () => sent,
    at: (ms) => samples.reduce((b, [t, n]) => (t <= ms ? n : b), 0),
    close: () => {
      clearInterval(timer);
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

// In the page before its scripts: notes when the title's first frame and the play screen's come.
const WATCH = () => {
  performance.setResourceTimingBufferSize(2000);
  const seen = {};
  window.__delivery = seen;
  const look = () => {
    const M = window.Main;
    if (M && seen.mainAt === undefined) seen.mainAt = performance.now();
    if (M?.activeScreen && seen.shownAt === undefined) seen.shownAt = performance.now();
    if (M?.isDrawing && seen.drawingAt === undefined) seen.drawingAt = performance.now();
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

/** The page's own requests that ended before a moment (resource timing): bytes and files, in all and by kind. */
const pageBytesUntil = (until) => {
  const nav = performance.getEntriesByType('navigation')[0];
  const out = { bytes: nav ? nav.transferSize : 0, files: nav ? 1 : 0, icons: 0, iconFiles: 0, script: 0, thumbnails: 0, thumbnailFiles: 0 };
  for (const e of performance.getEntriesByType('resource')) {
    if (e.responseEnd > until || e.transferSize === 0) continue;
    const path = new URL(e.name).pathname;
    out.bytes += e.transferSize;
    out.files += 1;
    if (path.includes('/appicons/')) {
      out.icons += e.transferSize;
      out.iconFiles += 1;
    }
    if (path.endsWith('.js')) out.script += e.transferSize;
    if (path.includes('/objectsPixelated/') || path.includes('/thumbnailBlocks-')) {
      out.thumbnails += e.transferSize;
      out.thumbnailFiles += 1;
    }
  }
  return out;
};

async function slowCpu(page, c) {
  const cdp = await page.context().newCDPSession(page);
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
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => e.transferSize > 0)
      .map((e) => `${Math.round(e.responseEnd)} ms ${e.transferSize} B ${new URL(e.name).pathname}`);
    const marks = `script ran ${Math.round(d.mainAt)} ms, title set ${Math.round(d.shownAt)} ms, drawing on ${Math.round(d.drawingAt)} ms`;
    return { origin: performance.timeOrigin, title: d.title, play: d.playFrame, toTitle: until(d.title), toPlay: until(d.playFrame), files: [marks, ...files] };
  }, pageBytesUntil.toString());
}

/** How many of the puzzles' photographs are in the worker's caches (the precache keys carry a revision), of how many, and the worker's states. */
async function photographsCached(page) {
  return page.evaluate(async () => {
    const all = window.constants.puzzles;
    const r = await navigator.serviceWorker?.getRegistration();
    const worker = r ? [r.installing, r.waiting, r.active].map((w) => w?.state ?? '-').join('/') : 'none';
    if (!self.caches) return [0, all.length, worker];
    let n = 0;
    for (const p of all) {
      const url = new URL('images/objects/' + p.id + '.jpg', location.href).href;
      if (await caches.match(url, { ignoreSearch: true, ignoreVary: true })) n++;
    }
    return [n, all.length, worker];
  });
}

/** Waits (10 minutes at most) until every level is cached and the link has been quiet for 2 s; the time it took from `origin`. */
async function untilCached(page, link, origin, label) {
  let cachedAt = null;
  for (let i = 0; i < 300 && cachedAt === null; i++) {
    const [n, all, worker] = await photographsCached(page);
    if (n === all) cachedAt = Date.now();
    else {
      if (i % 10 === 9) console.error(`  ${label}: ${n} of ${all} photographs cached, ${Math.round(link.sent() / 1024)} KB on the link, worker (installing/waiting/active) ${worker}`);
      await new Promise((r) => setTimeout(r, 2000));
    }
  }
  let last = -1;
  for (let i = 0; i < 60 && link.sent() !== last; i++) {
    last = link.sent();
    await new Promise((r) => setTimeout(r, 2000));
  }
  return cachedAt === null ? null : (cachedAt - origin) / 1000;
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

const kb = (n) => Math.round(n / 1024);

/** A new player's own way to the first puzzle, through the menus, in a fresh profile. */
async function playersWay(browser, target, c, out) {
  const link = await linkProxy(target, c);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await slowCpu(page, c);
    const way = await visit(page, link.url, { menus: true });
    if (process.env.DELIVERY_FILES) console.error(`(${c.name}) by the menus, play at ${Math.round(way.play)} ms:\n  ` + way.files.join('\n  '));
    const p = `(${c.name}) by the menus, help shown: `;
    out[p + 'first puzzle s'] = way.play / 1000;
    out[p + 'KB on the link by then (worker included)'] = kb(link.at(way.origin + way.play));
    out[p + 'KB the thumbnails took (files)'] = `${kb(way.toPlay.thumbnails)} (${way.toPlay.thumbnailFiles})`;
  } finally {
    await context.close();
    link.close();
  }
}

export default {
  title: 'cold start to the title and to the first puzzle, the whole first visit, then a return visit',
  goal: 'title ≤ 1.5 s at (c); ≤ 250 KB and ≤ 20 files before the title, script ≤ 100 KB; ≤ 600 KB to the first puzzle; thumbnails ≤ 150 KB; first visit ≤ 5 MB with every level offline; 0 KB on return',
  async run(b) {
    const outDir = resolve(repo, process.env.OUT_DIR || 'dist');
    const { server, url } = await startServer({ root: outDir, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
    const target = { host: '127.0.0.1', port: new URL(url).port };
    const browser = b.page.context().browser();
    const out = {};
    try {
      // DELIVERY_QUICK=1: only (c), up to the first puzzle (straight and by the menus), for trying a change quickly
      const quick = Boolean(process.env.DELIVERY_QUICK);
      for (const c of quick ? CONDITIONS.filter((x) => x.name === 'c') : CONDITIONS) {
        const link = await linkProxy(target, c);
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        try {
          await context.addInitScript(WATCH);
          const page = await context.newPage();
          const cdp = await slowCpu(page, c);
          const cold = await visit(page, link.url);
          const p = `(${c.name}) ${c.label}: `;
          const t = cold.toTitle;
          // DELIVERY_FILES=1: the page's requests up to the first puzzle, for finding what weighs
          if (process.env.DELIVERY_FILES) console.error(`(${c.name}) title at ${Math.round(cold.title)} ms, play at ${Math.round(cold.play)} ms:\n  ` + cold.files.join('\n  '));
          out[p + 'title s'] = cold.title / 1000;
          out[p + 'KB before the title (files)'] = `${kb(t.bytes)} (${t.files})`;
          out[p + 'of those, widget icons KB (files)'] = `${kb(t.icons)} (${t.iconFiles})`;
          out[p + 'of those, script KB'] = kb(t.script);
          out[p + 'first puzzle s'] = cold.play / 1000;
          out[p + 'KB on the link by then (worker included)'] = kb(link.at(cold.origin + cold.play));
          if (quick) continue;
          // the whole first visit: the worker's precache of every level, paced behind the page
          const cachedIn = await untilCached(page, link, cold.origin, c.name);
          out[p + 'every level cached after s'] = cachedIn ?? 'not within 10 min';
          out[p + 'first visit KB on the link (all)'] = kb(link.sent());
          if (c.name !== 'a') continue;
          out['KB in the cache storage'] = kb(await cachedBytes(page));
          await cdp.detach().catch(() => {});
          const returnPage = await context.newPage();
          await page.close();
          const before = link.sent();
          const again = await visit(returnPage, link.url);
          out['return visit: title s'] = again.title / 1000;
          out['return visit: KB on the link to the first puzzle'] = kb(link.sent() - before);
          out['return visit: files fetched over the network'] = again.toPlay.files;
        } finally {
          await context.close();
          link.close();
        }
      }
      await playersWay(browser, target, CONDITIONS.find((c) => c.name === 'c'), out);
    } finally {
      server.close();
    }
    return out;
  },
};
