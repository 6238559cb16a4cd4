// The content generator page's tool in Node: the thumbnail geometry, the block fills, the walk
// through the catalogue with saving and auto mode, and the word-list buttons.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../support/fakePlatform';
import { makeRecordingSurface, type RecordingContext } from '../support/recordingContext';
import type { Surface } from '../../lib/platform/index';
import { registerAppConfig, type AppConfig } from '../../lib/utils/config';
import { augmentTranslations } from '../../lib/utils/translate';
import { Translations, type TranslationTable } from '../../lib/baseDictionary';
import { AppUtils } from '../../Murkwell/appUtils';
import { UserTranslations } from '../../Murkwell/dictionary';
import { constants } from '../../Murkwell/constants';
import { composeThumbnail, fillBlockPicture, thumbnailGeometry, tileDestination, IMAGE_WIDTH } from '../../Murkwell/generator/thumbnail';
import { compareEnglish, statusText } from '../../Murkwell/generator/texts';
import { PixelImageSaver } from '../../Murkwell/generator/pixelImageSaver';

/**
 * English names in puzzle order. They are the keys of the Translations table and the content of
 * the word lists, while saved files and the status line use the puzzle's id.
 */
const names = constants.puzzles.map((p) => p.name);
/**
 * Several expectations below spell the count out as 200, so they have to change together with the
 * catalogue.
 */
const N = constants.puzzles.length;

describe('thumbnail geometry', () => {
  // The squares start 38 pixels in and are scaled by 0.878. For 5 across a tile is 600 / 5 = 120,
  // its square 120 × 0.878 = 105.36, the last corner 38 + 4 × 105.36 = 459.44 and the far edge
  // 564.8. That far edge is 38 + 600 × 0.878 whatever the number of tiles, so the grid fills the
  // same area in every row.
  it.each([
    // tiles across → first square, last square's corner, its far edge
    [5, 105.36, 459.44, 564.8],
    [7, (600 / 7) * 0.878, 38 + 6 * (600 / 7) * 0.878, 38 + 526.8],
    [9, (600 / 9) * 0.878, 38 + 8 * (600 / 9) * 0.878, 38 + 526.8],
  ])('%i tiles across fit the rounded frame', (across, side, lastCorner, farEdge) => {
    const t = IMAGE_WIDTH / across;
    expect(tileDestination(0, 0, t)).toEqual([38, 38, expect.closeTo(side, 9)]);
    const [x, y, s] = tileDestination(across - 1, across - 1, t);
    expect(x).toBeCloseTo(lastCorner, 9);
    expect(y).toBeCloseTo(lastCorner, 9);
    expect(x + s).toBeCloseTo(farEdge, 9);
  });

  it('draws every tile of the block picture with its frame, then the rounded frame over all', () => {
    const rec = makeRecordingSurface(600, 600).recorder;
    const block = makeRecordingSurface(600, 600);
    // The check only compares which image was passed to drawImage, so two plain objects with
    // different ids are enough. toEqual compares by content, and without the ids the two could not
    // be told apart.
    const tileFrame = { id: 'tile' } as unknown as HTMLImageElement;
    const rounded = { id: 'rounded' } as unknown as HTMLImageElement;
    composeThumbnail(rec.asContext(), block, tileFrame, rounded, thumbnailGeometry(6, 12));
    const draws = rec.ops('drawImage').map((c) => c.args);
    // Two draws for each of the 36 tiles plus one for the rounded frame: 73.
    expect(draws).toHaveLength(6 * 6 * 2 + 1);
    // column by column: tile (b, c) from the block square at (100 b, 100 c), its frame on the same square
    const k = 3 * 6 + 1;
    // Column 3, row 1 is tile 19, and as each tile takes two consecutive draws, its picture is
    // draw 38 and its frame draw 39.
    const [src, frame] = [draws[2 * k], draws[2 * k + 1]];
    expect(src.slice(0, 5)).toEqual([block, 300, 100, 100, 100]);
    // Tiles of 100 shrink to 87.8, which puts this one at x = 38 + 263.4 = 301.4 and y = 125.8.
    // The products are fractional, hence the comparison to nine places.
    expect(src.slice(5)).toEqual([38 + 3 * 87.8, 38 + 87.8, 87.8, 87.8].map((v): unknown => expect.closeTo(v, 9)));
    // The frame uses the short form of drawImage without a source rectangle, so the whole frame
    // picture is stretched over exactly the square the tile was drawn on.
    expect(frame).toEqual([tileFrame, ...src.slice(5)]);
    expect(draws.at(-1)).toEqual([rounded, 0, 0, 600, 600, 0, 0, 600, 600]);
    // cleared first, so that nothing of the puzzle before shows at the squares' fractional edges
    expect(rec.calls[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 600, 600] });
    expect(rec.ops('clearRect')).toHaveLength(1);
  });
});

describe('block picture', () => {
  /** A 600 × 600 transparent picture, red = column mod 256. */
  const pixels = new Uint8ClampedArray(600 * 600 * 4);
  // Only red is written; green, blue and alpha stay 0. The modulo matters because a clamped array
  // would store 255 for every column from 255 on, whereas column 300 now gives 44.
  for (let i = 0; i < 600 * 600; i++) pixels[i * 4] = (i % 600) % 256;

  // Themes may share a block count, so the Set gives one test per distinct value.
  it.each([...new Set(constants.themes.map((t) => t.pixelsAcross))])('%i blocks across cover 600 pixels exactly once', (across) => {
    const rec = makeRecordingSurface(600, 600).recorder;
    fillBlockPicture(rec.asContext(), pixels, across);
    const fills = rec.ops('fillRect').map((c) => c.args as number[]);
    expect(fills).toHaveLength(across * across);
    // The width 600 / across need not be a whole number, so the rightmost edge is compared to nine
    // places. Together with the exact number of fills and every start lying below 600, this
    // catches an extra or a dropped column.
    const far = Math.max(...fills.map(([x, , w]) => x + w));
    expect(far).toBeCloseTo(600, 9);
    expect(fills.every(([x, y]) => x < 600 && y < 600)).toBe(true);
    expect(rec.calls[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 600, 600] });
  });

  it("fills each block opaque with its samples' average, even where the photograph is transparent", () => {
    const rec = makeRecordingSurface(600, 600).recorder;
    fillBlockPicture(rec.asContext(), pixels, 10);
    // block 1 of the first row: columns 80 and 100 → red 90
    const second = rec.ops('fillRect')[1];
    // Ten blocks across are 60 pixels each. The second fill lies at x = 60, y = 0, so the fills
    // run along a row before going down.
    expect(second.args).toEqual([60, 0, 60, 60]);
    // The samples have alpha 0, yet the colour is written as plain rgb. Taking over the alpha
    // would leave the block invisible.
    expect(second.state.fillStyle).toBe('rgb(90,0,0)');
  });
});

describe('texts', () => {
  it('writes the status with the position counted from 1', () => {
    // The first argument is the index counted from 0: N - 1 = 199 is shown as 200.
    const lines = statusText(N - 1, N, 'sweets', true).split('\n');
    expect(lines[0]).toBe('200 of 200 :sweets');
    expect(lines[1]).toBe(' autoMode is true');
    expect(lines).toHaveLength(5);
  });

  it.each([
    ['same words, other case and blanks', ' Taxi\nPIANO ', ''],
    ['one word differs', 'taxi\ngrand piano', '1: piano --> grand piano\n'],
    ['both differ', 'cab\nkeys', '0: taxi --> cab\n1: piano --> keys\n'],
  ])('compares back-translated English: %s', (_what, pasted, wordList) => {
    // Both sides are compared line by line after trimming and lowercasing the pasted text. Each
    // difference becomes one "index: original --> pasted" line with the index counted from 0, so a
    // full match gives an empty list.
    expect(compareEnglish(['taxi', 'piano'], pasted)).toEqual({ wordList });
  });
});

/** The page in Node: the drawing area and the surfaces record, read-back gives grey pixels. */
function installPage(): { fake: FakePlatform; press: () => void; area: RecordingContext } {
  // Replaced once the page binds its click listener. Until then a press does nothing.
  let press: () => void = () => {};
  const area = makeRecordingSurface(1, 1);
  const grey = new Uint8ClampedArray(600 * 600 * 4).fill(128);
  const fake = installFakePlatform({
    pageCanvas: (id: string) => (id === 'canvas' ? area : null),
    createSurface: (w: number, h: number): Surface => {
      const s = makeRecordingSurface(w, h);
      // Any read-back returns this one 600 × 600 buffer with all four channels at 128, whatever
      // rectangle is asked for. The tests of the page therefore depend on the flow and not on
      // picture content.
      Object.assign(s.recorder, { getImageData: () => ({ data: grey }) });
      return s;
    },
    addPointerListener: (_target: Surface, kind: string, handler: (x: number, y: number) => void) => {
      // Only click listeners are kept, and a later one replaces an earlier one. The position is
      // fixed at (10, 10).
      if (kind === 'click') press = () => handler(10, 10);
    },
  });
  for (const id of ['output', 'wordListText', 'output3']) fake.pageTexts.set(id, 'Loading...');
  // Has to follow the loop, which writes "Loading..." to output3 as well.
  fake.pageTexts.set('output3', 'Paste English list here');
  // press is wrapped in a function because the variable is reassigned when the page binds its
  // listener. Returning the variable itself would hand out the empty function it holds now.
  return { fake, press: () => press(), area: area.recorder };
}

async function until(what: () => boolean): Promise<void> {
  // Every turn waits for a zero timeout, giving pending callbacks and promises a chance to run.
  // This needs real timers; with faked ones the wait would not end.
  for (let i = 0; i < 5000 && !what(); i++) await new Promise((r) => setTimeout(r, 0));
  // After 5000 turns without success this fails the test, so a condition that is never met cannot
  // pass unnoticed.
  expect(what()).toBe(true);
}

describe('the generator page', () => {
  let fake: FakePlatform;
  let press: () => void;
  let area: RecordingContext;
  let g: PixelImageSaver;

  beforeEach(async () => {
    ({ fake, press, area } = installPage());
    registerAppConfig(AppUtils);
    augmentTranslations(UserTranslations);
    // Built after the fake page, the configuration and the translations are in place. The tests
    // begin only when isReady reports the first puzzle as shown.
    g = new PixelImageSaver();
    g.start();
    await until(() => g.isReady);
  });

  // The configuration is registered module-wide, so one without settings is put back to keep this
  // game's languages out of later tests.
  afterEach(() => registerAppConfig({ appUniqueId: '' }));

  it('shows the first puzzle, sized 600 × 600, and a press saves it and moves on', async () => {
    expect(fake.pageTexts.get('output')!.split('\n')[0]).toBe('1 of 200 :taxi');
    // Composing a thumbnail takes dozens of draws. Only one reaches the page's own area, so the
    // composing happens on another surface and the finished picture is copied over.
    expect(area.ops('drawImage')).toHaveLength(1);
    press();
    expect(fake.savedFiles).toEqual(['taxi.png']);
    // The index advances within the press itself, while the next picture is still on its way. This
    // gap is what the second press below falls into.
    expect(g.currentImageNum).toBe(1);
    // a press before the next photograph has arrived would save the old picture under the new name
    press();
    expect(fake.savedFiles).toEqual(['taxi.png']);
    expect(fake.logs.at(-1)).toContain('piano');
    await until(() => g.isReady);
    expect(fake.pageTexts.get('output')!.split('\n')[0]).toBe('2 of 200 :piano');
  });

  it('shows 200 of 200 for the last puzzle, then returns to the first with auto mode off and saves no more', async () => {
    // Jumps through the catalogue: init() shows whichever puzzle currentImageNum points at, so the
    // index is set first.
    g.currentImageNum = N - 1;
    g.init();
    await until(() => g.isReady);
    expect(fake.pageTexts.get('output')!.split('\n')[0]).toBe('200 of 200 :' + constants.puzzles[N - 1].id);
    g.toggleAutoMode();
    // Switching auto mode on changes the flag and the status text but saves nothing; saving begins
    // with the press.
    expect(fake.savedFiles).toEqual([]);
    expect(fake.pageTexts.get('output')!.split('\n')[1]).toBe(' autoMode is true');
    press();
    await until(() => g.isReady);
    // Ready again is not proof that the walk has stopped. The extra 20 ms give a walk that went on
    // past the end time to save a second file, which the next check would show.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.savedFiles).toEqual([constants.puzzles[N - 1].id + '.png']);
    expect(g.currentImageNum).toBe(0);
    expect(g.autoMode).toBe(false);
    expect(fake.pageTexts.get('output')!.split('\n').slice(0, 2)).toEqual(['1 of 200 :taxi', ' autoMode is false']);
  });

  it('in auto mode saves every thumbnail from the current one to the last, once each', async () => {
    // Starting at index 195 leaves five thumbnails, which keeps the run short and still crosses
    // the end of the catalogue.
    g.currentImageNum = N - 5;
    g.init();
    await until(() => g.isReady);
    g.toggleAutoMode();
    press();
    // isReady alone also holds between two pictures of the walk. Auto mode switches itself off
    // only after the last one, so both conditions are needed.
    await until(() => !g.autoMode && g.isReady);
    expect(fake.savedFiles).toEqual(constants.puzzles.slice(N - 5).map((p) => p.id + '.png'));
  });

  it('Check English with a list of another length alerts and leaves the word list alone', () => {
    g.genWordList();
    const before = fake.pageTexts.get('wordListText');
    // 199 names followed by two line breaks split into 201 entries, the last two empty. Empty
    // lines at the end therefore count towards the length.
    fake.pageTexts.set('output3', names.slice(0, 199).join('\n') + '\n\n');
    g.checkEnglish();
    expect(fake.alerts).toEqual(["Can't compare origList.length=200 doubleTranslatedList.length=201"]);
    // The word list is held twice, in the field and in the page text, and a refused comparison
    // must change neither.
    expect(g.wordList).toBe(before);
    expect(fake.pageTexts.get('wordListText')).toBe(before);
  });

  it('Check English lists the positions whose words differ', () => {
    const pasted = [...names];
    // Differs from the original in its word, and also carries a capital and a trailing blank. The
    // report shows it as "dragon", so the cleaned form is what gets printed.
    pasted[3] = 'Dragon ';
    fake.pageTexts.set('output3', pasted.join('\n'));
    g.checkEnglish();
    expect(fake.alerts).toEqual([]);
    expect(fake.pageTexts.get('wordListText')).toBe('3: ' + names[3] + ' --> dragon\n');
  });

  it('lists every English name twice for translators', () => {
    g.genWordList();
    const lines = fake.pageTexts.get('wordListText')!.split('\n');
    // Every line ends with a break, so splitting 400 lines gives one more, empty entry: 401.
    expect(lines).toHaveLength(2 * N + 1);
    expect(lines.slice(0, 4)).toEqual(['taxi', 'taxi', 'piano', 'piano']);
  });

  it('reports the letter sets of every selectable language and logs when done', () => {
    g.findLetterSet();
    // One line per language with its code before the "[". The empty entry after the last line
    // break is dropped, and the codes must come in the order of the language setting's states.
    const report = fake.pageTexts.get('wordListText')!;
    expect(
      report
        .split('\n')
        .slice(0, -1)
        .map((l) => l.slice(0, l.indexOf('['))),
    ).toEqual(AppUtils.settings.find((s) => s.id === 'language')!.states.map((s) => s.id));
    // If no log line begins like this, findIndex gives -1, the lookup is undefined and the check
    // fails. The codes are spelled out here, so adding a language means changing this text.
    expect(fake.logs[fake.logs.findIndex((l) => l.startsWith('langCodes='))]).toBe(
      'langCodes=ar,en,da,es,fa,fr,de,el,fi,it,nl,no,pt,ro,ru,tr',
    );
    expect(fake.logs.at(-1)).toBe('All Done!!');
  });
});

describe('suspect translations on the page', () => {
  // Translations is shared by the whole module and is overwritten entry by entry below. The real
  // entries are kept here and put back after each test.
  const saved: TranslationTable = {};
  let fake: FakePlatform;

  beforeEach(() => {
    ({ fake } = installPage());
    // made-up languages: "zz" differs everywhere, "yy" keeps two English names, "ww" one of them
    const textDefn = AppUtils.settings[0].states[0].textDefn;
    const config: AppConfig = {
      appUniqueId: 'test',
      settings: [
        { id: 'language', defaultState: 'en', imageSize: { x: 1, y: 1 }, states: ['en', 'zz', 'yy', 'ww'].map((id) => ({ id, textDefn })) },
      ],
    };
    registerAppConfig(config);
    for (const name of names) {
      // Must come before the assignment below, or the made-up entry would be saved and later
      // restored as the real one.
      saved[name] = Translations[name];
      const kept = name === 'piano' || name === 'kite';
      // For the kept names "yy" holds " PIANO" and " KITE", so a word has to count as equal
      // despite case and a leading blank.
      Translations[name] = {
        en: name,
        zz: name + 'o',
        yy: kept ? ' ' + name.toUpperCase() : 'x' + name,
        ww: name === 'piano' ? name : 'w',
      };
    }
  });

  afterEach(() => {
    for (const name of names) Translations[name] = saved[name];
    registerAppConfig({ appUniqueId: '' });
  });

  it('notes only words equal to their English name, one line per word with all its languages', () => {
    const g = new PixelImageSaver();
    // Called without start(): the lists need only the configuration and the translations, and no
    // photograph has to load.
    g.localisedWordList();
    // The count is of words, not of matches: "piano" in two languages and "kite" in one are three
    // matches but two words. English, which trivially equals itself, is not named.
    expect(fake.pageTexts.get('output3')).toBe('Found 2 possibly dodgy translations:\n _piano: yy,ww\n\n_kite: yy\n\n');
    const list = fake.pageTexts.get('wordListText')!;
    expect(list.startsWith('\n\n---------------------en:\ntaxi\npiano\n')).toBe(true);
    expect(list).toContain('\n\n---------------------zz:\ntaxio\npianoo\n');
  });

  it('finds no suspect when every word of the other languages differs', () => {
    // Replaces the entries made by beforeEach. The saved originals are untouched, so afterEach
    // still restores the real ones.
    for (const name of names) Translations[name] = { en: name, zz: name + 'o' };
    const textDefn = AppUtils.settings[0].states[0].textDefn;
    registerAppConfig({
      appUniqueId: 'test',
      settings: [{ id: 'language', defaultState: 'en', imageSize: { x: 1, y: 1 }, states: ['en', 'zz'].map((id) => ({ id, textDefn })) }],
    });
    new PixelImageSaver().localisedWordList();
    expect(fake.pageTexts.get('output3')).toBe('Found 0 possibly dodgy translations:\n ');
  });
});
