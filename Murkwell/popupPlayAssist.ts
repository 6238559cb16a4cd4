// The play assist popup "playAssistPopup": a run of help pages, each dimming the screen with one
// sentence in a bubble and, on most pages, an arrow at the control it talks about.
import type { Context2D } from '../lib/platform/index';
import type { Screen } from '../lib/screen';
import { translate, translateText } from '../lib/utils/translate';
import type { Point } from '../lib/utils/geometry';
import { StaticImage, PushButton, OffScreenCanvas, delegatePointerDownEvent } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { Main } from '../lib/main';
import { NUM_TIMES_HELP_SHOWN } from './progress';
import { buildHelpPages, POPUP_GET_MORE_REVEALS, type HelpPage } from './helpPages';
import { log, getScreenWidth, getScreenHeight, profileState } from '../lib/utils/profile';
import { setPlaceItemWithinScreen } from '../lib/utils/layout';
import { drawItemPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { incrementPersistentDataValue } from '../lib/utils/storage';
import { SCREENS } from './screenNames';

const ARROW_SIDE = 300;

function bubbleText(text: string): TextDefn {
  return { text, pointSize: 30, fontStyle: 'bold', font: 'Arial', fillStyle: 'BLACK', rect: { x: 40, y: 20, w: 720, h: 90 } };
}

interface PopupItems {
  bubble: StaticImage;
  arrow: OffScreenCanvas;
  pointer: StaticImage;
  nextButton: PushButton;
  closeButton: PushButton;
  pressedOverlay: StaticImage;
}

interface Showing {
  pages: HelpPage[];
  current: number;
  last: number;
}

/** The items, made once at start-up, and the current showing. */
const popup = {
  items: null as PopupItems | null,
  showing: null as Showing | null,
};

function makeItems(): PopupItems {
  const pressedOverlay = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  return {
    bubble: new StaticImage('../lib/images/infoBubble.png', 800, 160),
    arrow: new OffScreenCanvas(ARROW_SIDE, ARROW_SIDE),
    pointer: new StaticImage('../lib/images/upPointer.png', ARROW_SIDE, ARROW_SIDE),
    nextButton: new PushButton('../lib/images/buttonRight.png', 200, 200, function (this: PushButton) {
      this.press(() => Main.drawFg(), true);
      advance();
      return true;
    }, null, pressedOverlay),
    closeButton: new PushButton('../lib/images/buttonClose.png', 200, 200, function (this: PushButton) {
      this.press(() => Main.drawFg());
      Main.dismissPopup(Main.POPUP_CANCEL, 'Cancel');
      return true;
    }, null, pressedOverlay),
    pressedOverlay,
  };
}

/** The page range a caller asked for, or the single page 0 with a log line when the range is unusable. */
export function pageRange(arg: unknown, numPages: number): { start: number; end: number } {
  const r = arg as { start?: unknown; end?: unknown } | null | undefined;
  const start = r?.start;
  const end = r?.end;
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < numPages;
  if (ok(start) && ok(end) && end >= start) return { start, end };
  log('playAssistPopup: unusable page range ' + JSON.stringify(arg ?? null) + '; showing page ' + POPUP_GET_MORE_REVEALS);
  return { start: POPUP_GET_MORE_REVEALS, end: POPUP_GET_MORE_REVEALS };
}

/** Clears the arrow surface and draws the up-pointer over it, mirrored and turned as the page says. */
function drawArrow(page: HelpPage): void {
  const it = popup.items;
  if (!it) return;
  const ctx = it.arrow.context;
  ctx.clearRect(0, 0, ARROW_SIDE, ARROW_SIDE);
  ctx.save();
  if (page.arrowMirrored) {
    ctx.translate(ARROW_SIDE, 0);
    ctx.scale(-1, 1);
  }
  if (page.arrowFlipped) {
    ctx.translate(0, ARROW_SIDE);
    ctx.scale(1, -1);
  }
  if (it.pointer.image) ctx.drawImage(it.pointer.image, 0, 0, ARROW_SIDE, ARROW_SIDE);
  ctx.restore();
}

function showPage(): void {
  const s = popup.showing;
  if (!s || !popup.items) return;
  popup.items.bubble.textDefn = [bubbleText(s.pages[s.current].text)];
  drawArrow(s.pages[s.current]);
}

function advance(): void {
  const s = popup.showing;
  if (!s) return;
  if (s.current >= s.last) {
    Main.dismissPopup(Main.POPUP_OK, 'OK');
    return;
  }
  s.current += 1;
  showPage();
  onResize();
  Main.drawFg();
}

function onResize(): void {
  const s = popup.showing;
  const it = popup.items;
  if (!s || !it) return;
  const page = s.pages[s.current];
  setPlaceItemWithinScreen(it.bubble, page.bubble[0], page.bubble[1], page.bubble[2], page.bubble[3], 'centre', 'centre', false);
  setPlaceItemWithinScreen(it.arrow, page.arrow[0], page.arrow[1], page.arrow[2], page.arrow[3], 'centre', 'top', false);
  setPlaceItemWithinScreen(it.nextButton, 0.8, 0.99, 0.8, 0.99, 'right', 'bottom', false);
  setPlaceItemWithinScreen(it.closeButton, 0.9, 0.99, 0.01, 0.15, 'right', 'top', false);
}

function drawFg(ctx: Context2D): void {
  const s = popup.showing;
  const it = popup.items;
  if (!s || !it) return;
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  if (s.pages[s.current].arrowVisible) drawItemPlaced(ctx, it.arrow);
  drawItemPlaced(ctx, it.bubble);
  drawItemPlaced(ctx, it.closeButton);
  drawItemPlaced(ctx, it.nextButton);
}

export const playAssistPopup: Screen & { readonly currentPage: number | null } = {
  name: SCREENS.playAssistPopup,
  onCreateAsync(done: () => void) {
    const it = makeItems();
    popup.items = it;
    loadImages([it.bubble, it.pointer, it.nextButton, it.closeButton, it.pressedOverlay], done);
  },
  onShowAsync(done: () => void, showArg?: unknown) {
    const pages = buildHelpPages(profileState.IS_CLICK_NOT_TOUCH_PLATFORM);
    popup.items?.closeButton.reset();
    const range = pageRange(showArg, pages.length);
    popup.showing = { pages, current: range.start, last: range.end };
    showPage();
    // every showing counts, whatever its pages
    incrementPersistentDataValue(NUM_TIMES_HELP_SHOWN);
    done();
  },
  onHide() {
    popup.showing = null;
  },
  onResize,
  onPointerDown(p: Point) {
    const it = popup.items;
    if (it && delegatePointerDownEvent([it.closeButton, it.nextButton], p)) return;
    advance();
  },
  focusables: () => {
    const it = popup.items;
    return it ? [{ label: translate('Next'), rect: it.nextButton.rect }, { label: translate('Close'), rect: it.closeButton.rect }] : [];
  },
  mainControl: () => (popup.items ? { label: translate('Next'), rect: popup.items.nextButton.rect } : null),
  spokenName: () => (popup.showing ? translateText(popup.showing.pages[popup.showing.current].text) : ''),
  drawFg,
  get currentPage() {
    return popup.showing ? popup.showing.current : null;
  },
};
