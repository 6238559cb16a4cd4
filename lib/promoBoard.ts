// The promotion board "promo": pages through large pictures of the featured games of the maker, and
// a last page for the maker's web site; Get, or a press on the picture, opens the page's store or
// web link (past the parental gate where the game is made for kids) and sends one usage report.
import type { Screen, Focusable } from './screen';
import { POPUP_OK } from './utils/popups';
import { translate, translateText } from './utils/translate';
import type { Context2D } from './platform/index';
import { REFRESH_DYNAMIC, navigateToScreenPop, showPopup, drawFg } from './main';
import { AppMeta, type StoreLinkRecord } from './appList';
import { appConfig } from './utils/config';
import type { PromoFunnelConfig } from './utils/types';
import { log, profileState, getScreenWidth, getScreenHeight } from './utils/profile';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent } from './utils/items';
import type { TextDefn } from './utils/types';
import { isPointWithinRect, type Point, type Rectangle, type RectLike } from './utils/geometry';
import { setPlaceItemWithinItem, setPlaceItemWithinScreen } from './utils/layout';
import { windowShape, type Placement, type ScreenPlacements, type WindowShape } from './utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlPlacements,
  drawControls,
  makeControls,
  offeredButtons,
  placeControls,
  withControlGetters,
  type ControlEntry,
} from './utils/controls';
import { drawItemPlaced } from './utils/draw';
import { loadImages, unloadImages } from './utils/images';
import { netSendStatsAndEvents } from './utils/stats';
import { getStoreListItemById } from './utils/promoWidget';
import { marketplaceLinkOf, openUrlOrStoreUrl, PARENTAL_GATE_TYPE_OPEN_DOWNLOAD, PARENTAL_GATE_TYPE_OPEN_WEB_PAGE } from './utils/links';
import { FRAMEWORK_SCREENS } from './screenNames';

export const WEBSITE_PICTURE = 'images/ads/website.jpg';
const SHADE = 'rgba(0,0,0,0.8)';
/** The picture area and the pressable band, as fractions of the board. */
const PICTURE_AREA = { l: 0.069, r: 0.927, t: 0.062, b: 0.918 } as const;
const PRESSABLE_BAND = { l: 0.08, r: 0.92 } as const;

/**
 * The board's inner layout: where the page number stands, and the owl's region as fractions of the
 * board (upright the board spans the width, so the owl stays on it instead of reaching past its
 * right edge). Lying down the number sits in the board's own slot; upright the board is drawn too
 * small for a legible number to fit that slot, so it stands between the arrows, on the shade.
 */
const BOARD_INNER: Readonly<Record<WindowShape, { pageNumber: 'onBoard' | Placement; owl: readonly [number, number, number, number] }>> = {
  landscape: { pageNumber: 'onBoard', owl: [0.8, 1.05, 0.65, 0.97] },
  portrait: { pageNumber: [0.32, 0.68, 0.56, 0.64, 'centre', 'centre'], owl: [0.76, 1, 0.65, 0.97] },
};

export interface PromoPage {
  type: 'app' | 'website';
  picture: StaticImage;
  link: string;
  record: StoreLinkRecord | null;
  isKids: boolean;
}

const getText: TextDefn = {
  text: '_FREE_DOWNLOAD',
  pointSize: 80,
  fontStyle: 'bold',
  font: 'verdana',
  fillStyle: 'lightblue',
  textAlign: 'center',
  textBaseline: 'middle',
  rect: { x: 200, y: 25, w: 540, h: 100 },
};
const pageText: TextDefn = {
  text: '',
  pointSize: 20,
  fontStyle: 'normal',
  font: 'verdana',
  fillStyle: 'black',
  textAlign: 'left',
  textBaseline: 'middle',
  rect: { x: 35, y: 892, w: 200, h: 30 },
};

/** The page number where it stands on its own (upright), white on the shade. */
const pageNumberText: TextDefn = {
  text: '',
  pointSize: 24,
  fontStyle: 'bold',
  font: 'verdana',
  fillStyle: 'white',
  textAlign: 'center',
  textBaseline: 'middle',
  rect: { x: 0, y: 0, w: 200, h: 80 },
};

interface BoardEntry extends ControlEntry {
  make(shared: { overlay200: StaticImage }): PushButton;
}

/** A page arrow: turns the page its way. */
const pageArrow = (path: string, step: number) => (s: { overlay200: StaticImage }) =>
  new PushButton(
    path,
    200,
    200,
    function (this: PushButton) {
      this.press(drawFg, true);
      turnPage(step);
      return true;
    },
    null,
    s.overlay200,
  );

/**
 * The board's buttons, drawn in this order over it. Lying down, the board fills the window with
 * the arrows at its sides and the download button at its foot; upright, the board spans the width
 * in the upper half, close above it, and the arrows and the download button under it. The arrows
 * are there only when there is more than one page; keys reach Get, the arrows, then close.
 */
const BOARD_ENTRIES = [
  {
    key: 'closeButton',
    make: () =>
      new PushButton('../lib/images/buttonClose.png', 200, 200, function () {
        navigateToScreenPop();
        return true;
      }),
    landscape: [0.9, 0.99, 0.01, 0.15, 'left', 'top'],
    portrait: [0.76, 0.98, 0.01, 0.1, 'right', 'top'],
    focus: { order: 3, label: 'Close' },
  },
  {
    key: 'getButton',
    make: () =>
      new PushButton(
        '../lib/images/buttonDownload.png',
        800,
        150,
        function (this: PushButton) {
          this.press(drawFg, true);
          openCurrentPage();
          return true;
        },
        getText,
      ),
    landscape: [0.1, 0.9, 0.88, 1, 'centre', 'centre'],
    portrait: [0.03, 0.97, 0.7, 0.84, 'centre', 'centre'],
    focus: { order: 0, label: () => translateText(getText.text) },
  },
  {
    key: 'previousButton',
    make: pageArrow('../lib/images/buttonLeft.png', -1),
    landscape: [0.01, 0.1, 0.475, 0.615, 'right', 'top'],
    portrait: [0.04, 0.3, 0.54, 0.66, 'left', 'centre'],
    focus: { order: 1, label: 'Previous' },
    offered: (): boolean => !!session.visit?.hasManyPages,
  },
  {
    key: 'nextButton',
    make: pageArrow('../lib/images/buttonRight.png', 1),
    landscape: [0.9, 0.99, 0.475, 0.615, 'left', 'top'],
    portrait: [0.7, 0.96, 0.54, 0.66, 'right', 'centre'],
    focus: { order: 2, label: 'Next' },
    offered: (): boolean => !!session.visit?.hasManyPages,
  },
] as const satisfies readonly BoardEntry[];

const BOARD_BUTTONS = controlPlacements(BOARD_ENTRIES);

/** The buttons' regions and the board's: the board fills the window lying down, the upper half upright. */
export const BOARD_PLACEMENTS: ScreenPlacements<(typeof BOARD_ENTRIES)[number]['key'] | 'board'> = {
  landscape: { ...BOARD_BUTTONS.landscape, board: [0.08, 0.92, 0, 0.9, 'centre', 'centre'] },
  portrait: { ...BOARD_BUTTONS.portrait!, board: [0.02, 0.98, 0.11, 0.5, 'centre', 'top'] },
};

/** The board's fixed items, made at first use (creating an item needs the platform). */
function makeFixedItems() {
  const overlay200 = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  return {
    overlay200,
    board: new StaticImage('../lib/images/promoBoard.png', 1400, 950, pageText),
    owl: new StaticImage('../lib/images/owl.png', 200, 200),
    pageNumber: new StaticBox(200, 80, 0, null, null, pageNumberText),
    ...makeControls(BOARD_ENTRIES, { overlay200 }),
  };
}

type BoardItems = ReturnType<typeof makeFixedItems>;

interface BoardVisit {
  pages: PromoPage[];
  pageIndex: number;
  isGated: boolean;
  hasManyPages: boolean;
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: BoardItems | null; visit: BoardVisit | null } = { fixed: null, visit: null };

function promoConfig(): PromoFunnelConfig | null {
  const c = appConfig().promoFunnel as Partial<PromoFunnelConfig> | undefined;
  if (!c || !Array.isArray(c.adList)) {
    log('AppUtils.promoFunnel absent or without adList: the board shows the web site only');
    return null;
  }
  return { isAppMadeForKids: c.isAppMadeForKids === true, adList: c.adList };
}

/** The board's pages for this build: the featured games that have a picture and a link, then the web site. */
export function buildPromoPages(adList: readonly string[]): PromoPage[] {
  const pages: PromoPage[] = [];
  for (const id of adList) {
    const record = getStoreListItemById(id);
    if (!record || !record.promo) continue;
    const link = profileState.IS_APPLE_MAC && record.notYetInMacStore ? AppMeta.makerWebsiteUrl : marketplaceLinkOf(record);
    if (!link) continue;
    pages.push({
      type: 'app',
      picture: new StaticImage('images/ads/' + record.promo, 1200, 800),
      link,
      record,
      isKids: record.appType === 'kids',
    });
  }
  pages.push({
    type: 'website',
    picture: new StaticImage(WEBSITE_PICTURE, 1200, 800),
    link: AppMeta.makerWebsiteUrl,
    record: null,
    isKids: false,
  });
  return pages;
}

function turnPage(step: number): void {
  const v = session.visit;
  if (!v || v.pages.length === 0) return;
  v.pageIndex = (v.pageIndex + step + v.pages.length) % v.pages.length;
}

function openLink(target: string, link: string, gated: boolean): void {
  netSendStatsAndEvents('StoreDownload_' + (gated ? 'PostParentalGate_' : 'NoParentalGate_') + target);
  openUrlOrStoreUrl(link, true);
}

/** Opens the current page's link; the board stays on screen. */
export function openCurrentPage(): void {
  const v = session.visit;
  const page = v?.pages[v.pageIndex];
  if (!v || !page) return;
  const target = page.type === 'website' ? 'website' : (page.record?.appId ?? '');
  if (profileState.IS_PARENTAL_GATE_PLATFORM && v.isGated) {
    const gateType = page.type === 'website' ? PARENTAL_GATE_TYPE_OPEN_WEB_PAGE : PARENTAL_GATE_TYPE_OPEN_DOWNLOAD;
    showPopup(
      FRAMEWORK_SCREENS.parentalGatePopup,
      (result) => {
        if (result === POPUP_OK) openLink(target, page.link, true);
      },
      gateType,
    );
    return;
  }
  openLink(target, page.link, false);
}

function pictureArea(): Rectangle | null {
  const r = session.fixed?.board.rect;
  return r ? r.shrink(PICTURE_AREA.l, PICTURE_AREA.r, PICTURE_AREA.t, PICTURE_AREA.b) : null;
}

function onShowAsync(done: () => void): void {
  const f = session.fixed;
  if (f) for (const b of controlButtons(BOARD_ENTRIES, f)) b.reset();
  const config = promoConfig();
  const pages = buildPromoPages(config?.adList ?? []);
  session.visit = { pages, pageIndex: 0, isGated: config?.isAppMadeForKids ?? false, hasManyPages: pages.length > 1 };
  loadImages(
    pages.map((p) => p.picture),
    done,
  );
}

function onHide(): void {
  const v = session.visit;
  if (v) unloadImages(v.pages.map((p) => p.picture));
  session.visit = null;
}

function onResize(): void {
  if (!session.fixed) return;
  const { board, owl, pageNumber } = session.fixed;
  placeControls(BOARD_PLACEMENTS, session.fixed);
  const inner = BOARD_INNER[windowShape()];
  board.textDefn = inner.pageNumber === 'onBoard' ? [pageText] : null;
  if (inner.pageNumber !== 'onBoard') {
    const [pl, pr, pt, pb, ph, pv] = inner.pageNumber;
    setPlaceItemWithinScreen(pageNumber, pl, pr, pt, pb, ph, pv, false);
  }
  const [l, r, t, b] = inner.owl;
  setPlaceItemWithinItem(owl, board, l, r, t, b, 'right', 'bottom', false);
}

/** The board art's pill for the page number, in the art's pixels, with the border's orange around it. */
const PAGE_PILL = { x: 22, y: 881, w: 226, h: 52 };
const BOARD_ORANGE = 'rgb(241,141,30)';

/**
 * Upright the page number stands under the board, too small in its pill to read: the empty pill
 * is covered with the border's own orange, so the board shows no blank label.
 */
function coverPagePill(ctx: Context2D, board: { rect: RectLike | null; srcW: number }): void {
  const at = board.rect;
  if (!at) return;
  const k = at.w / board.srcW;
  ctx.save();
  ctx.fillStyle = BOARD_ORANGE;
  ctx.fillRect(at.x + PAGE_PILL.x * k, at.y + PAGE_PILL.y * k, PAGE_PILL.w * k, PAGE_PILL.h * k);
  ctx.restore();
}

function drawForeground(ctx: Context2D): void {
  const v = session.visit;
  if (!v || !session.fixed) return;
  const { board, owl, pageNumber } = session.fixed;
  const page = v.pages[v.pageIndex];
  getText.text = page?.type === 'website' ? '_VISIT_OUR_WEBSITE' : '_FREE_DOWNLOAD';
  pageText.text = pageNumberText.text = v.pageIndex + 1 + '/' + v.pages.length;
  ctx.save();
  ctx.fillStyle = SHADE;
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  ctx.restore();
  const area = pictureArea();
  if (page && area) drawItemPlaced(ctx, page.picture, area);
  drawItemPlaced(ctx, board);
  if (page?.isKids) drawItemPlaced(ctx, owl);
  if (BOARD_INNER[windowShape()].pageNumber !== 'onBoard') {
    coverPagePill(ctx, board);
    drawItemPlaced(ctx, pageNumber);
  }
  drawControls(ctx, BOARD_ENTRIES, session.fixed);
}

function onPointerDown(p: Point): void {
  const v = session.visit;
  if (!v || !session.fixed) return;
  // the buttons stand apart, so the order they are tried in does not matter
  if (delegatePointerDownEvent(offeredButtons(BOARD_ENTRIES, session.fixed), p)) return;
  const r = session.fixed.board.rect;
  if (r && isPointWithinRect(p, r.shrink(PRESSABLE_BAND.l, PRESSABLE_BAND.r, 0, 1))) openCurrentPage();
}

/** The items and the visit's pages, for tests that press where a player presses (the items once created). */
const view = withControlGetters(
  {
    get board(): StaticImage {
      return session.fixed!.board;
    },
    get owl(): StaticImage {
      return session.fixed!.owl;
    },
    get pages(): readonly PromoPage[] {
      return session.visit?.pages ?? [];
    },
    get pageIndex(): number {
      return session.visit?.pageIndex ?? 0;
    },
    get pictureArea(): Rectangle | null {
      return pictureArea();
    },
  },
  BOARD_ENTRIES.map((e) => e.key),
  () => session.fixed!,
);

/** Get, the page arrows where there are pages, and close. */
function focusables(): Focusable[] {
  const f = session.fixed;
  return session.visit && f ? controlFocusOrder(BOARD_ENTRIES, f) : [];
}

export const promoScreen: Screen & { session: typeof session; view: typeof view } = {
  name: FRAMEWORK_SCREENS.promo,
  session,
  view,
  drawFgRefresh: REFRESH_DYNAMIC,
  drawBgRefresh: REFRESH_DYNAMIC,

  onCreateAsync(done: () => void): void {
    const f = makeFixedItems();
    session.fixed = f;
    loadImages([...controlButtons(BOARD_ENTRIES, f), f.owl, f.board, f.overlay200], done);
  },
  onShowAsync,
  onHide,
  onResize,
  onPointerDown,
  focusables,
  spokenName: () => translate('_MORE_GAMES'),
  drawFg: drawForeground,
  // the manager clears the background layer every frame; nothing is drawn on it
  drawBg(): void {},
};
