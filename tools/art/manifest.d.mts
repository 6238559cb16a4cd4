// Types of manifest.mjs.
export interface ImageEntry {
  path: string;
  w: number;
  h: number;
  /**
   * The build enforces this only when true; a false entry is not checked for stray transparency.
   */
  alpha: boolean;
  format: 'png' | 'jpeg';
  /** written as a palette PNG */
  palette?: boolean;
}
/**
 * Bare file names; catalogueImages adds the folder. A record lacking one of them gets no entry for
 * that picture.
 */
export interface CatalogueRecordFiles {
  icon?: string;
  promo?: string;
}
export declare const roundButtons: readonly string[];
export declare const wideButtons: readonly string[];
export declare const flags: readonly (readonly [language: string, country: string])[];
export declare const levelBackgrounds: readonly string[];
export declare const menuBackgrounds: readonly string[];
export declare const EMPTY_CELL_IMAGE: string;
export declare const frameworkImages: readonly ImageEntry[];
export declare const gameImages: readonly ImageEntry[];
export declare const backgroundImages: readonly ImageEntry[];
/**
 * Lists icons first, then promotion pictures, then the web-site page, which is present even for an
 * empty catalogue.
 */
export declare function catalogueImages(storeLinks: readonly CatalogueRecordFiles[]): ImageEntry[];
export declare const sounds: readonly { path: string; ms: number }[];
export declare const SOUND_TOLERANCE_MS: number;
