/*
 * Checks the widget that shows other games' icons on one button, from the catalogue look-ups to
 * the drawn frame. The stepping functions are called with an explicit time and random number, so
 * their results are exact. The drawing tests use the fake clock, and each call of `drawn` is one
 * frame that moves the shared cycle on. That cycle lives in `widgetState`, which is emptied before
 * each test. Icons have to go through `loaded` before they are drawn.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingContext } from '../support/recordingContext';
import { Utils } from '../../lib/utils/index';
import { registerAppConfig } from '../../lib/utils/config';
import { AppMeta } from '../../lib/appList';
import { Rectangle } from '../../lib/utils/geometry';
import { PushButton, StaticImage } from '../../lib/utils/items';
import { firstShownIcons, initialWidgetState, stepWidget, widgetState, type MoreFromUsData } from '../../lib/utils/promoWidget';

const OWN = 'com.murkwell.picturepuzzle';
let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // A round start makes the times readable: a cycle begun now has its first fade at 1,003,000.
  vi.setSystemTime(1_000_000);
  fake = installFakePlatform();
  registerAppConfig({ appUniqueId: OWN });
  widgetState.moreFromUsData = null;
  // The random start is remembered apart from the cycle, so both must be cleared or the next test
  // would begin at an earlier test's icon.
  widgetState.startRandom = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('catalogue look-ups', () => {
  it('finds a record by identifier, the first of two with the same one, and null for none', () => {
    expect(Utils.getStoreListItemById('com.murkwell.owlabc')?.appType).toBe('kids');
    expect(Utils.getStoreListItemById('com.example.none')).toBeNull();
    expect(Utils.getStoreListItemById(null)).toBeNull();
    const twin = { ...AppMeta.storeLinks[1], icon: 'twin.png' };
    AppMeta.storeLinks.push(twin);
    try {
      // `toBe` compares identity. The twin has the same identifier but stands last, so the earlier
      // record must win.
      expect(Utils.getStoreListItemById(twin.appId)).toBe(AppMeta.storeLinks[1]);
    } finally {
      AppMeta.storeLinks.pop();
    }
  });

  it('gives one 200 × 200 icon per other game with an icon, in catalogue order', () => {
    const icons = Utils.getAllPromoAppIconImages();
    // The list is derived from the catalogue, so adding a game does not break the test. Only the
    // game's own record and those without an icon are left out.
    const expected = AppMeta.storeLinks.filter((r) => r.icon && r.appId !== OWN).map((r) => '../lib/images/appicons/' + r.icon);
    expect(icons.map((i) => i.path)).toEqual(expected);
    expect(icons.length).toBe(AppMeta.storeLinks.length - 1);
    expect(icons.some((i) => i.path!.endsWith('/picturepuzzle.png'))).toBe(false);
    expect(icons.every((i) => i.srcW === 200 && i.srcH === 200 && i.kind === 'StaticImage')).toBe(true);
  });

  it('with the older-kids filter only games marked for older children', () => {
    const paths = Utils.getAllPromoAppIconImages(true).map((i) => i.path);
    const marked = AppMeta.storeLinks.filter((r) => r.forOlderKids && r.appId !== OWN).map((r) => '../lib/images/appicons/' + r.icon);
    expect(paths).toEqual(marked);
    expect(paths).toContain('../lib/images/appicons/rocketspell.png');
    expect(paths).not.toContain('../lib/images/appicons/owlabc.png');
  });

  it('leaves out records without an icon', () => {
    const bare = { ...AppMeta.storeLinks[2], appId: 'com.example.bare', icon: '' };
    AppMeta.storeLinks.push(bare);
    try {
      // Two are missing from the lengthened catalogue: the game itself and the bare record.
      expect(Utils.getAllPromoAppIconImages().length).toBe(AppMeta.storeLinks.length - 2);
    } finally {
      AppMeta.storeLinks.pop();
    }
  });
});

describe('the widget cycle', () => {
  it.each([
    { n: 5, random: 0, icons: [0, 1, 2], next: 3 },
    { n: 5, random: 0.99, icons: [4, 0, 1], next: 2 },
    { n: 2, random: 0.5, icons: [1, 0, 1], next: 0 },
    { n: 1, random: 0.3, icons: [0, 0, 0], next: 0 },
  ])('first drawing with $n icons and random $random: slots $icons, next $next', ({ n, random, icons, next }) => {
    // The start is the random number times the count, rounded down: 0.99 × 5 = 4.95 gives icon 4,
    // and the slots continue round the list with 0 and 1. With fewer than three icons the same one
    // fills several slots. The first fade is due 3000 ms after the given time, here at 500 + 3000
    // = 3500.
    expect(initialWidgetState(n, 500, random)).toEqual({
      activeIcons: icons,
      arrayIndex: next,
      nextTransitionStart: 3500,
      replacingPosition: 0,
    });
  });

  it('fades for 1500 ms (both ends included) every 3000 ms, the slots taking turns left to right', () => {
    const s: MoreFromUsData = initialWidgetState(5, 0, 0);
    // The value is how far the fade has come: at 3750 it is 750 / 1500 = 0.5. At 4500 it is still
    // 1, and the slots have not changed yet.
    const seen = [2999, 3000, 3750, 4500].map((t) => stepWidget(s, 5, t));
    expect(seen).toEqual([0, 0, 0.5, 1]);
    expect(s.activeIcons).toEqual([0, 1, 2]);
    expect(stepWidget(s, 5, 4501)).toBe(0);
    // The first step past the end puts icon 3 in slot 0 and moves on to slot 1. The next fade is
    // due at 3000 + 3000, counted from the last start and not from this frame, so late frames
    // cause no drift.
    expect(s).toEqual({ activeIcons: [3, 1, 2], arrayIndex: 4, nextTransitionStart: 6000, replacingPosition: 1 });
    // Slot 1 takes icon 4 and the index wraps to 0. The step after it puts icon 0 in slot 2, and
    // the turn goes back to slot 0.
    stepWidget(s, 5, 7501);
    stepWidget(s, 5, 10501);
    expect(s).toEqual({ activeIcons: [3, 4, 0], arrayIndex: 1, nextTransitionStart: 12000, replacingPosition: 0 });
  });

  it('after frames stopped for a while the next fade waits a fresh 3000 ms', () => {
    const s = initialWidgetState(5, 0, 0);
    expect(stepWidget(s, 5, 60_000)).toBe(0);
    // Counting on from the old start would give 6000, long past, and the missed fades would follow
    // at once. The wait therefore restarts at 60,000 + 3000. The overdue change itself is made, so
    // the turn moves to slot 1.
    expect(s.nextTransitionStart).toBe(63_000);
    expect(s.replacingPosition).toBe(1);
    expect(stepWidget(s, 5, 61_000)).toBe(0);
  });
});

describe('drawing the widget', () => {
  let button: PushButton;

  async function loaded(n: number): Promise<StaticImage[]> {
    const icons = Array.from({ length: n }, (_v, i) => new StaticImage('icon' + i + '.png', 200, 200));
    // The button is loaded together with the icons, so `button` must have been set by the
    // `beforeEach` of this block.
    Utils.loadImages([button, ...icons]);
    await vi.runAllTimersAsync();
    return icons;
  }

  function drawn(icons: StaticImage[]) {
    const rec = makeRecordingContext();
    Utils.drawMoreFromUsWidget(rec.asContext(), button, icons);
    // An image that belongs to none of the icons is reported as -1. Positions are rounded, so
    // fractions of a pixel do not matter.
    return rec.ops('drawImage').map((c) => ({
      which: c.args[0] === button.image ? 'button' : icons.findIndex((i) => i.image === c.args[0]),
      at: (c.args as number[]).slice(1).map(Math.round),
      alpha: c.state.globalAlpha,
    }));
  }

  beforeEach(() => {
    button = new PushButton('../lib/images/moreFromUs.png', 600, 400);
    // The rectangle has the picture's own 600 × 400, so the button is drawn unscaled and the slot
    // positions are plain offsets from 100,200.
    button.rect = new Rectangle(100, 200, 600, 400);
  });

  it('draws the button, then three icons in the slots of the button', async () => {
    const icons = await loaded(4);
    // 0.5 × 4 starts at icon 2, so the slots hold 2, 3 and 0, and icon 1 is the next to come in.
    fake.random = () => 0.5;
    const calls = drawn(icons);
    expect(calls).toEqual([
      { which: 'button', at: [100, 200, 600, 400], alpha: 1 },
      { which: 2, at: [171, 460, 106, 107], alpha: 1 },
      { which: 3, at: [346, 460, 107, 107], alpha: 1 },
      { which: 0, at: [521, 460, 107, 107], alpha: 1 },
    ]);
    expect(Utils.moreFromUsData).toEqual({ activeIcons: [2, 3, 0], arrayIndex: 1, nextTransitionStart: 1_003_000, replacingPosition: 0 });
  });

  it('during a fade the replaced slot shows both icons, at opposite opacities', async () => {
    const icons = await loaded(4);
    fake.random = () => 0;
    drawn(icons);
    // 375 ms into the fade is a quarter of 1500, so the old icon is at 0.75 and the new one at
    // 0.25.
    vi.setSystemTime(1_003_375);
    const calls = drawn(icons);
    expect(calls.slice(1).map((c) => [c.which, c.alpha])).toEqual([
      [0, 0.75],
      [3, 0.25],
      [1, 1],
      [2, 1],
    ]);
    expect(calls[1].at).toEqual(calls[2].at);
  });

  it('with no icons only the button is drawn', async () => {
    await loaded(0);
    expect(drawn([]).map((c) => c.which)).toEqual(['button']);
    // With nothing to show no cycle is started, so icons that come later can still start one
    // afresh.
    expect(Utils.moreFromUsData).toBeNull();
  });

  it('names the icons shown first (three slots and the first to fade in) with the start the first drawing then uses', async () => {
    fake.random = () => 0.5;
    expect(firstShownIcons(4)).toEqual([2, 3, 0, 1]);
    // The random number changes after the names were given. The drawing must still begin at icon
    // 2, or the icons named first would not be the ones shown.
    fake.random = () => 0;
    const icons = await loaded(4);
    expect(
      drawn(icons)
        .slice(1)
        .map((c) => c.which),
    ).toEqual([2, 3, 0]);
    expect(firstShownIcons(4)).toEqual([2, 3, 0, 1]);
    expect(firstShownIcons(0)).toEqual([]);
  });

  it('an icon that has not arrived yet waits: its slot keeps the icon shown until it comes', async () => {
    const icons = await loaded(4);
    fake.random = () => 0;
    drawn(icons);
    // Icon 3 is the one due to fade in over slot 0. Marking it as not loaded stands in the way of
    // that fade alone.
    icons[3].image!.isLoaded = false;
    vi.setSystemTime(1_003_375);
    expect(
      drawn(icons)
        .slice(1)
        .map((c) => [c.which, c.alpha]),
    ).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    // the fade comes a period later, once the icon is there
    icons[3].image!.isLoaded = true;
    // The wait was restarted at the frame that found the icon missing: 1,003,375 + 3000 =
    // 1,006,375. Another 375 ms brings the fade to a quarter.
    vi.setSystemTime(1_006_375 + 375);
    expect(
      drawn(icons)
        .slice(1)
        .map((c) => [c.which, c.alpha]),
    ).toEqual([
      [0, 0.75],
      [3, 0.25],
      [1, 1],
      [2, 1],
    ]);
  });

  it('leaving the title screen and coming back continues the same cycle', async () => {
    const icons = await loaded(6);
    fake.random = () => 0;
    drawn(icons);
    // The first fade ended at 1,004,500, so this frame has already put icon 3 in slot 0.
    vi.setSystemTime(1_004_600);
    drawn(icons);
    const first = Utils.moreFromUsData;
    vi.setSystemTime(1_005_000);
    drawn(icons);
    // The same object, not an equal one: coming back must not build a new cycle.
    expect(Utils.moreFromUsData).toBe(first);
    expect(first?.activeIcons).toEqual([3, 1, 2]);
  });
});
