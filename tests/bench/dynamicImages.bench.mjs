// A REFRESH_DYNAMIC screen drawing 40 image items with texts, with the display kit's items.
export default {
  title: 'REFRESH_DYNAMIC screen, 40 StaticImage items with a text each',
  goal: 'under 1 ms median script time per frame',
  async run(b) {
    await b.addScreens(`() => {
      const U = () => window.Utils;
      const ids = window.constants.puzzles.slice(0, 40).map((p) => p.id);
      const items = ids.map((id, i) => new window.StaticImage('images/objects/' + id + '.jpg', 600, 600, {
        text: 'Item ' + (i + 1), pointSize: 60, font: 'sans-serif', fillStyle: '#ffffff', strokeStyle: '#000000',
        lineWidth: 4, rect: { x: 0, y: 450, w: 600, h: 150 },
      }));
      return [{
        name: 'benchDynamic', isLaunchScreen: true, drawFgRefresh: 2, drawBgRefresh: 1,
        onCreateAsync(done) { U().loadImages(items, done); },
        onResize() { U().setPlaceItemsWithinGridOnCanvas(items, 8, 5, 0.01, 0.01, 0, 1, 0, 1, 'centre', 'centre', false); },
        drawBg(ctx) { ctx.fillStyle = '#123'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); },
        drawFg(ctx) { U().drawItemsPlaced(ctx, items); },
      }];
    }`);
    await b.openGame({ launch: 'benchDynamic' });
    await b.page.waitForTimeout(500);
    const f = await b.measureFrames(300);
    const loaded = await b.page.evaluate(() => window.Main.activeScreen && document.getElementById('canvasFront').width);
    return {
      'frames measured': f.frames,
      'median ms per frame': f.median,
      'p95 ms per frame': f.p95,
      'mean ms per frame': f.mean,
      'foreground draws meanwhile': f.fgDraws,
      'surface width': loaded,
    };
  },
};
