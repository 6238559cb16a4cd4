// Builds the game's `AppUtils` object: the state of appState.ts plus the operations of the game's
// modules (catalogue rules, progress and coins, the settings table, the ratings and promotion
// funnels). Modules call each other by direct imports and read switches and selectors from appState.
import { assemble } from '../lib/assemble';
import { appState } from './appState';
import { rulesOps } from './rules';
import { progressOps } from './progress';
import { settingsTableOps } from './settingsTable';
import { audioLengthsOps } from './audioLengths';
import { funnelsOps } from './funnels';
import { helpPageOps } from './helpPages';

export const AppUtils = assemble(appState, rulesOps, progressOps, settingsTableOps, audioLengthsOps, funnelsOps, helpPageOps);
