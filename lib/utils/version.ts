// The version line of the settings screen: the build's marketplace tag and the game's version.
import { platform } from '../platform/index';
import { appConfig } from './config';

/** "googlePlay v1.7.0"; "BlackBerry World v…" for "blackBerryWorld"; " v1.7.0" alone without a tag. */
export function versionStoreInfo(marketPlaceTag: string | null | undefined, version: string): string {
  let store = marketPlaceTag ?? '';
  if (store === 'blackBerryWorld') store = 'BlackBerry World';
  return store + ' v' + version;
}

export function getVersionStoreInfo(): string {
  return versionStoreInfo(platform().buildProfile().marketPlace, appConfig().version ?? '');
}

export const versionOps = { getVersionStoreInfo };
