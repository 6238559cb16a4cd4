// The additions for phones and dense screens: the surfaces' pixel ratio and its cap, the scaled
// drawing at ratios above 1, the accepted canvas font, the launch screen created first under the
// loading indicator, and the decoded-sound player with its audio-element fallback.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses must be hoisted as
 * well or they would not exist yet. `initFirstEverRun` calls `done` at once, so start-up never
 * waits for a first-run step.
 */
const firstRun = vi.hoisted(() => ({ handleBackButton: vi.fn(), initFirstEverRun: vi.fn((done: () => void) => done()) }));
vi.mock('../../lib/utils/firstRun', () => ({ ...firstRun, firstRunOps: {} }));

import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Main } from '../../lib/main';
import {
  MAX_SURFACE_PIXELS,
  MAX_SURFACE_RATIO,
  sizePageSurface,
  surfaceRatio,
  contextPixelScale,
  matchShownDensity,
} from '../../lib/utils/pixelDensity';
import { acceptedCanvasFont } from '../../lib/utils/draw';
import { playAudio } from '../../lib/utils/audio';
import { applyBuildEnv, resetHostBindings } from '../../lib/utils/profile';
import { registerAppConfig } from '../../lib/utils/config';
import { setSettingCurrentState } from '../../lib/utils/settings';
import type { Screen } from '../../lib/screen';
import type { Surface, Context2D } from '../../lib/platform/index';

let fake: FakePlatform;

// The fake platform is installed first because the calls after it set up state for that platform.
// The duration of 41 registered for `press` is the value `playAudio` is later expected to return.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  resetHostBindings();
  Main.resetForTests();
  applyBuildEnv('');
  registerAppConfig({ appUniqueId: 'com.example.test', audioDurations: { press: 41 } });
});
afterEach(() => vi.useRealTimers());

describe('surface pixel ratio', () => {
  // A missing, NaN or below-1 screen ratio counts as 1. Higher ratios are kept until one of two
  // caps applies: the largest ratio, or the ratio at which the area reaches the pixel limit, which
  // is the square root of the limit divided by the window area.
  it.each([
    [undefined, 1280, 800, 1],
    [1, 1280, 800, 1],
    [0.5, 1280, 800, 1],
    [Number.NaN, 1280, 800, 1],
    [2, 1280, 800, 2],
    [2.625, 844, 390, 2.625],
    [3, 846, 392, 3],
    [3, 1282, 802, Math.sqrt(MAX_SURFACE_PIXELS / (1282 * 802))],
    [4, 846, 392, MAX_SURFACE_RATIO],
    [2, 2562, 1442, Math.sqrt(MAX_SURFACE_PIXELS / (2562 * 1442))],
  ])('screen ratio %s, surface %i × %i: %s backing pixels per window pixel', (screen, w, h, expected) => {
    if (screen !== undefined) fake.devicePixelRatio = () => screen;
    expect(surfaceRatio(w, h)).toBeCloseTo(expected, 9);
    // The ratio applies to both width and height, so the backing area grows with its square. The 1
    // allows for floating-point error where the ratio comes from the square root.
    expect(w * h * surfaceRatio(w, h) ** 2).toBeLessThanOrEqual(MAX_SURFACE_PIXELS + 1);
  });

  function surface() {
    const transforms: number[][] = [];
    const s = { width: 0, height: 0 } as unknown as Surface;
    const ctx = { setTransform: (...m: number[]) => transforms.push(m) } as unknown as Context2D;
    return { s, ctx, transforms };
  }

  it('without the platform member the surface is the window size, as ever', () => {
    // The ratio of 3 must have no effect here, because the platform has no `sizePageSurface` to
    // provide a larger backing store.
    fake.devicePixelRatio = () => 3;
    const { s, ctx, transforms } = surface();
    sizePageSurface(s, ctx, 392, 846);
    expect([s.width, s.height, transforms]).toEqual([392, 846, []]);
  });

  // The scale comes from the size the surface really got, not from the ratio. At 2.625 the height
  // of 846 becomes 2220.75, rounded to 2221, so the vertical scale is 2221 / 846, slightly above
  // 2.625. At ratio 1 no transform is set.
  it.each([
    [1, [392, 846], []],
    [3, [1176, 2538], [[3, 0, 0, 3, 0, 0]]],
    [2.625, [1029, 2221], [[1029 / 392, 0, 0, 2221 / 846, 0, 0]]],
  ])('at ratio %s the platform gives the backing store %j and the drawing is scaled by %j', (ratio, backing, transforms) => {
    fake.devicePixelRatio = () => ratio;
    const sized: number[][] = [];
    fake.sizePageSurface = (s, w, h, r) => {
      sized.push([w, h, r]);
      s.width = Math.round(w * r);
      s.height = Math.round(h * r);
    };
    const sf = surface();
    sizePageSurface(sf.s, sf.ctx, 392, 846);
    expect(sized).toEqual([[392, 846, ratio]]);
    expect([sf.s.width, sf.s.height]).toEqual(backing);
    expect(sf.transforms).toEqual(transforms);
  });

  it('Main.onResize sizes both page surfaces through the platform; window coordinates stay as they are', () => {
    // The page surfaces are 2 larger than the platform's size each way, so 390 by 844 is expected
    // as 392 by 846 before the ratio is applied.
    fake.width = 390;
    fake.height = 844;
    fake.devicePixelRatio = () => 3;
    fake.sizePageSurface = (s, w, h, r) => {
      s.width = w * r;
      s.height = h * r;
    };
    const a = surface();
    const b = surface();
    let laidOutAt: number[] = [];
    const s: Screen = {
      name: 's',
      // Evaluated when the screen is laid out, so it shows that the screen was told of the resize
      // and that the platform's window size was not multiplied by the ratio. Without the call the
      // list would stay empty.
      onResize: () => {
        laidOutAt = [fake.width + 2, fake.height + 2];
      },
    };
    Main.resetForTests({ canvasBack: a.s, contextBack: a.ctx, canvasFront: b.s, contextFront: b.ctx, activeScreen: s });
    Main.onResize();
    for (const x of [a, b]) {
      expect([x.s.width, x.s.height]).toEqual([392 * 3, 846 * 3]);
      expect(x.transforms).toEqual([[3, 0, 0, 3, 0, 0]]);
    }
    expect(laidOutAt).toEqual([392, 846]);
  });

  // The height follows the width in the face's own proportion: 402 wide gives 402 × 220 / 200 =
  // 442.2, so 442. At ratio 1, or for a face shown 0 wide, the backing store is left alone and the
  // function returns false.
  it.each([
    // ratio, shown width, backing store (null: left alone)
    [1, 44.6, null],
    [3, 44.6, [402, 442]],
    [3, 80, [600, 660]],
    [2, 30, [180, 198]],
    [3, 0, null],
  ])('at ratio %s a 200 × 220 face shown %s px wide gets the backing store %j', (ratio, shown, backing) => {
    fake.width = 390;
    fake.height = 844;
    fake.devicePixelRatio = () => ratio;
    const { s, ctx, transforms } = surface();
    Object.assign(s, { width: 200, height: 220 });
    const resized = matchShownDensity(s, ctx, 200, 220, shown);
    expect(resized).toBe(backing !== null);
    expect([s.width, s.height]).toEqual(backing ?? [200, 220]);
    // The transform maps the face's own 200 by 220 coordinates onto the new backing store, so the
    // drawing code need not know about the density.
    if (backing) expect(transforms).toEqual([[backing[0] / 200, 0, 0, backing[1] / 220, 0, 0]]);
    // the same size again is no change, so the owner need not draw the face again
    expect(matchShownDensity(s, ctx, 200, 220, shown)).toBe(false);
  });

  // The scale is the length of the transformed x axis, so a quarter turn with a 0 and b 2 still
  // gives 2. A context without `getTransform`, or one whose x axis collapses to nothing, counts as
  // 1.
  it.each([
    [null, 1],
    [{ a: 3, b: 0 }, 3],
    [{ a: 0, b: 2 }, 2],
    [{ a: 0, b: 0 }, 1],
  ])("the context's pixel scale for the transform %j is %s", (m, expected) => {
    const ctx = (m ? { getTransform: () => m } : {}) as unknown as Context2D;
    expect(contextPixelScale(ctx)).toBe(expected);
  });
});

describe('acceptedCanvasFont', () => {
  // A canvas ignores a font string it cannot parse and keeps the previous font, so a weight
  // written after the size is moved in front of it. `bolder` becomes `bold` and `lighter` becomes
  // 100. In `20px bold` the word stands where the family belongs, so it stays, as does a string
  // without a size.
  it.each([
    ['120px bolder verdana,Sans-Serif', 'bold 120px verdana,Sans-Serif'],
    ['bolder 30pt verdana', 'bold 30pt verdana'],
    ['italic 12px lighter Arial', 'italic 100 12px Arial'],
    ['20px bold', '20px bold'],
    ['bold 30pt verdana', 'bold 30pt verdana'],
    ['37.5pt Arial', '37.5pt Arial'],
    ['14px sans-serif', '14px sans-serif'],
    ['no size here', 'no size here'],
  ])('%s is drawn as %s', (font, expected) => {
    expect(acceptedCanvasFont(font)).toBe(expected);
  });
});

describe('start-up with a loading indicator', () => {
  // Builds a screen that logs its creation and showing. Creation stays pending until the test
  // calls `finish`, which makes it possible to look at the state in between; showing completes at
  // once.
  function rec(name: string, calls: string[], extra: Partial<Screen> = {}): Screen & { finish: () => void } {
    let finish = () => {};
    const r = {
      name,
      onCreateAsync: (done: () => void) => {
        calls.push(name + '.create');
        finish = done;
      },
      onShowAsync: (done: () => void) => {
        calls.push(name + '.show');
        done();
      },
      onResize: () => {},
      // A getter, because `finish` is replaced when creation starts; a plain property would keep
      // the initial empty function.
      get finish() {
        return finish;
      },
      ...extra,
    };
    return r;
  }

  it('the launch screen is created and shown first; a screen asked for before its creation has completed waits for it, under the indicator', () => {
    const indicator: (number | null | 'hidden')[] = [];
    fake.showLoadingIndicator = (share) => indicator.push(share);
    fake.hideLoadingIndicator = () => indicator.push('hidden');
    const calls: string[] = [];
    const other = rec('other', calls);
    const launch = rec('launch', calls, { isLaunchScreen: true, drawFg: () => {}, drawFgRefresh: 1 });
    // The launch screen is added second on purpose, so being created first cannot come from the
    // order of adding.
    Main.addScreen(other);
    Main.addScreen(launch);
    Main.init();
    expect(calls).toEqual(['launch.create']);
    expect(indicator).toEqual([null]);
    launch.finish();
    expect(calls).toEqual(['launch.create', 'launch.show']);
    expect(Main.activeScreen?.name).toBe('launch');
    // the others once the launch screen's first frame is drawn
    vi.advanceTimersByTime(200);
    expect(calls).toEqual(['launch.create', 'launch.show', 'other.create']);

    // The creation of `other` has begun but not completed, so navigation must hold back its
    // showing and stop drawing until `finish` is called.
    Main.navigateToScreenPush('other');
    vi.advanceTimersByTime(200);
    expect(calls.includes('other.show')).toBe(false);
    expect(Main.isDrawing).toBe(false);
    expect(indicator.slice(1)).toEqual([null]);
    other.finish();
    expect(calls.at(-1)).toBe('other.show');
    expect(Main.isDrawing).toBe(true);
  });

  it('without an indicator every record is created before the launch screen is shown, as before', () => {
    const calls: string[] = [];
    const other = rec('other', calls);
    const launch = rec('launch', calls, { isLaunchScreen: true });
    Main.addScreen(other);
    Main.addScreen(launch);
    Main.init();
    expect(calls).toEqual(['other.create', 'launch.create']);
    launch.finish();
    // The launch screen is ready, yet nothing is shown while `other` is still being created.
    expect(Main.activeScreen).toBeNull();
    other.finish();
    expect(calls.at(-1)).toBe('launch.show');
  });
});

describe('sounds from memory', () => {
  // Runs after the outer `beforeEach`, so the setting is made on the newly installed platform.
  beforeEach(() => setSettingCurrentState('sound', '1'));

  it('the decoded-sound player plays the sound; no audio element is made', () => {
    const decoded: string[] = [];
    fake.playDecodedSound = (path) => {
      decoded.push(path);
      // True reports that the sound was played, which keeps the audio element from being used as
      // well.
      return true;
    };
    expect(playAudio('audio/press')).toBe(41);
    expect(decoded).toEqual(['audio/press.ogg']);
    expect(fake.played).toEqual([]);
  });

  // A missing player and one that returns false must lead to the same fallback. The returned
  // duration is 41 either way, since it comes from the registered table and not from the player.
  it.each([
    ['a platform without it', undefined],
    ['a player that cannot decode', () => false],
  ])('%s: the audio element plays it, as before', (_what, player) => {
    fake.playDecodedSound = player;
    expect(playAudio('audio/press')).toBe(41);
    expect(fake.played).toEqual(['audio/press.ogg']);
  });
});
