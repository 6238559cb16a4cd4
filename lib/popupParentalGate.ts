// Placeholder until the screen is built.
import type { Screen } from './screen';

export const parentalGatePopup: Screen = { name: 'parentalGatePopup' };
