import { defineRecord, list, text, type RecordOf } from '../record';

/** One customer code of the e-mail address asked for. */
export const GetKodePelangganResponse = defineRecord({
  kode: text('Kode'),
});
export type GetKodePelangganResponse = RecordOf<typeof GetKodePelangganResponse>;

export const InsertCustResponseData = defineRecord({
  kode: text('Kode'),
});
export type InsertCustResponseData = RecordOf<typeof InsertCustResponseData>;

/** "status" "success" when the customer was created. */
export const InsertCustResponse = defineRecord({
  status: text('status'),
  message: text('message'),
  data: list('data', InsertCustResponseData),
});
export type InsertCustResponse = RecordOf<typeof InsertCustResponse>;
