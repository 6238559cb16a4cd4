// Builds the game page and the content generator page into dist/, keeping the runtime layout:
// dist/Murkwell/index.html, dist/Murkwell/images/…, dist/Murkwell/audio/…, dist/lib/images/….
// Assets that the code names by a string are copied unchanged, never hashed. PROFILE=<name> puts
// Murkwell/profiles/<name>.js in place of the built buildProfile.js (the packaging step's swap).
import { defineConfig, type Plugin } from 'vite';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { placeholderWarningsPlugin } from './tools/placeholders.mjs';
import { hostedPage } from './tools/hostedPage.mjs';
import { delivery } from './tools/delivery.mjs';
import { thumbnailParts } from './tools/thumbnailParts.mjs';

const root = import.meta.dirname;
// OUT_DIR lets parallel builds (several test runs on one machine) keep apart; the default is dist/.
const outDir = process.env.OUT_DIR || 'dist';
const copiedUnchanged = [
  'lib/images',
  'Murkwell/images',
  'Murkwell/audio',
  // the fonts themselves reach the site through the page's styles, hashed into assets/
  'Murkwell/fonts/DejaVu-LICENSE.txt',
  'Murkwell/buildProfile.js',
  'Murkwell/profiles',
  'CREDITS.md',
];

const profile = process.env.PROFILE || '';
const profileFile = profile ? resolve(root, 'Murkwell/profiles', profile + '.js') : '';
if (profile && (!/^[A-Za-z0-9_-]+$/.test(profile) || !existsSync(profileFile))) {
  const known = existsSync(resolve(root, 'Murkwell/profiles'))
    ? readdirSync(resolve(root, 'Murkwell/profiles'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => f.slice(0, -3))
    : [];
  throw new Error('Unknown PROFILE "' + profile + '": choose one of ' + known.join(', '));
}

// pages that do not exist yet are left out rather than failing the build
const pages: Record<string, string> = {};
for (const [name, rel] of [
  ['game', 'Murkwell/index.html'],
  ['generator', 'Murkwell/generatorPixelImageSaver.html'],
  ['stats', 'stats/index.html'],
]) {
  if (existsSync(resolve(root, rel))) pages[name] = resolve(root, rel);
}

function copyRuntimeAssets(): Plugin {
  return {
    name: 'copy-runtime-assets',
    apply: 'build',
    closeBundle() {
      for (const rel of copiedUnchanged) {
        const from = resolve(root, rel);
        if (!existsSync(from)) continue;
        const to = resolve(root, outDir, rel);
        mkdirSync(resolve(to, '..'), { recursive: true });
        cpSync(from, to, { recursive: true });
      }
      if (profileFile) copyFileSync(profileFile, resolve(root, outDir, 'Murkwell/buildProfile.js'));
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  server: { port: 5173, open: '/Murkwell/index.html', watch: { ignored: ['**/out/**', '**/dist/**', '**/test-results/**'] } },
  build: {
    outDir,
    emptyOutDir: true,
    // the page's few style rules stay as written (the surfaces' frame is black at alpha 0.01 exactly)
    cssMinify: false,
    assetsDir: 'assets',
    // every browser the game runs in knows modulepreload: no polyfill, one request fewer before the title
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pages,
    },
  },
  plugins: [
    thumbnailParts(root),
    copyRuntimeAssets(),
    placeholderWarningsPlugin(root, profile),
    ...hostedPage(profileFile, resolve(root, outDir)),
    delivery({ root, outDir }),
  ],
});
