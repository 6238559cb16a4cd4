// npm run bench [case …]: performance figures in headless Chromium at 1280×800 (or a case's own size), printed, never
// asserted. It builds the site when needed (OUT_DIR, default dist), serves it on a free local
// port and runs every case under tests/bench/ (or only the named ones).
//
// A case is one file tests/bench/<name>.bench.mjs with a default export:
//   export default {
//     title: 'what is measured',
//     goal: 'what a good figure is',                          // optional, printed beside the figures
//     async run(b) { …; return { 'median ms': 0.2, … } },     // figures to print
//     ratios: [1, 2, 3],                                      // optional: device pixel ratios to run at,
//                                                             // figures printed side by side
//     viewport: { width: 844, height: 390 },                  // optional: another window size
//   };
// `b` offers:
//   b.page                              a fresh Playwright page (1280×800)
//   b.ratio                             the page's device pixel ratio
//   b.addScreens(source, { only })      before openGame: records added to Main as it appears; `source`
//                                       is the text of a function that returns the records (runs in the
//                                       page); with only: true the game's own records are dropped first
//   b.openGame({ launch, profile })     loads the game; waits until the screen named `launch` is shown;
//                                       `profile` ({ buildEnv, marketPlace, appId }) answers buildProfile.js
//   b.measureFrames(n)                  script time of n frames of the frame loop: { frames, median, p95,
//                                       mean, max } in ms, the time from one frame to the next
//                                       (intervalMedian, intervalP95: drawing the surfaces included),
//                                       and fgDraws / bgDraws made meanwhile
//   b.timeCalls(source, n)              runs the function given as source text n times in the page:
//                                       { calls, median, p95, mean, total } in ms
//   b.stats(list)                       the same summary for a list of numbers
import { readdirSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { startServer, GAME_PATH } from './server.mjs';
import { ensureBuilt, repo } from './start.mjs';
import { findChromium, chromiumArgs } from './chromiumPath.mjs';
import { firstLineOf, importModule } from './values.mjs';

/**
 * What a bench case's page code reaches of the game, as far as these helpers use it.
 * @typedef {Window & { Main: { activeScreen?: { name: string } | null, isDrawing: boolean, drawDynamic: () => void,
 *   frameCountFg: number, frameCountBg: number, screens: unknown[], addScreen(record: unknown): void } }} BenchWindow
 * @typedef {{ page: import('@playwright/test').Page, ratio: number, stats: typeof stats } & ReturnType<typeof helpers>} BenchHelpers
 * @typedef {{ title?: string, goal?: string, ratios?: number[], viewport?: { width: number, height: number },
 *   run(h: BenchHelpers): Promise<Record<string, unknown>> }} BenchCase
 */

const benchDir = join(repo, 'tests', 'bench');
const outDir = resolve(repo, process.env.OUT_DIR || 'dist');

/** @param {Iterable<number>} list */
export function stats(list) {
  const xs = [...list].sort((a, b) => a - b);
  if (xs.length === 0) return { count: 0, median: NaN, p95: NaN, mean: NaN, max: NaN };
  /** @param {number} q */
  const at = (q) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
  const sum = xs.reduce((s, x) => s + x, 0);
  return { count: xs.length, median: at(0.5), p95: at(0.95), mean: sum / xs.length, max: xs[xs.length - 1] };
}

/** @param {import('@playwright/test').Page} page @param {string} baseUrl @param {number} ratio */
function helpers(page, baseUrl, ratio) {
  return {
    page,
    ratio,
    stats,
    /** @param {string} source @param {{ only?: boolean }} [options] */
    async addScreens(source, { only = false } = {}) {
      await page.addInitScript(([src, dropGame]) => {
        /** @type {BenchWindow['Main'] | undefined} */
        let main;
        Object.defineProperty(window, 'Main', {
          configurable: true,
          get: () => main,
          set: (/** @type {BenchWindow['Main']} */ v) => {
            main = v;
            if (dropGame) v.screens.length = 0;
            // eslint-disable-next-line @typescript-eslint/no-unsafe-call -- a case hands its test screens as source text
            for (const r of /** @type {() => unknown[]} */ ((0, eval)('(' + String(src) + ')'))()) v.addScreen(r);
          },
        });
      }, /** @type {[string, boolean]} */ ([source, only]));
    },
    /** @param {{ launch?: string, profile?: Record<string, string> }} [options] */
    async openGame({ launch, profile } = {}) {
      if (profile) {
        const body = Object.entries(profile).map(([k, v]) => `var ${k} = ${JSON.stringify(v)};`).join('\n');
        await page.route('**/Murkwell/buildProfile.js', (r) => r.fulfill({ contentType: 'text/javascript', body }));
      }
      await page.goto(baseUrl + GAME_PATH);
      if (launch) {
        await page.waitForFunction((n) => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).Main?.activeScreen?.name === n && /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).Main.isDrawing, launch, { timeout: 60000 });
      }
    },
    /** @param {number} n */
    async measureFrames(n) {
      /** @typedef {{ times: number[], intervals: number[], fgDraws: number, bgDraws: number }} Frames */
      const r = await page.evaluate((count) => new Promise(/** @param {(f: Frames) => void} done */ (done) => {
        const M = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).Main;
        const original = M.drawDynamic;
        /** @type {number[]} */
        const times = [];
        /** @type {number[]} */
        const starts = [];
        const fg0 = M.frameCountFg;
        const bg0 = M.frameCountBg;
        M.drawDynamic = () => {
          const t0 = performance.now();
          starts.push(t0);
          original();
          times.push(performance.now() - t0);
          if (times.length === count) {
            M.drawDynamic = original;
            done({ times, intervals: starts.slice(1).map((t, i) => t - starts[i]), fgDraws: M.frameCountFg - fg0, bgDraws: M.frameCountBg - bg0 });
          }
        };
      }), n);
      const s = stats(r.times);
      const gap = stats(r.intervals);
      return { frames: s.count, median: s.median, p95: s.p95, mean: s.mean, max: s.max, intervalMedian: gap.median, intervalP95: gap.p95, fgDraws: r.fgDraws, bgDraws: r.bgDraws };
    },
    /** @param {string} source @param {number} n */
    async timeCalls(source, n) {
      const times = await page.evaluate(async ([src, count]) => {
        // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- a case hands the timed function as source text
        const f = /** @type {(i: number) => unknown} */ ((0, eval)('(' + String(src) + ')'));
        /** @type {number[]} */
        const out = [];
        for (let i = 0; i < count; i++) {
          const t0 = performance.now();
          await f(i);
          out.push(performance.now() - t0);
        }
        return out;
      }, /** @type {[string, number]} */ ([source, n]));
      const s = stats(times);
      return { calls: s.count, median: s.median, p95: s.p95, mean: s.mean, total: times.reduce((a, b) => a + b, 0) };
    },
  };
}

/** @param {unknown} v */
function fmt(v) {
  return typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(3)) : String(v);
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(benchDir).filter((f) => f.endsWith('.bench.mjs')).sort()
    .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.mjs$/, '')));
  if (files.length === 0) {
    console.error('No bench cases' + (wanted.length ? ' named ' + wanted.join(', ') : '') + ' under tests/bench/');
    process.exit(1);
  }
  if (!ensureBuilt(outDir)) {
    console.error('The build failed; no figures.');
    process.exit(1);
  }
  const { server, url } = await startServer({ root: outDir, port: 0, host: '127.0.0.1', log: () => {}, receiver: false });
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  console.log('Murkwell bench: headless Chromium, 1280×800 unless a case says otherwise, script time in ms\n');
  try {
    for (const file of files) {
      const name = file.replace(/\.bench\.mjs$/, '');
      const { default: bench } = /** @type {{ default: BenchCase }} */ (await importModule(pathToFileURL(join(benchDir, file)).href));
      const ratios = bench.ratios ?? [1];
      /** @type {Record<string, unknown>[]} */
      const columns = [];
      /** @type {string[]} */
      const errors = [];
      for (const ratio of ratios) {
        const context = await browser.newContext({ viewport: bench.viewport ?? { width: 1280, height: 800 }, deviceScaleFactor: ratio });
        const page = await context.newPage();
        page.on('pageerror', (e) => errors.push(e.message));
        try {
          columns.push(await bench.run(helpers(page, url, ratio)));
        } catch (e) {
          columns.push({ 'could not be measured': firstLineOf(e) });
        }
        await context.close();
      }
      console.log(name + ': ' + (bench.title ?? ''));
      const keys = [...new Set(columns.flatMap((c) => Object.keys(c)))];
      const width = Math.max(0, ...keys.map((k) => k.length)) + 2;
      if (ratios.length > 1) console.log('  ' + ''.padEnd(width) + ratios.map((r) => ('ratio ' + r).padEnd(12)).join(''));
      for (const k of keys) console.log('  ' + k.padEnd(width) + columns.map((c) => (k in c ? fmt(c[k]) : '-').padEnd(12)).join('').trimEnd());
      if (bench.goal) console.log('  goal: ' + bench.goal);
      if (errors.length) console.log('  page errors: ' + errors.slice(0, 3).join(' | '));
      console.log('');
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
