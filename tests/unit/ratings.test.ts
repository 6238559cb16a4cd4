/*
 * Plays the rating funnel from the first question to the opened store page, with a fake host
 * giving the answers. Three things are watched: the questions asked, the stored number of solved
 * puzzles at which to ask next, and the reports posted. Tests put button numbers into a shared
 * queue, start the funnel and let the fake timers run, since each answer is handled a moment
 * later. The setup makes an Android build for Google Play; other stores and builds replace the
 * host, marketplace and build marker before starting. A stored schedule of -1 ends the automatic
 * questions, while a forced start ignores it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, makeFakeHost, type FakePlatform, type FakeHost } from '../support/fakePlatform';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { registerAppConfig, type AppConfig } from '../../lib/utils/config';
import { applyBuildEnv, applyMarketPlace } from '../../lib/utils/profile';
import { decodeNumbers } from '../../lib/reportCodes.mjs';
import { settings } from '../../Murkwell/settingsTable';
import { ratingsFunnel } from '../../Murkwell/funnels';
import type { RatingsFunnelConfig } from '../../lib/utils/types';
import type { MacHost } from '../../lib/platform/index';

const ID = 'com.murkwell.picturepuzzle';
const GOOGLE_PLAY_LINK = 'https://play.google.com/store/apps/details?id=' + ID;
/**
 * Holds the count of solved puzzles at which the next question is due, or -1 for no more automatic
 * questions.
 */
const SCHEDULE = 'popupRatingsNextNumPlayed';

let fake: FakePlatform;
let host: FakeHost;
/** Each question the host was asked, and the answers it gives in turn (0: closed without a choice). */
let asked: { text: string; title: string; buttons: string[] }[];
/**
 * Button numbers count from 1 in the order of the box's own buttons, so the same number means
 * different things in different boxes: 3 is Rate in the second funnel question but Cancel in the
 * support-or-rate box.
 */
let answers: number[];

function configure(overrides: Partial<AppConfig> = {}): void {
  // Overrides come last and win, so a test can replace a single part, even with undefined, and
  // keep the other settings.
  registerAppConfig({ appUniqueId: ID, settings, ratingsFunnel, ...overrides });
}

/** An Android build of the given store, answering the funnel's questions from `answers`. */
function android(marketPlace = 'googlePlay'): void {
  host = makeFakeHost();
  // The queue and the list are looked up at each call, so a test may assign new arrays halfway
  // through. An empty queue answers 0, the same as closing the box.
  host.confirm = (text, done, title, buttons) => {
    asked.push({ text, title, buttons });
    done(answers.shift() ?? 0);
  };
  fake.host = host;
  applyMarketPlace(marketPlace);
  applyBuildEnv('PGANDROID');
}

/**
 * A function rather than a value, so every expectation reads what is stored at that moment.
 */
const schedule = () => Utils.getPersistentDataValue(SCHEDULE);
// the report encoding carries upper case only
const events = () => fake.posts.map((p) => (decodeNumbers(p.url.split('?')[1]) ?? '').split('$')[0].split(',')[0]);
/**
 * Expected names are written in their readable mixed case and raised here to match what comes out
 * of the decoder.
 */
const upper = (names: string[]) => names.map((n) => n.toUpperCase());

function run(forced?: boolean): void {
  Utils.showRatingsFunnelIfRequired(forced);
  // Answers are acted on by timers, and one answer can lead to another question, so the timers run
  // until none is left.
  vi.runAllTimers();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake platform comes first because the later steps act on it: android() hangs its host on
  // this object.
  fake = installFakePlatform();
  Utils.appUniqueId = ID;
  configure();
  asked = [];
  answers = [];
  android();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests add popup screens to Main, which is shared, so they are cleared before the next
  // test adds its own.
  Main.resetForTests();
});

describe('the rating link and whether ratings can be offered', () => {
  it.each([
    ['googlePlay', GOOGLE_PLAY_LINK],
    ['appStore', 'https://apps.apple.com/app/id689045594'],
    ['firefoxMarketplace', ''],
    ['underground', ''],
  ])('marketplace %s gives %j', (market, link) => {
    applyMarketPlace(market);
    expect(Utils.getAppStoreRatingsUrl()).toBe(link);
    // Whether ratings can be offered follows from the link here: an empty link means no.
    expect(Utils.canDoRatings()).toBe(link !== '');
    expect(Utils.storeRatingUrl).toBe(link);
    if (!link) expect(fake.logs).toContain('storeRatingUrl not found');
  });

  it('a game missing from the catalogue has no link', () => {
    configure({ appUniqueId: 'com.example.unknown' });
    expect(Utils.getAppStoreRatingsUrl()).toBe('');
    expect(Utils.canDoRatings()).toBe(false);
  });

  it('the phone store always can, and leaves the link as it was', () => {
    // This call stores the Google Play link, which the last expectation then finds untouched after
    // the switch to the phone store.
    expect(Utils.canDoRatings()).toBe(true);
    applyMarketPlace('windowsPhoneStore');
    expect(Utils.canDoRatings()).toBe(true);
    expect(Utils.storeRatingUrl).toBe(GOOGLE_PLAY_LINK);
  });

  it.each([
    ['no configuration', undefined],
    ['no spacing', { ...ratingsFunnel, rateAfterNumPlayed: 0 }],
    ['an empty text', { ...ratingsFunnel, text: { ...ratingsFunnel.text, negative3: '' } }],
    // a configuration read from outside may be incomplete whatever its declared type says
    ['a missing text', { ...ratingsFunnel, text: { title: '_YOUR_FEEDBACK' } } as unknown as RatingsFunnelConfig],
  ])('%s: false with one log line, and the funnel never asks', (_name, funnel) => {
    configure({ ratingsFunnel: funnel });
    expect(Utils.canDoRatings()).toBe(false);
    // The whole log is compared, so this has to come before the funnel runs and adds further
    // lines.
    expect(fake.logs).toEqual(['AppUtils.ratingsFunnel absent or incomplete']);
    Utils.persistStat('numPuzzlesPlayed', 40);
    // Forced, and with 40 puzzles solved, so neither the count nor the schedule can be what holds
    // the question back.
    run(true);
    expect(asked).toEqual([]);
    expect(fake.logs).toContain("Can't rate due to missing metadata");
  });
});

describe('the automatic funnel after a solved puzzle', () => {
  it('asks first at 16 solved puzzles, not at 15', () => {
    Utils.persistStat('numPuzzlesPlayed', 15);
    run();
    expect(asked).toEqual([]);
    // A first run with nothing stored writes the starting schedule of 16 even though it asks
    // nothing.
    expect(schedule()).toBe(16);
    expect(fake.logs).toContain('numPuzzlesPlayed=15 nextRatingNumPlayed=16');
    expect(fake.logs).toContain('not yet time to rate');
    // The bound is inclusive: a count equal to the schedule is enough.
    Utils.persistStat('numPuzzlesPlayed', 16);
    answers = [0];
    run();
    expect(asked[0]).toEqual({ text: 'Are you enjoying the puzzles?', title: 'Your feedback', buttons: ['Yes', 'No'] });
  });

  it('logs the count as stored when none is stored yet', () => {
    run();
    // The log shows the raw stored value, null, and not a 0 put in its place.
    expect(fake.logs).toContain('numPuzzlesPlayed=null nextRatingNumPlayed=16');
  });

  it.each([
    { name: 'Yes, then Later', given: [1, 1], next: 32 },
    { name: 'Yes, then closed', given: [1, 0], next: 32 },
    { name: 'Yes, then No', given: [1, 2], next: 64 },
  ])('$name at 16 schedules the next question at $next', ({ given, next }) => {
    Utils.persistStat('numPuzzlesPlayed', 16);
    // Copied because the host takes answers off the front, which would otherwise empty the row of
    // the test table.
    answers = [...given];
    run();
    expect(asked[1]).toEqual({
      text: 'Would you mind taking a minute to rate the game?',
      title: 'Your feedback',
      buttons: ['Later', 'No', 'Rate'],
    });
    // Closing the second box counts as Later, 16 more puzzles: 16 + 16 = 32. A plain No waits
    // longer, until 64.
    expect(schedule()).toBe(next);
    expect(host.execs).toEqual([]);
    // Both sides of the new bound are tried: one puzzle short asks nothing, the exact count starts
    // again with the first question.
    Utils.persistStat('numPuzzlesPlayed', next - 1);
    asked = [];
    run();
    expect(asked).toEqual([]);
    Utils.persistStat('numPuzzlesPlayed', next);
    run();
    expect(asked[0].text).toBe('Are you enjoying the puzzles?');
  });

  it.each([
    ['No', 2],
    ['closed', 0],
  ])('%s to the first question: the support lines, then never again', (_name, answer) => {
    Utils.persistStat('numPuzzlesPlayed', 16);
    // The second answer is for the support box, whose single button is OK.
    answers = [answer, 1];
    run();
    // Closing the first question counts as No, unlike closing the second one, which only
    // postpones.
    expect(schedule()).toBe(-1);
    expect(asked[1]).toEqual({
      text: "We'd really value your opinion. Please email us a description of the problem or suggestions for improvement. Email: support@murkwell-games.example",
      title: 'Your feedback',
      buttons: ['OK'],
    });
    expect(asked).toHaveLength(2);
    Utils.persistStat('numPuzzlesPlayed', 100);
    run();
    // Still the two boxes from before: at 100 solved puzzles the -1 stops the run before any
    // question.
    expect(asked).toHaveLength(2);
    expect(fake.logs).toContain('Never rate again due to next rating < 0');
  });

  it('Rate opens the store app on the game, sends one report and stops asking', () => {
    Utils.persistStat('numPuzzlesPlayed', 20);
    // Yes is button 1 of the first box and Rate is button 3 of the second.
    answers = [1, 3];
    run();
    expect(schedule()).toBe(-1);
    // On Android the store opens through a call to the host's plugin with the game's identifier,
    // not through a web link.
    expect(host.execs).toEqual([{ service: 'DEZizadaRedur', action: 'launchGooglePlay', args: [ID] }]);
    expect(events()).toEqual(upper(['RateAppInStore_NoParentalGate']));
  });

  it('answers are acted on 1 ms after they are given', () => {
    Utils.persistStat('numPuzzlesPlayed', 16);
    answers = [2];
    // Called directly instead of through run(), which would let the timers finish and hide the
    // delay.
    Utils.showRatingsFunnelIfRequired();
    expect(asked).toHaveLength(1);
    // The fake host has already answered No, yet the schedule is still the starting 16 until the
    // timer fires.
    expect(schedule()).toBe(16);
    vi.advanceTimersByTime(1);
    expect(schedule()).toBe(-1);
  });

  it('after a game reset the schedule starts over and asks at once, the count being kept', () => {
    Utils.persistStat('numPuzzlesPlayed', 40);
    Utils.setPersistentDataValue(SCHEDULE, -1);
    // The reset removes the -1 but keeps the count of 40. The schedule starts again at 16, which
    // 40 has passed, so the question comes at once.
    Utils.resetAllPersistentData();
    answers = [0];
    run();
    // The new question is closed, which counts as No and ends the schedule again; the two boxes
    // are the question and the support lines.
    expect(schedule()).toBe(-1);
    expect(asked).toHaveLength(2);
  });
});

describe('the forced funnel from the title screen', () => {
  it('ignores the count and a schedule of -1 on Android, and its answers move the schedule', () => {
    Utils.persistStat('numPuzzlesPlayed', 3);
    Utils.setPersistentDataValue(SCHEDULE, -1);
    answers = [1, 1];
    run(true);
    expect(asked).toHaveLength(2);
    // Later counts from the current number of puzzles and not from the old schedule: 3 + 16 = 19.
    expect(schedule()).toBe(3 + 16);
  });

  it('on the Windows Phone store, Rate asks the host for its review page', () => {
    const sent: string[] = [];
    fake.host = null;
    // The phone host takes text messages through notify, so opening the review page shows up as a
    // message sent.
    fake.wp8Host = { notify: (m) => sent.push(m), ask: () => {}, setBackCallback: () => {} };
    applyMarketPlace('windowsPhoneStore');
    applyBuildEnv('WP8');
    // the phone build asks through the drawn dialog, answered here by its record
    const shown: unknown[] = [];
    Main.addScreen({
      name: 'confirmPopup',
      onShowAsync(done, arg) {
        shown.push(arg);
        // Reports the popup as shown but leaves it open; the test answers later by dismissing it
        // with a button number.
        done();
      },
    });
    run(true);
    // Button 1 is Yes. The timers must run before the next dismissal, because the second question
    // is opened by one of them.
    Main.dismissPopup(1, '');
    vi.runAllTimers();
    Main.dismissPopup(3, '');
    vi.runAllTimers();
    expect(shown).toHaveLength(2);
    // Filtered to the messages that open something, so other traffic to the host does not matter.
    expect(sent.filter((m) => m.startsWith('Open'))).toEqual(['OpenMarketReviewTask']);
    expect(events()).toEqual(upper(['RateAppInStore_NoParentalGate']));
  });
});

describe('the support-or-rate choice of the Apple and desktop builds', () => {
  let macAsked: { text: string; title: string; buttons: string[] }[];

  function mac(): void {
    macAsked = [];
    fake.host = null;
    fake.macHost = {
      // The desktop host takes the callback last, whereas the Android host takes it right after
      // the text.
      confirm: (text: string, title: string, buttons: string[], done: (i: number) => void) => {
        macAsked.push({ text, title, buttons });
        done(answers.shift() ?? 0);
      },
      log: (t: string) => fake.logs.push(t),
    } as unknown as MacHost;
    applyMarketPlace('macStore');
    applyBuildEnv('MAC');
    Utils.canDoRatings();
  }

  it('Product Support shows the support lines and changes nothing', () => {
    mac();
    Utils.setPersistentDataValue(SCHEDULE, 32);
    answers = [1, 1];
    // Forced on the Mac, the funnel is replaced by a single box offering support, rating or
    // cancelling.
    run(true);
    expect(macAsked[0]).toEqual({
      text: "For help on any issue with the app please select the Product Support option. If you'd like to rate the app then please select the rate option",
      title: 'Your feedback',
      buttons: ['Product Support', 'Rate', 'Cancel'],
    });
    expect(macAsked[1].text).toBe(
      "We're here to help. Please email us a description of the problem or suggestions for improvement. Email: support@murkwell-games.example",
    );
    expect(macAsked[1].buttons).toEqual(['OK']);
    // Asking for support says nothing about rating, so both the schedule and the reports stay
    // untouched.
    expect(schedule()).toBe(32);
    expect(fake.posts).toEqual([]);
  });

  it('Cancel changes nothing; Rate opens the Mac store page through the desktop host', () => {
    mac();
    Utils.setPersistentDataValue(SCHEDULE, 32);
    // In this box 3 is Cancel and 2 is Rate.
    answers = [3];
    run(true);
    expect(macAsked).toHaveLength(1);
    expect(schedule()).toBe(32);
    answers = [2];
    run(true);
    // Choosing Rate ends the automatic questions here as well, just as it does in the Android
    // funnel.
    expect(schedule()).toBe(-1);
    expect(fake.openedBy).toEqual([{ way: 'desktopHost', url: 'https://apps.apple.com/app/id760815383?mt=12' }]);
    expect(events()).toEqual(upper(['RateAppInStore_NoParentalGate']));
  });

  it.each([
    { build: 'PGIOS', market: 'appStore', first: 'For help on any issue with the app please select the Product Support option.', next: 32 },
    { build: '', market: 'web', first: 'For help on any issue with the app please select the Product Support option.', next: 32 },
    { build: 'PGANDROID', market: 'googlePlay', first: 'Are you enjoying the puzzles?', next: -1 },
    { build: 'PGANDROID', market: 'amazonAppStore', first: 'Are you enjoying the puzzles?', next: -1 },
  ])(
    'the feedback button on $build ($market) first asks "$first"; closing that box leaves the schedule at $next',
    ({ build, market, first, next }) => {
      // hosted builds ask the host; the plain desktop build asks through the drawn dialog
      const shown: string[] = [];
      Main.addScreen({
        name: 'confirmPopup',
        onShowAsync(done, arg) {
          shown.push(...(arg as { messages: string[] }).messages.slice(0, 1));
          done();
        },
      });
      applyMarketPlace(market);
      applyBuildEnv(build);
      // Without a host the question goes to the drawn popup registered above.
      if (!build) fake.host = null;
      Utils.canDoRatings();
      Utils.setPersistentDataValue(SCHEDULE, 32);
      run(true);
      if (!build) {
        // The drawn popup waits for a dismissal, whereas the fake host has already answered 0 from
        // the empty queue.
        Main.dismissPopup(Main.POPUP_CANCEL, '');
        vi.runAllTimers();
      }
      // One of the two lists is empty, so the first entry is the first question whichever way it
      // was asked. The split cuts off the second sentence of the support-or-rate text.
      expect([...asked, ...shown.map((text) => ({ text }))][0].text.split(' If you')[0]).toBe(first);
      // Closing the Android question counts as No and gives -1; closing the support-or-rate box is
      // like Cancel and leaves 32.
      expect(schedule()).toBe(next);
    },
  );

  it('the unforced funnel on the Mac is the funnel proper', () => {
    mac();
    Utils.persistStat('numPuzzlesPlayed', 16);
    answers = [0];
    // The three-button box belongs to the forced start; the automatic one asks the same first
    // question as on Android.
    run();
    expect(macAsked[0].text).toBe('Are you enjoying the puzzles?');
  });
});

describe('the parental gate before the rating page', () => {
  let gateTypes: unknown[];

  function iosForKids(madeForKids: boolean): void {
    gateTypes = [];
    configure({ ratingsFunnel: { ...ratingsFunnel, isAppMadeForKids: madeForKids } });
    applyMarketPlace('appStore');
    applyBuildEnv('PGIOS');
    // Registered even when the game is not for kids, so an empty list proves that the gate was
    // skipped and not merely absent.
    Main.addScreen({
      name: 'parentalGatePopup',
      onShowAsync(done, arg) {
        gateTypes.push(arg);
        done();
      },
    });
    Utils.persistStat('numPuzzlesPlayed', 16);
    // Yes, then Rate: the run stops at the gate if there is one, and otherwise goes on to the
    // store page.
    answers = [1, 3];
    run();
  }

  it.each([
    { result: Main.POPUP_OK, next: -1, reported: ['RateAppInStore_PostParentalGate'], opened: 1 },
    { result: Main.POPUP_CANCEL, next: 16, reported: [], opened: 0 },
  ])('a gate result of $result: schedule $next, reports $reported', ({ result, next, reported, opened }) => {
    iosForKids(true);
    expect(gateTypes).toEqual([2]);
    Main.dismissPopup(result, '');
    vi.runAllTimers();
    // A cancelled gate leaves the schedule at 16, so the question is still due next time. Passing
    // it ends the schedule, posts the report and opens the page.
    expect(schedule()).toBe(next);
    expect(events()).toEqual(upper(reported));
    expect(fake.openedBy.filter((o) => o.way === 'systemViewer')).toHaveLength(opened);
  });

  it('a game not made for kids skips the gate', () => {
    iosForKids(false);
    expect(gateTypes).toEqual([]);
    expect(events()).toEqual(upper(['RateAppInStore_NoParentalGate']));
    expect(fake.openedBy).toEqual([{ way: 'systemViewer', url: 'https://apps.apple.com/app/id689045594' }]);
  });
});
