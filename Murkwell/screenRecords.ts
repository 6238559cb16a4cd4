// The game's screens and popups in the fixed order in which the entry point registers them, and
// the way a new player goes from the title to a first puzzle, whose screens are created first.
import type { Screen } from '../lib/screen';
import { SCREENS } from './screenNames';
import { confirmPopup } from '../lib/popupDialogBoxes';
import { promoScreen } from '../lib/promoBoard';
import { parentalGatePopup } from '../lib/popupParentalGate';
import { playAssistPopup } from './popupPlayAssist';
import { title } from './screenTitle';
import { settings } from './screenSettings';
import { statisticsScreen } from './screenStatistics';
import { selectLevel } from './screenSelectLevel';
import { selectPuzzle } from './screenSelectPuzzle';
import { play } from './play/screenPlay';
import { solved } from './screenSolved';

export const screenRecords: readonly Screen[] = [
  playAssistPopup,
  confirmPopup,
  promoScreen,
  parentalGatePopup,
  title,
  settings,
  selectLevel,
  selectPuzzle,
  play,
  solved,
  // additions after the specified records, which keep their order
  statisticsScreen,
];

/**
 * Created one after another right after the title, in the order a new player reaches them (the
 * help pages open over the first puzzle ever played); the others (settings, promotion board,
 * dialogs, parental gate, solved screen) once the first puzzle is shown or loading is quiet.
 */
export const startupPath: readonly string[] = [SCREENS.selectLevel, SCREENS.selectPuzzle, SCREENS.play, SCREENS.playAssistPopup];
/** The screen whose first showing ends start-up. */
export const startupGoal: string = SCREENS.play;
