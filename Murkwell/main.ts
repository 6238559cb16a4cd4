// The game's entry point: installs the browser platform, registers the screens and popups in their
// fixed order with the order of their creation, registers AppUtils as the game configuration, attaches the global objects to the
// page and starts the framework once the page has loaded, with offline support on the web build.
import '../lib/platform/browser';
import { platform } from '../lib/platform/index';
import { Main } from '../lib/main';
import { Utils } from '../lib/utils/index';
import { registerAppConfig } from '../lib/utils/config';
import { init, getConfigAppUniqueId } from '../lib/utils/profile';
import * as geometry from '../lib/utils/geometry';
import * as items from '../lib/utils/items';
import { SettingsToggleButton } from '../lib/settingsToggleButton';
import { AppUtils } from './appUtils';
import { constants } from './constants';
import { TransHelp } from './transHelp';
import { screenRecords, startupPath, startupGoal } from './screenRecords';
import { askEarlyForFirstIcons } from './screenTitle';
import { startOfflineSupport } from './offline';
import { loadAllLanguages, setLanguageArrivalListener } from '../lib/baseDictionary';

for (const rec of screenRecords) Main.addScreen(rec);
Main.setStartupPath(startupPath, startupGoal);
registerAppConfig(AppUtils);

/** The constructors and types of a module (its exports named in upper camel case). */
function constructorsOf(module: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(module).filter(([k, v]) => /^[A-Z][a-z]/.test(k) && typeof v === 'function'));
}

// Main last, so that whatever watches for it (the end-to-end tests) finds the others in place
platform().publishGlobals?.({
  Utils,
  AppUtils,
  constants,
  TransHelp,
  ...constructorsOf(geometry),
  ...constructorsOf(items),
  SettingsToggleButton,
  Main,
});

// a language's texts arriving after a screen drew in English redraw it; the languages not shown
// first load once start-up is over
setLanguageArrivalListener(() => Main.scheduleStaticDraws(true, true));

const start = () => {
  init(getConfigAppUniqueId(), Main.init, Main.onHardwareBackButton, Main.onPause, Main.onResume);
  startOfflineSupport();
  Main.afterStartup(() => void loadAllLanguages());
};
// the title's widget icons are drawn at random: the one picture the page could not ask for beside its script
askEarlyForFirstIcons();
// the title's other pictures, asked for beside the script, are decoded while the page finishes loading
platform().decodePreloadedImages?.();
if (platform().onPageLoaded) platform().onPageLoaded!(start);
else start();
