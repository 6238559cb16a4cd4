// Builds the one `Utils` object from the modules of lib/utils. The platform flags and other
// mutable fields live on profileState (profile.ts), which *is* the Utils object, so a flag set by
// Utils.init is the same field everywhere. Modules call each other by direct imports.
import { assemble } from '../assemble';
import { profileState, profileOps } from './profile';
import { geometryOps } from './geometry';
import { itemsOps } from './items';
import { layoutOps } from './layout';
import { drawOps } from './draw';
import { inputOps } from './input';
import { imagesOps } from './images';
import { animationOps } from './animation';
import { storageOps } from './storage';
import { settingsOps } from './settings';
import { translateOps } from './translate';
import { audioOps } from './audio';
import { dialogsOps } from './dialogs';
import { statsOps } from './stats';
import { ratingsOps, ratingsState } from './ratings';
import { linksOps } from './links';
import { firstRunOps } from './firstRun';
import { promoWidgetOps, widgetState, type MoreFromUsData } from './promoWidget';
import { textOps } from './text';
import { versionOps } from './version';

const assembled = assemble(
  profileState,
  profileOps, geometryOps, itemsOps, layoutOps, drawOps, inputOps, imagesOps, animationOps,
  storageOps, settingsOps, translateOps, audioOps, dialogsOps, statsOps, ratingsOps, linksOps, firstRunOps, promoWidgetOps, textOps, versionOps,
);

// The widget's shared state, read live as Utils.moreFromUsData.
Object.defineProperty(assembled, 'moreFromUsData', { get: () => widgetState.moreFromUsData, enumerable: true });

// The game's rating link as canDoRatings last found it, read live as Utils.storeRatingUrl.
Object.defineProperty(assembled, 'storeRatingUrl', { get: () => ratingsState.storeRatingUrl, enumerable: true });

export const Utils = assembled as typeof assembled & { readonly moreFromUsData: MoreFromUsData | null; readonly storeRatingUrl: string };

export type UtilsType = typeof Utils;
