import { defineRecord, text, type RecordOf } from '../record';

/** Customer codes registered under an e-mail address; "branch" is the branch code itself. */
export const GetKodePelangganRequest = defineRecord({
  token: text('token'),
  email: text('email'),
  branch: text('branch'),
});
export type GetKodePelangganRequest = RecordOf<typeof GetKodePelangganRequest>;

/** A new back-office customer; "cabang" is the outlet code. */
export const InsertCustRequest = defineRecord({
  token: text('token'),
  email: text('email'),
  cabang: text('cabang'),
  custName: text('cust_name'),
  notelp: text('notelp'),
  kota: text('kota'),
  kecamatan: text('kecamatan'),
  provinsi: text('provinsi'),
  alamat: text('alamat'),
  idqm: text('idqm'),
  segment: text('segment'),
  kodereferral: text('kodereferral'),
});
export type InsertCustRequest = RecordOf<typeof InsertCustRequest>;
