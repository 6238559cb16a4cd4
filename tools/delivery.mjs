// The build's delivery step (a Vite plugin, run after every other step has written the site): the
// web app manifest and icons, the offline service worker made by Workbox, then Brotli and gzip
// copies of every text file, which tools/server.mjs sends to browsers that accept them.
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';
import { filesUnder } from './files.mjs';

/** The service worker, beside the game page so that its scope is the game's folder. */
export const WORKER_PATH = 'Murkwell/sw.js';
/** Imported by the worker before its own code: holds its downloads while the page is busy. */
export const PACE_SCRIPT = 'swPace.js';

/**
 * What the worker precaches (paths in the built site): the page, its code and fonts, every picture
 * and sound of the screens, in the formats this build plays, and the photograph of every puzzle,
 * so that after one visit every level plays offline (the thumbnails are drawn from their block
 * colours, which travel in a script chunk). Each entry is stored under its content's hash: a file
 * that changes in a new version is fetched again, and only that one. Of the icons, only the tab's
 * (the page asks for it at every start); the manifest's large ones are fetched by the browser
 * when the game is installed, and it keeps its own copy.
 */
const PRECACHE = [
  'Murkwell/index.html', 'Murkwell/buildProfile.js', 'Murkwell/manifest.webmanifest',
  'assets/*.{js,css,woff2}',
  'Murkwell/images/*.png', 'Murkwell/images/{ads,backgrounds,objects}/*.jpg',
  'lib/images/**/*.png', 'Murkwell/audio/*.ogg', 'Murkwell/icons/icon-192.png',
];
/** The content generator page and the statistics dashboard are for developers only. */
const NOT_PRECACHED = ['assets/generator-*', 'assets/stats-*'];

/** Files that are text, and so worth compressing. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|md|map)$/i;

/**
 * Writes name.br and name.gz beside every text file under `dir` (each only where it is smaller
 * than the file itself). Returns { files, bytes, brotli, gzip }: the text files and their sizes.
 * @param {string} dir
 */
export function compressFolder(dir) {
  const sum = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const rel of filesUnder(dir)) {
    if (!TEXT_FILE.test(rel)) continue;
    const abs = join(dir, rel);
    const raw = readFileSync(abs);
    const br = brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    sum.files += 1;
    sum.bytes += raw.length;
    sum.brotli += Math.min(br.length, raw.length);
    sum.gzip += Math.min(gz.length, raw.length);
    if (br.length < raw.length) writeFileSync(abs + '.br', br);
    if (gz.length < raw.length) writeFileSync(abs + '.gz', gz);
  }
  return sum;
}

/**
 * A precache URL relative to the worker (in Murkwell/) rather than to the site's root.
 * @type {import('workbox-build').ManifestTransform}
 */
function relativeToWorker(entries) {
  const manifest = entries.map((e) => ({ ...e, url: e.url.startsWith('Murkwell/') ? e.url.slice('Murkwell/'.length) : '../' + e.url }));
  return Promise.resolve({ manifest, warnings: [] });
}

/**
 * Writes the Workbox service worker of the built site; returns its precache's count and bytes.
 * @param {string} out
 * @param {string} root
 */
export async function writeServiceWorker(out, root) {
  copyFileSync(resolve(root, 'tools', PACE_SCRIPT), join(out, 'Murkwell', PACE_SCRIPT));
  const { count, size, warnings } = await generateSW({
    swDest: join(out, WORKER_PATH),
    importScripts: [PACE_SCRIPT],
    globDirectory: out,
    globPatterns: PRECACHE,
    globIgnores: NOT_PRECACHED,
    manifestTransforms: [relativeToWorker],
    // hashed build files carry their version in their names
    dontCacheBustURLsMatching: /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // a new version waits until every window of the game has closed: it takes over at the next
    // start, never under a puzzle being played
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  });
  for (const w of warnings) console.warn('service worker: ' + w);
  return { count, size };
}

/**
 * Copies the manifest and the icons into the built site; the favicon also at the site's root.
 * @param {string} root
 * @param {string} out
 */
function copyAppFiles(root, out) {
  for (const rel of ['Murkwell/manifest.webmanifest', 'Murkwell/icons']) {
    const from = resolve(root, rel);
    if (existsSync(from)) cpSync(from, join(out, rel), { recursive: true });
  }
  const favicon = resolve(root, 'Murkwell/icons/favicon.ico');
  if (existsSync(favicon)) copyFileSync(favicon, join(out, 'favicon.ico'));
}

/**
 * The Vite plugin: after every other plugin has finished writing (the runtime assets are copied
 * in closeBundle too), adds the app files and the service worker, then compresses.
 * @param {{ root: string, outDir: string }} options
 * @returns {import('vite').Plugin}
 */
export function delivery({ root, outDir }) {
  return {
    name: 'murkwell-delivery',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const out = resolve(root, outDir);
        mkdirSync(out, { recursive: true });
        copyAppFiles(root, out);
        const sw = await writeServiceWorker(out, root);
        const c = compressFolder(out);
        /** @param {number} n */
        const kb = (n) => Math.round(n / 1024) + ' KB';
        console.log(`delivery: service worker precaches ${sw.count} files (${kb(sw.size)}); ` +
          `${c.files} text files ${kb(c.bytes)} → brotli ${kb(c.brotli)}, gzip ${kb(c.gzip)}`);
      },
    },
  };
}
