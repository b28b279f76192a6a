import { defineRecord, text, type RecordOf } from '../record';

/** The orders of a customer, found by e-mail. */
export const OrderHistoryRequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
  email: text('email'),
});
export type OrderHistoryRequest = RecordOf<typeof OrderHistoryRequest>;

/** One order's recipient and lines. */
export const GetDetailSORequest = defineRecord({
  token: text('token'),
  kodenota: text('kodenota'),
});
export type GetDetailSORequest = RecordOf<typeof GetDetailSORequest>;
