// Main's rules: navigation and popup order, the layer schedule, the frame loop and its restart,
// ticks, resize, pause and resume, the back button and pointer routing, start-up.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// the first-run step and the exit question belong to their own module; here they are stand-ins
const firstRun = vi.hoisted(() => ({ handleBackButton: vi.fn(), initFirstEverRun: vi.fn((done: () => void) => done()) }));
vi.mock('../../lib/utils/firstRun', () => ({ ...firstRun, firstRunOps: {} }));
const audio = vi.hoisted(() => ({ cancelSoundQueue: vi.fn() }));
// Only cancelSoundQueue is replaced; the rest of the audio module stays real.
vi.mock('../../lib/utils/audio', async (original) => ({ ...(await original<object>()), ...audio }));

import { installFakePlatform, makeFakeHost, type FakePlatform } from '../support/fakePlatform';
import { Main, REFRESH_DYNAMIC, REFRESH_STATIC } from '../../lib/main';
import { frameRateLineFg } from '../../lib/manager/frameLoop';
import { POPUP_CANCEL } from '../../lib/utils/popups';
import { applyBuildEnv, resetHostBindings, initCallbacksOnBackButtonOnPauseOnResume } from '../../lib/utils/profile';
import { registerAppConfig } from '../../lib/utils/config';
import type { Screen } from '../../lib/screen';
import type { ManagerState } from '../../lib/manager/state';
import type { Surface } from '../../lib/platform/index';
import { Point } from '../../lib/utils/geometry';

/**
 * The part of a canvas these tests need. The field cleared counts the clearRect calls, which tells
 * how many times a layer was wiped.
 */
interface FakeCanvas {
  width: number;
  height: number;
  cleared: number;
  ctx: Record<string, unknown>;
  getContext(): unknown;
}

function fakeCanvas(): FakeCanvas {
  // getContext reads c.ctx when it is called, so it returns the context filled in just below and
  // not the empty object put here first.
  const c: FakeCanvas = { width: 0, height: 0, cleared: 0, ctx: {}, getContext: () => c.ctx };
  c.ctx = {
    clearRect: () => {
      c.cleared++;
    },
    save() {},
    restore() {},
    fillText: vi.fn(),
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
  };
  return c;
}

let fake: FakePlatform;
let back: FakeCanvas;
let front: FakeCanvas;
let calls: string[];

/** A record that writes every callback it gets into `calls`. */
function rec(name: string, extra: Partial<Screen> = {}): Screen {
  // The extra fields come last and replace the recording callbacks. An overridden callback
  // therefore leaves no entry in calls unless it writes one itself, which explains the entries
  // absent from some expected lists.
  const r: Screen = {
    name,
    onShowAsync: (done) => {
      calls.push(name + '.onShowAsync');
      done();
    },
    onHide: () => calls.push(name + '.onHide'),
    onResize: () => calls.push(name + '.onResize'),
    onGo: () => calls.push(name + '.onGo'),
    drawFg: () => calls.push(name + '.drawFg'),
    drawBg: () => calls.push(name + '.drawBg'),
    ...extra,
  };
  return r;
}

/** A fresh manager drawing on the two fake canvases, with `fields` set over its state before start-up. */
function startMain(fields: Partial<ManagerState> = {}): void {
  // The surfaces and contexts are handed over directly, so a test can navigate and draw without
  // going through Main.init. The given fields come last and can override them.
  Main.resetForTests({
    canvasBack: back as unknown as Surface,
    canvasFront: front as unknown as Surface,
    contextBack: back.ctx as unknown as CanvasRenderingContext2D,
    contextFront: front.ctx as unknown as CanvasRenderingContext2D,
    ...fields,
  });
}

beforeEach(() => {
  // The fake clock is installed before the platform and the manager are set up, so timers started
  // from here on move only when a test advances them.
  vi.useFakeTimers();
  fake = installFakePlatform();
  resetHostBindings();
  applyBuildEnv('');
  registerAppConfig({ appUniqueId: 'com.example.test' });
  back = fakeCanvas();
  front = fakeCanvas();
  calls = [];
  // mockClear forgets the calls but keeps the implementation. One given to initFirstEverRun by a
  // test thus lasts into later tests, and those that depend on it set their own.
  firstRun.handleBackButton.mockClear();
  startMain();
});

afterEach(() => {
  // The manager is reset while the clock is still the fake one, before the real timers come back.
  Main.resetForTests();
  vi.useRealTimers();
});

describe('navigation', () => {
  it('pushing while a popup is shown hides both, drops the popup without its callback, then shows the new screen', () => {
    const dismissed = vi.fn();
    for (const r of [rec('a'), rec('b'), rec('pop')]) Main.addScreen(r);
    Main.navigateToScreenPush('a');
    Main.showPopup('pop', dismissed);
    // Drops what the set-up recorded. The callbacks look up the variable at each call, so they
    // write into the new array.
    calls = [];
    Main.navigateToScreenPush('b');
    expect(calls).toEqual(['a.onHide', 'pop.onHide', 'b.onShowAsync', 'b.onResize', 'b.onGo']);
    // A popup removed by navigation has not been answered, so its callback must not run as if it
    // had.
    expect(dismissed).not.toHaveBeenCalled();
    expect(Main.activePopup).toBeNull();
    expect(Main.activeScreen?.name).toBe('b');
    // The stack holds the screens to go back to; the active screen, b, is not on it.
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['a']);
  });

  it('drawing stays off until the show completes, and the completion acts on the screen active then', () => {
    // Holds the completion callback so the test can decide when the show ends. Up to then the
    // manager is between screens.
    let finish: () => void = () => {};
    Main.addScreen(
      rec('slow', {
        onShowAsync: (done) => {
          finish = done;
        },
      }),
    );
    Main.navigateToScreenPush('slow');
    expect(Main.isDrawing).toBe(false);
    finish();
    expect(Main.isDrawing).toBe(true);
    // The show itself is missing here because the override replaced the recording onShowAsync.
    // Layout and onGo come only after the completion.
    expect(calls).toEqual(['slow.onResize', 'slow.onGo']);
  });

  it('callbacks run with their record as this, and one that fails is logged without stopping the show', () => {
    const seen: string[] = [];
    const r: Screen = {
      name: 'selfish',
      onResize(this: Screen) {
        seen.push(this.name);
      },
      onGo() {
        throw new Error('broken onGo');
      },
    };
    Main.addScreen(r);
    // onGo throws, but the error must not reach the caller, and drawing still has to come on
    // afterwards.
    expect(() => Main.navigateToScreenPush('selfish')).not.toThrow();
    expect(seen).toEqual(['selfish']);
    expect(Main.isDrawing).toBe(true);
    expect(fake.logs).toEqual(['Error in selfish.onGo: broken onGo']);
  });

  it('push, push, pop: one entry left and the first pushed screen is shown again with a fresh onShowAsync', () => {
    for (const r of [rec('a'), rec('b'), rec('c')]) Main.addScreen(r);
    // From a, the two pushes leave [a, b] on the stack with c active. The pop takes b off, shows
    // it and leaves [a].
    Main.navigateToScreen(Main.getScreenByName('a')!);
    Main.navigateToScreenPush('b');
    Main.navigateToScreenPush('c');
    calls = [];
    Main.navigateToScreenPop();
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['a']);
    expect(Main.activeScreen?.name).toBe('b');
    expect(calls).toEqual(['c.onHide', 'b.onShowAsync', 'b.onResize', 'b.onGo']);
  });

  it('popping more than the stack holds logs, keeps the screen and leaves the taken entries off', () => {
    for (const r of [rec('a'), rec('b')]) Main.addScreen(r);
    Main.navigateToScreen(Main.getScreenByName('a')!);
    Main.navigateToScreenPush('b');
    // The stack holds one entry and two are asked for. The first step takes a off, the second
    // finds nothing, so b stays active and a is not put back.
    Main.navigateToScreenPop(2);
    expect(fake.logs).toContain("Can't pop, as navigation stack is empty");
    expect(Main.activeScreen?.name).toBe('b');
    expect(Main.screenNavigationStack).toEqual([]);
  });

  it('replace leaves the stack alone; unknown names are logged and change nothing', () => {
    for (const r of [rec('a'), rec('b'), rec('c')]) Main.addScreen(r);
    Main.navigateToScreen(Main.getScreenByName('a')!);
    Main.navigateToScreenPush('b');
    Main.navigateToScreenReplace('c');
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['a']);
    Main.navigateToScreenReplace('nowhere');
    Main.navigateToScreenPush('nowhere');
    Main.showPopup('nowhere');
    // The first two lines come from the replace, the third from the push and the last two from the
    // popup. Each does the shared lookup, which logs, and the replace and the popup add a line of
    // their own.
    expect(fake.logs).toEqual([
      'Fatal: screen nowhere not found',
      "Fatal: Can't replace, screen nowhere not found",
      'Fatal: screen nowhere not found',
      'Fatal: screen nowhere not found',
      "Couldn't find popup named: nowhere",
    ]);
    expect(Main.activeScreen?.name).toBe('c');
    expect(Main.screenNavigationStack.length).toBe(1);
  });

  it('every navigation cancels the sound queue, after the hides and before the new show', () => {
    // Writes into the same list as the screens' callbacks, so that the order between them can be
    // compared.
    audio.cancelSoundQueue.mockImplementation(() => calls.push('cancelSoundQueue'));
    Main.addScreen(rec('a'));
    Main.addScreen(rec('b'));
    Main.navigateToScreenPush('a');
    calls = [];
    Main.navigateToScreenReplace('b');
    expect(calls.slice(0, 3)).toEqual(['a.onHide', 'cancelSoundQueue', 'b.onShowAsync']);
    // Takes the recording implementation off again, since the mock is shared by the whole file and
    // is not reset before each test.
    audio.cancelSoundQueue.mockReset();
  });
});

describe('popups', () => {
  it('dismissal: onHide, then the callback while still active with drawing off, then cleared', () => {
    Main.addScreen(rec('s', { drawFgRefresh: REFRESH_STATIC }));
    Main.addScreen(rec('pop'));
    Main.addScreen(rec('other'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    let seen: unknown[] = [];
    Main.showPopup(
      'pop',
      (result, message) => {
        // Read inside the callback, because these values change once the dismissal finishes: the
        // popup is still active here and drawing is still off.
        seen = [result, message, Main.activePopup?.name, Main.isDrawing];
        Main.showPopup('other'); // cleared again by the dismissal
      },
      { some: 'arg' },
    );
    Main.dismissPopup(7, 'done');
    // The name is pop since it was noted before the callback showed other. That second popup does
    // not outlive the dismissal, as the next check shows.
    expect(seen).toEqual([7, 'done', 'pop', false]);
    expect(Main.activePopup).toBeNull();
    expect(Main.isDrawing).toBe(true);
  });

  it('hands the show argument to onShowAsync and redraws a static foreground 100 ms later', () => {
    const args: unknown[] = [];
    Main.addScreen(rec('s', { drawFgRefresh: REFRESH_STATIC, drawBgRefresh: REFRESH_STATIC }));
    Main.addScreen(
      rec('pop', {
        onShowAsync: (done, arg) => {
          args.push(arg);
          done();
        },
      }),
    );
    Main.navigateToScreen(Main.getScreenByName('s')!);
    // Lets the delayed drawing caused by the navigation pass, so that calls afterwards holds only
    // what the popup causes.
    vi.advanceTimersByTime(200);
    calls = [];
    Main.showPopup('pop', null, 42);
    expect(args).toEqual([42]);
    vi.advanceTimersByTime(99);
    expect(calls).toEqual(['pop.onResize']);
    vi.advanceTimersByTime(1);
    // The screen is drawn before the popup that lies over it. The background is static too but is
    // not redrawn, as showing a popup changes only the foreground.
    expect(calls).toEqual(['pop.onResize', 's.drawFg', 'pop.drawFg']);
  });

  it('dismissPopup without a popup does nothing', () => {
    Main.addScreen(rec('s'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    calls = [];
    Main.dismissPopup(POPUP_CANCEL, '');
    expect(calls).toEqual([]);
    expect(Main.isDrawing).toBe(true);
  });
});

describe('layers and frame loop', () => {
  it('a REFRESH_STATIC foreground is drawn once, 100 ms after the show, and then only when asked', () => {
    Main.addScreen(rec('s', { drawFgRefresh: REFRESH_STATIC }));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    // The frame loop is started on purpose: the static layer must stay at one drawing although
    // frames keep coming.
    Main.requestNextFrame();
    vi.advanceTimersByTime(99);
    expect(calls.filter((c) => c === 's.drawFg')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.filter((c) => c === 's.drawFg')).toEqual(['s.drawFg']);
    vi.advanceTimersByTime(2000);
    expect(calls.filter((c) => c.includes('draw'))).toEqual(['s.drawFg']);
    Main.drawFg();
    expect(calls.filter((c) => c === 's.drawFg').length).toBe(2);
    // The first drawing came from the delay and the second from the direct call. The front surface
    // was cleared once for each.
    expect(Main.frameCountFg).toBe(2);
    expect(front.cleared).toBe(2);
  });

  it('a screen without refresh modes is drawn only when asked, though the loop keeps running', () => {
    Main.addScreen(rec('s'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.requestNextFrame();
    vi.advanceTimersByTime(1000);
    expect(calls.filter((c) => c.includes('draw'))).toEqual([]);
    // A loose lower bound for one second of frames. It proves that the loop runs without tying the
    // test to an exact interval.
    expect(Main.frameRequestCount).toBeGreaterThan(20);
    Main.drawBg();
    expect(calls).toContain('s.drawBg');
  });

  it('REFRESH_DYNAMIC layers are drawn every frame, the popup after the screen', () => {
    Main.addScreen(rec('s', { drawFgRefresh: REFRESH_DYNAMIC, drawBgRefresh: REFRESH_DYNAMIC }));
    Main.addScreen(rec('pop'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.showPopup('pop');
    calls = [];
    Main.drawDynamic();
    // The popup has no refresh mode of its own and is drawn along with the screen's foreground.
    // Its drawBg is not called, although rec gives it one.
    expect(calls).toEqual(['s.drawFg', 'pop.drawFg', 's.drawBg']);
  });

  it('requestNextFrame while a request is pending does nothing', () => {
    Main.requestNextFrame();
    Main.requestNextFrame();
    // Two requests in a row count as one. Otherwise each extra call would start another loop
    // beside the first.
    expect(Main.frameRequestCount).toBe(1);
    expect(Main.frameRequestPending).toBe(true);
  });

  it.each([
    ['', 10],
    ['MAC', 1],
    ['WP8', 1],
    ['BB_10', 10],
    ['PGANDROID', 0],
  ])('buildEnv "%s" asks for the frame after %i ms', (env, delay) => {
    applyBuildEnv(env);
    const asked: number[] = [];
    // Notes the time and does not call back, so the loop ends after one request and the list holds
    // a single time.
    fake.requestAnimationFrame = () => {
      asked.push(Date.now());
    };
    const t0 = Date.now();
    Main.requestNextFrame();
    // Goes to one millisecond before the delay, where nothing may have been asked yet; for 10 that
    // is 9 ms and then 1 more. For a delay of 0, advancing by 0 runs the timer that is already
    // due.
    vi.advanceTimersByTime(delay === 0 ? 0 : delay - 1);
    if (delay > 0) {
      expect(asked).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(asked).toEqual([t0 + delay]);
  });

  it('without a frame callback a timer stands in: 0 ms first, then 1000/60 ms less the time a frame took', () => {
    applyBuildEnv('PGANDROID');
    Main.addScreen(
      rec('s', {
        drawFgRefresh: REFRESH_DYNAMIC,
        drawFg: () => {
          // Moves the clock on by 5 ms without running timers, as if the drawing had taken that
          // long.
          vi.setSystemTime(Date.now() + 5);
        },
      }),
    );
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.requestNextFrame();
    vi.advanceTimersByTime(0);
    expect(Main.frameCountFg).toBe(1);
    // 1000/60 is about 16.67 ms, and less the 5 ms of drawing about 11.67 ms remain. So 10 ms
    // later there is no new frame, and 2 ms after that, at 12 ms, there is.
    expect(Main.fallbackFrameDelay).toBeCloseTo(1000 / 60 - 5, 5);
    vi.advanceTimersByTime(10);
    expect(Main.frameCountFg).toBe(1);
    vi.advanceTimersByTime(2);
    expect(Main.frameCountFg).toBe(2);
  });

  it('a failing drawing function stops the loop until the 5000 ms restart timer starts it again', () => {
    let fail = true;
    // Set again here because an implementation from another test would outlast mockClear. It must
    // call done for the start-up to go on.
    firstRun.initFirstEverRun.mockImplementation((done: () => void) => done());
    const s = rec('s', {
      isLaunchScreen: true,
      drawFgRefresh: REFRESH_DYNAMIC,
      drawFg: () => {
        calls.push('draw');
        if (fail) throw new Error('broken image');
      },
    });
    // The record is put in as both the list and the launch screen, so Main.go can start without
    // Main.init having created the records.
    startMain({ screens: [s], launchScreen: s });
    Main.go();
    vi.advanceTimersByTime(100);
    const afterFailure = calls.filter((c) => c === 'draw').length;
    expect(afterFailure).toBe(1);
    // The failed frame asked for no further one, so only the restart timer can bring the loop
    // back.
    expect(Main.frameRequestPending).toBe(false);
    expect(fake.logs.some((l) => l.includes('broken image'))).toBe(true);
    fail = false;
    // Brings the time since the start to 4900 ms, still short of the restart even though drawing
    // would succeed by now. The 200 ms below carry it past 5000.
    vi.advanceTimersByTime(4800);
    expect(calls.filter((c) => c === 'draw').length).toBe(1);
    vi.advanceTimersByTime(200);
    expect(calls.filter((c) => c === 'draw').length).toBeGreaterThan(1);
  });

  it('the frame-rate lines read as the developer expects', () => {
    expect(frameRateLineFg(800, 480, 12, 9, 20, 200)).toBe('Foreground Canvas: 800,480Req=12 Frames=9 FrameRate=50fps AvgFrameRate=50fps');
    Main.SHOW_FRAMERATE = true;
    fake.width = 800;
    fake.height = 480;
    Main.addScreen(rec('s'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.drawBg();
    // The request count is 0 because the layer was drawn by a direct call, with no frame asked
    // for. After a single frame the line shows no rate yet.
    expect(back.ctx.fillText).toHaveBeenCalledWith('Background Canvas: 800,480Req=0 Frames=1', 0, 30);
  });
});

describe('ticks', () => {
  it('tick timers run for the active screen; a popup ticks only with a screen handler of the same kind', () => {
    // The popup's handlers are of two kinds: the screen has onTickSecond as well but not
    // onTickHundredths.
    const n = { sSec: 0, sTen: 0, pSec: 0, pHund: 0 };
    Main.addScreen(rec('s', { onTickSecond: () => n.sSec++, onTickTenths: () => n.sTen++ }));
    Main.addScreen(rec('pop', { onTickSecond: () => n.pSec++, onTickHundredths: () => n.pHund++ }));
    Main.addScreen(rec('t'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.showPopup('pop');
    vi.advanceTimersByTime(2000);
    // In 2000 ms there are 2 seconds and 20 tenths. pHund stays 0 because the screen lacks that
    // handler, even though the popup has it.
    expect(n).toEqual({ sSec: 2, sTen: 20, pSec: 2, pHund: 0 });
    Main.navigateToScreenPush('t');
    vi.advanceTimersByTime(2000);
    // The new screen has no tick handlers and the push dropped the popup, so neither old record
    // may count on.
    expect(n).toEqual({ sSec: 2, sTen: 20, pSec: 2, pHund: 0 });
  });
});

describe('resize, pause and resume', () => {
  it('a resize with a popup lays out both, sizes the surfaces to the window plus 2 and redraws static layers 100 ms later', () => {
    Main.addScreen(rec('s', { drawFgRefresh: REFRESH_STATIC, drawBgRefresh: REFRESH_STATIC }));
    Main.addScreen(rec('pop'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.showPopup('pop');
    // Long enough for the delayed drawings of the navigation and the popup to be over before the
    // resize is watched.
    vi.advanceTimersByTime(500);
    calls = [];
    fake.width = 800;
    fake.height = 480;
    Main.onResize();
    expect([front.width, front.height, back.width, back.height]).toEqual([802, 482, 802, 482]);
    expect(calls).toEqual(['s.onResize', 'pop.onResize']);
    vi.advanceTimersByTime(100);
    // The first two entries are the layouts checked above. The rest is sorted because this test
    // fixes which drawings happen, not their order.
    expect(calls.slice(2).sort()).toEqual(['pop.drawFg', 's.drawBg', 's.drawFg']);
  });

  it('Android: sounds stop and nothing is drawn from the pause until 1000 ms after the resume, then static layers at once', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGANDROID');
    Main.addScreen(
      rec('s', {
        drawFgRefresh: REFRESH_STATIC,
        drawBgRefresh: REFRESH_STATIC,
        onPause: () => calls.push('s.onPause'),
        onResume: () => calls.push('s.onResume'),
      }),
    );
    Main.navigateToScreen(Main.getScreenByName('s')!);
    vi.advanceTimersByTime(200);
    calls = [];
    Main.onPause();
    // The pause sends the host one command, and it is sent at once, not on a timer.
    expect(host.execs).toEqual([{ service: 'DEZizadaRedur', action: 'stopAll', args: [] }]);
    // A direct drawing and a resize are both tried during the pause. Neither may draw, though the
    // resize still lays the screen out, as the last check shows.
    Main.drawFg();
    Main.onResize();
    // Longer than the 100 ms after which a resize otherwise redraws static layers, so that redraw
    // has had its chance and must have been held back.
    vi.advanceTimersByTime(500);
    Main.onResume();
    vi.advanceTimersByTime(999);
    expect(calls.filter((c) => c.includes('draw'))).toEqual([]);
    vi.advanceTimersByTime(1);
    // Both layers come in the same millisecond in which drawing is allowed again, the foreground
    // first, with no further 100 ms of waiting.
    expect(calls.filter((c) => c.includes('draw'))).toEqual(['s.drawFg', 's.drawBg']);
    expect(calls.slice(0, 2)).toEqual(['s.onPause', 's.onResize']);
  });

  it('elsewhere pause and resume leave drawing on', () => {
    Main.addScreen(rec('s'));
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.onPause();
    expect(Main.isDrawing).toBe(true);
    Main.onResume();
    expect(Main.isDrawing).toBe(true);
  });
});

describe('back button', () => {
  const handler = () => calls.push('own back');
  // The rows fix the order of precedence: the popup's own handler, else its dismissal, then the
  // screen's handler, then a pop, and the exit question only when the stack is empty. The third
  // row matters most: a popup without a handler is dismissed and the screen's handler is not
  // asked.
  it.each([
    { popup: true, popupHandler: true, screenHandler: true, stack: 1, expect: 'popup handler' },
    { popup: false, popupHandler: false, screenHandler: true, stack: 1, expect: 'screen handler' },
    { popup: true, popupHandler: false, screenHandler: true, stack: 1, expect: 'dismiss' },
    { popup: false, popupHandler: false, screenHandler: false, stack: 0, expect: 'exit question' },
    { popup: false, popupHandler: false, screenHandler: false, stack: 1, expect: 'pop' },
  ])('popup $popup (own handler $popupHandler), screen handler $screenHandler, stack $stack: $expect', (c) => {
    const dismissed = vi.fn();
    Main.addScreen(rec('bottom'));
    Main.addScreen(rec('s', c.screenHandler ? { onHardwareBackButton: handler } : {}));
    Main.addScreen(rec('pop', c.popupHandler ? { onHardwareBackButton: () => calls.push('popup back') } : {}));
    // With bottom active first, the push below puts it on the stack. Without it there is no screen
    // to leave and the stack stays empty.
    if (c.stack) Main.navigateToScreen(Main.getScreenByName('bottom')!);
    Main.navigateToScreenPush('s');
    if (c.popup) Main.showPopup('pop', dismissed);
    calls = [];
    Main.onHardwareBackButton();
    // One check per outcome, picked by the row's expect text. They are wrapped in functions so
    // that only the chosen one runs.
    const outcome = {
      'popup handler': () => expect(calls).toEqual(['popup back']),
      'screen handler': () => expect(calls).toEqual(['own back']),
      dismiss: () => {
        expect(dismissed).toHaveBeenCalledWith(POPUP_CANCEL, '');
        expect(calls).not.toContain('own back');
      },
      'exit question': () => expect(firstRun.handleBackButton).toHaveBeenCalledTimes(1),
      pop: () => expect(Main.activeScreen?.name).toBe('bottom'),
    }[c.expect]!;
    outcome();
    // The exit question must not come up in addition to another outcome, so its absence is checked
    // for the other rows.
    if (c.expect !== 'exit question') expect(firstRun.handleBackButton).not.toHaveBeenCalled();
  });
});

describe('pointer routing', () => {
  it('goes to the popup alone when one is shown, even without a handler; else to the screen', () => {
    const got: string[] = [];
    Main.addScreen(rec('s', { onPointerDown: (p) => got.push('s ' + p.x + ',' + p.y), onPointerUp: () => got.push('s up') }));
    Main.addScreen(rec('pop', { onPointerDown: (p) => got.push('pop ' + p.x + ',' + p.y) }));
    Main.onPointerDown(new Point(1, 2)); // no screen yet: dropped
    Main.navigateToScreen(Main.getScreenByName('s')!);
    Main.onPointerDown(new Point(3, 4));
    Main.showPopup('pop');
    Main.onPointerDown(new Point(5, 6));
    // The popup has no onPointerUp while the screen does. The missing 's up' in the result shows
    // that the event is dropped, not passed down to the screen.
    Main.onPointerUp(new Point(5, 6));
    expect(got).toEqual(['s 3,4', 'pop 5,6']);
  });
});

describe('start-up', () => {
  it('creates every record, the last launch screen wins, then shows it, runs the first-run step and sizes the surfaces', () => {
    // Keeps the creation of a unfinished until the test ends it, so the wait for all records can
    // be seen.
    let finishA: () => void = () => {};
    Main.addScreen(
      rec('a', {
        isLaunchScreen: true,
        onCreateAsync: (done) => {
          calls.push('a.create');
          finishA = done;
        },
      }),
    );
    Main.addScreen(
      rec('b', {
        isLaunchScreen: true,
        onCreateAsync: (done) => {
          calls.push('b.create');
          done();
        },
      }),
    );
    // A record with nothing but a name has no creation step to wait for, and start-up must get
    // past it.
    Main.addScreen({ name: 'c' });
    firstRun.initFirstEverRun.mockImplementation((done: () => void) => {
      calls.push('firstRun');
      done();
    });
    // Gives the back canvas for its id and the front one for any other id, so Main.init finds the
    // same two fakes.
    fake.pageCanvas = (id: string) => (id === 'canvasBack' ? back : front) as unknown as Surface;
    fake.width = 390;
    fake.height = 844;
    Main.init();
    // b was created without waiting for a, but nothing is shown yet, since a has not reported
    // completion.
    expect(calls).toEqual(['a.create', 'b.create']);
    finishA();
    // The launch screen is laid out twice: once as part of its show and once more when the
    // surfaces are sized after the first-run step.
    expect(calls.slice(2)).toEqual(['b.onShowAsync', 'b.onResize', 'b.onGo', 'firstRun', 'b.onResize']);
    expect(Main.launchScreen?.name).toBe('b');
    expect([front.width, front.height]).toEqual([392, 846]);
    // The launch screen replaces no earlier screen, so there is nothing to go back to.
    expect(Main.screenNavigationStack).toEqual([]);
    expect(fake.alerts).toEqual([]);
  });

  it('without a launch screen logs and stays blank', () => {
    Main.addScreen(rec('a'));
    Main.go();
    expect(fake.logs).toContain('Fatal: No initial screen');
    expect(Main.activeScreen).toBeNull();
  });

  it.each([
    ['', ['Warning: makeAllPuzzlesPlayed is active', 'Warning: App is in builder mode']],
    [
      'PGANDROID',
      [
        'Warning: App is in testing mode',
        'Warning: App is in single canvas mode',
        'Warning: makeAllPuzzlesPlayed is active',
        'Warning: Showing frame rate',
        'Warning: App is in builder mode',
      ],
    ],
  ])('buildEnv "%s": warnings of the switches that are on, in order', (env, warnings) => {
    applyBuildEnv(env);
    // Both rows turn on the same switches, so the shorter list for the empty build environment
    // comes from the environment alone: testing mode, single canvas and frame rate are not
    // announced there.
    registerAppConfig({ appUniqueId: 'x', isTesting: true, isSingleCanvas: true, makeAllPuzzlesPlayed: true, isBuilder: true });
    Main.SHOW_FRAMERATE = true;
    Main.addScreen(rec('a', { isLaunchScreen: true }));
    Main.go();
    expect(fake.alerts).toEqual(warnings);
  });

  it('Main.init binds pause and resume once even when Utils.init bound them already', () => {
    const host = makeFakeHost();
    fake.host = host;
    applyBuildEnv('PGANDROID');
    let pauses = 0;
    Main.addScreen(rec('s', { isLaunchScreen: true, onPause: () => pauses++ }));
    // The first binding, made before Main.init makes its own with the same callbacks.
    initCallbacksOnBackButtonOnPauseOnResume(Main.onHardwareBackButton, Main.onPause, Main.onResume);
    Main.init();
    // One pause event from the host. Had both bindings stayed, the screen's onPause would have
    // counted 2.
    host.fire('pause');
    expect(pauses).toBe(1);
  });
});
