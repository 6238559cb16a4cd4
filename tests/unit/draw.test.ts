/*
 * Checks the canvas drawing functions by running them against a recording context and reading back
 * the calls, their arguments and the drawing state in force at each one. Most tests build an item
 * with a size in source units, place it in a rect, draw it and compare the numbers, so the
 * expected values follow from the ratio of rect to source. Context and fake platform are new for
 * each test. The Android flag, the TEST_TEXT switch and the clock are shared state, put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingContext, makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import { Rectangle } from '../../lib/utils/geometry';
import { profileState } from '../../lib/utils/profile';
import { Main } from '../../lib/main';
import { setSettingCurrentState } from '../../lib/utils/settings';
import { augmentTranslations } from '../../lib/utils/translate';
import {
  OffScreenCanvas,
  OffScreenCanvasWithPortal,
  PushButton,
  SpriteSheet,
  StaticBox,
  StaticImage,
  type LoadableImage,
} from '../../lib/utils/items';
import type { TextDefn } from '../../lib/utils/types';
import {
  clippedDestination,
  drawItemPlaced,
  drawItemPlacedAndRotated,
  drawItemsPlaced,
  drawRoundedRect,
  fontDescription,
  sharedShrinkFactor,
} from '../../lib/utils/draw';

/**
 * A plain object that passes for a decoded image. Its name is what the tests use to see which
 * image reached drawImage.
 */
const loadedImage = (name: string): LoadableImage =>
  ({ name, src: name, complete: true, naturalWidth: 10, naturalHeight: 10, isLoaded: true }) as unknown as LoadableImage;
const nameOf = (x: unknown) => (x as { name?: string }).name;
/**
 * The default box covers the whole 100 x 50 source of placedImage. An explicit undefined in over
 * replaces the default, which is how tests take the fill colour away.
 */
const text = (over: Partial<TextDefn>): TextDefn => ({
  text: 'Play',
  pointSize: 30,
  font: 'verdana',
  fillStyle: 'white',
  rect: { x: 0, y: 0, w: 100, h: 50 },
  ...over,
});

let fake: FakePlatform;
let rc: RecordingContext;
beforeEach(() => {
  // Surfaces made by the code under test record their calls too and need no real canvas.
  fake = installFakePlatform({ createSurface: (w: number, h: number) => makeRecordingSurface(w, h) });
  rc = makeRecordingContext();
});
afterEach(() => {
  // Set by the shadow test; left on, it would switch shadows off for the tests that follow.
  profileState.IS_ANDROID = false;
  Main.TEST_TEXT = false;
  vi.useRealTimers();
});

/**
 * Source 100 x 50 placed at (10, 20) as 200 x 100, so everything is doubled: a source point (x, y)
 * is drawn at (10 + 2x, 20 + 2y). Many expected numbers below come from this.
 */
function placedImage(over: Partial<StaticImage> = {}, textDefn?: TextDefn | TextDefn[]): StaticImage {
  const item = new StaticImage('images/a.png', 100, 50, textDefn, loadedImage('a'));
  item.rect = new Rectangle(10, 20, 200, 100);
  // Applied last, so over can replace the image or the rect set just above.
  Object.assign(item, over);
  return item;
}

describe('pure helpers', () => {
  it.each([
    ['bold', 30, 'verdana', 'bold 30pt verdana'],
    [undefined, 12.5, 'Arial', '12.5pt Arial'],
    ['', 8, 'serif', '8pt serif'],
  ])('font description of %s %s %s', (style, size, family, expected) => {
    expect(fontDescription(style, size, family)).toBe(expected);
  });

  // The factor is the smallest of boxWidth / textWidth, and at most 1: a text of 125 in a box of
  // 100 gives 0.8, one of 200 gives 0.5 and wins. Text narrower than its box is not enlarged, and
  // an empty list gives 1.
  it.each([
    [[{ textWidth: 50, boxWidth: 100 }], 1],
    [
      [
        { textWidth: 50, boxWidth: 100 },
        { textWidth: 125, boxWidth: 100 },
      ],
      0.8,
    ],
    [
      [
        { textWidth: 200, boxWidth: 100 },
        { textWidth: 125, boxWidth: 100 },
      ],
      0.5,
    ],
    [[], 1],
  ])('shrink factor of %j is %s', (m, k) => {
    expect(sharedShrinkFactor(m)).toBeCloseTo(k, 12);
  });

  it('a clipped part lands where it lies in the stretched clipping rectangle', () => {
    // The arguments are the destination, the clipping rectangle and the part of it inside the
    // source. A clip 200 high shown in 100 halves everything, so the 100 rows that exist become
    // 50, starting at the top.
    const at = clippedDestination({ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 900, w: 100, h: 200 }, { x: 0, y: 900, w: 100, h: 100 });
    expect([at.x, at.y, at.w, at.h]).toEqual([0, 0, 100, 50]);
  });
});

describe('drawItemPlaced', () => {
  it('a missing item logs and draws nothing', () => {
    drawItemPlaced(rc.asContext(), null);
    expect(fake.logs).toEqual(['Utils.drawItemPlaced(): Attempt to draw null item']);
    expect(rc.calls).toEqual([]);
  });

  it('an image stretched over its rect, or over a given destination', () => {
    drawItemPlaced(rc.asContext(), placedImage());
    // The third argument takes the place of the item's own rect for this draw.
    drawItemPlaced(rc.asContext(), placedImage(), new Rectangle(1, 2, 3, 4));
    const draws = rc.ops('drawImage');
    expect(draws.map((c) => c.args.slice(1))).toEqual([
      [10, 20, 200, 100],
      [1, 2, 3, 4],
    ]);
    expect(nameOf(draws[0].args[0])).toBe('a');
  });

  it('an image that has not loaded draws nothing and does not fail', () => {
    const item = placedImage();
    // A real canvas throws when asked to draw an image whose loading failed, so the item has to be
    // passed over before drawImage.
    item.image = { complete: false, naturalWidth: 0, isLoaded: false } as unknown as LoadableImage;
    drawItemPlaced(rc.asContext(), item);
    expect(rc.ops('drawImage')).toEqual([]);
  });

  it('an unplaced item logs and draws nothing', () => {
    // No rect is set and no destination is passed, so there is nowhere to draw it.
    const item = new StaticImage('x.png', 10, 10, null, loadedImage('x'));
    drawItemPlaced(rc.asContext(), item);
    expect(rc.calls).toEqual([]);
    expect(fake.logs.length).toBe(1);
  });

  it.each([
    ['pressed', true, true, 'pressed'],
    ['disabled', false, false, 'disabled'],
    ['pressed and disabled: only the disabled overlay', true, false, 'disabled'],
    ['neither', false, true, null],
  ])('overlay when %s', (_n, isPressed, isEnabled, overlay) => {
    const pressedOverlay = new StaticImage('p.png', 10, 10, null, loadedImage('pressed'));
    const disabledOverlay = new StaticImage('d.png', 10, 10, null, loadedImage('disabled'));
    // Created without an image of its own, which is why the next line supplies one.
    const b = new PushButton('b.png', 100, 50, () => true, null, pressedOverlay, disabledOverlay);
    b.image = loadedImage('button');
    b.rect = new Rectangle(0, 0, 100, 50);
    b.isPressed = isPressed;
    b.isEnabled = isEnabled;
    drawItemPlaced(rc.asContext(), b);
    // The button comes first and the overlay on top of it. The disabled look replaces the pressed
    // one; the two are not stacked.
    expect(rc.ops('drawImage').map((c) => nameOf(c.args[0]))).toEqual(overlay ? ['button', overlay] : ['button']);
  });

  it('clipping: rows 100..600 of a 480 × 1000 surface shown over (96, 0, 480, 500)', () => {
    // The inner rectangle picks the rows of the surface that show. 500 rows go into a rect 500
    // high, so they are drawn at their own size.
    const portal = new OffScreenCanvasWithPortal(480, 1000, null, new Rectangle(0, 100, 480, 500), false, true);
    portal.rect = new Rectangle(96, 0, 480, 500);
    drawItemPlaced(rc.asContext(), portal);
    const [draw] = rc.ops('drawImage');
    expect(draw.args[0]).toBe(portal.canvas);
    // The long form of drawImage: four numbers for the part of the source, then four for where it
    // goes.
    expect(draw.args.slice(1)).toEqual([0, 100, 480, 500, 96, 0, 480, 500]);
  });

  it('a clipping rectangle beyond the source bottom draws only the part inside, at its projected place', () => {
    const c = new OffScreenCanvas(100, 1000);
    c.rect = new Rectangle(0, 0, 100, 400);
    // With null as the destination the item's rect is used. The clip asks for rows 800 to 1200 of
    // a source that ends at 1000, so 200 rows are drawn at scale 1 and the lower half of the rect
    // stays empty.
    drawItemPlaced(rc.asContext(), c, null, new Rectangle(0, 800, 100, 400));
    expect(rc.ops('drawImage')[0].args.slice(1)).toEqual([0, 800, 100, 200, 0, 0, 100, 200]);
  });

  it('a clipping rectangle wholly outside the source draws nothing', () => {
    const c = new OffScreenCanvas(100, 100);
    c.rect = new Rectangle(0, 0, 100, 100);
    // The clip starts at row 200 of a source only 100 high. Nothing overlaps, so drawImage must
    // not be called with an empty or negative part.
    drawItemPlaced(rc.asContext(), c, null, new Rectangle(0, 200, 100, 100));
    expect(rc.ops('drawImage')).toEqual([]);
  });

  it.each([
    ['shadows on', true, [[5, 15, 200, 100]], 5],
    ['shadows off (Android)', false, [[10, 20, 200, 100]], 0],
  ])('shadow length with %s', (_n, shadows, draws, offset) => {
    // Read at the time of drawing, so setting it just before the call is enough.
    profileState.IS_ANDROID = !shadows;
    drawItemPlaced(rc.asContext(), placedImage({ shadowLength: 5 }));
    const d = rc.ops('drawImage');
    // With a shadow of 5 the image moves 5 left and 5 up, from (10, 20) to (5, 15), and the shadow
    // falls 5 back. Without shadows the image stays at its rect.
    expect(d.map((c) => c.args.slice(1))).toEqual(draws);
    expect(d[0].state.shadowOffsetX).toBe(offset);
    // The blur is half the shadow's length: 5 gives 2.5.
    if (shadows) expect([d[0].state.shadowColor, d[0].state.shadowBlur]).toEqual(['black', 2.5]);
    // The offset has to be cleared afterwards, or whatever is drawn next would cast a shadow as
    // well.
    expect(rc.shadowOffsetX).toBe(0);
  });

  it('a sprite sheet draws its current frame and advances when its period passed', () => {
    vi.useFakeTimers();
    // Pinned before the sheet is built, so that its frame timing starts from a known moment.
    vi.setSystemTime(0);
    const s = new SpriteSheet('stars.png', 320, 70, 1, 5, 5, null, 3000);
    s.image = loadedImage('stars');
    s.rect = new Rectangle(0, 0, 320, 70);
    drawItemPlaced(rc.asContext(), s);
    vi.setSystemTime(3000);
    drawItemPlaced(rc.asContext(), s);
    // Arguments 1 to 4 are the source part. After the 3000 ms period it moves down by one frame
    // height, from y 0 to y 70.
    expect(rc.ops('drawImage').map((c) => c.args.slice(1, 5))).toEqual([
      [0, 0, 320, 70],
      [0, 70, 320, 70],
    ]);
  });

  it('draws a list in order; a missing list draws nothing', () => {
    drawItemsPlaced(rc.asContext(), [placedImage({ image: loadedImage('first') }), placedImage({ image: loadedImage('second') })]);
    drawItemsPlaced(rc.asContext(), null);
    expect(rc.ops('drawImage').map((c) => nameOf(c.args[0]))).toEqual(['first', 'second']);
  });

  it('the embedded image over its rect in source units, after the texts', () => {
    const item = placedImage({}, text({}));
    item.embeddedImage = loadedImage('flag');
    // Given in source units, like the text boxes: x becomes 10 + 2 * 40 = 90, y becomes 20 + 2 *
    // 30 = 80, and 20 x 10 becomes 40 x 20.
    item.embeddedRect = { x: 40, y: 30, w: 20, h: 10 };
    drawItemPlaced(rc.asContext(), item);
    const ops = rc.calls.filter((c) => c.op === 'drawImage' || c.op === 'fillText');
    // The embedded image comes last and so covers any text beneath it.
    expect(ops.map((c) => c.op)).toEqual(['drawImage', 'fillText', 'drawImage']);
    expect(ops[2].args.slice(1)).toEqual([90, 80, 40, 20]);
  });

  it('brings a state-following item up to date before drawing it', () => {
    const item = placedImage();
    // Starting without an image proves the order: were the image looked at before the update
    // method ran, nothing would be drawn.
    item.image = null;
    (item as StaticImage & { setCurrentImageTextDefnAndEmbeddedImage(): void }).setCurrentImageTextDefnAndEmbeddedImage = () => {
      item.image = loadedImage('state1');
    };
    drawItemPlaced(rc.asContext(), item);
    expect(nameOf(rc.ops('drawImage')[0].args[0])).toBe('state1');
  });
});

describe('boxes', () => {
  it('a StaticBox of source width 700 and radius 20 placed 350 wide has radius 10', () => {
    const b = new StaticBox(700, 100, 20, 'rgba(0,0,0,0.2)', 'white');
    b.rect = new Rectangle(0, 0, 350, 50);
    drawItemPlaced(rc.asContext(), b);
    // The radius shrinks with the box: 20 * 350 / 700 = 10. The path starts just after the top
    // left corner, at x 10.
    expect(rc.ops('moveTo')[0].args).toEqual([10, 0]);
    expect(rc.ops('quadraticCurveTo')[0].args).toEqual([350, 0, 350, 10]);
    expect(rc.ops('fill')[0].state.fillStyle).toBe('rgba(0,0,0,0.2)');
    expect(rc.ops('stroke')[0].state.strokeStyle).toBe('white');
  });

  it('outline "" and radius 0: a filled rectangle without outline, state restored', () => {
    // A colour set beforehand, to show that the red used for the box does not leak out to the
    // caller.
    rc.fillStyle = 'blue';
    drawRoundedRect(rc.asContext(), new Rectangle(1, 2, 3, 4), 'red', '', 0);
    // Radius 0 takes the plain rect call instead of curves, and no stroke appears.
    expect(rc.calls.map((c) => c.op)).toEqual(['save', 'beginPath', 'rect', 'fill', 'restore']);
    expect(rc.ops('rect')[0].args).toEqual([1, 2, 3, 4]);
    expect(rc.fillStyle).toBe('blue');
  });

  it('the rounded path goes round all four corners', () => {
    drawRoundedRect(rc.asContext(), new Rectangle(0, 0, 100, 50), null, 'black', 5);
    // Each entry is the corner itself as control point, then the point 5 further along the next
    // side: top right, bottom right, bottom left, top left. The fill of null leaves only the
    // outline.
    expect(rc.ops('quadraticCurveTo').map((c) => c.args)).toEqual([
      [100, 0, 100, 5],
      [100, 50, 95, 50],
      [0, 50, 0, 45],
      [0, 0, 5, 0],
    ]);
    expect(rc.ops('fill')).toEqual([]);
  });
});

describe('texts', () => {
  it('at twice the source width: bold 60pt verdana, centred in the doubled box', () => {
    drawItemPlaced(rc.asContext(), placedImage({}, text({ fontStyle: 'bold', text: 'Hi', rect: { x: 10, y: 0, w: 50, h: 20 } })));
    const [fill] = rc.ops('fillText');
    // The middle of the box is 10 + 50 / 2 = 35 in source units, so x is 10 + 70 = 80. Its middle
    // height of 10 gives y = 20 + 20 = 40.
    expect(fill.args).toEqual(['Hi', 10 + 2 * 35, 20 + 20]);
    expect(fill.state.font).toBe('bold 60pt verdana');
    expect([fill.state.textAlign, fill.state.textBaseline, fill.state.fillStyle]).toEqual(['center', 'middle', 'white']);
  });

  it('one text 25% too wide shrinks both texts to 0.8', () => {
    // The box is 200 wide as drawn and 'wide' measures 250, so the factor is 200 / 250 = 0.8.
    rc.measure = (t) => (t === 'wide' ? 250 : 10);
    drawItemPlaced(rc.asContext(), placedImage({}, [text({ text: 'fits' }), text({ text: 'wide', pointSize: 10 })]));
    // Both texts take the same factor, which keeps their sizes in proportion: 30 * 2 * 0.8 = 48
    // and 10 * 2 * 0.8 = 16.
    expect(rc.ops('fillText').map((c) => c.state.font)).toEqual(['48pt verdana', '16pt verdana']);
  });

  // The box is drawn from y 20 to y 70. Only 'top' and the middle get their own height; another
  // word is passed on to the context as it is, with y at the lower edge.
  it.each([
    ['middle', undefined, 'middle', 45],
    ['top', 'top', 'top', 20],
    ['bottom', 'bottom', 'bottom', 70],
    ['any other word counts as bottom', 'alphabetic', 'alphabetic', 70],
  ])('baseline %s', (_n, baseline, mode, y) => {
    drawItemPlaced(rc.asContext(), placedImage({}, text({ textBaseline: baseline, rect: { x: 0, y: 0, w: 50, h: 25 } })));
    const [fill] = rc.ops('fillText');
    expect(fill.args[2]).toBe(y);
    expect(fill.state.textBaseline).toBe(mode);
  });

  // The box is drawn from x 10 to x 110. No alignment means centred, and a word other than centre
  // or right starts at the left edge.
  it.each([
    [undefined, 60],
    ['center', 60],
    ['right', 110],
    ['left', 10],
    ['start', 10],
  ])('alignment %s puts x at %s', (align, x) => {
    drawItemPlaced(rc.asContext(), placedImage({}, text({ textAlign: align, rect: { x: 0, y: 0, w: 50, h: 25 } })));
    expect(rc.ops('fillText')[0].args[1]).toBe(x);
  });

  it('fill then outline; the outline width scales with the drawn size; colours carry over', () => {
    drawItemPlaced(
      rc.asContext(),
      placedImage({}, [
        text({ strokeStyle: 'black', lineWidth: 0.1 }),
        text({ fillStyle: undefined, strokeStyle: undefined }),
        text({ fillStyle: undefined }),
      ]),
    );
    const ops = rc.calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText');
    expect(ops.map((c) => c.op)).toEqual(['fillText', 'strokeText']);
    // The outline width is a fraction of the drawn letter size: 0.1 * 60 = 6.
    expect(ops[1].state.lineWidth).toBeCloseTo(6, 9);
    expect(ops[1].state.strokeStyle).toBe('black');
    expect(rc.lineWidth).toBe(1);
  });

  it('a definition that draws nothing still takes part in the shrink factor', () => {
    // 400 in a drawn width of 200 gives 0.5, so 'x' goes from 60pt to 30pt although the text that
    // causes it is never painted.
    rc.measure = (t) => (t === 'wide' ? 400 : 10);
    drawItemPlaced(rc.asContext(), placedImage({}, [text({ text: 'wide', fillStyle: undefined }), text({ text: 'x' })]));
    expect(rc.ops('fillText').map((c) => c.state.font)).toEqual(['30pt verdana']);
  });

  it('translated at every draw in the current language, then substituted; a key without a text shows itself', () => {
    augmentTranslations({ _KIT_LEVEL: { en: 'Level [X]', de: 'Stufe [X]', fr: 'Niveau [X]' } });
    // In a JavaScript string replacement "$&" stands for the matched text, so an unguarded replace
    // would print "Stufe [X]3". The value has to come out letter for letter.
    const item = placedImage({}, [
      text({ text: '_KIT_LEVEL', textSubstitutions: [{ key: '[X]', value: '$&3' }] }),
      text({ text: '_KIT_NO_SUCH_KEY' }),
    ]);
    setSettingCurrentState('language', 'de');
    drawItemPlaced(rc.asContext(), item);
    // The same item is drawn again with nothing else changed, so a translated text kept from the
    // first draw would still read "Stufe".
    setSettingCurrentState('language', 'fr');
    drawItemPlaced(rc.asContext(), item);
    expect(rc.ops('fillText').map((c) => c.args[0])).toEqual(['Stufe $&3', '_KIT_NO_SUCH_KEY', 'Niveau $&3', '_KIT_NO_SUCH_KEY']);
  });

  it('the TEST_TEXT switch outlines every text box', () => {
    Main.TEST_TEXT = true;
    drawItemPlaced(rc.asContext(), placedImage({}, text({ rect: { x: 5, y: 5, w: 10, h: 10 } })));
    // The text box as drawn: 10 + 2 * 5 = 20, 20 + 2 * 5 = 30, and both sides doubled to 20.
    expect(rc.ops('strokeRect')[0].args).toEqual([20, 30, 20, 20]);
  });

  it('saves and restores the drawing state around the texts', () => {
    drawItemPlaced(rc.asContext(), placedImage({}, text({})));
    // Measuring is filtered out because it leaves no mark, and how often it happens is no part of
    // the rule.
    const ops = rc.calls.map((c) => c.op).filter((o) => o !== 'measureText');
    expect(ops).toEqual(['drawImage', 'save', 'fillText', 'restore']);
    expect(rc.font).toBe('10px sans-serif');
  });
});

describe('rotated drawing', () => {
  it('turns counter-clockwise about the destination centre', () => {
    const item = placedImage();
    drawItemPlacedAndRotated(rc.asContext(), item, 3);
    const [draw] = rc.ops('drawImage');
    expect(draw.args.slice(1)).toEqual([-100, -50, 200, 100]);
    // Canvas angles grow clockwise, hence the minus sign for 3 degrees. The origin moves to the
    // centre, (10 + 100, 20 + 50), and the image is drawn from minus half its size, which makes it
    // turn on the spot.
    expect(draw.state.transform).toEqual(['translate(110,70)', `rotate(${(-2 * Math.PI * 3) / 360})`]);
    expect(rc.transform).toEqual([]);
  });
});

describe('images drawn as bare images', () => {
  it('a bare decoded image over a destination', () => {
    // A bare image has no rect of its own, so the destination has to be passed.
    drawItemPlaced(rc.asContext(), loadedImage('bare'), new Rectangle(0, 0, 5, 5));
    expect(rc.ops('drawImage')[0].args.slice(1)).toEqual([0, 0, 5, 5]);
  });
});

describe('photographs drawn much smaller than their size', () => {
  // A new object at each call, so nothing remembered for one test's image can serve another's.
  const photo = () =>
    ({
      name: 'photo',
      src: 'images/objects/taxi.jpg',
      complete: true,
      naturalWidth: 600,
      naturalHeight: 600,
      isLoaded: true,
    }) as unknown as LoadableImage;
  const drawn = () => rc.ops('drawImage').map((c) => c.args[0] as { width?: number; height?: number; name?: string });

  it('are resampled once into a surface of the drawn size, and again only at another size', () => {
    const made: number[][] = [];
    // Counts the surfaces asked for, which is how the test sees a resampling happen.
    fake.createSurface = (w: number, h: number) => {
      made.push([w, h]);
      return makeRecordingSurface(w, h);
    };
    const item = new StaticImage('images/objects/taxi.jpg', 600, 600, null, photo());
    item.rect = new Rectangle(5, 5, 150, 150);
    drawItemPlaced(rc.asContext(), item);
    // Same image and size as the line before, so the first surface is used again: three draws in
    // all, but only two surfaces made.
    drawItemPlaced(rc.asContext(), item);
    item.rect = new Rectangle(5, 5, 200, 200);
    drawItemPlaced(rc.asContext(), item);
    expect(made).toEqual([
      [150, 150],
      [200, 200],
    ]);
    expect(drawn().map((s) => [s.width, s.height])).toEqual([
      [150, 150],
      [150, 150],
      [200, 200],
    ]);
  });

  // Half of 600 is 300, so 301 lies just on the side where no smaller copy is made.
  it.each([
    ['drawn at more than half its size', 301, 301],
    ['drawn at its own size', 600, 600],
  ])('are drawn straight from the image when %s', (_what, w, h) => {
    const item = new StaticImage('images/objects/taxi.jpg', 600, 600, null, photo());
    item.rect = new Rectangle(0, 0, w, h);
    drawItemPlaced(rc.asContext(), item);
    // The name shows that the photograph itself reached drawImage and not a surface made from it.
    expect(drawn().map((s) => s.name)).toEqual(['photo']);
  });
});
