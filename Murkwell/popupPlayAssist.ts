// The play assist popup "playAssistPopup": a run of help pages, each dimming the screen with one
// sentence in a bubble and, on most pages, an arrow at the control it talks about.
import type { Context2D } from '../lib/platform/index';
import type { Screen } from '../lib/screen';
import { POPUP_CANCEL, POPUP_OK } from '../lib/utils/popups';
import { translate, translateText } from '../lib/utils/translate';
import { Rectangle, type Point } from '../lib/utils/geometry';
import { StaticImage, PushButton, OffScreenCanvas, delegatePointerDownEvent } from '../lib/utils/items';
import type { TextDefn } from '../lib/utils/types';
import { dismissPopup, drawFg } from '../lib/main';
import { buildHelpPages, POPUP_GET_MORE_REVEALS, type HelpPage, type HelpTarget } from './helpPages';
import { placeFromTable, placementsFor, windowShape, type ScreenPlacements, type WindowShape } from '../lib/utils/placements';
import { playSession } from './play/playVisit';
import { log, getScreenWidth, getScreenHeight } from '../lib/utils/profile';
import { pressesByTouch } from '../lib/utils/input';
import { setPlaceItemWithinScreen } from '../lib/utils/layout';
import { drawItemPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { countHelpShown } from './save';
import { SCREENS } from './screenNames';
import { EXIT_CORNER, EXIT_CORNER_UPRIGHT } from './exitCorner';

const ARROW_SIDE = 300;

function bubbleText(text: string, rect = { x: 40, y: 20, w: 720, h: 90 }): TextDefn {
  return { text, pointSize: 30, fontStyle: 'bold', font: 'Arial', fillStyle: 'BLACK', rect };
}

/**
 * Upright, the bubble is a phone's width: a sentence longer than this many characters goes on
 * two lines instead of shrinking on one (the longest of them fell to 10.5 px on a 360 px phone).
 */
const UPRIGHT_ONE_LINE_MAX = 30;

/** A sentence cut at the space nearest its middle, or at its middle where it has no spaces (Chinese, Japanese). */
export function twoLines(text: string): [string, string] {
  const chars = [...text];
  const middle = chars.length / 2;
  let cut = -1;
  chars.forEach((c, i) => {
    if (c === ' ' && (cut < 0 || Math.abs(i - middle) < Math.abs(cut - middle))) cut = i;
  });
  if (cut < 0) return [chars.slice(0, Math.ceil(middle)).join(''), chars.slice(Math.ceil(middle)).join('')];
  return [chars.slice(0, cut).join(''), chars.slice(cut + 1).join('')];
}

/** The bubble's text for a window shape: one line lying down, as always; upright, two for a long sentence. */
function bubbleTexts(key: string, shape: WindowShape): TextDefn[] {
  const text = translateText(key);
  if (shape !== 'portrait' || [...text].length <= UPRIGHT_ONE_LINE_MAX) return [bubbleText(key)];
  const [first, second] = twoLines(text);
  return [bubbleText(first, { x: 40, y: 20, w: 720, h: 45 }), bubbleText(second, { x: 40, y: 65, w: 720, h: 45 })];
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

/** The fixed items (made in onCreateAsync) and the showing (made in onShowAsync, dropped in onHide). */
const session = {
  fixed: null as PopupItems | null,
  visit: null as Showing | null,
};

function makeItems(): PopupItems {
  const pressedOverlay = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  return {
    bubble: new StaticImage('../lib/images/infoBubble.png', 800, 160),
    arrow: new OffScreenCanvas(ARROW_SIDE, ARROW_SIDE),
    pointer: new StaticImage('../lib/images/upPointer.png', ARROW_SIDE, ARROW_SIDE),
    nextButton: new PushButton(
      '../lib/images/buttonRight.png',
      200,
      200,
      function (this: PushButton) {
        this.press(() => drawFg(), true);
        advance();
        return true;
      },
      null,
      pressedOverlay,
    ),
    closeButton: new PushButton(
      '../lib/images/buttonClose.png',
      200,
      200,
      function (this: PushButton) {
        this.press(() => drawFg());
        dismissPopup(POPUP_CANCEL, 'Cancel');
        return true;
      },
      null,
      pressedOverlay,
    ),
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

/** Where the popup's buttons sit, per window shape. */
export const ASSIST_PLACEMENTS: ScreenPlacements<'nextButton' | 'closeButton'> = {
  landscape: { nextButton: [0.8, 0.99, 0.8, 0.99, 'right', 'bottom'], closeButton: EXIT_CORNER },
  portrait: { nextButton: [0.78, 0.98, 0.9, 0.99, 'right', 'bottom'], closeButton: EXIT_CORNER_UPRIGHT },
};

/** The upright arrow's side as fractions of the window's width and height (the smaller wins). */
const UPRIGHT_ARROW: readonly [number, number] = [0.3, 0.14];

/** Where the play screen's control a page names is now, or null when it is not placed. */
function targetRect(target: HelpTarget): Rectangle | null {
  const f = playSession.fixed;
  if (!f) return null;
  if (target === 'picture' || target === 'eyeIcon') return f[target].rect;
  if (target !== 'pool') return f.lifelines[target].rect;
  const cells = (playSession.visit?.tiles ?? []).map((t) => t.homeImage.rect).filter((r): r is Rectangle => !!r);
  if (cells.length === 0) return null;
  const x = Math.min(...cells.map((r) => r.x));
  const y = Math.min(...cells.map((r) => r.y));
  return new Rectangle(x, y, Math.max(...cells.map((r) => r.x + r.w)) - x, Math.max(...cells.map((r) => r.y + r.h)) - y);
}

/** The upright arrow: its tip on the middle of the named control's lower edge (pointing up) or upper edge (down). */
export function uprightArrowRect(page: HelpPage, W: number, H: number): Rectangle | null {
  const at = page.upright.target ? targetRect(page.upright.target) : null;
  if (!at) return null;
  const cx = at.x + at.w / 2;
  // near the window's edge the arrow narrows rather than leave it, keeping its tip on the control
  const side = Math.min(UPRIGHT_ARROW[0] * W, UPRIGHT_ARROW[1] * H, 2 * cx, 2 * (W - 2 - cx));
  const y = page.upright.pointing === 'up' ? at.y + at.h : at.y - side;
  return new Rectangle(cx - side / 2, y, side, side);
}

/** Clears the arrow surface and draws the up-pointer over it, mirrored and turned as the page says. */
function drawArrow(page: HelpPage): void {
  const it = session.fixed;
  if (!it) return;
  const ctx = it.arrow.context;
  ctx.clearRect(0, 0, ARROW_SIDE, ARROW_SIDE);
  ctx.save();
  if (page.arrowMirrored) {
    ctx.translate(ARROW_SIDE, 0);
    ctx.scale(-1, 1);
  }
  if (windowShape() === 'portrait' ? page.upright.pointing === 'down' : page.arrowFlipped) {
    ctx.translate(0, ARROW_SIDE);
    ctx.scale(1, -1);
  }
  if (it.pointer.image) ctx.drawImage(it.pointer.image, 0, 0, ARROW_SIDE, ARROW_SIDE);
  ctx.restore();
}

function advance(): void {
  const s = session.visit;
  if (!s) return;
  if (s.current >= s.last) {
    dismissPopup(POPUP_OK, 'OK');
    return;
  }
  s.current += 1;
  // the page's text, arrow and places are all set by the layout
  onResize();
  drawFg();
}

/** The current page's bubble text, arrow and places for the window (run after every showing and page turn). */
function onResize(): void {
  const s = session.visit;
  const it = session.fixed;
  if (!s || !it) return;
  const page = s.pages[s.current];
  const shape = windowShape();
  it.bubble.textDefn = bubbleTexts(page.text, shape);
  placeFromTable({ nextButton: it.nextButton, closeButton: it.closeButton }, placementsFor(ASSIST_PLACEMENTS, shape));
  drawArrow(page);
  if (shape === 'portrait') {
    const b = page.upright.bubble;
    setPlaceItemWithinScreen(it.bubble, b[0], b[1], b[2], b[3], 'centre', 'centre', false);
    it.arrow.rect = uprightArrowRect(page, getScreenWidth(), getScreenHeight());
    return;
  }
  setPlaceItemWithinScreen(it.bubble, page.bubble[0], page.bubble[1], page.bubble[2], page.bubble[3], 'centre', 'centre', false);
  setPlaceItemWithinScreen(it.arrow, page.arrow[0], page.arrow[1], page.arrow[2], page.arrow[3], 'centre', 'top', false);
}

function drawForeground(ctx: Context2D): void {
  const s = session.visit;
  const it = session.fixed;
  if (!s || !it) return;
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  if (s.pages[s.current].arrowVisible) drawItemPlaced(ctx, it.arrow);
  drawItemPlaced(ctx, it.bubble);
  drawItemPlaced(ctx, it.closeButton);
  drawItemPlaced(ctx, it.nextButton);
}

/** The popup's buttons, bubble and arrow, for tests that press where a player presses and measure. */
const view = {
  get closeButton(): PushButton | null {
    return session.fixed?.closeButton ?? null;
  },
  get nextButton(): PushButton | null {
    return session.fixed?.nextButton ?? null;
  },
  get bubble(): StaticImage | null {
    return session.fixed?.bubble ?? null;
  },
  get arrow(): OffScreenCanvas | null {
    return session.fixed?.arrow ?? null;
  },
};

export const playAssistPopup: Screen & { readonly currentPage: number | null; view: typeof view } = {
  name: SCREENS.playAssistPopup,
  view,
  onCreateAsync(done: () => void) {
    const it = makeItems();
    session.fixed = it;
    loadImages([it.bubble, it.pointer, it.nextButton, it.closeButton, it.pressedOverlay], done);
  },
  onShowAsync(done: () => void, showArg?: unknown) {
    // the words follow how the player presses: a mouse clicks, a finger touches
    const pages = buildHelpPages(!pressesByTouch());
    session.fixed?.closeButton.reset();
    const range = pageRange(showArg, pages.length);
    session.visit = { pages, current: range.start, last: range.end };
    // every showing counts, whatever its pages
    countHelpShown();
    done();
  },
  onHide() {
    session.visit = null;
  },
  onResize,
  onPointerDown(p: Point) {
    const it = session.fixed;
    if (it && delegatePointerDownEvent([it.closeButton, it.nextButton], p)) return;
    advance();
  },
  focusables: () => {
    const it = session.fixed;
    return it
      ? [
          { label: translate('Next'), rect: it.nextButton.rect },
          { label: translate('Close'), rect: it.closeButton.rect },
        ]
      : [];
  },
  mainControl: () => (session.fixed ? { label: translate('Next'), rect: session.fixed.nextButton.rect } : null),
  spokenName: () => (session.visit ? translateText(session.visit.pages[session.visit.current].text) : ''),
  drawFg: drawForeground,
  get currentPage() {
    return session.visit ? session.visit.current : null;
  },
};
