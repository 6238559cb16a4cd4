// Types of dashboard.mjs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from './store.mjs';
/**
 * Types the statistics API: handle returns false for paths it leaves to the caller, and true while
 * an API answer may still be pending.
 */
export declare const API: string;
export declare const LATEST: number;
export declare const CATALOGUE_PUZZLES: number;
export declare const PUZZLES_PER_LEVEL: number;
/**
 * In percent: 95 gives 190 of 200 puzzles, so level 10.
 */
export declare const MILESTONES: readonly number[];
export declare const TOP: number;
export declare const LATEST_TEXT: number;
/**
 * Empty when from is after to; stops at 3660 days.
 */
export declare function daysBetween(from: string, to: string): string[];
export declare function createDashboard(options: {
  store: Store | null;
  token?: string;
  log?: (line: string) => void;
  now?: () => number;
}): { mode: 'token' | 'loopback'; handle(req: IncomingMessage, res: ServerResponse): boolean };
