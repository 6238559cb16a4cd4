// Types of placeholders.mjs.
import type { Plugin } from 'vite';
export interface MakerSetting {
  file: string;
  field: string;
  read(text: string): string | undefined;
  /**
   * When true, an undefined value goes to isPlaceholder instead of raising the cannot-read
   * warning; a missing file still raises it.
   */
  optional?: boolean;
  isPlaceholder(value: string | undefined): boolean;
}
export declare function makerSettings(profile: string): MakerSetting[];
export declare function placeholderWarnings(files: Record<string, string>, profile: string): string[];
/**
 * Empty when no marketPlace assignment is found, and the plugin then still warns.
 */
export declare function marketPlaceOf(profileText: string): string;
export declare function readMakerFiles(root: string, profile: string): Record<string, string>;
export declare function placeholderWarningsPlugin(root: string, profile: string): Plugin;
