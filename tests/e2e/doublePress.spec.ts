// Every control that leads to another screen, popup, dialog or page, pressed twice in Chromium 0,
// 40 and 80 ms apart: the navigation afterwards (stack, screen, popup, selectors, dialog answers,
// pages opened) is the one a single press gives. Each case starts from a state built through Main and presses where the
// layout placed the control.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame } from './playSupport';
import { waitForInput } from './support/page';

interface Point { x: number; y: number }

interface Case {
  name: string;
  /** Page code that builds the starting state; `go(stack, screen)` and `popup(name, arg)` are in scope. */
  setup: string;
  /** Page code returning the point to press; `centre(item)` and `view(screen)` are in scope. */
  at: string;
  /** What a single press leads to (checked, so that every row really navigates). */
  expected: Partial<Snapshot>;
}

interface Snapshot {
  stack: string[];
  screen: string | null;
  popup: string | null;
  page: number | null;
  theme: number;
  puzzle: number;
  results: string[];
  dialogs: number;
  opened: number;
}

const GAPS = [0, 40, 80];

const PLAY_STACK = "['title', 'selectLevel', 'selectPuzzle']";
const openPlay = `AppUtils.currentTheme = 0; AppUtils.currentPuzzle = 0; go(${PLAY_STACK}, 'play');`;
const openSolved = `AppUtils.currentTheme = 0; AppUtils.currentPuzzle = 0;
  AppUtils.persistPuzzleComplete(); AppUtils.nvPersistPuzzleCoinPayout(); go(${PLAY_STACK}, 'solved');`;
const solvedButton = (b: string) => `centre(Main.getScreenByName('solved').session.fixed.${b})`;
const levelRow = (level: number) => `(() => { const v = view('selectLevel').visit; const r = v.list.rect;
  return { x: r.x + 0.3 * r.w, y: r.y + (${level} + 0.5) * v.rowHeight - v.list.clippingRect.y }; })()`;
const thumb = (open: boolean) => `centre(view('selectPuzzle').visit.thumbnails.find((t) => !t.isPhoto && t.isOpen === ${open}))`;
const onSelectPuzzle = "AppUtils.currentTheme = 0; go(['title', 'selectLevel'], 'selectPuzzle');";

const cases: Case[] = [
  { name: 'title: Play', setup: "go([], 'title');", at: "centre(view('title').playButton)", expected: { screen: 'selectLevel', stack: ['title'] } },
  { name: 'title: Settings', setup: "go([], 'title');", at: "centre(view('title').settingsButton)", expected: { screen: 'settings', stack: ['title'] } },
  { name: 'title: more games', setup: "go([], 'title');", at: "centre(view('title').moreGamesButton)", expected: { screen: 'promo', stack: ['title'] } },
  { name: 'title: feedback', setup: "go([], 'title');", at: "centre(view('title').feedbackButton)", expected: { screen: 'title', popup: 'confirmPopup' } },
  { name: 'level list: exit', setup: "go(['title'], 'selectLevel');", at: "centre(view('selectLevel').exitButton)", expected: { screen: 'title', stack: [] } },
  { name: 'level list: an open level', setup: "go(['title'], 'selectLevel');", at: levelRow(1), expected: { screen: 'selectPuzzle', theme: 1 } },
  { name: 'level list: a closed level', setup: "go(['title'], 'selectLevel');", at: levelRow(2), expected: { screen: 'selectLevel', popup: 'playAssistPopup' } },
  { name: 'puzzle list: exit', setup: onSelectPuzzle, at: "centre(view('selectPuzzle').exitButton)", expected: { screen: 'selectLevel', stack: ['title'] } },
  { name: 'puzzle list: previous level', setup: onSelectPuzzle, at: "centre(view('selectPuzzle').previousButton)", expected: { screen: 'selectPuzzle', theme: 1 } },
  { name: 'puzzle list: next level', setup: onSelectPuzzle, at: "centre(view('selectPuzzle').nextButton)", expected: { screen: 'selectPuzzle', theme: 1 } },
  { name: 'puzzle list: an open puzzle', setup: onSelectPuzzle, at: thumb(true), expected: { screen: 'play', puzzle: 0 } },
  { name: 'puzzle list: a closed puzzle', setup: onSelectPuzzle, at: thumb(false), expected: { screen: 'selectPuzzle', popup: 'playAssistPopup' } },
  { name: 'settings: close', setup: "go(['title'], 'settings');", at: "centre(view('settings').close)", expected: { screen: 'title', stack: [] } },
  { name: 'settings: reset game', setup: "go(['title'], 'settings');", at: "centre(view('settings').reset)", expected: { screen: 'settings', dialogs: 1 } },
  { name: 'play: exit', setup: openPlay, at: "centre(Main.getScreenByName('play').session.fixed.exitButton)", expected: { screen: 'selectPuzzle' } },
  { name: 'play: help', setup: openPlay, at: "centre(Main.getScreenByName('play').session.fixed.infoButton)", expected: { screen: 'play', popup: 'playAssistPopup' } },
  {
    name: 'play: the picture with no uncovers left', setup: openPlay,
    at: "(Main.getScreenByName('play').session.visit.state.numPictureTileReveals = 0, centre(Main.getScreenByName('play').session.fixed.picture))", expected: { screen: 'play', popup: 'playAssistPopup' },
  },
  { name: 'solved: next', setup: openSolved, at: solvedButton('nextButton'), expected: { screen: 'play', puzzle: 1 } },
  { name: 'solved: exit', setup: openSolved, at: solvedButton('exitButton'), expected: { screen: 'selectPuzzle' } },
  { name: 'promotion board: close', setup: "go(['title'], 'promo');", at: "centre(view('promo').closeButton)", expected: { screen: 'title', stack: [] } },
  { name: 'promotion board: get', setup: "go(['title'], 'promo');", at: "centre(view('promo').getButton)", expected: { screen: 'promo', opened: 1 } },
  {
    name: 'help popup: close', setup: "go(['title'], 'selectLevel'); popup('playAssistPopup', { start: 0, end: 2 });",
    at: "centre(view('playAssistPopup').closeButton)", expected: { screen: 'selectLevel', popup: null, results: ['playAssistPopup 0'] },
  },
  {
    name: 'help popup: next on its last page', setup: "go(['title'], 'selectLevel'); popup('playAssistPopup', { start: 2, end: 2 });",
    at: "centre(view('playAssistPopup').nextButton)", expected: { screen: 'selectLevel', popup: null, results: ['playAssistPopup 1'] },
  },
  {
    name: 'drawn confirm: a button', setup: "go([], 'title'); confirm();",
    at: 'centre(Main.activePopup.currentButtons()[1])', expected: { screen: 'title', popup: null, results: ['confirm 2'] },
  },
  {
    name: 'parental gate: close', setup: "go([], 'title'); popup('parentalGatePopup', Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD);",
    at: "centre(Main.getScreenByName('parentalGatePopup').view.closeButton)", expected: { screen: 'title', popup: null, results: ['parentalGatePopup 0'] },
  },
];

/** Page helpers: the recorded results, building a state, and the centre of a placed item. */
async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const { Main, Utils } = w;
    // pages the game opens are counted and not opened: a new page's start would hold up the
    // second press of the pair by hundreds of milliseconds
    window.open = () => { w.__dp.opened++; return null; };
    w.__dp = {
      results: [] as string[],
      opened: 0,
      go(stack: string[], screen: string) {
        Main.screenNavigationStack = stack.map((n: string) => Main.getScreenByName(n));
        Main.navigateToScreen(Main.getScreenByName(screen));
      },
      popup(name: string, arg: unknown) {
        Main.showPopup(name, (r: number) => w.__dp.results.push(name + ' ' + r), arg);
      },
      confirm() {
        Utils.jsPopupConfirm(['Pick one'], (r: number) => w.__dp.results.push('confirm ' + r), 'Title', ['A', 'B', 'C']);
      },
      centre(item: { rect: { x: number; y: number; w: number; h: number } }) {
        return { x: item.rect.x + item.rect.w / 2, y: item.rect.y + item.rect.h / 2 };
      },
      view(screen: string) {
        const v = Main.getScreenByName(screen).view;
        return typeof v === 'function' ? v() : v;
      },
    };
  });
}

const inPage = (body: string) => `(() => { const { Main, Utils, AppUtils } = window;
  const { go, popup, confirm, centre, view } = window.__dp; ${body} })()`;

/** Builds the case's starting state and waits until it is shown, laid out and taking presses. */
async function start(page: Page, c: Case): Promise<Point> {
  await page.evaluate(inPage(`window.__dp.results.length = 0; window.__dp.opened = 0;
    Utils.setPersistentDataValue('NUM_TIMES_HELP_SHOWN', 1);
    Utils.setNonVolatileDataValue('DOSH', 300);
    ${c.setup}`));
  await page.waitForFunction(() => {
    const M = (window as unknown as { Main: { activeScreen: unknown; isDrawing: boolean; isInputHeld(): boolean } }).Main;
    return !!M.activeScreen && M.isDrawing && !M.isInputHeld();
  });
  // the solved screen shows its buttons once the pay-out is done
  await page.waitForFunction(() => {
    const M = (window as unknown as { Main: { activeScreen: { name: string; session?: { visit: { payingOut: boolean } | null } } } }).Main;
    return M.activeScreen.name !== 'solved' || M.activeScreen.session?.visit?.payingOut === false;
  }, null, { timeout: 10_000 });
  return page.evaluate(inPage(`return ${c.at};`)) as Promise<Point>;
}

async function snapshot(page: Page, dialogs: () => number): Promise<Snapshot> {
  await waitForInput(page);
  const s = await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const M = w.Main;
    return {
      stack: M.screenNavigationStack.map((r: { name: string }) => r.name),
      screen: M.activeScreen?.name ?? null,
      popup: M.activePopup?.name ?? null,
      page: M.activePopup?.currentPage ?? null,
      theme: w.AppUtils.currentTheme,
      puzzle: w.AppUtils.currentPuzzle,
      results: [...w.__dp.results],
      opened: w.__dp.opened,
    };
  });
  return { ...s, dialogs: dialogs() };
}

async function click(page: Page, p: Point): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

test.describe('a navigating control pressed twice navigates once', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      let dialogs = 0;
      await preparePage(page, { seed: 5 });
      // the reset question is declined; counted, so that a second one shows
      page.removeAllListeners('dialog');
      page.on('dialog', (d) => { dialogs++; void d.dismiss(); });
      await startGame(page);
      await installHelpers(page);

      const at = await start(page, c);
      dialogs = 0;
      await click(page, at);
      const single = await snapshot(page, () => dialogs);
      expect(single).toMatchObject(c.expected);

      for (const gap of GAPS) {
        const p = await start(page, c);
        dialogs = 0;
        await click(page, p);
        // the deliberate gap between the two presses of the double press
        if (gap > 0) await page.waitForTimeout(gap);
        await click(page, p);
        expect(await snapshot(page, () => dialogs), `${c.name}, pressed twice ${gap} ms apart`).toEqual(single);
      }
    });
  }
});
