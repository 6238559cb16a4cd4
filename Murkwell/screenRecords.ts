// The game's screens and popups in the fixed order in which the entry point registers them.
import type { Screen } from '../lib/screen';
import { confirmPopup } from '../lib/popupDialogBoxes';
import { promoScreen } from '../lib/promoBoard';
import { parentalGatePopup } from '../lib/popupParentalGate';
import { playAssistPopup } from './popupPlayAssist';
import { title } from './screenTitle';
import { settings } from './screenSettings';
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
];
