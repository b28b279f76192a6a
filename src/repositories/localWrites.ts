// The record layer reports a failed update or delete only in its result record. Operations that
// must fail when their write did not happen check that result here, so a refused write is never
// handed on as a success.
import type { DbResult } from '../models/sqliteModel/orm/dbResult';

interface SavableRecord {
  save(): Promise<number | undefined>;
  saveResult?: DbResult;
}

/** Waits for a write of the record and fails when the database refused it; completes with the write's answer. */
export async function checkedWrite<T>(record: { saveResult?: DbResult }, write: Promise<T>): Promise<T> {
  const answer = await write;
  if (record.saveResult && !record.saveResult.success) throw new Error(record.saveResult.toString());
  return answer;
}

/** Saves the record and fails when the database refused the write; completes with save's answer. */
export function saved(record: SavableRecord): Promise<number | undefined> {
  return checkedWrite(record, record.save());
}

/** Waits for a delete and fails when it did not run. */
export async function deleted(result: DbResult | Promise<DbResult>): Promise<void> {
  const outcome = await result;
  if (!outcome.success) throw new Error(outcome.errorMessage ?? 'delete failed');
}
