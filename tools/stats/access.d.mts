// Types of access.mjs.
import type { IncomingMessage } from 'node:http';
export declare const COOKIE_NAME: string;
export declare const SESSION_SECONDS: number;
export declare function isLoopbackAddress(address: string | undefined): boolean;
export declare function isLoopbackHost(host: string | undefined): boolean;
export declare function createAccess(options?: { token?: string; now?: () => number }): {
  mode: 'token' | 'loopback';
  /**
   * A bearer header decides alone: when its token is wrong, the session cookie is not tried.
   */
  check(req: IncomingMessage): { ok: true } | { ok: false; status: 401 | 403 };
  signIn(req: IncomingMessage, given: unknown): string | null;
  /**
   * Repeats the sign-in cookie's name and path, without which the browser would keep the session.
   */
  signOutCookie(req: IncomingMessage): string;
};
