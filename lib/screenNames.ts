// The names under which the framework's own popups and screens register with Main. A game's names
// join these in one table of its own (Murkwell/screenNames.ts), so that every navigation names a
// screen the compiler knows.

export const FRAMEWORK_SCREENS = {
  /** The drawn confirm dialog of lib/utils/dialogs.ts. */
  confirmPopup: 'confirmPopup',
  /** The question a grown-up answers before the game leaves for a store or a web page. */
  parentalGatePopup: 'parentalGatePopup',
  /** The promotion board of the maker's other games. */
  promo: 'promo',
} as const;

export type FrameworkScreenName = (typeof FRAMEWORK_SCREENS)[keyof typeof FRAMEWORK_SCREENS];
