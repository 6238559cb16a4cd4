// The menu screens in Chromium, pressed where a player presses: the settings toggles and their
// persistence, the sixteen languages followed by every menu screen's texts, the reset question,
// and, with the Android profile and the fake host, the back button screen by screen up to the
// exit question.
import { test, expect, type Page } from '@playwright/test';
import { installFakeHost, useProfile, fireHostEvent, hostRecord } from './support/fakeHost';
import { levelRowRect, pressItem, rectOf, pressLevelRow, settingState, thumbnails } from './menusHelpers';
import { APP_KEY, pressPoint, pressRect, type RectJson } from './playSupport';
import { onPage, onPageInit, quietFor, untilOnPage, waitForScreen, type GameScreens } from './support/page';

/** Records every text drawn on any surface of the page, in window.__texts. */
async function recordTexts(page: Page): Promise<void> {
  // The recorder has to be in place before the game's scripts draw, which is why the desktop
  // `beforeEach` calls this ahead of `page.goto`.
  await onPageInit(page, (w) => {
    w.__texts = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the original method, called again on its own object through .call
    const fill = CanvasRenderingContext2D.prototype.fillText;
    // Patching the prototype covers every 2D context of the page, whichever canvas it belongs to.
    // It must be a `function`, not an arrow, so that `this` is the context being drawn on and can
    // be handed on to the original method.
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      w.__texts.push(String(text));
      // Keeps the record bounded on a page that keeps drawing: the 2001st entry drops the oldest
      // 1000 and leaves the newest 1001. A text drawn once can therefore fall out of the record
      // after many later draws.
      if (w.__texts.length > 2000) w.__texts.splice(0, 1000);
      return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
    };
  });
}

/** Waits until the page has drawn every one of the texts since the last clearing. */
async function expectDrawn(page: Page, texts: string[]): Promise<void> {
  // The poll yields the texts still missing, not a boolean, so a timeout reports exactly which
  // ones were never drawn. A text counts only when a single `fillText` call drew that whole
  // string; one drawn in pieces would not match.
  await expect
    .poll(
      async () => {
        const drawn = await onPage(page, (w) => w.__texts);
        return texts.filter((t) => !drawn.includes(t));
      },
      { timeout: 5000 },
    )
    .toEqual([]);
}

/**
 * The patched `fillText` looks up `w.__texts` at each call, so swapping in a new array is enough.
 * Clear before the action under test: whatever was drawn earlier no longer counts, and the screen
 * has to draw again to satisfy `expectDrawn`.
 */
async function clearTexts(page: Page): Promise<void> {
  await onPage(page, (w) => {
    w.__texts = [];
  });
}

/**
 * `view()` can return null, so the null is stripped here to let the mapped type below work on the
 * entries alone.
 */
type SettingsView = NonNullable<ReturnType<GameScreens['settings']['view']>>;
/** The settings screen's buttons (the entries of its view that are placed items). */
type SettingsItem = {
  /**
   * Keys whose value has both `rect` and a boolean `isPressed` map to their own name, the others
   * to `never`, which vanishes from the union. `NonNullable` lets an entry that may be null, such
   * as `vibrate`, still qualify, and `-?` keeps `undefined` out of the result.
   */
  [K in keyof SettingsView]-?: NonNullable<SettingsView[K]> extends { rect: unknown; isPressed: boolean } ? K : never;
}[keyof SettingsView];

/**
 * Copies the four numbers into a plain object so that they can be returned from the page. The
 * assertions make it throw when the settings view or the button is absent, as `vibrate` is in the
 * desktop build.
 */
const settingsRect = (page: Page, item: SettingsItem) =>
  onPage(
    page,
    (w, item) => {
      const r = w.Main.getScreenByName('settings').view()![item]!.rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    },
    item,
  );

/** Waits until a settings button's pressed look has been released (it lasts 50 ms). */
const settingsReleased = (page: Page, item: SettingsItem) =>
  untilOnPage(page, (w, item) => !w.Main.getScreenByName('settings').view()![item]!.isPressed, item);

/**
 * Precondition: the title screen is the active one, since the press goes to where its settings
 * button lies.
 */
async function openSettings(page: Page): Promise<void> {
  await pressItem(page, 'title', 'settingsButton');
  await waitForScreen(page, 'settings');
}

test.describe('desktop build', () => {
  test.beforeEach(async ({ page }) => {
    await recordTexts(page);
    await page.goto('Murkwell/index.html');
    await waitForScreen(page, 'title');
  });

  test('sound steps and is stored; there is no Vibrate button; the settings hold over a restart', async ({ page }) => {
    expect(await onPage(page, (w) => typeof w.SettingsToggleButton)).toBe('function');
    await openSettings(page);
    expect(await onPage(page, (w) => w.Main.getScreenByName('settings').view()!.vibrate)).toBeNull();
    expect(await settingState(page, 'sound')).toBe('1');
    // Three presses take sound 1, 0, 1, 0. Ending on '0' shows that the second and third both
    // counted, for losing one of them would leave '1'. The pressed look is waited out before the
    // same button is pressed again.
    await pressRect(page, await settingsRect(page, 'sound'));
    expect(await settingState(page, 'sound')).toBe('0');
    await settingsReleased(page, 'sound');
    await pressRect(page, await settingsRect(page, 'sound'));
    await settingsReleased(page, 'sound');
    await pressRect(page, await settingsRect(page, 'sound'));
    expect(await settingState(page, 'sound')).toBe('0');
    await pressRect(page, await settingsRect(page, 'language'));
    // Read back after the press instead of being written out, so the test does not depend on which
    // language the browser starts with.
    const language = await settingState(page, 'language');
    await page.reload();
    await waitForScreen(page, 'title');
    // '0' differs from the '1' that sound started with, so a restart that fell back to the default
    // would fail here.
    expect([await settingState(page, 'sound'), await settingState(page, 'language')]).toEqual(['0', language]);
  });

  test('Language steps through the sixteen languages in table order, and every menu screen follows', async ({ page }) => {
    // Sixteen rounds through four screens, with several waits in each, need far more than
    // Playwright's default 30 seconds.
    test.setTimeout(180_000);
    const table = await onPage(page, (w) => w.Utils.getSettingItem('language')!.states.map((s) => s.id));
    expect(table).toHaveLength(16);
    // Asks the game's own table for the text in a named language, so the expected strings need no
    // copy here.
    const tr = (key: string, lang: string) => onPage(page, (w, [key, lang]) => w.Utils.translate(key, lang), [key, lang]);
    await openSettings(page);
    const start = table.indexOf((await settingState(page, 'language'))!);
    const seen: string[] = [];
    // One press per language brings the setting back to where it began. Each round starts and ends
    // on the settings screen, which is why the body reopens it last.
    for (let i = 1; i <= table.length; i++) {
      // Cleared before the press, so texts already recorded in the previous language cannot
      // satisfy the check.
      await clearTexts(page);
      await pressRect(page, await settingsRect(page, 'language'));
      const lang = (await settingState(page, 'language'))!;
      seen.push(lang);
      await expectDrawn(page, [await tr('_TRANSLATED_LANGUAGE', lang), await tr('Reset Game', lang), await tr('Sound', lang)]);
      // the other menu screens, in the new language
      await pressRect(page, await settingsRect(page, 'close'));
      await waitForScreen(page, 'title');
      await clearTexts(page);
      await expectDrawn(page, [await tr('Play', lang), await tr('_MORE_PUZZLE_GAMES', lang)]);
      await pressItem(page, 'title', 'playButton');
      await waitForScreen(page, 'selectLevel');
      const level1 = (await tr('Level [X]', lang)).replace('[X]', '1');
      await expectDrawn(page, [level1, (await tr('Level [X]', lang)).replace('[X]', '10')]);
      // The puzzle screen is expected to show the same "Level 1" text as the list, so the list's
      // recorded copy has to go before the row is pressed.
      await clearTexts(page);
      await pressLevelRow(page, 0);
      await waitForScreen(page, 'selectPuzzle');
      await expectDrawn(page, [level1]);
      await pressItem(page, 'selectPuzzle', 'exitButton');
      await waitForScreen(page, 'selectLevel');
      await pressItem(page, 'selectLevel', 'exitButton');
      await waitForScreen(page, 'title');
      await openSettings(page);
    }
    // The table rotated to begin after the starting language. With `start` 2 the presses visit 3
    // to 15, then 0 to 2, so the starting language comes last.
    expect(seen).toEqual([...table.slice(start + 1), ...table.slice(0, start + 1)]);
  });

  test('Reset asks first: declined, the progress stays; accepted, it goes and the coins stay', async ({ page }) => {
    // Progress and coins are written straight into the game's data, so there is something to lose
    // and something to keep without playing a puzzle.
    await onPage(page, ({ Utils }) => {
      Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0, 1);
      Utils.setPersistentDataListValue('PUZZLES_COMPLETE_IN_LEVEL', 0, 1);
      Utils.setNonVolatileDataValue('DOSH', 345);
    });
    await openSettings(page);
    const questions: string[] = [];
    let accept = false;
    // The handler reads `accept` when a dialog arrives, so flipping the variable later changes the
    // next answer without a new listener. Once a listener is registered, Playwright leaves the
    // dialog open until it is accepted or dismissed, and the page stays blocked meanwhile.
    page.on('dialog', (d) => {
      questions.push(d.message());
      void (accept ? d.accept() : d.dismiss());
    });
    await pressRect(page, await settingsRect(page, 'reset'));
    await expect.poll(() => questions.length).toBe(1);
    expect(questions[0]).toBe('Do you want to reset all puzzles back to their initial state?');
    expect(await onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0))).toBe(1);
    accept = true;
    await pressRect(page, await settingsRect(page, 'reset'));
    await expect.poll(() => questions.length).toBe(2);
    await expect.poll(() => onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0))).toBe(0);
    // Read raw on purpose: the record is still there and holds the text 'null'. `storedRecord`
    // would return null both for this and for a missing key.
    expect(await onPage(page, (_w, k) => localStorage.getItem(k + '.persistentData'), APP_KEY)).toBe('null');
    expect(await onPage(page, (w) => w.AppUtils.getCoins())).toBe(345);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('settings');
  });

  test('a closed level and a closed puzzle open the help page about completing more puzzles', async ({ page }) => {
    // Name and page number are joined into one string so that a single poll checks both; null
    // means no popup is up.
    const page9 = () => onPage(page, (w) => (w.Main.activePopup ? w.Main.activePopup.name + ' ' + w.Main.activePopup.currentPage : null));
    const needMore = () => onPage(page, (w) => w.AppUtils.POPUP_NEED_TO_COMPLETE_MORE_PUZZLES);
    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    // Rows count from 0. With no stored progress the third level is closed, while the second,
    // pressed further down, opens.
    await pressLevelRow(page, 2);
    await expect.poll(page9).toBe('playAssistPopup ' + (await needMore()));
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('selectLevel');
    // The popup has to be gone before the next row is pressed, hence the wait for null that
    // follows.
    await pressPoint(page, 640, 400);
    await expect.poll(page9).toBeNull();
    await pressLevelRow(page, 1);
    await waitForScreen(page, 'selectPuzzle');
    const closed = (await thumbnails(page)).find((t) => !t.isOpen)!;
    await pressRect(page, closed.rect);
    await expect.poll(page9).toBe('playAssistPopup ' + (await needMore()));
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('selectPuzzle');
  });

  test('the level list scrolls by dragging without opening a level, and by its scroll buttons', async ({ page }) => {
    await pressItem(page, 'title', 'playButton');
    await waitForScreen(page, 'selectLevel');
    const scrollY = () => onPage(page, (w) => w.Main.getScreenByName('selectLevel').view.visit.list!.clippingRect.y);
    const row = await levelRowRect(page, 1);
    await page.mouse.move(row.x + 100, row.y + row.h / 2);
    await page.mouse.down();
    await page.mouse.move(row.x + 100, row.y + row.h / 2 - 15, { steps: 3 });
    // Offsets are measured from the starting point, not added up: the pointer ends 40 pixels above
    // it, so the list has moved by 40 and not 55.
    await page.mouse.move(row.x + 100, row.y + row.h / 2 - 40, { steps: 3 });
    await page.mouse.up();
    expect(await scrollY()).toBeCloseTo(40, 0);
    // nothing to wait for: a drag opens no level, and a press would open one after 100 ms
    await quietFor(page, 300);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('selectLevel');
    expect(await onPage(page, (w) => w.Main.getScreenByName('selectLevel').view.visit.highlight)).toBeNull();
    // the scroll-down button: 0.8 of the visible height (the window's own height) in 20 steps
    const H = await onPage(page, (w) => w.Utils.getScreenHeight(true));
    await pressItem(page, 'selectLevel', 'scrollDownButton');
    // With a height of 800 the target is 40 + 640 = 680. The scroll runs in steps, so the value is
    // polled, to within half a pixel.
    await expect.poll(scrollY).toBeCloseTo(40 + 0.8 * H, 0);
    await pressItem(page, 'selectLevel', 'scrollUpButton');
    await expect.poll(scrollY).toBeCloseTo(40, 0);
    // Another 0.8 of the height would go above the top from 40, so the list must stop at exactly
    // 0.
    await pressItem(page, 'selectLevel', 'scrollUpButton');
    await expect.poll(scrollY).toBe(0);
  });

  test('the feedback button opens the ratings funnel where ratings are possible', async ({ page }) => {
    const possible = await onPage(page, (w) => w.Main.getScreenByName('title').view.visit.ratingsPossible);
    expect(possible).toBe(await onPage(page, (w) => w.Utils.canDoRatings()));
    await pressItem(page, 'title', 'feedbackButton');
    // where ratings are possible the funnel's dialog comes up; where not, nothing may happen in a while
    if (possible) await untilOnPage(page, (w) => w.Main.activePopup !== null);
    else await quietFor(page, 100);
    const popup = await onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.name);
    expect(popup).toBe(possible ? 'confirmPopup' : null);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('title');
  });

  test('the more-games widget opens the promotion board', async ({ page }) => {
    await pressItem(page, 'title', 'moreGamesButton');
    await waitForScreen(page, 'promo');
    // The stack holds the screens beneath the active one, so the promotion board itself is not in
    // it.
    expect(await onPage(page, (w) => w.Main.screenNavigationStack.map((s) => s.name))).toEqual(['title']);
  });
});

test.describe('Android build with the fake host', () => {
  // `page.touchscreen.tap` throws unless the browser context has touch enabled.
  test.use({ hasTouch: true });

  test('back pops screen by screen, and on the title asks before ending the app; Vibrate steps there', async ({ page }) => {
    await useProfile(page, { appId: APP_KEY, buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    // Answer 2 stands for any button but the first, so the first exit question is declined.
    // Profile and host are both set up before the page loads.
    await installFakeHost(page, { confirmButton: 2 });
    await page.goto('Murkwell/index.html');
    await fireHostEvent(page, 'deviceready');
    await waitForScreen(page, 'title');
    const tap = async (r: RectJson) => page.touchscreen.tap(r.x + r.w / 2, r.y + r.h / 2);

    // settings, with Vibrate on this build
    await tap(await rectOf(page, 'title', 'settingsButton'));
    await waitForScreen(page, 'settings');
    expect(await settingState(page, 'vibrate')).toBe('0');
    await tap(await rectOf(page, 'settings', 'vibrate'));
    expect(await settingState(page, 'vibrate')).toBe('1');
    await settingsReleased(page, 'vibrate');
    await tap(await rectOf(page, 'settings', 'sound'));
    // The whole list is compared, so a second vibration within the three taps so far would fail as
    // well.
    expect((await hostRecord(page)).vibrations).toEqual([50]);
    await fireHostEvent(page, 'backbutton');
    await waitForScreen(page, 'title');

    await tap(await rectOf(page, 'title', 'playButton'));
    await waitForScreen(page, 'selectLevel');
    // The first row as `levelRowRect` would give it for level 0 with the list unscrolled.
    const row = await onPage(page, (w) => {
      const v = w.Main.getScreenByName('selectLevel').view.visit;
      const r = v.list!.rect!;
      return { x: r.x, y: r.y, w: r.w, h: v.rowHeight };
    });
    await tap(row);
    await waitForScreen(page, 'selectPuzzle');
    // The active screen is appended because the stack leaves it out.
    const stack = () => onPage(page, (w) => w.Main.screenNavigationStack.map((s) => s.name).concat(w.Main.activeScreen!.name));
    expect(await stack()).toEqual(['title', 'selectLevel', 'selectPuzzle']);
    await fireHostEvent(page, 'backbutton');
    await waitForScreen(page, 'selectLevel');
    await fireHostEvent(page, 'backbutton');
    await waitForScreen(page, 'title');
    expect(await stack()).toEqual(['title']);

    // on the title: the question; any answer but the first leaves the game showing
    await fireHostEvent(page, 'backbutton');
    await expect.poll(async () => (await hostRecord(page)).confirms.length).toBeGreaterThan(0);
    let h = await hostRecord(page);
    expect(h.confirms.map((c) => [c.text, c.title])).toEqual([['Do you want to exit the game?', 'Exit Game']]);
    expect(h.exits).toBe(0);
    expect(await onPage(page, (w) => w.Main.activeScreen!.name)).toBe('title');
    // Changes the answer in the running page, so the next back press meets a host that picks the
    // first button.
    await onPage(page, (w) => {
      w.__fakeHost.confirmButton = 1;
    });
    await fireHostEvent(page, 'backbutton');
    await expect.poll(async () => (await hostRecord(page)).exits).toBe(1);
    h = await hostRecord(page);
    // One question for each of the two back presses on the title, and no more.
    expect(h.confirms).toHaveLength(2);
  });

  test('Reset asks through the host, with its title', async ({ page }) => {
    await useProfile(page, { appId: APP_KEY, buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    // With `autoReady` the test fires no `deviceready` itself, unlike the one above; button 1
    // accepts the reset.
    await installFakeHost(page, { confirmButton: 1, autoReady: true });
    await page.goto('Murkwell/index.html');
    await waitForScreen(page, 'title');
    await onPage(page, ({ Utils }) => {
      Utils.setPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 4, 2);
      Utils.setNonVolatileDataValue('DOSH', 120);
    });
    const r = await rectOf(page, 'title', 'settingsButton');
    await page.touchscreen.tap(r.x + r.w / 2, r.y + r.h / 2);
    await waitForScreen(page, 'settings');
    const reset = await settingsRect(page, 'reset');
    await page.touchscreen.tap(reset.x + reset.w / 2, reset.y + reset.h / 2);
    await expect.poll(async () => (await hostRecord(page)).confirms.length).toBe(1);
    const asked = (await hostRecord(page)).confirms[0];
    expect([asked.text, asked.title]).toEqual(['Do you want to reset all puzzles back to their initial state?', 'Reset Game']);
    await expect.poll(() => onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 4))).toBe(0);
    expect(await onPage(page, (w) => w.AppUtils.getCoins())).toBe(120);
    // the version line of this build
    expect(await onPage(page, (w) => w.Utils.getVersionStoreInfo())).toBe('googlePlay v1.7.0');
  });
});
