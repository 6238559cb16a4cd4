// Builds the game page and the content generator page into dist/, keeping the runtime layout:
// dist/Murkwell/index.html, dist/Murkwell/images/…, dist/Murkwell/audio/…, dist/lib/images/….
// Assets that the code names by a string are copied unchanged, never hashed.
import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = __dirname;
// OUT_DIR lets parallel builds (several test runs on one machine) keep apart; the default is dist/.
const outDir = process.env.OUT_DIR || 'dist';
const copiedUnchanged = [
  'lib/images',
  'Murkwell/images',
  'Murkwell/audio',
  'Murkwell/buildProfile.js',
  'Murkwell/profiles',
  'CREDITS.md',
];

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
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  server: { port: 5173, open: '/Murkwell/index.html' },
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'assets',
    rollupOptions: {
      input: {
        game: resolve(root, 'Murkwell/index.html'),
        generator: resolve(root, 'Murkwell/generatorPixelImageSaver.html'),
      },
    },
  },
  plugins: [copyRuntimeAssets()],
});
