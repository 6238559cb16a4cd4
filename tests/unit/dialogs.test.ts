/*
 * Checks how a message or a question reaches the player on each build: in the browser's own box,
 * in a box of the host, or in a dialog the game draws. Every test starts from a fresh fake
 * platform in the desktop build; many then put a fake host in place and switch the build with
 * applyBuildEnv before asking. Answers come back as button numbers through record into the shared
 * results array, some of them only after a timer has run. The later tests open the drawn dialog,
 * press, resize or draw it, and read its panel and buttons back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { applyBuildEnv } from '../../lib/utils/profile';
import { confirmPopup, dialogButtons, dialogPanel, wrapWords, DIALOG_PANELS } from '../../lib/popupDialogBoxes';
import { Point } from '../../lib/utils/geometry';
import { shownText } from '../../lib/utils/draw';
import { settings } from '../../Murkwell/settingsTable';
import type { MacHost, Context2D } from '../../lib/platform/index';

const ID = 'com.example.dialogtest';
let fake: FakePlatform;
let results: number[];
/**
 * Reads the variable at each call, so it fills the new array that beforeEach assigns, not the one
 * of the test before.
 */
const record = (r: number) => results.push(r);

beforeEach(() => {
  // Fake timers go in before anything else, so that a timer set during set-up or by a dialog waits
  // until a test advances the clock.
  vi.useFakeTimers();
  fake = installFakePlatform();
  Utils.appUniqueId = ID;
  registerAppConfig({ appUniqueId: ID, settings });
  // Back to the desktop build, since a test before may have switched to a hosted one.
  applyBuildEnv('');
  Main.resetForTests({ screens: [confirmPopup] });
  results = [];
  // created as at start-up, so that the drawn dialog can show
  confirmPopup.onCreateAsync!(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Blank lines count too: entry 0 is the title and the rest are message lines, so the panel lying
 * down gives four entries.
 */
const lines = () => dialogPanel().textDefn!.map((t) => t.text);
const labels = () => dialogButtons().map((b) => b.textDefn![0].text);
/**
 * The index counts from 0 while results count from 1, so button 2 is centreOf(1). The rectangle is
 * read at the call, so the dialog must be showing: hiding it discards the buttons.
 */
const centreOf = (i: number) => {
  const r = dialogButtons()[i].rect!;
  return new Point(r.x + r.w / 2, r.y + r.h / 2);
};

describe('alerts by build', () => {
  it('the desktop build shows the message alone in the plain alert, then calls back', () => {
    const closed = vi.fn();
    Utils.nativeAlert('Hello', closed, '', 'ok');
    expect(fake.alerts).toEqual(['Hello']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('hosted builds use the host alert with title and label', () => {
    const host: FakeHost = makeFakeHost();
    const seen: unknown[][] = [];
    // The fake calls done itself, so closed is counted only because the host reported its box
    // closed.
    host.alert = (text, done, title, button) => {
      seen.push([text, title, button]);
      done();
    };
    fake.host = host;
    applyBuildEnv('PGANDROID');
    const closed = vi.fn();
    Utils.nativeAlert('Not enough', closed, 'Coins');
    // A label left out reaches this host as an empty string; the Mac host below gets undefined
    // instead.
    expect(seen).toEqual([['Not enough', 'Coins', '']]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fake.alerts).toEqual([]);
  });

  it('the Windows 8 app logs a failing box and still calls back', () => {
    const host = makeFakeHost();
    // Throws before done could be called, so the one call of closed has to come from the handling
    // of the failure.
    host.alert = () => {
      throw new Error('no dialog');
    };
    fake.host = host;
    applyBuildEnv('PGW8');
    const closed = vi.fn();
    Utils.nativeAlert('x', closed);
    expect(fake.logs).toContain('Metro native alert exception: no dialog');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the Mac uses the desktop host alert with title and label', () => {
    const seen: string[] = [];
    fake.macHost = {
      // This host takes the title before the callback, unlike the host alert above, which takes
      // the callback second.
      alert: (t: string, title: string, done: () => void, button?: string) => {
        seen.push(title + '|' + t + '|' + String(button));
        done();
      },
    } as unknown as MacHost;
    applyBuildEnv('MAC');
    const closed = vi.fn();
    Utils.nativeAlert('Solved', closed, 'All');
    Utils.nativeAlert('Solved', closed, 'All', 'OK');
    // String() makes the label left out visible as the word undefined.
    expect(seen).toEqual(['All|Solved|undefined', 'All|Solved|OK']);
    expect(closed).toHaveBeenCalledTimes(2);
  });
});

describe('the BlackBerry 10 standard dialog', () => {
  // Shared by the tests of this group and not renewed by beforeEach, so bb10 empties it.
  const asked: string[][] = [];
  // Takes the label the fake dialog answers with, or an Error that it throws instead of showing
  // anything.
  const bb10 = (button: string | Error) => {
    asked.length = 0;
    fake.bb10Host = {
      onReady: () => {},
      standardDialog: (message, kind, title, done) => {
        if (button instanceof Error) throw button;
        asked.push([message, kind, title]);
        done(button);
      },
    };
    applyBuildEnv('BB_10');
  };

  it('alerts with one OK button and the title, and calls back when closed', () => {
    bb10('Ok');
    const closed = vi.fn();
    Utils.nativeAlert('Not enough', closed, 'Coins');
    expect(asked).toEqual([['Not enough', 'ok', 'Coins']]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fake.alerts).toEqual([]);
  });

  it.each([
    ['Yes', 1],
    ['No', 2],
  ])('confirms without labels by Yes and No: "%s" gives %d', (button, n) => {
    bb10(button);
    Utils.nativeConfirm(['Reset', 'everything?'], record, 'Reset Game');
    // The two message lines arrive as one string joined by a blank, and the title is passed on
    // separately.
    expect(asked).toEqual([['Reset everything?', 'yesNo', 'Reset Game']]);
    expect(results).toEqual([n]);
    expect(fake.confirms).toEqual([]);
  });

  it('with labels draws the dialog instead', () => {
    bb10('Yes');
    Utils.nativeConfirm('Rate?', record, 'Feedback', ['_RATE', '_LATER']);
    // The "Yes" set up above is never used: own labels bypass the standard dialog, which is asked
    // here only for its fixed kinds ok and yesNo.
    expect(asked).toEqual([]);
    expect(Main.activePopup?.name).toBe('confirmPopup');
  });

  it('a dialog that cannot be shown says so in a plain alert, and the caller goes on', () => {
    bb10(new Error('no ui'));
    const closed = vi.fn();
    Utils.nativeAlert('x', closed);
    Utils.nativeConfirm('y', record);
    // The plain alert carries the text of the failure, not the message x or y that was to be
    // shown.
    expect(fake.alerts).toEqual(['Exception in standardDialog: no ui', 'Exception in standardDialog: no ui']);
    expect(closed).toHaveBeenCalledTimes(1);
    // A question that could not be asked counts as 2, the same as No, so a failure never passes
    // for consent.
    expect(results).toEqual([2]);
  });
});

describe('confirms by build', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('desktop without labels: the browser box (answer %s gives %d), lines joined by blanks', (ok, n) => {
    fake.confirmAnswer = ok;
    Utils.nativeConfirm(['Reset', 'everything?'], record, 'Reset Game');
    // The browser box has no place for the title, so only the joined message arrives.
    expect(fake.confirms).toEqual(['Reset everything?']);
    expect(results).toEqual([n]);
    expect(Main.activePopup).toBeNull();
  });

  it('desktop with labels: the drawn dialog, not the browser box', () => {
    Utils.nativeConfirm(['Are you enjoying the puzzles?'], record, 'Your feedback', ['yes', 'no']);
    expect(fake.confirms).toEqual([]);
    expect(Main.activePopup?.name).toBe('confirmPopup');
    expect(labels()).toEqual(['yes', 'no']);
  });

  it('hosted builds hand the joined message, title and labels to the host and its answer back', () => {
    const host = makeFakeHost();
    // Three stands for the third label, and the host's number must come back unchanged.
    host.confirmButton = 3;
    fake.host = host;
    applyBuildEnv('PGANDROID');
    Utils.nativeConfirm(['a', 'b'], record, 'T', ['Product Support', 'Rate', 'Cancel']);
    // Without labels the host gets an empty list rather than a default pair, and its answer is
    // still handed on as it is.
    Utils.nativeConfirm('plain', record, 'T');
    expect(host.confirms).toEqual([
      { text: 'a b', buttons: ['Product Support', 'Rate', 'Cancel'] },
      { text: 'plain', buttons: [] },
    ]);
    expect(results).toEqual([3, 3]);
  });

  it('the Windows 8 app hands the answer on 300 ms after the box closed', () => {
    const host = makeFakeHost();
    host.confirmButton = 1;
    fake.host = host;
    applyBuildEnv('PGW8');
    Utils.nativeConfirm('q', record);
    // One step short of the delay, then the last millisecond: together they pin it to exactly 300
    // ms.
    vi.advanceTimersByTime(299);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([1]);
  });

  it('the Mac without labels asks with the translated "ok" and "cancel"', () => {
    const asked: string[][] = [];
    fake.macHost = {
      confirm: (_t: string, _title: string, buttons: string[], done: (n: number) => void) => {
        asked.push(buttons);
        done(2);
      },
    } as unknown as MacHost;
    applyBuildEnv('MAC');
    Utils.nativeConfirm('Exit?', record, 'Exit Game');
    // The host gets the words as shown to the player, not the keys "ok" and "cancel".
    expect(asked).toEqual([['OK', 'Cancel']]);
    expect(results).toEqual([2]);
  });

  it('a missing result callback is fine', () => {
    expect(() => Utils.nativeConfirm('q')).not.toThrow();
    // the question was still asked, with the browser's own box
    expect(fake.confirms).toEqual(['q']);
  });
});

describe('the drawn dialog', () => {
  // Runs after the outer beforeEach and creates the dialog once more, this time with a spy, to see
  // that creation reports its end exactly once when all timers have run.
  beforeEach(async () => {
    const created = vi.fn();
    confirmPopup.onCreateAsync!(created);
    await vi.runAllTimersAsync();
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('returns 1, 2 or 3 by the button pressed, after the popup is gone', () => {
    for (const n of [1, 2, 3]) {
      Utils.nativeConfirm(['Help or rate?'], record, '_YOUR_FEEDBACK', ['Product Support', 'Rate', 'Cancel']);
      confirmPopup.onPointerDown!(centreOf(n - 1));
      expect(Main.activePopup).toBeNull();
      // The popup is already gone but the answer is still waiting for a timer. For n = 2 the array
      // holds only [1] here and becomes [1, 2] after the next millisecond.
      expect(results).toHaveLength(n - 1);
      vi.advanceTimersByTime(1);
    }
    expect(results).toEqual([1, 2, 3]);
  });

  it('dismisses with "Button n pressed", no press sound and no pressed look', () => {
    const seen: [number, string][] = [];
    // Goes to Main directly, so the callback gets both the number and the message, and gets them
    // at once, without a timer.
    Main.showPopup('confirmPopup', (r, m) => seen.push([r, m]), { messages: ['m'], title: '', buttonLabels: ['a', 'b'] });
    // Taken before the press, because afterwards dialogButtons() is empty and the pressed state
    // could no longer be read.
    const second = dialogButtons()[1];
    confirmPopup.onPointerDown!(centreOf(1));
    expect(seen).toEqual([[2, 'Button 2 pressed']]);
    expect(second.isPressed).toBe(false);
    expect(fake.played).toEqual([]);
  });

  it('the back button gives 0', () => {
    Utils.nativeConfirm(['q'], record, 't', ['Product Support', 'Rate', 'Cancel']);
    Main.onHardwareBackButton();
    vi.advanceTimersByTime(1);
    // Zero is no button's number, so going back stays distinct from pressing Cancel, which would
    // give 3 here.
    expect(results).toEqual([0]);
    expect(Main.activePopup).toBeNull();
  });

  it('a press outside every button does nothing and the dialog stays', () => {
    Utils.jsPopupConfirm('q', record);
    confirmPopup.onPointerDown!(new Point(5, 5));
    const r = dialogButtons()[0].rect!;
    // A near miss: level with the first button but two units past its right edge.
    confirmPopup.onPointerDown!(new Point(r.x + r.w + 2, r.y + 2));
    // Answers arrive on a timer, so time has to pass before an empty array proves that none was
    // sent.
    vi.advanceTimersByTime(10);
    expect(results).toEqual([]);
    expect(Main.activePopup?.name).toBe('confirmPopup');
  });

  // The first entry is the empty title. One message takes the middle of the three lines, two take
  // the upper two, and three fill them all.
  it.each([
    [['one'], ['', '', 'one', '']],
    [
      ['one', 'two'],
      ['', 'one', 'two', ''],
    ],
    [
      ['one', 'two', 'three'],
      ['', 'one', 'two', 'three'],
    ],
  ])('puts messages %j on the lines %j', (messages, expected) => {
    Utils.jsPopupConfirm(messages, record, '', ['ok']);
    expect(lines()).toEqual(expected);
  });

  it('rebuilds texts at every showing: title, then none', () => {
    Utils.jsPopupConfirm(['a', 'b'], record, 'Title', ['ok']);
    expect(lines()).toEqual(['Title', 'a', 'b', '']);
    Main.dismissPopup(0, '');
    Utils.jsPopupConfirm('c', record);
    // Lines without text are set to blank, so neither the title nor the second message of the
    // showing before is left behind.
    expect(lines()).toEqual(['', '', 'c', '']);
  });

  it('without labels shows "OK" and "Cancel"; more than three labels make three buttons', () => {
    Utils.jsPopupConfirm('q', record);
    // Read through shownText, which gives the words as drawn; labels() would give the text as
    // stored.
    expect(dialogButtons().map((b) => shownText(b.textDefn![0]))).toEqual(['OK', 'Cancel']);
    Main.dismissPopup(0, '');
    Utils.jsPopupConfirm('q', record, '', ['a', 'b', 'c', 'd']);
    expect(labels()).toEqual(['a', 'b', 'c']);
    // Numbers start at 1 because they are the results the caller receives; the fourth label is
    // dropped.
    expect(dialogButtons().map((b) => b.buttonNumber)).toEqual([1, 2, 3]);
  });

  it('lays the panel out across the top and the buttons along its bottom', () => {
    fake.width = 1280;
    fake.height = 800;
    Utils.jsPopupConfirm('q', record, '', ['a', 'b', 'c']);
    const panel = dialogPanel().rect!;
    // 1282 x 802 window: the 800 x 250 panel fills the width
    expect([panel.x, panel.y, panel.w, panel.h]).toEqual([0, 0, 1282, 401]);
    const rects = dialogButtons().map((b) => [b.rect!.x, b.rect!.y, b.rect!.w, b.rect!.h]);
    // The scale is 1282 / 800 = 1.6025, so the panel's 250 units of height become 401. The buttons
    // start 346 apart, and their lower edge at 308 + 73 = 381 leaves 20 below them.
    expect(rects).toEqual([
      [128, 308, 321, 73],
      [474, 308, 321, 73],
      [820, 308, 321, 73],
    ]);
    // a tall phone window: the panel is centred across and stays at the top
    fake.width = 390;
    fake.height = 844;
    // Changing the fake's size moves nothing by itself; the layout is worked out again by this
    // call. The new width is 390 + 2 = 392.
    confirmPopup.onResize!();
    expect(dialogPanel().rect!.y).toBe(0);
    expect(dialogPanel().rect!.w).toBe(392);
  });

  it('draws the shade over the whole window, then the panel, then the buttons', () => {
    Utils.jsPopupConfirm('q', record, 'T', ['a']);
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Any property read is answered with a function that logs its own name, so the order of
        // drawing can be read from calls. Only measureText has to return something, as its width
        // is used.
        get(_t, prop: string) {
          if (prop === 'measureText') return () => ({ width: 10 });
          return (...args: unknown[]) => calls.push(prop + (prop === 'fillText' ? ':' + String(args[0]) : ''));
        },
        set(_t, prop: string, value) {
          if (prop === 'fillStyle') calls.push('fillStyle=' + String(value));
          // A set trap that does not return true makes the assignment throw in strict mode.
          return true;
        },
      },
    ) as unknown as Context2D;
    confirmPopup.drawFg!(ctx);
    expect(calls.slice(0, 2)).toEqual(['save', 'fillStyle=rgba(0,0,0,0.6)']);
    expect(calls.indexOf('fillRect')).toBe(2);
    // Must hold before the comparison below: indexOf would give -1 for a missing colour, and any
    // title drawn would then seem to come after it.
    expect(calls).toContain('fillStyle=rgba(0, 0, 0, 1)');
    const title = calls.indexOf('fillText:T');
    const label = calls.indexOf('fillText:a');
    expect(title).toBeGreaterThan(calls.indexOf('fillStyle=rgba(0, 0, 0, 1)'));
    expect(label).toBeGreaterThan(title);
  });

  it('discards the buttons on hide', () => {
    Utils.jsPopupConfirm('q', record, '', ['a']);
    Main.dismissPopup(0, '');
    expect(dialogButtons()).toEqual([]);
  });
});

describe('the upright panel', () => {
  // One unit a letter, so the widths in the table are plain counts of characters, blanks included.
  const byLength = (t: string) => t.length;
  // In the first row "aa bb" is exactly 5 wide and stays whole, while adding "cc" would make 8. In
  // the fourth the second line is the last, so it takes "b c d" although the width is 1.
  it.each([
    ['words fill a line up to its width', ['aa bb cc'], 5, 6, ['aa bb', 'cc']],
    ['a word wider than a line has it to itself', ['abcdefgh ij'], 5, 6, ['abcdefgh', 'ij']],
    ['each message starts a line', ['a', 'b c'], 10, 6, ['a', 'b c']],
    ['what does not fit stays on the last line', ['a b c d'], 1, 2, ['a', 'b c d']],
    ['a message past the last line joins it', ['a', 'b', 'c'], 5, 2, ['a', 'b c']],
    ['blank messages and extra spaces give nothing', ['', '  a   b '], 10, 6, ['a b']],
  ])('%s', (_name, messages, width, lines, expected) => {
    expect(wrapWords(messages, width, lines, byLength)).toEqual(expected);
  });

  it('upright, shows the title and every word of the messages in order on larger letters; lying down, the three lines as set', () => {
    const messages = [
      'Are you enjoying the puzzles?',
      'Would you mind taking a minute to rate the game?',
      "We'd really value your opinion.",
    ];
    Utils.jsPopupConfirm(messages, record, 'Your feedback', ['a', 'b']);
    const landscape = lines();
    fake.width = 360;
    fake.height = 740;
    confirmPopup.onResize!();
    // a measure of 20 units a letter: a 720-unit line holds 36 letters
    const ctx = new Proxy(
      {},
      {
        get: (_t, prop: string) => (prop === 'measureText' ? (t: string) => ({ width: 20 * t.length }) : () => {}),
        set: () => true,
      },
    ) as unknown as Context2D;
    // onResize is given no context to measure letters with, so the upright lines are read only
    // after a draw.
    confirmPopup.drawFg!(ctx);
    const upright = dialogPanel().textDefn!;
    const [title, ...rest] = upright.map((t) => t.text);
    const shown = rest.filter((t) => t);
    expect(title).toBe('Your feedback');
    // Equal only if the wrapping lost, doubled or moved no word.
    expect(shown.join(' ')).toBe(messages.join(' '));
    // With 36 letters a line, the second message breaks after "to" at 33 letters, since "rate"
    // would make 38. The other two, of 29 and 31, fit, which makes four lines.
    expect(shown.length).toBe(4);
    // A line may be wider than the panel's text only if it is a single word.
    for (const t of shown) expect(t.length * 20 <= DIALOG_PANELS.portrait.w || !t.includes(' ')).toBe(true);
    expect(upright[1].pointSize).toBeGreaterThan(DIALOG_PANELS.landscape.lines.pointSize);
    // the panel fills the width, above the first button
    const panel = dialogPanel().rect!;
    expect(panel.w).toBe(362);
    expect(panel.y + panel.h).toBeLessThanOrEqual(dialogButtons()[0].rect!.y);
    fake.width = 1280;
    fake.height = 800;
    confirmPopup.onResize!();
    // Turning back must restore the three messages as they were given, not the pieces wrapped for
    // the upright panel.
    expect(lines()).toEqual(landscape);
    expect(lines()).toEqual(['Your feedback', ...messages]);
  });
});
