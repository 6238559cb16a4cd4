// Typed access to the game's globals from page.evaluate, and small waits shared by the e2e tests.
import type { Page } from '@playwright/test';
import type { MainType } from '../../../lib/main';
import type { UtilsType } from '../../../lib/utils/index';

export interface E2eRecord { calls: string[]; points: string[]; fg: number; bg: number }

/** The page's window as the tests see it. */
export type GameWindow = Window & { Main: MainType; Utils: UtilsType; __e2e: E2eRecord } & Record<string, unknown>;

export const GAME_URL = 'Murkwell/index.html';

/** Waits until the named screen is the active one, has been shown (drawing on) and takes presses
 * (the double-press hold of the press that led there is over); without a timeout, Playwright's
 * default one applies. */
export async function waitForScreen(page: Page, name: string, timeout?: number): Promise<void> {
  await page.waitForFunction((n) => {
    const w = window as unknown as GameWindow;
    return w.Main?.activeScreen?.name === n && w.Main.isDrawing && !w.Main.isInputHeld();
  }, name, timeout === undefined ? undefined : { timeout });
}

export async function e2eRecord(page: Page): Promise<E2eRecord> {
  return page.evaluate(() => (window as unknown as GameWindow).__e2e);
}

/** Waits until the game takes presses again: the double-press hold of the last navigating press,
 * or of a screen or popup still being shown, is over. A player's next press comes later than that. */
export async function waitForInput(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as unknown as GameWindow).Main?.isInputHeld?.());
}
