// Every image and sound the game names is shipped: the paths come from the code's own tables (the
// levels' backgrounds, the puzzles' photographs, the settings table, the catalogue of games and the
// promotion list, the sound durations) and from the image paths written in the game's source, and
// each file must exist, decode, and have its stated pixel size or duration.
import { describe, it, expect } from 'vitest';
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AppUtils } from '../../Murkwell/appUtils';
import { constants } from '../../Murkwell/constants';
import { AppMeta } from '../../lib/appList';
import { audioDurations } from '../../Murkwell/audioLengths';
import {
  frameworkImages,
  gameImages,
  backgroundImages,
  catalogueImages,
  sounds,
  SOUND_TOLERANCE_MS,
  type ImageEntry,
} from '../../tools/art/manifest.mjs';
import { missingMessage, NEEDS } from '../../tools/ensureTools.mjs';

/**
 * Both anchors are absolute, worked out from this file's place two folders below the repository
 * root, so the checks do not depend on the directory the tests are started from.
 */
const ROOT = resolve(__dirname, '../..');
const GAME_DIR = join(ROOT, 'Murkwell');

/** A path as the game names it ("images/x.png", "../lib/images/y.png") → repository path. */
function fromGame(path: string): string {
  // join also folds "..", so "../lib/images/y.png" climbs out of the game folder and comes out as
  // lib/images/y.png under the root. Manifest lookups need this plain absolute form, because they
  // compare paths as strings.
  return join(GAME_DIR, path);
}

/**
 * The size is that of the whole file in pixels; for a sprite sheet that means frame size times
 * columns and rows, not one frame.
 */
interface Wanted {
  file: string;
  w: number;
  h: number;
}

/**
 * Returns a sentence about the first problem found, or null when the picture is good. Nothing is
 * thrown for a missing or broken file, so one bad picture does not hide the others in the same
 * run.
 */
async function sizeProblem({ file, w, h }: Wanted): Promise<string | null> {
  if (!existsSync(file)) return `${file}: missing`;
  try {
    const meta = await sharp(file).metadata();
    // decoding the pixels, not only the header, catches truncated files
    await sharp(file).raw().toBuffer();
    if (meta.width !== w || meta.height !== h) return `${file}: ${meta.width}×${meta.height}, wanted ${w}×${h}`;
  } catch (e) {
    return `${file}: does not decode (${(e as Error).message})`;
  }
  return null;
}

/**
 * Checks the pictures side by side and keeps the problems in the order of the input. An empty list
 * gives an empty result, which looks like success, so several callers also check how many pictures
 * they gathered.
 */
async function problems(wanted: readonly Wanted[]): Promise<string[]> {
  const found = await Promise.all(wanted.map(sizeProblem));
  return found.filter((p): p is string => p !== null);
}

/**
 * The catalogue part is derived from the same store records the game reads, so a new record brings
 * its pictures into these checks.
 */
const manifest: readonly ImageEntry[] = [...frameworkImages, ...gameImages, ...backgroundImages, ...catalogueImages(AppMeta.storeLinks)];
/**
 * Keyed by absolute path, the same form fromGame yields; the scan of the game source uses it to
 * ask whether a picture is listed.
 */
const manifestByFile = new Map(manifest.map((e) => [resolve(ROOT, e.path), e]));

describe('the art manifest', () => {
  it('every listed picture exists at its size, in its format, with transparency where it needs it', async () => {
    const found: string[] = await problems(manifest.map((e) => ({ file: resolve(ROOT, e.path), w: e.w, h: e.h })));
    for (const e of manifest) {
      const file = resolve(ROOT, e.path);
      // A missing file is already in the list from the size check; reading its metadata would
      // throw and lose the findings gathered so far.
      if (!existsSync(file)) continue;
      const meta = await sharp(file).metadata();
      // The format comes from the file's contents, so a JPEG saved under a .png name is reported
      // here.
      if (meta.format !== e.format) found.push(`${e.path}: ${meta.format}, wanted ${e.format}`);
      // The check runs one way: a picture that carries an alpha channel without being marked as
      // needing one passes.
      if (e.alpha && !meta.hasAlpha) found.push(`${e.path}: no transparency`);
    }
    expect(found).toEqual([]);
  });

  it('overlays and masks are see-through somewhere, so what they cover still shows', async () => {
    // Overlays are picked by name: a path containing Overlay, Mask or Selected, one ending in
    // Pressed.png, or one of the five listed frame and board files. The count below keeps the case
    // from passing on an almost empty selection if pictures are renamed.
    const overlays = manifest.filter((e) =>
      /Overlay|Mask|Selected|Pressed\.png|\/(frame|frameNoWhite|roundedFrame|pictureFrame|promoBoard)\.png$/.test(e.path),
    );
    expect(overlays.length).toBeGreaterThan(15);
    const opaque: string[] = [];
    for (const e of overlays) {
      // ensureAlpha gives a picture without transparency a fully opaque alpha channel. Such a
      // picture is then counted as having no translucent pixels and is reported, instead of its
      // colour bytes being read as alpha.
      const { data, info } = await sharp(resolve(ROOT, e.path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let translucent = 0;
      // In RGBA data the alpha is byte 3 of each pixel, and the step of info.channels moves on by
      // one pixel. Values from 250 to 255 count as opaque.
      for (let i = 3; i < data.length; i += info.channels) if (data[i] < 250) translucent += 1;
      // At least a tenth of the area must let something through: a 200 × 200 overlay has 40,000
      // pixels and needs 4,000 with alpha below 250.
      if (translucent < (info.width * info.height) / 10) opaque.push(e.path);
    }
    expect(opaque).toEqual([]);
  });
});

describe('pictures the code names', () => {
  it('every level background', async () => {
    expect(constants.themes.length).toBe(10);
    const wanted = constants.themes.map((t) => ({ file: fromGame('images/backgrounds/' + t.background), w: 1280, h: 800 }));
    expect(await problems(wanted)).toEqual([]);
  });

  it('every puzzle photograph', async () => {
    // The file is named after the puzzle's id, not its answer, and the two can differ: the answer
    // "faucet" has the picture tap.jpg.
    const wanted = constants.puzzles.map((p) => ({ file: fromGame('images/objects/' + p.id + '.jpg'), w: 600, h: 600 }));
    expect(wanted.length).toBe(200);
    expect(await problems(wanted)).toEqual([]);
  });

  // Looked up while the cases are being collected, because skipIf needs its answer before any case
  // runs. Once the folder exists the case runs in full, so a half-filled folder fails.
  const thumbnailsDir = fromGame('images/objectsPixelated');
  it.skipIf(!existsSync(thumbnailsDir))('every puzzle thumbnail (skipped: no thumbnails generated yet)', async () => {
    const wanted = constants.puzzles.map((p) => ({ file: fromGame('images/objectsPixelated/' + p.id + '.png'), w: 600, h: 600 }));
    expect(await problems(wanted)).toEqual([]);
  });

  it('every image of the settings table', async () => {
    const wanted: Wanted[] = [];
    for (const item of AppUtils.settings) {
      if (item.defaultImagePath) wanted.push({ file: fromGame(item.defaultImagePath), w: item.imageSize.x, h: item.imageSize.y });
      // Images of the states share the item's own size; only an embedded image, drawn within the
      // button, states a size of its own.
      for (const state of item.states) {
        if (state.imagePath) wanted.push({ file: fromGame(state.imagePath), w: item.imageSize.x, h: item.imageSize.y });
        const e = state.embeddedImage;
        if (e) wanted.push({ file: fromGame(e.path), w: e.size.x, h: e.size.y });
      }
    }
    // sound and vibrate have two images each, language its button and 16 flags
    expect(wanted.length).toBe(21);
    expect(await problems(wanted)).toEqual([]);
  });

  it('every catalogue icon, and a promotion picture for every featured game and the web site', async () => {
    const records = AppMeta.storeLinks;
    expect(records.length).toBe(34);
    expect(records.filter((r) => r.appId === AppUtils.appUniqueId)).toHaveLength(1);
    const wanted: Wanted[] = records
      .filter((r) => r.icon)
      .map((r) => ({ file: join(ROOT, 'lib/images/appicons', r.icon as string), w: 200, h: 200 }));
    // An id that is not in the catalogue gives undefined here. The next check stops the case then,
    // before such an entry could turn into a path ending in "undefined".
    const featured = AppUtils.promoFunnel.adList.map((id) => records.find((r) => r.appId === id));
    expect(featured.every((r) => r && r.promo)).toBe(true);
    for (const r of featured) wanted.push({ file: fromGame('images/ads/' + r?.promo), w: 1200, h: 800 });
    wanted.push({ file: fromGame('images/ads/website.jpg'), w: 1200, h: 800 });
    expect(await problems(wanted)).toEqual([]);
  });

  it('every image path written in the game source, at the size written beside it', async () => {
    const sources: string[] = [];
    // Collects TypeScript sources from the folder and its subfolders, leaving out .d.ts
    // declaration files.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) sources.push(p);
      }
    };
    walk(join(ROOT, 'lib'));
    walk(GAME_DIR);
    // any literal image path must exist; an item built from one states its source size beside it,
    // and a sprite sheet states its frame size and its columns and rows
    const literal = /'((?:\.\.\/lib\/)?images\/[\w/]+\.(?:png|jpg))'/g;
    // The groups are the class, the path, the width and height, and then two optional numbers.
    // Only sizes written as plain digits match; an item built with a computed size is covered by
    // the check that its path exists. The \s* parts let the arguments run over several lines.
    const built =
      /new (StaticImage|PushButton|AnimatedImage|SpriteSheet)\(\s*'((?:\.\.\/lib\/)?images\/[\w/]+\.(?:png|jpg))',\s*(\d+),\s*(\d+)(?:,\s*(\d+),\s*(\d+))?/g;
    const wanted: Wanted[] = [];
    const missing: string[] = [];
    for (const src of sources) {
      const text = readFileSync(src, 'utf8');
      // matchAll works on a copy of the expression, so sharing one global expression between files
      // carries no search position from one text to the next.
      for (const m of text.matchAll(literal)) {
        if (!existsSync(fromGame(m[1]))) missing.push(`${m[1]} (named in ${src})`);
      }
      for (const m of text.matchAll(built)) {
        // Only a sprite sheet's last two numbers are columns and rows; for the other classes they
        // are ignored. A sheet written with 100, 50, 4, 2 must be 400 × 100 pixels. A sheet whose
        // columns or rows are not plain digits yields NaN, which equals no width, so it is
        // reported rather than skipped.
        const [cols, rows] = m[1] === 'SpriteSheet' ? [Number(m[5]), Number(m[6])] : [1, 1];
        wanted.push({ file: fromGame(m[2]), w: Number(m[3]) * cols, h: Number(m[4]) * rows });
      }
    }
    // Guards against an expression that no longer matches anything, which would leave the checks
    // below with nothing to test.
    expect(wanted.length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    expect(await problems(wanted)).toEqual([]);
    // and every such file is one the art pipeline makes or a photograph
    const unknown = wanted.filter((w) => !manifestByFile.has(resolve(w.file)) && !w.file.includes('/images/objects'));
    expect(unknown.map((w) => w.file)).toEqual([]);
  });
});

describe('the catalogue of games', () => {
  const records = AppMeta.storeLinks;

  it('names each game, icon and promotion picture once', () => {
    // Missing values count too: two records without an icon would both give the same value and
    // fail as a repeat.
    for (const field of ['appId', 'icon'] as const) {
      const values = records.map((r) => r[field]);
      expect(new Set(values).size).toBe(values.length);
    }
    expect(new Set(AppUtils.promoFunnel.adList).size).toBe(AppUtils.promoFunnel.adList.length);
  });

  // the link openers take the package name from the Google Play address and recognise the Samsung
  // scheme and bare phone-store identifiers by their form
  const forms: [string, (r: (typeof records)[number]) => string, RegExp][] = [
    ['googlePlay', (r) => r.googlePlay, /^https:\/\/[\w.-]+\/store\/apps\/details\?id=([\w.]+)$/],
    ['appStore', (r) => r.appStore, /^https:\/\/[\w.-]+\/app\/id\d{9}$/],
    ['macStore', (r) => r.macStore, /^https:\/\/[\w.-]+\/app\/id\d{9}\?mt=12$/],
    ['windowsPhoneStore', (r) => r.windowsPhoneStore, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['samsungApps', (r) => r.samsungApps, /^samsungapps:\/\/ProductDetail\/[\w.]+$/],
    ['web', (r) => r.web, /^https:\/\/www\.murkwell-games\.example\/games\/\w+\/$/],
  ];
  it.each(forms)("every %s link has its store's form", (_store, link, form) => {
    // An empty link means the game is not in that store and is let through; anything else must
    // match the whole form, as the expressions are anchored at both ends.
    const bad = records.map(link).filter((l) => l !== '' && !form.test(l));
    expect(bad).toEqual([]);
  });

  it("the Google Play address carries the game's own identifier; this game is in every store", () => {
    for (const r of records) if (r.googlePlay) expect(r.googlePlay.endsWith('?id=' + r.appId)).toBe(true);
    const own = records.find((r) => r.appId === AppUtils.appUniqueId);
    // Lists the fields of this game's record that are empty strings. If the record itself is
    // absent, a made-up entry stands in, so the case fails with a readable difference instead of
    // passing on an empty list.
    const empty = own ? Object.entries(own).filter(([, v]) => v === '') : [['record', 'missing']];
    expect(empty).toEqual([]);
  });

  it("a game not yet in the Mac store has no Mac link, and the maker's addresses use the reserved domain", () => {
    for (const r of records) if (r.notYetInMacStore) expect(r.macStore).toBe('');
    expect(AppMeta.makerWebsiteUrl).toMatch(/^https:\/\/[\w.-]+\.example\/$/);
    expect(AppMeta.supportEmail).toMatch(/^[\w.-]+@[\w.-]+\.example$/);
  });
});

/** Decoded length in ms: Ogg Vorbis by oggdec (exact end position), MP3 by ffmpeg (gapless header). */
function decodedMs(file: string): number {
  // Node's default limit for captured output is 1 MB, which 16-bit mono sound at 44,100 Hz fills
  // in about 12 seconds.
  const opts = { maxBuffer: 64 * 1024 * 1024 };
  if (file.endsWith('.ogg')) {
    // oggdec is asked for raw samples without a header, so the channel count and sample rate must
    // be read separately before bytes can be turned into time.
    const info = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=channels,sample_rate', '-of', 'json', file], opts);
    const stream = (JSON.parse(info.toString()) as { streams: { channels: number; sample_rate: string }[] }).streams[0];
    const pcm = execFileSync('oggdec', ['-Q', '-R', '-b', '16', '-o', '-', file], opts);
    // Two bytes make a sample, and each channel has its own: 176,400 bytes of stereo at 44,100 Hz
    // are 88,200 samples, 44,100 per channel, so 1000 ms.
    return (pcm.length / 2 / stream.channels / Number(stream.sample_rate)) * 1000;
  }
  // ffmpeg converts to one channel at 44,100 Hz whatever the source has, so the fixed figures in
  // the division below hold without probing the file.
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '44100', '-'], opts);
  return (pcm.length / 2 / 44100) * 1000;
}

describe('sounds', () => {
  // the decoders are part of what npm test's set-up step installs: missing, the case fails with its words
  const decoders = [NEEDS.ffmpeg, NEEDS.vorbis].filter((n) => !n.found());
  // the durations table is keyed by the sound's name after "audio/"
  const expected = Object.entries(audioDurations).map(([key, ms]) => [`Murkwell/audio/${key}`, ms] as const);

  it('the durations table and the sounds made agree on every sound and its length', () => {
    // Compared as maps, so the order of the two tables does not matter, but a sound present in
    // only one of them fails.
    expect(new Map(expected)).toEqual(new Map(sounds.map((s) => [s.path, s.ms])));
  });

  it('each sound decodes to its length as .ogg and .mp3', () => {
    // Checked before any file is decoded; otherwise a missing program would surface as a bare
    // launch error from the first sound.
    expect(decoders.length, decoders.length ? missingMessage(decoders) : '').toBe(0);
    const off: string[] = [];
    for (const [path, ms] of expected) {
      for (const ext of ['ogg', 'mp3']) {
        const file = join(ROOT, `${path}.${ext}`);
        if (!existsSync(file)) {
          off.push(`${file}: missing`);
          continue;
        }
        const got = decodedMs(file);
        if (Math.abs(got - ms) > SOUND_TOLERANCE_MS) off.push(`${file}: ${got.toFixed(1)} ms, wanted ${ms}`);
      }
    }
    expect(off).toEqual([]);
  });
});
