// Types of receiver.mjs.
import type { IncomingMessage, ServerResponse } from 'node:http';
/**
 * The dashboard is asked only when the receiver's own handle returns false.
 */
export declare function handle(req: IncomingMessage, res: ServerResponse): boolean;
