// The settings screen: language, sound and (where the build can vibrate) vibration toggles, the
// game reset behind a confirmation, and the version line; beside them the way to the player's
// statistics, and moving the save to another device.
import type { Screen, Focusable } from '../lib/screen';
import { isSettingState } from '../lib/utils/settings';
import type { Context2D } from '../lib/platform/index';
import { REFRESH_STATIC, drawFg } from '../lib/main';
import { afterPress } from '../lib/utils/pressHold';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent, wideButtonLabel } from '../lib/utils/items';
import { setCoverCanvasWithItem } from '../lib/utils/layout';
import type { ScreenPlacements } from '../lib/utils/placements';
import {
  controlButtons,
  controlFocusOrder,
  controlItems,
  controlPlacements,
  makeControls,
  placeControls,
  type ControlEntry,
} from '../lib/utils/controls';
import { drawItemPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { canVibrate, isLargeScreenPlatform } from '../lib/utils/profile';
import { translate } from '../lib/utils/translate';
import { nativeConfirm } from '../lib/utils/dialogs';
import { resetProgress } from './save';
import { getVersionStoreInfo } from '../lib/utils/version';
import { SettingsToggleButton } from '../lib/settingsToggleButton';
import { appState } from './appState';
import { RESET_CONFIRM_DELAY_MS, NAVIGATION_DELAY_MS } from './timing';
import { SCREENS } from './screenNames';
import { makeCloseButton } from './exitCorner';
import { boxButton, drawBoxButton } from './boxButton';
import { showStatistics } from './screenStatistics';
import { enterTransferCode } from './saveTransfer';

/** What the controls share: the pressed looks of the square and the wide buttons. */
interface Shared {
  overlay200: StaticImage;
  overlay600x150: StaticImage;
}

interface SettingsEntry extends ControlEntry {
  /** Its item, or null where the build has none (vibration). */
  make(shared: Shared): PushButton | SettingsToggleButton | null;
  /** How it is drawn, when it is more than its own picture. */
  draw?: (ctx: Context2D, item: PushButton) => void;
}

const onOff = (id: string) => translate(isSettingState(id) ? 'On' : 'Off');

/**
 * The controls, drawn and offered presses in this order. Lying down, they stand in a column over
 * the middle three fifths; upright, the column spans nearly the width. Keys reach them in the
 * order they stand on the screen, each named with its state, close last.
 */
const SETTINGS_ENTRIES = [
  {
    key: 'close',
    make: (s: Shared) => makeCloseButton(s.overlay200),
    landscape: [0.85, 0.99, 0.01, 0.15, 'right', 'top'],
    portrait: [0.74, 0.97, 0.01, 0.12, 'right', 'top'],
    focus: { order: 4, label: 'Close' },
  },
  {
    key: 'sound',
    make: (s: Shared) => new SettingsToggleButton('sound', true, s.overlay600x150),
    landscape: [0.2, 0.8, 0.3, 0.5, 'centre', 'centre'],
    portrait: [0.04, 0.96, 0.32, 0.48, 'centre', 'centre'],
    focus: { order: 1, label: () => translate('Sound') + ', ' + onOff('sound') },
  },
  {
    key: 'language',
    make: (s: Shared) => new SettingsToggleButton('language', true, s.overlay600x150),
    landscape: [0.2, 0.8, 0.1, 0.3, 'centre', 'centre'],
    portrait: [0.04, 0.96, 0.14, 0.3, 'centre', 'centre'],
    focus: { order: 0, label: () => translate('Language') + ', ' + translate('_TRANSLATED_LANGUAGE') },
  },
  {
    key: 'reset',
    make: (s: Shared) =>
      new PushButton(
        '../lib/images/buttonResetGame.png',
        600,
        150,
        function () {
          this.press(drawFg);
          afterPress(RESET_CONFIRM_DELAY_MS, () => {
            this.reset();
            drawFg();
            nativeConfirm(
              translate('_RESET_ALL_PUZZLES?'),
              (button) => {
                if (button === 1) resetProgress();
              },
              translate('Reset Game'),
            );
          });
          return true;
        },
        wideButtonLabel('Reset Game'),
        s.overlay600x150,
      ),
    landscape: [0.2, 0.8, 0.7, 0.9, 'centre', 'centre'],
    portrait: [0.04, 0.96, 0.68, 0.84, 'centre', 'centre'],
    focus: { order: 3, label: 'Reset Game' },
  },
  {
    key: 'vibrate',
    // made at creation, when the build's flags are known
    make: (s: Shared) => (canVibrate() ? new SettingsToggleButton('vibrate', true, s.overlay600x150) : null),
    landscape: [0.2, 0.8, 0.5, 0.7, 'centre', 'centre'],
    portrait: [0.04, 0.96, 0.5, 0.66, 'centre', 'centre'],
    focus: { order: 2, label: () => translate('Vibrate') + ', ' + onOff('vibrate') },
  },
  // The additions, after the specified controls, which keep their places, sizes and order: the way
  // to the statistics in the free top left corner across from Close in both shapes; Move to another
  // device and Enter a code under it in the free left band lying down, and side by side in the free
  // band above the version line upright. Keys reach them after Reset Game.
  {
    key: 'statistics',
    make: () =>
      boxButton('_STATISTICS', 240, 100, function () {
        this.press(drawFg, true);
        afterPress(NAVIGATION_DELAY_MS, () => showStatistics(false));
        return true;
      }),
    landscape: [0.005, 0.2, 0.005, 0.16, 'left', 'top'],
    portrait: [0.03, 0.6, 0.02, 0.1, 'left', 'top'],
    focus: { order: 3.1, label: '_STATISTICS' },
    draw: drawBoxButton,
  },
  {
    key: 'moveSave',
    // the code is shown, with Copy and a file, on the statistics screen
    make: () =>
      boxButton('_MOVE_DEVICE', 240, 100, function () {
        this.press(drawFg, true);
        afterPress(NAVIGATION_DELAY_MS, () => showStatistics(true));
        return true;
      }),
    landscape: [0.005, 0.2, 0.3, 0.46, 'left', 'centre'],
    portrait: [0.04, 0.49, 0.855, 0.945, 'left', 'centre'],
    focus: { order: 3.2, label: '_MOVE_DEVICE' },
    draw: drawBoxButton,
  },
  {
    key: 'enterCode',
    make: () =>
      boxButton('_ENTER_CODE', 240, 100, function () {
        this.press(drawFg, true);
        afterPress(NAVIGATION_DELAY_MS, () => {
          this.reset();
          drawFg();
          enterTransferCode(() => drawFg());
        });
        return true;
      }),
    landscape: [0.005, 0.2, 0.5, 0.66, 'left', 'centre'],
    portrait: [0.51, 0.96, 0.855, 0.945, 'right', 'centre'],
    focus: { order: 3.3, label: '_ENTER_CODE' },
    draw: drawBoxButton,
  },
] as const satisfies readonly SettingsEntry[];

type Placed = (typeof SETTINGS_ENTRIES)[number]['key'] | 'version';

/**
 * The controls' regions, and the version line's: upright it keeps to a thin strip at the foot,
 * about the size it has lying down; lying down it starts lower on a large screen.
 */
export function settingsPlacements(versionTop: number): ScreenPlacements<Placed> {
  const controls = controlPlacements(SETTINGS_ENTRIES);
  return {
    landscape: { ...controls.landscape, version: [0.01, 0.8, versionTop, 0.99, 'left', 'bottom'] },
    portrait: { ...controls.portrait!, version: [0.02, 0.6, 0.955, 0.985, 'left', 'bottom'] },
  };
}

function buildItems() {
  const shared: Shared = {
    overlay200: new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200),
    overlay600x150: new StaticImage('../lib/images/buttonPressedOverlay600x150.png', 600, 150),
  };
  const controls = makeControls(SETTINGS_ENTRIES, shared);
  const version = new StaticBox(400, 50, 0, 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', {
    text: getVersionStoreInfo(),
    pointSize: 80,
    fontStyle: 'bold',
    font: 'verdana',
    fillStyle: 'black',
    textAlign: 'left',
    textBaseline: 'middle',
    rect: { x: 0, y: 0, w: 400, h: 50 },
  });
  return {
    background: new StaticImage(appState.SETTINGS_PAGE_BACKGROUND_IMAGE, 1280, 800),
    ...controls,
    version,
    /** Drawing and press list: the specified controls the build has, in the entries' order. */
    list: controlItems(SETTINGS_ENTRIES, controls).filter(
      (i): i is NonNullable<typeof i> => i !== null && i !== controls.statistics && i !== controls.moveSave && i !== controls.enterCode,
    ),
    /** The additions, offered presses before the specified controls (they share no place). */
    additions: [controls.statistics, controls.moveSave, controls.enterCode],
    overlays: [shared.overlay200, shared.overlay600x150],
  };
}
type SettingsItems = ReturnType<typeof buildItems>;

/** The fixed items, made at creation (the screen keeps no state of its own per visit). */
const session: { fixed: SettingsItems | null } = { fixed: null };

/** Each control named with its state, in the entries' focus order. */
function focusables(): Focusable[] {
  const f = session.fixed;
  return f ? controlFocusOrder(SETTINGS_ENTRIES, f) : [];
}

export const settings: Screen & { view: () => SettingsItems | null } = {
  name: SCREENS.settings,
  drawFgRefresh: REFRESH_STATIC,
  drawBgRefresh: REFRESH_STATIC,

  onCreateAsync(done) {
    // Built at creation, when the build's flags are known (Vibrate only where the build vibrates).
    const fixed = buildItems();
    session.fixed = fixed;
    loadImages([...fixed.list, fixed.background, ...fixed.overlays], done);
  },

  onShowAsync(done) {
    for (const b of session.fixed ? controlButtons(SETTINGS_ENTRIES, session.fixed) : []) b.reset();
    done();
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    const top = isLargeScreenPlatform() ? 0.96 : 0.92;
    placeControls(settingsPlacements(top), f);
  },

  onPointerDown(p) {
    const f = session.fixed;
    if (f) delegatePointerDownEvent([...f.additions, ...f.list], p);
  },

  focusables,
  spokenName: () => translate('Settings'),

  drawBg(ctx: Context2D) {
    const f = session.fixed;
    if (!f) return;
    drawItemPlaced(ctx, f.background);
    drawItemPlaced(ctx, f.version);
  },

  drawFg(ctx: Context2D) {
    const f = session.fixed;
    if (!f) return;
    for (const e of SETTINGS_ENTRIES as readonly SettingsEntry[]) {
      const item = f[e.key as keyof SettingsItems];
      if (!item || !('kind' in item)) continue;
      if (e.draw && item instanceof PushButton) e.draw(ctx, item);
      else drawItemPlaced(ctx, item);
    }
  },

  /** The screen's items, for tests that press where a player presses. */
  view: () => session.fixed,
};
