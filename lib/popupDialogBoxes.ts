// The drawn confirm dialog "confirmPopup": a black panel with a title, three message lines and up
// to three buttons, whose result is the number of the button pressed. Upright, the narrower panel
// wraps the messages onto more lines of larger letters.
import type { Screen } from './screen';
import type { Context2D } from './platform/index';
import { dismissPopup } from './main';
import { log, getScreenWidth, getScreenHeight } from './utils/profile';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent } from './utils/items';
import type { TextDefn } from './utils/types';
import { setPlaceItemWithinScreen, setPlaceItemWithinItem } from './utils/layout';
import { windowShape, type Placement, type WindowShape } from './utils/placements';
import { acceptedCanvasFont, drawItemPlaced, drawItemsPlaced, fontDescription, shownText } from './utils/draw';
import { loadImages } from './utils/images';
import type { ConfirmParams } from './utils/dialogs';
import { FRAMEWORK_SCREENS } from './screenNames';
import type { Point } from './utils/geometry';
import { asSentences } from './access';

export const DIALOG_BUTTON_IMAGE = '../lib/images/dialogButton.png';
export const DIALOG_BUTTON_PRESSED_IMAGE = '../lib/images/dialogButtonPressed.png';
export const MAX_DIALOG_BUTTONS = 3;
export const MAX_DIALOG_LINES = 3;
const DEFAULT_LABELS: readonly string[] = ['ok', 'cancel'];
const SHADE = 'rgba(0,0,0,0.6)';

/**
 * The panel's region on the window, and button i's region: the first button's fractions, moved by
 * i steps across and down, of the panel (lying down: a row along its foot) or of the window
 * (upright: a column of wide buttons under the panel, which is too narrow for three in a row).
 */
export const DIALOG_LAYOUT: Readonly<
  Record<WindowShape, { panel: Placement; buttonsWithin: 'panel' | 'window'; firstButton: Placement; step: readonly [number, number] }>
> = {
  landscape: {
    panel: [0, 1, 0, 1, 'centre', 'top'],
    buttonsWithin: 'panel',
    firstButton: [0.1, 0.35, 0.75, 0.95, 'left', 'bottom'],
    step: [0.27, 0],
  },
  portrait: {
    panel: [0, 1, 0, 0.28, 'centre', 'top'],
    buttonsWithin: 'window',
    firstButton: [0.15, 0.85, 0.3, 0.38, 'centre', 'centre'],
    step: [0, 0.1],
  },
};

/** A panel's size and its lines, in panel units; the title line as [point size, top, height]. */
interface PanelDesign {
  size: readonly [number, number];
  /** The left edge and width of every line. */
  x: number;
  w: number;
  title: readonly [number, number, number];
  lines: { count: number; pointSize: number; top: number; pitch: number; h: number };
  /** Whether the messages are wrapped at word gaps onto the lines, rather than one message a line. */
  wraps: boolean;
}

/**
 * Lying down, three lines across a wide panel, one message each. Upright, the panel spans a
 * narrow window, so a message a line would be shrunk below legibility: the messages are wrapped
 * onto six lines of letters a fifth larger (24 pt on 800 units is 14 px in a 360 px window): the
 * longest messages of any language take two lines each.
 */
export const DIALOG_PANELS: Readonly<Record<WindowShape, PanelDesign>> = {
  landscape: {
    size: [800, 250],
    x: 80,
    w: 700,
    title: [30, 30, 50],
    lines: { count: 3, pointSize: 20, top: 85, pitch: 35, h: 30 },
    wraps: false,
  },
  portrait: {
    size: [800, 346],
    x: 40,
    w: 720,
    title: [32, 20, 56],
    lines: { count: 6, pointSize: 24, top: 86, pitch: 40, h: 36 },
    wraps: true,
  },
};

function panelLine(d: PanelDesign, pointSize: number, y: number, h: number): TextDefn {
  return {
    text: '',
    pointSize,
    fontStyle: 'normal',
    font: 'Arial',
    fillStyle: 'white',
    textAlign: 'left',
    textBaseline: 'middle',
    rect: { x: d.x, y, w: d.w, h },
  };
}

/** A panel of a design: the box, its title line and its message lines. */
interface Panel {
  design: PanelDesign;
  box: StaticBox;
  titleLine: TextDefn;
  messageLines: readonly TextDefn[];
  /** The messages the lines were last wrapped from (wrapping panels only). */
  wrappedFrom: string | null;
}

function makePanel(design: PanelDesign): Panel {
  const titleLine = panelLine(design, ...design.title);
  const { count, pointSize, top, pitch, h } = design.lines;
  const messageLines = Array.from({ length: count }, (_x, i) => panelLine(design, pointSize, top + i * pitch, h));
  const box = new StaticBox(design.size[0], design.size[1], 0, 'rgba(0, 0, 0, 1)', null, [titleLine, ...messageLines]);
  return { design, box, titleLine, messageLines, wrappedFrom: null };
}

/**
 * Words laid onto lines no wider than `width` (in the measure's units), in order; a word wider
 * than a line has one to itself, and what does not fit on the last line is left on it.
 */
export function wrapWords(messages: readonly string[], width: number, maxLines: number, measure: (text: string) => number): string[] {
  const out: string[] = [];
  for (const m of messages) {
    let line = '';
    for (const word of m.split(/\s+/).filter((x) => x)) {
      const tried = line ? line + ' ' + word : word;
      if (!line || measure(tried) <= width || out.length === maxLines - 1) line = tried;
      else {
        out.push(line);
        line = word;
      }
    }
    if (line) {
      if (out.length < maxLines) out.push(line);
      else out[maxLines - 1] += ' ' + line;
    }
  }
  return out;
}

function buttonText(label: string): TextDefn {
  return {
    text: label,
    pointSize: 20,
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: 'white',
    textAlign: 'center',
    textBaseline: 'middle',
    rect: { x: 10, y: 10, w: 200, h: 30 },
  };
}

/**
 * The dialog's texts as set (the title and three message lines of the panel lying down), the
 * panel of each window shape, and the button looks: made at creation, kept for the run.
 */
interface DialogFixed {
  titleLine: TextDefn;
  messageLines: readonly TextDefn[];
  panels: Readonly<Record<WindowShape, Panel>>;
  buttonImage: StaticImage;
  pressedImage: StaticImage;
}

function makeFixedItems(): DialogFixed {
  const landscape = makePanel(DIALOG_PANELS.landscape);
  return {
    titleLine: landscape.titleLine,
    messageLines: landscape.messageLines,
    panels: { landscape, portrait: makePanel(DIALOG_PANELS.portrait) },
    buttonImage: new StaticImage(DIALOG_BUTTON_IMAGE, 220, 50),
    pressedImage: new StaticImage(DIALOG_BUTTON_PRESSED_IMAGE, 220, 50),
  };
}

/** Fills a wrapping panel's lines from the dialog's texts, measured in its own font (once per set of texts). */
function wrapOnto(ctx: Context2D, f: DialogFixed, p: Panel): void {
  const messages = f.messageLines.map((l) => shownText(l)).filter((t) => t.trim());
  const key = [shownText(f.titleLine), ...messages].join('\n');
  if (p.wrappedFrom === key) return;
  p.titleLine.text = f.titleLine.text;
  const line = p.messageLines[0];
  ctx.save();
  ctx.font = acceptedCanvasFont(fontDescription(line.fontStyle, line.pointSize, line.font));
  const lines = wrapWords(messages, p.design.w, p.messageLines.length, (t) => ctx.measureText(t).width);
  ctx.restore();
  // the lines sit in the middle of the panel's, as one message lying down takes the middle line
  const first = Math.floor((p.messageLines.length - lines.length) / 2);
  p.messageLines.forEach((l, i) => {
    l.text = lines[i - first] ?? '';
  });
  p.wrappedFrom = key;
}

/** A dialog button carrying its number (1 to 3). */
export class DialogButton extends PushButton {
  constructor(
    public readonly buttonNumber: number,
    label: string,
    image: StaticImage,
    pressed: StaticImage,
  ) {
    super(
      DIALOG_BUTTON_IMAGE,
      220,
      50,
      function onDialogButtonDown(this: PushButton): boolean {
        // dismissed at once: no press sound, no vibration, no pressed look
        const n = (this as DialogButton).buttonNumber;
        dismissPopup(n, 'Button ' + n + ' pressed');
        return true;
      },
      buttonText(label),
      pressed,
    );
    this.image = image.image;
  }
}

/** One showing: the buttons made from its parameters. */
interface DialogVisit {
  buttons: DialogButton[];
}

/** The fixed items (made in onCreateAsync) and the visit (made in onShowAsync, dropped in onHide). */
const session: { fixed: DialogFixed | null; visit: DialogVisit | null } = { fixed: null, visit: null };

function isParams(v: unknown): v is ConfirmParams {
  return typeof v === 'object' && v !== null && Array.isArray((v as ConfirmParams).messages);
}

/** Fills the panel's lines from the parameters and makes the visit's buttons. */
function setUpDialog(f: DialogFixed, arg: unknown): DialogVisit {
  let params: ConfirmParams;
  if (isParams(arg)) {
    params = arg;
  } else {
    log('confirmPopup: shown without dialog parameters; showing an empty dialog');
    params = { messages: [], title: '' };
  }
  const labels = params.buttonLabels && params.buttonLabels.length > 0 ? params.buttonLabels : DEFAULT_LABELS;
  const { titleLine, messageLines } = f;
  titleLine.text = params.title ? String(params.title) : '';
  for (const line of messageLines) line.text = '';
  const messages = params.messages;
  if (messages.length > MAX_DIALOG_LINES)
    log('confirmPopup: ' + messages.length + ' messages, only the first ' + MAX_DIALOG_LINES + ' are shown');
  if (messages.length === 1) {
    messageLines[1].text = String(messages[0]);
  } else {
    messages.slice(0, MAX_DIALOG_LINES).forEach((m, i) => {
      messageLines[i].text = String(m);
    });
  }
  return {
    buttons: labels.slice(0, MAX_DIALOG_BUTTONS).map((label, i) => new DialogButton(i + 1, String(label), f.buttonImage, f.pressedImage)),
  };
}

/** The buttons of the showing (empty while hidden), for the layout and for tests. */
export function dialogButtons(): readonly DialogButton[] {
  return session.visit?.buttons ?? [];
}

/** The panel shown in the window's shape, for tests (once the popup is created). */
export function dialogPanel(): StaticBox {
  return session.fixed!.panels[windowShape()].box;
}

export const confirmPopup: Screen & { currentButtons(): readonly DialogButton[] } = {
  name: FRAMEWORK_SCREENS.confirmPopup,

  /** The buttons of the showing (empty while hidden). */
  currentButtons: dialogButtons,

  onCreateAsync(done: () => void): void {
    const f = makeFixedItems();
    session.fixed = f;
    loadImages([f.buttonImage, f.pressedImage], done);
  },

  onShowAsync(done: () => void, showArg?: unknown): void {
    const f = session.fixed;
    if (!f) log('confirmPopup: shown before it was created');
    else session.visit = setUpDialog(f, showArg);
    done();
  },

  onResize(): void {
    const f = session.fixed;
    if (!f) return;
    const layout = DIALOG_LAYOUT[windowShape()];
    const [pl, pr, pt, pb, ph, pv] = layout.panel;
    const panel = f.panels[windowShape()].box;
    setPlaceItemWithinScreen(panel, pl, pr, pt, pb, ph, pv, false);
    const [l, r, t, b, h, v] = layout.firstButton;
    const [dx, dy] = layout.step;
    dialogButtons().forEach((button, i) => {
      if (layout.buttonsWithin === 'panel')
        setPlaceItemWithinItem(button, panel, l + dx * i, r + dx * i, t + dy * i, b + dy * i, h, v, false);
      else setPlaceItemWithinScreen(button, l + dx * i, r + dx * i, t + dy * i, b + dy * i, h, v, false);
    });
  },

  drawFg(ctx: Context2D): void {
    ctx.save();
    ctx.fillStyle = SHADE;
    ctx.fillRect(0, 0, getScreenWidth(), getScreenHeight());
    ctx.restore();
    const f = session.fixed;
    if (!f) return;
    const p = f.panels[windowShape()];
    if (p.design.wraps) wrapOnto(ctx, f, p);
    drawItemPlaced(ctx, p.box);
    drawItemsPlaced(ctx, dialogButtons());
  },

  onPointerDown(p: Point): void {
    delegatePointerDownEvent(dialogButtons(), p);
  },

  focusables: () => dialogButtons().map((b) => ({ label: b.textDefn?.[0]?.text ?? '', rect: b.rect })),
  spokenName: () => {
    const f = session.fixed;
    return f ? asSentences([f.titleLine.text, ...f.messageLines.map((l) => l.text)]) : '';
  },

  onHide(): void {
    session.visit = null;
  },
};
