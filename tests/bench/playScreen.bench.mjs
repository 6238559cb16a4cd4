// The play screen's frame cost at 1280 × 800 while four letter tiles fly and a cover tile turns.
import { openPlayScreen } from './openPlay.mjs';

export default {
  title: 'play screen: four tiles in flight and an uncover running',
  goal: 'median script time per frame under 2 ms',
  ratios: [1, 2, 3],
  /** Which puzzle, in which language (puzzle 0 in the default language unless a case says otherwise). */
  opening: {},
  /** Run in the page once the screen is up, before the tiles start flying. */
  prepare: null,
  async run(b) {
    await openPlayScreen(b, this.opening);
    await b.page.waitForTimeout(300);
    if (this.prepare) await b.page.evaluate(this.prepare);
    // keep four tiles in the air and one cover tile turning, topped up before every frame
    await b.page.evaluate(() => {
      const play = window.Main.getScreenByName('play');
      const keepBusy = () => {
        const v = play.session.visit;
        if (!v) return;
        for (const t of v.tiles) {
          if (v.flightQueue.length >= 4) break;
          if (t.location === -1) t.moveTile(play.findFirstFreeSlot());
          else if (t.location >= 0) t.moveTile();
        }
        if (v.uncoverCounter === 0) {
          v.uncoverColumn = (v.uncoverColumn + 1) % v.level.tilesAcross;
          v.uncoverCounter = 10;
        }
        requestAnimationFrame(keepBusy);
      };
      keepBusy();
    });
    await b.page.waitForTimeout(300);
    const f = await b.measureFrames(300);
    const inFlight = await b.page.evaluate(() => window.Main.getScreenByName('play').session.visit.flightQueue.length);
    return {
      'frames measured': f.frames,
      'median ms per frame': f.median,
      'mean ms per frame': f.mean,
      'p95 ms per frame': f.p95,
      'frame interval median ms': f.intervalMedian,
      'frame interval p95 ms': f.intervalP95,
      'background draws in those frames (landings)': f.bgDraws,
      'tiles in flight at the end': inFlight,
    };
  },
};
