// Drawing the two layers: the on-demand draw of a REFRESH_STATIC layer 100 ms after a change, the
// frame loop that draws REFRESH_DYNAMIC layers at every display frame (a stand-in timer where the
// platform has no frame callback) and then calls the screen's onFrame, with the repeating timer
// that asks for a frame again after a drawing failure has stopped the loop, and the development
// frame-rate lines.
import { platform, type Context2D } from '../platform/index';
import { appConfig } from '../utils/config';
import { profileState, log, getScreenWidth, getScreenHeight } from '../utils/profile';
import { hideLoadingIndicator } from '../utils/loadingIndicator';
import { drawFocusRing } from '../keyRouting';
import { manager, attempt, callRecord, errorText, REFRESH_STATIC, REFRESH_DYNAMIC } from './state';

export const FRAME_RATE_AVERAGING_NUM = 10;
/** The on-demand draw after a show, a popup change or a resize. */
export const STATIC_DRAW_DELAY_MS = 100;
/** The repeating timer that restarts a frame loop that has stopped. */
export const FRAME_LOOP_RESTART_MS = 5000;

/** The foreground frame-rate line (window sizes without the 2 extra pixels). */
export function frameRateLineFg(w: number, h: number, requests: number, frames: number, lastInterval: number, accumLast: number): string {
  return (
    'Foreground Canvas: ' +
    w +
    ',' +
    h +
    'Req=' +
    requests +
    ' Frames=' +
    frames +
    ' FrameRate=' +
    Math.floor(1000 / lastInterval) +
    'fps AvgFrameRate=' +
    Math.floor((1000 * 10) / accumLast) +
    'fps'
  );
}

export function frameRateLineBg(w: number, h: number, requests: number, frames: number): string {
  return 'Background Canvas: ' + w + ',' + h + 'Req=' + requests + ' Frames=' + frames;
}

/** One 100 ms on-demand draw per REFRESH_STATIC layer of the active screen (never merged). */
export function scheduleStaticDraws(fg: boolean, bg: boolean): void {
  const s = manager.activeScreen;
  if (!s) return;
  const p = platform();
  if (fg && s.drawFgRefresh === REFRESH_STATIC) p.setTimeout(drawFg, STATIC_DRAW_DELAY_MS);
  if (bg && s.drawBgRefresh === REFRESH_STATIC) p.setTimeout(drawBg, STATIC_DRAW_DELAY_MS);
}

export function drawFg(): void {
  attempt('drawFg', paintFg);
}

export function drawBg(): void {
  attempt('drawBg', paintBg);
}

/** The foreground draw itself; a failing drawing function throws out of it (see drawDynamic). */
export function paintFg(): void {
  if (!manager.isDrawing) return;
  manager.frameCountFg++;
  const ctx = manager.contextFront;
  const c = manager.canvasFront;
  if (!ctx || !c) return;
  ctx.clearRect(0, 0, c.width, c.height);
  const s = manager.activeScreen;
  if (appConfig().isSingleCanvas && s?.drawBg) s.drawBg(ctx);
  s?.drawFg?.(ctx);
  manager.activePopup?.drawFg?.(ctx);
  drawFocusRing(manager, ctx);
  if (manager.SHOW_FRAMERATE) drawFgFrameRate(ctx);
  hideLoadingIndicator();
}

export function paintBg(): void {
  if (!manager.isDrawing) return;
  manager.frameCountBg++;
  const ctx = manager.contextBack;
  const c = manager.canvasBack;
  if (!ctx || !c) return;
  ctx.clearRect(0, 0, c.width, c.height);
  const s = manager.activeScreen;
  if (!appConfig().isSingleCanvas) s?.drawBg?.(ctx);
  if (manager.SHOW_FRAMERATE) {
    frameRateText(
      ctx,
      frameRateLineBg(getScreenWidth(true), getScreenHeight(true), manager.frameRequestCount, manager.frameCountBg),
      30,
      '#000000',
    );
  }
  hideLoadingIndicator();
}

export function drawFgFrameRate(ctx: Context2D): void {
  const now = platform().now();
  const interval = now - manager.lastFgPaintMsec;
  manager.lastFgPaintMsec = now;
  manager.lastFgPaintInterval = interval;
  manager.accumFgPaintMsec += interval;
  manager.accumCountFgPaintMsec++;
  if (manager.accumCountFgPaintMsec >= FRAME_RATE_AVERAGING_NUM) {
    manager.accumLastFgPaintMsec = manager.accumFgPaintMsec;
    manager.accumFgPaintMsec = 0;
    manager.accumCountFgPaintMsec = 0;
  }
  frameRateText(
    ctx,
    frameRateLineFg(
      getScreenWidth(true),
      getScreenHeight(true),
      manager.frameRequestCount,
      manager.frameCountFg,
      interval,
      manager.accumLastFgPaintMsec,
    ),
    10,
    '#ffffff',
  );
}

export function frameRateText(ctx: Context2D, text: string, y: number, colour: string): void {
  ctx.save();
  ctx.font = '14px sans-serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = colour;
  ctx.fillText(text, 0, y);
  ctx.restore();
}

export function requestNextFrame(): void {
  if (manager.frameRequestPending) return;
  manager.frameRequestCount++;
  manager.frameRequestPending = true;
  const s = profileState;
  const p = platform();
  if (s.IS_APPLE_MAC || s.IS_WP8) p.setTimeout(askDisplayFrame, 1);
  else if (s.IS_BLACKBERRY_10 || s.IS_BROWSER) p.setTimeout(askDisplayFrame, 10);
  else askDisplayFrame();
}

/** One call of drawDynamic at the next display frame, or from the stand-in timer. */
export function askDisplayFrame(): void {
  const p = platform();
  if (p.requestAnimationFrame) {
    p.requestAnimationFrame(drawDynamic);
    return;
  }
  // asked from within a stand-in frame: the next one waits 1000/60 ms less what this one took so far
  if (manager.fallbackFrameStart != null) manager.fallbackFrameDelay = Math.max(0, 1000 / 60 - (p.now() - manager.fallbackFrameStart));
  p.setTimeout(() => {
    const t0 = p.now();
    manager.fallbackFrameStart = t0;
    drawDynamic();
    manager.fallbackFrameStart = null;
    manager.fallbackFrameDelay = Math.max(0, 1000 / 60 - (p.now() - t0));
  }, manager.fallbackFrameDelay);
}

export function drawDynamic(): void {
  manager.frameRequestPending = false;
  const s = manager.activeScreen;
  if (manager.isDrawing && s) {
    try {
      if (s.drawFgRefresh === REFRESH_DYNAMIC) paintFg();
      if (s.drawBgRefresh === REFRESH_DYNAMIC) paintBg();
    } catch (e) {
      // no new frame: the restart timer starts the loop again
      log('Drawing failed; the frame loop waits for its restart: ' + errorText(e));
      return;
    }
    callRecord(s, 'onFrame', s.onFrame);
  }
  requestNextFrame();
}

/** The loop's first frame and its restart timer (once). */
export function startFrameLoop(): void {
  requestNextFrame();
  if (manager.restartTimer == null) manager.restartTimer = platform().setInterval(requestNextFrame, FRAME_LOOP_RESTART_MS);
}

/** What Main publishes of the drawing and the frame loop. */
export const frameLoopOps = {
  FRAME_RATE_AVERAGING_NUM,
  scheduleStaticDraws,
  drawFg,
  drawBg,
  paintFg,
  paintBg,
  drawFgFrameRate,
  frameRateText,
  requestNextFrame,
  askDisplayFrame,
  drawDynamic,
};
