// The thread that owns the SQLite store's connection (see sqliteStore.mjs): it opens the file on
// the first message and then runs each asked-for operation in turn, answering { id, result } or
// { id, error } for each. better-sqlite3 is loaded here, on this thread.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { openSqliteDb } from './sqliteStore.mjs';
import { messageOf } from '../values.mjs';

/** @type {ReturnType<typeof openSqliteDb> | null} */
let db = null;
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- a worker's data comes in untyped; the store hands it { path }
const { path } = /** @type {{ path: string }} */ (workerData);

port.on('message', (/** @type {{ id: number, op: string, args: unknown[] }} */ { id, op, args }) => {
  try {
    /** @type {unknown} */
    let result;
    if (op === 'open') db = openSqliteDb(Database, path);
    else if (op === 'close') {
      db?.close();
      db = null;
    } else if (!db) throw new Error('the SQLite store is not open');
    else if (op === 'insertMany') db.insertMany(/** @type {import('./store.mjs').ReportRow[]} */ (args[0]));
    else if (op === 'all') result = db.all(String(args[0]), /** @type {unknown[]} */ (args[1]));
    else if (op === 'pragma') result = db.pragma(String(args[0]));
    else throw new Error('the SQLite store has no operation ' + op);
    port.postMessage({ id, result });
  } catch (e) {
    const code = e instanceof Error && 'code' in e ? String(e.code) : undefined;
    port.postMessage({ id, error: { message: messageOf(e), code } });
  }
});
