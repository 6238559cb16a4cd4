/*
 * Shows the parental gate popup through `Main`, presses it by pointer at the centres of its
 * laid-out rectangles, and checks the result and text given to the popup callback. A fake platform
 * stands in for time, randomness, sound and logs, so a challenge consists of whatever a test has
 * queued in `digits`. The queue must be filled before `show`, because the challenge is taken from
 * it when the popup appears. The language setting current at that moment decides between typing a
 * number sequence and a yes/no question. Text is read back from the popup's view after a draw into
 * a recording context.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingContext } from '../support/recordingContext';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { applyBuildEnv } from '../../lib/utils/profile';
import { Point } from '../../lib/utils/geometry';
import { settings } from '../../Murkwell/settingsTable';
import { SELECTABLE_LANGUAGES } from '../../lib/languages';
import { parentalGatePopup, randomDigit, hasNumberWords } from '../../lib/popupParentalGate';
import { DOUBLE_PRESS_MS } from '../../lib/utils/pressHold';

const ID = 'com.example.gatetest';
/**
 * Shared by the helpers and replaced for each test in `beforeEach`, so that queued digits and
 * results do not leak from one test into the next.
 */
let fake: FakePlatform;
let digits: number[];
let results: [number, string][];
const view = parentalGatePopup.view;

/**
 * `gateType` is `unknown` so that a test can also pass a value outside the three known types, such
 * as 7. Running the timers completes whatever showing has scheduled before the test presses
 * anything.
 */
function show(gateType: unknown = Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD): void {
  Main.showPopup('parentalGatePopup', (result, text) => results.push([result, text]), gateType);
  vi.runAllTimers();
}

function draw(): void {
  parentalGatePopup.drawFg!(makeRecordingContext().asContext());
}

/**
 * Draws first, so that the texts read belong to the present language, challenge and entry. Tests
 * rely on the order of the rows: index 0 is the heading, 3 the instruction and 4 the challenge.
 */
const rowTexts = () => {
  draw();
  return view.rows.map((r) => r.text);
};
const entry = () => {
  draw();
  return view.answerBox.textDefn![0].text;
};

/**
 * The rectangles are typed as nullable; the assertion makes a press on something not yet laid out
 * throw here instead of missing silently. With x 10 and w 40 the press lands at x 30.
 */
function centre(r: { x: number; y: number; w: number; h: number } | null): Point {
  return new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);
}

/**
 * Relies on `view.keys` being indexed by digit. The press goes through the pointer routing of
 * `Main`, so hit testing is exercised as well.
 */
function pressDigit(d: number): void {
  Main.routePointer('onPointerDown', centre(view.keys[d].rect));
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // the challenge digits, from the cryptographic source, in the order drawn
  digits = [];
  // Only a request for range 10 is answered from the queue; other ranges get null, which means no
  // cryptographic source. An empty queue yields 0, so a test that queues nothing gets the
  // challenge 0, 0, 0.
  fake.cryptoRandomInt = (n) => (n === 10 ? (digits.shift() ?? 0) : null);
  Utils.appUniqueId = ID;
  registerAppConfig({ appUniqueId: ID, settings });
  // Under this build setting the press sound is expected as an .mp3 path.
  applyBuildEnv('PGIOS');
  // Sound must be on for the checks of `fake.played` to mean something: an empty list then shows
  // that no sound was asked for.
  Utils.setSettingCurrentState('sound', '1');
  Utils.setSettingCurrentState('language', 'en');
  Main.addScreen(parentalGatePopup);
  parentalGatePopup.onCreateAsync!(() => {});
  results = [];
});

afterEach(() => {
  vi.useRealTimers();
  Main.resetForTests();
});

describe('number mode', () => {
  it('shows the heading, the rows and the challenge in words; the right three keys pass at the third', () => {
    digits = [4, 1, 7];
    show(Utils.PARENTAL_GATE_TYPE_OPEN_RATINGS);
    expect(rowTexts()).toEqual(['_OPEN_RATINGS_PAGE', '', '_GROWN_UPS_ONLY', '_ENTER_NUMBER_SEQUENCE', 'four, one, seven']);
    pressDigit(4);
    pressDigit(1);
    expect(entry()).toBe('41');
    // Two correct keys must not answer yet; the entry is judged only at the third.
    expect(results).toEqual([]);
    pressDigit(7);
    expect(results).toEqual([[Main.POPUP_OK, '']]);
    expect(Main.activePopup).toBeNull();
  });

  it('the challenge is in the current language', () => {
    Utils.setSettingCurrentState('language', 'de');
    digits = [0, 9, 3];
    show();
    expect(rowTexts()[4]).toBe('null, neun, drei');
  });

  it('a wrong third digit brings a new sequence and an empty entry; the next three keys answer the new one', () => {
    // Nine digits make three challenges: 2 2 8, then 6 0 5, then 3 3 3. Each miss takes the next
    // three from the queue.
    digits = [2, 2, 8, 6, 0, 5, 3, 3, 3];
    show();
    pressDigit(2);
    pressDigit(2);
    // The first two keys were right and 9 stands in place of 8, so one wrong digit is enough to
    // discard the whole entry.
    pressDigit(9);
    expect(results).toEqual([]);
    expect(entry()).toBe('');
    expect(rowTexts()[4]).toBe('six, zero, five');
    // the old sequence no longer passes, and a miss again brings a new one
    pressDigit(2);
    pressDigit(2);
    pressDigit(8);
    expect(results).toEqual([]);
    expect(rowTexts()[4]).toBe('three, three, three');
    pressDigit(3);
    pressDigit(3);
    pressDigit(3);
    expect(results).toEqual([[Main.POPUP_OK, '']]);
  });

  it('the same digit three times passes a challenge that repeats it', () => {
    digits = [5, 5, 5];
    show();
    // The clock does not move between these presses, so quick repeats on one key must each count
    // as a digit.
    for (let i = 0; i < 3; i++) pressDigit(5);
    expect(results).toEqual([[Main.POPUP_OK, '']]);
  });

  it('a key shows its pressed look with the press sound, released 100 ms later', () => {
    digits = [1, 2, 3];
    show();
    const key = view.keys[3];
    // 3 is not the first digit of the challenge; the pressed look and the sound do not depend on
    // the key being right.
    pressDigit(3);
    expect(key.isPressed).toBe(true);
    expect(fake.played).toEqual(['audio/press.mp3']);
    // Stopping at 99 ms and then adding 1 pins the release to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(key.isPressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(key.isPressed).toBe(false);
  });

  it('the keypad is laid out in two rows of five, digits in order, inside its region', () => {
    show();
    const rects = view.keys.map((k) => k.rect!);
    const W = Utils.getScreenWidth();
    const H = Utils.getScreenHeight();
    for (let d = 0; d < 10; d++) {
      const r = rects[d];
      // Digits 0 to 4 share the top of key 0, and 5 to 9 the top of key 5.
      expect(r.y).toBe(d < 5 ? rects[0].y : rects[5].y);
      if (d % 5 > 0) expect(r.x).toBeGreaterThan(rects[d - 1].x);
      // The region runs from 20% to 80% of the width and down to 99% of the height. The extra 1 on
      // the far edges leaves room for rounding to whole pixels.
      expect(r.x).toBeGreaterThanOrEqual(Math.floor(0.2 * W));
      expect(r.x + r.w).toBeLessThanOrEqual(Math.ceil(0.8 * W) + 1);
      expect(r.y + r.h).toBeLessThanOrEqual(Math.ceil(0.99 * H) + 1);
    }
    expect(rects[5].y).toBeGreaterThan(rects[0].y + rects[0].h);
  });
});

describe('yes/no mode', () => {
  it.each(['ar', 'fa'])('in %s the gate asks whether the user is over twelve', (lang) => {
    Utils.setSettingCurrentState('language', lang);
    show();
    // The last row is empty because this mode has no challenge to spell out.
    expect(rowTexts()).toEqual(['_OPEN_DOWNLOAD_PAGE', '', '_GROWN_UPS_ONLY', '_ARE_YOU_OVER_TWELVE', '']);
    expect(view.keys).toHaveLength(10);
    Main.routePointer('onPointerDown', centre(view.yesButton.rect));
    expect(results).toEqual([[Main.POPUP_OK, 'Over Twelve']]);
    expect(fake.played).toEqual([]);
  });

  it('No refuses without a press sound, the keypad takes no presses there, and close refuses too', () => {
    Utils.setSettingCurrentState('language', 'ar');
    show();
    Main.routePointer('onPointerDown', centre(view.keys[0].rect));
    expect(results).toEqual([]);
    Main.routePointer('onPointerDown', centre(view.noButton.rect));
    expect(results).toEqual([[Main.POPUP_CANCEL, 'Under Twelve']]);
    // Covers the keypad press as well: with sound on, a key accepted in number mode would have
    // been heard.
    expect(fake.played).toEqual([]);
    // a separate press, not the second half of a double press on No
    vi.advanceTimersByTime(DOUBLE_PRESS_MS);
    show();
    Main.routePointer('onPointerDown', centre(view.closeButton.rect));
    expect(results[1]).toEqual([Main.POPUP_CANCEL, 'Cancel']);
  });

  // One popup object serves both shows, so the mode has to be chosen when it is shown and not when
  // it is created.
  it('the mode follows the language at each show', () => {
    Utils.setSettingCurrentState('language', 'fa');
    show();
    expect(rowTexts()[3]).toBe('_ARE_YOU_OVER_TWELVE');
    Main.dismissPopup(Main.POPUP_CANCEL, '');
    Utils.setSettingCurrentState('language', 'fr');
    digits = [1, 1, 1];
    show();
    expect(rowTexts()[3]).toBe('_ENTER_NUMBER_SEQUENCE');
    expect(rowTexts()[4]).toBe('un, un, un');
  });

  it('of the selectable languages only Arabic and Persian lack number words', () => {
    // `hasNumberWords` reads the current language setting, so each code is made current before
    // asking. The setting is left at the last code, and `beforeEach` puts it back to English.
    const without = SELECTABLE_LANGUAGES.map((l) => l.code).filter((code) => {
      Utils.setSettingCurrentState('language', code);
      return !hasNumberWords();
    });
    expect(without.sort()).toEqual(['ar', 'fa']);
  });
});

describe('refusals and headings', () => {
  it('the close button refuses with "Cancel" after its press feedback', () => {
    show();
    Main.routePointer('onPointerDown', centre(view.closeButton.rect));
    expect(results).toEqual([[Main.POPUP_CANCEL, 'Cancel']]);
    expect(fake.played).toEqual(['audio/press.mp3']);
  });

  it('the close button is released again at the next show', () => {
    show();
    Main.routePointer('onPointerDown', centre(view.closeButton.rect));
    show();
    expect(view.closeButton.isPressed).toBe(false);
  });

  it('the device back button refuses with an empty text', () => {
    show();
    // The empty text tells this refusal apart from the close button's "Cancel".
    Main.onHardwareBackButton();
    expect(results).toEqual([[Main.POPUP_CANCEL, '']]);
  });

  it.each([
    [Utils.PARENTAL_GATE_TYPE_OPEN_RATINGS, '_OPEN_RATINGS_PAGE'],
    [Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD, '_OPEN_DOWNLOAD_PAGE'],
    [Utils.PARENTAL_GATE_TYPE_OPEN_WEB_PAGE, '_OPEN_WEB_PAGE'],
  ])('gate type %i has the heading %s', (type, heading) => {
    show(type);
    expect(rowTexts()[0]).toBe(heading);
    expect(fake.logs.filter((l) => l.startsWith('parentalGatePopup'))).toEqual([]);
  });

  it('an unknown gate type logs one line and shows no heading', () => {
    show(7);
    expect(rowTexts()[0]).toBe('');
    expect(fake.logs.filter((l) => l.startsWith('parentalGatePopup'))).toEqual([
      'parentalGatePopup: unknown gate type 7; shown without a heading',
    ]);
  });
});

describe('the challenge digits', () => {
  it('come from the cryptographic source where there is one', () => {
    digits = [9, 0];
    expect([randomDigit(), randomDigit()]).toEqual([9, 0]);
  });

  it('fall back to the uniform source without one, always within 0 to 9', () => {
    fake.cryptoRandomInt = () => null;
    // A fixed seed makes the 400 draws the same on every run.
    fake.seed(7);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomDigit());
    // One comparison proves both range and coverage: a value outside 0 to 9 would add an element,
    // and a digit never drawn would leave one out.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
