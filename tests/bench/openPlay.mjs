// Shared by the play-screen cases: a fresh game showing a puzzle (by default puzzle 0 of level 0),
// help already seen, in a language of the case's choosing.
export async function openPlayScreen(b, { puzzle = 0, language = null } = {}) {
  await b.page.addInitScript(() => { localStorage.clear(); });
  await b.openGame({ launch: 'title' });
  await b.page.evaluate(
    ([p, l]) => {
      const { Main, Utils, AppUtils } = window;
      Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
      if (l) Utils.setSettingCurrentState('language', l);
      AppUtils.currentTheme = Math.floor(p / 20);
      AppUtils.currentPuzzle = p;
      Main.navigateToScreenPush('play');
    },
    [puzzle, language],
  );
  await b.page.waitForFunction(() => window.Main.activeScreen?.name === 'play' && window.Main.isDrawing);
}
