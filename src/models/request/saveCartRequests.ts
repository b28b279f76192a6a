import { defineRecord, list, text, type RecordOf } from '../record';

/** One line of a draft order. */
export const SaveCartDetailRequest = defineRecord({
  productUid: text('product_uid'),
  note: text('note'),
  quantity: text('quantity'),
  amount: text('amount'),
  disc2: text('disc2'),
  disc3: text('disc3'),
  discvaluepost: text('discvaluepost'),
  tipe: text('tipe'),
  satuan: text('satuan'),
});
export type SaveCartDetailRequest = RecordOf<typeof SaveCartDetailRequest>;

/** A draft sales order made of the cart's rows; it carries no API token. */
export const SaveCartRequest = defineRecord({
  cabang: text('cabang'),
  email: text('email'),
  idqm: text('idqm'),
  custName: text('cust_name'),
  notelp: text('notelp'),
  note: text('note'),
  ppn: text('ppn'),
  kota: text('kota'),
  kecamatan: text('kecamatan'),
  provinsi: text('provinsi'),
  alamat: text('alamat'),
  lt: text('lt'),
  lg: text('lg'),
  norentobject: text('norentobject'),
  jammulai: text('jammulai'),
  jamakhir: text('jamakhir'),
  detail: list('detail', SaveCartDetailRequest),
});
export type SaveCartRequest = RecordOf<typeof SaveCartRequest>;

/** The payment of a draft order, recorded as a receivable. */
export const InsertPiutangDraftSORequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
  cust: text('cust'),
  kodenota: text('kodenota'),
  kodepayment: text('kodepayment'),
  bank: text('bank'),
  amount: text('amount'),
});
export type InsertPiutangDraftSORequest = RecordOf<typeof InsertPiutangDraftSORequest>;
