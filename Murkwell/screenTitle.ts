// The title screen, the launch screen: the title picture over its background, Play, Settings, the
// feedback button with its stars where ratings are possible, and the more-games widget. Its
// creation is where the game's translations join the framework's table.
import type { Screen } from '../lib/screen';
import type { Context2D } from '../lib/platform/index';
import { platform } from '../lib/platform/index';
import { Main, REFRESH_DYNAMIC } from '../lib/main';
import { PushButton, SpriteSheet, StaticImage, delegatePointerDownEvent, type Item } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { setCoverCanvasWithItem, setPlaceItemWithinItem, setPlaceItemWithinScreen } from '../lib/utils/layout';
import { drawItemPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { augmentTranslations } from '../lib/utils/translate';
import { drawMoreFromUsWidget, getAllPromoAppIconImages } from '../lib/utils/promoWidget';
import { canDoRatings, showRatingsFunnelIfRequired } from '../lib/utils/ratings';
import { UserTranslations } from './dictionary';
import { appState } from './appState';
import { SCREENS } from './screenNames';
import { NAVIGATION_DELAY_MS } from './timing';
import { translate } from '../lib/utils/translate';
import type { Focusable } from '../lib/screen';
import { reducedMotion } from '../lib/access';

const widgetText = (text: string): TextDefn => ({
  text, pointSize: 30, fontStyle: 'normal', font: 'verdana', fillStyle: 'yellow',
  textAlign: 'center', textBaseline: 'middle', rect: { x: 60, y: 155, w: 480, h: 50 },
});

const overlay600x200 = new StaticImage('../lib/images/buttonPressedOverlay600x200.png', 600, 200);
const overlay200x200 = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
const background = new StaticImage(appState.TITLE_PAGE_BACKGROUND_IMAGE, 1280, 800);
const titlePicture = new StaticImage('images/title.png', 800, 300);

const playButton = new PushButton('../lib/images/buttonPlay.png', 600, 200, function (this: Item) {
  (this as PushButton).press(Main.drawBg, true);
  platform().setTimeout(() => Main.navigateToScreenPush(SCREENS.selectLevel), NAVIGATION_DELAY_MS);
  return true;
}, {
  text: 'Play', pointSize: 40, fontStyle: 'bold', font: 'verdana', fillStyle: 'black',
  textAlign: 'center', textBaseline: 'middle', rect: { x: 200, y: 20, w: 350, h: 140 },
}, overlay600x200);

const settingsButton = new PushButton('../lib/images/buttonSettings.png', 200, 200, function (this: Item) {
  (this as PushButton).press(Main.drawBg, true);
  platform().setTimeout(() => Main.navigateToScreenPush(SCREENS.settings), NAVIGATION_DELAY_MS);
  return true;
}, null, overlay200x200);

const feedbackButton = new PushButton('../lib/images/rateThisApp.png', 600, 400, function () {
  if (!visit.ratingsPossible) return false;
  showRatingsFunnelIfRequired(true);
  return true;
}, widgetText('_RATE_APP'));

const STARS_TWINKLE_MS = 3000;
/** With reduced motion the stars hold their full frame. */
const STILL_STARS_FRAME = 4;
const stars = new SpriteSheet('../lib/images/animatedStars.png', 320, 70, 1, 5, 5, null, STARS_TWINKLE_MS);

const moreGamesButton = new PushButton('../lib/images/moreFromUs.png', 600, 400, function () {
  Main.navigateToScreenPush(SCREENS.promo);
  return true;
}, widgetText('_MORE_PUZZLE_GAMES'));

/** Filled at creation, once the game's identity is registered (its own record is left out). */
const gameIcons: StaticImage[] = [];

/** Offered from the last entry to the first. */
const pressList: Item[] = [playButton, settingsButton, feedbackButton, moreGamesButton];

const visit = { ratingsPossible: false };

/** What Tab and the arrow keys reach, in reading order; Enter alone plays. */
function focusables(): Focusable[] {
  return [
    { label: translate('Play'), rect: playButton.rect },
    ...(visit.ratingsPossible ? [{ label: translate('_RATE_APP'), rect: feedbackButton.rect }] : []),
    { label: translate('_MORE_GAMES'), rect: moreGamesButton.rect },
    { label: translate('Settings'), rect: settingsButton.rect },
  ];
}


/** The items of the screen, for tests that press where a player presses. */
const view = { playButton, settingsButton, feedbackButton, moreGamesButton, stars, titlePicture, background, gameIcons, visit };

export const titleScreen: Screen & { view: typeof view } = {
  name: SCREENS.title,
  isLaunchScreen: true,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBgRefresh: REFRESH_DYNAMIC,

  onCreateAsync(done) {
    augmentTranslations(UserTranslations);
    gameIcons.splice(0, gameIcons.length, ...getAllPromoAppIconImages());
    loadImages([...gameIcons, playButton, settingsButton, feedbackButton, moreGamesButton, stars, background,
      titlePicture, overlay600x200, overlay200x200], done);
  },

  onShowAsync(done) {
    visit.ratingsPossible = canDoRatings();
    const still = reducedMotion();
    stars.autoFrameAdvanceDelayMs = still ? null : STARS_TWINKLE_MS;
    if (still) stars.setCurrentSprite(STILL_STARS_FRAME);
    playButton.reset();
    settingsButton.reset();
    done();
  },

  onResize() {
    setCoverCanvasWithItem(background, 'centre', 'bottom');
    setPlaceItemWithinScreen(playButton, 0.05, 0.4, 0.6, 0.8, 'left', 'bottom', false);
    setPlaceItemWithinScreen(settingsButton, 0.8, 0.99, 0.8, 0.99, 'right', 'bottom', false);
    setPlaceItemWithinScreen(titlePicture, 0.05, 0.95, 0.28, 0.6, 'centre', 'centre', false);
    setPlaceItemWithinScreen(feedbackButton, 0.01, 0.3, -0.07, 0.3, 'left', 'top', false);
    setPlaceItemWithinScreen(moreGamesButton, 0.7, 0.99, -0.07, 0.3, 'right', 'top', false);
    setPlaceItemWithinItem(stars, feedbackButton, 0.2, 0.8, 0.75, 0.9, 'centre', 'centre', false);
  },

  onPointerDown(p) {
    delegatePointerDownEvent(pressList, p);
  },

  drawFg() {},
  focusables,
  mainControl: () => ({ label: translate('Play'), rect: playButton.rect }),

  drawBg(ctx: Context2D) {
    drawItemPlaced(ctx, background);
    drawItemPlaced(ctx, titlePicture);
    drawItemPlaced(ctx, playButton);
    drawItemPlaced(ctx, settingsButton);
    if (visit.ratingsPossible) {
      drawItemPlaced(ctx, feedbackButton);
      drawItemPlaced(ctx, stars);
    }
    drawMoreFromUsWidget(ctx, moreGamesButton, gameIcons);
  },
  view,
};

export const title = titleScreen;
