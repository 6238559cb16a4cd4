// Screen records for the shell tests, added to Main the moment the page attaches it. Every callback
// is counted in window.__e2e: { calls, points, fg, bg }. `e2eLaunch` is the launch screen;
// `e2eOther` a second screen to navigate to; `e2ePopup` a popup.
import type { Page } from '@playwright/test';
import type { Screen } from '../../../lib/screen';
import type { Point } from '../../../lib/utils/geometry';
import type { Context2D } from '../../../lib/platform/index';
import { onPageInit, untilOnPage, type E2eRecord, type GameMain } from './page';

export interface TestScreenOptions {
  /** Refresh modes of the launch screen's layers: 0 off, 1 static, 2 dynamic. */
  fg?: 0 | 1 | 2;
  bg?: 0 | 1 | 2;
}

/**
 * Adds the test records to Main as the page attaches it (after the game's own records, so the
 * launch screen shown at start-up is e2eLaunch). With `only`, the game's own records are dropped
 * first, so a shell test does not wait for the game's screens to create themselves (load images).
 */
export async function registerTestScreens(page: Page, o: TestScreenOptions = {}, { only = false } = {}): Promise<void> {
  await onPageInit(
    page,
    (w, a) => {
      const e: E2eRecord = (w.__e2e = { calls: [], points: [], fg: 0, bg: 0 });
      const note = (s: string) => e.calls.push(s);
      const pointer = (who: string, kind: string) => (p: Point) =>
        e.points.push(who + ' ' + kind + ' ' + Math.round(p.x) + ',' + Math.round(p.y));
      const screen = (name: string, extra: Partial<Screen>): Screen =>
        Object.assign(
          {
            name,
            onCreateAsync: (done: () => void) => {
              note(name + '.onCreateAsync');
              done();
            },
            onShowAsync: (done: () => void) => {
              note(name + '.onShowAsync');
              done();
            },
            onHide: () => note(name + '.onHide'),
            onResize: () => note(name + '.onResize'),
            onGo: () => note(name + '.onGo'),
            onPause: () => note(name + '.onPause'),
            onResume: () => note(name + '.onResume'),
            onPointerDown: pointer(name, 'down'),
            onPointerMove: pointer(name, 'move'),
            onPointerUp: pointer(name, 'up'),
          },
          extra,
        );
      const records = [
        screen('e2eLaunch', {
          isLaunchScreen: true,
          drawFgRefresh: a.o.fg ?? 1,
          drawBgRefresh: a.o.bg ?? 1,
          drawFg: (ctx: Context2D) => {
            e.fg++;
            ctx.fillStyle = 'rgb(255,0,0)';
            ctx.fillRect(0, 0, 10, 10);
          },
          drawBg: (ctx: Context2D) => {
            e.bg++;
            ctx.fillStyle = 'rgb(0,0,255)';
            ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
          },
        }),
        screen('e2eOther', {
          drawFgRefresh: 1,
          drawFg: (ctx: Context2D) => {
            ctx.fillStyle = 'rgb(0,255,0)';
            ctx.fillRect(0, 0, 10, 10);
          },
        }),
        screen('e2ePopup', {
          drawFg: (ctx: Context2D) => {
            ctx.fillStyle = 'rgb(255,255,0)';
            ctx.fillRect(20, 20, 10, 10);
          },
        }),
      ];
      let main: GameMain | undefined;
      Object.defineProperty(w, 'Main', {
        configurable: true,
        get: () => main,
        set: (v: GameMain) => {
          main = v;
          if (a.only) v.screens.length = 0;
          for (const r of records) v.addScreen(r);
        },
      });
    },
    { o, only },
  );
}

/** Waits until start-up has run to its end (the first-run step done and the frame loop's restart
 * timer set) and the layers have had the on-demand draws that start-up scheduled. */
export async function startedUp(page: Page): Promise<void> {
  await untilOnPage(page, (w) => {
    const resizes = w.__e2e.calls.filter((c) => c === w.Main.activeScreen?.name + '.onResize').length;
    return w.Main.restartTimer != null && resizes > 0 && w.__e2e.fg >= resizes && w.__e2e.bg >= resizes;
  });
}
