// The confirm dialogs in Chromium: the drawn dialog answering by the button pressed (and 0 on the
// back button), and the plain desktop confirm going through the browser's own box.
import { test, expect, type Page } from '@playwright/test';
import { registerTestScreens, useProfile, installFakeHost, fireHostEvent, hostRecord } from './support/fakeHost';
import { testScreensSource } from './support/testScreens';
import { GAME_URL, waitForScreen, waitForInput, type GameWindow } from './support/page';

type DialogWindow = GameWindow & { __results: number[] };
const THREE = ['Product Support', 'Rate', 'Cancel'];
/** Screenshots for looking at go under the runner's own build folder. */
const SHOTS = (process.env.OUT_DIR || 'test-results') + '/shots';

async function start(page: Page): Promise<void> {
  await registerTestScreens(page, testScreensSource({ fg: 1, bg: 1 }));
  await page.goto(GAME_URL);
  await waitForScreen(page, 'e2eLaunch');
  await page.evaluate(() => { (window as unknown as DialogWindow).__results = []; });
}

/** Opens the drawn dialog and waits until it is laid out and drawing is on. */
async function openDrawnConfirm(page: Page, labels: string[] | null, messages: string[] = ['For help please choose Product Support.']): Promise<void> {
  await page.evaluate(([l, m]) => {
    const w = window as unknown as DialogWindow;
    w.Utils.jsPopupConfirm(m as string[], (r: number) => w.__results.push(r), '_YOUR_FEEDBACK', l as string[] | null);
  }, [labels, messages] as const);
  await page.waitForFunction(() => {
    const w = window as unknown as DialogWindow;
    const pop = w.Main.activePopup as unknown as { name: string; currentButtons(): { rect: unknown }[] } | null;
    return pop?.name === 'confirmPopup' && w.Main.isDrawing && pop.currentButtons().every((b) => b.rect);
  });
  await waitForInput(page);
}

async function buttonCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  return page.evaluate((i) => {
    const w = window as unknown as DialogWindow;
    const pop = w.Main.activePopup as unknown as { currentButtons(): { rect: { x: number; y: number; w: number; h: number } }[] };
    const r = pop.currentButtons()[i]!.rect;
    return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
  }, index);
}

async function results(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as DialogWindow).__results);
}

test.describe('the drawn confirm dialog', () => {
  test('three labels give 1, 2 and 3 by the button pressed, and 0 on the back button', async ({ page }) => {
    await start(page);
    for (const i of [0, 1, 2]) {
      await openDrawnConfirm(page, THREE);
      const c = await buttonCentre(page, i);
      await page.mouse.click(c.x, c.y);
      await expect.poll(() => results(page)).toHaveLength(i + 1);
      expect(await page.evaluate(() => (window as unknown as DialogWindow).Main.activePopup)).toBeNull();
    }
    await openDrawnConfirm(page, THREE);
    // a press beside the buttons leaves the dialog up
    const c = await buttonCentre(page, 0);
    await page.mouse.click(c.x, c.y - 120);
    await page.evaluate(() => (window as unknown as DialogWindow).Main.onHardwareBackButton());
    await expect.poll(() => results(page)).toEqual([1, 2, 3, 0]);
  });

  test('on a hosted build the device back button dismisses it with 0', async ({ page }) => {
    await useProfile(page, { appId: 'com.example.e2e', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    await installFakeHost(page, { autoReady: true });
    await start(page);
    await openDrawnConfirm(page, THREE);
    await fireHostEvent(page, 'backbutton');
    await expect.poll(() => results(page)).toEqual([0]);
  });

  for (const size of [{ width: 1280, height: 800 }, { width: 800, height: 480 }, { width: 390, height: 844 }]) {
    test(`looks right at ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await start(page);
      await openDrawnConfirm(page, THREE, ['Are you enjoying the puzzles?', 'Would you mind taking a minute to rate the game?', "We'd really value your opinion."]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/dialog-${size.width}x${size.height}.png` });
      // the default labels show as "OK" and "Cancel"
      await page.evaluate(() => (window as unknown as DialogWindow).Main.onHardwareBackButton());
      await openDrawnConfirm(page, null, ['One message sits on the middle line']);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/dialog-default-${size.width}x${size.height}.png` });
    });
  }
});

test.describe('the plain desktop confirm', () => {
  test('goes through the browser box: OK gives 1, Cancel gives 2', async ({ page }) => {
    await start(page);
    const seen: string[] = [];
    for (const accept of [true, false]) {
      page.once('dialog', (d) => {
        seen.push(d.type() + ':' + d.message());
        void (accept ? d.accept() : d.dismiss());
      });
      await page.evaluate(() => {
        const w = window as unknown as DialogWindow;
        w.Utils.nativeConfirm(['Do you want to reset all puzzles', 'back to their initial state?'], (r: number) => w.__results.push(r), 'Reset Game');
      });
    }
    expect(seen).toEqual([
      'confirm:Do you want to reset all puzzles back to their initial state?',
      'confirm:Do you want to reset all puzzles back to their initial state?',
    ]);
    expect(await results(page)).toEqual([1, 2]);
    expect(await page.evaluate(() => (window as unknown as DialogWindow).Main.activePopup)).toBeNull();
  });

  test('with labels uses the drawn dialog, and an alert shows the message alone', async ({ page }) => {
    await start(page);
    const seen: string[] = [];
    page.on('dialog', (d) => { seen.push(d.type() + ':' + d.message()); void d.accept(); });
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.Utils.nativeConfirm(['Help?'], (r: number) => w.__results.push(r), 'T', ['yes', 'no']);
    });
    await page.waitForFunction(() => (window as unknown as DialogWindow).Main.activePopup?.name === 'confirmPopup');
    await page.evaluate(() => (window as unknown as DialogWindow).Utils.nativeAlert('All solved', undefined, ''));
    expect(seen).toEqual(['alert:All solved']);
  });
});

test.describe('a hosted build', () => {
  test('confirms, alerts, sounds and vibration go through the host', async ({ page }) => {
    await useProfile(page, { appId: 'com.example.e2e', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    await installFakeHost(page, { autoReady: true, confirmButton: 2 });
    await start(page);
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.Utils.nativeConfirm(['Help', 'or rate?'], (r: number) => w.__results.push(r), 'Your feedback', ['Product Support', 'Rate']);
      w.Utils.nativeConfirm('Do you want to exit the game?', (r: number) => w.__results.push(r), 'Exit Game');
      w.Utils.nativeAlert('Not enough coins', () => w.__results.push(-1), 'Coins');
      w.Utils.playAudio('audio/press');
      w.Utils.vibrate(50);
    });
    await expect.poll(() => results(page)).toEqual([2, 2, -1]);
    const h = await hostRecord(page);
    expect(h.confirms).toEqual([
      { text: 'Help or rate?', title: 'Your feedback', buttons: ['Product Support', 'Rate'] },
      { text: 'Do you want to exit the game?', title: 'Exit Game' },
    ]);
    expect(h.alerts).toEqual([{ text: 'Not enough coins', title: 'Coins', button: '' }]);
    expect(h.execs).toContainEqual({ service: 'DEZizadaRedur', action: 'playNow', args: ['Murkwell/audio/press.ogg'] });
    expect(h.vibrations).toEqual([50]);
  });
});
