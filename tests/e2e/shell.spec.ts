// The app shell in the plain desktop build: the page and its surfaces, the globals, the records'
// registration order, pointer binding, the layer schedule, resize and the server's redirect.
import { test, expect } from '@playwright/test';
import sharp from 'sharp';
import { registerTestScreens, startedUp } from './support/testScreens';
import { GAME_URL, drawCounts, drawnSince, e2eRecord, onPage, quietFor, untilOnPage, waitForInput, waitForScreen } from './support/page';

/**
 * Decodes the screenshot to raw bytes, which lie row by row with info.channels bytes per pixel. In
 * a picture 800 wide with 3 channels, pixel 10,10 starts at (10 * 800 + 10) * 3 = 24030. The
 * channel count is taken from the picture because it may carry alpha, which is left out of the
 * result. A place outside the picture is not checked for.
 */
async function pixelAt(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

test.describe('desktop start-up', () => {
  test('the game page: the records in their order, the globals, the desktop flags', async ({ page }) => {
    // Without the only option used in the other tests, the game's own screens stay registered and
    // the test screens come after them.
    await registerTestScreens(page);
    await page.goto(GAME_URL);
    await untilOnPage(page, (w) => w.Utils?.DEVICE_OS === 'BROWSER');
    const info = await onPage(page, (w) => {
      // Everything is gathered in one page call as plain values, since screens and other objects
      // with methods could not be handed over to the test as they are.
      return {
        names: w.Main.screens.map((s) => s.name),
        missing: (
          [
            'Main',
            'Utils',
            'AppUtils',
            'constants',
            'TransHelp',
            'Point',
            'Rectangle',
            'Dimension',
            'Box',
            'PushButton',
            'StaticImage',
          ] as const
        ).filter((g) => w[g] === undefined),
        flags: [
          w.Utils.IS_BROWSER,
          w.Utils.IS_CLICK_NOT_TOUCH_PLATFORM,
          w.Utils.IS_HOSTED,
          w.Utils.MARKETPLACE_NAME,
          w.Utils.IS_MARKETPLACE_WEB,
          w.Utils.AudioCodec,
          w.Utils.PLATFORM_NAME,
          w.Utils.isLargeScreenPlatform(),
        ],
        appUniqueId: w.Utils.appUniqueId,
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    // The order is part of the check: the game's eleven records first, then the three test
    // screens. A new screen has to be entered here at its place.
    expect(info.names).toEqual([
      'playAssistPopup',
      'confirmPopup',
      'promo',
      'parentalGatePopup',
      'title',
      'settings',
      'selectLevel',
      'selectPuzzle',
      'play',
      'solved',
      'statistics',
      'e2eLaunch',
      'e2eOther',
      'e2ePopup',
    ]);
    expect(info.missing).toEqual([]);
    // The flags are compared by position, in the order in which they were listed above.
    expect(info.flags).toEqual([true, true, false, 'web', true, '.ogg', 'other', true]);
    // Asks for at least two lower-case parts, each followed by a dot, so an id such as
    // com.murkwell.picturepuzzle passes.
    expect(info.appUniqueId).toMatch(/^[a-z]+\.[a-z]+\./);
    expect(info.background).toBe('rgb(0, 0, 0)');
  });

  test('two surfaces one pixel above and left of the window, window size plus 2, faint frame, hand cursor in front', async ({ page }) => {
    await registerTestScreens(page, {}, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    const info = await onPage(page, () => {
      // Width and height are those of the canvas's drawing buffer, while left and top come from
      // its laid-out box. Both are needed, as either can be wrong without the other.
      const surface = (id: string) => {
        const c = document.getElementById(id) as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const cs = getComputedStyle(c);
        return {
          w: c.width,
          h: c.height,
          left: r.left,
          top: r.top,
          clientLeft: c.clientLeft,
          border: cs.borderTopColor,
          cursor: cs.cursor,
          z: Number(cs.zIndex),
        };
      };
      return { back: surface('canvasBack'), front: surface('canvasFront'), inner: [window.innerWidth, window.innerHeight] };
    });
    for (const s of [info.back, info.front]) {
      // A window of 1280 by 720, for example, needs surfaces of 1282 by 722.
      expect([s.w, s.h]).toEqual([info.inner[0] + 2, info.inner[1] + 2]);
      // The box starts at -1 and its border is 1 wide, so the first canvas pixel falls at -1 + 1 =
      // 0, the window's own origin.
      expect([s.left, s.top, s.clientLeft]).toEqual([-1, -1, 1]);
      expect(s.border).toBe('rgba(0, 0, 0, 0.01)');
    }
    expect(info.front.cursor).toBe('pointer');
    expect(info.front.z).toBeGreaterThan(info.back.z);
  });

  test('the launch screen is shown and its layers land on the window, first pixel at the origin', async ({ page }) => {
    await registerTestScreens(page, { fg: 1, bg: 1 }, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    // The screen can be active before its layers are drawn, and the screenshot below needs both.
    await untilOnPage(page, (w) => w.__e2e.fg >= 1 && w.__e2e.bg >= 1);
    // records off the game's way to a puzzle (here: all but the launch screen) come once start-up is over
    await untilOnPage(page, (w) => w.Main.creating.size === 0);
    const rec = await e2eRecord(page);
    // every record created, the launch screen first, and the launch screen shown once
    expect(rec.calls.filter((c) => c.endsWith('.onCreateAsync'))).toEqual([
      'e2eLaunch.onCreateAsync',
      'e2eOther.onCreateAsync',
      'e2ePopup.onCreateAsync',
    ]);
    // Only the first four calls are fixed, so later ones do not matter. The second onResize comes
    // from the first-run continuation after the screen has been shown.
    expect(rec.calls.filter((c) => c.startsWith('e2eLaunch.') && !c.endsWith('onCreateAsync')).slice(0, 4)).toEqual([
      'e2eLaunch.onShowAsync',
      'e2eLaunch.onResize',
      'e2eLaunch.onGo',
      'e2eLaunch.onResize',
    ]);
    const png = await page.screenshot();
    // The red square covers window pixels 0 to 9 both ways, and blue begins at 10. A shift of one
    // pixel up and left would put blue at 9,9, and one down and right would uncover 0,0, so the
    // three samples together catch either.
    expect(await pixelAt(png, 0, 0)).toEqual([255, 0, 0]);
    expect(await pixelAt(png, 9, 9)).toEqual([255, 0, 0]);
    expect(await pixelAt(png, 10, 10)).toEqual([0, 0, 255]);
  });

  test('a static screen is drawn once after its show and then not again; the frame loop keeps one request', async ({ page }) => {
    await registerTestScreens(page, { fg: 1, bg: 1 }, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    // The counts are taken after start-up has ended, because its late resize may still cause a
    // draw.
    await startedUp(page);
    const r1 = await onPage(page, (w) => ({ fg: w.__e2e.fg, bg: w.__e2e.bg, req: w.Main.frameRequestCount }));
    // the window in which nothing may be drawn, and over which the frame requests are counted
    await quietFor(page, 500);
    const r2 = await onPage(page, (w) => ({
      fg: w.__e2e.fg,
      bg: w.__e2e.bg,
      req: w.Main.frameRequestCount,
      pending: w.Main.frameRequestPending,
    }));
    // shown, then first-run continuation resized: two on-demand draws per layer at most, none later
    expect(r1.fg).toBeGreaterThanOrEqual(1);
    expect(r1.fg).toBeLessThanOrEqual(2);
    // Neither layer may have gained a draw during the quiet time, although the frame loop went on
    // running.
    expect([r2.fg, r2.bg]).toEqual([r1.fg, r1.bg]);
    // the loop runs at about the display's rate with its 10 ms desktop delay, one request at a time
    expect(r2.req - r1.req).toBeGreaterThan(10);
    // At 60 frames a second, 500 ms hold about 30 frames. A second chain of requests running
    // beside the first would roughly double the count, which the upper limit is there to catch;
    // the lower one shows that the loop has not stopped.
    expect(r2.req - r1.req).toBeLessThan(60);
  });

  test('a dynamic foreground is drawn at every frame', async ({ page }) => {
    await registerTestScreens(page, { fg: 2, bg: 1 }, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    await startedUp(page);
    const before = await e2eRecord(page);
    // the draws are counted over a window of the page's time
    await quietFor(page, 500);
    const after = await e2eRecord(page);
    // The limit is far below the frame rate, so a slow machine still passes, yet out of reach for
    // a layer drawn only on demand.
    expect(after.fg - before.fg).toBeGreaterThan(10);
    // The layers are scheduled separately: a foreground drawn all the time must not make the
    // static background be drawn again.
    expect(after.bg).toBe(before.bg);
  });

  test('mouse and touch reach the active screen in window pixels; a popup takes them alone', async ({ browser }) => {
    // This test needs touch and a known window size, so it makes its own context. The page fixture
    // does not own that context, hence the close at the end.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 800, height: 480 } });
    const page = await context.newPage();
    await registerTestScreens(page, {}, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    await page.mouse.move(100, 50);
    await page.mouse.down();
    await page.mouse.up();
    await page.touchscreen.tap(30, 40);
    await onPage(page, (w) => w.Main.showPopup('e2ePopup'));
    await page.mouse.click(7, 8);
    const points = (await e2eRecord(page)).points;
    // Other entries, such as the move that comes before the popup click, are allowed; the popup's
    // hold on input is checked separately below.
    expect(points).toEqual(
      expect.arrayContaining([
        'e2eLaunch move 100,50',
        'e2eLaunch down 100,50',
        'e2eLaunch up 100,50',
        'e2eLaunch down 30,40',
        'e2eLaunch up 30,40',
        'e2ePopup down 7,8',
        'e2ePopup up 7,8',
      ]),
    );
    // The click at 7,8 was made with the popup open, so the screen beneath must have no entry for
    // that place.
    expect(points.filter((p) => p.startsWith('e2eLaunch') && p.includes('7,8'))).toEqual([]);
    // the window's default touch handling (scrolling, zooming) is suppressed everywhere
    const prevented = await onPage(page, () => {
      const t = new Touch({ identifier: 1, target: document.body, clientX: 5, clientY: 5 });
      // dispatchEvent returns false when a handler called preventDefault, so the negation gives
      // true for a suppressed event. This works only because the event is made cancelable;
      // otherwise preventDefault would have no effect.
      return !document.body.dispatchEvent(
        new TouchEvent('touchmove', { touches: [t], changedTouches: [t], cancelable: true, bubbles: true }),
      );
    });
    expect(prevented).toBe(true);
    await context.close();
  });

  test('a resize gives both surfaces the new window size plus 2 and lays the screen out again', async ({ page }) => {
    await registerTestScreens(page, { fg: 1, bg: 1 }, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    await startedUp(page);
    // Keeps the draw count and the length of the call list, so that what follows can be told apart
    // from what start-up did.
    const before = await e2eRecord(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The redraw is the sign that the resize has been handled; the sizes and the screenshot are
    // read only after it.
    await untilOnPage(page, (w, n) => w.__e2e.fg > n, before.fg);
    const r = await onPage(page, () => {
      const c = document.getElementById('canvasFront') as HTMLCanvasElement;
      const b = document.getElementById('canvasBack') as HTMLCanvasElement;
      return [c.width, c.height, b.width, b.height];
    });
    // The new window of 390 by 844 plus 2 each way, for the front and the back surface.
    expect(r).toEqual([392, 846, 392, 846]);
    const after = await e2eRecord(page);
    // Only calls made after the resize are looked at, because start-up has already put onResize
    // entries into the list.
    expect(after.calls.slice(before.calls.length)).toContain('e2eLaunch.onResize');
    const png = await page.screenshot();
    expect(await pixelAt(png, 0, 0)).toEqual([255, 0, 0]);
    // 389,843 is the last pixel of the new window, so blue there shows that the picture reaches
    // the far corner.
    expect(await pixelAt(png, 389, 843)).toEqual([0, 0, 255]);
  });

  test('navigation and popups drive the shown screen', async ({ page }) => {
    await registerTestScreens(page, {}, { only: true });
    await page.goto(GAME_URL);
    await waitForScreen(page, 'e2eLaunch');
    // each step is looked at once the foreground has been drawn after it
    let drawn = await drawCounts(page);
    // The draw counts are taken before the action and not after it; a frame drawn right after the
    // action would otherwise be missed by the wait.
    await onPage(page, (w) => w.Main.navigateToScreenPush('e2eOther'));
    await waitForScreen(page, 'e2eOther');
    await drawnSince(page, drawn);
    // a foreground frame may come between the push and the show: the shown screen's own frame is awaited on the picture
    await expect.poll(async () => pixelAt(await page.screenshot(), 0, 0)).toEqual([0, 255, 0]);
    let png: Buffer;
    drawn = await drawCounts(page);
    await onPage(page, (w) => w.Main.showPopup('e2ePopup'));
    await drawnSince(page, drawn);
    png = await page.screenshot();
    expect(await pixelAt(png, 25, 25)).toEqual([255, 255, 0]);
    drawn = await drawCounts(page);
    // With the popup open the back button only closes it. The yellow at 25,25 must be gone, and it
    // takes the second press below to leave e2eOther.
    await onPage(page, (w) => w.Main.onHardwareBackButton());
    await drawnSince(page, drawn);
    png = await page.screenshot();
    expect(await pixelAt(png, 25, 25)).not.toEqual([255, 255, 0]);
    // the back key, too, is held for a moment after it closed the popup
    await waitForInput(page);
    await onPage(page, (w) => w.Main.onHardwareBackButton());
    await waitForScreen(page, 'e2eLaunch');
  });
});

test('the server sends / to the game and refuses paths outside the site', async ({ request }) => {
  // Redirects are not followed, as the test would otherwise see the game page's own status instead
  // of the 302.
  const r = await request.get('/', { maxRedirects: 0 });
  expect(r.status()).toBe(302);
  expect(r.headers()['location']).toBe('/Murkwell/index.html');
  // The slashes are written as %2f because a plain ../ would be resolved by the client before
  // sending, and the server would never see it.
  expect((await request.get('/Murkwell/..%2f..%2fpackage.json')).status()).toBe(404);
  // The counterpart to the 404: an ordinary file under the same path is served, so the refusal
  // above is not simply an answer to everything.
  expect((await request.get('/Murkwell/buildProfile.js')).status()).toBe(200);
});
