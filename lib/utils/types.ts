// Shapes shared by several modules of lib/utils and by the game's tables: the text drawn over an
// item, the rows of the settings table and the outreach funnels' settings. Types only, so any module may import them.
import type { RectLike } from './geometry';

/** One text drawn over an item, in the item's source units; `text` is a translation key. */
export interface TextDefn {
  text: string;
  textSubstitutions?: { key: string; value: string }[];
  pointSize: number;
  fontStyle?: string;
  font: string;
  fillStyle?: string;
  strokeStyle?: string;
  lineWidth?: number;
  /** How the stroke's corners are joined; the surface's own (mitred) when absent. */
  lineJoin?: 'round' | 'bevel' | 'miter';
  textAlign?: string;
  textBaseline?: string;
  rect: RectLike;
}

/** A small picture drawn inside a toggle button (a language's flag). */
export interface EmbeddedImageDefn {
  path: string;
  size: { x: number; y: number };
  rect: { x: number; y: number; w: number; h: number };
}

/** One state of a setting: its stored value and the look of the toggle button in it. */
export interface SettingState {
  id: string;
  textDefn: TextDefn;
  imagePath?: string;
  embeddedImage?: EmbeddedImageDefn;
}

/** One row of the settings table. */
export interface SettingItem {
  id: string;
  defaultState: string;
  imageSize: { x: number; y: number };
  defaultImagePath?: string;
  states: readonly SettingState[];
}

/** The six translation keys of the funnel's texts. */
export interface RatingsFunnelText {
  title: string;
  leading: string;
  affirmative: string;
  negative1: string;
  negative2: string;
  negative3: string;
}

/** The game's funnel configuration (`AppUtils.ratingsFunnel`). */
export interface RatingsFunnelConfig {
  /** The spacing of the schedule, in solved puzzles. */
  rateAfterNumPlayed: number;
  /** On the parental-gate builds, every way to the rating page passes the gate. */
  isAppMadeForKids: boolean;
  text: RatingsFunnelText;
}

/** The games to feature, as the game's configuration gives them (`AppUtils.promoFunnel`). */
export interface PromoFunnelConfig {
  isAppMadeForKids: boolean;
  adList: readonly string[];
}
