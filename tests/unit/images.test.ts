import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import type { PlatformImage } from '../../lib/platform/index';
import { OffScreenCanvas, PushButton, StaticBox, StaticImage, type AnyItem, type LoadableImage } from '../../lib/utils/items';
import { imagesOfList, loadImages, unloadImages } from '../../lib/utils/images';

/** A platform whose image loads complete only when the test says so. */
interface Load { src: string; img: PlatformImage; onLoad: (img: PlatformImage) => void; onError: (src: string) => void }
let loads: Load[];
let released: PlatformImage[];
let fake: FakePlatform;

const complete = (src: string) => {
  const l = loads.find((x) => x.src === src)!;
  l.onLoad(l.img);
};

beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  released = [];
  fake = installFakePlatform({
    createSurface: (w: number, h: number) => makeRecordingSurface(w, h),
    loadImage(src, onLoad, onError, into) {
      const img = into ?? fake.createImage();
      loads.push({ src, img, onLoad, onError });
      return img;
    },
    releaseImage(img) { released.push(img); },
  });
});
afterEach(() => vi.useRealTimers());

const images = (...paths: string[]) => paths.map((p) => new StaticImage(p, 10, 10));

describe('loadImages', () => {
  it.each([
    [['a', 'b', 'c']], [['c', 'b', 'a']], [['b', 'a', 'c']],
  ])('three images completing in the order %j: one callback, after the last', (order) => {
    const list = images('a', 'b', 'c');
    let calls = 0;
    loadImages(list, () => calls++);
    expect(loads.map((l) => l.src)).toEqual(['a', 'b', 'c']);
    for (const src of order.slice(0, 2)) complete(src);
    expect(calls).toBe(0);
    complete(order[2]);
    expect(calls).toBe(1);
    expect(list.every((i) => i.image!.isLoaded)).toBe(true);
    complete(order[2]);
    expect(calls).toBe(1);
  });

  it('loads into the items\' own images, so shared images see the picture', () => {
    const a = new StaticImage('a', 10, 10);
    const copy = a.shallowCopy();
    loadImages([a], () => {});
    expect(loads[0].img).toBe(a.image);
    complete('a');
    expect(copy.image!.isLoaded).toBe(true);
  });

  it('only image items count among boxes and off-screen surfaces', () => {
    let calls = 0;
    loadImages([new StaticBox(10, 10), ...images('a'), new OffScreenCanvas(5, 5), new PushButton('b', 1, 1)], () => calls++);
    expect(loads.map((l) => l.src)).toEqual(['a', 'b']);
    complete('a');
    complete('b');
    expect(calls).toBe(1);
  });

  it('a settings toggle button with a default image, three state images and one embedded image counts five', () => {
    const img = (path: string) => Object.assign(fake.createImage(), { path }) as LoadableImage;
    const toggle = {
      kind: 'SettingsToggleButton', srcW: 600, srcH: 150, rect: null, textDefn: null,
      defaultImage: img('default'), images: [img('s0'), null, img('s1'), img('s2')], embeddedImages: [null, img('flag')],
    } as unknown as AnyItem;
    let calls = 0;
    loadImages([toggle], () => calls++);
    expect(loads.map((l) => l.src)).toEqual(['default', 's0', 's1', 's2', 'flag']);
    loads.forEach((l) => l.onLoad(l.img));
    expect(calls).toBe(1);
  });

  it('a bare image is loaded from its own path', () => {
    const bare = Object.assign(fake.createImage(), { path: 'images/bare.png' }) as LoadableImage;
    expect(imagesOfList([bare]).map((t) => t.path)).toEqual(['images/bare.png']);
  });

  it('an image shared by two entries of one list is loaded and counted once', () => {
    const a = new StaticImage('a', 10, 10);
    let calls = 0;
    loadImages([a, a.shallowCopy()], () => calls++);
    expect(loads.length).toBe(1);
    complete('a');
    expect(calls).toBe(1);
  });

  it('loading again at the next visit loads again and calls the new callback', () => {
    const list = images('a');
    const calls: string[] = [];
    loadImages(list, () => calls.push('first'));
    complete('a');
    loads = [];
    loadImages(list, () => calls.push('second'));
    expect(list[0].image!.isLoaded).toBe(false);
    complete('a');
    expect(calls).toEqual(['first', 'second']);
  });

  it('two calls loading the same image at once both call back when it completes', () => {
    const list = images('a', 'b');
    const calls: string[] = [];
    loadImages(list, () => calls.push('first'));
    complete('b');
    loadImages([list[0]], () => calls.push('second'));
    // the second load of "a" is the one whose completion arrives
    loads[loads.length - 1].onLoad(list[0].image!);
    expect(calls).toEqual(['first', 'second']);
  });

  it('loads that complete at once still make one callback after all', () => {
    fake.loadImage = (src, onLoad, _onError, into) => { const img = into!; onLoad(img); return img; };
    let calls = 0;
    loadImages(images('a', 'b'), () => calls++);
    expect(calls).toBe(1);
  });

  it('an image that never loads: its source is logged after 10 s and the callback is not called', () => {
    let calls = 0;
    loadImages(images('a', 'images/missing.png', 'c'), () => calls++);
    complete('a');
    loads.find((l) => l.src === 'images/missing.png')!.onError('images/missing.png');
    complete('c');
    vi.advanceTimersByTime(9999);
    expect(fake.logs.filter((l) => l.startsWith('Still'))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.logs.slice(-2)).toEqual(['Still waiting for the following image(s) to load:', 'images/missing.png']);
    expect(calls).toBe(0);
  });

  it('no warning once everything has loaded', () => {
    loadImages(images('a'), () => {});
    complete('a');
    vi.advanceTimersByTime(20_000);
    expect(fake.logs).toEqual([]);
  });

  it('a list without images calls back at once', () => {
    let calls = 0;
    loadImages([new StaticBox(1, 1)], () => calls++);
    loadImages(null, () => calls++);
    expect(calls).toBe(2);
  });
});

describe('unloadImages', () => {
  it('releases every image of the list', () => {
    const list = images('a', 'b');
    loadImages(list, () => {});
    complete('a');
    unloadImages(list);
    expect(released).toEqual([list[0].image, list[1].image]);
    expect(list[0].image!.isLoaded).toBe(false);
  });
});
