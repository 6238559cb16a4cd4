// 200 completion-count reads in a row (the catalogue counting completed puzzles), each fetching the
// "persistentData" record from storage, over a full record: every puzzle completed and half of
// them with a saved puzzle state.
export default {
  title: '200 completion-count reads (AppUtils.getNumPuzzlesCompleted) over a full record',
  goal: 'under 5 ms per 200 reads',
  async run(b) {
    await b.addScreens(`() => [{ name: 'benchStorage', isLaunchScreen: true, onResize() {} }]`);
    await b.openGame({ launch: 'benchStorage' });
    const size = await b.page.evaluate(() => {
      const { Utils } = window;
      Utils.resetAllPersistentData();
      for (let i = 0; i < 200; i++) Utils.incrementPersistentDataListValue('PUZZLES_COMPLETE_COUNT', i);
      for (let i = 0; i < 200; i += 2) {
        Utils.setPersistentDataListObject('PUZZLES_GAME_STATE', i, {
          slots: 'abcdefghijkl'.split(''), tiles: 'abcdefghijklmnopqrstuvwx'.split(''),
          revealed: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], pixelSize: 3, lifelinesUsed: [0, 1, 0, 1],
        });
      }
      return Utils.load(Utils.PERSISTENT_DATA).length;
    });
    const same = await b.timeCalls('() => { if (window.AppUtils.getNumPuzzlesCompleted() !== 200) throw new Error("wrong count"); }', 50);
    // the record changes before every round, so each round's first read parses the new text
    const changed = await b.timeCalls('(i) => { window.Utils.setPersistentDataValue("benchRound", i); window.AppUtils.getNumPuzzlesCompleted(); }', 50);
    await b.page.evaluate(() => window.Utils.resetAllPersistentData());
    return {
      'record size (characters)': size,
      'median ms per 200 reads': same.median,
      'p95 ms per 200 reads': same.p95,
      'median ms, record just written': changed.median,
    };
  },
};
