/*
 * Checks how lists of images are loaded, retried, given up and released. The fake platform only
 * notes each load request, and the test decides when it completes or fails, which makes any order
 * of arrival possible. Faked timers drive the retry waits and the 10 s limit after which a call
 * completes without its missing images. The progress counters and the late-image listener are
 * shared by all calls, so tests using them reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import type { PlatformImage } from '../../lib/platform/index';
import { OffScreenCanvas, PushButton, StaticBox, StaticImage, type AnyItem, type LoadableImage } from '../../lib/utils/items';
import { imageProgress, imagesOfList, loadImages, setLateImageListener, unloadImages } from '../../lib/utils/images';

/** A platform whose image loads complete only when the test says so. */
interface Load {
  src: string;
  img: PlatformImage;
  onLoad: (img: PlatformImage) => void;
  onError: (src: string) => void;
}
let loads: Load[];
let released: PlatformImage[];
let fake: FakePlatform;

/** Completes the latest try of the image's load. */
const latest = (src: string) => loads.filter((x) => x.src === src).at(-1)!;
const complete = (src: string) => {
  const l = latest(src);
  l.onLoad(l.img);
};
const fail = (src: string) => latest(src).onError(src);

beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  released = [];
  fake = installFakePlatform({
    createSurface: (w: number, h: number) => makeRecordingSurface(w, h),
    loadImage(src, onLoad, onError, into) {
      // Loads go into the image handed over, if there is one; its identity matters because several
      // items may hold the same object.
      const img = into ?? fake.createImage();
      loads.push({ src, img, onLoad, onError });
      return img;
    },
    releaseImage(img) {
      released.push(img);
    },
  });
});
afterEach(() => vi.useRealTimers());

const images = (...paths: string[]) => paths.map((p) => new StaticImage(p, 10, 10));

describe('loadImages', () => {
  // The callback has to depend on how many images are outstanding and not on which one arrives
  // last in the list.
  it.each([[['a', 'b', 'c']], [['c', 'b', 'a']], [['b', 'a', 'c']]])(
    'three images completing in the order %j: one callback, after the last',
    (order) => {
      const list = images('a', 'b', 'c');
      let calls = 0;
      loadImages(list, () => calls++);
      expect(loads.map((l) => l.src)).toEqual(['a', 'b', 'c']);
      for (const src of order.slice(0, 2)) complete(src);
      expect(calls).toBe(0);
      complete(order[2]);
      expect(calls).toBe(1);
      expect(list.every((i) => i.image!.isLoaded)).toBe(true);
      // Reporting the same image a second time must not complete the call again.
      complete(order[2]);
      expect(calls).toBe(1);
    },
  );

  it("loads into the items' own images, so shared images see the picture", () => {
    const a = new StaticImage('a', 10, 10);
    // The copy holds the same image object, so a load that put a new image into a would leave the
    // copy without a picture.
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
    // Empty slots in both arrays are skipped. The remaining images are requested in the order
    // default, states, embedded: 1 + 3 + 1 = 5.
    const toggle = {
      kind: 'SettingsToggleButton',
      srcW: 600,
      srcH: 150,
      rect: null,
      textDefn: null,
      defaultImage: img('default'),
      images: [img('s0'), null, img('s1'), img('s2')],
      embeddedImages: [null, img('flag')],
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
    // Starting a load marks the image as not loaded, even though it was before. Otherwise the
    // second call could take the old state for a finished load.
    expect(list[0].image!.isLoaded).toBe(false);
    complete('a');
    expect(calls).toEqual(['first', 'second']);
  });

  it('two calls loading the same image at once both call back when it completes', () => {
    const list = images('a', 'b');
    const calls: string[] = [];
    loadImages(list, () => calls.push('first'));
    complete('b');
    // At this point the first call is waiting for "a" alone, and the same image is now requested
    // again.
    loadImages([list[0]], () => calls.push('second'));
    // the second load of "a" is the one whose completion arrives
    loads[loads.length - 1].onLoad(list[0].image!);
    expect(calls).toEqual(['first', 'second']);
  });

  it('loads that complete at once still make one callback after all', () => {
    // Here onLoad runs inside loadImage itself. The number of outstanding images must be known
    // before the first load starts, or "a" would already look like the last one and complete the
    // call early.
    fake.loadImage = (src, onLoad, _onError, into) => {
      const img = into!;
      onLoad(img);
      return img;
    };
    let calls = 0;
    loadImages(images('a', 'b'), () => calls++);
    expect(calls).toBe(1);
  });

  it('an image that never loads: its source is logged after 10 s and the call completes without it then', () => {
    let calls = 0;
    loadImages(images('a', 'images/missing.png', 'c'), () => calls++);
    complete('a');
    fail('images/missing.png');
    complete('c');
    // One millisecond before the limit nothing may be logged or completed; the next step reaches
    // 10 s exactly.
    vi.advanceTimersByTime(9999);
    expect(fake.logs.filter((l) => l.startsWith('Still'))).toEqual([]);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fake.logs.filter((l) => l.startsWith('Still') || l === 'images/missing.png')).toEqual([
      'Still waiting for the following image(s) to load:',
      'images/missing.png',
    ]);
    expect(calls).toBe(1);
    // The image is still missing, but a call that has completed must not complete again later.
    vi.advanceTimersByTime(20_000);
    expect(calls).toBe(1);
  });

  // Columns are the number of failures, the time of the last try and whether it was given up. The
  // waits add up: 1 s, then 1 + 2 = 3 s, then 3 + 4 = 7 s. The fourth failure adds no try, so the
  // time stays at 7 s.
  it.each([
    [0, 0, false],
    [1, 1000, false],
    [2, 3000, false],
    [3, 7000, false],
    [4, 7000, true],
  ])(
    'an image that fails %i times: tried again after 1, 2 and 4 s (last try at %i ms), given up after the fourth failure: %s',
    (failures, lastTryAt, givenUp) => {
      let calls = 0;
      const start = Date.now();
      loadImages(images('a'), () => calls++);
      const triesAt: number[] = [0];
      for (let i = 0; i < failures; i++) {
        const before = loads.length;
        fail('a');
        // Steps by whole seconds until a new try appears. After the fourth failure none does, so
        // the loop runs its full 5 s, from 7 s to 12 s, and passes the 10 s limit on the way. That
        // is why the call has completed below.
        for (let t = 0; t < 5000 && loads.length === before; t += 1000) vi.advanceTimersByTime(1000);
        if (loads.length > before) triesAt.push(Date.now() - start);
      }
      expect(triesAt.at(-1)).toBe(lastTryAt);
      // The first try plus one per failure, less one for the last failure when no retry follows: 4
      // + 1 - 1 = 4.
      expect(loads.length).toBe(failures + 1 - (givenUp ? 1 : 0));
      if (!givenUp) {
        complete('a');
        expect(calls).toBe(1);
      } else {
        // the fourth failure came at 7 s: no fifth try; the call completed without the image at 10 s,
        // naming it once
        expect(loads.length).toBe(4);
        expect(calls).toBe(1);
        expect(fake.logs.filter((l) => l === 'a')).toEqual(['a']);
      }
    },
  );

  it('an image that arrives after the call completed without it: announced once, the call is not completed again', () => {
    let calls = 0;
    let late = 0;
    let redraws = 0;
    setLateImageListener(() => redraws++);
    loadImages(
      images('a', 'b'),
      () => calls++,
      () => late++,
    );
    complete('a');
    vi.advanceTimersByTime(10_000);
    // The call has completed without "b", but neither late handler may run before the picture is
    // really there.
    expect([calls, late, redraws]).toEqual([1, 0, 0]);
    complete('b');
    expect([calls, late, redraws]).toEqual([1, 1, 1]);
    // The listener is registered for the whole module and would otherwise still be called from
    // later tests.
    setLateImageListener(null);
  });

  it('the share of images settled: counted across calls, an image asked for twice counted once, back to 0 when all have settled', () => {
    // Earlier tests leave images unfinished, so the shared counters are reset first, in place
    // because the loader works on this same object.
    Object.assign(imageProgress, { asked: 0, settled: 0 });
    const shared = images('a', 'b');
    loadImages(shared, () => {});
    loadImages([shared[0], ...images('c')], () => {});
    expect(imageProgress).toEqual({ asked: 3, settled: 0 });
    complete('a');
    complete('c');
    expect(imageProgress).toEqual({ asked: 3, settled: 2 });
    // 4000 ms covers the longest retry wait, so each fail() meets a new try. Once "b" is given up
    // too, nothing is outstanding and both counters return to 0.
    for (let i = 0; i < 4; i++) {
      fail('b');
      vi.advanceTimersByTime(4000);
    }
    expect(imageProgress).toEqual({ asked: 0, settled: 0 });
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
    // A null list counts as one without images. No timer is advanced here, so both callbacks must
    // come within the call.
    loadImages(null, () => calls++);
    expect(calls).toBe(2);
  });
});

describe('unloadImages', () => {
  it('releases every image of the list', () => {
    const list = images('a', 'b');
    loadImages(list, () => {});
    // Only "a" is completed; "b" is still loading and has to be released all the same.
    complete('a');
    unloadImages(list);
    expect(released).toEqual([list[0].image, list[1].image]);
    expect(list[0].image!.isLoaded).toBe(false);
  });
});
