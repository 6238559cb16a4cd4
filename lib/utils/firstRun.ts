// The first-run step of every launch (install date, the "Install" report, the language from the
// device's) and the exit question of the back button on the bottom screen.
import { log, exitApp } from './profile';
import { appConfig } from './config';
import { AppMeta } from '../appList';
import { getStoreListItemById } from './promoWidget';
import {
  getAllEvents,
  getAllStats,
  getEventDate,
  persistEventNow,
  formatDate,
  getSettingCurrentState,
  setSettingCurrentState,
} from './settings';
import { getPlatformLanguage, getClosestAvailablePlatformLanguage, translate } from './translate';
import { nativeConfirm } from './dialogs';
import { netSendStatsAndEvents } from './stats';

export const INSTALL_EVENT = 'install';
export const INSTALL_REPORT = 'Install';

/**
 * Records the install on the first launch (and reports it once), then settles the language: when
 * the device's language differs from the one seen last time, the game follows it; otherwise the
 * player's own choice stays. Calls `done` once the device has answered.
 */
export function initFirstEverRun(done?: () => void): void {
  const installDate = getEventDate(INSTALL_EVENT);
  log('Stats: ' + getAllStats());
  log('Events: ' + getAllEvents());
  if (installDate === null) {
    persistEventNow(INSTALL_EVENT);
    log('New App Install @ ' + formatDate(getEventDate(INSTALL_EVENT) ?? 0));
    netSendStatsAndEvents(INSTALL_REPORT);
  }
  const storedOsLanguage = getSettingCurrentState('osLanguage');
  let answered = false;
  getPlatformLanguage((code) => {
    // the platform promises one answer; a second one must not run start-up twice
    if (answered) return;
    answered = true;
    const deviceLanguage = code ?? 'N/A';
    if (storedOsLanguage === null || storedOsLanguage !== deviceLanguage) {
      setSettingCurrentState('osLanguage', deviceLanguage);
      setSettingCurrentState('language', getClosestAvailablePlatformLanguage(deviceLanguage));
    }
    if (done) done();
  });
}

/** The game's own page on the maker's site, else the site itself: where leaving the web build goes when nothing came before it. */
function gameWebSite(): string {
  return getStoreListItemById(appConfig().appUniqueId)?.web || AppMeta.makerWebsiteUrl;
}

/** Asks whether to end the game; the first button ends it, any other answer keeps the screen. */
export function handleBackButton(): void {
  nativeConfirm(
    translate('Do you want to exit the game?'),
    (result: number) => {
      if (result === 1) exitApp(gameWebSite());
    },
    translate('Exit Game'),
  );
}

export const firstRunOps = { handleBackButton };
