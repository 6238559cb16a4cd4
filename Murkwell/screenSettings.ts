// The settings screen: language, sound and (where the build can vibrate) vibration toggles, the
// game reset behind a confirmation, and the version line.
import type { Screen, Focusable } from '../lib/screen';
import { isSettingState } from '../lib/utils/settings';
import type { Context2D } from '../lib/platform/index';
import { REFRESH_STATIC, navigateToScreenPop, drawFg } from '../lib/main';
import { afterPress } from '../lib/pressHold';
import { PushButton, StaticBox, StaticImage, delegatePointerDownEvent, wideButtonLabel, type AnyItem } from '../lib/utils/items';
import { setCoverCanvasWithItem } from '../lib/utils/layout';
import { placeFromTable, placementsFor, type ScreenPlacements } from '../lib/utils/placements';
import { drawItemPlaced, drawItemsPlaced } from '../lib/utils/draw';
import { loadImages } from '../lib/utils/images';
import { canVibrate, isLargeScreenPlatform } from '../lib/utils/profile';
import { translate } from '../lib/utils/translate';
import { nativeConfirm } from '../lib/utils/dialogs';
import { resetProgress } from './save';
import { getVersionStoreInfo } from '../lib/utils/version';
import { SettingsToggleButton } from '../lib/settingsToggleButton';
import { appState } from './appState';
import { RESET_CONFIRM_DELAY_MS } from './timing';
import { SCREENS } from './screenNames';

interface SettingsItems {
  background: StaticImage;
  close: PushButton;
  sound: SettingsToggleButton;
  vibrate: SettingsToggleButton | null;
  language: SettingsToggleButton;
  reset: PushButton;
  version: StaticBox;
  /** Drawing and press list: Close, Sound, Language, Reset, then Vibrate where the build vibrates. */
  list: AnyItem[];
  overlays: StaticImage[];
}

type Placed = 'close' | 'language' | 'sound' | 'vibrate' | 'reset' | 'version';

/**
 * Lying down, the controls stand in a column over the middle three fifths; upright, the column
 * spans nearly the width, and the version line keeps to a thin strip at the foot, about the size
 * it has lying down. Lying down, the version line starts lower on a large screen.
 */
export function settingsPlacements(versionTop: number): ScreenPlacements<Placed> {
  return {
    landscape: {
      close: [0.85, 0.99, 0.01, 0.15, 'right', 'top'],
      language: [0.2, 0.8, 0.1, 0.3, 'centre', 'centre'],
      sound: [0.2, 0.8, 0.3, 0.5, 'centre', 'centre'],
      vibrate: [0.2, 0.8, 0.5, 0.7, 'centre', 'centre'],
      reset: [0.2, 0.8, 0.7, 0.9, 'centre', 'centre'],
      version: [0.01, 0.8, versionTop, 0.99, 'left', 'bottom'],
    },
    portrait: {
      close: [0.74, 0.97, 0.01, 0.12, 'right', 'top'],
      language: [0.04, 0.96, 0.14, 0.3, 'centre', 'centre'],
      sound: [0.04, 0.96, 0.32, 0.48, 'centre', 'centre'],
      vibrate: [0.04, 0.96, 0.5, 0.66, 'centre', 'centre'],
      reset: [0.04, 0.96, 0.68, 0.84, 'centre', 'centre'],
      version: [0.02, 0.6, 0.955, 0.985, 'left', 'bottom'],
    },
  };
}

/** The fixed items, made at creation (the screen keeps no state of its own per visit). */
const session: { fixed: SettingsItems | null } = { fixed: null };

function buildItems(): SettingsItems {
  const overlay200 = new StaticImage('../lib/images/buttonPressedOverlay200x200.png', 200, 200);
  const overlay600x150 = new StaticImage('../lib/images/buttonPressedOverlay600x150.png', 600, 150);
  const close = new PushButton(
    '../lib/images/buttonClose.png',
    200,
    200,
    function () {
      this.press(drawFg);
      navigateToScreenPop();
      return true;
    },
    null,
    overlay200,
  );
  const reset = new PushButton(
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
    overlay600x150,
  );
  const sound = new SettingsToggleButton('sound', true, overlay600x150);
  const language = new SettingsToggleButton('language', true, overlay600x150);
  const vibrate = canVibrate() ? new SettingsToggleButton('vibrate', true, overlay600x150) : null;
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
  const list: AnyItem[] = [close, sound, language, reset];
  if (vibrate) list.push(vibrate);
  return {
    background: new StaticImage(appState.SETTINGS_PAGE_BACKGROUND_IMAGE, 1280, 800),
    close,
    sound,
    vibrate,
    language,
    reset,
    version,
    list,
    overlays: [overlay200, overlay600x150],
  };
}

/** Each control named with its state, in the order they stand on the screen; close last. */
function focusables(): Focusable[] {
  const f = session.fixed;
  if (!f) return [];
  const onOff = (id: string) => translate(isSettingState(id) ? 'On' : 'Off');
  return [
    { label: translate('Language') + ', ' + translate('_TRANSLATED_LANGUAGE'), rect: f.language.rect },
    { label: translate('Sound') + ', ' + onOff('sound'), rect: f.sound.rect },
    ...(f.vibrate ? [{ label: translate('Vibrate') + ', ' + onOff('vibrate'), rect: f.vibrate.rect }] : []),
    { label: translate('Reset Game'), rect: f.reset.rect },
    { label: translate('Close'), rect: f.close.rect },
  ];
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
    session.fixed?.close.reset();
    session.fixed?.reset.reset();
    done();
  },

  onResize() {
    const f = session.fixed;
    if (!f) return;
    setCoverCanvasWithItem(f.background, 'centre', 'bottom');
    const top = isLargeScreenPlatform() ? 0.96 : 0.92;
    const { close, language, sound, vibrate, reset, version } = f;
    placeFromTable({ close, language, sound, vibrate, reset, version }, placementsFor(settingsPlacements(top)));
  },

  onPointerDown(p) {
    const f = session.fixed;
    if (f) delegatePointerDownEvent(f.list, p);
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
    if (f) drawItemsPlaced(ctx, f.list);
  },

  /** The screen's items, for tests that press where a player presses. */
  view: () => session.fixed,
};
