// The game's outreach configuration: the ratings funnel's settings and the games featured on the
// promotion board.
import { DEFAULT_RATINGS_FUNNEL_TEXT } from '../lib/utils/ratings';
import type { RatingsFunnelConfig } from '../lib/utils/types';

/** When to ask for a rating (every 16 solved puzzles) and with which texts. */
export const ratingsFunnel: RatingsFunnelConfig = {
  rateAfterNumPlayed: 16,
  isAppMadeForKids: false,
  text: { ...DEFAULT_RATINGS_FUNNEL_TEXT },
};

/** The promotion board's games, in board order; identifiers of the catalogue in lib/appList.ts. */
export const promoFunnel = {
  isAppMadeForKids: false,
  adList: [
    'com.murkwell.wordmeadow',
    'com.murkwell.owlabc',
    'com.murkwell.jigsawharbour',
    'com.murkwell.rocketspell',
    'com.murkwell.gemswapgarden',
  ],
};

export const funnelsOps = {
  ratingsFunnel,
  promoFunnel,
};
