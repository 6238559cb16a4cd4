// The play screen's frame cost on a phone held upright (390 × 844): the longest answer there is
// (Polish, 24 slots in four lines, 30 pool tiles) on a 9 × 9 level, with the picture's close-up
// open over the screen, so every landing redraws it.
import playScreen from './playScreen.bench.mjs';

export default {
  ...playScreen,
  title: 'play screen at 390 × 844: longest answer, close-up open, four tiles in flight and an uncover running',
  viewport: { width: 390, height: 844 },
  opening: { puzzle: 172, language: 'pl' },
  prepare: () => {
    const play = window.Main.getScreenByName('play');
    const r = play.session.fixed.picture.rect;
    window.Main.onPointerDown({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
    if (!play.session.visit.closeUp) throw new Error('the close-up did not open');
  },
};
