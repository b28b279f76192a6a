import { defineRecord, text, type RecordOf } from '../record';

/** The answer of both order calls: a status word, a message and the order number. */
const OrderAnswer = defineRecord({
  status: text('status'),
  message: text('message'),
  kodenota: text('kodenota'),
});

export const SaveCartResponse = OrderAnswer;
export type SaveCartResponse = RecordOf<typeof SaveCartResponse>;
export const InsertPiutangDraftSOResponse = OrderAnswer;
export type InsertPiutangDraftSOResponse = RecordOf<typeof InsertPiutangDraftSOResponse>;
