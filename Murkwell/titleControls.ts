// The title screen's items, one entry each: what it is, where it sits in both window shapes, its
// place in the focus order, whether it is offered and how it is drawn. The screen (screenTitle.ts)
// makes, places, draws, offers presses and moves the focus from these entries, so a new button on
// the title is one more entry here, its picture and its text.
import type { Context2D } from '../lib/platform/index';
import { navigateToScreenPush, drawBg } from '../lib/main';
import { PushButton, StaticImage, wideButtonLabel, type Item, type SpriteSheet } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { afterPress } from '../lib/utils/pressHold';
import type { ControlEntry } from '../lib/utils/controls';
import { drawItemPlaced } from '../lib/utils/draw';
import { drawMoreFromUsWidget } from '../lib/utils/promoWidget';
import { showRatingsFunnelIfRequired } from '../lib/utils/ratings';
import { SCREENS } from './screenNames';
import { NAVIGATION_DELAY_MS } from './timing';
import { playTodaysDaily } from './puzzleRef';
import { todayNumber } from './daily/dailyRecord';

/** One visit of the title: whether the feedback button is offered. */
export interface TitleVisit {
  ratingsPossible: boolean;
}

/** The visit while the title is shown (made in its onShowAsync, dropped in onHide). */
export const titleVisit: { current: TitleVisit | null } = { current: null };

const widgetText = (text: string): TextDefn => ({
  text,
  pointSize: 30,
  fontStyle: 'normal',
  font: 'verdana',
  fillStyle: 'yellow',
  textAlign: 'center',
  textBaseline: 'middle',
  rect: { x: 60, y: 155, w: 480, h: 50 },
});

/** What the title's entries share: the pressed looks of the wide and the square buttons. */
export interface Shared {
  overlay600x200: StaticImage;
  overlay200x200: StaticImage;
  overlay600x150: StaticImage;
}

/** The items drawn with an entry's: the feedback sign's stars, the more-games sign's icons. */
export interface Decorations {
  stars: SpriteSheet;
  gameIcons: StaticImage[];
}

export interface TitleEntry extends ControlEntry {
  make(shared: Shared): PushButton | StaticImage;
  /** How it is drawn, when it is more than its own picture. */
  draw?: (ctx: Context2D, item: PushButton, f: Decorations) => void;
}

/** The daily's control: a wide button with a white square on its left, where today's number stands like a calendar page. */
const dailyNumberText = (): TextDefn => ({
  text: '#',
  pointSize: 44,
  fontStyle: 'bold',
  font: 'verdana',
  fillStyle: 'black',
  textAlign: 'center',
  textBaseline: 'middle',
  rect: { x: 42, y: 30, w: 116, h: 82 },
});

/** A press that shows the pressed look, then goes to a screen once it has been seen. */
const goesTo = (screen: string) =>
  function (this: Item) {
    (this as PushButton).press(drawBg, true);
    afterPress(NAVIGATION_DELAY_MS, () => navigateToScreenPush(screen));
    return true;
  };

/**
 * The title's items, drawn in this order over the background. Lying down, the two signs hang from
 * above the top edge over Play and Settings; upright, the title comes first and the signs hang one
 * under the other, staggered, above a Play button across the width. Upright the signs are 0.84 of
 * the width, so that their one-line texts, shrunk to fit in the widest languages (Russian and
 * Turkish need 0.64), stay 12 px tall in a 360 px window. Tab and the arrow keys go Play, the
 * daily, the feedback sign, the more-games sign, Settings; Enter alone plays.
 */
export const TITLE_ENTRIES = [
  {
    key: 'titlePicture',
    make: () => new StaticImage('images/title.png', 800, 300),
    landscape: [0.05, 0.95, 0.28, 0.6, 'centre', 'centre'],
    portrait: [0.03, 0.97, 0.01, 0.14, 'centre', 'centre'],
  },
  {
    key: 'playButton',
    make: (s: Shared) =>
      new PushButton('../lib/images/buttonPlay.png', 600, 200, goesTo(SCREENS.selectLevel), wideButtonLabel('Play', 140), s.overlay600x200),
    landscape: [0.05, 0.4, 0.6, 0.8, 'left', 'bottom'],
    portrait: [0.05, 0.95, 0.7, 0.845, 'centre', 'centre'],
    focus: { order: 0, label: 'Play' },
  },
  {
    key: 'settingsButton',
    make: (s: Shared) => new PushButton('../lib/images/buttonSettings.png', 200, 200, goesTo(SCREENS.settings), null, s.overlay200x200),
    landscape: [0.8, 0.99, 0.8, 0.99, 'right', 'bottom'],
    portrait: [0.7, 0.97, 0.86, 0.99, 'right', 'bottom'],
    focus: { order: 3, label: 'Settings' },
  },
  {
    key: 'feedbackButton',
    make: () =>
      new PushButton(
        '../lib/images/rateThisApp.png',
        600,
        400,
        function () {
          if (!titleVisit.current?.ratingsPossible) return false;
          showRatingsFunnelIfRequired(true);
          return true;
        },
        widgetText('_RATE_APP'),
      ),
    landscape: [0.01, 0.3, -0.07, 0.3, 'left', 'top'],
    portrait: [0.02, 0.86, 0.14, 0.41, 'left', 'centre'],
    focus: { order: 1, label: '_RATE_APP' },
    offered: () => !!titleVisit.current?.ratingsPossible,
    draw: (ctx, item, f) => {
      drawItemPlaced(ctx, item);
      drawItemPlaced(ctx, f.stars);
    },
  },
  {
    key: 'moreGamesButton',
    make: () =>
      new PushButton(
        '../lib/images/moreFromUs.png',
        600,
        400,
        function () {
          navigateToScreenPush(SCREENS.promo);
          return true;
        },
        widgetText('_MORE_PUZZLE_GAMES'),
      ),
    landscape: [0.7, 0.99, -0.07, 0.3, 'right', 'top'],
    portrait: [0.14, 0.98, 0.42, 0.69, 'right', 'centre'],
    focus: { order: 2, label: '_MORE_GAMES' },
    draw: (ctx, item, f) => drawMoreFromUsWidget(ctx, item, f.gameIcons),
  },
  // The daily picture's control, an addition to the title's specified look and the last entry, so
  // the specified items keep their drawing order. Lying down it stands right of Play on Play's
  // bottom line, in the free band between the title picture and Settings; upright it fills the
  // free corner left of Settings at the foot. Both places were empty, so every other control keeps
  // its place and size, and today's daily is one press from the title in either shape. Keys reach
  // it right after Play.
  {
    key: 'dailyButton',
    make: (s: Shared) =>
      new PushButton(
        '../lib/images/buttonLanguage.png',
        600,
        150,
        function (this: Item) {
          (this as PushButton).press(drawBg, true);
          afterPress(NAVIGATION_DELAY_MS, playTodaysDaily);
          return true;
        },
        [wideButtonLabel('_DAILY'), dailyNumberText()],
        s.overlay600x150,
      ),
    landscape: [0.45, 0.78, 0.62, 0.8, 'left', 'bottom'],
    portrait: [0.03, 0.66, 0.86, 0.99, 'left', 'bottom'],
    focus: { order: 0.5, label: '_DAILY' },
    draw: (ctx, item) => {
      // its pictures come after the title's first frame: nothing is drawn until they are there
      if (item.image?.isLoaded !== true) return;
      // the calendar square shows today's number, which changes at midnight
      const n = item.textDefn?.[1];
      if (n) n.text = '#' + todayNumber();
      drawItemPlaced(ctx, item);
    },
  },
] as const satisfies readonly TitleEntry[];

export type TitleKey = (typeof TITLE_ENTRIES)[number]['key'];
