// Types of access.mjs.
import type { IncomingMessage } from 'node:http';
/**
 * Types the gate in front of the statistics: createAccess fixes the mode from the token, and its
 * methods then share one session list.
 */
export declare const COOKIE_NAME: string;
export declare const SESSION_SECONDS: number;
export declare const MIN_TOKEN_LENGTH: number;
export declare const MAX_SESSIONS: number;
/**
 * Only 429 carries retryAfter; 409 comes from signIn alone, in loopback mode.
 */
export type Refusal = { ok: false; status: 401 | 403 | 409 | 429; retryAfter?: number };
export declare function tokenProblem(token: string | undefined): string | null;
export declare function isLoopbackAddress(address: string | undefined): boolean;
export declare function isLoopbackHost(host: string | undefined): boolean;
export declare function createAccess(options?: { token?: string; now?: () => number; maxSessions?: number }): {
  mode: 'token' | 'loopback';
  readonly openSessions: number;
  check(req: IncomingMessage): { ok: true } | Refusal;
  /**
   * Expired sessions are dropped first, then the oldest until there is room.
   */
  signIn(req: IncomingMessage, given: unknown): { ok: true; cookie: string } | Refusal;
  signOut(req: IncomingMessage): string;
};
