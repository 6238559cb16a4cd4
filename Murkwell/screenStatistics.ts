// The player's own statistics, reached from the settings: puzzles and levels, dailies and streaks,
// coins each way, hints by kind, squares uncovered per solve as a bar chart and the last 30 days
// as a strip, both drawn here; and the two ways to move the save to another device.
import type { Screen, Focusable } from '../lib/screen';
import { platform, type Context2D } from '../lib/platform/index';
import { REFRESH_STATIC, drawFg, drawBg, navigateToScreenPush } from '../lib/main';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import type { RectLike } from '../lib/utils/geometry';
import { setCoverCanvasWithItem } from '../lib/utils/layout';
import { placeFromTable, placementsFor, windowShape, type Placement, type ScreenPlacements } from '../lib/utils/placements';
import { drawItemPlaced, drawItemsPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { translate, isRightToLeftLanguage, type TranslationKey } from '../lib/utils/translate';
import { nativeAlert } from '../lib/utils/dialogs';
import { asSentences, spoken } from '../lib/access';
import { profileState, log, getScreenWidth, getScreenHeight } from '../lib/utils/profile';
import { afterPress } from '../lib/utils/pressHold';
import { appState } from './appState';
import { SCREENS } from './screenNames';
import { makeCloseButton } from './exitCorner';
import { boxButton, boxButtonLabel, drawBoxButton, inTwo } from './boxButton';
import { NAVIGATION_DELAY_MS } from './timing';
import { statisticsNow, type PlayerStatistics } from './statistics';
import { UNCOVER_BARS } from './playerStats';
import { LIFELINES } from './play/lifelineTable';
import type { DayMark } from './daily/streaks';
import { transferCodeNow, enterTransferCode } from './saveTransfer';

const DAY_COLOURS: Record<DayMark, string> = { solved: '#3fbf4a', played: '#f5b431', none: 'rgba(255,255,255,0.55)' };
const BAR_COLOUR = '#3f8fe0';
const INK = '#1d2340';

function text(pointSize: number, align: 'left' | 'center', w: number, h: number, fill = INK): TextDefn {
  return {
    text: '',
    pointSize,
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: fill,
    textAlign: align,
    textBaseline: 'middle',
    rect: { x: align === 'left' ? w * 0.02 : w * 0.04, y: 0, w: w * 0.92, h },
  };
}

const panel = (h: number) => new StaticBox(1000, h, 24, 'rgba(255,255,255,0.78)', INK);

/** The screen's controls: drawn boxes, wide at the foot, shorter where Copy and Save as a file share a row. */
function wideButton(label: TranslationKey, onPress: (this: PushButton) => boolean, h = 60): PushButton {
  return boxButton(label, 300, h, onPress);
}

interface StatisticsItems {
  background: StaticImage;
  close: PushButton;
  heading: StaticBox;
  chart: StaticBox;
  strip: StaticBox;
  move: PushButton;
  enter: PushButton;
  code: StaticBox;
  copy: PushButton;
  file: PushButton;
}

interface Visit {
  stats: PlayerStatistics;
  /** The transfer code on show, or null while the chart and the strip are. */
  code: string | null;
}

const session: { fixed: StatisticsItems | null; visit: Visit | null } = { fixed: null, visit: null };

/** Whether the next showing opens with the transfer code on show (the settings' Move to another device). */
let openWithCode = false;

/** Pushes the statistics, with the transfer code on show when asked. */
export function showStatistics(withCode: boolean): void {
  openWithCode = withCode;
  navigateToScreenPush(SCREENS.statistics);
}

type Placed = 'close' | 'heading' | 'chart' | 'strip' | 'move' | 'enter' | 'code' | 'copy' | 'file';

/**
 * Lying down, the figures stand in a column on the left and the chart over the strip on the right,
 * the two transfer controls along the foot; upright, all stack, the controls at the foot. The
 * code, when shown, takes the chart's and strip's place, with Copy and (on the web) Save as a file.
 */
export const STATISTICS_PLACEMENTS: ScreenPlacements<Placed> = {
  landscape: {
    close: [0.85, 0.99, 0.01, 0.15, 'right', 'top'],
    heading: [0.03, 0.8, 0.02, 0.12, 'left', 'centre'],
    chart: [0.52, 0.97, 0.15, 0.56, 'centre', 'centre'],
    strip: [0.52, 0.97, 0.58, 0.77, 'centre', 'centre'],
    move: [0.03, 0.48, 0.8, 0.97, 'centre', 'centre'],
    enter: [0.52, 0.97, 0.8, 0.97, 'centre', 'centre'],
    code: [0.52, 0.97, 0.15, 0.6, 'centre', 'centre'],
    copy: [0.52, 0.74, 0.62, 0.77, 'centre', 'centre'],
    file: [0.75, 0.97, 0.62, 0.77, 'centre', 'centre'],
  },
  portrait: {
    close: [0.74, 0.97, 0.01, 0.08, 'right', 'top'],
    heading: [0.04, 0.7, 0.01, 0.08, 'left', 'centre'],
    chart: [0.03, 0.97, 0.46, 0.66, 'centre', 'centre'],
    strip: [0.03, 0.97, 0.67, 0.77, 'centre', 'centre'],
    move: [0.04, 0.96, 0.79, 0.875, 'centre', 'centre'],
    enter: [0.04, 0.96, 0.89, 0.975, 'centre', 'centre'],
    code: [0.03, 0.97, 0.46, 0.68, 'centre', 'centre'],
    copy: [0.03, 0.49, 0.69, 0.77, 'centre', 'centre'],
    file: [0.51, 0.97, 0.69, 0.77, 'centre', 'centre'],
  },
};

/** The rows of the figures: a band of the window's height, one row after another. */
function linePlacement(i: number): Placement {
  return windowShape() === 'portrait'
    ? [0.04, 0.96, 0.09 + i * 0.046, 0.09 + i * 0.046 + 0.043, 'left', 'centre']
    : [0.03, 0.5, 0.14 + i * 0.078, 0.14 + i * 0.078 + 0.072, 'left', 'centre'];
}

const fill = spoken;

/** The lifelines in their order on the bar, two to a row. */
const HINT_ROWS = (() => {
  const byPlace = [...LIFELINES].sort((a, b) => a.place - b.place);
  const rows: (typeof byPlace)[] = [];
  for (let i = 0; i < byPlace.length; i += 2) rows.push(byPlace.slice(i, i + 2));
  return rows;
})();

function hintText(row: (typeof HINT_ROWS)[number], s: PlayerStatistics): string {
  return row.map((l) => translate(l.name) + ': ' + (s.hints[l.id] ?? 0)).join('   ');
}

/** The figures' texts, one per row. */
export function statisticsLines(s: PlayerStatistics): string[] {
  return [
    fill('_STAT_PUZZLES', s.puzzlesSolved, s.puzzles),
    fill('_STAT_LEVELS', s.levelsCompleted),
    fill('_STAT_DAILIES', s.dailiesPlayed, s.dailiesSolved),
    fill('_STAT_STREAKS', s.streak, s.bestStreak),
    fill('_STAT_COINS', s.coinsEarned, s.coinsSpent),
    translate('_STAT_HINTS'),
    ...HINT_ROWS.map((row) => hintText(row, s)),
  ];
}

/** The code as shown: its start and end around an ellipsis, with its length (the whole goes by Copy or file). */
export function codeGlimpse(code: string): string {
  return code.length <= 40 ? code : code.slice(0, 22) + '…' + code.slice(-12) + ' (' + code.length + ')';
}

function buildItems(): StatisticsItems {
  const overlay200 = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  const close = makeCloseButton(overlay200);
  const heading = new StaticBox(1000, 120, 0, null, null, { ...text(90, 'left', 1000, 120, 'white'), text: '_STATISTICS' });
  const code = panel(400);
  code.textDefn = [
    { ...text(44, 'center', 1000, 100), rect: { x: 30, y: 30, w: 940, h: 90 } },
    { ...text(44, 'center', 1000, 100), rect: { x: 30, y: 120, w: 940, h: 90 } },
    { ...text(40, 'center', 1000, 100), font: 'monospace', rect: { x: 30, y: 250, w: 940, h: 100 } },
  ];
  return {
    background: new StaticImage(appState.SETTINGS_PAGE_BACKGROUND_IMAGE, 1280, 800),
    close,
    heading,
    chart: panel(500),
    strip: panel(250),
    move: wideButton('_MOVE_DEVICE', function () {
      this.press(drawFg, true);
      afterPress(NAVIGATION_DELAY_MS, showCode);
      return true;
    }),
    enter: wideButton('_ENTER_CODE', function () {
      this.press(drawFg, true);
      afterPress(NAVIGATION_DELAY_MS, () => enterTransferCode(refresh));
      return true;
    }),
    code,
    copy: wideButton(
      '_COPY',
      function () {
        const v = session.visit;
        if (!v?.code) return false;
        this.press(drawFg, true);
        const p = platform();
        if (p.copyText) p.copyText(v.code, (copied) => nativeAlert(translate(copied ? '_COPIED' : '_SHARE_FAILED')));
        else log('Statistics: no clipboard here');
        return true;
      },
      90,
    ),
    file: wideButton(
      '_SAVE_FILE',
      function () {
        const v = session.visit;
        if (!v?.code || !platform().saveTextFile) return false;
        this.press(drawFg, true);
        platform().saveTextFile!(v.code, 'murkwell-transfer-code.txt');
        return true;
      },
      90,
    ),
  };
}

/** A file is offered where the platform can save one and the game is no packaged build. */
function offersFile(): boolean {
  return !!platform().saveTextFile && !profileState.IS_HOSTED;
}

function showCode(): void {
  const v = session.visit;
  const f = session.fixed;
  if (!v || !f) return;
  v.code = transferCodeNow();
  const [a, b] = inTwo(translate('_TRANSFER_CODE_SHOWN'));
  const defs = f.code.textDefn ?? [];
  if (defs[0]) defs[0].text = a;
  if (defs[1]) defs[1].text = b;
  if (defs[2]) defs[2].text = codeGlimpse(v.code);
  drawBg();
  drawFg();
}

function refresh(): void {
  const v = session.visit;
  const f = session.fixed;
  if (!v || !f) return;
  v.stats = statisticsNow();
  v.code = null;
  drawBg();
  drawFg();
}

/** The controls shown now, in reading order. */
function controls(): PushButton[] {
  const f = session.fixed;
  const v = session.visit;
  if (!f || !v) return [];
  const codeControls = v.code ? [f.copy, ...(offersFile() ? [f.file] : [])] : [];
  return [...codeControls, f.move, f.enter, f.close];
}

// ---------------------------------------------------------------- the chart and the strip

/**
 * The figures, one per row, all in one size: the largest at which every row fits its width (never
 * below 12 px). Right-to-left languages start at the right.
 */
function drawLines(ctx: Context2D, lines: readonly string[]): void {
  const W = getScreenWidth();
  const H = getScreenHeight();
  const rows = lines.map((_t, i) => linePlacement(i));
  const width = (rows[0][1] - rows[0][0]) * W;
  let size = px((rows[0][3] - rows[0][2]) * H * 0.62);
  ctx.font = `bold ${size}px verdana`;
  for (const t of lines) {
    const w = ctx.measureText(t).width;
    if (w > width) size = Math.min(size, px((size * width) / w));
  }
  const rtl = isRightToLeftLanguage();
  ctx.font = `bold ${size}px verdana`;
  ctx.fillStyle = INK;
  ctx.textBaseline = 'middle';
  ctx.textAlign = rtl ? 'right' : 'left';
  lines.forEach((t, i) => {
    const [l, r, top, bottom] = rows[i];
    ctx.fillText(t, (rtl ? r : l) * W, ((top + bottom) / 2) * H);
  });
}

function px(n: number): number {
  return Math.max(12, Math.round(n));
}

function drawCaption(ctx: Context2D, r: RectLike, caption: string, h: number): void {
  let size = px(h * 0.6);
  ctx.font = `bold ${size}px verdana`;
  // shrunk to fit its width, never below 12 px
  const w = ctx.measureText(caption).width;
  if (w > r.w * 0.94) size = px((size * r.w * 0.94) / w);
  ctx.font = `bold ${size}px verdana`;
  ctx.fillStyle = INK;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(caption, r.x + r.w / 2, r.y + h / 2 + 4);
}

/** Bars of solves by squares uncovered: 1 to 9, and 10 or more, each with its count. */
function drawChart(ctx: Context2D, r: RectLike, bars: readonly number[]): void {
  const captionH = r.h * 0.2;
  drawCaption(ctx, r, translate('_STAT_UNCOVERS'), captionH);
  const labelH = Math.max(16, r.h * 0.12);
  const left = r.x + r.w * 0.04;
  const width = r.w * 0.92;
  const slot = width / UNCOVER_BARS;
  const top = r.y + captionH + labelH;
  const bottom = r.y + r.h - labelH - r.h * 0.03;
  const max = Math.max(1, ...bars);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < UNCOVER_BARS; i++) {
    const n = bars[i] ?? 0;
    const h = ((bottom - top) * n) / max;
    const x = left + i * slot + slot * 0.15;
    ctx.fillStyle = BAR_COLOUR;
    ctx.fillRect(x, bottom - h, slot * 0.7, h);
    ctx.fillStyle = INK;
    ctx.font = `bold ${px(labelH * 0.75)}px verdana`;
    ctx.fillText(i === UNCOVER_BARS - 1 ? UNCOVER_BARS + '+' : String(i + 1), x + slot * 0.35, bottom + labelH / 2 + 2);
    if (n > 0) ctx.fillText(String(n), x + slot * 0.35, bottom - h - labelH / 2);
  }
  ctx.fillRect(left, bottom, width, 2);
}

/** The last 30 days, oldest on the left: solved, opened, or not played. */
function drawStrip(ctx: Context2D, r: RectLike, days: readonly DayMark[]): void {
  const captionH = r.h * 0.4;
  drawCaption(ctx, r, translate('_STAT_DAYS'), captionH);
  const gap = Math.max(1, r.w * 0.004);
  const side = Math.min((r.w * 0.94 - gap * (days.length - 1)) / days.length, r.h * 0.45);
  const total = side * days.length + gap * (days.length - 1);
  const x0 = r.x + (r.w - total) / 2;
  const y = r.y + captionH + (r.h - captionH - side) / 2;
  days.forEach((d, i) => {
    ctx.fillStyle = DAY_COLOURS[d];
    ctx.fillRect(x0 + i * (side + gap), y, side, side);
  });
}

// ---------------------------------------------------------------- the screen record

function focusables(): Focusable[] {
  const f = session.fixed;
  return controls().map((b) => ({ label: b === f?.close ? translate('Close') : boxButtonLabel(b), rect: b.rect }));
}

function spokenName(): string {
  const v = session.visit;
  if (!v) return translate('_STATISTICS');
  const solvedDays = v.stats.recent.filter((d) => d === 'solved').length;
  return asSentences([translate('_STATISTICS'), ...statisticsLines(v.stats), translate('_STAT_DAYS') + ': ' + solvedDays]);
}

export const statisticsScreen: Screen & { view: () => { fixed: StatisticsItems | null; visit: Visit | null } } = {
  name: SCREENS.statistics,
  drawFgRefresh: REFRESH_STATIC,
  drawBgRefresh: REFRESH_STATIC,

  onCreateAsync(done) {
    const f = buildItems();
    session.fixed = f;
    loadImages([f.background, f.close, f.close.depressedOverlayImage], done);
  },

  onShowAsync(done) {
    const f = session.fixed;
    if (!f) {
      log('Statistics: shown before it was created');
      done();
      return;
    }
    for (const b of [f.close, f.move, f.enter, f.copy, f.file]) b.reset();
    session.visit = { stats: statisticsNow(), code: null };
    refresh();
    if (openWithCode) showCode();
    openWithCode = false;
    done();
  },

  onHide() {
    session.visit = null;
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    const { close, heading, chart, strip, move, enter, code, copy, file } = f;
    placeFromTable({ close, heading, chart, strip, move, enter, code, copy, file }, placementsFor(STATISTICS_PLACEMENTS));
  },

  onPointerDown(p) {
    delegatePointerDownEvent(controls(), p);
  },

  focusables,
  spokenName,

  drawBg(ctx: Context2D) {
    const f = session.fixed;
    const v = session.visit;
    if (!f || !v) return;
    drawItemPlaced(ctx, f.background);
    drawItemPlaced(ctx, f.heading);
    drawLines(ctx, statisticsLines(v.stats));
    if (v.code) {
      drawItemPlaced(ctx, f.code);
      return;
    }
    drawItemsPlaced(ctx, [f.chart, f.strip]);
    if (f.chart.rect) drawChart(ctx, f.chart.rect, v.stats.uncoversPerSolve);
    if (f.strip.rect) drawStrip(ctx, f.strip.rect, v.stats.recent);
  },

  drawFg(ctx: Context2D) {
    const f = session.fixed;
    for (const b of controls()) {
      if (b === f?.close) drawItemPlaced(ctx, b);
      else drawBoxButton(ctx, b);
    }
  },

  view: () => session,
};
