// The game's screens and popups in the fixed order in which the entry point registers them, and
// the way a new player goes from the title to a first puzzle, whose screens are created first.
// The title's code comes with the page; every other screen and popup travels in a chunk of its
// own, fetched at its creation (lib/lazyScreen.ts), so the first script holds the title only.
import type { Screen } from '../lib/screen';
import { lazyScreen } from '../lib/lazyScreen';
import { SCREENS } from './screenNames';
import { title } from './screenTitle';

export const screenRecords: readonly Screen[] = [
  lazyScreen(SCREENS.playAssistPopup, () => import('./popupPlayAssist').then((m) => m.playAssistPopup)),
  lazyScreen(SCREENS.confirmPopup, () => import('../lib/popupDialogBoxes').then((m) => m.confirmPopup)),
  lazyScreen(SCREENS.promo, () => import('../lib/promoBoard').then((m) => m.promoScreen)),
  lazyScreen(SCREENS.parentalGatePopup, () => import('../lib/popupParentalGate').then((m) => m.parentalGatePopup)),
  title,
  lazyScreen(SCREENS.settings, () => import('./screenSettings').then((m) => m.settings)),
  lazyScreen(SCREENS.selectLevel, () => import('./screenSelectLevel').then((m) => m.selectLevel)),
  lazyScreen(SCREENS.selectPuzzle, () => import('./screenSelectPuzzle').then((m) => m.selectPuzzle)),
  lazyScreen(SCREENS.play, () => import('./play/screenPlay').then((m) => m.play)),
  lazyScreen(SCREENS.solved, () => import('./screenSolved').then((m) => m.solved)),
  // additions after the specified records, which keep their order
  lazyScreen(SCREENS.statistics, () => import('./screenStatistics').then((m) => m.statisticsScreen)),
];

/**
 * Created one after another right after the title, in the order a new player reaches them (the
 * help pages open over the first puzzle ever played); the others (settings, promotion board,
 * dialogs, parental gate, solved screen) once the first puzzle is shown or loading is quiet.
 */
export const startupPath: readonly string[] = [SCREENS.selectLevel, SCREENS.selectPuzzle, SCREENS.play, SCREENS.playAssistPopup];
/** The screen whose first showing ends start-up. */
export const startupGoal: string = SCREENS.play;
