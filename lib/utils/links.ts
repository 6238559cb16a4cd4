// Opening store and web pages outside the game, the right way for each build, and the link
// prefixes and gate types that the ratings funnel and the promotion board share.
import { platform, type LinkOpeningWay } from '../platform/index';
import { AppMeta, STORE_NAMES, type StoreLinkRecord, type StoreName } from '../appList';
import { log, nativeUtils, profileState, sendWp8HostMessage } from './profile';
import { leavingByPress } from './pressHold';

/** Google Play's app-details address up to and including "id=" (scheme and host live in the catalogue). */
export const GOOGLE_PLAY_URL_PREFIX: string = AppMeta.storeUrlPrefixes.googlePlay;
export const SAMSUNG_APPS_URL_PREFIX = 'samsungapps:';

/** Gate types the callers pass to "parentalGatePopup". */
export const PARENTAL_GATE_TYPE_OPEN_RATINGS = 2;
export const PARENTAL_GATE_TYPE_OPEN_DOWNLOAD = 3;
export const PARENTAL_GATE_TYPE_OPEN_WEB_PAGE = 4;

/**
 * Schemes a link may have to be opened at all. Links come from tables, but a link that would run
 * script in the game's page or reach local files must never be followed, whatever its origin.
 */
const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', SAMSUNG_APPS_URL_PREFIX.slice(0, -1)];
/** The phone store's links are the game's bare identifier there, not an address. */
const BARE_STORE_ID = /^[A-Za-z0-9][A-Za-z0-9-]*$/;

function schemeOf(link: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link);
  return m ? m[1].toLowerCase() : null;
}

/** True when the link may leave the game: http, https or the Samsung store's scheme. */
export function isOpenableLink(link: string): boolean {
  const scheme = schemeOf(link);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

/** The record's page in the build's marketplace; "" when the marketplace has no field in the catalogue. */
export function marketplaceLinkOf(record: StoreLinkRecord | null | undefined): string {
  if (!record) return '';
  const name = profileState.MARKETPLACE_NAME;
  if (!(STORE_NAMES as readonly string[]).includes(name)) return '';
  const link = record[name as StoreName];
  return typeof link === 'string' ? link : '';
}

function openBy(way: LinkOpeningWay, link: string): void {
  const p = platform();
  if (!p.openLinkBy || !p.openLinkBy(way, link)) log('openUrlOrStoreUrl: this build cannot open a link by ' + way + ': ' + link);
}

/**
 * Opens a link the way the build does it: the store's own app, the host's or the system's viewer,
 * a new window, or in place of the game. An empty link does nothing; a link of another scheme is
 * refused with one log line.
 */
export function openUrlOrStoreUrl(link: string | null | undefined, external?: boolean): void {
  if (typeof link !== 'string' || link === '') return;
  const s = profileState;
  const lower = link.toLowerCase();
  if (!isOpenableLink(link) && !(s.IS_WP8 && !lower.startsWith('http') && BARE_STORE_ID.test(link))) {
    log('openUrlOrStoreUrl: refusing a link that is neither http, https nor a store link: ' + link);
    return;
  }
  leavingByPress();
  if (s.IS_METRO) openBy('systemLauncher', link);
  else if (s.IS_MARKETPLACE_SAMSUNG && lower.startsWith(SAMSUNG_APPS_URL_PREFIX)) nativeUtils.launchGenericViewIntent(link);
  else if (s.IS_ANDROID && external && lower.startsWith(GOOGLE_PLAY_URL_PREFIX.toLowerCase())) {
    nativeUtils.launchGooglePlay(link.slice(GOOGLE_PLAY_URL_PREFIX.length));
  } else if (s.IS_ANDROID && (s.IS_MARKETPLACE_AMAZON || external)) openBy('systemViewer', link);
  else if (s.IS_APPLE_MOBILE && external) openBy('systemViewer', link);
  else if (s.IS_APPLE_MAC) openBy('desktopHost', link);
  else if (s.IS_WP8) sendWp8HostMessage((lower.startsWith('http') ? 'OpenURL:' : 'OpenMarketDetailTask:') + link);
  else if (s.IS_BROWSER) platform().openWindow(link);
  else if (s.IS_BLACKBERRY_10) openBy('invokeService', link);
  else if (s.IS_FIREOS) platform().openWindow(link);
  else if (s.IS_TIZEN) openBy('viewOperation', link);
  else openBy('replacePage', link);
}

export const linksOps = {
  GOOGLE_PLAY_URL_PREFIX,
  SAMSUNG_APPS_URL_PREFIX,
  PARENTAL_GATE_TYPE_OPEN_RATINGS,
  PARENTAL_GATE_TYPE_OPEN_DOWNLOAD,
  PARENTAL_GATE_TYPE_OPEN_WEB_PAGE,
  openUrlOrStoreUrl,
};
