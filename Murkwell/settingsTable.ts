// The game's settings table (`AppUtils.settings`): sound, vibration and language, with their
// states in toggle order, defaults, and the images and texts of their toggle buttons. The states of
// "language" are the languages a player can choose.
import type { SettingItem, SettingState } from '../lib/utils/types';
import { wideButtonLabel } from '../lib/utils/items';
import { SELECTABLE_LANGUAGES } from '../lib/languages';

function onOffStates(text: string, offImage: string, onImage: string): SettingState[] {
  return [
    { id: '0', textDefn: wideButtonLabel(text), imagePath: offImage },
    { id: '1', textDefn: wideButtonLabel(text), imagePath: onImage },
  ];
}

/** The language button's states: the selectable languages of the language table, in its order, each with its flag. */
const languageStates: SettingState[] = SELECTABLE_LANGUAGES.map((l) => ({
  id: l.code,
  textDefn: wideButtonLabel('_TRANSLATED_LANGUAGE'),
  embeddedImage: {
    path: '../lib/images/' + (l.flag?.file ?? '') + '.png',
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
