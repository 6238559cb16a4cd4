// The statistics receiver as the local server loads it: opens (or creates) the database named by
// STATS_DB (default data/stats.sqlite) when the server starts, and exports the server's hook.
import { createReceiver } from './statsReceiver.mjs';

const receiver = await createReceiver();

/** True when the request was a usage report and has been answered. */
export function handle(req, res) {
  return receiver.handle(req, res);
}
