// The hosted builds with the fake host: start-up waits for deviceready, the device details, touch
// only (no mouse) on Android, pause and resume with the Android drawing rules, the back button.
import { test, expect, type Page } from '@playwright/test';
import { installFakeHost, useProfile, fireHostEvent, hostRecord } from './support/fakeHost';
import { registerTestScreens, startedUp } from './support/testScreens';
import {
  GAME_URL,
  e2eRecord,
  onPage,
  onPageInit,
  quietFor,
  untilOnPage,
  waitForInput,
  waitForScreen,
  type GameWindow,
} from './support/page';

/**
 * Leaves the page loaded but still waiting: deviceready is not fired here, so each test fires it
 * itself once it wants the game to start. The profile, the fake host and the test screens are set
 * up before goto, because start-up reads them. The numbers in o are passed on as the drawing kind
 * of the two test layers.
 */
async function startAndroid(page: Page, o: { fg?: 0 | 1 | 2; bg?: 0 | 1 | 2 } = {}): Promise<void> {
  await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
  await installFakeHost(page, { device: { name: 'Pixel', model: 'Pixel 7', version: '4.4.2', platform: 'Android' } });
  await registerTestScreens(page, o, { only: true });
  await page.goto(GAME_URL);
}

// page.touchscreen.tap throws in a context without touch, so touch is switched on for all tests in
// this file, the mouse ones included.
test.use({ hasTouch: true });

test('a hosted Android build waits for deviceready, then reads the device and starts', async ({ page }) => {
  const logs: string[] = [];
  // Attached before the page is opened, so that nothing logged during start-up is missed by the
  // check at the end of the test.
  page.on('console', (m) => logs.push(m.text()));
  await startAndroid(page);
  // Once Utils knows the platform the scripts have run, so the quiet window below measures a game
  // that is waiting and not a page that is still loading.
  await untilOnPage(page, (w) => w.Utils?.IS_ANDROID === true);
  // nothing to wait for: without deviceready, start-up must not go on in this window
  await quietFor(page, 300);
  // The test record may not exist yet at this point; a missing one counts as no calls.
  const waiting = await onPage(page, (w) => ({ active: w.Main.activeScreen, created: w.__e2e?.calls.length ?? 0 }));
  expect(waiting).toEqual({ active: null, created: 0 });
  await fireHostEvent(page, 'deviceready');
  await waitForScreen(page, 'e2eLaunch');
  // The values come back as one list whose order must match the expected list below, entry by
  // entry.
  const u = await onPage(page, ({ Utils: U }) => {
    return [
      U.IS_HOSTED,
      U.IS_ANDROID,
      U.DEVICE_OS,
      U.PLATFORM_NAME,
      U.AudioCodec,
      U.MARKETPLACE_NAME,
      U.IS_MARKETPLACE_GOOGLEPLAY,
      U.DEVICE_NAME,
      U.DEVICE_MODEL,
      U.DEVICE_VERSION,
      U.doesShadows(),
      U.canVibrate(),
    ];
  });
  // The version is a number here: the host's '4.4.2' is reduced to 4.4. The last two entries are
  // the answers of doesShadows and canVibrate.
  expect(u).toEqual([true, true, 'ANDROID', 'android', '.ogg', 'googlePlay', true, 'Pixel', 'Pixel 7', 4.4, false, true]);
  // The log, unlike DEVICE_VERSION, must keep the full version text, so '4.4.2' is looked for and
  // not 4.4.
  expect(logs.some((l) => l.includes('Pixel 7') && l.includes('4.4.2'))).toBe(true);
});

test('on a hosted Android build touches are bound and mouse events are not', async ({ page }) => {
  await startAndroid(page);
  await fireHostEvent(page, 'deviceready');
  await waitForScreen(page, 'e2eLaunch');
  // The mouse goes first and at another place than the tap. If it were bound, entries with 100,50
  // would stand in the list, and the exact comparison below would fail.
  await page.mouse.move(100, 50);
  await page.mouse.down();
  await page.mouse.up();
  await page.touchscreen.tap(30, 40);
  const points = (await e2eRecord(page)).points;
  expect(points).toEqual(['e2eLaunch down 30,40', 'e2eLaunch up 30,40']);
});

test('Android pause stops sounds and drawing; resume draws the static layers 1000 ms later', async ({ page }) => {
  await startAndroid(page, { fg: 1, bg: 1 });
  await fireHostEvent(page, 'deviceready');
  await waitForScreen(page, 'e2eLaunch');
  // Start-up can draw more than once, so the counts are only used as a base after it has finished.
  await startedUp(page);
  await fireHostEvent(page, 'pause');
  // drawFg is called by hand during the pause, and the counts are read after it in the same page
  // call. Whatever that call did is therefore already part of the base that the later checks
  // compare with.
  const paused = await onPage(page, (w) => {
    w.Main.drawFg();
    return { drawing: w.Main.isDrawing, fg: w.__e2e.fg, bg: w.__e2e.bg };
  });
  expect(paused.drawing).toBe(false);
  // The list is compared whole: the pause must send the host this one command and no other.
  expect((await hostRecord(page)).execs).toEqual([{ service: 'DEZizadaRedur', action: 'stopAll', args: [] }]);
  await fireHostEvent(page, 'resume');
  // nothing is drawn in the first 700 ms of the 1000 ms resume delay
  await quietFor(page, 700);
  let r = await e2eRecord(page);
  expect([r.fg, r.bg]).toEqual([paused.fg, paused.bg]);
  // Both layers must have passed their base before the counts are read, since one may be drawn
  // before the other.
  await untilOnPage(page, (w, p) => w.__e2e.fg > p.fg && w.__e2e.bg > p.bg, paused);
  r = await e2eRecord(page);
  // Exactly one draw more per layer: with static layers the resume may not set off a series of
  // draws.
  expect([r.fg, r.bg]).toEqual([paused.fg + 1, paused.bg + 1]);
  // The filter goes by the ending and not by the screen, so a pause or resume that also reached
  // e2eOther or e2ePopup would show up as an extra entry.
  expect(r.calls.filter((c) => c.endsWith('onPause') || c.endsWith('onResume'))).toEqual(['e2eLaunch.onPause', 'e2eLaunch.onResume']);
});

test('the back button dismisses a popup, then pops the stack', async ({ page }) => {
  await startAndroid(page);
  await fireHostEvent(page, 'deviceready');
  await waitForScreen(page, 'e2eLaunch');
  // The popup is opened over e2eOther in the same page call as the push. Its callback writes into
  // the shared call list, which makes the order of onHide and the callback visible.
  await onPage(page, (w) => {
    w.Main.navigateToScreenPush('e2eOther');
    w.Main.showPopup('e2ePopup', (result, message) => w.__e2e.calls.push('dismissed ' + result + ' "' + message + '"'));
  });
  await fireHostEvent(page, 'backbutton');
  let state = await onPage(page, (w) => {
    return { popup: w.Main.activePopup?.name ?? null, screen: w.Main.activeScreen?.name, last: w.__e2e.calls.slice(-2) };
  });
  // The first press is used up by the popup: e2eOther stays the active screen, the popup's onHide
  // runs before the callback, and the callback gets result 0.
  expect(state).toEqual({ popup: null, screen: 'e2eOther', last: ['e2ePopup.onHide', 'dismissed 0 ""'] });
  // the back key, too, is held for a moment after it closed the popup
  await waitForInput(page);
  await fireHostEvent(page, 'backbutton');
  await waitForScreen(page, 'e2eLaunch');
  // The object keeps the shape that state got from its first value, so the stack length travels as
  // text in last. After the pop, '0' means no screen is left beneath the launch screen.
  state = await onPage(page, (w) => {
    return { popup: null, screen: w.Main.activeScreen?.name, last: [String(w.Main.screenNavigationStack.length)] };
  });
  expect(state.last).toEqual(['0']);
});

test('the back button on the bottom screen asks to exit, and the first button ends the app', async ({ page }) => {
  await startAndroid(page);
  await fireHostEvent(page, 'deviceready');
  await waitForScreen(page, 'e2eLaunch');
  // Checked before the button is pressed, so that a missing dialog function fails with its own
  // message instead of as a timeout while waiting for the exit.
  const hasConfirm = await onPage(page, (w) => typeof w.Utils.nativeConfirm === 'function');
  expect(hasConfirm, 'the dialogs module gives Utils.nativeConfirm').toBe(true);
  await fireHostEvent(page, 'backbutton');
  // The exit follows the answer to the question and not the press itself, so it is waited for
  // before the host's record is read.
  await untilOnPage(page, (w) => w.__fakeHost.exits > 0);
  const h = await hostRecord(page);
  expect(h.confirms.map((c) => c.text)).toEqual(['Do you want to exit the game?']);
  expect(h.exits).toBe(1);
});

test('an iOS profile is hosted, has the parental gate and mp3 sounds, and binds no mouse', async ({ page }) => {
  await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
  // With autoReady this test fires no deviceready of its own, unlike the Android ones.
  await installFakeHost(page, { autoReady: true, device: { name: 'iPhone', model: 'iPhone15,2', version: '17.1', platform: 'iOS' } });
  await registerTestScreens(page, {}, { only: true });
  await page.goto(GAME_URL);
  await waitForScreen(page, 'e2eLaunch');
  const u = await onPage(page, ({ Utils: U }) => {
    return [
      U.IS_APPLE_MOBILE,
      U.IS_APPLE,
      U.IS_HOSTED,
      U.IS_PARENTAL_GATE_PLATFORM,
      U.AudioCodec,
      U.IS_MARKETPLACE_APPSTORE,
      U.DEVICE_VERSION,
    ];
  });
  // As on Android the version arrives as text and is compared as a number, '17.1' as 17.1.
  expect(u).toEqual([true, true, true, true, '.mp3', true, 17.1]);
  await page.mouse.click(50, 50);
  // The click before this must leave no trace at all, so the list has to be empty and not merely
  // lack one entry.
  expect((await e2eRecord(page)).points).toEqual([]);
});

/** The page's window with what the Windows Phone 8 host adds: its message channel and the game's callbacks. */
type Wp8Window = GameWindow & { __wp8: string[]; wp8HostAnswer(m: string, t: string): void; wp8BackButton(): void };

test('Windows Phone 8: the OS version is asked for, and the host hears whether its back button may end the app', async ({ page }) => {
  await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'WP8', marketPlace: 'windowsPhoneStore' });
  await onPageInit(page, (w: Wp8Window) => {
    const sent: string[] = [];
    // The page's window and notify share this one array, so messages sent later are seen through
    // __wp8 too.
    w.__wp8 = sent;
    // Puts the recording object in place of the browser's own window.external, the channel through
    // which the game talks to this host.
    Object.defineProperty(w, 'external', {
      configurable: true,
      value: {
        notify(m: string) {
          sent.push(m);
          // The answer is sent from a timer, so it reaches the game after notify has returned and
          // not in the middle of the call that asked.
          if (m === 'GetOSVersion') setTimeout(() => w.wp8HostAnswer(m, '8.10.14219'), 0);
        },
      },
    });
  });
  await registerTestScreens(page, {}, { only: true });
  await page.goto(GAME_URL);
  await waitForScreen(page, 'e2eLaunch');
  // The answer comes separately from start-up, so the launch screen being shown does not yet mean
  // that the version is known.
  await untilOnPage(page, (w) => w.Utils.IS_WP81_OR_LATER === true);
  await onPage(page, (w) => w.Main.navigateToScreenPush('e2eOther'));
  await waitForScreen(page, 'e2eOther');
  // the host calls the stored back callback when its hardware button is pressed
  await onPage(page, (w: Wp8Window) => w.wp8BackButton());
  await waitForScreen(page, 'e2eLaunch');
  // Other messages to the host are left out, so the list below fixes only the version question and
  // the order of the back button messages.
  const sent = (await onPage(page, (w: Wp8Window) => w.__wp8)).filter((m) => m === 'GetOSVersion' || m.includes('BackButton'));
  // The last three entries follow the navigation: quitting is allowed on the launch screen,
  // prevented while e2eOther lies over it, and allowed again after the back press.
  expect(sent).toEqual([
    'GetOSVersion',
    'PreventBackButtonQuitingApp',
    'AllowBackButtonToQuitApp',
    'PreventBackButtonQuitingApp',
    'AllowBackButtonToQuitApp',
  ]);
  // Here the mouse does reach the screen, unlike on Android and iOS. Only the down and up entries
  // are required; others, such as a move, may stand beside them.
  await page.mouse.click(12, 13);
  expect((await e2eRecord(page)).points).toEqual(expect.arrayContaining(['e2eLaunch down 12,13', 'e2eLaunch up 12,13']));
});

/** The page's window with the Mac desktop host and what it was told. */
type MacWindow = GameWindow & { __mac: { log: string[]; titles: string[] }; macHost: unknown };

test('the Mac build starts its desktop host, logs there and reads the device from it', async ({ page }) => {
  await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'MAC', marketPlace: 'macStore' });
  await onPageInit(page, (w: MacWindow) => {
    const rec = { log: [] as string[], titles: [] as string[] };
    w.__mac = rec;
    w.macHost = {
      start(done: () => void) {
        // The host reports itself started 50 ms after the call, so done never runs inside start
        // itself.
        setTimeout(done, 50);
      },
      setWindowTitle(t: string) {
        rec.titles.push(t);
      },
      deviceDetails() {
        return { architecture: 'arm64', model: 'MacBookAir10,1', version: '14.2.1' };
      },
      log(t: string) {
        rec.log.push(t);
      },
    };
  });
  await registerTestScreens(page, {}, { only: true });
  await page.goto(GAME_URL);
  await waitForScreen(page, 'e2eLaunch');
  const r = await onPage(page, (w: MacWindow) => {
    return {
      arch: w.Utils.DEVICE_ARCHITECTURE,
      version: w.Utils.DEVICE_VERSION,
      gate: w.Utils.IS_PARENTAL_GATE_PLATFORM,
      click: w.Utils.IS_CLICK_NOT_TOUCH_PLATFORM,
      titles: w.__mac.titles.length,
      logged: w.__mac.log.some((l) => l.includes('arm64')),
    };
  });
  // '14.2.1' becomes 14.2, as with the other hosts' versions. The title must have been set exactly
  // once, and the architecture must appear in what was logged to the host.
  expect(r).toEqual({ arch: 'arm64', version: 14.2, gate: true, click: true, titles: 1, logged: true });
});
