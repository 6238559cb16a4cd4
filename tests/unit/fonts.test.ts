// The fallback fonts the page ships are cuts of the full DejaVu Sans (npm run fonts): each must
// hold every letter the game can draw that the full font has, with the same outline and advance,
// and shape every text line as the full font does; the cut is the same bytes each time it is made.
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { FONTS, charactersOf, drawnTexts, subsetOf, type DrawnText } from '../../tools/fonts.mjs';
import { subsetProblems } from '../support/fontCoverage';
import { TEXT_LANGUAGES } from '../../lib/languages';

const repo = resolve(import.meta.dirname, '../..');
const read = (rel: string) => readFileSync(resolve(repo, rel));
/**
 * Both fonts of each weight are parsed once, while the tests are being collected, because
 * describe.each and the tables below need them before any beforeAll runs.
 */
const fonts = FONTS.map((f) => ({ ...f, full: fontkit.create(read(f.source)), cut: fontkit.create(read(f.subset)) }));
/**
 * Relies on FONTS listing the regular weight first and the bold second.
 */
const [regular, bold] = fonts;

/**
 * Still empty while the tests are collected; only code inside a test may count on it being filled.
 */
let texts: DrawnText[] = [];
beforeAll(async () => {
  texts = await drawnTexts();
}, 30_000);

describe('the texts the fonts are cut for', () => {
  it('hold every language with texts, its two files and its answers, the code and ASCII', () => {
    for (const { code } of TEXT_LANGUAGES) {
      const files = texts.filter((t) => t.language === code).map((t) => t.file);
      // Asks that these names be among the files, so a language may have further entries.
      expect(files).toEqual(
        expect.arrayContaining([
          'lib/lang/' + code + '.ts',
          'Murkwell/lang/' + code + '.ts',
          'Murkwell/lang/' + code + '.ts (letter set of the tiles)',
        ]),
      );
    }
    const chars = charactersOf(texts).join('');
    // the statistics screen's ellipsis, a Persian letter of the tile table, the Russian answers' capitals
    for (const c of ['…', '\u06CC', 'Ж', 'Ş', '~']) expect(chars).toContain(c);
    // comments are not drawn: the em dash appears only in comments of the code
    expect(
      texts
        .filter((t) => t.language === null)
        .map((t) => t.text)
        .join(''),
    ).not.toContain('—');
  });
});

describe.each(fonts)('the subset of weight $weight', ({ full, cut }) => {
  it('draws every character and line of every language as the full font does', () => {
    // The check returns one sentence for each problem, so an empty list is a pass and a failure
    // prints what is wrong.
    expect(subsetProblems(texts, full, cut)).toEqual([]);
  }, 60_000);

  it('is far smaller than the full font', () => {
    expect(cut.numGlyphs).toBeLessThan(full.numGlyphs / 5);
  });
});

describe('the check names what a subset gets wrong', () => {
  // Small texts made up for each case, run against the real fonts. The last one expects no
  // problem, because a letter is only held against the subset if the full font has it.
  const cases: { name: string; texts: DrawnText[]; full: fontkit.Font; cut: fontkit.Font; problems: string[] }[] = [
    {
      name: 'a language file gaining a letter the subset lacks',
      texts: [
        { language: 'en', file: 'lib/lang/en.ts', text: 'Back\nNext' },
        { language: 'ru', file: 'lib/lang/ru.ts', text: 'Назад\nСтарый ять: Ѣ' },
      ],
      full: regular.full,
      cut: regular.cut,
      problems: ['"Ѣ" U+0462 of ru (lib/lang/ru.ts) is not in DejaVuSans\'s subset'],
    },
    {
      name: 'an answer the tiles write in a letter the subset lacks',
      texts: [{ language: 'tr', file: 'Murkwell/lang/tr.ts (letter set of the tiles)', text: 'ĞÜŞİÖÇǅ' }],
      full: bold.full,
      cut: bold.cut,
      problems: ['"ǅ" U+01C5 of tr (Murkwell/lang/tr.ts (letter set of the tiles)) is not in DejaVuSans-Bold\'s subset'],
    },
    {
      name: 'a letter the full font lacks too (the machine draws it either way)',
      texts: [{ language: 'zh', file: 'lib/lang/zh.ts', text: '返回 OK' }],
      full: regular.full,
      cut: regular.cut,
      problems: [],
    },
  ];
  it.each(cases)('$name', ({ texts, full, cut, problems }) => {
    expect(subsetProblems(texts, full, cut)).toEqual(problems);
  });

  it('a subset whose outlines or advances differ fails letter by letter', () => {
    // Works the expected widths out of the fonts themselves, so no measured number has to be kept
    // here.
    const advance = (c: string) =>
      'advance ' +
      bold.cut.glyphForCodePoint(c.codePointAt(0) ?? 0).advanceWidth +
      ' instead of ' +
      regular.full.glyphForCodePoint(c.codePointAt(0) ?? 0).advanceWidth;
    // The bold cut is set against the regular full font: both have the letters, but in other
    // shapes and widths. Each letter therefore gives two problems, its outline first and then its
    // advance.
    expect(subsetProblems([{ language: 'de', file: 'lib/lang/de.ts', text: 'Wä' }], regular.full, bold.cut)).toEqual([
      '"W" U+0057 of de (lib/lang/de.ts): its outline differs from the full font',
      '"W" U+0057 of de (lib/lang/de.ts): ' + advance('W'),
      '"ä" U+00E4 of de (lib/lang/de.ts): its outline differs from the full font',
      '"ä" U+00E4 of de (lib/lang/de.ts): ' + advance('ä'),
    ]);
  });

  it('a subset as hb-subset writes it, its missing-letter box emptied, fails with the box', async () => {
    // Both letters of the text are in this subset and drawn rightly, which leaves the emptied box
    // as the only problem.
    const emptied = fontkit.create(await subsetFont(read(regular.source), 'OK', { targetFormat: 'woff2' }));
    expect(subsetProblems([{ language: 'en', file: 'lib/lang/en.ts', text: 'OK' }], regular.full, emptied)).toEqual([
      "DejaVuSans's subset draws a letter no font has differently from the full font's box",
    ]);
  });

  it('a subset that keeps the letters but not the layout tables fails with the lines it shapes differently', async () => {
    const lines: DrawnText[] = [
      // joined Arabic letters, kerned capitals, and a line that needs neither
      { language: 'ar', file: 'Murkwell/lang/ar.ts', text: 'سيارة' },
      { language: 'en', file: 'lib/lang/en.ts', text: 'AVATAR\nlll' },
    ];
    // The characters cover both texts, so no letter is missing and only the shaping can differ.
    // The last argument names the tables to leave out: GSUB holds the joined Arabic forms and GPOS
    // the kerning. The line "lll" needs neither and so raises no problem.
    const plain = fontkit.create(await subsetOf(read(regular.source), 'سيارةAVTRl', ['MATH', 'GSUB', 'GPOS']));
    expect(subsetProblems(lines, regular.full, plain)).toEqual([
      '"سيارة" of ar (Murkwell/lang/ar.ts) is shaped differently from the full font',
      '"AVATAR" of en (lib/lang/en.ts) is shaped differently from the full font',
    ]);
  });
});

describe('npm run fonts', () => {
  it.each(fonts)(
    'writes the committed subset of weight $weight, the same bytes every time',
    async ({ source, subset }) => {
      const chars = charactersOf(texts).join('');
      const once = await subsetOf(read(source), chars);
      const again = await subsetOf(read(source), chars);
      expect(Buffer.compare(once, again)).toBe(0);
      // Ties the committed file to the present texts: a text that brings in a new letter the full
      // font has makes this fail until npm run fonts is run again.
      expect(Buffer.compare(once, read(subset)), subset + ' is not what npm run fonts writes now').toBe(0);
    },
    30_000,
  );

  it('the page names the subsets and no other font file', () => {
    const html = read('Murkwell/index.html').toString();
    // The page's addresses are relative to its own folder, while FONTS counts from the root of the
    // repository, hence the prefix.
    const named = [...html.matchAll(/url\('([^']+\.woff2)'\)/g)].map((m) => 'Murkwell/' + m[1]);
    // The set drops a font named more than once, and sorting both sides leaves the order in the
    // page free.
    expect([...new Set(named)].sort()).toEqual(FONTS.map((f) => f.subset).sort());
  });
});
