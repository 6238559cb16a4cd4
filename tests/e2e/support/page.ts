// Typed access to the game page: the page's window as the tests see it, one helper that runs a
// typed function in the page with that window, and the waits on the game's own state.
//
//   const name = await onPage(page, (w) => w.Main.activeScreen?.name);
//   await untilOnPage(page, (w, n) => w.__e2e.fg > n, before.fg);
// The function is sent to the page as its source text, so it sees only its arguments: pass what it
// needs as the second argument (anything JSON can carry).
import type { Page } from '@playwright/test';
import type { MainType } from '../../../lib/main';
import type { Screen } from '../../../lib/screen';
import type { UtilsType } from '../../../lib/utils/index';
import type * as Items from '../../../lib/utils/items';
import type * as Geometry from '../../../lib/utils/geometry';
import type { SettingsToggleButton } from '../../../lib/settingsToggleButton';
import type { DialogButton, confirmPopup } from '../../../lib/popupDialogBoxes';
import type { promoScreen } from '../../../lib/promoBoard';
import type { parentalGatePopup } from '../../../lib/popupParentalGate';
import type { AppUtils } from '../../../Murkwell/appUtils';
import type { Constants } from '../../../Murkwell/constants';
import type { TransHelp } from '../../../Murkwell/transHelp';
import type { playAssistPopup } from '../../../Murkwell/popupPlayAssist';
import type { titleScreen } from '../../../Murkwell/screenTitle';
import type { settings } from '../../../Murkwell/screenSettings';
import type { statisticsScreen } from '../../../Murkwell/screenStatistics';
import type { selectLevel } from '../../../Murkwell/screenSelectLevel';
import type { selectPuzzle } from '../../../Murkwell/screenSelectPuzzle';
import type { playScreen } from '../../../Murkwell/play/screenPlay';
import type { solvedScreen } from '../../../Murkwell/screenSolved';

export interface E2eRecord {
  calls: string[];
  points: string[];
  fg: number;
  bg: number;
}

/** The game's own screens and popups by name, with the fields the tests read. */
export interface GameScreens {
  playAssistPopup: typeof playAssistPopup;
  confirmPopup: typeof confirmPopup;
  promo: typeof promoScreen;
  parentalGatePopup: typeof parentalGatePopup;
  title: typeof titleScreen;
  settings: typeof settings;
  statistics: typeof statisticsScreen;
  selectLevel: typeof selectLevel;
  selectPuzzle: typeof selectPuzzle;
  play: typeof playScreen;
  solved: typeof solvedScreen;
}

/** A popup as the tests read it while it is up: the help pages' page number, the dialog's buttons. */
export type ActivePopup = Screen & { readonly currentPage?: number | null; currentButtons?(): readonly DialogButton[] };

/** Main, with its records looked up by name typed as the game's own (the tests' screens stay plain). */
export type GameMain = Omit<MainType, 'getScreenByName' | 'activePopup'> & {
  activePopup: ActivePopup | null;
  getScreenByName<N extends keyof GameScreens>(name: N): GameScreens[N];
  getScreenByName(name: string): Screen | null;
};

/** What the game asked of the fake host (fakeHost.ts). */
export interface HostRecord {
  execs: { service: string; action: string; args: unknown[] }[];
  alerts: { text: string; title?: string; button?: string }[];
  confirms: { text: string; title?: string; buttons?: string[] }[];
  vibrations: number[];
  exits: number;
}

/** The fake host's record as it lies in the page, with the answer its confirm boxes give. */
export type FakeHostPageRecord = HostRecord & { confirmButton: number; fire(kind: string): void };

/** The page's window as the tests see it: the game's globals, and the records the tests' own
 * scripts leave there (present in the tests that install them). */
export type GameWindow = Window &
  typeof Items &
  typeof Geometry & {
    Main: GameMain;
    Utils: UtilsType;
    AppUtils: typeof AppUtils;
    constants: Constants;
    TransHelp: typeof TransHelp;
    SettingsToggleButton: typeof SettingsToggleButton;
    /** The test screens' callback counts (testScreens.ts). */
    __e2e: E2eRecord;
    /** What the fake host was asked (fakeHost.ts). */
    __fakeHost: FakeHostPageRecord;
    /** Canvas turns (rotate angles) drawn on the play and on the solved screen, where a test records them. */
    __turns: number[];
    __solvedTurns: number[];
    /** Texts drawn on any surface, where a test records them. */
    __texts: string[];
    /** Results handed to callbacks, where a test collects them. */
    __results: number[];
    /** Points of the presses held back from the screens, as "x,y", and the router they were taken from. */
    __points: string[];
    __route: GameMain['routePointer'];
    /** The page's media queries that were given change listeners, with those listeners. */
    __queries: { media: string; listener: () => void }[];
    /** When each press began, when each decoded sound started, and the audio elements played. */
    __presses: number[];
    __starts: number[];
    __elements: string[];
  };

export const GAME_URL = 'Murkwell/index.html';

/** Takes a picture of the page under a name (`npm run shots`); inside `npm test` it does nothing. */
export type Snap = (name: string) => Promise<void>;
export const noSnap: Snap = async () => {};

/** Runs `fn` in every document the page loads, before the page's own scripts (see onPage). */
export async function onPageInit<A = undefined, W = GameWindow>(page: Page, fn: (w: W, arg: A) => void, arg?: A): Promise<void> {
  await page.addInitScript(
    ([src, a]) => {
      ((0, eval)('(' + src + ')') as (w: Window, a: unknown) => void)(window, a);
    },
    [fn.toString(), arg] as const,
  );
}

/** Runs `fn` in the page with its window and `arg`, and returns what it returns (awaited). */
export async function onPage<R, A = undefined, W = GameWindow>(page: Page, fn: (w: W, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(([src, a]) => ((0, eval)('(' + src + ')') as (w: Window, a: unknown) => unknown)(window, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<Awaited<R>>;
}

/**
 * Waits until `fn` in the page returns a true value (checked at every display frame). The function
 * is made from its text at the first check, inside the runner's own call, and kept in the page for
 * the later checks: a page whose content policy forbids making code from text (the packaged
 * container's) allows it only there, not in the frame callbacks that follow.
 */
export async function untilOnPage<A = undefined, W = GameWindow>(
  page: Page,
  fn: (w: W, arg: A) => unknown,
  arg?: A,
  options: { timeout?: number } = {},
): Promise<void> {
  await page.waitForFunction(
    ([src, a]) => {
      const key = Symbol.for('e2e.pageFunctions');
      let made = Reflect.get(globalThis, key) as Map<string, (w: Window, a: unknown) => unknown> | undefined;
      if (!made) Reflect.set(globalThis, key, (made = new Map()));
      let f = made.get(src);
      if (!f) made.set(src, (f = (0, eval)('(' + src + ')') as (w: Window, a: unknown) => unknown));
      return f(window, a);
    },
    [fn.toString(), arg] as const,
    options,
  );
}

/** Waits until the named screen is the active one, has been shown (drawing on) and takes presses
 * (the double-press hold of the press that led there is over). */
export async function waitForScreen(page: Page, name: string, timeout = 15_000): Promise<void> {
  await untilOnPage(page, (w, n) => w.Main?.activeScreen?.name === n && w.Main.isDrawing && !w.Main.isInputHeld(), name, { timeout });
}

/** Waits until the game takes presses again: the double-press hold of the last navigating press,
 * or of a screen or popup still being shown, is over. A player's next press comes later than that. */
export async function waitForInput(page: Page): Promise<void> {
  await untilOnPage(page, (w) => !w.Main?.isInputHeld?.());
}

/** Waits until the popup is up and shown (a popup asked for before its creation has completed waits for it). */
export async function waitForPopup(page: Page, name: string, timeout = 15_000): Promise<void> {
  await untilOnPage(page, (w, n) => w.Main?.activePopup?.name === n && w.Main.isDrawing, name, { timeout });
}

/** Switches the game's language and waits until its texts are in (until then its texts show in English). */
export async function setLanguage(page: Page, code: string): Promise<void> {
  await onPage(page, (w, c) => w.Utils.setSettingCurrentState('language', c), code);
  await untilOnPage(
    page,
    (w, c) => {
      // asking for a text in it asks for its chunk
      w.Utils.translate('Do you want to exit the game?', c);
      return w.Utils.isLanguageLoaded(c);
    },
    code,
  );
}

/** Waits until no popup is up. */
export async function waitNoPopup(page: Page): Promise<void> {
  await untilOnPage(page, (w) => w.Main.activePopup === null);
}

/**
 * Waits until the game has drawn `frames` more display frames (its frame-request counter), so
 * what was changed before is on the surfaces; used before a pixel is read or a picture taken.
 */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  const from = await onPage(page, (w) => w.Main.frameRequestCount);
  await untilOnPage(page, (w, a) => w.Main.frameRequestCount >= a.from + a.frames, { from, frames });
}

/**
 * Lets `ms` of the page's own time pass, for the tests that check that nothing happens during a
 * window of time (a second window, a late report, a press that must stay ignored): there is no
 * state to wait for, only the absence of one. Measured on the page's clock, not the runner's.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  const from = await onPage(page, () => performance.now());
  await untilOnPage(page, (_w, a) => performance.now() - a.from >= a.ms, { from, ms });
}

/** How often each surface has been drawn so far (Main's own counters). */
export async function drawCounts(page: Page): Promise<{ fg: number; bg: number }> {
  return onPage(page, (w) => ({ fg: w.Main.frameCountFg, bg: w.Main.frameCountBg }));
}

/** Waits until the chosen surfaces have been drawn again since `since` (see drawCounts): the
 * static layers are drawn 100 ms after a show, a popup change or a resize. */
export async function drawnSince(page: Page, since: { fg: number; bg: number }, { fg = true, bg = false } = {}): Promise<void> {
  await untilOnPage(page, (w, a) => (!a.fg || w.Main.frameCountFg > a.since.fg) && (!a.bg || w.Main.frameCountBg > a.since.bg), {
    since,
    fg,
    bg,
  });
}

export async function e2eRecord(page: Page): Promise<E2eRecord> {
  return onPage(page, (w) => w.__e2e);
}
