// Shared by the play-screen cases: a fresh game showing puzzle 0 of level 0, help already seen.
export async function openPlayScreen(b) {
  await b.page.addInitScript(() => { localStorage.clear(); });
  await b.openGame({ launch: 'title' });
  await b.page.evaluate(() => {
    const { Main, Utils, AppUtils } = window;
    Utils.incrementPersistentDataValue('NUM_TIMES_HELP_SHOWN');
    AppUtils.currentTheme = 0;
    AppUtils.currentPuzzle = 0;
    Main.navigateToScreenPush('play');
  });
  await b.page.waitForFunction(() => window.Main.activeScreen?.name === 'play' && window.Main.isDrawing);
}
