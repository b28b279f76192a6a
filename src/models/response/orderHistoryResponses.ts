/*
 * Declares the records for past orders and for one order's recipient with its lines. An order line
 * is a record of its own that the recipient record nests through a list field, so reading the
 * recipient reads the lines in the same pass and one bad line fails the whole read.
 */
import { defineRecord, list, text, type RecordOf } from '../record';

/** One past order; amounts are whole rupiah followed by ".0000". */
export const GetListOrderResponse = defineRecord({
  total: text('Total'),
  batal: text('Batal'),
  closed: text('Closed'),
  makeMyOrder: text('MakeMyOrder'),
  kodenota: text('Kodenota'),
  createDate: text('CreateDate'),
  totalBayar: text('TotalBayar'),
  tgl: text('Tgl'),
  tglKirimPreOrder: text('TglKirimPreOrder'),
  ketStatus: text('KetStatus'),
  kodeNotaJual: text('KodeNotaJual'),
  noRentObject: text('NoRentObject'),
  alasanBatal: text('AlasanBatal'),
});
/**
 * An amount such as "25000.0000" is kept as that exact string; the JSON number 25000 would throw
 * RecordTypeError. The note code is keyed Kodenota here but kodenota in an order line.
 */
export type GetListOrderResponse = RecordOf<typeof GetListOrderResponse>;

/** One line of an order. */
export const GetDetailOrderResponse = defineRecord({
  kodenota: text('kodenota'),
  kodemenu: text('kodemenu'),
  namamenu: text('namamenu'),
  harga: text('harga'),
  gambar: text('gambar'),
  modifier: text('modifier'),
  qty: text('qty'),
  noitem: text('noitem'),
  berat: text('berat'),
  ignored: text('ignored'),
  catatan: text('catatan'),
  feedbackCanSkipped: text('FeedbackCanSkipped'),
  groupModifier: text('GroupModifier'),
  disc: text('Disc'),
  disc2: text('Disc2'),
  disc3: text('Disc3'),
  discValuePost: text('DiscValuePost'),
});
/**
 * This record must stay above the recipient record, which uses its value while the module is being
 * evaluated.
 */
export type GetDetailOrderResponse = RecordOf<typeof GetDetailOrderResponse>;

/** An order's recipient with its lines. */
export const GetDetailOrderRecipientResponse = defineRecord({
  nama: text('Nama'),
  alamatKirim: text('AlamatKirim'),
  notlp: text('Notlp'),
  noRentObject: text('NoRentObject'),
  latitude: text('Latitude'),
  longitude: text('Longitude'),
  kirimVia: text('KirimVia'),
  ongkosKirim: text('OngkosKirim'),
  noResi: text('NoResi'),
  detail: list('Detail', GetDetailOrderResponse),
});
/**
 * An absent or null Detail gives null and an empty list gives an empty array, so callers have to
 * handle both.
 */
export type GetDetailOrderRecipientResponse = RecordOf<typeof GetDetailOrderRecipientResponse>;
