// The parental gate "parentalGatePopup": stands before every link that leaves the game on the Apple
// builds of a game made for kids. An adult types a random three-digit sequence shown in words on
// a keypad, or, in a language without number words, answers whether they are over twelve.
import type { Screen } from './screen';
import { POPUP_CANCEL, POPUP_OK } from './utils/popups';
import { platform, type Context2D } from './platform/index';
import { dismissPopup, drawFg } from './main';
import { Translations } from './baseDictionary';
import { log, getScreenWidth, getScreenHeight } from './utils/profile';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent, wideButtonLabel } from './utils/items';
import type { TextDefn } from './utils/types';
import { setPlaceItemsWithinGridOnCanvas } from './utils/layout';
import { placeFromTable, placementsFor, windowShape, type ScreenPlacements, type WindowShape } from './utils/placements';
import { drawItemPlaced, drawItemsPlaced } from './utils/draw';
import { loadImages } from './utils/images';
import { currentLanguage, translate, translateText } from './utils/translate';
import { PARENTAL_GATE_TYPE_OPEN_RATINGS, PARENTAL_GATE_TYPE_OPEN_DOWNLOAD, PARENTAL_GATE_TYPE_OPEN_WEB_PAGE } from './utils/links';
import type { Point } from './utils/geometry';
import { FRAMEWORK_SCREENS } from './screenNames';
import type { Focusable } from './screen';
import type { KeyAction } from './keyboard';
import { asSentences } from './access';

const GATE_HEADINGS: Readonly<Record<number, string>> = {
  [PARENTAL_GATE_TYPE_OPEN_RATINGS]: '_OPEN_RATINGS_PAGE',
  [PARENTAL_GATE_TYPE_OPEN_DOWNLOAD]: '_OPEN_DOWNLOAD_PAGE',
  [PARENTAL_GATE_TYPE_OPEN_WEB_PAGE]: '_OPEN_WEB_PAGE',
};
export const DIGIT_WORDS: readonly string[] = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
export const CHALLENGE_LENGTH = 3;
const KEY_RELEASE_MS = 100;
const SHADE = 'rgba(0,0,0,0.8)';

/**
 * Lying down, the question spans the upper half with close in its corner and yes and no side by
 * side at the foot; upright, close stands above the question, and yes and no one under the other
 * across the width (side by side they would be too low to press).
 */
export const GATE_PLACEMENTS: ScreenPlacements<'panel' | 'answerBox' | 'closeButton' | 'noButton' | 'yesButton'> = {
  landscape: {
    panel: [0.05, 0.95, 0.01, 0.5, 'centre', 'centre'],
    answerBox: [0.1, 0.9, 0.51, 0.65, 'centre', 'centre'],
    closeButton: [0.85, 0.99, 0.01, 0.15, 'right', 'top'],
    noButton: [0.01, 0.45, 0.8, 0.99, 'centre', 'bottom'],
    yesButton: [0.55, 0.99, 0.8, 0.99, 'centre', 'bottom'],
  },
  portrait: {
    closeButton: [0.76, 0.98, 0.01, 0.1, 'right', 'top'],
    panel: [0.02, 0.98, 0.11, 0.4, 'centre', 'centre'],
    answerBox: [0.2, 0.8, 0.41, 0.5, 'centre', 'centre'],
    noButton: [0.05, 0.95, 0.77, 0.87, 'centre', 'centre'],
    yesButton: [0.05, 0.95, 0.88, 0.98, 'centre', 'centre'],
  },
};

/** The keypad's grid: columns, rows, spacings and its region, as fractions of the window. */
export const GATE_KEYPAD: Readonly<Record<WindowShape, readonly [number, number, number, number, number, number, number, number]>> = {
  landscape: [5, 2, 0.01, 0.01, 0.2, 0.8, 0.7, 0.99],
  portrait: [5, 2, 0.01, 0.01, 0.02, 0.98, 0.52, 0.98],
};

function panelRow(y: number, fontStyle: string, fillStyle: string): TextDefn {
  return {
    text: '',
    pointSize: 25,
    fontStyle,
    font: 'Arial',
    fillStyle,
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: 10, y, w: 780, h: 40 },
  };
}

function answerText(): TextDefn {
  return {
    text: '',
    pointSize: 50,
    fontStyle: 'bold',
    font: 'Arial',
    fillStyle: 'black',
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: 10, y: 10, w: 380, h: 80 },
  };
}

/** The popup's fixed items, made at creation. */
function makeFixedItems() {
  const rows: TextDefn[] = [
    panelRow(0, 'bold', 'yellow'),
    panelRow(40, 'bold', 'yellow'),
    panelRow(80, 'bold', 'red'),
    panelRow(120, 'normal', 'yellow'),
    panelRow(160, 'normal', 'white'),
  ];
  rows[2].text = '_GROWN_UPS_ONLY';
  const wideOverlay = new StaticImage('../lib/images/buttonPressedOverlay600x150.png', 600, 150);
  return {
    rows,
    keyOverlay: new StaticImage('../lib/images/buttonNumberPressedOverlay170x130.png', 170, 130),
    wideOverlay,
    panel: new StaticBox(800, 200, 20, 'rgba(0, 0, 0, 0.5)', null, rows),
    answerBox: new StaticBox(400, 100, 20, 'rgba(255, 255, 255, 1.0)', 'rgba(0, 0, 0, 1.0)', answerText()),
    closeButton: new PushButton('../lib/images/buttonClose.png', 200, 200, function (this: PushButton) {
      this.press(drawFg);
      dismissPopup(POPUP_CANCEL, 'Cancel');
      return true;
    }),
    noButton: new PushButton(
      '../lib/images/buttonCross.png',
      600,
      150,
      function () {
        dismissPopup(POPUP_CANCEL, 'Under Twelve');
        return true;
      },
      wideButtonLabel('no'),
      wideOverlay,
    ),
    yesButton: new PushButton(
      '../lib/images/buttonTick.png',
      600,
      150,
      function () {
        dismissPopup(POPUP_OK, 'Over Twelve');
        return true;
      },
      wideButtonLabel('yes'),
      wideOverlay,
    ),
  };
}
type GateItems = ReturnType<typeof makeFixedItems>;

/** A keypad key that knows its digit. */
export class DigitKey extends PushButton {
  constructor(
    public readonly digit: number,
    pressedOverlay: StaticImage | null,
  ) {
    super(
      '../lib/images/buttonNumber' + digit + '.png',
      170,
      130,
      function (this: PushButton) {
        onKey(this as DigitKey);
        return true;
      },
      null,
      pressedOverlay,
    );
  }
}

interface GateVisit {
  numberMode: boolean;
  challenge: number[];
  entry: string;
  keys: DigitKey[];
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: GateItems | null; visit: GateVisit | null } = { fixed: null, visit: null };

/** A digit 0 to 9, from the platform's cryptographic source where it has one. */
export function randomDigit(): number {
  const p = platform();
  const c = p.cryptoRandomInt(10);
  if (c !== null && Number.isInteger(c) && c >= 0 && c < 10) return c;
  return Math.min(9, Math.floor(p.random() * 10));
}

function newChallenge(v: GateVisit): void {
  v.entry = '';
  v.challenge = Array.from({ length: CHALLENGE_LENGTH }, randomDigit);
}

/** The challenge spelled out in the current language: "four, one, seven". */
export function challengeInWords(challenge: readonly number[]): string {
  return challenge.map((d) => translateText(DIGIT_WORDS[d] ?? '')).join(', ');
}

/** Number mode needs the current language's own word for "zero" in the table (no English fallback). */
export function hasNumberWords(): boolean {
  const lang = currentLanguage();
  const entry = Translations.zero;
  return !!entry && Object.prototype.hasOwnProperty.call(entry, lang) && !!entry[lang];
}

function onKey(key: DigitKey): void {
  const v = session.visit;
  if (!v) return;
  v.entry += String(key.digit);
  if (v.entry.length >= CHALLENGE_LENGTH) {
    const typed = v.entry.slice(0, CHALLENGE_LENGTH);
    if (v.challenge.every((d, i) => typed[i] === String(d))) dismissPopup(POPUP_OK, '');
    else newChallenge(v);
  }
  key.press(drawFg);
  platform().setTimeout(() => {
    key.isPressed = false;
    drawFg();
  }, KEY_RELEASE_MS);
}

function onShowAsync(done: () => void, gateType?: unknown): void {
  const f = session.fixed;
  if (!f) {
    log('parentalGatePopup: shown before it was created');
    done();
    return;
  }
  const { rows, answerBox } = f;
  const heading = typeof gateType === 'number' ? GATE_HEADINGS[gateType] : undefined;
  if (!heading) log('parentalGatePopup: unknown gate type ' + String(gateType) + '; shown without a heading');
  rows[0].text = heading ?? '';
  const v: GateVisit = { numberMode: hasNumberWords(), challenge: [], entry: '', keys: [] };
  if (v.numberMode) {
    rows[3].text = '_ENTER_NUMBER_SEQUENCE';
    newChallenge(v);
  } else {
    rows[3].text = '_ARE_YOU_OVER_TWELVE';
    rows[4].text = '';
  }
  answerBox.textDefn![0].text = '';
  v.keys = DIGIT_WORDS.map((_w, d) => new DigitKey(d, f.keyOverlay));
  session.visit = v;
  f.closeButton.reset();
  loadImages(v.keys, done);
}

function onResize(): void {
  const f = session.fixed;
  if (!f) return;
  const { panel, answerBox, closeButton, noButton, yesButton } = f;
  placeFromTable({ panel, answerBox, closeButton, noButton, yesButton }, placementsFor(GATE_PLACEMENTS));
  const keys = session.visit?.keys;
  const [cols, rows, gx, gy, l, r, t, b] = GATE_KEYPAD[windowShape()];
  if (keys && keys.length > 0) setPlaceItemsWithinGridOnCanvas(keys, cols, rows, gx, gy, l, r, t, b, 'centre', 'centre', false);
}

function drawForeground(ctx: Context2D): void {
  const v = session.visit;
  ctx.save();
  ctx.fillStyle = SHADE;
  ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
  ctx.restore();
  const f = session.fixed;
  if (!v || !f) return;
  const { rows, panel, answerBox, closeButton, noButton, yesButton } = f;
  if (v.numberMode) {
    rows[4].text = challengeInWords(v.challenge);
    answerBox.textDefn![0].text = v.entry;
  }
  drawItemPlaced(ctx, panel);
  if (v.numberMode) {
    drawItemPlaced(ctx, answerBox);
    drawItemsPlaced(ctx, v.keys);
  } else {
    drawItemsPlaced(ctx, [noButton, yesButton]);
  }
  drawItemPlaced(ctx, closeButton);
}

function onPointerDown(p: Point): void {
  const v = session.visit;
  const f = session.fixed;
  if (!v || !f) return;
  if (delegatePointerDownEvent([f.closeButton], p)) return;
  delegatePointerDownEvent(v.numberMode ? v.keys : [f.noButton, f.yesButton], p);
}

/** The keypad in order (or no, yes), then close; a typed digit presses its key. */
function focusables(): Focusable[] {
  const v = session.visit;
  const f = session.fixed;
  if (!v || !f) return [];
  const answers = v.numberMode
    ? v.keys.map((k) => ({ label: String(k.digit), rect: k.rect }))
    : [
        { label: translate('no'), rect: f.noButton.rect },
        { label: translate('yes'), rect: f.yesButton.rect },
      ];
  return [...answers, { label: translate('Close'), rect: f.closeButton.rect }];
}

function keyControl(a: KeyAction): Focusable | null {
  const v = session.visit;
  if (!v || !v.numberMode || a.kind !== 'letter' || !/^[0-9]$/.test(a.text)) return null;
  const key = v.keys[Number(a.text)];
  return key ? { label: a.text, rect: key.rect } : null;
}

/** The heading, the warning and the question, with the digits in words. */
function spokenName(): string {
  const v = session.visit;
  const rows = session.fixed?.rows ?? [];
  const lines = rows
    .slice(0, 4)
    .map((r) => (r.text ? translateText(r.text) : ''))
    .filter((t) => t);
  if (v?.numberMode) lines.push(challengeInWords(v.challenge));
  return asSentences(lines);
}

/** The items of the popup, for tests that press where a player presses (once it is created). */
const view = {
  get panel(): StaticBox {
    return session.fixed!.panel;
  },
  get answerBox(): StaticBox {
    return session.fixed!.answerBox;
  },
  get closeButton(): PushButton {
    return session.fixed!.closeButton;
  },
  get noButton(): PushButton {
    return session.fixed!.noButton;
  },
  get yesButton(): PushButton {
    return session.fixed!.yesButton;
  },
  get rows(): TextDefn[] {
    return session.fixed!.rows;
  },
  get keys(): readonly DigitKey[] {
    return session.visit?.keys ?? [];
  },
};

export const parentalGatePopup: Screen & { session: typeof session; view: typeof view } = {
  name: FRAMEWORK_SCREENS.parentalGatePopup,
  session,
  view,

  onCreateAsync(done: () => void): void {
    const f = makeFixedItems();
    session.fixed = f;
    loadImages([f.closeButton, f.keyOverlay, f.wideOverlay, f.yesButton, f.noButton], done);
  },
  onShowAsync,
  onHide(): void {
    session.visit = null;
  },
  onResize,
  onPointerDown,
  focusables,
  keyControl,
  spokenName,
  drawFg: drawForeground,
};
