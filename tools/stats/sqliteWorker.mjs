// The thread that owns the SQLite store's connection (see sqliteStore.mjs): it opens the file on
// the first message and then runs each asked-for operation in turn, answering { id, result } or
// { id, error } for each. better-sqlite3 is loaded here, on this thread.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { openSqliteDb } from './sqliteStore.mjs';

let db = null;

parentPort.on('message', ({ id, op, args }) => {
  try {
    let result;
    if (op === 'open') db = openSqliteDb(Database, workerData.path);
    else if (op === 'close') {
      db?.close();
      db = null;
    } else if (!db) throw new Error('the SQLite store is not open');
    else result = db[op](...args);
    parentPort.postMessage({ id, result });
  } catch (e) {
    parentPort.postMessage({ id, error: { message: String(e && e.message ? e.message : e), code: e && e.code } });
  }
});
