// The framework's texts in English. This table defines the keys: every other language file of
// lib/lang gives a text for each of them (the digit words apart, where a language has none).
export const en = {
  // dialogs, alerts and the exit question
  ok: 'OK',
  cancel: 'Cancel',
  yes: 'Yes',
  no: 'No',
  'Do you want to exit the game?': 'Do you want to exit the game?',
  'Exit Game': 'Exit Game',
  Close: 'Close',
  Back: 'Back',
  Next: 'Next',
  Done: 'Done',
  Continue: 'Continue',
  Retry: 'Retry',
  Error: 'Error',
  'Loading...': 'Loading...',
  'Please wait...': 'Please wait...',
  _ARE_YOU_SURE: 'Are you sure?',
  _NO_NETWORK: 'No internet connection',
  _TRY_AGAIN_LATER: 'Please try again later.',
  _SOMETHING_WENT_WRONG: 'Something went wrong.',
  _PROGRESS_NOT_SAVED_TITLE: 'Your progress cannot be saved',
  _PROGRESS_NOT_SAVED_TEXT: 'Storage is full. You can play on, but your progress will not be kept until some space is freed.',

  // title and menu buttons shared by the games
  Play: 'Play',
  _RATE_APP: 'Your feedback',
  Resume: 'Resume',
  Pause: 'Pause',
  Restart: 'Restart',
  Quit: 'Quit',
  Home: 'Home',
  Menu: 'Menu',
  Share: 'Share',
  _NEW_GAME: 'New Game',
  _WELL_DONE: 'Well done!',
  _HIGH_SCORE: 'High score',
  _TAP_TO_CONTINUE: 'Tap to continue',
  _CLICK_TO_CONTINUE: 'Click to continue',

  // settings
  Settings: 'Settings',
  Sound: 'Sound',
  Vibrate: 'Vibrate',
  Music: 'Music',
  Language: 'Language',
  On: 'On',
  Off: 'Off',
  Notifications: 'Notifications',
  _TRANSLATED_LANGUAGE: 'English',
  'Reset Game': 'Reset Game',
  _VERSION: 'Version [X]',
  Help: 'Help',
  About: 'About',
  'Privacy Policy': 'Privacy Policy',
  'Terms of Use': 'Terms of Use',
  Credits: 'Credits',

  // ratings funnel and product support
  _YOUR_FEEDBACK: 'Your feedback',
  _ARE_ENJOYING_PUZZLES: 'Are you enjoying the puzzles?',
  _WOULD_RATE_GAME: 'Would you mind taking a minute to rate the game?',
  _WE_D_LIKE_OPINION: "We'd really value your opinion.",
  _EMAIL_PROBLEM_IMPROVEMENT: 'Please email us a description of the problem or suggestions for improvement.',
  _EMAIL_SUPPORT: 'Email: support@murkwell-games.example',
  _LATER: 'Later',
  _RATE: 'Rate',
  'Product Support': 'Product Support',
  _PRODUCTSUPPORT_OR_RATE1: 'For help on any issue with the app please select the Product Support option.',
  _PRODUCTSUPPORT_OR_RATE2: "If you'd like to rate the app then please select the rate option",
  _PRODUCT_SUPPORT_1: "We're here to help.",
  _CONTACT_US: 'Contact us',
  _THANK_YOU: 'Thank you!',
  _THANKS_FOR_FEEDBACK: 'Thank you for your feedback!',
  _NO_THANKS: 'No, thanks',
  _REMIND_ME_LATER: 'Remind me later',
  _NOT_NOW: 'Not now',
  _RATE_FIVE_STARS: 'If you enjoy the game, please give it five stars!',
  _EMAIL_SUBJECT_FEEDBACK: 'Feedback about [X]',
  _STORE_NOT_AVAILABLE: 'The store could not be opened.',
  _UPDATE_AVAILABLE: 'A new version of the game is available.',
  _UPDATE: 'Update',

  // parental gate
  _GROWN_UPS_ONLY: 'Grown Ups Only',
  _ENTER_NUMBER_SEQUENCE: 'To continue please enter the digits shown in words:',
  _ARE_YOU_OVER_TWELVE: 'Are you over twelve years old?',
  _OPEN_RATINGS_PAGE: 'Open ratings/feedback page',
  _OPEN_DOWNLOAD_PAGE: 'Open download page',
  _OPEN_WEB_PAGE: 'Open web page',
  _ASK_A_GROWN_UP: 'Please ask a grown up for help.',
  _WRONG_ANSWER: "That's not right, please try again.",
  _LEAVING_THE_APP: 'You are about to leave the app.',
  _ENTER_BIRTH_YEAR: 'Please enter the year you were born:',
  zero: 'zero',
  one: 'one',
  two: 'two',
  three: 'three',
  four: 'four',
  five: 'five',
  six: 'six',
  seven: 'seven',
  eight: 'eight',
  nine: 'nine',

  // cross-promotion
  _FREE_DOWNLOAD: 'Free download',
  _VISIT_OUR_WEBSITE: 'Visit our website',
  _MORE_GAMES: 'More Games',
  _ALSO_FROM_US: 'Also from us',
  _NEW: 'NEW',
  _FREE: 'FREE',
  _DOWNLOAD: 'Download',
  _INSTALLED: 'Installed',
  _OPEN_APP: 'Open',

  // keys and screen readers
  _GAME_SURFACE: 'Game: Tab moves, Enter presses, Escape goes back',
  Previous: 'Previous',
};

export type BaseKey = keyof typeof en;
/** The ten digit words, which some languages leave out (the parental gate checks for "zero"). */
export const DIGIT_KEYS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;
export type DigitKey = (typeof DIGIT_KEYS)[number];
/** A language's framework texts: one for every key. */
export type BaseTexts = Record<BaseKey, string>;
/** The same for a language without digit words. */
export type BaseTextsNoDigits = Omit<BaseTexts, DigitKey>;
