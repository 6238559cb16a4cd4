// The title screen, the launch screen: the title picture over its background, Play, Settings, the
// feedback button with its stars where ratings are possible, the more-games widget and the daily
// picture's control, each made,
// placed, drawn, pressed and reached by keys from its entry in titleControls.ts. Its creation is
// where the game's translations join the framework's table.
import type { Screen } from '../lib/screen';
import { platform, type Context2D } from '../lib/platform/index';
import { Main, REFRESH_DYNAMIC } from '../lib/main';
import { PushButton, SpriteSheet, StaticImage, delegatePointerDownEvent } from '../lib/utils/items';
import { setCoverCanvasWithItem, setPlaceItemWithinItem } from '../lib/utils/layout';
import type { ScreenPlacements } from '../lib/utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlItems,
  controlPlacements,
  makeControls,
  placeControls,
  withControlGetters,
  type ControlEntry,
} from '../lib/utils/controls';
import { drawItemPlaced } from '../lib/utils/draw';
import { afterEach, loadImages } from '../lib/utils/images';
import { augmentTranslations, currentLanguage } from '../lib/utils/translate';
import { loadLanguage } from '../lib/baseDictionary';
import { firstShownIcons, getAllPromoAppIconImages } from '../lib/utils/promoWidget';
import { canDoRatings } from '../lib/utils/ratings';
import { UserTranslations } from './dictionary';
import { TITLE_ENTRIES, titleVisit, type TitleEntry, type TitleKey, type TitleVisit, type Shared } from './titleControls';
import { appState } from './appState';
import { SCREENS } from './screenNames';
import { translate } from '../lib/utils/translate';
import type { Focusable } from '../lib/screen';
import { reducedMotion } from '../lib/access';

const STARS_TWINKLE_MS = 3000;
/** With reduced motion the stars hold their full frame. */
const STILL_STARS_FRAME = 4;

const entries: readonly TitleEntry[] = TITLE_ENTRIES;

/** The title's placements per window shape, made from its entries. */
export const TITLE_PLACEMENTS: ScreenPlacements<TitleKey> = controlPlacements(TITLE_ENTRIES);

/** The screen's fixed items, made at creation. */
function makeFixedItems() {
  const shared: Shared = {
    overlay600x200: new StaticImage('../lib/images/buttonPressedOverlay600x200.png', 600, 200),
    overlay200x200: new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200),
    overlay600x150: new StaticImage('../lib/images/buttonPressedOverlay600x150.png', 600, 150),
  };
  const controls = makeControls(TITLE_ENTRIES, shared);
  return {
    ...shared,
    ...controls,
    background: new StaticImage(appState.TITLE_PAGE_BACKGROUND_IMAGE, 1280, 800),
    stars: new SpriteSheet('../lib/images/animatedStars.png', 320, 70, 1, 5, 5, null, STARS_TWINKLE_MS),
    /** The featured games' icons (the game's own record left out). */
    gameIcons: getAllPromoAppIconImages(),
    /** The buttons, offered presses from the last entry to the first. */
    pressList: controlButtons(TITLE_ENTRIES, controls),
  };
}
type TitleItems = ReturnType<typeof makeFixedItems>;

/** The fixed items, made in onCreateAsync. */
const session: { fixed: TitleItems | null; dailyAsked: boolean } = { fixed: null, dailyAsked: false };

/** What Tab and the arrow keys reach, in the entries' focus order; Enter alone plays. */
function focusables(): Focusable[] {
  const f = session.fixed;
  if (!f) return [];
  return controlFocusOrder(entries as readonly ControlEntry<TitleKey>[], f);
}

/**
 * The items and the visit, for tests that press where a player presses: valid once the screen is
 * created, the visit while it is shown.
 */
const view = withControlGetters(
  {
    get stars(): SpriteSheet {
      return session.fixed!.stars;
    },
    get background(): StaticImage {
      return session.fixed!.background;
    },
    get gameIcons(): StaticImage[] {
      return session.fixed!.gameIcons;
    },
    get visit(): TitleVisit {
      return titleVisit.current!;
    },
  },
  TITLE_ENTRIES.map((e) => e.key),
  () => session.fixed!,
);

/**
 * Run by the entry point as its script starts, before the page has finished loading: the icons the
 * widget shows first are asked for then (as the page asks for the title's other pictures), so that
 * the title, created once the page has loaded, finds them come rather than asking only then.
 */
export function askEarlyForFirstIcons(): void {
  const icons = getAllPromoAppIconImages();
  const first = firstShownIcons(icons.length).map((i) => icons[i].path);
  platform().preloadImages?.(first.filter((p): p is string => typeof p === 'string'));
}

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
    // the daily's control, an addition to the title, is asked for after the title's first frame
    // (onFrame): the specified title does not wait for its pictures (it appears a moment later)
    const titleItems = controlItems(TITLE_ENTRIES, f).filter((item) => item !== f.dailyButton);
    loadImages([...first.map((i) => f.gameIcons[i]), ...titleItems, f.stars, f.background, f.overlay600x200, f.overlay200x200], one);
  },

  onShowAsync(done) {
    titleVisit.current = { ratingsPossible: canDoRatings() };
    const f = session.fixed;
    if (f) {
      const still = reducedMotion();
      f.stars.autoFrameAdvanceDelayMs = still ? null : STARS_TWINKLE_MS;
      if (still) f.stars.setCurrentSprite(STILL_STARS_FRAME);
    }
    for (const b of f ? f.pressList : []) b.reset();
    done();
  },

  onFrame() {
    const f = session.fixed;
    if (!f || session.dailyAsked) return;
    session.dailyAsked = true;
    loadImages([f.dailyButton, f.overlay600x150], null);
  },

  onHide() {
    titleVisit.current = null;
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    placeControls(TITLE_PLACEMENTS, f);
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
    for (const e of entries) {
      if (e.offered && !e.offered()) continue;
      const item = f[e.key as TitleKey];
      if (e.draw && item instanceof PushButton) e.draw(ctx, item, f);
      else drawItemPlaced(ctx, item);
    }
  },
  view,
};

export const title = titleScreen;
