// A screen whose two layers are REFRESH_STATIC: after its on-demand draws, frames should draw nothing.
export default {
  title: 'still screen, both layers REFRESH_STATIC',
  goal: 'no foreground or background draw between on-demand draws; frame script time near 0',
  ratios: [1, 2, 3],
  async run(b) {
    await b.addScreens(`() => [{
      name: 'benchStatic', isLaunchScreen: true, drawFgRefresh: 1, drawBgRefresh: 1, onResize() {},
      drawBg(ctx) { ctx.fillStyle = '#234'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); },
      drawFg(ctx) {
        ctx.fillStyle = '#fff'; ctx.font = '24px sans-serif';
        for (let i = 0; i < 40; i++) ctx.fillText('Still text ' + i, 20 + (i % 5) * 250, 40 + Math.floor(i / 5) * 90);
      },
    }]`, { only: true });
    await b.openGame({ launch: 'benchStatic' });
    await b.page.waitForTimeout(500); // the on-demand draws after the show and the first resize
    const f = await b.measureFrames(300);
    return {
      'frames measured': f.frames,
      'median ms per frame': f.median,
      'mean ms per frame': f.mean,
      'p95 ms per frame': f.p95,
      'frame interval median ms': f.intervalMedian,
      'frame interval p95 ms': f.intervalP95,
      'foreground draws meanwhile': f.fgDraws,
      'background draws meanwhile': f.bgDraws,
    };
  },
};
