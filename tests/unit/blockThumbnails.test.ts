// The thumbnails drawn from the block colour table, in Node on recording surfaces: the table holds
// every puzzle at its level's block count, its text form round-trips, a good entry becomes an
// in-memory image made once, and a missing or bad entry (or a platform without in-memory images)
// leaves the PNG, with a log line for the bad one.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { installFakePlatform } from '../support/fakePlatform';
import { createUnderFakeTimers } from '../support/create';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import { PushButton } from '../../lib/utils/items';
import { constants } from '../../Murkwell/constants';
import table from '../../Murkwell/thumbnailBlocks.json';
import {
  composeBlockThumbnail,
  prepareBlockThumbnails,
  thumbnailPngPath,
  useBlockTable,
  useBlockThumbnails,
} from '../../Murkwell/blockThumbnails';
import { decodeBlockColours, encodeBlockColours } from '../../Murkwell/generator/thumbnail';
import type { Surface } from '../../lib/platform/index';

const made: Surface[] = [];
const fake = installFakePlatform({
  createSurface: makeRecordingSurface,
  surfaceAsImageUrl(surface, done) {
    made.push(surface);
    done('blob:thumbnail-' + made.length);
  },
});

/** Prepares the frames and the table (the images load on the fake clock, the table by real file reads). */
async function prepared(): Promise<void> {
  vi.useFakeTimers();
  await createUnderFakeTimers({ name: 'thumbnails', onCreateAsync: prepareBlockThumbnails });
  vi.useRealTimers();
}

function thumbnailItems(indices: number[]): { item: PushButton; puzzleIndex: number }[] {
  return indices.map((i) => ({ item: new PushButton(thumbnailPngPath(constants.puzzles[i].id), 600, 600), puzzleIndex: i }));
}

async function pointed(items: { item: PushButton; puzzleIndex: number }[]): Promise<string[]> {
  await new Promise<void>((done) => useBlockThumbnails(items, done));
  return items.map(({ item }) => item.path ?? '');
}

describe('the table', () => {
  it('holds every puzzle of the catalogue with its level’s n × n block colours, and nothing else', () => {
    const bad = constants.puzzles.filter((p) => {
      const text: unknown = Reflect.get(table, p.id);
      return typeof text !== 'string' || decodeBlockColours(text, constants.themes[p.themeId].pixelsAcross) === null;
    });
    expect(bad.map((p) => p.id)).toEqual([]);
    expect(Object.keys(table).sort()).toEqual(constants.puzzles.map((p) => p.id).sort());
  });

  it.each([
    ['1 × 1', [12, 200, 255, 255]],
    ['2 × 2', [1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255, 250, 128, 0, 255]],
    ['3 × 3', Array.from({ length: 36 }, (_v, i) => (i % 4 === 3 ? 255 : (i * 37) % 256))],
  ])('colours round-trip through the text form: %s', (_name, rgba) => {
    const n = Math.sqrt(rgba.length / 4);
    const text = encodeBlockColours(rgba);
    expect([...decodeBlockColours(text, n)!]).toEqual(rgba);
    expect(decodeBlockColours(text, n + 1)).toBeNull();
  });

  it.each([
    ['too short', 'AAAA'],
    ['not base64', '!!!!'.repeat(75)],
  ])('a %s entry is refused', (_name, text) => {
    expect(decodeBlockColours(text, 10)).toBeNull();
  });
});

describe('the thumbnails from it', () => {
  beforeEach(async () => {
    useBlockTable(null);
    made.length = 0;
    fake.logs.length = 0;
    await prepared();
  });

  it('paints each block once and composes every tile under the frames', () => {
    const level = constants.themes[constants.puzzles[0].themeId];
    const surface = composeBlockThumbnail(0)!;
    const ops = (surface.getContext('2d') as unknown as RecordingContext).ops('drawImage');
    // a block picture slice and a tile frame per tile, then the rounded frame
    expect(ops).toHaveLength(2 * level.tilesAcross * level.tilesAcross + 1);
  });

  it('a second screen preparing does not load the frames again, so a thumbnail can be composed meanwhile', async () => {
    let again = false;
    prepareBlockThumbnails(() => (again = true));
    expect(composeBlockThumbnail(1)).not.toBeNull();
    await vi.waitFor(() => expect(again).toBe(true));
  });

  it('points each item at its in-memory image, made once and kept for the next visit', async () => {
    expect(await pointed(thumbnailItems([0, 1, 2]))).toEqual(['blob:thumbnail-1', 'blob:thumbnail-2', 'blob:thumbnail-3']);
    expect(await pointed(thumbnailItems([1]))).toEqual(['blob:thumbnail-2']);
    expect(made).toHaveLength(3);
  });

  it('leaves the PNG for a puzzle the table lacks, and logs a bad entry', async () => {
    const [first, second] = constants.puzzles;
    useBlockTable({ [first.id]: 'AAAA' });
    expect(await pointed(thumbnailItems([0, 1]))).toEqual([thumbnailPngPath(first.id), thumbnailPngPath(second.id)]);
    expect(fake.logs.some((l) => l.includes('block colours for ' + first.id))).toBe(true);
    expect(made).toEqual([]);
  });
});
