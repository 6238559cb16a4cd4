// The build's delivery step (a Vite plugin, run after every other step has written the site): the
// web app manifest and icons, the offline service worker made by Workbox, then Brotli and gzip
// copies of every text file, which tools/server.mjs sends to browsers that accept them.
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files that are text, and so worth compressing. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|md|map)$/i;

/** Every file under a folder, as paths relative to it with forward slashes. */
function filesUnder(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const abs = join(d, name);
      if (statSync(abs).isDirectory()) walk(abs);
      else out.push(relative(dir, abs).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/**
 * Writes name.br and name.gz beside every text file under `dir` (each only where it is smaller
 * than the file itself). Returns { files, bytes, brotli, gzip }: the text files and their sizes.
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
