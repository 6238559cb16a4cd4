// The game's settings table (`AppUtils.settings`): sound, vibration and language, with their
// states in toggle order, defaults, and the images and texts of their toggle buttons. The states of
// "language" are the languages a player can choose.
import type { SettingItem, SettingState } from '../lib/utils/types';
import { wideButtonLabel } from '../lib/utils/items';
import type { LanguageCode } from '../lib/languages';

function onOffStates(text: string, offImage: string, onImage: string): SettingState[] {
  return [
    { id: '0', textDefn: wideButtonLabel(text), imagePath: offImage },
    { id: '1', textDefn: wideButtonLabel(text), imagePath: onImage },
  ];
}

/**
 * The flag on the language button of each selectable language, in toggle order. A language of the
 * table (lib/languages.ts) is selectable exactly when it has a flag here.
 */
const LANGUAGE_FLAGS: Partial<Record<LanguageCode, string>> = {
  ar: 'iconArabic',
  en: 'iconEnglish',
  da: 'iconDanish',
  es: 'iconSpanish',
  fa: 'iconPersian',
  fr: 'iconFrench',
  de: 'iconGerman',
  el: 'iconGreek',
  fi: 'iconFinnish',
  it: 'iconItalian',
  nl: 'iconDutch',
  no: 'iconNorwegian',
  pt: 'iconPortuguese',
  ro: 'iconRomanian',
  ru: 'iconRussian',
  tr: 'iconTurkish',
};

/** The selectable languages in toggle order, each with the flag shown on the language button. */
export const SELECTABLE_LANGUAGES: readonly (readonly [code: LanguageCode, flag: string])[] = Object.entries(LANGUAGE_FLAGS) as [
  LanguageCode,
  string,
][];

const languageStates: SettingState[] = SELECTABLE_LANGUAGES.map(([code, flag]) => ({
  id: code,
  textDefn: wideButtonLabel('_TRANSLATED_LANGUAGE'),
  embeddedImage: {
    path: '../lib/images/' + flag + '.png',
    size: { x: 120, y: 90 },
    rect: { x: 40, y: 30, w: 120, h: 85 },
  },
}));

export const settings: readonly SettingItem[] = [
  {
    id: 'sound',
    defaultState: '1',
    imageSize: { x: 600, y: 150 },
    states: onOffStates('Sound', '../lib/images/buttonSoundOff.png', '../lib/images/buttonSoundOn.png'),
  },
  {
    id: 'vibrate',
    defaultState: '0',
    imageSize: { x: 600, y: 150 },
    states: onOffStates('Vibrate', '../lib/images/buttonVibrateOff.png', '../lib/images/buttonVibrateOn.png'),
  },
  {
    id: 'language',
    defaultState: 'en',
    imageSize: { x: 600, y: 150 },
    defaultImagePath: '../lib/images/buttonLanguage.png',
    states: languageStates,
  },
];

export const settingsTableOps = { settings };
