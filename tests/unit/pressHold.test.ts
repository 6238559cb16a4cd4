// The rule against double presses, through Main: from a press that moves to another screen or
// popup until the move is done and the double-press window has passed, presses and the back key go
// nowhere; a move whose screen changed first is dropped; a screen being shown takes no presses.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { Main } from '../../lib/main';
import { afterPress, DOUBLE_PRESS_MS } from '../../lib/utils/pressHold';
import type { Screen } from '../../lib/screen';
import { Point } from '../../lib/utils/geometry';

/**
 * Both are replaced before each test, so no recorded press or log line carries over from the test
 * before.
 */
let fake: FakePlatform;
let presses: string[];

/** A screen whose every press (anywhere) is recorded and handed to `onPress`. */
function screen(name: string, onPress: () => void = () => {}, extra: Partial<Screen> = {}): Screen {
  return {
    name,
    // The press is recorded before `onPress` runs, so the list keeps the order of arrival even
    // when that press moves to another screen at once.
    onPointerDown: () => {
      presses.push(name);
      onPress();
    },
    ...extra,
  };
}

const at = new Point(10, 10);

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  Main.resetForTests();
  presses = [];
});

describe('a press that moves after a delay', () => {
  it('takes no second press or back key until the move and the window are over', async () => {
    const b = screen('b');
    const a = screen('a', () => afterPress(100, () => Main.navigateToScreenPush('b')));
    for (const r of [a, b]) Main.addScreen(r);
    Main.navigateToScreen(a);
    Main.onPointerDown(at);
    // Halfway through the 100 ms delay the move is still waiting. The press and the back key sent
    // here must both be swallowed.
    await vi.advanceTimersByTimeAsync(50);
    Main.onPointerDown(at);
    Main.onHardwareBackButton();
    await vi.advanceTimersByTimeAsync(50);
    expect(Main.activeScreen?.name).toBe('b');
    // A single 'a' on the stack shows two things: the second press queued no second push, and the
    // back key popped nothing.
    expect(Main.screenNavigationStack.map((s) => s.name)).toEqual(['a']);
    expect(Main.isInputHeld()).toBe(true);
    // within the window after the move, the new screen takes nothing either
    Main.onPointerDown(at);
    expect(presses).toEqual(['a']);
    // The window counts from the move, not from the press: the press is already 100 ms old here
    // and input was still held a line earlier.
    await vi.advanceTimersByTimeAsync(DOUBLE_PRESS_MS);
    expect(Main.isInputHeld()).toBe(false);
    Main.onPointerDown(at);
    expect(presses).toEqual(['a', 'b']);
  });

  it('is dropped, with a log line, when the screen changes before it runs; input comes back', async () => {
    const b = screen('b');
    const c = screen('c');
    const a = screen('a', () => afterPress(100, () => Main.navigateToScreenPush('b')));
    for (const r of [a, b, c]) Main.addScreen(r);
    Main.navigateToScreen(a);
    Main.onPointerDown(at);
    // This change comes from the test and not from a press, while the push to 'b' is still waiting
    // for its 100 ms.
    Main.navigateToScreen(c);
    // Long enough for the delayed push to fall due and for a window after it to run out, so
    // neither can still be pending when the checks run.
    await vi.advanceTimersByTimeAsync(100 + DOUBLE_PRESS_MS);
    expect(Main.activeScreen?.name).toBe('c');
    expect(fake.logs).toContain('A move asked for by a press was dropped: the screen or popup changed first');
    expect(Main.isInputHeld()).toBe(false);
  });

  it('holds nothing when the press moves nowhere', () => {
    const a = screen('a');
    Main.addScreen(a);
    Main.navigateToScreen(a);
    // No time passes between the two presses, so the second gets through only because the first
    // started no hold.
    Main.onPointerDown(at);
    Main.onPointerDown(at);
    expect(presses).toEqual(['a', 'a']);
  });
});

describe('moves made at once by the press', () => {
  it('a popup closed by a press does not let the second press reach the screen under it', async () => {
    const pop = screen('pop', () => Main.dismissPopup(Main.POPUP_OK, ''));
    const a = screen('a');
    for (const r of [a, pop]) Main.addScreen(r);
    Main.navigateToScreen(a);
    Main.showPopup('pop');
    Main.onPointerDown(at);
    expect(Main.activePopup).toBeNull();
    // 40 ms is still inside the window. Without the hold this press would land on 'a', which lies
    // uncovered since the popup closed.
    await vi.advanceTimersByTimeAsync(40);
    Main.onPointerDown(at);
    expect(presses).toEqual(['pop']);
    await vi.advanceTimersByTimeAsync(DOUBLE_PRESS_MS);
    Main.onPointerDown(at);
    expect(presses).toEqual(['pop', 'a']);
  });

  it('a screen whose show has not completed takes no presses; once shown it does', () => {
    let finishShow: () => void = () => {};
    const slow = screen('slow', () => {}, {
      // Keeping `done` instead of calling it leaves the show unfinished until the test calls
      // `finishShow`.
      onShowAsync: (done) => {
        finishShow = done;
      },
    });
    Main.addScreen(slow);
    Main.navigateToScreen(slow);
    Main.onPointerDown(at);
    expect(presses).toEqual([]);
    finishShow();
    Main.onPointerDown(at);
    expect(presses).toEqual(['slow']);
  });

  it('a screen whose show fails holds nothing: the back key still pops', () => {
    const a = screen('a');
    const broken = screen('broken', () => {}, {
      onShowAsync: () => {
        throw new Error('no pictures');
      },
    });
    for (const r of [a, broken]) Main.addScreen(r);
    Main.navigateToScreen(a);
    Main.navigateToScreenPush('broken');
    // The hold must end although `done` was not called, or the player would be stuck on a screen
    // that failed to show.
    expect(Main.isInputHeld()).toBe(false);
    Main.onHardwareBackButton();
    expect(Main.activeScreen?.name).toBe('a');
  });

  it('a screen change no press asked for ends the window', () => {
    const b = screen('b');
    const a = screen('a', () => Main.navigateToScreenPush('b'));
    for (const r of [a, b]) Main.addScreen(r);
    Main.navigateToScreen(a);
    Main.onPointerDown(at);
    expect(Main.isInputHeld()).toBe(true);
    // The pop is called directly while the press's window is still open. No time is advanced, so
    // the next press reaches 'a' only if the pop itself ended the window.
    Main.navigateToScreenPop();
    Main.onPointerDown(at);
    expect(presses).toEqual(['a', 'a']);
  });
});
