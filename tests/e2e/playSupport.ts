// Helpers of the play and solved end-to-end tests: a seeded random source before the page's
// scripts, opening a puzzle through Main, reading the play screen's layout, pressing where a
// player presses, and waiting on the game's own state.
import { expect, type Page } from '@playwright/test';
import { decodeNumbers, encodeAsNumbers } from '../../lib/reportCodes.mjs';
import { onPage, onPageInit, waitForInput, waitForScreen } from './support/page';

export interface RectJson {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Replaces Math.random with a small seeded generator, and sets storage before the game starts. */
export async function preparePage(
  page: Page,
  { seed = 7, storage = {} }: { seed?: number; storage?: Record<string, string> } = {},
): Promise<void> {
  await onPageInit(
    page,
    (_w, { seed, storage }) => {
      let s = seed >>> 0 || 1;
      Math.random = () => {
        s ^= s << 13;
        s >>>= 0;
        s ^= s >>> 17;
        s ^= s << 5;
        s >>>= 0;
        return s / 4294967296;
      };
      if (!sessionStorage.getItem('e2e-storage-set')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
        sessionStorage.setItem('e2e-storage-set', '1');
      }
    },
    { seed, storage },
  );
  page.on('dialog', (d) => {
    void d.accept();
  });
}

/** Loads the game and waits for the title screen to be up and drawing; a start-up that does not
 * get there fails the test at once, naming the screen it reached. */
export async function startGame(page: Page): Promise<void> {
  await page.goto('/Murkwell/index.html');
  try {
    await waitForScreen(page, 'title', 20_000);
  } catch (e) {
    const reached = await onPage(page, (w) => ({ screen: w.Main?.activeScreen?.name ?? null, drawing: w.Main?.isDrawing ?? false }));
    throw new Error(
      `start-up did not reach the title screen (active screen: ${reached.screen}, drawing: ${reached.drawing}): ` +
        (e instanceof Error ? e.message.split('\n')[0] : String(e)),
    );
  }
}

/** Sets the selectors and pushes the play screen, then waits until it is shown and laid out. */
export async function openPuzzle(page: Page, puzzle: number, { helpSeen = true } = {}): Promise<void> {
  await onPage(
    page,
    ({ Main, AppUtils, Utils }, a) => {
      if (a.helpSeen && Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN') === 0)
        Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
      AppUtils.currentPuzzle = a.puzzle;
      AppUtils.currentTheme = Math.floor(a.puzzle / 20);
      Main.navigateToScreenPush('play');
    },
    { puzzle, helpSeen },
  );
  await waitForScreen(page, 'play');
}

/** What the tests read of the current visit: tiles, slots and the fixed items' rectangles. */
export interface PlayView {
  tiles: { index: number; letterChar: string; location: number; isLocked: boolean; isRemoved: boolean; rect: RectJson }[];
  slots: { letterChar: string; canPlaceTile: boolean; rect: RectJson; tile: number | null }[];
  picture: RectJson;
  buttons: Record<'exit' | 'info' | 'focus' | 'moreReveals' | 'placeLetter' | 'removeDecoy' | 'cross', RectJson>;
  buttonEnabled: Record<'focus' | 'moreReveals' | 'placeLetter' | 'removeDecoy', boolean>;
  tilesAcross: number;
  uncoverCounter: number;
  solved: boolean;
  inFlight: number;
  state: Record<string, unknown>;
  rightToLeft: boolean;
}

export async function playView(page: Page): Promise<PlayView> {
  return onPage(page, (w) => {
    type R = { x: number; y: number; w: number; h: number } | null;
    const rect = (r: R) => (r ? { x: r.x, y: r.y, w: r.w, h: r.h } : { x: 0, y: 0, w: 0, h: 0 });
    const { visit, fixed } = w.Main.getScreenByName('play').session;
    const v = visit!;
    const f = fixed!;
    return {
      tiles: v.tiles.map((t) => ({
        index: t.index,
        letterChar: t.letterChar,
        location: t.location,
        isLocked: t.isLocked,
        isRemoved: t.isRemoved,
        rect: rect(t.rect),
      })),
      slots: v.slots.map((s) => ({
        letterChar: s.letterChar,
        canPlaceTile: s.canPlaceTile,
        rect: rect(s.rect),
        tile: s.letterObj ? s.letterObj.index : null,
      })),
      picture: rect(f.picture.rect),
      buttons: {
        exit: rect(f.exitButton.rect),
        info: rect(f.infoButton.rect),
        focus: rect(f.lifelines.focus.rect),
        moreReveals: rect(f.lifelines.moreReveals.rect),
        placeLetter: rect(f.lifelines.placeLetter.rect),
        removeDecoy: rect(f.lifelines.removeDecoy.rect),
        cross: rect(f.crossButton.rect),
      },
      buttonEnabled: {
        focus: f.lifelines.focus.isEnabled,
        moreReveals: f.lifelines.moreReveals.isEnabled,
        placeLetter: f.lifelines.placeLetter.isEnabled,
        removeDecoy: f.lifelines.removeDecoy.isEnabled,
      },
      tilesAcross: v.level.tilesAcross,
      uncoverCounter: v.uncoverCounter,
      solved: v.solved,
      inFlight: v.flightQueue.length,
      state: JSON.parse(JSON.stringify(v.state)) as Record<string, unknown>,
      rightToLeft: v.rightToLeft,
    };
  });
}

const touchPages = new WeakSet<Page>();

/** From now on presses on this page are touches (the hosted builds bind no mouse input). */
export function pressByTouch(page: Page): void {
  touchPages.add(page);
}

/** A press (mouse down and up, or a tap on a touch page) at a window position, as a player would. */
export async function pressAt(page: Page, x: number, y: number): Promise<void> {
  if (touchPages.has(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A press at a window position once the game takes presses again, as a player's next press comes. */
export async function pressPoint(page: Page, x: number, y: number): Promise<void> {
  await waitForInput(page);
  await pressAt(page, x, y);
}

/** A press at the centre of a rectangle, as a player would: once the game takes presses again. */
export async function pressRect(page: Page, r: RectJson): Promise<void> {
  await pressPoint(page, r.x + r.w / 2, r.y + r.h / 2);
}

export async function waitForRest(page: Page): Promise<void> {
  await expect.poll(async () => (await playView(page)).inFlight, { timeout: 5000 }).toBe(0);
}

/** Where a solved screen's button is now. */
export const solvedRect = (page: Page, item: 'nextButton' | 'exitButton'): Promise<RectJson> =>
  onPage(
    page,
    (w, item) => {
      const r = w.Main.getScreenByName('solved').session.fixed![item].rect!;
      return { x: r.x, y: r.y, w: r.w, h: r.h };
    },
    item,
  );

/** The storage key of a record. */
export const APP_KEY = 'com.murkwell.picturepuzzle';

/** Presses, for each open slot in reading order, a pool tile bearing its letter. */
export async function spell(page: Page): Promise<void> {
  let v = await playView(page);
  const order = v.slots.map((_s, i) => (v.rightToLeft ? v.slots.length - 1 - i : i));
  for (const i of order) {
    v = await playView(page);
    const slot = v.slots[i];
    if (!slot.canPlaceTile || slot.tile !== null) continue;
    const tile = v.tiles.find((t) => t.location === -1 && !t.isLocked && !t.isRemoved && t.letterChar === slot.letterChar)!;
    await pressRect(page, tile.rect);
  }
}

/** A usage report as the page sent it, decoded, with the receiver's answer. */
export interface SentReport {
  decoded: string;
  status: number;
}

/** A text as it arrives through the report code (capitals, digits and a few signs). */
export const coded = (text: string): string => decodeNumbers(encodeAsNumbers(text)) ?? '';

/** Records every usage report the page sends, decoded, with the receiver's answer. */
export function watchReports(page: Page): SentReport[] {
  const sent: SentReport[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname !== '/update.php') return;
    sent.push({ decoded: decodeNumbers(url.search.slice(1)) ?? '(undecodable)', status: res.status() });
  });
  return sent;
}
