// What the solved screen adds for the daily picture: the "Daily #N" heading with the streak, the
// share control, and the drawn notice that says where the result went. Laid out by its own table
// beside the solved screen's, which stays as it is for level play.
import { platform, type Context2D } from '../../lib/platform/index';
import { PushButton, StaticBox, StaticImage } from '../../lib/utils/items';
import type { TextDefn } from '../../lib/utils/types';
import { drawItemPlaced } from '../../lib/utils/draw';
import { placeFromTable, placementsFor, type ScreenPlacements } from '../../lib/utils/placements';
import { translate } from '../../lib/utils/translate';
import { announce } from '../../lib/access';
import { shareTextOrCopy, type ShareOutcome } from '../../lib/utils/share';
import { AppMeta } from '../../lib/appList';
import { appState } from '../appState';
import { shareText } from './share';
import { streaksNow, dailySolveOf } from './dailyRecord';
import type { DailyPuzzle } from '../puzzleRef';
import type { Focusable } from '../../lib/screen';

/** How long the "Copied" notice stays. */
export const NOTICE_MS = 2500;
export const GAME_NAME = 'Murkwell';

/** The game's own web page, where a friend can start playing. */
export function gameAddress(): string {
  return AppMeta.storeLinks.find((r) => r.appId === appState.appUniqueId)?.web ?? AppMeta.makerWebsiteUrl;
}

function label(text: string, fillStyle: string, w: number, h: number): TextDefn {
  return {
    text,
    pointSize: Math.round(h * 0.5),
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle,
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: w * 0.04, y: h * 0.08, w: w * 0.92, h: h * 0.84 },
  };
}

interface DailyExtras {
  heading: StaticBox;
  shareButton: PushButton;
  notice: StaticBox;
  /** Until when the notice is drawn (platform time), or null. */
  noticeUntil: number | null;
  text: string;
}

type DailyPlaced = 'heading' | 'shareButton' | 'notice' | 'coinArea';

/**
 * Lying down, the heading sits over the coin area, which moves down a little to make room, and
 * Share sits left of Next at the bottom; upright, the heading comes under the word and Share at
 * the bottom left, across from Next. The notice lies over the photograph, above the coins.
 */
export const DAILY_SOLVED_PLACEMENTS: ScreenPlacements<DailyPlaced> = {
  landscape: {
    heading: [0.61, 0.99, 0.16, 0.27, 'centre', 'centre'],
    coinArea: [0.6, 0.99, 0.29, 0.8, 'centre', 'centre'],
    shareButton: [0.6, 0.85, 0.83, 0.97, 'left', 'bottom'],
    notice: [0.12, 0.58, 0.36, 0.48, 'centre', 'centre'],
  },
  portrait: {
    heading: [0.03, 0.97, 0.625, 0.675, 'centre', 'centre'],
    coinArea: [0.15, 0.85, 0.68, 0.87, 'centre', 'centre'],
    shareButton: [0.03, 0.62, 0.885, 0.985, 'left', 'bottom'],
    notice: [0.1, 0.9, 0.26, 0.34, 'centre', 'centre'],
  },
};

const DIALOG_BUTTON = '../lib/images/dialogButton.png';
const DIALOG_BUTTON_PRESSED = '../lib/images/dialogButtonPressed.png';

let extras: DailyExtras | null = null;
/** Share's pressed look, made and loaded with the solved screen's fixed items. */
let pressedLook: StaticImage | null = null;

export function dailySolvedImages(): StaticImage[] {
  pressedLook ??= new StaticImage(DIALOG_BUTTON_PRESSED, 220, 50);
  return [pressedLook];
}

function noticeFor(how: ShareOutcome): string | null {
  if (how === 'copied') return translate('_COPIED');
  if (how === 'failed') return translate('_SHARE_FAILED');
  return null;
}

function onShare(this: PushButton, redraw: () => void): boolean {
  const e = extras;
  if (!e) return false;
  this.press(redraw, true);
  shareTextOrCopy(e.text, (how) => {
    if (extras !== e) return;
    const notice = noticeFor(how);
    if (!notice) return;
    if (e.notice.textDefn?.[0]) e.notice.textDefn[0].text = notice;
    e.noticeUntil = platform().now() + NOTICE_MS;
    announce(notice);
    redraw();
  });
  return true;
}

/** Made at every showing of a daily's solved screen. */
export function showDailyExtras(ref: DailyPuzzle, redraw: () => void): void {
  const result = dailySolveOf(ref.day);
  const streak = streaksNow().current;
  const heading = new StaticBox(
    1000,
    120,
    20,
    'rgba(0,0,0,0.35)',
    null,
    label(
      translate('_DAILY_NUMBER').replace('[X]', String(ref.day)) + '   ' + translate('_STREAK').replace('[X]', String(streak)),
      'white',
      1000,
      120,
    ),
  );
  const shareButton = new PushButton(
    DIALOG_BUTTON,
    220,
    50,
    function (this: PushButton) {
      return onShare.call(this, redraw);
    },
    label('_SHARE', 'white', 220, 50),
    pressedLook,
  );
  const notice = new StaticBox(800, 100, 20, 'rgba(0,0,0,0.75)', 'white', label('', 'white', 800, 100));
  extras = {
    heading,
    shareButton,
    notice,
    noticeUntil: null,
    text: shareText({
      gameName: GAME_NAME,
      day: ref.day,
      tileStatuses: result?.tileStatuses ?? [],
      hintsUsed: result?.hintsUsed ?? 0,
      streak,
      address: gameAddress(),
    }),
  };
}

/** The share button's image, loaded at every showing with the photograph. */
export function dailyVisitImages(): PushButton[] {
  return extras ? [extras.shareButton] : [];
}

export function hideDailyExtras(): void {
  extras = null;
}

/** Places the additions and moves the coin area, when a daily is shown. */
export function placeDailyExtras(coinArea: StaticBox): void {
  if (!extras) return;
  placeFromTable(
    { heading: extras.heading, shareButton: extras.shareButton, notice: extras.notice, coinArea },
    placementsFor(DAILY_SOLVED_PLACEMENTS),
  );
}

export function drawDailyHeading(ctx: Context2D): void {
  if (extras) drawItemPlaced(ctx, extras.heading);
}

/** Share, once the pay-out is over. */
export function drawDailyControls(ctx: Context2D, payingOut: boolean): void {
  if (extras && !payingOut) drawItemPlaced(ctx, extras.shareButton);
}

/** The notice while it lasts, over everything else. */
export function drawDailyNotice(ctx: Context2D): void {
  const e = extras;
  if (!e) return;
  if (e.noticeUntil !== null) {
    if (platform().now() < e.noticeUntil) drawItemPlaced(ctx, e.notice);
    else e.noticeUntil = null;
  }
}

export function dailyPressables(): PushButton[] {
  return extras ? [extras.shareButton] : [];
}

export function dailyFocusables(): Focusable[] {
  return extras ? [{ label: translate('_SHARE'), rect: extras.shareButton.rect }] : [];
}

/** The daily being shown, for the console and the end-to-end tests: its share text, and the notice while it is drawn. */
export const dailySolvedView = {
  shareText: (): string | null => extras?.text ?? null,
  /** "Daily #N   Streak: S", as the heading shows it (and a screen reader says it). */
  heading: (): string | null => extras?.heading.textDefn?.[0]?.text ?? null,
  notice: (): string | null =>
    extras && extras.noticeUntil !== null && platform().now() < extras.noticeUntil ? (extras.notice.textDefn?.[0]?.text ?? null) : null,
};
