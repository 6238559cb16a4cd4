// A REFRESH_DYNAMIC screen drawing 40 image items with a text each, with the display kit's items:
// first 40 letter tiles (200×220 images, as the play screen draws them), then 40 photographs
// (600×600, drawn much smaller, which costs the canvas a resampling per image).
export default {
  title: 'REFRESH_DYNAMIC screen, 40 StaticImage items with a text each',
  goal: 'under 1 ms median script time per frame',
  ratios: [1, 2, 3],
  async run(b) {
    // The screen is passed as source text and runs in the page, so it can use only page globals
    // and its own locals, nothing from this module. Both sets are loaded in onCreateAsync and
    // placed in onResize, 40 items filling the 8 × 5 grid, which leaves only drawing for the
    // measured frames. The sets and the one being shown live on window so that a later evaluate
    // can reach them.
    await b.addScreens(`() => {
      const U = () => window.Utils;
      const text = (t, rect) => ({ text: t, pointSize: 120, font: 'sans-serif', fillStyle: '#222222', rect });
      const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN';
      const tiles = [...letters].map((ch) => new window.StaticImage('images/letterTile.png', 200, 220, text(ch, { x: 0, y: 20, w: 200, h: 180 })));
      const photos = window.constants.puzzles.slice(0, 40).map((p, i) => new window.StaticImage('images/objects/' + p.id + '.jpg', 600, 600,
        { ...text('Item ' + (i + 1), { x: 0, y: 450, w: 600, h: 150 }), fillStyle: '#ffffff', strokeStyle: '#000000', lineWidth: 4 }));
      const place = (items) => U().setPlaceItemsWithinGridOnCanvas(items, 8, 5, 0.01, 0.01, 0, 1, 0, 1, 'centre', 'centre', false);
      window.__benchSets = { tiles, photos };
      window.__benchShown = tiles;
      return [{
        name: 'benchDynamic', isLaunchScreen: true, drawFgRefresh: 2, drawBgRefresh: 1,
        onCreateAsync(done) { U().loadImages([...tiles, ...photos], done); },
        onResize() { place(tiles); place(photos); },
        drawBg(ctx) { ctx.fillStyle = '#123'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); },
        drawFg(ctx) { U().drawItemsPlaced(ctx, window.__benchShown); },
      }];
    }`, { only: true });
    await b.openGame({ launch: 'benchDynamic' });
    // Lets the start-up work pass before the first measurement.
    await b.page.waitForTimeout(500);
    const tiles = await b.measureFrames(300);
    // drawFg reads __benchShown at each draw, so replacing the reference switches the picture
    // without reloading or placing anything.
    await b.page.evaluate(() => { window.__benchShown = window.__benchSets.photos; });
    // The first draws of the photographs fall in this pause, which keeps one-off costs of the
    // change out of the second measurement.
    await b.page.waitForTimeout(200);
    const photos = await b.measureFrames(300);
    // The draw count adds up both runs, so a screen that stopped redrawing would show as a low
    // figure beside otherwise good times.
    return {
      'letter tiles: frames': tiles.frames,
      'letter tiles: median ms/frame': tiles.median,
      'letter tiles: p95 ms/frame': tiles.p95,
      'letter tiles: mean ms/frame': tiles.mean,
      'letter tiles: frame interval median ms': tiles.intervalMedian,
      'letter tiles: frame interval p95 ms': tiles.intervalP95,
      'photographs: median ms/frame': photos.median,
      'photographs: p95 ms/frame': photos.p95,
      'photographs: frame interval median ms': photos.intervalMedian,
      'photographs: frame interval p95 ms': photos.intervalP95,
      'foreground draws (both runs)': tiles.fgDraws + photos.fgDraws,
    };
  },
};
