// Helpers of the menu end-to-end tests: where the menu screens' items lie on the window, pressing
// there as a player does, and reading the stored records.
import { expect, type Page } from '@playwright/test';
import { APP_KEY, pressAt, pressRect, type RectJson } from './playSupport';
import { waitForScreen as waitForShown, waitForInput } from './support/page';

export { APP_KEY, pressRect, waitForInput, type RectJson };

/** Runs a function body in the page with Main, Utils and AppUtils in scope. */
export async function game<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(() => { const { Main, Utils, AppUtils } = window; ${body} })()`) as Promise<T>;
}

export async function waitForScreen(page: Page, name: string, timeout = 15_000): Promise<void> {
  await waitForShown(page, name, timeout);
}

/** The placed rectangle of an item of a screen's `view`, e.g. rectOf(page, 'title', 'playButton'). */
export async function rectOf(page: Page, screen: string, item: string): Promise<RectJson> {
  const r = await game<RectJson | null>(page, `
    const rec = Main.getScreenByName(${JSON.stringify(screen)});
    const view = typeof rec.view === 'function' ? rec.view() : rec.view;
    const it = view && view[${JSON.stringify(item)}];
    return it && it.rect ? { x: it.rect.x, y: it.rect.y, w: it.rect.w, h: it.rect.h } : null;`);
  if (!r) throw new Error('no placed item ' + screen + '.' + item);
  return r;
}

export async function pressItem(page: Page, screen: string, item: string): Promise<void> {
  await pressRect(page, await rectOf(page, screen, item));
}

/** The window rectangle of a level row as the list shows it now (it may lie partly outside). */
export async function levelRowRect(page: Page, level: number): Promise<RectJson> {
  return game<RectJson>(page, `
    const v = Main.getScreenByName('selectLevel').view.visit;
    const r = v.list.rect, c = v.list.clippingRect;
    return { x: r.x, y: r.y + ${level} * v.rowHeight - c.y, w: r.w, h: v.rowHeight };`);
}

/** Scrolls the level list (by its own scroll operation) until the row is wholly visible, then presses it. */
export async function pressLevelRow(page: Page, level: number): Promise<void> {
  await game(page, `
    const v = Main.getScreenByName('selectLevel').view.visit;
    const c = v.list.clippingRect;
    const top = ${level} * v.rowHeight;
    if (top < c.y || top + v.rowHeight > c.y + c.h) v.list.scroll(0, (top - c.y) / c.h);`);
  const r = await levelRowRect(page, level);
  await waitForInput(page);
  await pressAt(page, r.x + r.w * 0.3, r.y + r.h / 2);
}

export interface ThumbJson { puzzleIndex: number; isPhoto: boolean; isOpen: boolean; rect: RectJson }

export async function thumbnails(page: Page): Promise<ThumbJson[]> {
  return game<ThumbJson[]>(page, `
    return Main.getScreenByName('selectPuzzle').view.visit.thumbnails.map((t) => ({
      puzzleIndex: t.puzzleIndex, isPhoto: t.isPhoto, isOpen: t.isOpen,
      rect: { x: t.rect.x, y: t.rect.y, w: t.rect.w, h: t.rect.h } }));`);
}

/** One stored record of the game, parsed (null when absent). */
export async function storedRecord(page: Page, name: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(([key, n]) => {
    const text = localStorage.getItem(key + '.' + n);
    return text ? JSON.parse(text) : null;
  }, [APP_KEY, name]);
}

export async function settingState(page: Page, id: string): Promise<string | null> {
  return game<string | null>(page, `return Utils.getSettingCurrentState(${JSON.stringify(id)});`);
}

/** The colour of one pixel of a page surface. */
export async function pixel(page: Page, canvasId: 'canvasBack' | 'canvasFront', x: number, y: number): Promise<number[]> {
  return page.evaluate(([id, px, py]) => {
    const canvas = document.getElementById(id as string) as HTMLCanvasElement;
    return Array.from(canvas.getContext('2d')!.getImageData(px as number, py as number, 1, 1).data);
  }, [canvasId, x, y] as const);
}

/** Waits until no popup is shown and the play screen's help pages have gone. */
export async function waitNoPopup(page: Page): Promise<void> {
  await expect.poll(() => game(page, 'return Main.activePopup && Main.activePopup.name;')).toBeNull();
}
