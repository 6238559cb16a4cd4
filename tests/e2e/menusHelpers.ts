// Helpers of the menu end-to-end tests: where the menu screens' items lie on the window, pressing
// there as a player does, and reading the stored records.
import type { Page } from '@playwright/test';
import { APP_KEY, pressPoint, pressRect, type RectJson } from './playSupport';
import { onPage } from './support/page';

/** The placed rectangle of an item of a screen's `view`, e.g. rectOf(page, 'title', 'playButton'). */
export async function rectOf(
  page: Page,
  screen: 'title' | 'settings' | 'selectLevel' | 'selectPuzzle' | 'promo',
  item: string,
): Promise<RectJson> {
  const r = await onPage(
    page,
    (w, a) => {
      const rec = w.Main.getScreenByName(a.screen);
      const view = (typeof rec.view === 'function' ? rec.view() : rec.view) as Record<string, { rect?: RectJson | null } | null> | null;
      const it = view && view[a.item];
      return it && it.rect ? { x: it.rect.x, y: it.rect.y, w: it.rect.w, h: it.rect.h } : null;
    },
    { screen, item },
  );
  if (!r) throw new Error('no placed item ' + screen + '.' + item);
  return r;
}

export async function pressItem(page: Page, screen: Parameters<typeof rectOf>[1], item: string): Promise<void> {
  await pressRect(page, await rectOf(page, screen, item));
}

/** The window rectangle of a level row as the list shows it now (it may lie partly outside). */
export async function levelRowRect(page: Page, level: number): Promise<RectJson> {
  return onPage(
    page,
    (w, level) => {
      const v = w.Main.getScreenByName('selectLevel').view.visit;
      const r = v.list!.rect!,
        c = v.list!.clippingRect;
      return { x: r.x, y: r.y + level * v.rowHeight - c.y, w: r.w, h: v.rowHeight };
    },
    level,
  );
}

/** Scrolls the level list (by its own scroll operation) until the row is wholly visible, then presses it. */
export async function pressLevelRow(page: Page, level: number): Promise<void> {
  await onPage(
    page,
    (w, level) => {
      const v = w.Main.getScreenByName('selectLevel').view.visit;
      const c = v.list!.clippingRect;
      const top = level * v.rowHeight;
      if (top < c.y || top + v.rowHeight > c.y + c.h) v.list!.scroll(0, (top - c.y) / c.h);
    },
    level,
  );
  const r = await levelRowRect(page, level);
  await pressPoint(page, r.x + r.w * 0.3, r.y + r.h / 2);
}

export interface ThumbJson {
  puzzleIndex: number;
  isPhoto: boolean;
  isOpen: boolean;
  rect: RectJson;
}

export async function thumbnails(page: Page): Promise<ThumbJson[]> {
  return onPage(page, (w) =>
    w.Main.getScreenByName('selectPuzzle').view.visit.thumbnails.map((t) => ({
      puzzleIndex: t.puzzleIndex,
      isPhoto: t.isPhoto,
      isOpen: t.isOpen,
      rect: { x: t.rect!.x, y: t.rect!.y, w: t.rect!.w, h: t.rect!.h },
    })),
  );
}

/** One stored record of the game, parsed (null when absent). */
export async function storedRecord(page: Page, name: string): Promise<Record<string, unknown> | null> {
  return onPage(
    page,
    (_w, [key, n]) => {
      const text = localStorage.getItem(key + '.' + n);
      return text ? (JSON.parse(text) as Record<string, unknown>) : null;
    },
    [APP_KEY, name],
  );
}

export async function settingState(page: Page, id: string): Promise<string | null> {
  return onPage(page, (w, id) => w.Utils.getSettingCurrentState(id), id);
}

/** The colour of one pixel of a page surface. */
export async function pixel(page: Page, canvasId: 'canvasBack' | 'canvasFront', x: number, y: number): Promise<number[]> {
  return onPage(
    page,
    (_w, [id, px, py]) => {
      const canvas = document.getElementById(id) as HTMLCanvasElement;
      return Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data);
    },
    [canvasId, x, y] as const,
  );
}
