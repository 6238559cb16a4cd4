// The play screen end to end in Node: shown through Main on recording surfaces, pressed where a
// player presses, with time stepped by fake timers.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { freshManager } from '../support/freshManager';
import { makeRecordingSurface } from '../support/recordingContext';
import type { Screen } from '../../lib/screen';
import { Point, type RectLike } from '../../lib/utils/geometry';
import { Main } from '../../lib/main';
import { registerAppConfig } from '../../lib/utils/config';
import { Utils } from '../../lib/utils/index';
import { AppUtils } from '../../Murkwell/appUtils';
import { playScreen } from '../../Murkwell/play/screenPlay';
import { playAssistPopup } from '../../Murkwell/popupPlayAssist';

/**
 * Static imports are evaluated before this statement, so the modules under test are already loaded
 * when the fake platform goes in. Surfaces the program creates from here on are recording ones,
 * which is what lets tests read draw calls back.
 */
const fake: FakePlatform = installFakePlatform({ createSurface: makeRecordingSurface });
type Tile = import('../../Murkwell/play/letterTiles').LetterTile;

const solvedShown: string[] = [];
const base: Screen = { name: 'selectPuzzle', onResize() {} };
const solvedStub: Screen = {
  name: 'solved',
  onShowAsync: (done) => {
    solvedShown.push('solved');
    done();
  },
  onResize() {},
};
/**
 * Both layers are the 1280 × 800 window plus 2 each way. The sizes and positions expected below
 * follow from this, such as the picture side: 0.7 × 802 = 561.4, rounded up to 562.
 */
const fg = makeRecordingSurface(1282, 802);
const fgCtx = fg.recorder.asContext();
const bg = makeRecordingSurface(1282, 802);
/**
 * Each call makes a new manager around the same four screen objects, so what `playScreen` built
 * once in `beforeAll` stays usable while the navigation state starts over.
 */
const fresh = () => freshManager([playAssistPopup, base, playScreen, solvedStub], { back: bg, front: fg });

/**
 * Throws when no puzzle is open, so a test that forgot `open` fails with a clear message. Call it
 * again after reopening a puzzle instead of keeping the earlier result.
 */
function visit() {
  const v = playScreen.session.visit;
  if (!v) throw new Error('no visit');
  return v;
}
/**
 * The non-null assertion holds only once `onCreateAsync` has run, which `beforeAll` waits for.
 */
const fixed = () => playScreen.session.fixed!;
const centre = (r: RectLike | null) => new Point(r!.x + r!.w / 2, r!.y + r!.h / 2);
/**
 * Goes through `Main`, not straight to the play screen, so a press reaches whatever is active.
 * Only the pointer-down is sent; the tests need no release. A null rect throws in `centre`.
 */
function press(r: RectLike | null): void {
  Main.onPointerDown(centre(r));
}
/** Frames 20 ms apart, as the frame loop would draw them. */
function frames(n: number, ms = 20): void {
  for (let i = 0; i < n; i++) {
    // Time has to move before the draw, because a frame advances the flights by the time that has
    // passed since the one before. Drawing first would leave the last interval unplayed.
    vi.advanceTimersByTime(ms);
    playScreen.drawFg!(fgCtx);
  }
}
/**
 * 40 frames of 20 ms are 800 ms: long enough for a flight to land, and short enough that two calls
 * in a row (1600 ms) stay inside the two-second wait for the solved screen.
 */
const settle = () => frames(40);
/**
 * Location -1 means at home, -2 in flight, and 0 or more is the index of the slot. A pressed tile
 * leaves -1 at once, so asking twice for a repeated letter gives two different tiles. The result
 * is undefined when no such tile is left.
 */
const homeTile = (letter: string) => visit().tiles.find((t) => t.location === -1 && t.letterChar === letter && !t.isLocked && !t.isRemoved);
const saved = () => AppUtils.getPuzzleGameState();

async function open(puzzle: number, { helpSeen = true } = {}): Promise<void> {
  // With a count of 0 the help pages would open 200 ms later and take the presses meant for the
  // board. Raising it to 1 prevents that, and a count already above 0 is left as it is.
  if (helpSeen && Utils.getPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN) === 0)
    Utils.incrementPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN);
  // The puzzle and its theme are set before navigating, as `open` passes the screen nothing else
  // to say which puzzle to show. Themes hold 20 puzzles: 0 to 19 give theme 0, and 20 gives theme
  // 1.
  AppUtils.currentPuzzle = puzzle;
  AppUtils.currentTheme = Math.floor(puzzle / 20);
  Main.navigateToScreenPush('play');
  // The async variant also lets promise callbacks run between timers, which the plain one does
  // not.
  await vi.advanceTimersByTimeAsync(5);
  frames(1);
}

beforeAll(async () => {
  // Faked before anything is created, so that timers set while the screens are built already
  // belong to the stepped clock.
  vi.useFakeTimers();
  registerAppConfig(AppUtils);
  const { UserTranslations } = await import('../../Murkwell/dictionary');
  Utils.augmentTranslations(UserTranslations);
  fresh();
  // The clock is advanced inside the executor because nothing else moves it: awaiting first would
  // wait for a callback that can never come. The popup below is created the same way.
  await new Promise<void>((done) => {
    playScreen.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
  await new Promise<void>((done) => {
    playAssistPopup.onCreateAsync!(done);
    vi.advanceTimersByTime(5);
  });
});

beforeEach(() => {
  // Coins, help count, solve counts and saved puzzles go with the store, so each test starts from
  // the opening values, such as 300 coins. Setting `length = 0` below empties the arrays in place,
  // keeping the references others hold.
  fake.store.clear();
  fake.logs.length = 0;
  fake.alerts.length = 0;
  fake.played.length = 0;
  // A fixed seed makes the random draws, such as the tile pool, the same on every run.
  fake.seed(11);
  solvedShown.length = 0;
  fresh();
  // The base screen lies under the play screen, so leaving a puzzle has `selectPuzzle` to come
  // back to.
  Main.navigateToScreen(base);
});
afterEach(() => {
  // Some tests end with a timer pending, such as the one for the solved screen. The fake clock is
  // shared, so without this it could fire in the middle of the next test.
  vi.clearAllTimers();
});

/** Spells the answer by pressing, for every letter slot in reading order, a pool tile with its letter. */
function spell(except = -1): void {
  const v = visit();
  // Slots are indexed from left to right, so a right-to-left word is read from the last index
  // down: four slots give 3, 2, 1, 0.
  const order = v.slots.map((_s, i) => (v.rightToLeft ? v.slots.length - 1 - i : i));
  for (const i of order) {
    const slot = v.slots[i];
    // Filled slots are skipped, so the helper can also finish a row that already holds locked
    // letters. A pressed tile goes to the first free slot in reading order, so `except` is only
    // useful for the last slot; leaving out an earlier one would shift the letters after it.
    if (!slot.canPlaceTile || slot.letterObj || i === except) continue;
    press(homeTile(slot.letterChar)!.rect);
  }
}

describe('opening a puzzle', () => {
  it('fixes the picture side at creation and lays out the taxi pool in 2 rows of 4', async () => {
    await open(0);
    const v = visit();
    expect(fixed().side).toBe(562);
    expect(v.state.wordSanitisedWSpaces).toBe('TAXI');
    // Four letters of the answer and four decoys.
    expect(v.tiles).toHaveLength(8);
    expect(new Set(v.tiles.map((t) => t.rect!.y)).size).toBe(2);
    expect(new Set(v.tiles.map((t) => t.rect!.x)).size).toBe(4);
    // the answer row: 4 slots and the cross button in one row, left to right
    const row = [...v.slots.map((s) => s.rect!), fixed().crossButton.rect!];
    expect(row.every((r, i) => i === 0 || r.x > row[i - 1].x)).toBe(true);
    // The new puzzle is stored on opening, before any move is made.
    expect(saved()).toEqual(v.state);
  });

  it('opens the eight help pages 200 ms after going, the first time only', async () => {
    await open(0, { helpSeen: false });
    expect(Main.activePopup).toBeNull();
    // `open` has used up only 25 ms (5 for navigation and one 20 ms frame), so the popup is not
    // there before this step.
    await vi.advanceTimersByTimeAsync(200);
    expect(Main.activePopup?.name).toBe('playAssistPopup');
    expect(playAssistPopup.currentPage).toBe(1);
    // Seven presses lead from page 1 to page 8, and the eighth, after the loop, closes the popup.
    for (let page = 2; page <= 8; page++) {
      Main.onPointerDown(new Point(300, 300));
      expect(playAssistPopup.currentPage).toBe(page);
    }
    Main.onPointerDown(new Point(300, 300));
    expect(Main.activePopup).toBeNull();
    expect(Utils.getPersistentDataValue(AppUtils.NUM_TIMES_HELP_SHOWN)).toBe(1);
    Main.navigateToScreenPop();
    // The helper leaves the count alone here, so it is the 1 stored by the first showing that
    // keeps the pages closed, even after 300 ms.
    await open(1, { helpSeen: false });
    await vi.advanceTimersByTimeAsync(300);
    expect(Main.activePopup).toBeNull();
  });
});

describe('the background layer', () => {
  it('is drawn in its fixed order, the cross showing while a tile sits in a slot', async () => {
    await open(0);
    press(visit().tiles[0].rect);
    settle();
    // At run time this is the recording surface passed in as `back`; the cast reaches its
    // recorder, which the canvas type does not have.
    const back = (Main.canvasBack as unknown as { recorder: { calls: { op: string; args: unknown[] }[] } }).recorder;
    back.calls.length = 0;
    Main.drawBg();
    // Image draws are reduced to bare file names, with `surface` for a source that has no `src`.
    // Neighbouring repeats collapse into one, so the list checks the order of the layers and not
    // how many tiles or slots each one draws.
    const names = back.calls
      .filter((c) => c.op === 'drawImage')
      .map((c) => String((c.args[0] as { src?: string }).src ?? 'surface').replace(/^.*\//, ''))
      .filter((n, i, all) => i === 0 || n !== all[i - 1]);
    expect(names).toEqual([
      'skyClouds.jpg',
      'cross.png',
      'buttonExit.png',
      'buttonInfo.png',
      'surface',
      'lifesavers.png',
      'button_focus.png',
      'button_moreReveals.png',
      'button_lifelinesDisabledMask.png',
      'button_placeLetter.png',
      'button_removeLetter.png',
      'eye.png',
      'coins.png',
      'tileEmpty.png',
      'tileHome.png',
      'surface',
    ]);
    expect(fixed().revealCounterBox.textDefn![0].text).toBe('= 6');
    expect(fixed().coinCounterBox.textDefn![0].text).toBe('= 300');
  });
});

describe('the picture side', () => {
  // The expected sides fit the smaller of 0.49 × width and 0.7 × height, rounded up, with 300 as
  // the minimum. For 1282 × 802 that is the smaller of 629 and 562; for 402 × 302 it is 197,
  // raised to 300.
  it.each([
    // window → screen (window + 2) → side
    [1280, 800, 562],
    [800, 480, 338], // 0.7 × 482 = 337.4, rounded up
    [400, 300, 300],
    [390, 844, 300], // 0.49 × 392 = 192.08 → 193, raised to the minimum
  ])('a %i × %i window gives %i', async (w, h, side) => {
    const { pictureSide } = await import('../../Murkwell/play/playLayout');
    expect(pictureSide(w + 2, h + 2)).toBe(side);
  });
});

describe('spelling', () => {
  it('completes once at the last landing, plays the glitter and shows the solved screen 2 s later', async () => {
    await open(0);
    spell();
    // All four tiles have been pressed but no frame has been drawn, so none has landed. Completion
    // depends on the landing, not on the press.
    expect(visit().solved).toBe(false);
    settle();
    expect(visit().solved).toBe(true);
    expect(Utils.getPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 0)).toBe(1);
    // Solving removes the saved state, so there is no half-played puzzle to resume.
    expect(saved()).toBeNull();
    const tileBefore = visit().tiles.map((t) => t.location);
    // A press on a filled slot would normally send its tile home. After solving it must move
    // nothing, and the solve must not be counted again.
    press(visit().slots[0].rect);
    settle();
    expect(visit().tiles.map((t) => t.location)).toEqual(tileBefore);
    expect(Utils.getPersistentDataListValue(AppUtils.PUZZLES_COMPLETE_COUNT, 0)).toBe(1);
    expect(fake.played.filter((p) => p.includes('audio/glitter'))).toHaveLength(1);
    expect(solvedShown).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(solvedShown).toEqual(['solved']);
    expect(fake.logs.filter((l) => /failed|Fatal/.test(l))).toEqual([]);
  });

  it('shows the cross while the completing tile flies and the tick only once it has landed', async () => {
    await open(0);
    const v = visit();
    const last = v.slots.length - 1;
    spell(last);
    settle();
    const back = (Main.canvasBack as unknown as { recorder: { calls: { op: string; args: unknown[] }[] } }).recorder;
    // Reads the recorder afresh at each call, so it reports only what was drawn since `calls` was
    // last emptied.
    const drawnNow = () =>
      back.calls.filter((c) => c.op === 'drawImage').map((c) => String((c.args[0] as { src?: string }).src ?? '').replace(/^.*\//, ''));
    back.calls.length = 0;
    press(homeTile(v.slots[last].letterChar)!.rect); // the flight start redraws the background
    expect(drawnNow()).toContain('cross.png');
    expect(drawnNow()).not.toContain('tick.png');
    // Emptied again so that the cross drawn at the start of the flight does not count against the
    // landing.
    back.calls.length = 0;
    settle();
    expect(v.solved).toBe(true);
    expect(drawnNow()).toContain('tick.png');
    expect(drawnNow()).not.toContain('cross.png');
  });

  it('holds the back button in the two seconds before the solved screen, and not before', async () => {
    await open(0);
    spell();
    settle();
    // The wait for the solved screen is already running, and leaving now would cut it short. The
    // second half shows that in an unsolved puzzle the same button leaves at once.
    Main.onHardwareBackButton();
    expect(Main.activeScreen?.name).toBe('play');
    vi.advanceTimersByTime(2000);
    expect(solvedShown).toEqual(['solved']);
    Main.navigateToScreenPop();
    await open(1);
    Main.onHardwareBackButton();
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
  });

  it('frees a slot the moment its tile is pressed, so another tile can fly into it at once', async () => {
    await open(0);
    const v = visit();
    const first = v.tiles[0];
    press(first.rect);
    settle();
    expect(first.location).toBe(0);
    // The first tile is now flying home while the second flies into slot 0. The slot must let go
    // at the press, or the second tile would be sent to slot 1.
    press(first.rect);
    expect(v.slots[0].letterObj).toBeNull();
    const second = v.tiles[1];
    press(second.rect);
    expect(v.slots[0].letterObj).toBe(second);
    settle();
    expect([first.location, second.location]).toEqual([-1, 0]);
  });

  it('does nothing when every letter slot is filled or reserved', async () => {
    await open(0);
    const v = visit();
    // No frame is drawn between the presses, so the four slots are reserved by tiles still in the
    // air. A reservation has to count as filled, or a fifth tile would fly to a slot already
    // promised.
    for (let i = 0; i < 4; i++) press(v.tiles[i].rect);
    const before = v.flightQueue.length;
    press(v.tiles[5].rect);
    expect(v.flightQueue.length).toBe(before);
    expect(v.tiles[5].location).toBe(-1);
  });

  it('takes at most three 20 ms steps in one frame, dropping the rest', async () => {
    await open(0);
    const t = visit().tiles[0];
    press(t.rect);
    // 200 ms would be ten steps, but only three are taken: the stage goes from 25 to 22. The next
    // 40 ms take it to 20, which shows that the other seven steps were not kept for later.
    frames(1, 200);
    expect(t.animationStage).toBe(22);
    frames(1, 40);
    expect(t.animationStage).toBe(20);
  });

  it('keeps a tile spinning the same way on every flight', async () => {
    await open(0);
    const t = visit().tiles[2];
    press(t.rect);
    frames(1);
    // The sign gives the direction of the spin. The value set on the first flight has to survive
    // the landing and the flight home; at a size of at least 1 it can never be zero.
    const m = t.animationMultiplier;
    settle();
    press(t.rect);
    settle();
    expect(t.animationMultiplier).toBe(m);
    expect(Math.abs(m!)).toBeGreaterThanOrEqual(1);
  });

  it('lets the cross button leave a tile still flying into its slot alone', async () => {
    await open(0);
    const v = visit();
    press(v.tiles[0].rect);
    settle();
    press(v.tiles[1].rect);
    // Two frames are 40 ms, so the second tile is still on its way when the cross is pressed. The
    // landed tile goes home, while the flying one keeps its slot and lands in it.
    frames(2);
    press(fixed().crossButton.rect);
    settle();
    expect(v.tiles[0].location).toBe(-1);
    expect(v.tiles[1].location).toBe(1);
  });
});

describe('uncovering', () => {
  it('uncovers a pressed tile, counts down, saves, and ignores presses while it turns', async () => {
    await open(0);
    const v = visit();
    const pic = fixed().picture.rect!;
    const t = pic.w / 5;
    // The picture is five tiles wide, so 1.5 tiles across and 0.5 down is the middle of column 1,
    // row 0. `tileStatuses` is indexed by column first, then row.
    Main.onPointerDown(new Point(pic.x + t * 1.5, pic.y + t * 0.5));
    expect(v.state.tileStatuses[1][0]).toBe(true);
    expect(v.uncoverCounter).toBe(10);
    expect(saved()!.numPictureTileReveals).toBe(5);
    // Column 2 is covered and five uncovers are left, so only the counter still running from the
    // first press can be what stops this one.
    Main.onPointerDown(new Point(pic.x + t * 2.5, pic.y + t * 0.5));
    expect(v.state.tileStatuses[2][0]).toBe(false);
    // 600 ms, enough for the counter to run from 10 down to 0. Were it still running, the next
    // press would be ignored for that reason and prove nothing about the edge.
    frames(12, 50);
    expect(v.uncoverCounter).toBe(0);
    // The right edge itself lies outside the picture: columns run from 0 to 4, and this x would
    // fall in a column 5.
    Main.onPointerDown(new Point(pic.x + pic.w, pic.y + t * 0.5));
    expect(v.state.numPictureTileReveals).toBe(5);
  });

  it('opens the more-uncovers page when none are left, changing nothing', async () => {
    await open(0);
    const v = visit();
    v.state.numPictureTileReveals = 0;
    const pic = fixed().picture.rect!;
    Main.onPointerDown(new Point(pic.x + 5, pic.y + 5));
    expect(v.state.tileStatuses[0][0]).toBe(false);
    expect(Main.activePopup?.name).toBe('playAssistPopup');
    // Page 0 is the page for getting more uncovers; the help pages are 1 to 8.
    expect(playAssistPopup.currentPage).toBe(0);
  });
});

describe('lifelines', () => {
  const coins = (n: number) => Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, n);

  it('shows the not-enough-coins alert at 99 coins and changes nothing; at 100 it works and leaves 0', async () => {
    await open(0);
    // A lifeline costs 100, so 99 is the highest balance that must be refused and 100 the lowest
    // that must pay.
    coins(99);
    press(fixed().lifelines.focus.rect);
    expect(fake.alerts).toHaveLength(1);
    expect(visit().state.focusImprovementSteps).toBe(0);
    expect(AppUtils.getCoins()).toBe(99);
    coins(100);
    press(fixed().lifelines.focus.rect);
    expect(visit().state.focusImprovementSteps).toBe(1);
    expect(saved()!.focusImprovementSteps).toBe(1);
    expect(AppUtils.getCoins()).toBe(0);
  });

  it('does nothing, and shows no alert, where a lifeline is not available', async () => {
    await open(0);
    coins(1000);
    // The focus lifeline ends at two steps, and an empty letter list means no decoy is left. More
    // reveals is unavailable because the opening six are still in hand. With 1000 coins, money
    // cannot be the reason for any refusal.
    visit().state.focusImprovementSteps = 2;
    visit().state.unRemovedDummyTileLetters = '';
    for (const b of [fixed().lifelines.focus, fixed().lifelines.moreReveals, fixed().lifelines.removeDecoy]) press(b.rect);
    expect(AppUtils.getCoins()).toBe(1000);
    expect(fake.alerts).toHaveLength(0);
  });

  it('more reveals grants the level number, or what is still covered', async () => {
    await open(0);
    coins(1000);
    const v = visit();
    v.state.numPictureTileReveals = 0;
    press(fixed().lifelines.moreReveals.rect);
    expect(v.state.numPictureTileReveals).toBe(6);
    v.state.numPictureTileReveals = 0;
    // Marks every square uncovered except the top three of column 0. With three still covered, the
    // grant of six is cut down to three.
    v.state.tileStatuses = v.state.tileStatuses.map((col, c) => col.map((_x, r) => !(c === 0 && r < 3)));
    press(fixed().lifelines.moreReveals.rect);
    expect(v.state.numPictureTileReveals).toBe(3);
    expect(saved()!.numPictureTileReveals).toBe(3);
  });

  it('place letter undoes the player placements, ignores tile presses while it waits, and locks a letter in its recorded slot', async () => {
    await open(0);
    coins(1000);
    const v = visit();
    press(v.tiles[0].rect);
    settle();
    press(v.tiles[1].rect); // still flying into slot 1 when the lifeline is pressed
    frames(2);
    press(fixed().lifelines.placeLetter.rect);
    // The price is taken at the press, though the letter is only placed after the player's own
    // tiles have been sent back.
    expect(AppUtils.getCoins()).toBe(900);
    // presses during the wait move nothing
    const home = v.tiles.filter((t) => t.location === -1);
    press(home[0].rect);
    press(home[1].rect);
    expect(home.every((t) => t.location === -1)).toBe(true);
    // Two seconds, to cover the tiles going home, the wait and the flight of the locked letter.
    frames(100);
    const locked = v.tiles.filter((t) => t.isLocked);
    expect(locked).toHaveLength(1);
    const rec = saved()!.lockedTiles;
    // The record pairs the tile's index in the pool with the index of its slot; reopening needs
    // both to put the same tile back.
    expect(rec).toEqual([{ letterTileIndex: locked[0].index, placedIndex: locked[0].location }]);
    expect(v.slots[rec[0].placedIndex].letterChar).toBe(locked[0].letterChar);
    // no tile the player placed is left in the row, and no slot holds a tile that is elsewhere
    v.slots.forEach((s, i) => {
      if (s.letterObj) expect(s.letterObj.location).toBe(i);
    });
    expect(v.tiles.filter((t) => t.location >= 0)).toEqual(locked);
    // presses work again
    const free = homeTile(v.slots.find((s) => !s.letterObj)!.letterChar)!;
    press(free.rect);
    expect(free.location).toBe(-2);
  });

  it('two quick place-letter presses each pay and each place, the second against the state the first left', async () => {
    await open(0);
    coins(1000);
    press(fixed().lifelines.placeLetter.rect);
    // The second press comes before the first has placed anything. Both pay at once (1000 to 800),
    // but each must choose its slot only when its turn comes, or both could pick the same one.
    press(fixed().lifelines.placeLetter.rect);
    expect(AppUtils.getCoins()).toBe(800);
    frames(100);
    const v = visit();
    const slotsUsed = saved()!.lockedTiles.map((e) => e.placedIndex);
    expect(slotsUsed).toHaveLength(2);
    expect(new Set(slotsUsed).size).toBe(2);
    expect(
      v.tiles
        .filter((t) => t.isLocked)
        .map((t) => t.location)
        .sort(),
    ).toEqual([...slotsUsed].sort());
  });

  it('is disabled with a single open slot, and the last letter is the player own', async () => {
    await open(0);
    coins(1000);
    const v = visit();
    // Three of the four slots get locked, 100 coins each. With one slot open the lifeline would
    // finish the word by itself, so it is refused and the balance stays at 700.
    for (let k = 0; k < 3; k++) {
      press(fixed().lifelines.placeLetter.rect);
      frames(60);
    }
    expect(playScreen.canUsePlaceLetter()).toBe(false);
    press(fixed().lifelines.placeLetter.rect);
    expect(AppUtils.getCoins()).toBe(700);
    spell();
    settle();
    expect(v.solved).toBe(true);
  });

  it('remove decoy works four times on level 0 and then is disabled; the answer stays spellable', async () => {
    await open(0);
    coins(1000);
    const v = visit();
    for (let k = 0; k < 4; k++) {
      press(fixed().lifelines.removeDecoy.rect);
      // a press during the wait moves nothing
      const t = v.tiles.find((x) => x.location === -1 && !x.isRemoved)!;
      press(t.rect);
      expect(t.location).toBe(-1);
      frames(15);
    }
    // Removed tiles stay in the array, marked and at home, so the tile indices held in saved
    // states keep their meaning.
    expect(v.tiles.filter((t) => t.isRemoved).every((t) => t.location === -1)).toBe(true);
    expect(v.state.unRemovedDummyTileLetters).toBe('');
    expect(saved()!.removedTiles).toHaveLength(4);
    // No decoy is left, so the fifth press is free: 1000 − 4 × 100 = 600.
    press(fixed().lifelines.removeDecoy.rect);
    expect(AppUtils.getCoins()).toBe(600);
    const removed = v.tiles.filter((t) => t.isRemoved);
    press(removed[0].rect);
    expect(removed[0].location).toBe(-1);
    spell();
    settle();
    expect(v.solved).toBe(true);
  });
});

describe('lifeline presses that would do nothing, and payments that are not stored', () => {
  const coins = (n: number) => Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, n);
  const openSlots = () => visit().slots.filter((s) => s.canPlaceTile && !s.letterObj).length;

  it('with two open slots, of two quick place-letter presses the first pays and places; the last slot stays open', async () => {
    await open(0);
    coins(1000);
    for (let k = 0; k < 2; k++) {
      press(fixed().lifelines.placeLetter.rect);
      frames(60);
    }
    expect(openSlots()).toBe(2);
    press(fixed().lifelines.placeLetter.rect);
    // Two slots are still open at this moment, but one is already spoken for by the waiting step.
    // Availability has to count that step, or this press would pay to fill the last slot.
    press(fixed().lifelines.placeLetter.rect);
    expect(AppUtils.getCoins()).toBe(700);
    frames(100);
    expect(visit().tiles.filter((t) => t.isLocked)).toHaveLength(3);
    expect(saved()!.lockedTiles).toHaveLength(3);
    expect(openSlots()).toBe(1);
    expect(visit().solved).toBe(false);
    expect(fake.alerts).toEqual([]);
  });

  it('with one decoy left, of two quick remove-decoy presses the first pays and removes it', async () => {
    await open(0);
    coins(1000);
    for (let k = 0; k < 3; k++) {
      press(fixed().lifelines.removeDecoy.rect);
      frames(15);
    }
    expect(visit().state.unRemovedDummyTileLetters).toHaveLength(1);
    press(fixed().lifelines.removeDecoy.rect);
    // The only decoy still stands in the list here, since its removal is waiting. The press must
    // take the waiting step into account and charge nothing: 700 falls to 600, not 500.
    press(fixed().lifelines.removeDecoy.rect);
    expect(AppUtils.getCoins()).toBe(600);
    frames(15);
    expect(visit().state.unRemovedDummyTileLetters).toBe('');
    expect(saved()!.removedTiles).toHaveLength(4);
    expect(visit().pendingLifelineSteps).toEqual([]);
    expect(fake.alerts).toEqual([]);
  });

  it('a coin member that is no list of numbers buys no free lifeline: the balance restarts at 300 and pays', async () => {
    await open(0);
    const text = '{"DOSH":50}';
    // Written straight to the store, past the coin functions, with a bare number where a list is
    // expected. The balance starts again at 300, the lifeline takes 100, and the unreadable text
    // is kept under `nvData.corrupt`.
    Utils.save('nvData', text);
    press(fixed().lifelines.focus.rect);
    expect(visit().state.focusImprovementSteps).toBe(1);
    expect(AppUtils.getCoins()).toBe(200);
    expect(Utils.load('nvData.corrupt')).toBe(text);
    expect(fake.logs.filter((l) => l.includes('"DOSH"'))).toHaveLength(1);
  });

  it.each(['focus', 'moreReveals', 'placeLetter', 'removeDecoy'] as const)(
    'a %s payment storage refuses is not made: nothing happens and one alert says why',
    async (which) => {
      await open(0);
      coins(300);
      // Makes the more-reveals case available; otherwise it would be turned down before any
      // payment was tried.
      visit().state.numPictureTileReveals = 0;
      // Taken after the change above, so the comparison sees only what the press does.
      const before = JSON.stringify(visit().state);
      fake.refuseWrites = new Error('QuotaExceededError');
      press(fixed().lifelines[which].rect);
      // Writing works again before the frames run, so a step queued by mistake would have every
      // chance to show in the state.
      fake.refuseWrites = null;
      frames(20);
      expect(fake.alerts).toEqual([Utils.translate('_COINS_NOT_SAVED_TEXT')]);
      expect(fake.alerts[0]).toMatch(/^This hint was not used/);
      expect(JSON.stringify(visit().state)).toBe(before);
      expect(visit().pendingLifelineSteps).toEqual([]);
      expect(AppUtils.getCoins()).toBe(300);
    },
  );
});

describe('leaving while a lifeline step waits', () => {
  it('carries the paid steps out on the saved state, so reopening shows the letter and the decoy taken', async () => {
    await open(0);
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 300);
    const v = visit();
    press(v.tiles[0].rect); // flying into a slot when the screen is left
    press(fixed().lifelines.placeLetter.rect);
    press(fixed().lifelines.removeDecoy.rect);
    press(fixed().exitButton.rect);
    // Only 5 ms pass, too few for the waiting steps to run by their own timing. Leaving has to
    // apply them to the saved state, since 200 coins are already paid.
    vi.advanceTimersByTime(5);
    expect(Main.activeScreen?.name).toBe('selectPuzzle');
    const s = saved()!;
    expect(s.lockedTiles).toHaveLength(1);
    expect(s.removedTiles).toHaveLength(1);
    expect(s.unRemovedDummyTileLetters).toHaveLength(3);
    expect(AppUtils.getCoins()).toBe(100);
    expect(v.state.tileLetters[s.lockedTiles[0].letterTileIndex]).toBe(v.slots[s.lockedTiles[0].placedIndex].letterChar);
    // A leftover timer running now would apply a step twice or overwrite the saved state.
    vi.advanceTimersByTime(1000);
    expect(saved()).toEqual(s);
    await open(0);
    const t = visit().tiles[s.lockedTiles[0].letterTileIndex];
    expect([t.isLocked, t.location]).toEqual([true, s.lockedTiles[0].placedIndex]);
    expect(visit().tiles[s.removedTiles[0]].isRemoved).toBe(true);
  });
});

describe('reopening', () => {
  it('puts a locked tile straight into its slot and tiles placed by hand back home', async () => {
    await open(0);
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 1000);
    press(fixed().lifelines.placeLetter.rect);
    frames(60);
    const rec = saved()!.lockedTiles[0];
    const byHand = homeTile(visit().slots.find((s) => !s.letterObj)!.letterChar)!;
    press(byHand.rect);
    settle();
    Main.navigateToScreenPop();
    await open(0);
    const v = visit();
    const t: Tile = v.tiles[rec.letterTileIndex];
    expect(t.isLocked).toBe(true);
    expect(t.location).toBe(rec.placedIndex);
    // No frame has to pass for a flight: the locked tile gets the slot's rect on opening, and the
    // flight queue is empty. The tile placed by hand is not in the saved record, so it starts at
    // home.
    expect(t.rect).toEqual(v.slots[rec.placedIndex].rect);
    expect(v.flightQueue).toHaveLength(0);
    expect(v.tiles.filter((x) => x.location >= 0)).toEqual([t]);
  });

  it('after a language change keeps uncovers and focus but draws a new pool without locked tiles', async () => {
    await open(1);
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 1000);
    const pic = fixed().picture.rect!;
    Main.onPointerDown(new Point(pic.x + 5, pic.y + 5));
    press(fixed().lifelines.focus.rect);
    press(fixed().lifelines.placeLetter.rect);
    frames(60);
    const before = saved()!;
    Main.navigateToScreenPop();
    // Another language means another word, so the recorded tile and slot indices no longer fit.
    // The uncovered squares and the focus belong to the picture and carry over.
    Utils.setSettingCurrentState('language', 'de');
    await open(1);
    const after = visit().state;
    // Put back before the expectations, so that a failing one cannot leave German set for later
    // steps.
    Utils.setSettingCurrentState('language', 'en');
    expect(after.wordWrittenLocalisedUpper).not.toBe(before.wordWrittenLocalisedUpper);
    expect(after.tileStatuses).toEqual(before.tileStatuses);
    expect(after.numPictureTileReveals).toBe(before.numPictureTileReveals);
    expect(after.focusImprovementSteps).toBe(1);
    expect(after.lockedTiles).toEqual([]);
    expect(visit().tiles.some((t) => t.isLocked)).toBe(false);
  });

  it('covers every tile again when the saved state is of another content revision', async () => {
    await open(0);
    const pic = fixed().picture.rect!;
    Main.onPointerDown(new Point(pic.x + 5, pic.y + 5));
    const old = saved()!;
    expect(old.numPictureTileReveals).toBe(5);
    // The puzzle's content is at revision 0, so a state marked 1 does not match. Its uncovered
    // square is dropped and the count returns from 5 to 6.
    AppUtils.persistPuzzleGameState({ ...old, revision: 1 });
    Main.navigateToScreenPop();
    await open(0);
    expect(visit().state.revision).toBe(0);
    expect(visit().state.numPictureTileReveals).toBe(6);
    expect(
      visit()
        .state.tileStatuses.flat()
        .every((x) => !x),
    ).toBe(true);
  });

  it('starts afresh, with one log line, from a saved state that is not usable', async () => {
    // Set before storing, because the state is filed under the current puzzle. `tileLetters` is a
    // number where a list is needed, and `as never` gets it past the type check.
    AppUtils.currentPuzzle = 0;
    AppUtils.persistPuzzleGameState({ tileLetters: 7 } as never);
    await open(0);
    expect(visit().state.tileLetters).toHaveLength(8);
    expect(fake.logs.filter((l) => l.includes('unusable'))).toHaveLength(1);
  });
});

describe('right to left', () => {
  it('sends the first tile pressed to the rightmost slot', async () => {
    Utils.setSettingCurrentState('language', 'ar');
    await open(0);
    const v = visit();
    expect(v.rightToLeft).toBe(true);
    const word = v.state.wordSanitisedWSpaces;
    // Slots are numbered from left to right in every language, so the first letter of a
    // right-to-left word belongs to the highest index.
    expect(v.slots[v.slots.length - 1].letterChar).toBe(word[0]);
    press(homeTile(word[0])!.rect);
    expect(v.slots[v.slots.length - 1].letterObj?.letterChar).toBe(word[0]);
    // The slot taken by the press above is skipped, and the other letters follow from right to
    // left.
    spell();
    settle();
    Utils.setSettingCurrentState('language', 'en');
    expect(v.solved).toBe(true);
  });

  it('keeps a locked letter in the slot index recorded for it on reopening', async () => {
    Utils.setSettingCurrentState('language', 'fa');
    await open(0);
    Utils.setNonVolatileDataValue(AppUtils.COIN_COUNT, 1000);
    press(fixed().lifelines.placeLetter.rect);
    frames(60);
    const rec = saved()!.lockedTiles[0];
    Main.navigateToScreenPop();
    await open(0);
    const v = visit();
    Utils.setSettingCurrentState('language', 'en');
    expect(v.rightToLeft).toBe(true);
    const t = v.tiles[rec.letterTileIndex];
    expect([t.isLocked, t.location, v.slots[rec.placedIndex].letterObj]).toEqual([true, rec.placedIndex, t]);
    // slot k reads the word from its end, so the locked letter is the one the word has there
    const word = v.state.wordSanitisedWSpaces;
    // In a word of four letters, slot 3 holds letter 0 and slot 0 holds letter 3. Turning the
    // index round a second time on reopening would put the tile at the wrong end.
    expect(t.letterChar).toBe(word[word.length - 1 - rec.placedIndex]);
  });
});
