// The first seconds of a cold start on a slow phone: 4 Mbit/s with 150 ms latency and a 4× slower
// CPU (Chromium's emulation). Every display frame from the first paint is sampled: does it show the
// loading indicator or the game's drawing, or is it bare black? Times from the navigation's start.
export default {
  title: 'cold start at 4 Mbit/s, 150 ms, 4× CPU: bare black frames before the title',
  goal: 'no bare black stretch longer than 100 ms',
  async run(b) {
    // The throttling and the sampler must be in place before openGame navigates, or part of the
    // start would run at full speed or go unsampled.
    const cdp = await b.page.context().newCDPSession(b.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Throughput is given in bytes per second, so 4 Mbit/s is 4e6 / 8 = 500,000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: 150, downloadThroughput: (4e6 / 8), uploadThroughput: (4e6 / 8),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Runs in the new document ahead of the page's own scripts, so the first samples can find
    // neither the indicator element nor Main; both are checked for that reason.
    await b.page.addInitScript(() => {
      const frames = [];
      window.__frames = frames;
      const sample = () => {
        const el = document.getElementById('loading');
        const M = window.Main;
        frames.push({
          t: performance.now(),
          indicator: !!el && !el.hidden && getComputedStyle(el).display !== 'none',
          drawn: !!M && (M.frameCountFg > 0 || M.frameCountBg > 0),
        });
        // Sampling goes on until the title is active and the sixth sample from the end was already
        // drawn, so five more follow it; the length check keeps at(-6) from being undefined.
        if (!(M && M.activeScreen?.name === 'title' && M.frameCountFg > 0 && frames.length > 5 && frames.at(-6).drawn)) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await b.openGame({ launch: 'title' });
    // Waiting for a drawn last sample gives the loop below a frame that ends a bare stretch.
    await b.page.waitForFunction(() => window.Main.frameCountFg > 0 && window.__frames.at(-1)?.drawn, null, { timeout: 60000 });
    const r = await b.page.evaluate(() => {
      const paint = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const firstPaint = paint('first-paint');
      // Paint entries and performance.now() count from the same time origin, so they compare
      // directly.
      const frames = window.__frames.filter((f) => f.t >= firstPaint);
      let longest = 0;
      let from = null;
      // A stretch runs from its first bare sample to the next one that is not bare: bare at 400
      // and 416, indicator at 432, gives 32 ms.
      for (const f of frames) {
        const bare = !f.indicator && !f.drawn;
        if (bare && from === null) from = f.t;
        if (!bare && from !== null) { longest = Math.max(longest, f.t - from); from = null; }
      }
      const titleAt = frames.find((f) => f.drawn)?.t ?? NaN;
      return { firstPaint, fcp: paint('first-contentful-paint'), titleAt, longest, frames: frames.length,
        indicatorFrames: frames.filter((f) => f.indicator).length };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      'first paint ms': r.firstPaint,
      'first contentful paint ms (the indicator)': r.fcp,
      'first frame with the title drawn ms': r.titleAt,
      'frames sampled from the first paint': r.frames,
      'of them showing the indicator': r.indicatorFrames,
      'longest bare black stretch ms': r.longest,
    };
  },
};
