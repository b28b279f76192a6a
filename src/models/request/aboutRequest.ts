/*
 * Declares a request body of three text keys, written even when null.
 */
import { defineRecord, text, type RecordOf } from '../record';

export const AboutRequest = defineRecord({
  token: text('token'),
  branch: text('branch'),
  app: text('app'),
});
export type AboutRequest = RecordOf<typeof AboutRequest>;
