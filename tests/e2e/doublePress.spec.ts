// Every control that leads to another screen, popup, dialog or page, pressed twice in Chromium 0,
// 40 and 80 ms apart: the navigation afterwards (stack, screen, popup, selectors, dialog answers,
// pages opened) is the one a single press gives. Each case starts from a state built through Main
// and presses where the layout placed the control.
import { test, expect, type Page } from '@playwright/test';
import { preparePage, startGame } from './playSupport';
import { onPage, untilOnPage, waitForInput, type GameWindow } from './support/page';

interface Point {
  x: number;
  y: number;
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

/** The page helpers the cases use (installHelpers), and what they record. */
interface DoublePressHelpers {
  results: string[];
  opened: number;
  /** Shows `screen` with `stack` under it. */
  go(stack: string[], screen: string): void;
  popup(name: string, arg: unknown): void;
  confirm(): void;
  centre(item: { rect: { x: number; y: number; w: number; h: number } | null } | null | undefined): Point;
  /** The first puzzle of the first level open, and its play or solved screen over the lists. */
  openPlay(): void;
  openSolved(): void;
  /** The first level's puzzle list over the title and the level list. */
  onSelectPuzzle(): void;
  /** A point inside the level row as the list shows it now. */
  levelRow(level: number): Point;
  /** The centre of the first puzzle (not photograph) thumbnail that is open, or closed. */
  thumb(open: boolean): Point;
}

type DpWindow = GameWindow & { __dp: DoublePressHelpers };

interface Case {
  name: string;
  /** Builds the starting state in the page, through Main and the helpers. */
  setup: (w: DpWindow) => void;
  /** The point to press, where the layout placed the control. */
  at: (w: DpWindow) => Point;
  /** What a single press leads to (checked, so that every row really navigates). */
  expected: Partial<Snapshot>;
}

const GAPS = [0, 40, 80];

const onTitle = (w: DpWindow) => w.__dp.go([], 'title');
const onLevels = (w: DpWindow) => w.__dp.go(['title'], 'selectLevel');
const onSettings = (w: DpWindow) => w.__dp.go(['title'], 'settings');
const onPromo = (w: DpWindow) => w.__dp.go(['title'], 'promo');
const openPlay = (w: DpWindow) => w.__dp.openPlay();
const openSolved = (w: DpWindow) => w.__dp.openSolved();
const onSelectPuzzle = (w: DpWindow) => w.__dp.onSelectPuzzle();

const cases: Case[] = [
  {
    name: 'title: Play',
    setup: onTitle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('title').view.playButton),
    expected: { screen: 'selectLevel', stack: ['title'] },
  },
  {
    name: 'title: Settings',
    setup: onTitle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('title').view.settingsButton),
    expected: { screen: 'settings', stack: ['title'] },
  },
  {
    name: 'title: more games',
    setup: onTitle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('title').view.moreGamesButton),
    expected: { screen: 'promo', stack: ['title'] },
  },
  {
    name: 'title: feedback',
    setup: onTitle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('title').view.feedbackButton),
    expected: { screen: 'title', popup: 'confirmPopup' },
  },
  {
    name: 'level list: exit',
    setup: onLevels,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('selectLevel').view.exitButton),
    expected: { screen: 'title', stack: [] },
  },
  { name: 'level list: an open level', setup: onLevels, at: (w) => w.__dp.levelRow(1), expected: { screen: 'selectPuzzle', theme: 1 } },
  {
    name: 'level list: a closed level',
    setup: onLevels,
    at: (w) => w.__dp.levelRow(2),
    expected: { screen: 'selectLevel', popup: 'playAssistPopup' },
  },
  {
    name: 'puzzle list: exit',
    setup: onSelectPuzzle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('selectPuzzle').view.exitButton),
    expected: { screen: 'selectLevel', stack: ['title'] },
  },
  {
    name: 'puzzle list: previous level',
    setup: onSelectPuzzle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('selectPuzzle').view.previousButton),
    expected: { screen: 'selectPuzzle', theme: 1 },
  },
  {
    name: 'puzzle list: next level',
    setup: onSelectPuzzle,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('selectPuzzle').view.nextButton),
    expected: { screen: 'selectPuzzle', theme: 1 },
  },
  { name: 'puzzle list: an open puzzle', setup: onSelectPuzzle, at: (w) => w.__dp.thumb(true), expected: { screen: 'play', puzzle: 0 } },
  {
    name: 'puzzle list: a closed puzzle',
    setup: onSelectPuzzle,
    at: (w) => w.__dp.thumb(false),
    expected: { screen: 'selectPuzzle', popup: 'playAssistPopup' },
  },
  {
    name: 'settings: close',
    setup: onSettings,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('settings').view()!.close),
    expected: { screen: 'title', stack: [] },
  },
  {
    name: 'settings: reset game',
    setup: onSettings,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('settings').view()!.reset),
    expected: { screen: 'settings', dialogs: 1 },
  },
  {
    name: 'play: exit',
    setup: openPlay,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('play').session.fixed!.exitButton),
    expected: { screen: 'selectPuzzle' },
  },
  {
    name: 'play: help',
    setup: openPlay,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('play').session.fixed!.infoButton),
    expected: { screen: 'play', popup: 'playAssistPopup' },
  },
  {
    name: 'play: the picture with no uncovers left',
    setup: openPlay,
    at: (w) => {
      const { session } = w.Main.getScreenByName('play');
      session.visit!.state.numPictureTileReveals = 0;
      return w.__dp.centre(session.fixed!.picture);
    },
    expected: { screen: 'play', popup: 'playAssistPopup' },
  },
  {
    name: 'solved: next',
    setup: openSolved,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('solved').session.fixed!.nextButton),
    expected: { screen: 'play', puzzle: 1 },
  },
  {
    name: 'solved: exit',
    setup: openSolved,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('solved').session.fixed!.exitButton),
    expected: { screen: 'selectPuzzle' },
  },
  {
    name: 'promotion board: close',
    setup: onPromo,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('promo').view.closeButton),
    expected: { screen: 'title', stack: [] },
  },
  {
    name: 'promotion board: get',
    setup: onPromo,
    at: (w) => w.__dp.centre(w.Main.getScreenByName('promo').view.getButton),
    expected: { screen: 'promo', opened: 1 },
  },
  {
    name: 'help popup: close',
    setup: (w) => {
      w.__dp.go(['title'], 'selectLevel');
      w.__dp.popup('playAssistPopup', { start: 0, end: 2 });
    },
    at: (w) => w.__dp.centre(w.Main.getScreenByName('playAssistPopup').view.closeButton),
    expected: { screen: 'selectLevel', popup: null, results: ['playAssistPopup 0'] },
  },
  {
    name: 'help popup: next on its last page',
    setup: (w) => {
      w.__dp.go(['title'], 'selectLevel');
      w.__dp.popup('playAssistPopup', { start: 2, end: 2 });
    },
    at: (w) => w.__dp.centre(w.Main.getScreenByName('playAssistPopup').view.nextButton),
    expected: { screen: 'selectLevel', popup: null, results: ['playAssistPopup 1'] },
  },
  {
    name: 'drawn confirm: a button',
    setup: (w) => {
      w.__dp.go([], 'title');
      w.__dp.confirm();
    },
    at: (w) => w.__dp.centre(w.Main.activePopup!.currentButtons!()[1]),
    expected: { screen: 'title', popup: null, results: ['confirm 2'] },
  },
  {
    name: 'parental gate: close',
    setup: (w) => {
      w.__dp.go([], 'title');
      w.__dp.popup('parentalGatePopup', w.Utils.PARENTAL_GATE_TYPE_OPEN_DOWNLOAD);
    },
    at: (w) => w.__dp.centre(w.Main.getScreenByName('parentalGatePopup').view.closeButton),
    expected: { screen: 'title', popup: null, results: ['parentalGatePopup 0'] },
  },
];

/** Page helpers: the recorded results, building a state, and where placed items lie. */
async function installHelpers(page: Page): Promise<void> {
  await onPage(page, (w: DpWindow) => {
    const { Main, Utils, AppUtils } = w;
    const dp: DoublePressHelpers = {
      results: [],
      opened: 0,
      go(stack, screen) {
        Main.screenNavigationStack = stack.map((n) => Main.getScreenByName(n)!);
        Main.navigateToScreen(Main.getScreenByName(screen)!);
      },
      popup(name, arg) {
        Main.showPopup(name, (r: number) => dp.results.push(name + ' ' + r), arg);
      },
      confirm() {
        Utils.jsPopupConfirm(['Pick one'], (r: number) => dp.results.push('confirm ' + r), 'Title', ['A', 'B', 'C']);
      },
      centre(item) {
        const r = item!.rect!;
        return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
      },
      openPlay() {
        AppUtils.currentTheme = 0;
        AppUtils.currentPuzzle = 0;
        dp.go(['title', 'selectLevel', 'selectPuzzle'], 'play');
      },
      openSolved() {
        AppUtils.currentTheme = 0;
        AppUtils.currentPuzzle = 0;
        AppUtils.persistPuzzleComplete();
        AppUtils.nvPersistPuzzleCoinPayout();
        dp.go(['title', 'selectLevel', 'selectPuzzle'], 'solved');
      },
      onSelectPuzzle() {
        AppUtils.currentTheme = 0;
        dp.go(['title', 'selectLevel'], 'selectPuzzle');
      },
      levelRow(level) {
        const v = Main.getScreenByName('selectLevel').view.visit;
        const r = v.list!.rect!;
        return { x: r.x + 0.3 * r.w, y: r.y + (level + 0.5) * v.rowHeight - v.list!.clippingRect.y };
      },
      thumb(open) {
        return dp.centre(Main.getScreenByName('selectPuzzle').view.visit.thumbnails.find((t) => !t.isPhoto && t.isOpen === open));
      },
    };
    w.__dp = dp;
    // pages the game opens are counted and not opened: a new page's start would hold up the
    // second press of the pair by hundreds of milliseconds
    w.open = () => {
      dp.opened++;
      return null;
    };
  });
}

/** Builds the case's starting state and waits until it is shown, laid out and taking presses. */
async function start(page: Page, c: Case): Promise<Point> {
  await onPage(page, (w: DpWindow) => {
    w.__dp.results.length = 0;
    w.__dp.opened = 0;
    w.Utils.setPersistentDataValue('NUM_TIMES_HELP_SHOWN', 1);
    w.Utils.setNonVolatileDataValue('DOSH', 300);
  });
  await onPage(page, c.setup);
  await untilOnPage(page, (w) => !!w.Main.activeScreen && w.Main.isDrawing && !w.Main.isInputHeld());
  // the solved screen shows its buttons once the pay-out is done
  await untilOnPage(
    page,
    (w) => w.Main.activeScreen!.name !== 'solved' || w.Main.getScreenByName('solved').session.visit?.payingOut === false,
    undefined,
    { timeout: 10_000 },
  );
  return onPage(page, c.at);
}

async function snapshot(page: Page, dialogs: () => number): Promise<Snapshot> {
  await waitForInput(page);
  const s = await onPage(page, (w: DpWindow) => {
    const M = w.Main;
    return {
      stack: M.screenNavigationStack.map((r) => r.name),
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

/** One press, sent at once: no wait for the game to take input, since the second press of a
 * double press comes while the first one's hold is on (that is what is tested). */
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
      page.on('dialog', (d) => {
        dialogs++;
        void d.dismiss();
      });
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
        // deliberate: the gap between the two presses is what is tested (0, 40 or 80 ms of the
        // runner's own time, not a wait for the game)
        if (gap > 0) await page.waitForTimeout(gap); // deliberate gap between the two presses
        await click(page, p);
        expect(await snapshot(page, () => dialogs), `${c.name}, pressed twice ${gap} ms apart`).toEqual(single);
      }
    });
  }
});
