// The ratings funnel: asks players who have solved enough puzzles whether they enjoy the game,
// sends the happy ones to the rating page and the others to the support address, and keeps the
// schedule "popupRatingsNextNumPlayed" of when to ask again. Also the support-or-rate choice.
import { platform } from '../platform/index';
import { showPopup, POPUP_OK } from './popups';
import { appConfig } from './config';
import type { RatingsFunnelConfig, RatingsFunnelText } from './types';
import { log, profileState, sendWp8HostMessage } from './profile';
import { nativeConfirm } from './dialogs';
import { translateText } from './translate';
import { getPersistentDataValue, setPersistentDataValue } from './storage';
import { getStatValue } from './settings';
import { netSendStatsAndEvents } from './stats';
import { getStoreListItemById } from './promoWidget';
import { marketplaceLinkOf, openUrlOrStoreUrl, PARENTAL_GATE_TYPE_OPEN_RATINGS } from './links';
import { FRAMEWORK_SCREENS } from '../screenNames';

export const DEFAULT_RATINGS_FUNNEL_TEXT: Readonly<RatingsFunnelText> = Object.freeze({
  title: '_YOUR_FEEDBACK',
  leading: '_ARE_ENJOYING_PUZZLES',
  affirmative: '_WOULD_RATE_GAME',
  negative1: '_WE_D_LIKE_OPINION',
  negative2: '_EMAIL_PROBLEM_IMPROVEMENT',
  negative3: '_EMAIL_SUPPORT',
});

const TEXT_MEMBERS: readonly (keyof RatingsFunnelText)[] = ['title', 'leading', 'affirmative', 'negative1', 'negative2', 'negative3'];

/** The schedule: 0 not yet set, n > 0 ask once "numPuzzlesPlayed" reaches n, -1 never ask again. */
export const RATINGS_SCHEDULE = 'popupRatingsNextNumPlayed';
export const NUM_PUZZLES_PLAYED = 'numPuzzlesPlayed';
export const NEVER_RATE_AGAIN = -1;
/** Dialog answers are acted on in a later turn, once the dialog is gone. */
const ANSWER_DELAY_MS = 1;

/** The shared rating link, refreshed by canDoRatings (read as Utils.storeRatingUrl). */
export const ratingsState = { storeRatingUrl: '' };

function funnelConfig(): RatingsFunnelConfig | null {
  const c = appConfig().ratingsFunnel;
  return typeof c === 'object' && c !== null ? c : null;
}

function isComplete(c: RatingsFunnelConfig | null): c is RatingsFunnelConfig {
  if (!c || !c.rateAfterNumPlayed || typeof c.rateAfterNumPlayed !== 'number') return false;
  const text = c.text as Partial<RatingsFunnelText> | undefined;
  return !!text && TEXT_MEMBERS.every((m) => typeof text[m] === 'string' && text[m] !== '');
}

/** The game's own rating link for the build's marketplace, or "". */
export function getAppStoreRatingsUrl(): string {
  return marketplaceLinkOf(getStoreListItemById(appConfig().appUniqueId));
}

/** True when a rating can be offered; refreshes storeRatingUrl. */
export function canDoRatings(): boolean {
  if (!isComplete(funnelConfig())) {
    log('AppUtils.ratingsFunnel absent or incomplete');
    return false;
  }
  // the phone store's own review page needs no link
  if (profileState.IS_MARKETPLACE_WINDOWSPHONESTORE) return true;
  ratingsState.storeRatingUrl = getAppStoreRatingsUrl();
  if (ratingsState.storeRatingUrl !== '') return true;
  log('storeRatingUrl not found');
  return false;
}

/** Asks with translated title and labels; the answer (button number from 1) is acted on 1 ms later. */
function ask(messages: string[], title: string, labels: string[], then: (answer: number) => void): void {
  nativeConfirm(
    messages.map((m) => translateText(m)),
    (answer) => {
      platform().setTimeout(() => then(answer), ANSWER_DELAY_MS);
    },
    translateText(title),
    labels.map((l) => translateText(l)),
  );
}

function inform(messages: string[], title: string): void {
  ask(messages, title, ['ok'], () => {});
}

function setSchedule(value: number): void {
  setPersistentDataValue(RATINGS_SCHEDULE, value);
}

function openRatingPage(link: string): void {
  if (profileState.IS_MARKETPLACE_WINDOWSPHONESTORE) sendWp8HostMessage('OpenMarketReviewTask');
  else openUrlOrStoreUrl(link, true);
}

/** Sends the player to the rating page, past the parental gate where the game is made for kids. */
export function rateApp(link: string): void {
  const c = funnelConfig();
  if (profileState.IS_PARENTAL_GATE_PLATFORM && c?.isAppMadeForKids) {
    showPopup(
      FRAMEWORK_SCREENS.parentalGatePopup,
      (result) => {
        if (result !== POPUP_OK) return;
        setSchedule(NEVER_RATE_AGAIN);
        netSendStatsAndEvents('RateAppInStore_PostParentalGate');
        openRatingPage(link);
      },
      PARENTAL_GATE_TYPE_OPEN_RATINGS,
    );
    return;
  }
  setSchedule(NEVER_RATE_AGAIN);
  netSendStatsAndEvents('RateAppInStore_NoParentalGate');
  openRatingPage(link);
}

/** The funnel proper: asks when the schedule says so, or at once when forced. */
export function showRatingsFunnel(forced?: boolean): void {
  if (!canDoRatings()) {
    log("Can't rate due to missing metadata");
    return;
  }
  const c = funnelConfig() as RatingsFunnelConfig;
  const spacing = c.rateAfterNumPlayed;
  const text = c.text;
  let next = getPersistentDataValue(RATINGS_SCHEDULE);
  if (!forced && next < 0) {
    log('Never rate again due to next rating < 0');
    return;
  }
  if (next === 0) {
    next = spacing;
    setSchedule(next);
  }
  const stored = getStatValue(NUM_PUZZLES_PLAYED);
  const played = stored ?? 0;
  log('numPuzzlesPlayed=' + String(stored) + ' nextRatingNumPlayed=' + next);
  if (!forced && next > played) {
    log('not yet time to rate');
    return;
  }
  const link = getAppStoreRatingsUrl();
  ask([text.leading], text.title, ['yes', 'no'], (first) => {
    if (first === 1) {
      ask([text.affirmative], text.title, ['_LATER', 'no', '_RATE'], (second) => {
        if (second === 3) rateApp(link);
        else if (second === 2) setSchedule(played + 3 * spacing);
        else setSchedule(played + spacing);
      });
    } else {
      setSchedule(NEVER_RATE_AGAIN);
      inform([text.negative1, text.negative2, text.negative3], text.title);
    }
  });
}

/** The support-or-rate choice of the Apple and plain desktop builds. */
export function showRatingsSupportOptions(): void {
  const c = funnelConfig();
  const title = c?.text?.title ?? DEFAULT_RATINGS_FUNNEL_TEXT.title;
  ask(['_PRODUCTSUPPORT_OR_RATE1', '_PRODUCTSUPPORT_OR_RATE2'], title, ['Product Support', '_RATE', 'cancel'], (answer) => {
    if (answer === 1) inform(['_PRODUCT_SUPPORT_1', '_EMAIL_PROBLEM_IMPROVEMENT', '_EMAIL_SUPPORT'], title);
    else if (answer === 2) rateApp(ratingsState.storeRatingUrl);
  });
}

/** The entry point: the title screen forces it, the solved screen does not. */
export function showRatingsFunnelIfRequired(forced?: boolean): void {
  const s = profileState;
  if (forced === true && (s.IS_APPLE_MAC || s.IS_APPLE_MOBILE || s.IS_BROWSER)) showRatingsSupportOptions();
  else showRatingsFunnel(forced);
}

export const ratingsOps = {
  DEFAULT_RATINGS_FUNNEL_TEXT,
  getAppStoreRatingsUrl,
  canDoRatings,
  showRatingsFunnelIfRequired,
  showRatingsFunnel,
  showRatingsSupportOptions,
};
