// The drawn confirm dialog "confirmPopup": a black panel with a title, three message lines and up
// to three buttons, whose result is the number of the button pressed.
import type { Screen } from './screen';
import type { Context2D } from './platform/index';
import { dismissPopup } from './main';
import { log, getScreenWidth, getScreenHeight } from './utils/profile';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent } from './utils/items';
import type { TextDefn } from './utils/types';
import { setPlaceItemWithinScreen, setPlaceItemWithinItem } from './utils/layout';
import { windowShape, type Placement, type WindowShape } from './utils/placements';
import { drawItemPlaced, drawItemsPlaced } from './utils/draw';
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

function panelLine(pointSize: number, y: number, h: number): TextDefn {
  return {
    text: '',
    pointSize,
    fontStyle: 'normal',
    font: 'Arial',
    fillStyle: 'white',
    textAlign: 'left',
    textBaseline: 'middle',
    rect: { x: 80, y, w: 700, h },
  };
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

/** The panel with its title and three message lines, and the button looks: made at creation, kept for the run. */
interface DialogFixed {
  panel: StaticBox;
  titleLine: TextDefn;
  messageLines: readonly TextDefn[];
  buttonImage: StaticImage;
  pressedImage: StaticImage;
}

function makeFixedItems(): DialogFixed {
  const titleLine = panelLine(30, 30, 50);
  const messageLines: readonly TextDefn[] = [panelLine(20, 85, 30), panelLine(20, 120, 30), panelLine(20, 155, 30)];
  return {
    panel: new StaticBox(800, 250, 0, 'rgba(0, 0, 0, 1)', null, [titleLine, ...messageLines]),
    titleLine,
    messageLines,
    buttonImage: new StaticImage(DIALOG_BUTTON_IMAGE, 220, 50),
    pressedImage: new StaticImage(DIALOG_BUTTON_PRESSED_IMAGE, 220, 50),
  };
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

/** The panel, for tests (once the popup is created). */
export function dialogPanel(): StaticBox {
  return session.fixed!.panel;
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
    setPlaceItemWithinScreen(f.panel, pl, pr, pt, pb, ph, pv, false);
    const [l, r, t, b, h, v] = layout.firstButton;
    const [dx, dy] = layout.step;
    dialogButtons().forEach((button, i) => {
      if (layout.buttonsWithin === 'panel')
        setPlaceItemWithinItem(button, f.panel, l + dx * i, r + dx * i, t + dy * i, b + dy * i, h, v, false);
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
    drawItemPlaced(ctx, f.panel);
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
