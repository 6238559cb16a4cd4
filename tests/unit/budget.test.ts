// The budgets of what a new player waits for: the site is built once, and what the page fetches
// before its first title frame (the page, the scripts it loads at once, the build profile and the
// title's pictures, as the title screen asks for them at its creation) must stay within 250 KB in
// at most 20 files, the scripts within 100 KB gzip. A change that grows them fails with the figures.
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { installFakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { AppUtils } from '../../Murkwell/appUtils';
import { titleScreen } from '../../Murkwell/screenTitle';

const BYTES_BEFORE_TITLE = 250 * 1024;
const FILES_BEFORE_TITLE = 20;
const SCRIPT_GZIP_BEFORE_TITLE = 100 * 1024;

const repo = resolve(import.meta.dirname, '../..');
const outRel = 'out/budget-' + process.pid;
const out = resolve(repo, outRel);
const asked: string[] = [];
installFakePlatform({
  createSurface: makeRecordingSurface,
  loadImage(src, onLoad, _onError, into) {
    asked.push(src);
    const img = (into ?? {}) as unknown as Record<string, unknown>;
    Object.assign(img, { src, width: 100, height: 100, naturalWidth: 100, naturalHeight: 100, complete: true });
    globalThis.setTimeout(() => onLoad(img as unknown as HTMLImageElement), 0);
    return img as unknown as HTMLImageElement;
  },
});

/** The size a built file travels with: its gzip copy where the build wrote one. */
function wireSize(rel: string): number {
  const file = resolve(out, rel);
  return existsSync(file + '.gz') ? statSync(file + '.gz').size : statSync(file).size;
}

/** The scripts the built page loads before anything else runs: its module script and the chunks it preloads. */
function pageScripts(html: string): string[] {
  const refs = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"|<link rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return refs.map((m) => 'Murkwell/' + (m[1] ?? m[2]));
}

beforeAll(async () => {
  const before = process.env.OUT_DIR;
  process.env.OUT_DIR = outRel;
  try {
    await build({ configFile: resolve(repo, 'vite.config.ts'), logLevel: 'silent' });
  } finally {
    if (before === undefined) delete process.env.OUT_DIR;
    else process.env.OUT_DIR = before;
  }
  // the title's pictures, as its creation asks for them
  registerAppConfig(AppUtils);
  Main.addScreen(titleScreen);
  vi.useFakeTimers();
  titleScreen.onCreateAsync!(() => {});
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
}, 120_000);

describe('before the first title frame', () => {
  it('the scripts stay within 100 KB gzip', () => {
    const html = readFileSync(resolve(out, 'Murkwell/index.html'), 'utf8');
    const scripts = pageScripts(html);
    expect(scripts.length).toBeGreaterThan(0);
    const sizes = Object.fromEntries(scripts.map((s) => [s, wireSize(s)]));
    const total = Object.values(sizes).reduce((a, b) => a + b, 0);
    expect(total, 'script before the title, gzip bytes: ' + JSON.stringify(sizes)).toBeLessThanOrEqual(SCRIPT_GZIP_BEFORE_TITLE);
  });

  it('the page, its scripts, the build profile and the title’s pictures stay within 250 KB in 20 files', () => {
    const html = readFileSync(resolve(out, 'Murkwell/index.html'), 'utf8');
    const pictures = [...new Set(asked)].map((src) => 'Murkwell/' + src);
    expect(pictures.length).toBeGreaterThan(4);
    const files = ['Murkwell/index.html', ...pageScripts(html), 'Murkwell/buildProfile.js', ...pictures];
    const sizes = Object.fromEntries(files.map((f) => [f, wireSize(f)]));
    const total = Object.values(sizes).reduce((a, b) => a + b, 0);
    const figures = `${Math.round(total / 1024)} KB in ${files.length} files: ` + JSON.stringify(sizes);
    expect(total, figures).toBeLessThanOrEqual(BYTES_BEFORE_TITLE);
    expect(files.length, figures).toBeLessThanOrEqual(FILES_BEFORE_TITLE);
  });

  it('the page asks for the title’s pictures beside its scripts: every one but the featured games’ icons, and nothing else', () => {
    const html = readFileSync(resolve(out, 'Murkwell/index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]).sort();
    const title = [...new Set(asked)].filter((src) => !src.includes('/appicons/')).sort();
    expect(preloaded).toEqual(title);
  });

  it('no thumbnail and no other language’s words come before the title', () => {
    const html = readFileSync(resolve(out, 'Murkwell/index.html'), 'utf8');
    const scripts = pageScripts(html).map((s) => readFileSync(resolve(out, s), 'utf8'));
    // a text only the Russian files hold, and the block colour table's first entry
    const table = JSON.parse(readFileSync(resolve(repo, 'Murkwell/thumbnailBlocks.json'), 'utf8')) as Record<string, string>;
    const firstBlocks = Object.values(table)[0];
    for (const s of scripts) {
      expect(s.includes('Загрузка')).toBe(false);
      expect(s.includes(firstBlocks)).toBe(false);
    }
    expect(asked.filter((a) => a.includes('objectsPixelated'))).toEqual([]);
  });
});

// the build is only for measuring
process.on('exit', () => rmSync(out, { recursive: true, force: true }));
