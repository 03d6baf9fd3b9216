import { Worker } from 'node:worker_threads';
import type { DB } from './db';

// A checkpoint folds the write-ahead log back into the database file: it writes and flushes pages, tens of
// milliseconds at a time. On the server's one thread every request would wait for it, so the server's
// connection makes none and a thread of its own makes them, on a connection of its own, while requests go
// on (SQLite lets a passive checkpoint run beside a writer).
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Stops the thread once its checkpoint under way is done. */
  stop(): Promise<void>;
}

export function checkpointInBackground(db: DB, everyMs: number): Checkpoints {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name, everyMs },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  return {
    stop: () =>
      new Promise((resolve) => {
        worker.once('exit', () => resolve());
        worker.postMessage('stop');
      }),
  };
}
