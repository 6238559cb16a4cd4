// Builds the one `Utils` object from the modules of lib/utils. The platform flags and other
// mutable fields live on profileState (profile.ts), which *is* the Utils object, so a flag set by
// Utils.init is the same field everywhere. Modules call each other by direct imports.
import { assemble } from '../assemble';
import { profileState, profileOps, registerDefaultHandlers } from './profile';
import { geometryOps } from './geometry';
import { itemsOps } from './items';
import { layoutOps } from './layout';
import { drawOps } from './draw';
import { inputOps } from './input';
import { imagesOps } from './images';
import { animationOps } from './animation';
import { storageOps, hibernation, whenRecordHeld } from './storage';
import { settingsOps, isSettingState } from './settings';
import { translateOps } from './translate';
import { audioOps, audioQueueState, type QueueEntry } from './audio';
import { dialogsOps, tellProgressNotSaved } from './dialogs';
import { statsOps } from './stats';
import { ratingsOps, ratingsState } from './ratings';
import { linksOps } from './links';
import { firstRunOps } from './firstRun';
import { promoWidgetOps, widgetState, type MoreFromUsData } from './promoWidget';
import { textOps } from './text';
import { versionOps } from './version';

const assembled = assemble(
  profileState,
  profileOps,
  geometryOps,
  itemsOps,
  layoutOps,
  drawOps,
  inputOps,
  imagesOps,
  animationOps,
  storageOps,
  settingsOps,
  translateOps,
  audioOps,
  dialogsOps,
  statsOps,
  ratingsOps,
  linksOps,
  firstRunOps,
  promoWidgetOps,
  textOps,
  versionOps,
);

// State owned by other modules, read live on Utils: the widget's data, the game's rating link as
// canDoRatings last found it, the sound queue and its timer, the hibernation flag.
const live: Record<string, () => unknown> = {
  moreFromUsData: () => widgetState.moreFromUsData,
  storeRatingUrl: () => ratingsState.storeRatingUrl,
  audioQueue: () => audioQueueState.audioQueue,
  queueAudioSetTimeoutId: () => audioQueueState.queueAudioSetTimeoutId,
  IS_APP_HIBERNATED: () => hibernation.IS_APP_HIBERNATED,
};
for (const [name, get] of Object.entries(live)) Object.defineProperty(assembled, name, { get, enumerable: true });

// profile.ts cannot import the modules that import it, so their default handlers are handed in here
registerDefaultHandlers({
  handleBackButton: firstRunOps.handleBackButton,
  onPause: storageOps.onPause,
  onResume: storageOps.onResume,
  isSoundOn: () => isSettingState('sound') === true,
  playAudio: (path) => {
    audioOps.playAudio(path);
  },
});

// storage cannot import the dialogs (they read settings from it), so the notice is handed in here
whenRecordHeld(tellProgressNotSaved);

export const Utils = assembled as typeof assembled & {
  readonly moreFromUsData: MoreFromUsData | null;
  readonly storeRatingUrl: string;
  readonly audioQueue: QueueEntry[];
  readonly queueAudioSetTimeoutId: number;
  readonly IS_APP_HIBERNATED: boolean;
};

export type UtilsType = typeof Utils;
