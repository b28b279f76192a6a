/*
 * Declares the shape of two room answers as values, and derives the TypeScript types from them
 * under the same names. Each answer is an envelope of status, message and a data list, whose items
 * follow the row definition handed to list. Quantities and prices such as limitQty and harga are
 * declared with text like the names.
 */
import { defineRecord, list, text, type RecordOf } from '../record';

/** A customer booked on the room. */
export const GetCustByRentObjectDataResponse = defineRecord({
  kode: text('Kode'),
  perusahaan: text('Perusahaan'),
  telp: text('Telp'),
  idqmEmail: text('IDQMEmail'),
  idqmNomor: text('IDQMNomor'),
  pkp: text('PKP'),
});
export type GetCustByRentObjectDataResponse = RecordOf<typeof GetCustByRentObjectDataResponse>;

/**
 * The row definition is read as a value while the module loads, so it must stay above its
 * envelope.
 */
export const GetCustByRentObjectResponse = defineRecord({
  status: text('status'),
  message: text('message'),
  data: list('data', GetCustByRentObjectDataResponse),
});
export type GetCustByRentObjectResponse = RecordOf<typeof GetCustByRentObjectResponse>;

/** One orderable supply of the room. */
export const GetRoomNeedDetailDataResponse = defineRecord({
  brg: text('Brg'),
  noRentObject: text('NoRentObject'),
  limitQty: text('LimitQty'),
  info: text('Info'),
  harga: text('Harga'),
  namaBrg: text('NamaBrg'),
  qtyPesan: text('QtyPesan'),
  gambar: text('Gambar'),
  processTime: text('ProcessTime'),
  gudang: text('Gudang'),
});
export type GetRoomNeedDetailDataResponse = RecordOf<typeof GetRoomNeedDetailDataResponse>;

export const GetRoomNeedsDetailBaseResponse = defineRecord({
  status: text('status'),
  message: text('message'),
  data: list('data', GetRoomNeedDetailDataResponse),
});
export type GetRoomNeedsDetailBaseResponse = RecordOf<typeof GetRoomNeedsDetailBaseResponse>;
