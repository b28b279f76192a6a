// Messages between the page and the SQLite worker.
import type { Row, RunResult, SqlValue, Statement } from './types';

/**
 * A worker named `sqlite:FILE` opens FILE from its first moment; the page's own open of that file
 * then answers with that open. Messages from the page reach a worker only once the page is free
 * to pass them on, which at start-up is after the page's code has run.
 */
export const EARLY_OPEN_NAME = 'sqlite:';

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string; fresh?: boolean }
  | { id: number; op: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly Statement[] }
  | { id: number; op: 'close' };

export type WorkerResult = RunResult | Row[] | null;

export type WorkerResponse =
  /** The file is held by another tab; the open waits until that tab lets go. */
  | { held: true }
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; message: string; resultCode?: number };
