// The game's three sounds, synthesised from sine partials (deterministic, no recordings), encoded
// as Ogg Vorbis and MP3, and checked by decoding both: each decoded length must match the manifest
// within its tolerance (MP3 encoders pad; the LAME gapless header lets decoders trim it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sounds, SOUND_TOLERANCE_MS } from './manifest.mjs';

const RATE = 44100;

/**
 * A bell-like note: a few partials with exponential decay and a soft 3 ms attack.
 * @param {Float64Array} out
 * @param {number} startSec
 * @param {number} freq
 * @param {number} gain
 * @param {number} decaySec
 * @param {number[][]} [partials]
 */
function note(out, startSec, freq, gain, decaySec, partials = [[1, 1], [2, 0.35], [3, 0.12]]) {
  const start = Math.round(startSec * RATE);
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE;
    const env = Math.min(1, t / 0.003) * Math.exp(-t / decaySec);
    if (env < 1e-4 && t > 0.01) break;
    let v = 0;
    for (const [mult, g] of partials) v += g * Math.sin(2 * Math.PI * freq * mult * t);
    out[i] += gain * env * v;
  }
}

/**
 * Fades the last `sec` seconds to silence, so no sound ends in a click.
 * @param {Float64Array} out
 * @param {number} sec
 */
function fadeOut(out, sec) {
  const n = Math.round(sec * RATE);
  for (let i = 0; i < n; i++) out[out.length - 1 - i] *= i / n;
}

/** @param {Float64Array} out @param {number} peak */
function normalise(out, peak) {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < out.length; i++) out[i] *= peak / max;
}

const MAKE = {
  // a short soft tap: a falling sine chirp
  /** @param {Float64Array} out */
  press(out) {
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / RATE;
      const freq = 900 - 5000 * t;
      phase += (2 * Math.PI * freq) / RATE;
      out[i] = Math.min(1, t / 0.002) * Math.exp(-t / 0.012) * Math.sin(phase);
    }
    fadeOut(out, 0.004);
    normalise(out, 0.55);
  },
  // a rising pentatonic sparkle of bells, then a shimmer that fades out
  /** @param {Float64Array} out */
  glitter(out) {
    const scale = [523.3, 587.3, 659.3, 784.0, 880.0, 1046.5, 1174.7, 1318.5, 1568.0, 1760.0, 2093.0];
    scale.forEach((fq, k) => note(out, k * 0.07, fq, 0.5, 0.4));
    [523.3, 659.3, 784.0, 1046.5].forEach((fq, i) => note(out, 0.85 + i * 0.02, fq, 0.4, 0.9));
    let seed = 7;
    for (let k = 0; k < 40; k++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const pick = 5 + Math.floor((seed / 2147483648) * 6);
      note(out, 0.95 + k * 0.055, scale[pick], 0.14 * (1 - k / 40), 0.15, [[1, 1], [2, 0.2]]);
    }
    fadeOut(out, 0.6);
    normalise(out, 0.6);
  },
  // two bright coin dings
  /** @param {Float64Array} out */
  coinDrop(out) {
    note(out, 0, 1975.5, 0.5, 0.05, [[1, 1], [2.76, 0.25]]);
    note(out, 0.055, 2637.0, 0.6, 0.07, [[1, 1], [2.76, 0.2]]);
    fadeOut(out, 0.03);
    normalise(out, 0.55);
  },
};

/** @param {Float64Array} samples */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * The decoded length of a sound file in milliseconds, counted from its decoded samples: Ogg Vorbis
 * through oggdec (which honours the stream's end position; ffmpeg does not for one-page streams),
 * MP3 through ffmpeg (which honours the LAME gapless header).
 * @param {string} file
 */
export function decodedMs(file) {
  const opts = { maxBuffer: 64 * 1024 * 1024 };
  if (file.endsWith('.ogg')) {
    const pcm = execFileSync('oggdec', ['-Q', '-R', '-b', '16', '-o', '-', file], opts);
    /** @param {string} key */
    const probe = (key) => Number(execFileSync('ffprobe', ['-v', 'error', '-show_entries', `stream=${key}`, '-of', 'csv=p=0', file]).toString().trim());
    return (pcm.length / 2 / probe('channels') / probe('sample_rate')) * 1000;
  }
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', String(RATE), '-'], opts);
  return (pcm.length / 2 / RATE) * 1000;
}

/** @param {(file: string, bytes: Buffer) => void} writeIfChanged */
export function buildSounds(writeIfChanged) {
  const dir = mkdtempSync(join(tmpdir(), 'murkwell-sounds-'));
  try {
    for (const { path, ms } of sounds) {
      const name = /** @type {keyof typeof MAKE} */ (path.split('/').pop() ?? '');
      const samples = new Float64Array(Math.round((ms / 1000) * RATE));
      MAKE[name](samples);
      const src = join(dir, `${name}.wav`);
      writeFileSync(src, wav(samples));
      execFileSync('oggenc', ['-Q', '-q', '4', '-s', '20261223', '-o', join(dir, `${name}.ogg`), src]);
      execFileSync('lame', ['--quiet', '-b', '128', '-q', '2', '--noreplaygain', src, join(dir, `${name}.mp3`)]);
      for (const ext of ['ogg', 'mp3']) {
        const file = join(dir, `${name}.${ext}`);
        const got = decodedMs(file);
        if (Math.abs(got - ms) > SOUND_TOLERANCE_MS) throw new Error(`${path}.${ext}: decodes to ${got.toFixed(1)} ms, needs ${ms}`);
        writeIfChanged(`${path}.${ext}`, readFileSync(file));
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
