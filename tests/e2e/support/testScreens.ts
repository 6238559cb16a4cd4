// Screen records for shell tests, as source text that runs in the page (see registerTestScreens).
// Every callback is counted in window.__e2e: { calls: string[], points: string[], fg: number, bg: number }.
// `e2eLaunch` is the launch screen; `e2eOther` a second screen to navigate to; `e2ePopup` a popup.

export interface TestScreenOptions {
  /** Refresh modes of the launch screen's layers: 0 off, 1 static, 2 dynamic. */
  fg?: 0 | 1 | 2;
  bg?: 0 | 1 | 2;
}

export function testScreensSource(o: TestScreenOptions = {}): string {
  return `() => {
    const e = window.__e2e = { calls: [], points: [], fg: 0, bg: 0 };
    const note = (s) => e.calls.push(s);
    const pointer = (who, kind) => (p) => e.points.push(who + ' ' + kind + ' ' + Math.round(p.x) + ',' + Math.round(p.y));
    const screen = (name, extra) => Object.assign({
      name,
      onCreateAsync: (done) => { note(name + '.onCreateAsync'); done(); },
      onShowAsync: (done) => { note(name + '.onShowAsync'); done(); },
      onHide: () => note(name + '.onHide'),
      onResize: () => note(name + '.onResize'),
      onGo: () => note(name + '.onGo'),
      onPause: () => note(name + '.onPause'),
      onResume: () => note(name + '.onResume'),
      onPointerDown: pointer(name, 'down'),
      onPointerMove: pointer(name, 'move'),
      onPointerUp: pointer(name, 'up'),
    }, extra);
    return [
      screen('e2eLaunch', {
        isLaunchScreen: true, drawFgRefresh: ${o.fg ?? 1}, drawBgRefresh: ${o.bg ?? 1},
        drawFg: (ctx) => { e.fg++; ctx.fillStyle = 'rgb(255,0,0)'; ctx.fillRect(0, 0, 10, 10); },
        drawBg: (ctx) => { e.bg++; ctx.fillStyle = 'rgb(0,0,255)'; ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height); },
      }),
      screen('e2eOther', { drawFgRefresh: 1, drawFg: (ctx) => { ctx.fillStyle = 'rgb(0,255,0)'; ctx.fillRect(0, 0, 10, 10); } }),
      screen('e2ePopup', { drawFg: (ctx) => { ctx.fillStyle = 'rgb(255,255,0)'; ctx.fillRect(20, 20, 10, 10); } }),
    ];
  }`;
}
