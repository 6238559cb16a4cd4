// `npm run assets`: makes every shipped picture and sound, one pipeline after the other: the puzzle
// photographs (tools/photos/build.mjs), then the artwork, backgrounds, catalogue art and sounds
// (tools/art/build.mjs), the favicon and app icons (tools/icons.mjs), then the lossless
// re-encoding of every shipped PNG with the record of its pixels (tools/pngs.mjs). Each step writes only files whose bytes change.
// First the sound step's encoders and decoders are made sure of (tools/ensureTools.mjs: installed as
// root on Debian, else named), so a fresh machine stops at once rather than half-way.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensure, TASKS } from './ensureTools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const steps = [
  ['photographs', join(here, 'photos', 'build.mjs')],
  ['artwork and sounds', join(here, 'art', 'build.mjs')],
  ['favicon and app icons', join(here, 'icons.mjs')],
  ['lossless PNG re-encoding', join(here, 'pngs.mjs')],
];

const problem = ensure(TASKS.assets);
if (problem) {
  console.error(`assets: ${problem}`);
  process.exit(1);
}

for (const [name, script] of steps) {
  console.log(`assets: ${name}`);
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`assets: ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
