// The play screen in Chromium: first-time help, uncovering, spelling by presses, the tick, the
// lifelines, reopening a puzzle, the language-change rule and a right-to-left answer.
import { test, expect, type Page } from '@playwright/test';
import {
  preparePage,
  startGame,
  openPuzzle,
  playView,
  pressPoint,
  pressRect,
  waitForRest,
  spell,
  APP_KEY,
  type PlayView,
} from './playSupport';
import { onPage, quietFor, waitForScreen } from './support/page';

/** The stored state of the current puzzle, as the record holds it. */
interface SavedState {
  /**
   * Indexed by column and then row: a press 2.5 tiles across and 3.5 tiles down sets [2][3].
   */
  tileStatuses: boolean[][];
  focusImprovementSteps: number;
  removedTiles: unknown[];
  lockedTiles: unknown[];
}
const savedState = (page: Page) =>
  onPage(
    page,
    (w, key) => {
      // Reads the stored text directly instead of asking the game, so it shows what would survive
      // a reload. A missing record, a missing list and an empty entry all give null, which is also
      // what a solved puzzle leaves behind.
      const rec = JSON.parse(localStorage.getItem(key + '.persistentData') ?? '{}') as { PUZZLES_GAME_STATE?: (SavedState | null)[] };
      return (rec.PUZZLES_GAME_STATE ?? [])[w.AppUtils.currentPuzzle] ?? null;
    },
    APP_KEY,
  );
/**
 * The number is passed as an argument because the function runs in the page, where variables of
 * the test do not exist.
 */
const setCoins = (page: Page, n: number) =>
  onPage(page, ({ Utils, AppUtils }, n) => Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, n), n);
const coins = (page: Page) => onPage(page, (w) => w.AppUtils.getCoins());
const popupName = (page: Page) => onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.name);
const activeName = (page: Page) => onPage(page, (w) => w.Main.activeScreen!.name);

/**
 * Finds the first tile still in the pool (location -1) with this letter; of two equal letters the
 * earlier one is taken. The result is asserted and not checked, so a letter with no free tile
 * fails where its rectangle is read.
 */
const tileAt = (v: PlayView, letter: string) =>
  v.tiles.find((t) => t.location === -1 && !t.isLocked && !t.isRemoved && t.letterChar === letter)!;

// The page is prepared before the game starts, with the same seed for each test.
test.beforeEach(async ({ page }) => {
  await preparePage(page, { seed: 5 });
  await startGame(page);
});

test('the first opening shows the eight help pages, one press each, and counts the showing', async ({ page }) => {
  await openPuzzle(page, 0, { helpSeen: false });
  await expect.poll(() => popupName(page)).toBe('playAssistPopup');
  const pages: number[] = [];
  for (let i = 0; i < 8; i++) {
    // The page number is read before the press that turns the page, so the first entry is 1 and
    // the eighth press closes the popup.
    pages.push((await onPage(page, (w) => w.Main.activePopup!.currentPage))!);
    await pressPoint(page, 400, 300);
  }
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  expect(await onPage(page, (w) => w.Main.activePopup)).toBeNull();
  expect(await onPage(page, (w) => w.Utils.getPersistentDataValue('NUM_TIMES_HELP_SHOWN'))).toBe(1);
  // not again on the next opening
  await onPage(page, (w) => w.Main.navigateToScreenPop());
  await openPuzzle(page, 1, { helpSeen: false });
  // nothing to wait for: the help pages of a first opening would come 200 ms after it
  await quietFor(page, 400);
  expect(await onPage(page, (w) => w.Main.activePopup)).toBeNull();
});

test('uncovering a tile counts down, animates and is saved', async ({ page }) => {
  await openPuzzle(page, 0);
  const v = await playView(page);
  // The side of one tile, used for both directions because the tiles are square. Adding a half
  // aims at a tile's middle: 2.5 and 3.5 give column 2, row 3.
  const t = v.picture.w / v.tilesAcross;
  expect(v.state.numPictureTileReveals).toBe(6);
  await page.mouse.click(v.picture.x + t * 2.5, v.picture.y + t * 3.5);
  const after = await playView(page);
  expect(after.state.numPictureTileReveals).toBe(5);
  expect((after.state.tileStatuses as boolean[][])[2][3]).toBe(true);
  // Read straight after the press, while the counter is still running down. The stored state
  // already holds the tile at this point, so saving does not wait for the animation to end.
  expect(after.uncoverCounter).toBeGreaterThan(5);
  expect((await savedState(page))!.tileStatuses[2][3]).toBe(true);
  // a second press while it turns does nothing
  await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
  expect((await playView(page)).state.numPictureTileReveals).toBe(5);
  const started = Date.now();
  // Looks every 20 ms, so that the end of a short animation is noticed soon after it happens. The
  // clock started a little after the press, which makes the measured time shorter than the real
  // one and the lower bound below a strict one.
  await expect.poll(async () => (await playView(page)).uncoverCounter, { intervals: [20] }).toBe(0);
  expect(Date.now() - started).toBeGreaterThan(250);
  // the last uncovers leave 0, then a press opens the page about more uncovers
  await onPage(page, (w) => {
    // Sets the count directly in the running visit, which spares the test five more uncovers and
    // their animations.
    w.Main.getScreenByName('play').session.visit!.state.numPictureTileReveals = 0;
  });
  await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
  // Page 0 is the one about more uncovers; the first-time help runs from 1 to 8.
  expect(await onPage(page, (w) => w.Main.activePopup && w.Main.activePopup.currentPage)).toBe(0);
});

test('spelling the answer shows the tick and the solved screen 2 s later', async ({ page }) => {
  await openPuzzle(page, 0);
  // in the page, at every frame: when the solved flag is first seen (and the frame before it, since
  // the flag was set somewhere between the two: a loaded machine spaces frames far apart), and when
  // the solved screen shows
  const switchTimes = onPage(
    page,
    (w) =>
      new Promise<{ notYetAt: number; solvedAt: number; shownAt: number }>((resolve) => {
        // Moves forward at each frame that still finds the puzzle unsolved, then stays put. The
        // flag was thus set between `notYetAt` and `solvedAt`.
        let notYetAt = 0;
        let solvedAt = 0;
        const look = () => {
          const v = w.Main.getScreenByName('play').session.visit;
          if (!solvedAt && v && v.solved) solvedAt = performance.now();
          else if (!solvedAt) notYetAt = performance.now();
          if (solvedAt && w.Main.activeScreen?.name === 'solved') resolve({ notYetAt, solvedAt, shownAt: performance.now() });
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  // The frame watcher above is started first and not awaited, so it is already looking when the
  // last letter lands. Awaiting it there would block, since nothing would have spelled the answer
  // yet.
  await spell(page);
  await expect.poll(async () => (await playView(page)).solved).toBe(true);
  expect(await onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0))).toBe(1);
  // Solving clears the stored state of the puzzle while the tick is still showing, before the
  // solved screen appears.
  expect(await savedState(page)).toBeNull();
  await waitForRest(page);
  // the tick is drawn in the last cell: its green, where the cross would be red
  const v = await playView(page);
  // The sample lies a quarter across and halfway down the cell of the cross. Window pixels are
  // used as canvas pixels here, which agrees at a pixel ratio of 1.
  const c = v.buttons.cross;
  const [r, g] = await onPage(
    page,
    (_w, { x, y }) => {
      const canvas = document.getElementById('canvasBack') as HTMLCanvasElement;
      return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    },
    { x: Math.round(c.x + c.w * 0.25), y: Math.round(c.y + c.h * 0.5) },
  );
  expect(g).toBeGreaterThan(r);
  expect(await onPage(page, (w) => w.Main.getScreenByName('play').isAnswerComplete())).toBe(true);
  // presses and the device's back button in the two seconds change nothing
  await pressRect(page, v.buttons.exit);
  // The count of solved puzzles is read again after both attempts to leave, so a second solve or
  // an early exit in the waiting time would show.
  await onPage(page, (w) => w.Main.onHardwareBackButton());
  expect(await activeName(page)).toBe('play');
  expect(await onPage(page, (w) => w.Utils.getPersistentDataListValue('PUZZLES_COMPLETE_COUNT', 0))).toBe(1);
  await waitForScreen(page, 'solved');
  const { notYetAt, solvedAt, shownAt } = await switchTimes;
  // Each bound uses the end that slow frames cannot spoil. With frames at 1000 (unsolved), 1100
  // (solved) and 3060 (shown), the first difference is 2060 and the second 1960; a flag set at
  // 1050 lies between them, so the true wait was 2010.
  expect(shownAt - notYetAt).toBeGreaterThan(1950);
  expect(shownAt - solvedAt).toBeLessThan(2250);
});

test('lifelines: focus, more reveals, remove decoy and place letter, with the alert at 99 coins', async ({ page }) => {
  await openPuzzle(page, 0);
  let v = await playView(page);
  // One coin short of the price: each lifeline in this test costs 100, as the steps from 500 down
  // to 100 show.
  await setCoins(page, 99);
  let alerts = 0;
  page.on('dialog', () => {
    alerts++;
  });
  await pressRect(page, v.buttons.focus);
  await expect.poll(() => alerts).toBe(1);
  expect((await playView(page)).state.focusImprovementSteps).toBe(0);
  expect(await coins(page)).toBe(99);

  await setCoins(page, 500);
  await pressRect(page, v.buttons.focus);
  expect((await playView(page)).state.focusImprovementSteps).toBe(1);
  expect((await savedState(page))!.focusImprovementSteps).toBe(1);
  expect(await coins(page)).toBe(400);

  // more reveals is disabled while uncovers remain
  v = await playView(page);
  expect(v.buttonEnabled.moreReveals).toBe(false);
  await pressRect(page, v.buttons.moreReveals);
  expect(await coins(page)).toBe(400);
  await onPage(page, (w) => {
    // The count is changed behind the screen's back, so the background is drawn anew before the
    // button, disabled until now, is pressed.
    w.Main.getScreenByName('play').session.visit!.state.numPictureTileReveals = 0;
    w.Main.drawBg();
  });
  await pressRect(page, v.buttons.moreReveals);
  expect((await playView(page)).state.numPictureTileReveals).toBe(6);
  expect(await coins(page)).toBe(300);

  await pressRect(page, v.buttons.removeDecoy);
  // Polled because the decoy is not removed at the moment of the press; the stored list is read
  // after that.
  await expect.poll(async () => (await playView(page)).tiles.filter((t) => t.isRemoved).length).toBe(1);
  expect((await savedState(page))!.removedTiles).toHaveLength(1);
  expect(await coins(page)).toBe(200);

  // a tile placed by hand goes home first; presses during the wait are ignored
  v = await playView(page);
  // Puts the first slot's own letter in by hand, which gives the lifeline a placed tile to send
  // home. The wait that follows lets it land before the lifeline is pressed.
  await pressRect(page, tileAt(v, v.slots[0].letterChar).rect);
  await waitForRest(page);
  await pressRect(page, v.buttons.placeLetter);
  v = await playView(page);
  // Pressed while the lifeline is at work. Had it been accepted, this tile would stand in a slot
  // as well, and the check that the locked tile is alone in the slots would fail.
  await pressRect(page, v.tiles.find((t) => t.location === -1 && !t.isRemoved)!.rect);
  await expect.poll(async () => (await playView(page)).tiles.filter((t) => t.isLocked).length).toBe(1);
  await waitForRest(page);
  v = await playView(page);
  const locked = v.tiles.find((t) => t.isLocked)!;
  const rec = (await savedState(page))!.lockedTiles;
  // The record pairs a tile's index in the pool with the index of its slot, which is enough to put
  // the letter back when the puzzle is opened again.
  expect(rec).toEqual([{ letterTileIndex: locked.index, placedIndex: locked.location }]);
  expect(v.tiles.filter((t) => t.location >= 0)).toEqual([locked]);
  expect(await coins(page)).toBe(100);
});

test('reopening a puzzle puts its locked letter straight into its slot', async ({ page }) => {
  await openPuzzle(page, 2);
  await setCoins(page, 300);
  let v = await playView(page);
  await pressRect(page, v.buttons.placeLetter);
  await expect
    .poll(async () => (await playView(page)).tiles.filter((t) => t.isLocked && t.location >= 0).length, { timeout: 5000 })
    .toBe(1);
  v = await playView(page);
  const locked = v.tiles.find((t) => t.isLocked)!;
  await pressRect(page, v.buttons.exit);
  await expect.poll(() => activeName(page)).not.toBe('play');
  await openPuzzle(page, 2);
  v = await playView(page);
  // The same index is used in the new view, so this also relies on the pool coming back in the
  // same order.
  const again = v.tiles[locked.index];
  expect(again.isLocked).toBe(true);
  expect(again.location).toBe(locked.location);
  // The tile's rectangle equals the slot's on the first look and nothing is in flight, so the
  // letter was set down there without travelling from the pool.
  expect(again.rect).toEqual(v.slots[locked.location].rect);
  expect(v.inFlight).toBe(0);
  // pressing it does nothing
  await pressRect(page, again.rect);
  expect((await playView(page)).tiles[locked.index].location).toBe(locked.location);
});

test('a language change keeps uncovers and focus and draws a new pool', async ({ page }) => {
  await openPuzzle(page, 1);
  await setCoins(page, 300);
  let v = await playView(page);
  const t = v.picture.w / v.tilesAcross;
  await page.mouse.click(v.picture.x + t * 0.5, v.picture.y + t * 0.5);
  // Focus and the placed letter take 200 of the 300 coins. Together with the uncovered tile they
  // give one change of each kind, so the later checks can tell what is kept from what is dropped.
  await pressRect(page, v.buttons.focus);
  await pressRect(page, v.buttons.placeLetter);
  await expect.poll(async () => (await playView(page)).tiles.filter((t) => t.isLocked).length).toBe(1);
  // Taken after the last change and before leaving, as the values to compare with once the
  // language is different.
  const before = (await playView(page)).state;
  await onPage(page, ({ Main, Utils }) => {
    Main.navigateToScreenPop();
    Utils.setSettingCurrentState('language', 'de');
  });
  await openPuzzle(page, 1);
  v = await playView(page);
  // The answer is now the German word. A locked pair names a tile and a slot of the old word, so
  // it has no meaning here and the list starts empty, while uncovers and focus concern the picture
  // and stay.
  expect(v.state.wordWrittenLocalisedUpper).toBe('KLAVIER');
  expect(v.state.tileStatuses).toEqual(before.tileStatuses);
  expect(v.state.numPictureTileReveals).toBe(before.numPictureTileReveals);
  expect(v.state.focusImprovementSteps).toBe(1);
  expect(v.state.lockedTiles).toEqual([]);
  expect(v.tiles.some((x) => x.isLocked)).toBe(false);
});

test('a right-to-left answer fills from the right', async ({ page }) => {
  // The language is set before the puzzle is opened, since the word and its pool are drawn on
  // opening.
  await onPage(page, (w) => w.Utils.setSettingCurrentState('language', 'ar'));
  await openPuzzle(page, 0);
  let v = await playView(page);
  expect(v.rightToLeft).toBe(true);
  const word = v.state.wordSanitisedWSpaces as string;
  const last = v.slots.length - 1;
  // Slots are numbered from left to right on the screen, so the word's first letter belongs to the
  // highest index.
  expect(v.slots[last].letterChar).toBe(word[0]);
  await pressRect(page, tileAt(v, word[0]).rect);
  v = await playView(page);
  expect(v.slots[last].tile).not.toBeNull();
  // With one letter pressed, all slots but the rightmost must still be empty; a fill from the left
  // would put the tile in slot 0.
  expect(v.slots.slice(0, last).every((s) => s.tile === null)).toBe(true);
  // Called with the first letter already in place, so it finishes a started answer here and does
  // not begin with an empty one.
  await spell(page);
  await expect.poll(async () => (await playView(page)).solved).toBe(true);
});
