/*
 * Drives the promotion board through `Main` and checks its pages, drawing, presses and parental
 * gate. `openBoard` applies the marketplace and build first, because the pages depend on them,
 * then pushes the board over a title screen. `press` sends a pointer down and runs all timers, so
 * that each press starts with input free again. Results are read from the board's shared `view`,
 * from recorded drawing calls, and from what the fake platform opened, played and posted. Some
 * tests change the shared catalogue `AppMeta.storeLinks` and must put it back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { fontPixelSize, makeRecordingContext } from '../support/recordingContext';
import { Utils } from '../../lib/utils/index';
import { Main } from '../../lib/main';
import { registerAppConfig, type AppConfig } from '../../lib/utils/config';
import { applyBuildEnv, applyMarketPlace } from '../../lib/utils/profile';
import { AppMeta } from '../../lib/appList';
import { Point, type Rectangle } from '../../lib/utils/geometry';
import { decodeNumbers, encodeAsNumbers } from '../../lib/reportCodes.mjs';
import { promoFunnel } from '../../Murkwell/funnels';
import { settings } from '../../Murkwell/settingsTable';
import { promoScreen, buildPromoPages } from '../../lib/promoBoard';
import { screenRecords } from '../../Murkwell/screenRecords';

const ID = 'com.murkwell.picturepuzzle';
const WEBSITE = AppMeta.makerWebsiteUrl;
/**
 * One object shared by all tests. Its pages and rectangles are meaningful only while the board is
 * open, as closing it empties the pages.
 */
const view = promoScreen.view;
let fake: FakePlatform;
let gateShows: unknown[];

function configure(overrides: Partial<AppConfig> = {}): void {
  // The spread comes last and copies undefined values too, so `configure({ promoFunnel: undefined
  // })` really removes the list instead of keeping the default.
  registerAppConfig({ appUniqueId: ID, settings, promoFunnel, ...overrides });
}

/** The title screen beneath, the board pushed on it and shown. */
function openBoard(marketPlace = 'web', buildEnv = ''): void {
  applyMarketPlace(marketPlace);
  applyBuildEnv(buildEnv);
  Main.addScreen({ name: 'title', isLaunchScreen: true });
  Main.addScreen(promoScreen);
  Main.addScreen({
    name: 'parentalGatePopup',
    // The popup counts as shown at once and then stays open until a test dismisses it with OK or
    // Cancel. The argument is kept because it tells which heading was asked for.
    onShowAsync(done, arg) {
      gateShows.push(arg);
      done();
    },
  });
  promoScreen.onCreateAsync!(() => {});
  // The title goes up first so that the board, pushed on top, has a screen to return to when it
  // closes.
  Main.navigateToScreen(Main.getScreenByName('title')!);
  Main.navigateToScreenPush('promo');
  // Finishes the show and any wait that holds input, so the first press of a test is taken.
  vi.runAllTimers();
}

const press = (p: Point) => {
  Main.routePointer('onPointerDown', p);
  // Running the timers completes a delayed action and lets the double-press window pass. Without
  // it the second of two presses in a row would go nowhere.
  vi.runAllTimers();
};
/**
 * A rectangle that has not been laid out is null and makes this throw, so a test cannot go on with
 * a meaningless point.
 */
const centre = (r: Rectangle | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);
/**
 * Takes the decoded query up to the first "$", then up to the first ",". A report
 * INSTALL,A:1$BROWSER$APP$UNKNOWN$100001 gives INSTALL. A query that does not decode gives an
 * empty name.
 */
const events = () => fake.posts.map((p) => (decodeNumbers(p.url.split('?')[1]) ?? '').split('$')[0].split(',')[0]);
/** An event name as the receiver reads it back (the report encoding keeps a reduced character set). */
const arrives = (name: string) => decodeNumbers(encodeAsNumbers(name)) ?? '';
const pageLinks = () => view.pages.map((p) => p.link);

/** What one frame draws: the images in order, the Get button's and the board's texts. */
function frame() {
  const rec = makeRecordingContext();
  promoScreen.drawFg!(rec.asContext());
  // Images are recognised by object identity, so the map is rebuilt for each frame from the pages
  // of that moment. An image that is not in it shows up as "?" and fails the comparison.
  const named = new Map<unknown, string>([
    [view.board.image, 'board'],
    [view.owl.image, 'owl'],
    [view.closeButton.image, 'close'],
    [view.getButton.image, 'get'],
    [view.previousButton.image, 'previous'],
    [view.nextButton.image, 'next'],
    ...view.pages.map((p, i) => [p.picture.image, 'page' + i] as [unknown, string]),
  ]);
  return {
    images: rec.ops('drawImage').map((c) => named.get(c.args[0]) ?? '?'),
    texts: rec.ops('fillText').map((c) => c.args[0]),
    firstFill: rec.calls.find((c) => c.op === 'fillRect')?.state.fillStyle,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  Utils.appUniqueId = ID;
  configure();
  // The sound setting is on, since checks that a press is silent would prove little with the sound
  // off.
  Utils.setSettingCurrentState('sound', '1');
  gateShows = [];
});

afterEach(() => {
  vi.useRealTimers();
  // `Main` keeps its screens and popup in shared state, so what `openBoard` added has to go before
  // the next test.
  Main.resetForTests();
});

describe('the board record', () => {
  it('is registered as "promo", drawn every frame on both layers, with the back button left to the manager', async () => {
    // the game registers it as a record whose code comes at its creation: then it is the board
    const registered = screenRecords.find((r) => r.name === 'promo')!;
    let created = false;
    registered.onCreateAsync!(() => (created = true));
    // Waits at most 20 × 10 ms of fake time. The async form also lets promises settle between the
    // steps, which code loaded on demand needs.
    for (let i = 0; i < 20 && !created; i++) await vi.advanceTimersByTimeAsync(10);
    expect(created).toBe(true);
    // The same function object, not merely an equal result, shows that the registered record has
    // become the board itself.
    expect(registered.drawFg).toBe(promoScreen.drawFg);
    expect(registered.onShowAsync).toBe(promoScreen.onShowAsync);
    expect(promoScreen.name).toBe('promo');
    expect([promoScreen.drawFgRefresh, promoScreen.drawBgRefresh]).toEqual([Main.REFRESH_DYNAMIC, Main.REFRESH_DYNAMIC]);
    expect(promoScreen.isLaunchScreen).toBeFalsy();
    for (const absent of ['onPause', 'onResume', 'onHardwareBackButton', 'onPointerMove', 'onPointerUp'] as const) {
      expect(promoScreen[absent]).toBeUndefined();
    }
  });
});

describe('the pages', () => {
  it('on the web build: the five featured games in list order, then the web site', () => {
    openBoard();
    expect(view.pages.map((p) => p.type)).toEqual(['app', 'app', 'app', 'app', 'app', 'website']);
    expect(view.pages.map((p) => p.picture.path)).toEqual([
      'images/ads/wordmeadow.jpg',
      'images/ads/owlabc.jpg',
      'images/ads/jigsawharbour.jpg',
      'images/ads/rocketspell.jpg',
      'images/ads/gemswapgarden.jpg',
      'images/ads/website.jpg',
    ]);
    expect(pageLinks()[0]).toBe('https://www.murkwell-games.example/games/wordmeadow/');
    expect(pageLinks()[5]).toBe(WEBSITE);
    expect(view.pages.map((p) => p.isKids)).toEqual([false, true, false, false, false, false]);
  });

  it('follow the marketplace, and skip games without a picture, a record or a link there', () => {
    applyMarketPlace('googlePlay');
    // Of the three identifiers only the first gives a page. The web site is added after the games
    // whatever the list holds.
    expect(buildPromoPages(['com.murkwell.owlabc', 'com.murkwell.spotthepanda', 'com.example.none']).map((p) => p.link)).toEqual([
      'https://play.google.com/store/apps/details?id=com.murkwell.owlabc',
      WEBSITE,
    ]);
    const owl = AppMeta.storeLinks.find((r) => r.appId === 'com.murkwell.owlabc')!;
    const kept = owl.googlePlay;
    // This blanks the link in the shared catalogue itself, so the `finally` must restore it even
    // when the check fails.
    owl.googlePlay = '';
    try {
      expect(buildPromoPages(['com.murkwell.owlabc']).map((p) => p.type)).toEqual(['website']);
    } finally {
      owl.googlePlay = kept;
    }
  });

  it('on the Mac a game not yet in the Mac store offers the web site', () => {
    // A copy of an existing record with its own identifier and no Mac link. It is pushed last,
    // which is why the `pop` below removes exactly this one.
    const early = { ...AppMeta.storeLinks[1], appId: 'com.example.early', promo: 'early.jpg', notYetInMacStore: true, macStore: '' };
    AppMeta.storeLinks.push(early);
    try {
      applyMarketPlace('macStore');
      applyBuildEnv('MAC');
      // The first address stands for the game, the second is the closing web site page. Under
      // PGIOS, with the marketplace unchanged, the game is skipped instead, so the build decides
      // and not the marketplace alone.
      expect(buildPromoPages([early.appId]).map((p) => p.link)).toEqual([WEBSITE, WEBSITE]);
      applyBuildEnv('PGIOS');
      expect(buildPromoPages([early.appId]).map((p) => p.type)).toEqual(['website']);
    } finally {
      AppMeta.storeLinks.pop();
    }
  });

  it('a marketplace without links shows the web site alone: 1/1, no arrows, "Visit our website"', () => {
    openBoard('underground');
    expect(view.pages.map((p) => p.type)).toEqual(['website']);
    const f = frame();
    expect(f.images).toEqual(['page0', 'board', 'close', 'get']);
    expect(f.texts).toEqual(['1/1', 'Visit our website']);
    // The next button has a rectangle even when it is not drawn, so the press lands where it would
    // be and must change nothing.
    press(centre(view.nextButton.rect));
    expect(view.pageIndex).toBe(0);
  });

  it('a missing promotion list logs once and leaves the web site page', () => {
    configure({ promoFunnel: undefined });
    openBoard();
    expect(view.pages.map((p) => p.type)).toEqual(['website']);
    expect(fake.logs).toContain('AppUtils.promoFunnel absent or without adList: the board shows the web site only');
  });
});

describe('drawing', () => {
  it('shade, picture, board with its page text, owl on a kids\u2019 game, close and Get, then the arrows', () => {
    openBoard();
    let f = frame();
    expect(f.firstFill).toBe('rgba(0,0,0,0.8)');
    // The order is the stacking order: the picture goes down first and the board is drawn over it.
    expect(f.images).toEqual(['page0', 'board', 'close', 'get', 'previous', 'next']);
    expect(f.texts).toEqual(['1/6', 'Free download']);
    press(centre(view.nextButton.rect));
    f = frame();
    // The second page is the one marked as a kids' game, so the owl appears between the board and
    // the close button.
    expect(f.images).toEqual(['page1', 'board', 'owl', 'close', 'get', 'previous', 'next']);
    expect(f.texts[0]).toBe('2/6');
  });

  it.each([
    [390, 844],
    [360, 740],
  ])('upright at %i × %i, the page number stands between the arrows under the board, at least 12 px tall', (w, h) => {
    // The size is set before the board opens, so that its first layout is already the upright one.
    fake.width = w;
    fake.height = h;
    openBoard();
    press(centre(view.nextButton.rect));
    const rec = makeRecordingContext();
    promoScreen.drawFg!(rec.asContext());
    const numbers = rec.ops('fillText').filter((c) => c.args[0] === '2/6');
    // Exactly one, so the number is not drawn in the board's slot as well as under the board.
    expect(numbers).toHaveLength(1);
    const [, x, y] = numbers[0].args as [string, number, number];
    const prev = view.previousButton.rect!;
    const next = view.nextButton.rect!;
    expect(x).toBeGreaterThan(prev.x + prev.w);
    expect(x).toBeLessThan(next.x);
    expect(y).toBeGreaterThan(view.board.rect!.y + view.board.rect!.h);
    expect(fontPixelSize(numbers[0].state.font)).toBeGreaterThanOrEqual(12);
    // lying down it is back in the board's slot
    fake.width = 1280;
    fake.height = 800;
    // The handler is called directly once both sizes are set, so the layout sees the new width and
    // height together.
    promoScreen.onResize!();
    expect(frame().texts).toEqual(['2/6', 'Free download']);
    expect(frame().images).toEqual(['page1', 'board', 'owl', 'close', 'get', 'previous', 'next']);
  });

  it('the picture fills the board\u2019s picture area', () => {
    openBoard();
    const b = view.board.rect!;
    const a = view.pictureArea!;
    // The area is given as fractions of the board. A board of 1000 × 500 at 0,0 would have it at
    // 69,31 with a size of 858 × 428. The position must match exactly, while the size may differ
    // by rounding in the last digits.
    expect([a.x, a.y, a.w, a.h]).toEqual(
      [b.x + 0.069 * b.w, b.y + 0.062 * b.h, 0.858 * b.w, 0.856 * b.h].map((v, i): unknown => (i < 2 ? v : expect.closeTo(v, 6))),
    );
  });

  it('nothing is drawn on the background layer', () => {
    openBoard();
    const rec = makeRecordingContext();
    promoScreen.drawBg!(rec.asContext());
    expect(rec.calls).toEqual([]);
  });
});

describe('presses', () => {
  it('the arrows wrap: previous on the first page shows the web site, next on the last the first game', () => {
    openBoard();
    // With six pages, previous on index 0 leads to index 5, and next on index 5 leads back to 0.
    press(centre(view.previousButton.rect));
    expect(view.pages[view.pageIndex].type).toBe('website');
    expect(view.previousButton.isPressed).toBe(false);
    expect(fake.played).toEqual(['audio/press.ogg']);
    press(centre(view.nextButton.rect));
    expect(view.pageIndex).toBe(0);
  });

  it('Get opens the page once with the press sound and sends one report named after the game', () => {
    openBoard();
    press(centre(view.getButton.rect));
    expect(fake.opened).toEqual(['https://www.murkwell-games.example/games/wordmeadow/']);
    // The expected name goes through the same encoding, which upper-cases and drops the dots: the
    // end com.murkwell.wordmeadow arrives as COMMURKWELLWORDMEADOW.
    expect(events()).toEqual([arrives('StoreDownload_NoParentalGate_com.murkwell.wordmeadow')]);
    expect(fake.played).toEqual(['audio/press.ogg']);
    expect(Main.activeScreen?.name).toBe('promo');
  });

  it('a press on the picture opens the page silently; one on the board\u2019s margin opens nothing', () => {
    openBoard();
    press(centre(view.previousButton.rect));
    // The arrow press before this played a sound. Clearing the list leaves only what the picture
    // presses play.
    fake.played = [];
    const b = view.board.rect!;
    // The picture area runs from 0.069 to 0.927 of the board's width, so 0.04 and 0.96 fall on the
    // margins to its left and right.
    press(new Point(b.x + 0.04 * b.w, b.y + 0.3 * b.h));
    press(new Point(b.x + 0.96 * b.w, b.y + 0.3 * b.h));
    expect(fake.opened).toEqual([]);
    press(new Point(b.x + 0.5 * b.w, b.y + 0.5 * b.h));
    expect(fake.opened).toEqual([WEBSITE]);
    expect(events()).toEqual([arrives('StoreDownload_NoParentalGate_website')]);
    expect(fake.played).toEqual([]);
  });

  it('close goes back to the title screen at once, silently, and the board drops its pages', () => {
    openBoard();
    press(centre(view.closeButton.rect));
    expect(Main.activeScreen?.name).toBe('title');
    expect(fake.played).toEqual([]);
    expect(view.pages).toEqual([]);
  });

  it('the board opens on its first page at every show', () => {
    openBoard();
    press(centre(view.nextButton.rect));
    // The board is left on page 1 and popped without its close button, so the reset cannot depend
    // on how it was closed.
    Main.navigateToScreenPop();
    Main.navigateToScreenPush('promo');
    vi.runAllTimers();
    expect(view.pageIndex).toBe(0);
  });
});

describe('the parental gate on the Apple builds of a game made for kids', () => {
  function openGated(): void {
    // The flag has to be combined with an Apple build for the gate to show. The last test sets the
    // same flag on another build and gets no gate.
    configure({ promoFunnel: { ...promoFunnel, isAppMadeForKids: true } });
    openBoard('appStore', 'PGIOS');
  }

  it('a game page asks with the download heading; passing it opens the store page with one report', () => {
    openGated();
    press(centre(view.getButton.rect));
    expect(gateShows).toEqual([Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD]);
    // Nothing is reported while the gate is open. The one report follows the OK, and its name says
    // that the gate was passed.
    expect(events()).toEqual([]);
    Main.dismissPopup(Main.POPUP_OK, '');
    vi.runAllTimers();
    expect(fake.openedBy).toEqual([{ way: 'systemViewer', url: 'https://apps.apple.com/app/id640876925' }]);
    expect(events()).toEqual([arrives('StoreDownload_PostParentalGate_com.murkwell.wordmeadow')]);
  });

  it('the web site page asks with the web heading; refusing opens nothing', () => {
    openGated();
    // Previous on the first page wraps to the web site, the quickest way to the page with the
    // other heading.
    press(centre(view.previousButton.rect));
    press(centre(view.getButton.rect));
    expect(gateShows).toEqual([Utils.PARENTAL_GATE_TYPE_OPEN_WEB_PAGE]);
    Main.dismissPopup(Main.POPUP_CANCEL, 'Cancel');
    vi.runAllTimers();
    expect(fake.openedBy).toEqual([]);
    expect(events()).toEqual([]);
  });

  it('other builds skip the gate even then', () => {
    configure({ promoFunnel: { ...promoFunnel, isAppMadeForKids: true } });
    openBoard('googlePlay', 'PGANDROID');
    press(centre(view.getButton.rect));
    expect(gateShows).toEqual([]);
    expect(events()).toEqual([arrives('StoreDownload_NoParentalGate_com.murkwell.wordmeadow')]);
  });
});
