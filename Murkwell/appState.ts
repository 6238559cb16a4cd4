// The game's in-memory configuration and selectors. This object *is* AppUtils (appUtils.ts adds
// the operations onto it), so a switch or selector set anywhere is the same field everywhere.

export const appState = {
  /** Prefixes every storage key and identifies the game in reports and store look-ups. */
  appUniqueId: 'com.murkwell.picturepuzzle',
  /** The game's version, shown on the settings screen. */
  version: '1.7.0',
  // backgrounds of the menu screens
  TITLE_PAGE_BACKGROUND_IMAGE: 'images/backgrounds/title.jpg',
  THEME_PAGE_BACKGROUND_IMAGE: 'images/backgrounds/canvas.jpg',
  SETTINGS_PAGE_BACKGROUND_IMAGE: 'images/backgrounds/gears.jpg',
  /** The level being browsed or played, 0–9. */
  currentTheme: 0,
  /** The puzzle number 0–199 being played. */
  currentPuzzle: 0,
  // development switches: off (absent) in the shipped game; start-up warns about each that is on
  isTesting: undefined as boolean | undefined,
  isSingleCanvas: undefined as boolean | undefined,
  makeAllPuzzlesPlayed: undefined as boolean | undefined,
  isBuilder: undefined as boolean | undefined,
};
