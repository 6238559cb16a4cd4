// Types of rateLimit.mjs.
export interface RateLimiter {
  /**
   * Addresses now remembered; stays 0 while the limit is off, since no bucket is then made.
   */
  readonly size: number;
  take(address: string | undefined): { ok: true } | { ok: false; retryAfter: number };
  /**
   * Still counts as a visit: a new address gets a bucket, which at maxClients evicts another's.
   */
  peek(address: string | undefined): { ok: true } | { ok: false; retryAfter: number };
}
export declare function createRateLimiter(options?: { perSecond?: number; burst?: number; maxClients?: number; now?: () => number }): RateLimiter;
export declare function rateSettings(env?: Record<string, string | undefined>, log?: (line: string) => void): { perSecond: number; burst: number };
