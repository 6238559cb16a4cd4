// Types of tools/staticFiles.mjs.
import type { IncomingMessage, ServerResponse } from 'node:http';

export declare function cacheControlFor(urlPath: string): string;
export declare function locate(root: string, urlPath: string): { file: string; redirect?: undefined } | { redirect: string; file?: undefined } | null;
export declare function resolveStaticPath(root: string, urlPath: string): string | null;
/**
 * A malformed weight counts as a refusal: `gzip;q=2` gives { gzip: 0 }.
 */
export declare function acceptedCodings(header: string | undefined): Record<string, number>;
/**
 * `bytes=-500` of 2000 bytes gives 1500 to 1999, end included; null means the whole file is sent.
 */
export declare function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null;
/**
 * Resolves `root` to its real path at once, so the folder must already exist.
 */
export declare function createFileSender(
  root: string,
  options?: { log?: (line: string) => void },
): (req: IncomingMessage, res: ServerResponse, file: string, urlPath: string) => Promise<void>;
