// Offline play on the plain web build: once start-up is over (a screen up and every screen created,
// so that nothing competes with the player's way to a first puzzle), registers the service worker and has the thumbnails and photographs of every level open in
// the player's progress cached ahead, and those of the coming week's dailies. The service worker precaches everything else the screens
// show, the level screen's thumbnails included (tools/delivery.mjs).
import { platform } from '../lib/platform/index';
import { profileState } from '../lib/utils/profile';
import { Main } from '../lib/main';
import { constants } from './constants';
import { isLevelEnabled } from './rules';
import { todayNumber } from './daily/dailyRecord';
import { puzzleOfDay } from './daily/calendar';

/** The service worker's cache of photographs and thumbnails (tools/delivery.mjs names it too). */
export const PICTURE_CACHE = 'murkwell-pictures';
export const SERVICE_WORKER = 'sw.js';

/** The dailies whose pictures are cached ahead: today's and the week after it, so a week offline plays every day's. */
export const DAILIES_AHEAD = 8;

/** The pictures to cache ahead, as paths relative to the game's folder, each once. */
export function picturesToCacheAhead(): string[] {
  const paths = new Set<string>();
  const today = todayNumber();
  const dailies = new Set(Array.from({ length: DAILIES_AHEAD }, (_, i) => puzzleOfDay(today + i, constants.puzzles.length)));
  constants.puzzles.forEach((puzzle, i) => {
    if (!isLevelEnabled(puzzle.themeId) && !dailies.has(i)) return;
    paths.add('images/objectsPixelated/' + puzzle.id + '.png');
    paths.add('images/objects/' + puzzle.id + '.jpg');
  });
  return [...paths];
}

/** Call after Utils.init: hosted builds load their files locally and register no worker. */
export function startOfflineSupport(): void {
  const p = platform();
  if (!profileState.IS_BROWSER || !p.registerServiceWorker) return;
  Main.afterStartup(() => p.registerServiceWorker!(SERVICE_WORKER, { cacheName: PICTURE_CACHE, urls: picturesToCacheAhead() }));
}
