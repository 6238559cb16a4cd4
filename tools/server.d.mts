// Types of tools/server.mjs, for the tests that start it.
import type { Server } from 'node:http';

export declare const GAME_PATH: string;
export declare const HEADERS_TIMEOUT_MS: number;
export declare const REQUEST_TIMEOUT_MS: number;
export declare const KEEP_ALIVE_TIMEOUT_MS: number;
export declare const CONNECTIONS_PER_ADDRESS: number;
export declare function cacheControlFor(urlPath: string): string;
export declare function resolveStaticPath(root: string, urlPath: string): string | null;
export declare function connectionCap(env?: Record<string, string | undefined>, log?: (line: string) => void): number;
export declare function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  log?: (line: string) => void;
  receiver?: boolean;
  /** Open connections one client address may hold; default CONNECTIONS_PER_ADDRESS or 128. */
  connectionsPerAddress?: number;
}): Promise<{ server: Server; url: string }>;
