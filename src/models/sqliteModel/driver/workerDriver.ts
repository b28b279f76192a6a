// Web build: the page's side of the SQLite worker.
import { SqliteError, type Row, type RunResult, type SqliteDriver } from './types';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';
import { startSqliteWorker, takeSqliteWorker } from './workerStart';

type Pending = { resolve: (v: WorkerResult) => void; reject: (e: Error) => void };
// Distributes Omit over the request union.
type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface WorkerDriverOptions {
  /** Start from an empty file (benchmarks and tests only); takes a worker of its own. */
  fresh?: boolean;
}

/**
 * Turns messages into promises: each call is stored under its own number until the response with
 * that number settles it, so several calls may wait at once.
 */
export async function openWorkerDriver(fileName: string, options: WorkerDriverOptions = {}): Promise<SqliteDriver> {
  const { worker, opened } = options.fresh ? { worker: startSqliteWorker(), opened: undefined } : takeSqliteWorker(fileName);
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
    const res = event.data;
    if ('held' in res) return;
    const p = pending.get(res.id);
    // The answer to an early open has id 0 and matches nothing here, since these calls count from
    // 1.
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.result);
    else p.reject(new SqliteError(res.message, res.resultCode));
  });
  worker.addEventListener('error', (event) => {
    // A worker error names no request, so every waiting call is rejected; otherwise they would
    // hang.
    const err = new SqliteError(`SQLite worker failed: ${event.message}`);
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  });

  const call = (req: Body<WorkerRequest>): Promise<WorkerResult> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });

  try {
    // An early worker has its open under way already, and a second open in the same worker would
    // throw.
    await (opened ?? call({ op: 'open', fileName, fresh: options.fresh }));
  } catch (err) {
    // No driver is returned to close it, so the worker is ended here.
    worker.terminate();
    throw err;
  }

  return {
    execute: async (sql, params) => (await call({ op: 'execute', sql, params })) as RunResult,
    query: async (sql, params) => (await call({ op: 'query', sql, params })) as Row[],
    batch: async (statements) => {
      await call({ op: 'batch', statements });
    },
    close: async () => {
      try {
        await call({ op: 'close' });
      } finally {
        // Runs after the worker has answered, so the file handles and the lock are released first;
        // a failed close still ends the thread.
        worker.terminate();
      }
    },
  };
}
