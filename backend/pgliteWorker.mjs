// The embedded database in a thread of its own: a long statement (a scan of hundreds of megabytes)
// then holds this thread only, the server keeps answering, and a statement past its time limit can be
// stopped by ending the thread. Plain JavaScript, so that Node runs it without a compiler.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

const port = parentPort;
if (!port) throw new Error('pgliteWorker.mjs runs as a worker thread');

/** The fields of a database error the server reads (SQLSTATE and its texts), copied across. */
function errorFields(error) {
  const { code, message, detail, hint } = error ?? {};
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : String(error),
    detail: typeof detail === 'string' ? detail : undefined,
    hint: typeof hint === 'string' ? hint : undefined,
  };
}

const db = workerData.dataDir ? new PGlite(workerData.dataDir) : new PGlite();

// One message at a time, in order: the server sends a transaction's statements one after another.
let queue = db.waitReady.then(
  () => port.postMessage({ id: 0, ok: true }),
  (error) => port.postMessage({ id: 0, ok: false, error: errorFields(error) }),
);

port.on('message', (message) => {
  queue = queue.then(async () => {
    try {
      let result;
      if (message.op === 'query') result = (await db.query(message.text, message.params)).rows;
      else if (message.op === 'exec') await db.exec(message.text);
      else if (message.op === 'close') await db.close();
      port.postMessage({ id: message.id, ok: true, result });
    } catch (error) {
      port.postMessage({ id: message.id, ok: false, error: errorFields(error) });
    }
  });
});
