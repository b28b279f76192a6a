// Web build: the SQLite worker is started at the very first moment and opens the app's file at
// once, so the engine, the file system and the file are ready while the rest of the start-up
// runs. The driver later takes this worker and its open.
import { SqliteError } from './types';
import { EARLY_OPEN_NAME, type WorkerRequest, type WorkerResponse } from './workerProtocol';

/** Fired on window when another tab holds the database; the open goes on once that tab closes. */
export const DATABASE_HELD_EVENT = 'sorvanta-database-held';

// The driver numbers its own requests from 1.
const EARLY_OPEN_ID = 0;

interface EarlyWorker {
  worker: Worker;
  fileName: string;
  opened: Promise<void>;
}

let early: EarlyWorker | undefined;
let held = false;

/** Whether a worker of this page was told the file is held by another tab. */
export function databaseHeldElsewhere(): boolean {
  return held;
}

/** A new worker; named for `earlyFile`, it opens that file from its first moment. */
export function startSqliteWorker(earlyFile?: string): Worker {
  const name = earlyFile === undefined ? 'sqlite' : EARLY_OPEN_NAME + earlyFile;
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name });
  worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
    if (!('held' in event.data)) return;
    held = true;
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(DATABASE_HELD_EVENT));
  });
  return worker;
}

/** Starts the worker now, opening `fileName`, unless it is running already. */
export function prestartSqliteWorker(fileName: string): void {
  if (early) return;
  const worker = startSqliteWorker(fileName);
  const opened = new Promise<void>((resolve, reject) => {
    worker.addEventListener('message', function answer(event: MessageEvent<WorkerResponse>) {
      const res = event.data;
      if ('held' in res || res.id !== EARLY_OPEN_ID) return;
      worker.removeEventListener('message', answer);
      if (res.ok) resolve();
      else reject(new SqliteError(res.message, res.resultCode));
    });
    worker.addEventListener('error', (event) => reject(new SqliteError(`SQLite worker failed: ${event.message}`)));
  });
  // Reported to whoever takes the worker.
  opened.catch(() => undefined);
  worker.postMessage({ id: EARLY_OPEN_ID, op: 'open', fileName } satisfies WorkerRequest);
  early = { worker, fileName, opened };
}

/** The worker started early with its open, when it opened this file; else a new worker. */
export function takeSqliteWorker(fileName: string): { worker: Worker; opened?: Promise<void> } {
  const taken = early;
  early = undefined;
  if (taken?.fileName === fileName) return { worker: taken.worker, opened: taken.opened };
  taken?.worker.terminate();
  return { worker: startSqliteWorker() };
}
