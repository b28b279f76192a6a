// Web build: SQLite runs here, off the UI thread, on the opfs-sahpool file system so the
// database file survives reloads. No cross-origin isolation headers are needed for this VFS.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3 } from './wasmModule';
import { WasmConnection } from './wasmConnection';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
let pool: SAHPoolUtil | undefined;
let conn: WasmConnection | undefined;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// One tab at a time owns the file pool. A second tab waits for the lock (no polling) and opens as
// soon as the first tab's worker is gone; the page is told so it can say why it waits.
const POOL_LOCK = 'sorvanta-sahpool';
let releaseLock: (() => void) | undefined;
let lockHeld: Promise<void> | undefined;

function requestLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scope.navigator.locks
      .request(POOL_LOCK, options, (lock) => {
        if (!lock) return resolve(false);
        resolve(true);
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(reject);
  });
}

/** The pool's lock, asked for once until it is let go; a refused request is asked again next time. */
function holdPoolLock(): Promise<void> {
  if (!scope.navigator.locks) return Promise.resolve();
  lockHeld ??= (async () => {
    if (await requestLock({ ifAvailable: true })) return;
    scope.postMessage({ held: true } satisfies WorkerResponse);
    await requestLock({});
  })().catch((err: unknown) => {
    lockHeld = undefined;
    throw err;
  });
  return lockHeld;
}

// The engine and the lock from the worker's first moment, while the page goes on with its
// start-up: the lock's first answer comes by way of the page, which is soon busy with its code.
loadSqlite3().catch(() => undefined);
holdPoolLock().catch(() => undefined);

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite3();
  // A page that was just reloaded may still hold the file handles for a moment.
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'sorvanta-sahpool', initialCapacity: 6 });
    } catch (err) {
      // Only a handle still held elsewhere is worth waiting for; missing OPFS support is not.
      if (!/NoModificationAllowed|Access Handle|locked/i.test(`${(err as Error)?.name} ${(err as Error)?.message}`)) throw err;
      lastError = err;
      await sleep(150);
    }
  }
  throw lastError;
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open': {
      if (conn) throw new Error('database already open in this worker');
      const sqlite3 = await loadSqlite3();
      await holdPoolLock();
      pool ??= await installPool();
      const path = '/' + req.fileName;
      if (req.fresh) pool.unlink(path);
      conn = new WasmConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
      // Every commit of the default rollback journal flushes the file handles several times
      // (tens of ms each on a phone). A write-ahead log in exclusive mode needs no shared
      // memory, stays atomic if the tab dies mid-write and flushes only at checkpoints.
      conn.query('PRAGMA locking_mode=EXCLUSIVE');
      conn.query('PRAGMA journal_mode=WAL');
      conn.query('PRAGMA synchronous=NORMAL');
      return null;
    }
    case 'execute':
      return open().execute(req.sql, req.params);
    case 'query':
      return open().query(req.sql, req.params);
    case 'batch':
      open().batch(req.statements);
      return null;
    case 'close':
      conn?.close();
      conn = undefined;
      // Let go of the file handles so the next page (or worker) can take them at once.
      pool?.pauseVfs();
      pool = undefined;
      releaseLock?.();
      releaseLock = undefined;
      lockHeld = undefined;
      return null;
  }
}

function open(): WasmConnection {
  if (!conn) throw new Error('database is not open');
  return conn;
}

// Requests are handled strictly one after another, in arrival order.
let queue: Promise<unknown> = Promise.resolve();
scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, result: await handle(req) };
    } catch (err) {
      const e = err as { message?: string; resultCode?: number };
      res = { id: req.id, ok: false, message: String(e?.message ?? err), resultCode: e?.resultCode };
    }
    scope.postMessage(res);
  });
});
