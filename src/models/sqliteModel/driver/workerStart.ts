// Web build: the SQLite worker is started at the very first moment, so its code and the WASM
// engine load while the rest of the start-up runs; the driver later takes this worker.

/** Fired on window while another tab holds the database; the open goes on once that tab closes. */
export const DATABASE_HELD_EVENT = 'sorvanta-database-held';

let early: Worker | undefined;

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/** Starts the worker now unless it is running already. */
export function prestartSqliteWorker(): void {
  early ??= startSqliteWorker();
}

/** The worker started early (handed out once), or a new one. */
export function takeSqliteWorker(): Worker {
  const worker = early ?? startSqliteWorker();
  early = undefined;
  return worker;
}
