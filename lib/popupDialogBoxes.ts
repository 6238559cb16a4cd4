// Placeholder until the screen is built.
import type { Screen } from './screen';

export const confirmPopup: Screen = { name: 'confirmPopup' };
export const promoScreen: Screen = { name: 'promo' };
