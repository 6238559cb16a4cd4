// When each record is created at start-up under the loading indicator: the launch screen, then the
// player's way to a first puzzle one record at a time, the rest once that puzzle is shown or loading
// has been quiet; a record asked for early is created at once; afterStartup waits for all of it.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

const firstRun = vi.hoisted(() => ({ handleBackButton: vi.fn(), initFirstEverRun: vi.fn((done: () => void) => done()) }));
vi.mock('../../lib/utils/firstRun', () => ({ ...firstRun, firstRunOps: {} }));

import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Main } from '../../lib/main';
import { STARTUP_QUIET_MS, FIRST_FRAME_LOOK_MS } from '../../lib/manager/creation';
import { REFRESH_STATIC } from '../../lib/manager/state';
import { applyBuildEnv, resetHostBindings } from '../../lib/utils/profile';
import { registerAppConfig } from '../../lib/utils/config';
import { loadImages } from '../../lib/utils/images';
import { StaticImage } from '../../lib/utils/items';
import type { Screen } from '../../lib/screen';
import type { PlatformImage } from '../../lib/platform/index';

let fake: FakePlatform;
let calls: string[];
const finish = new Map<string, () => void>();

/** A record whose creation completes only when the test says so (finish.get(name)()). */
function rec(name: string, extra: Partial<Screen> = {}): Screen {
  return {
    name,
    onCreateAsync: (done) => {
      calls.push(name + '.create');
      finish.set(name, done);
    },
    onShowAsync: (done) => {
      calls.push(name + '.show');
      done();
    },
    ...extra,
  };
}

const created = (name: string) => finish.get(name)!();
/** The launch screen created: its first frame comes, then the others start. */
const launchUp = () => {
  created('launch');
  vi.advanceTimersByTime(300);
};
const creations = () => calls.filter((c) => c.endsWith('.create'));

/** From now on an image asked for arrives only when the returned function is called (the last one asked for). */
function holdImageLoads(): () => void {
  let arrive: (() => void) | null = null;
  fake.loadImage = (_src, onLoad, _onError, into) => {
    const img = (into ?? {}) as unknown as PlatformImage;
    arrive = () => onLoad(img);
    return img;
  };
  return () => arrive?.();
}

/** launch, a path a → b → goal, and two records off it; the launch screen created and up. */
function startWithPath(): void {
  for (const r of [rec('off1'), rec('a'), rec('launch', { isLaunchScreen: true }), rec('b'), rec('goal'), rec('off2')]) Main.addScreen(r);
  Main.setStartupPath(['a', 'b', 'goal'], 'goal');
  Main.init();
  launchUp();
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  fake.showLoadingIndicator = () => {};
  fake.hideLoadingIndicator = () => {};
  resetHostBindings();
  Main.resetForTests();
  applyBuildEnv('');
  registerAppConfig({ appUniqueId: 'com.example.test' });
  calls = [];
  finish.clear();
});
afterEach(() => vi.useRealTimers());

describe('start-up order along a path', () => {
  it('creates the path one record at a time after the launch screen, and the rest only once the goal is shown', () => {
    startWithPath();
    expect(calls).toEqual(['launch.create', 'launch.show', 'a.create']);
    vi.advanceTimersByTime(10 * STARTUP_QUIET_MS);
    expect(creations()).toEqual(['launch.create', 'a.create']);
    created('a');
    expect(creations().slice(2)).toEqual(['b.create']);
    created('b');
    expect(creations().slice(3)).toEqual(['goal.create']);
    created('goal');
    expect(creations()).toHaveLength(4);
    Main.navigateToScreenPush('goal');
    // then both off the path, side by side, in registration order
    expect(calls.slice(calls.indexOf('goal.show'))).toEqual(['goal.show', 'off1.create', 'off2.create']);
  });

  it('without the goal shown, the rest is created once no image has been on its way for the quiet time', () => {
    startWithPath();
    const arrive = holdImageLoads();
    created('a');
    created('b');
    // an image of the launch screen's visit still on its way holds the quiet back
    loadImages([new StaticImage('slow.png', 10, 10)], () => {});
    created('goal');
    vi.advanceTimersByTime(3 * STARTUP_QUIET_MS);
    expect(creations()).not.toContain('off1.create');
    arrive();
    vi.advanceTimersByTime(STARTUP_QUIET_MS - 300);
    expect(creations()).not.toContain('off1.create');
    vi.advanceTimersByTime(600);
    expect(creations().slice(-2)).toEqual(['off1.create', 'off2.create']);
  });

  it('a record off the path asked for before its turn is created at once and shown when created; the path goes on', () => {
    startWithPath();
    Main.navigateToScreenPush('off2');
    expect(creations()).toEqual(['launch.create', 'a.create', 'off2.create']);
    expect(Main.isDrawing).toBe(false);
    created('off2');
    expect(calls.at(-1)).toBe('off2.show');
    expect(Main.isDrawing).toBe(true);
    created('a');
    expect(creations().at(-1)).toBe('b.create');
    // a path record asked for early is not created a second time when its turn comes
    Main.navigateToScreenPush('goal');
    created('b');
    created('goal');
    expect(creations().filter((c) => c === 'goal.create')).toHaveLength(1);
    // the goal shown: only what is left is created
    expect(creations().slice(-1)).toEqual(['off1.create']);
  });

  it('nothing after the launch screen is created before its first frame is drawn', () => {
    const launch = rec('launch', { isLaunchScreen: true, drawFgRefresh: REFRESH_STATIC });
    for (const r of [launch, rec('a'), rec('off1')]) Main.addScreen(r);
    Main.setStartupPath(['a'], 'a');
    Main.init();
    created('launch');
    // a static screen's first draw comes 100 ms after it is shown
    vi.advanceTimersByTime(90);
    expect(Main.frameCountFg).toBe(0);
    expect(creations()).toEqual(['launch.create']);
    vi.advanceTimersByTime(10 + 2 * FIRST_FRAME_LOOK_MS);
    expect(Main.frameCountFg).toBeGreaterThan(0);
    expect(creations()).toEqual(['launch.create', 'a.create']);
  });

  it('the path waits while a screen the player asked for is on its way, and goes on once it is shown', () => {
    startWithPath();
    Main.navigateToScreenPush('off2');
    created('a');
    vi.advanceTimersByTime(10 * FIRST_FRAME_LOOK_MS);
    expect(creations()).toEqual(['launch.create', 'a.create', 'off2.create']);
    created('off2');
    expect(calls.at(-1)).toBe('off2.show');
    vi.advanceTimersByTime(2 * FIRST_FRAME_LOOK_MS);
    expect(creations().at(-1)).toBe('b.create');
  });

  it('the path waits while a picture of the screen shown is on its way (the title’s last ones), and goes on once it has come', () => {
    startWithPath();
    const arrive = holdImageLoads();
    loadImages([new StaticImage('daily.png', 10, 10)], () => {});
    created('a');
    vi.advanceTimersByTime(10 * FIRST_FRAME_LOOK_MS);
    expect(creations()).toEqual(['launch.create', 'a.create']);
    arrive();
    vi.advanceTimersByTime(2 * FIRST_FRAME_LOOK_MS);
    expect(creations()).toEqual(['launch.create', 'a.create', 'b.create']);
  });

  it('a popup asked for before its creation waits for it under the indicator', () => {
    const indicator: (number | null)[] = [];
    fake.showLoadingIndicator = (share) => indicator.push(share);
    startWithPath();
    indicator.length = 0;
    Main.showPopup('off1');
    expect(creations().at(-1)).toBe('off1.create');
    vi.advanceTimersByTime(200);
    expect(indicator).toHaveLength(1);
    created('off1');
    expect(calls.at(-1)).toBe('off1.show');
    expect(Main.activePopup?.name).toBe('off1');
  });

  it('afterStartup runs once every record is created and a screen is up, once', () => {
    const after = vi.fn();
    startWithPath();
    Main.afterStartup(after);
    for (const n of ['a', 'b', 'goal']) created(n);
    Main.navigateToScreenPush('goal');
    created('off1');
    expect(after).not.toHaveBeenCalled();
    created('off2');
    expect(after).toHaveBeenCalledTimes(1);
    Main.navigateToScreenPop();
    Main.afterStartup(after);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('without a path every record is created side by side once the launch screen is up, as before', () => {
    for (const r of [rec('x'), rec('launch', { isLaunchScreen: true }), rec('y')]) Main.addScreen(r);
    Main.init();
    launchUp();
    expect(creations()).toEqual(['launch.create', 'x.create', 'y.create']);
  });

  it('a path record whose creation fails is logged and counts as created: the path and afterStartup go on', () => {
    const after = vi.fn();
    Main.addScreen(rec('launch', { isLaunchScreen: true }));
    Main.addScreen({
      name: 'broken',
      onCreateAsync: () => {
        throw new Error('no items');
      },
    });
    Main.addScreen(rec('a'));
    Main.setStartupPath(['broken', 'a'], 'a');
    Main.afterStartup(after);
    Main.init();
    launchUp();
    expect(fake.logs).toContain('Error in broken.onCreateAsync: no items');
    expect(creations()).toEqual(['launch.create', 'a.create']);
    created('a');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a path name no record has is logged and skipped', () => {
    for (const r of [rec('launch', { isLaunchScreen: true }), rec('a')]) Main.addScreen(r);
    Main.setStartupPath(['nobody', 'a'], 'a');
    Main.init();
    launchUp();
    expect(fake.logs).toContain('setStartupPath: no record named nobody to create early');
    expect(creations()).toEqual(['launch.create', 'a.create']);
  });
});
