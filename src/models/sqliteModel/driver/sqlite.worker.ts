// Web build: SQLite runs here, off the UI thread, on the opfs-sahpool file system so the
// database file survives reloads. No cross-origin isolation headers are needed for this VFS.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadSqlite3 } from './wasmModule';
import { WasmConnection } from './wasmConnection';
import { EARLY_OPEN_NAME, type WorkerRequest, type WorkerResponse, type WorkerResult } from './workerProtocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
let pool: SAHPoolUtil | undefined;
let conn: WasmConnection | undefined;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The engine loads from the worker's first moment, while the page goes on with its start-up.
loadSqlite3().catch(() => undefined);

// One tab at a time owns the file pool. A second tab waits for the lock (no polling) and opens as
// soon as the first tab's worker is gone; the page is told so it can say why it waits.
const POOL_LOCK = 'sorvanta-sahpool';
let releaseLock: (() => void) | undefined;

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

async function holdPoolLock(): Promise<void> {
  if (releaseLock || !scope.navigator.locks) return;
  if (await requestLock({ ifAvailable: true })) return;
  scope.postMessage({ held: true } satisfies WorkerResponse);
  await requestLock({});
}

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

async function openFile(fileName: string, fresh: boolean): Promise<null> {
  if (conn) throw new Error('database already open in this worker');
  // The lock is asked for while the engine still loads.
  const [sqlite3] = await Promise.all([loadSqlite3(), holdPoolLock()]);
  pool ??= await installPool();
  const path = '/' + fileName;
  if (fresh) pool.unlink(path);
  conn = new WasmConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  // Every commit of the default rollback journal flushes the file handles several times
  // (tens of ms each on a phone). A write-ahead log in exclusive mode needs no shared
  // memory, stays atomic if the tab dies mid-write and flushes only at checkpoints.
  conn.query('PRAGMA locking_mode=EXCLUSIVE');
  conn.query('PRAGMA journal_mode=WAL');
  conn.query('PRAGMA synchronous=NORMAL');
  return null;
}

// The file this worker was named for, opening since its first moment; taken by the page's open of it.
let earlyOpen: { fileName: string; opened: Promise<null> } | undefined;
if (scope.name.startsWith(EARLY_OPEN_NAME)) {
  const fileName = scope.name.slice(EARLY_OPEN_NAME.length);
  const opened = openFile(fileName, false);
  opened.catch(() => undefined);
  earlyOpen = { fileName, opened };
}

async function handle(req: WorkerRequest): Promise<WorkerResult> {
  switch (req.op) {
    case 'open': {
      const early = earlyOpen;
      earlyOpen = undefined;
      if (early?.fileName === req.fileName && !req.fresh) return early.opened;
      // Another file: the early open, answered or not, is done with first.
      await early?.opened.catch(() => undefined);
      return openFile(req.fileName, req.fresh === true);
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
