// The game's configuration as the framework sees it: the game registers its AppUtils object here
// at start-up (and the content generator page does the same), so lib/ never imports Murkwell/.
// Each field is what some framework module reads from the game's configuration; add fields here as
// optional members when a framework module needs another one (there is no open-ended part).
import type { SettingItem, RatingsFunnelConfig, PromoFunnelConfig } from './types';

export interface AppConfig {
  /** Reverse-domain identifier: prefixes storage keys, identifies the game in reports. */
  appUniqueId: string;
  // development switches (absent = off)
  isTesting?: boolean;
  isSingleCanvas?: boolean;
  makeAllPuzzlesPlayed?: boolean;
  isBuilder?: boolean;
  /** Scheme and host of the statistics endpoint ("https://stats.example.org"); absent = the origin serving the game. */
  statsEndpointOrigin?: string;
  /** The settings table: one item per setting, with its states, default and toggle-button look. */
  settings?: readonly SettingItem[];
  /** Sound lengths in milliseconds by sound name ("press" for "audio/press"). */
  audioDurations?: Readonly<Record<string, number>>;
  /** The game's folder under the native host's content root ("Murkwell"). */
  contentFolder?: string;
  /** The game's version, shown on the settings screen and in the store information line. */
  version?: string;
  /** The desktop host's window title; absent = "Murkwell". */
  appTitle?: string;
  /** When to ask for a rating and with which texts. */
  ratingsFunnel?: RatingsFunnelConfig;
  /** The games the promotion board features. */
  promoFunnel?: PromoFunnelConfig;
}

let config: AppConfig | null = null;

export function registerAppConfig(c: AppConfig): void {
  config = c;
}

export function appConfig(): AppConfig {
  return config ?? { appUniqueId: '' };
}
