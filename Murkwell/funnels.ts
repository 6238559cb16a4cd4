// The game's outreach configuration: the games featured on the promotion board (and, beside it,
// the ratings funnel's settings).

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
  promoFunnel,
};
