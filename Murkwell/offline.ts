// Offline play on the plain web build: once start-up is over (a screen up and every screen
// created, so that nothing competes with the player's way to a first puzzle), registers the
// service worker, which precaches the whole game: every screen's pictures and every puzzle's
// photograph (tools/delivery.mjs), so that after one visit every level plays offline. While it
// downloads, the page tells it whenever the player waits for a picture, and it holds back.
import { platform } from '../lib/platform/index';
import { profileState } from '../lib/utils/profile';
import { imagesOnTheirWay } from '../lib/utils/images';
import { Main } from '../lib/main';

export const SERVICE_WORKER = 'sw.js';

/** The player is waiting while any picture a screen asked for is on its way. */
export function pageBusy(): boolean {
  return imagesOnTheirWay() > 0;
}

/** Call after Utils.init: hosted builds load their files locally and register no worker. */
export function startOfflineSupport(): void {
  const p = platform();
  if (!profileState.IS_BROWSER || !p.registerServiceWorker) return;
  Main.afterStartup(() => p.registerServiceWorker!(SERVICE_WORKER, { pageBusy }));
}
