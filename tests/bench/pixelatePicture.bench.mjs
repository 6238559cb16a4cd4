// Building the block picture at S = 562 (a 1280 × 800 window) with 40 × 40 blocks: level 0
// after two focus steps.
import { openPlayScreen } from './openPlay.mjs';

export default {
  title: 'pixelatePicture, S = 562, 40 × 40 blocks',
  goal: 'under 10 ms a build',
  async run(b) {
    await openPlayScreen(b);
    const setUp = await b.page.evaluate(() => {
      const play = window.Main.getScreenByName('play');
      // Set on the live visit, since pixelatePicture takes no arguments and the picture it builds
      // depends on the play screen's state.
      play.session.visit.state.focusImprovementSteps = 2;
      // The factor 4 belongs to the two steps set above: 10 pixels across become 40 blocks. Change
      // both together.
      return { side: play.session.fixed.side, blocks: play.session.visit.level.pixelsAcross * 4 };
    });
    const t = await b.timeCalls(`() => window.Main.getScreenByName('play').pixelatePicture()`, 50);
    return {
      'picture side S': setUp.side,
      'blocks across': setUp.blocks,
      builds: t.calls,
      'median ms': t.median,
      'p95 ms': t.p95,
      'mean ms': t.mean,
    };
  },
};
