// The title screen, the launch screen: the title picture over its background, Play, Settings, the
// feedback button with its stars where ratings are possible, and the more-games widget. Its
// creation is where the game's translations join the framework's table.
import type { Screen } from '../lib/screen';
import type { Context2D } from '../lib/platform/index';
import { Main, REFRESH_DYNAMIC, navigateToScreenPush, drawBg } from '../lib/main';
import { PushButton, SpriteSheet, StaticImage, delegatePointerDownEvent, wideButtonLabel, type Item } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { afterPress } from '../lib/pressHold';
import { setCoverCanvasWithItem, setPlaceItemWithinItem } from '../lib/utils/layout';
import { placeFromTable, placementsFor, type ScreenPlacements } from '../lib/utils/placements';
import { drawItemPlaced } from '../lib/utils/draw';
import { afterEach, loadImages } from '../lib/utils/images';
import { augmentTranslations, currentLanguage } from '../lib/utils/translate';
import { loadLanguage } from '../lib/baseDictionary';
import { drawMoreFromUsWidget, firstShownIcons, getAllPromoAppIconImages } from '../lib/utils/promoWidget';
import { canDoRatings, showRatingsFunnelIfRequired } from '../lib/utils/ratings';
import { UserTranslations } from './dictionary';
import { appState } from './appState';
import { SCREENS } from './screenNames';
import { NAVIGATION_DELAY_MS } from './timing';
import { translate } from '../lib/utils/translate';
import type { Focusable } from '../lib/screen';
import { reducedMotion } from '../lib/access';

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

const STARS_TWINKLE_MS = 3000;
/** With reduced motion the stars hold their full frame. */
const STILL_STARS_FRAME = 4;

type Placed = 'playButton' | 'settingsButton' | 'titlePicture' | 'feedbackButton' | 'moreGamesButton';

/**
 * Lying down, the two signs hang from above the top edge over Play and Settings; upright, the title
 * comes first and the signs hang one under the other, staggered, above a Play button across the width.
 * Upright the signs are 0.84 of the width, so that their one-line texts, shrunk to fit in the
 * widest languages (Russian and Turkish need 0.64), stay 12 px tall in a 360 px window.
 */
export const TITLE_PLACEMENTS: ScreenPlacements<Placed> = {
  landscape: {
    playButton: [0.05, 0.4, 0.6, 0.8, 'left', 'bottom'],
    settingsButton: [0.8, 0.99, 0.8, 0.99, 'right', 'bottom'],
    titlePicture: [0.05, 0.95, 0.28, 0.6, 'centre', 'centre'],
    feedbackButton: [0.01, 0.3, -0.07, 0.3, 'left', 'top'],
    moreGamesButton: [0.7, 0.99, -0.07, 0.3, 'right', 'top'],
  },
  portrait: {
    titlePicture: [0.03, 0.97, 0.01, 0.14, 'centre', 'centre'],
    feedbackButton: [0.02, 0.86, 0.14, 0.41, 'left', 'centre'],
    moreGamesButton: [0.14, 0.98, 0.42, 0.69, 'right', 'centre'],
    playButton: [0.05, 0.95, 0.7, 0.845, 'centre', 'centre'],
    settingsButton: [0.7, 0.97, 0.86, 0.99, 'right', 'bottom'],
  },
};

/** The screen's fixed items, made at creation. */
function makeFixedItems() {
  const overlay600x200 = new StaticImage('../lib/images/buttonPressedOverlay600x200.png', 600, 200);
  const overlay200x200 = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  const playButton = new PushButton(
    '../lib/images/buttonPlay.png',
    600,
    200,
    function (this: Item) {
      (this as PushButton).press(drawBg, true);
      afterPress(NAVIGATION_DELAY_MS, () => navigateToScreenPush(SCREENS.selectLevel));
      return true;
    },
    wideButtonLabel('Play', 140),
    overlay600x200,
  );
  const settingsButton = new PushButton(
    '../lib/images/buttonSettings.png',
    200,
    200,
    function (this: Item) {
      (this as PushButton).press(drawBg, true);
      afterPress(NAVIGATION_DELAY_MS, () => navigateToScreenPush(SCREENS.settings));
      return true;
    },
    null,
    overlay200x200,
  );
  const feedbackButton = new PushButton(
    '../lib/images/rateThisApp.png',
    600,
    400,
    function () {
      if (!session.visit?.ratingsPossible) return false;
      showRatingsFunnelIfRequired(true);
      return true;
    },
    widgetText('_RATE_APP'),
  );
  const moreGamesButton = new PushButton(
    '../lib/images/moreFromUs.png',
    600,
    400,
    function () {
      navigateToScreenPush(SCREENS.promo);
      return true;
    },
    widgetText('_MORE_PUZZLE_GAMES'),
  );
  return {
    overlay600x200,
    overlay200x200,
    playButton,
    settingsButton,
    feedbackButton,
    moreGamesButton,
    background: new StaticImage(appState.TITLE_PAGE_BACKGROUND_IMAGE, 1280, 800),
    titlePicture: new StaticImage('images/title.png', 800, 300),
    stars: new SpriteSheet('../lib/images/animatedStars.png', 320, 70, 1, 5, 5, null, STARS_TWINKLE_MS),
    /** The featured games' icons (the game's own record left out). */
    gameIcons: getAllPromoAppIconImages(),
    /** Offered from the last entry to the first. */
    pressList: [playButton, settingsButton, feedbackButton, moreGamesButton] as Item[],
  };
}
type TitleItems = ReturnType<typeof makeFixedItems>;

/** One visit: whether the feedback button is offered. */
interface Visit {
  ratingsPossible: boolean;
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: TitleItems | null; visit: Visit | null } = { fixed: null, visit: null };

/** What Tab and the arrow keys reach, in reading order; Enter alone plays. */
function focusables(): Focusable[] {
  const f = session.fixed;
  if (!f) return [];
  return [
    { label: translate('Play'), rect: f.playButton.rect },
    ...(session.visit?.ratingsPossible ? [{ label: translate('_RATE_APP'), rect: f.feedbackButton.rect }] : []),
    { label: translate('_MORE_GAMES'), rect: f.moreGamesButton.rect },
    { label: translate('Settings'), rect: f.settingsButton.rect },
  ];
}

/**
 * The items and the visit, for tests that press where a player presses: valid once the screen is
 * created, the visit while it is shown.
 */
const view = {
  get playButton(): PushButton {
    return session.fixed!.playButton;
  },
  get settingsButton(): PushButton {
    return session.fixed!.settingsButton;
  },
  get feedbackButton(): PushButton {
    return session.fixed!.feedbackButton;
  },
  get moreGamesButton(): PushButton {
    return session.fixed!.moreGamesButton;
  },
  get stars(): SpriteSheet {
    return session.fixed!.stars;
  },
  get titlePicture(): StaticImage {
    return session.fixed!.titlePicture;
  },
  get background(): StaticImage {
    return session.fixed!.background;
  },
  get gameIcons(): StaticImage[] {
    return session.fixed!.gameIcons;
  },
  get visit(): Visit {
    return session.visit!;
  },
};

export const titleScreen: Screen & { view: typeof view } = {
  name: SCREENS.title,
  isLaunchScreen: true,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBgRefresh: REFRESH_DYNAMIC,

  onCreateAsync(done) {
    // the game's texts join the framework's first: the items' texts are looked up when drawn;
    // the current language's texts come beside the pictures (the others after start-up)
    augmentTranslations(UserTranslations);
    const f = makeFixedItems();
    session.fixed = f;
    const one = afterEach(2, done);
    loadLanguage(currentLanguage(), one);
    // of the featured games' icons, those the widget shows first; the others once start-up is over
    const first = firstShownIcons(f.gameIcons.length);
    const later = f.gameIcons.filter((_icon, i) => !first.includes(i));
    Main.afterStartup(() => loadImages(later, null));
    loadImages(
      [
        ...first.map((i) => f.gameIcons[i]),
        f.playButton,
        f.settingsButton,
        f.feedbackButton,
        f.moreGamesButton,
        f.stars,
        f.background,
        f.titlePicture,
        f.overlay600x200,
        f.overlay200x200,
      ],
      one,
    );
  },

  onShowAsync(done) {
    session.visit = { ratingsPossible: canDoRatings() };
    const f = session.fixed;
    if (f) {
      const still = reducedMotion();
      f.stars.autoFrameAdvanceDelayMs = still ? null : STARS_TWINKLE_MS;
      if (still) f.stars.setCurrentSprite(STILL_STARS_FRAME);
    }
    session.fixed?.playButton.reset();
    session.fixed?.settingsButton.reset();
    done();
  },

  onHide() {
    session.visit = null;
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    placeFromTable(
      {
        playButton: f.playButton,
        settingsButton: f.settingsButton,
        titlePicture: f.titlePicture,
        feedbackButton: f.feedbackButton,
        moreGamesButton: f.moreGamesButton,
      },
      placementsFor(TITLE_PLACEMENTS),
    );
    setPlaceItemWithinItem(f.stars, f.feedbackButton, 0.2, 0.8, 0.75, 0.9, 'centre', 'centre', false);
  },

  onPointerDown(p) {
    if (session.fixed) delegatePointerDownEvent(session.fixed.pressList, p);
  },

  drawFg() {},
  focusables,
  mainControl: () => (session.fixed ? { label: translate('Play'), rect: session.fixed.playButton.rect } : null),

  drawBg(ctx: Context2D) {
    const f = session.fixed;
    if (!f) return;
    drawItemPlaced(ctx, f.background);
    drawItemPlaced(ctx, f.titlePicture);
    drawItemPlaced(ctx, f.playButton);
    drawItemPlaced(ctx, f.settingsButton);
    if (session.visit?.ratingsPossible) {
      drawItemPlaced(ctx, f.feedbackButton);
      drawItemPlaced(ctx, f.stars);
    }
    drawMoreFromUsWidget(ctx, f.moreGamesButton, f.gameIcons);
  },
  view,
};

export const title = titleScreen;
