// The ratings funnel as the menu screens reach it: through Utils, so the screens keep working
// on builds (and in tests) where the funnel's operations are not part of Utils.
import { Utils } from '../lib/utils/index';

export interface RatingsHooks {
  canDoRatings?: () => boolean;
  showRatingsFunnelIfRequired?: (forced?: boolean) => void;
}

export function ratingsHooks(): RatingsHooks {
  return Utils as unknown as RatingsHooks;
}
