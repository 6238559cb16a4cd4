// Which pointer events a surface binds on each kind of build, and that positions arrive as Points.
import { describe, it, expect, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { setObjectEvents } from '../../lib/utils/input';
import { applyBuildEnv } from '../../lib/utils/profile';
import type { Surface, PointerEventKind } from '../../lib/platform/index';
import type { Point } from '../../lib/utils/geometry';

let fake: FakePlatform;
/**
 * Listeners in the order they were bound. The tests compare whole lists, so order counts as well
 * as kind.
 */
let bound: { kind: PointerEventKind; handler: (x: number, y: number) => void }[];
const surface = {} as Surface;

beforeEach(() => {
  bound = [];
  fake = installFakePlatform({
    addPointerListener: (_t, kind, handler) => {
      bound.push({ kind, handler });
    },
  });
});

const TOUCH = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
const MOUSE = ['mousedown', 'mousemove', 'mouseup'];

describe('setObjectEvents', () => {
  // Only PGANDROID and PGIOS leave out the mouse events; the other values listed, the blank one
  // included, bind both families.
  it.each([
    ['', [...TOUCH, ...MOUSE]],
    ['PGANDROID', TOUCH],
    ['PGIOS', TOUCH],
    ['PGW8', [...TOUCH, ...MOUSE]],
    ['PGWP7', [...TOUCH, ...MOUSE]],
    ['PGWP8', [...TOUCH, ...MOUSE]],
    ['MAC', [...TOUCH, ...MOUSE]],
  ])('buildEnv "%s" binds %j', (env, kinds) => {
    // Has to come first, because the build's flags decide at the time of binding which events are
    // used.
    applyBuildEnv(env);
    setObjectEvents(
      surface,
      () => {},
      () => {},
      () => {},
    );
    expect(bound.map((b) => b.kind)).toEqual(kinds);
  });

  it('routes each kind to its handler with a Point; a cancelled touch is a release; a click only with a click handler', () => {
    applyBuildEnv('');
    const got: string[] = [];
    const h = (name: string) => (p: Point) => got.push(name + ' ' + p.x + ',' + p.y);
    setObjectEvents(surface, h('down'), h('move'), h('up'), h('click'));
    // Calls every handler once in binding order, so the expected list mirrors the kinds. The
    // second "up" comes from touchcancel, and the click sits between the touch and the mouse
    // events.
    for (const b of bound) b.handler(3, 4);
    expect(bound.map((b) => b.kind)).toEqual([...TOUCH, 'click', ...MOUSE]);
    expect(got).toEqual(['down 3,4', 'move 3,4', 'up 3,4', 'up 3,4', 'click 3,4', 'down 3,4', 'move 3,4', 'up 3,4']);
  });

  it('a missing surface is logged and nothing is bound', () => {
    // Without a surface the function logs and returns instead of throwing, so a caller gets no
    // exception to handle.
    setObjectEvents(
      null,
      () => {},
      () => {},
      () => {},
    );
    expect(bound).toEqual([]);
    expect(fake.logs).toEqual(['setObjectEvents: no surface to bind']);
  });
});
