/*
 * Exercises canvas items: how they are built and copied, how frames advance, how a button answers
 * a press, how pointer events reach an item and how a portal scrolls. Before each test the clock
 * is set to 50,000 ms and a fresh fake platform is installed, so time moves only when a test
 * advances it, while sounds, vibrations and log lines collect on the fake. Delegation tests send a
 * point through a list of items into their handlers. Portal tests mostly call the handlers
 * directly and then read the clipping rectangle, which holds the scroll position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface } from '../support/recordingContext';
import { Point, Rectangle } from '../../lib/utils/geometry';
import { profileState } from '../../lib/utils/profile';
import { setSettingCurrentState } from '../../lib/utils/settings';
import {
  AnimatedImage,
  AnimatedOffScreenCanvas,
  OffScreenCanvas,
  OffScreenCanvasWithPortal,
  PushButton,
  SpriteSheet,
  StaticBox,
  StaticImage,
  delegatePointerDownEvent,
  delegatePointerMoveEvent,
  delegatePointerUpEvent,
  type AnyItem,
  type Item,
  type ItemKinds,
} from '../../lib/utils/items';
import type { TextDefn } from '../../lib/utils/types';

/**
 * Shared by the text and copy tests, which compare it by content, so no test may modify it.
 */
const defn: TextDefn = { text: 'Play', pointSize: 30, font: 'verdana', fillStyle: 'white', rect: { x: 0, y: 0, w: 10, h: 10 } };

let fake: FakePlatform;
beforeEach(() => {
  // The clock has to be set before an item is constructed, because a sprite sheet stores its
  // construction time; 50,000 is the value that test expects back.
  vi.useFakeTimers();
  vi.setSystemTime(50_000);
  fake = installFakePlatform({ createSurface: (w: number, h: number) => makeRecordingSurface(w, h) });
});
afterEach(() => {
  vi.useRealTimers();
  // This flag sits on an object shared by the whole module. Without the reset, the vibration test
  // would leave it on for the tests that follow.
  profileState.IS_FIREOS = false;
});

describe('constructing items', () => {
  it.each([
    ['one definition', defn, [defn]],
    ['a list', [defn, defn], [defn, defn]],
    ['none', undefined, null],
  ])('text definitions: %s', (_n, given, expected) => {
    // Whatever form is passed in, the item stores either a list or null: a single definition is
    // wrapped, a list is kept as a list, and undefined becomes null. Code reading textDefn
    // therefore has two cases to handle, not three.
    expect(new StaticImage('images/a.png', 10, 10, given).textDefn).toEqual(expected);
    expect(new StaticBox(10, 10, 0, 'red', '', given).textDefn).toEqual(expected);
  });

  it('an OffScreenCanvas rounds its size to whole pixels', () => {
    const c = new OffScreenCanvas(300.5, 299.4);
    // The item's source size and the canvas size must agree after rounding: 300.5 goes up to 301
    // and 299.4 down to 299 in both.
    expect([c.srcW, c.srcH, c.canvas.width, c.canvas.height]).toEqual([301, 299, 301, 299]);
    expect(c.context).toBeTruthy();
  });

  it.each([
    [-3, 0],
    [Number.NaN, 0],
  ])('an OffScreenCanvas asked for a side of %s logs and is %s wide', (side, expected) => {
    // Only the width is bad here, since 10 is a valid height. The single log entry therefore
    // belongs to the width, and the constructor yields an item of width 0 instead of throwing.
    const c = new OffScreenCanvas(side, 10);
    expect(c.srcW).toBe(expected);
    expect(fake.logs.length).toBe(1);
  });

  it('a button starts released and enabled, with an empty image', () => {
    const b = new PushButton('images/b.png', 200, 100, () => true);
    expect([b.isPressed, b.isEnabled]).toEqual([false, true]);
    // The image object exists before anything has loaded, so a caller has to look at isLoaded and
    // not merely test for null.
    expect(b.image).toBeTruthy();
    expect(b.image!.isLoaded).toBe(false);
  });

  it('shallowCopy shares the image and copies rect', () => {
    const a = new StaticImage('images/a.png', 10, 20, defn);
    // Copying before placement covers the null case: there is no rectangle to duplicate, and the
    // copy must stay unplaced.
    const unplacedCopy = a.shallowCopy();
    expect(unplacedCopy.rect).toBeNull();
    expect(unplacedCopy.image).toBe(a.image);
    a.rect = new Rectangle(1, 2, 3, 4);
    const copy = a.shallowCopy();
    expect(copy.rect).toEqual(a.rect);
    // Two separate ways of disturbing the source are tried: changing a field of the copy's
    // rectangle, then replacing that rectangle. If both items held the same Rectangle, the first
    // would turn a.rect.x into 99.
    copy.rect!.x = 99;
    copy.rect = new Rectangle(0, 0, 1, 1);
    expect(a.rect.x).toBe(1);
    expect([copy.path, copy.srcW, copy.srcH, copy.textDefn]).toEqual(['images/a.png', 10, 20, [defn]]);
  });

  it('a sprite sheet knows its sheet size and starts its advance clock at construction', () => {
    const s = new SpriteSheet('images/stars.png', 320, 70, 1, 5, 5, null, 3000);
    // The sheet is one column of five rows with cells of 320 by 70, so it measures 1 * 320 = 320
    // by 5 * 70 = 350. The last number is the frozen time set before the test.
    expect([s.sheetW, s.sheetH, s.currentSprite, s.lastAutoAdvanceMsEpoch]).toEqual([320, 350, 0, 50_000]);
  });
});

describe('item kinds', () => {
  // typed by the registry, so a class registered under another kind's name fails the type check
  const makers: { [K in keyof ItemKinds]?: () => ItemKinds[K] } = {
    StaticImage: () => new StaticImage(null, 10, 10),
    AnimatedImage: () => new AnimatedImage(null, 10, 10, []),
    PushButton: () => new PushButton(null, 10, 10),
    StaticBox: () => new StaticBox(10, 10),
    OffScreenCanvas: () => new OffScreenCanvas(10, 10),
    AnimatedOffScreenCanvas: () => new AnimatedOffScreenCanvas(10, 10, []),
    OffScreenCanvasWithPortal: () => new OffScreenCanvasWithPortal(10, 10),
    SpriteSheet: () => new SpriteSheet(null, 10, 10, 1, 1, 1),
  };

  it.each(Object.entries(makers))('a %s carries its registered kind', (name, make) => {
    // The map type makes its entries optional, hence the optional call; a missing maker would give
    // undefined and fail the comparison with the name.
    expect(make?.().kind).toBe(name);
  });

  it('switching on the kind reaches the members of the kind alone', () => {
    // No casts are used: motionVector and numSprites compile only because the kind narrows the
    // union inside each case. Giving two classes the same kind, or widening kind to string, would
    // break this at the type check.
    const frameOf = (item: AnyItem): string => {
      switch (item.kind) {
        case 'AnimatedImage':
        case 'AnimatedOffScreenCanvas':
          return 'frame ' + String(item.motionVector.length);
        case 'SpriteSheet':
          return 'sprite ' + String(item.numSprites);
        default:
          return 'still';
      }
    };
    const items: AnyItem[] = [new AnimatedImage(null, 10, 10, []), new SpriteSheet(null, 10, 10, 2, 1, 2), new StaticImage(null, 10, 10)];
    expect(items.map(frameOf)).toEqual(['frame 0', 'sprite 2', 'still']);
  });
});

describe('sprite sheet frames', () => {
  it('nextFrame wraps at numSprites', () => {
    // A 2 by 2 sheet has four cells but holds three sprites, so the wrap has to follow the sprite
    // count. Wrapping at columns times rows would show an empty fourth frame.
    const s = new SpriteSheet('x.png', 10, 10, 2, 2, 3);
    const seen = [1, 2, 3, 4].map(() => {
      s.nextFrame();
      return s.currentSprite;
    });
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('drawn 7 s after the last advance: one frame, the next advance 3000 ms after that draw', () => {
    const s = new SpriteSheet('x.png', 320, 70, 1, 5, 5, null, 3000);
    // Two intervals of 3000 ms fit into these 7 s, yet a late draw advances by one frame and
    // restarts the clock at the draw, 57,000. The next advance is due at 60,000. Were the clock
    // moved on by just 3000, it would read 53,000 and the check 2999 ms later would already show
    // sprite 2.
    vi.advanceTimersByTime(7000);
    s.autoAdvanceIfRequired();
    expect(s.currentSprite).toBe(1);
    vi.advanceTimersByTime(2999);
    s.autoAdvanceIfRequired();
    expect(s.currentSprite).toBe(1);
    vi.advanceTimersByTime(1);
    s.autoAdvanceIfRequired();
    expect(s.currentSprite).toBe(2);
  });

  it('an animated image computes its frame rectangle', () => {
    const a = new AnimatedImage('coin.png', 10, 10, [
      { t: 0, x: 0, y: 0, sx: 1, sy: 1, a: 1, r: 0 },
      { t: 1, x: 1, y: 1, sx: 1, sy: 1, a: 1, r: 0 },
    ]);
    a.rect = new Rectangle(0, 0, 100, 100);
    // Halfway between the two key frames x and y are both 0.5, and offsets count in units of the
    // item's own size: 0.5 * 100 = 50. Positive y points up, so the rectangle moves to -50, while
    // a scale of 1 keeps it 100 by 100.
    a.setFractionFrame(0.5);
    expect(a.currentFrameRect).toEqual(new Rectangle(50, -50, 100, 100));
  });
});

describe('press feedback', () => {
  it('auto-release: pressed and drawn at once, released with a second draw 50 ms later', () => {
    const b = new PushButton('b.png', 10, 10);
    // Records the button's state as seen from inside each draw callback, so the array shows both
    // how many draws happened and what each would have painted.
    const pressedAtDraw: boolean[] = [];
    b.press(() => pressedAtDraw.push(b.isPressed), true);
    expect(pressedAtDraw).toEqual([true]);
    // Checking at 49 ms and again at 50 ms pins the delay exactly; the release comes from a timer,
    // so nothing changes until the clock advances.
    vi.advanceTimersByTime(49);
    expect(b.isPressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.isPressed).toBe(false);
    expect(pressedAtDraw).toEqual([true, false]);
  });

  it('without auto-release it stays pressed until reset', () => {
    const b = new PushButton('b.png', 10, 10);
    // Disabling and hiding the button first gives reset something to restore, and shows that press
    // itself does not refuse a disabled button.
    b.setEnable(false);
    b.setVisible(false);
    b.press();
    vi.advanceTimersByTime(1000);
    expect(b.isPressed).toBe(true);
    b.reset();
    expect([b.isPressed, b.isEnabled, b.isVisible]).toEqual([false, true, true]);
  });

  it.each([
    ['both on', { sound: true, vibrate: true }, 1, [50]],
    ['sound only', { sound: true, vibrate: false }, 1, []],
    ['vibrate only', { sound: false, vibrate: true }, 0, [50]],
    ['both off', { sound: false, vibrate: false }, 0, []],
  ])('plays the press sound and vibrates by the settings: %s', (_n, settings, sounds, pulses) => {
    profileState.IS_FIREOS = true; // a build that vibrates through the platform
    setSettingCurrentState('sound', settings.sound ? '1' : '0');
    setSettingCurrentState('vibrate', settings.vibrate ? '1' : '0');
    const b = new PushButton('b.png', 10, 10);
    // Starting at -1 makes the test fail if the draw callback is never called. A value of 0 proves
    // that the draw ran before the sound was started, so the visual response comes first.
    let soundsAtDraw = -1;
    b.press(() => {
      soundsAtDraw = fake.played.length;
    });
    expect(soundsAtDraw).toBe(0);
    expect(fake.played.length).toBe(sounds);
    // With sound off the list is empty and its first element undefined, so the name is checked
    // only when a sound was expected.
    if (sounds) expect(fake.played[0].startsWith('audio/press')).toBe(true);
    expect(fake.vibrations).toEqual(pulses);
  });
});

describe('handing pointer events to items', () => {
  // Builds a placed item whose given handlers are wrapped to log their name before running.
  // Handlers left out are not installed, which is how the tests get an item without a handler.
  const at = (x: number, y: number, w: number, h: number, handlers: Partial<Item>, log: string[], name: string): Item => {
    const item = new StaticImage(null, 10, 10, null, null) as Item;
    item.rect = new Rectangle(x, y, w, h);
    for (const k of ['onPointerDown', 'onPointerMove', 'onPointerUp'] as const) {
      const h = handlers[k];
      if (h)
        item[k] = function (this: Item, p: Point) {
          log.push(name + '.' + k);
          expect(this).toBe(item);
          return h.call(this, p);
        };
    }
    return item;
  };

  it('the later of two overlapping items gets the press; false hands it on', () => {
    const log: string[] = [];
    const lower = at(0, 0, 100, 100, { onPointerDown: () => true }, log, 'lower');
    const upper = at(50, 50, 100, 100, { onPointerDown: () => false }, log, 'upper');
    // The point (60, 60) lies in both rectangles. The list is searched from its end, since later
    // items are drawn on top, and a handler's false lets the search continue to the item below.
    expect(delegatePointerDownEvent([lower, upper], new Point(60, 60))).toBe(true);
    expect(log).toEqual(['upper.onPointerDown', 'lower.onPointerDown']);
  });

  it('a press outside every item, on an item without a handler, or with no list, is not taken', () => {
    const log: string[] = [];
    const a = at(0, 0, 10, 10, { onPointerDown: () => true }, log, 'a');
    expect(delegatePointerDownEvent([a], new Point(11, 5))).toBe(false);
    expect(delegatePointerDownEvent([at(0, 0, 10, 10, {}, log, 'b')], new Point(5, 5))).toBe(false);
    expect(delegatePointerDownEvent(null, new Point(5, 5))).toBe(false);
    // The far corner (10, 10) of a 10 by 10 item still counts as inside, so the edges are
    // inclusive; (11, 5) above is the first whole pixel beyond.
    expect(delegatePointerDownEvent([a], new Point(10, 10))).toBe(true);
  });

  it('a move or release asks only the topmost item under the point', () => {
    const log: string[] = [];
    const lower = at(0, 0, 100, 100, { onPointerMove: () => true, onPointerUp: () => true }, log, 'lower');
    const upper = at(50, 50, 100, 100, {}, log, 'upper');
    // Unlike a press, a move or release does not fall through: the upper item covers the point and
    // has no handler, so the answer is false and the lower one is not asked. At (20, 20) only the
    // lower item is hit.
    expect(delegatePointerMoveEvent([lower, upper], new Point(60, 60))).toBe(false);
    expect(delegatePointerUpEvent([lower, upper], new Point(60, 60))).toBe(false);
    expect(log).toEqual([]);
    expect(delegatePointerMoveEvent([lower, upper], new Point(20, 20))).toBe(true);
    expect(delegatePointerUpEvent([lower, upper], new Point(20, 20))).toBe(true);
    expect(log).toEqual(['lower.onPointerMove', 'lower.onPointerUp']);
  });
});

describe('the portal', () => {
  // The content is 1000 high and the window 400, so the vertical scroll range is 1000 - 400 = 600.
  // The placement has the size of the clipping rectangle, which makes one screen pixel equal one
  // content unit in the drags below.
  const portal = () => {
    const p = new OffScreenCanvasWithPortal(100, 1000, null, new Rectangle(0, 0, 100, 400), false, true);
    p.rect = new Rectangle(0, 0, 100, 400);
    const pressed: Point[] = [];
    p.onPressed = (pt) => pressed.push(pt);
    return { p, pressed };
  };

  it('drags: press at 300, move to 100 scrolls to 200 and makes no press; further is clamped', () => {
    const { p, pressed } = portal();
    p.onPointerDown(new Point(50, 300));
    p.onPointerMove(new Point(50, 100));
    expect(p.clippingRect.y).toBe(200);
    // From 300 to -700 the drag asks for an offset of 1000, which is held at the limit of 600.
    // Dragging on to 900 asks for a negative offset and stops at 0.
    p.onPointerMove(new Point(50, -700));
    expect(p.clippingRect.y).toBe(600);
    p.onPointerMove(new Point(50, 900));
    expect(p.clippingRect.y).toBe(0);
    p.onPointerUp(new Point(50, 900));
    expect(pressed).toEqual([]);
    expect(p.pointerDownXY).toBeNull();
  });

  it.each([
    [0, 5, 1],
    [0, 6, 0],
    [0, -5, 1],
    [0, -6, 0],
    [5, 0, 1],
    [6, 0, 0],
    [-5, -5, 1],
    [-6, 5, 0],
  ])('a movement of (%s, %s) pixels makes %s press(es)', (dx, dy, presses) => {
    const { p, pressed } = portal();
    // Starting from the middle, at an offset of 300, leaves room in both directions, so no row of
    // the table is affected by the clamp.
    p.scrollToFraction(0, 0.5);
    p.onPointerDown(new Point(50, 200));
    p.onPointerMove(new Point(50 + dx, 200 + dy));
    p.onPointerUp(new Point(50 + dx, 200 + dy));
    // The tolerance is 5 pixels on each axis separately. (-5, -5) still presses although the
    // straight distance is about 7, whereas (-6, 5) does not, because one axis exceeds the limit.
    expect(pressed.length).toBe(presses);
  });

  it('a press reports the point in content units', () => {
    const { p, pressed } = portal();
    // Placed at half size, so one screen pixel covers two content units. The bottom of the scroll
    // is y = 600, giving x = (20 - 10) * 2 = 20 and y = (120 - 20) * 2 + 600 = 800.
    p.rect = new Rectangle(10, 20, 50, 200);
    p.scrollToFraction(0, 1);
    p.onPointerDown(new Point(20, 120));
    p.onPointerUp(new Point(20, 120));
    expect(pressed).toEqual([new Point(20, 800)]);
  });

  it('moves without a press do nothing; a horizontal-only axis never moves vertically', () => {
    const { p } = portal();
    p.onPointerMove(new Point(50, -500));
    expect(p.clippingRect.y).toBe(0);
    const h = new OffScreenCanvasWithPortal(100, 1000, null, new Rectangle(0, 0, 100, 400), true, false);
    h.onPointerDown(new Point(50, 300));
    // With vertical dragging on, this move would scroll by 300. The content is no wider than the
    // window either, so x has no range and stays 0.
    h.onPointerMove(new Point(0, 0));
    expect([h.clippingRect.x, h.clippingRect.y]).toEqual([0, 0]);
  });

  it.each([
    [0.5, false, true],
    [0.6, true, true],
    [599.5, true, false],
    [599.4, true, true],
    [0, false, true],
  ])('at c.y = %s: canScrollUp %s, canScrollDown %s', (y, up, down) => {
    const { p } = portal();
    // Writing the offset directly bypasses the clamp and allows fractions. A direction counts as
    // scrollable only with more than half a unit left: 599.5 leaves exactly 0.5 of the 600 and
    // gives false, 599.4 leaves 0.6 and gives true.
    p.clippingRect.y = y;
    expect([p.canScrollUp(), p.canScrollDown(), p.canScrollLeft(), p.canScrollRight()]).toEqual([up, down, false, false]);
  });

  it('scroll by 0.04 of a 400-high window moves 16 units, clamped at the end', () => {
    const { p } = portal();
    // The amount is a fraction of the window, not of the content: 0.04 * 400 = 16. From 590 the
    // same step would reach 606 and is held at 600.
    p.scroll(0, 0.04);
    expect(p.clippingRect.y).toBeCloseTo(16, 9);
    p.clippingRect.y = 590;
    p.scroll(0, 0.04);
    expect(p.clippingRect.y).toBe(600);
    p.scroll(0, -10);
    expect(p.clippingRect.y).toBe(0);
  });

  it('scroll fractions and scrollToFraction', () => {
    const { p } = portal();
    p.scrollToFraction(null, 0.25);
    expect(p.clippingRect.y).toBe(150);
    expect(p.getVerticalScrollFraction()).toBe(0.25);
    // The horizontal range is zero here, and the fraction must still come out as 0, not as the NaN
    // of a division by zero.
    expect(p.getHorizontalScrollFraction()).toBe(0);
    // A fraction above 1 is ignored, not clamped: the offset stays at 150 instead of jumping to
    // 600. The null passed above leaves the horizontal axis alone.
    p.scrollToFraction(0, 1.5);
    expect(p.clippingRect.y).toBe(150);
  });

  it('the default clipping rectangle is the whole content', () => {
    const p = new OffScreenCanvasWithPortal(99.6, 200.2);
    // The default window takes the rounded size, not the 99.6 by 200.2 that was asked for, so it
    // matches the canvas.
    expect(p.clippingRect).toEqual(new Rectangle(0, 0, 100, 200));
  });

  it('reaches the portal through delegation', () => {
    const { p, pressed } = portal();
    // Both calls must report the event as taken, and since the point does not move between them,
    // the portal turns the pair into one press.
    expect(delegatePointerDownEvent([p], new Point(10, 10))).toBe(true);
    expect(delegatePointerUpEvent([p], new Point(10, 10))).toBe(true);
    expect(pressed.length).toBe(1);
    expect(fake.logs).toEqual([]);
  });
});
