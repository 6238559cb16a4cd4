// The statistics receiver and dashboard as the local server loads them: opens (or creates) the
// store named by STATS_DB (default data/stats.sqlite; a postgres:// URL for PostgreSQL) when the
// server starts, and exports the server's hook: reports to "/update.php", figures to /stats/api/.
import { createReceiver } from './statsReceiver.mjs';
import { createDashboard } from './stats/dashboard.mjs';
import { tokenProblem } from './stats/access.mjs';

const token = process.env.STATS_TOKEN ?? '';
// npm start refuses such a token before it builds; this stops any other way in
const problem = tokenProblem(token);
if (problem) throw new Error(problem);
const receiver = await createReceiver();
const dashboard = createDashboard({ store: receiver.store, token });

/** True when the request was a usage report or a dashboard request and has been answered. */
export function handle(req, res) {
  return receiver.handle(req, res) || dashboard.handle(req, res);
}
