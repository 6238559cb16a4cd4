// Types of tools/server.mjs, for the tests that start it.
import type { Server } from 'node:http';

export declare const GAME_PATH: string;
export declare function cacheControlFor(urlPath: string): string;
export declare function resolveStaticPath(root: string, urlPath: string): string | null;
export declare function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  log?: (line: string) => void;
  receiver?: boolean;
}): Promise<{ server: Server; url: string }>;
