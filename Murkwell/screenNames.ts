// Every screen and popup of the game by name: the framework's own and the game's. Navigation and
// popup calls name screens through this table, never by a bare string.
import { FRAMEWORK_SCREENS } from '../lib/screenNames';

export const SCREENS = {
  ...FRAMEWORK_SCREENS,
  title: 'title',
  settings: 'settings',
  statistics: 'statistics',
  selectLevel: 'selectLevel',
  selectPuzzle: 'selectPuzzle',
  play: 'play',
  solved: 'solved',
  playAssistPopup: 'playAssistPopup',
} as const;

export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
