// Texts on phones and a tablet held upright, in Chromium with touch at device pixel ratio 3, as the
// canvas really draws them (shrunk to fit their boxes with the browser's own font widths): on every
// screen and popup a player reaches, in English and in two languages with long texts, every text is
// at least 12 px tall and lies wholly inside the window.
import { test, expect, type Page } from '@playwright/test';
import { pressByTouch, pressPoint, pressRect, preparePage, spell, startGame, type RectJson } from './playSupport';
import { pressItem, pressLevelRow, thumbnails } from './menusHelpers';
import { installFakeHost, useProfile } from './support/fakeHost';
import { drawnTexts, recordDrawnTexts, type DrawnText } from './support/drawnTexts';
import { framesDrawn, onPage, untilOnPage, waitForInput, waitForScreen, waitNoPopup, waitForPopup } from './support/page';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
];
/** English, and the two selectable languages whose texts, all measured in the game's font, are widest (Greek, then Russian). */
const LANGUAGES = ['en', 'el', 'ru'];
const MIN_TEXT_PX = 12;

/** The smallest text of one screen as measured, for the figures printed with UPRIGHT_TEXT_FIGURES set. */
interface Figure {
  screen: string;
  smallest: number;
  text: string;
  offences: number;
}

/** What is wrong with the texts drawn now: each too small or reaching out of the window, named. */
function offences(screen: string, where: string, t: { texts: DrawnText[]; width: number; height: number }): string[] {
  const out: string[] = [];
  for (const d of t.texts) {
    if (!d.text.trim()) continue;
    const b = d.box;
    if (d.height < MIN_TEXT_PX) out.push(`${screen} ${where}: "${d.text}" is ${d.height.toFixed(1)} px tall`);
    if (b.x < -0.5 || b.y < -0.5 || b.x + b.w > t.width + 0.5 || b.y + b.h > t.height + 0.5)
      out.push(
        `${screen} ${where}: "${d.text}" is drawn over ${b.x.toFixed(1)}..${(b.x + b.w).toFixed(1)} × ${b.y.toFixed(1)}..${(b.y + b.h).toFixed(1)}, ` +
          `outside the ${t.width} × ${t.height} window`,
      );
  }
  return out;
}

/** Measures the texts on the page now under a screen's name, keeping the offences and the smallest. */
function inspector(page: Page, size: { width: number; height: number }, where: string) {
  const found: string[] = [];
  const figures: Figure[] = [];
  const look = async (screen: string) => {
    const t = await drawnTexts(page);
    const shown = t.texts.filter((d) => d.text.trim());
    expect(shown.length, `${screen} ${where} draws texts`).toBeGreaterThan(0);
    const least = shown.reduce((a, b) => (b.height < a.height ? b : a));
    const wrong = offences(screen, where, t);
    figures.push({ screen, smallest: Math.round(least.height * 10) / 10, text: least.text, offences: wrong.length });
    found.push(...wrong);
  };
  const report = () => {
    if (process.env.UPRIGHT_TEXT_FIGURES) console.log(JSON.stringify({ where, figures }));
    expect(found).toEqual([]);
  };
  return { look, report };
}

/** The drawn dialog up, laid out, drawn and taking presses, with `count` buttons. */
async function dialogUp(page: Page, count: number): Promise<RectJson[]> {
  await untilOnPage(
    page,
    (w, n) => {
      const pop = w.Main.activePopup;
      const b = pop?.name === 'confirmPopup' ? (pop.currentButtons?.() ?? []) : [];
      return w.Main.isDrawing && b.length === n && b.every((x) => x.rect);
    },
    count,
  );
  await waitForInput(page);
  return onPage(page, (w) =>
    w.Main.activePopup!.currentButtons!().map((b) => ({ x: b.rect!.x, y: b.rect!.y, w: b.rect!.w, h: b.rect!.h })),
  );
}

test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

for (const size of SIZES) {
  for (const lang of LANGUAGES) {
    const where = `at ${size.width} × ${size.height} in ${lang}`;

    test(`every text of the menus, dialogs, board, play, help and solved screens is legible and inside the window ${where}`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      pressByTouch(page);
      await preparePage(page);
      await recordDrawnTexts(page);
      await startGame(page);
      await onPage(page, (w, l) => w.Utils.setSettingCurrentState('language', l), lang);
      const { look, report } = inspector(page, size, where);

      await look('title');
      // the feedback sign asks in the drawn dialog (the exit and reset questions of this build are
      // the browser's own boxes): the support-or-rate question, then the support details
      expect(await onPage(page, (w) => w.Main.getScreenByName('title').view.visit.ratingsPossible)).toBe(true);
      await pressItem(page, 'title', 'feedbackButton');
      const choice = await dialogUp(page, 3);
      await look('dialog with three buttons');
      await pressRect(page, choice[0]);
      const ok = await dialogUp(page, 1);
      await look('dialog with three lines');
      await pressRect(page, ok[0]);
      await waitNoPopup(page);

      await pressItem(page, 'title', 'settingsButton');
      await waitForScreen(page, 'settings');
      await look('settings');
      await pressItem(page, 'settings', 'close');
      await waitForScreen(page, 'title');

      await pressItem(page, 'title', 'moreGamesButton');
      await waitForScreen(page, 'promo');
      await framesDrawn(page);
      await look('promotion board, first page');
      const pageIndex = () => onPage(page, (w) => w.Main.getScreenByName('promo').view.pageIndex);
      const first = await pageIndex();
      await pressItem(page, 'promo', 'nextButton');
      await untilOnPage(page, (w, first) => w.Main.getScreenByName('promo').view.pageIndex !== first, first);
      await framesDrawn(page);
      await look('promotion board, next page');
      await pressItem(page, 'promo', 'closeButton');
      await waitForScreen(page, 'title');

      await pressItem(page, 'title', 'playButton');
      await waitForScreen(page, 'selectLevel');
      // every row, a list's height at a time
      for (let shown = 0; shown < 10; shown++) {
        await look('level list' + (shown ? ', scrolled ' + shown : ''));
        const more = await onPage(page, (w) => {
          const list = w.Main.getScreenByName('selectLevel').view.visit.list!;
          if (!list.canScrollDown()) return false;
          list.scroll(0, 1);
          return true;
        });
        if (!more) break;
      }
      await pressLevelRow(page, 0);
      await waitForScreen(page, 'selectPuzzle');
      await look('puzzle list');
      await pressRect(page, (await thumbnails(page))[0].rect);
      await waitForScreen(page, 'play');

      // the first opening shows the help pages, one after the other
      await waitForPopup(page, 'playAssistPopup');
      for (let i = 0; i < 12 && (await onPage(page, (w) => !!w.Main.activePopup)); i++) {
        const at = await onPage(page, (w) => {
          const pop = w.Main.getScreenByName('playAssistPopup');
          const r = pop.view.nextButton!.rect!;
          return { page: pop.currentPage!, next: { x: r.x, y: r.y, w: r.w, h: r.h } };
        });
        await waitForInput(page);
        await look('help page ' + at.page);
        await pressRect(page, at.next);
        await untilOnPage(
          page,
          (w, p) => w.Main.activePopup === null || (w.Main.activePopup.currentPage !== p && w.Main.isDrawing),
          at.page,
        );
      }
      await waitNoPopup(page);
      await look('play');

      await spell(page);
      await waitForScreen(page, 'solved');
      await expect
        .poll(() => onPage(page, (w) => w.Main.getScreenByName('solved').session.visit!.payingOut), { timeout: 10_000 })
        .toBe(false);
      await look('solved');

      // back to the level list, and a closed level's help page (after the first opening's pages,
      // which show only while no help page has been shown)
      await pressRect(page, await onPage(page, (w) => ({ ...w.Main.getScreenByName('solved').session.fixed!.exitButton.rect! })));
      await waitForScreen(page, 'selectPuzzle');
      await pressItem(page, 'selectPuzzle', 'exitButton');
      await waitForScreen(page, 'selectLevel');
      await pressLevelRow(page, 2);
      await untilOnPage(page, (w) => w.Main.activePopup?.name === 'playAssistPopup' && w.Main.isDrawing);
      await waitForInput(page);
      await look('help page of a closed level');
      await pressPoint(page, size.width / 2, size.height / 2);
      await waitNoPopup(page);
      report();
    });
  }

  test(`the parental gate's texts, number keys and yes-or-no, are legible and inside the window at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    pressByTouch(page);
    await useProfile(page, { appId: 'com.murkwell.picturepuzzle', buildEnv: 'PGIOS', marketPlace: 'appStore' });
    await installFakeHost(page, { autoReady: true, device: { name: 'iPhone', model: 'iPhone14,2', version: '17.0', platform: 'iOS' } });
    await recordDrawnTexts(page);
    await startGame(page);
    // a game made for kids: the board's Get button asks the gate first
    await onPage(page, ({ AppUtils }) => {
      AppUtils.promoFunnel.isAppMadeForKids = true;
    });
    const { look, report } = inspector(page, size, `at ${size.width} × ${size.height}`);
    // Arabic has no number words: its gate asks whether the player is over twelve
    for (const lang of [...LANGUAGES, 'ar']) {
      await onPage(page, (w, l) => w.Utils.setSettingCurrentState('language', l), lang);
      await pressItem(page, 'title', 'moreGamesButton');
      await waitForScreen(page, 'promo');
      await pressItem(page, 'promo', 'getButton');
      await untilOnPage(page, (w) => w.Main.activePopup?.name === 'parentalGatePopup' && w.Main.isDrawing);
      await waitForInput(page);
      await look('parental gate in ' + lang);
      await pressRect(page, await onPage(page, (w) => ({ ...w.Main.getScreenByName('parentalGatePopup').view.closeButton.rect! })));
      await waitNoPopup(page);
      await pressItem(page, 'promo', 'closeButton');
      await waitForScreen(page, 'title');
    }
    report();
  });
}
