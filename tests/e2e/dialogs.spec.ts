// The confirm dialogs in Chromium: the drawn dialog answering by the button pressed (and 0 on the
// back button), and the plain desktop confirm going through the browser's own box.
import { test, expect } from '@playwright/test';
import { useProfile, installFakeHost, fireHostEvent, hostRecord } from './support/fakeHost';
import { onPage, waitForPopup } from './support/page';
import { buttonCentre, openDrawnConfirm, results, start } from './dialogHelpers';

/**
 * The order matters: the button at index i answers i + 1, so 'Rate' at index 1 gives 2.
 */
const THREE = ['Product Support', 'Rate', 'Cancel'];

test.describe('the drawn confirm dialog', () => {
  test('three labels give 1, 2 and 3 by the button pressed, and 0 on the back button', async ({ page }) => {
    await start(page);
    // Each press closes the dialog, so every pass opens a new one, while the answers pile up in
    // one list: after the pass with i = 1 it holds two entries.
    for (const i of [0, 1, 2]) {
      await openDrawnConfirm(page, THREE);
      const c = await buttonCentre(page, i);
      await page.mouse.click(c.x, c.y);
      await expect.poll(() => results(page)).toHaveLength(i + 1);
      expect(await onPage(page, (w) => w.Main.activePopup)).toBeNull();
    }
    await openDrawnConfirm(page, THREE);
    // a press beside the buttons leaves the dialog up
    const c = await buttonCentre(page, 0);
    // The point is 120 pixels above the first button's centre. If this press answered the dialog,
    // its value would show up in the exact list compared below.
    await page.mouse.click(c.x, c.y - 120);
    await onPage(page, (w) => w.Main.onHardwareBackButton());
    await expect.poll(() => results(page)).toEqual([1, 2, 3, 0]);
  });

  test('on a hosted build the device back button dismisses it with 0', async ({ page }) => {
    await useProfile(page, { appId: 'com.example.e2e', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    await installFakeHost(page, { autoReady: true });
    await start(page);
    await openDrawnConfirm(page, THREE);
    // The event comes from the host here, not from a direct call to Main.onHardwareBackButton as
    // in the test above, so the route from event to handler is covered too.
    await fireHostEvent(page, 'backbutton');
    await expect.poll(() => results(page)).toEqual([0]);
  });
});

test.describe('the plain desktop confirm', () => {
  test('goes through the browser box: OK gives 1, Cancel gives 2', async ({ page }) => {
    await start(page);
    const seen: string[] = [];
    for (const accept of [true, false]) {
      // Registered before the confirm opens, because the browser's box holds up the page's script
      // until it is answered. It is registered once per pass, so that each handler answers a
      // single box with its own value of accept.
      page.once('dialog', (d) => {
        seen.push(d.type() + ':' + d.message());
        void (accept ? d.accept() : d.dismiss());
      });
      await onPage(page, (w) => {
        w.Utils.nativeConfirm(
          ['Do you want to reset all puzzles', 'back to their initial state?'],
          (r: number) => w.__results.push(r),
          'Reset Game',
        );
      });
    }
    // The two lines arrive joined by a space, and the title 'Reset Game' is not part of the
    // message.
    expect(seen).toEqual([
      'confirm:Do you want to reset all puzzles back to their initial state?',
      'confirm:Do you want to reset all puzzles back to their initial state?',
    ]);
    expect(await results(page)).toEqual([1, 2]);
    expect(await onPage(page, (w) => w.Main.activePopup)).toBeNull();
  });

  test('with labels uses the drawn dialog, and an alert shows the message alone', async ({ page }) => {
    await start(page);
    const seen: string[] = [];
    // This listener stays on for the whole test, so a browser confirm raised by the labelled call
    // would be recorded ahead of the alert and fail the comparison.
    page.on('dialog', (d) => {
      seen.push(d.type() + ':' + d.message());
      void d.accept();
    });
    await onPage(page, (w) => {
      w.Utils.nativeConfirm(['Help?'], (r: number) => w.__results.push(r), 'T', ['yes', 'no']);
    });
    await waitForPopup(page, 'confirmPopup');
    await onPage(page, (w) => w.Utils.nativeAlert('All solved', undefined, ''));
    expect(seen).toEqual(['alert:All solved']);
  });
});

test.describe('a hosted build', () => {
  test('confirms, alerts, sounds and vibration go through the host', async ({ page }) => {
    await useProfile(page, { appId: 'com.example.e2e', buildEnv: 'PGANDROID', marketPlace: 'googlePlay' });
    // The fake host answers confirms with button 2, which gives the two 2s expected below; the -1
    // marks the alert's callback, as no button has that number.
    await installFakeHost(page, { autoReady: true, confirmButton: 2 });
    await start(page);
    await onPage(page, (w) => {
      w.Utils.nativeConfirm(['Help', 'or rate?'], (r: number) => w.__results.push(r), 'Your feedback', ['Product Support', 'Rate']);
      w.Utils.nativeConfirm('Do you want to exit the game?', (r: number) => w.__results.push(r), 'Exit Game');
      w.Utils.nativeAlert('Not enough coins', () => w.__results.push(-1), 'Coins');
      w.Utils.playAudio('audio/press');
      w.Utils.vibrate(50);
    });
    await expect.poll(() => results(page)).toEqual([2, 2, -1]);
    const h = await hostRecord(page);
    // toEqual treats an undefined property as absent, so the second entry passes with buttons
    // either missing or undefined.
    expect(h.confirms).toEqual([
      { text: 'Help or rate?', title: 'Your feedback', buttons: ['Product Support', 'Rate'] },
      { text: 'Do you want to exit the game?', title: 'Exit Game' },
    ]);
    expect(h.alerts).toEqual([{ text: 'Not enough coins', title: 'Coins', button: '' }]);
    // Looks for one matching entry, so other recorded calls do not matter. The name 'audio/press'
    // reaches the host with a folder in front and '.ogg' behind.
    expect(h.execs).toContainEqual({ service: 'DEZizadaRedur', action: 'playNow', args: ['Murkwell/audio/press.ogg'] });
    expect(h.vibrations).toEqual([50]);
  });
});
