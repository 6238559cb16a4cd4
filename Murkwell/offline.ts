// Offline play on the plain web build: once start-up is over (a screen up and every screen created,
// so that nothing competes with the player's way to a first puzzle), registers the service worker and has the thumbnails and photographs of every level open in
// the player's progress cached ahead. The service worker precaches everything else the screens
// show, the level screen's thumbnails included (tools/delivery.mjs).
import { platform } from '../lib/platform/index';
import { profileState } from '../lib/utils/profile';
import { Main } from '../lib/main';
import { constants } from './constants';
import { isLevelEnabled } from './rules';

/** The service worker's cache of photographs and thumbnails (tools/delivery.mjs names it too). */
export const PICTURE_CACHE = 'murkwell-pictures';
export const SERVICE_WORKER = 'sw.js';

/** The pictures to cache ahead, as paths relative to the game's folder, each once. */
export function picturesToCacheAhead(): string[] {
  const paths = new Set<string>();
  for (const puzzle of constants.puzzles) {
    if (!isLevelEnabled(puzzle.themeId)) continue;
    paths.add('images/objectsPixelated/' + puzzle.id + '.png');
    paths.add('images/objects/' + puzzle.id + '.jpg');
  }
  return [...paths];
}

/** Call after Utils.init: hosted builds load their files locally and register no worker. */
export function startOfflineSupport(): void {
  const p = platform();
  if (!profileState.IS_BROWSER || !p.registerServiceWorker) return;
  Main.afterStartup(() => p.registerServiceWorker!(SERVICE_WORKER, { cacheName: PICTURE_CACHE, urls: picturesToCacheAhead() }));
}
