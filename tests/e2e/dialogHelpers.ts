// Helpers of the confirm-dialog tests: a page with the test screens, the drawn dialog opened and
// laid out, its buttons' centres, and the results its callbacks received.
import type { Page } from '@playwright/test';
import { registerTestScreens } from './support/testScreens';
import { GAME_URL, onPage, untilOnPage, waitForInput, waitForScreen } from './support/page';

export async function start(page: Page): Promise<void> {
  await registerTestScreens(page, { fg: 1, bg: 1 });
  await page.goto(GAME_URL);
  await waitForScreen(page, 'e2eLaunch');
  await onPage(page, (w) => {
    w.__results = [];
  });
}

/** Opens the drawn dialog and waits until it is laid out, drawing is on and it takes presses. */
export async function openDrawnConfirm(
  page: Page,
  labels: string[] | null,
  messages: string[] = ['For help please choose Product Support.'],
): Promise<void> {
  await onPage(
    page,
    (w, [l, m]) => {
      w.Utils.jsPopupConfirm(m, (r: number) => w.__results.push(r), '_YOUR_FEEDBACK', l);
    },
    [labels, messages] as const,
  );
  await untilOnPage(page, (w) => {
    const pop = w.Main.activePopup;
    return pop?.name === 'confirmPopup' && w.Main.isDrawing && (pop.currentButtons?.() ?? []).every((b) => b.rect);
  });
  await waitForInput(page);
}

export async function buttonCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  return onPage(
    page,
    (w, i) => {
      const r = w.Main.activePopup!.currentButtons!()[i].rect!;
      return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
    },
    index,
  );
}

export async function results(page: Page): Promise<number[]> {
  return onPage(page, (w) => w.__results);
}
