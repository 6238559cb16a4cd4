// Shapes shared by several modules of lib/utils and by the game's tables: the text drawn over an
// item and the rows of the settings table. Types only, so any module may import them.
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
