/*
 * Declares the records for menu items, categories and modifiers as flat tables of text fields.
 * Prices, counts and flags stay strings after reading, so converting them is left to the code that
 * uses them. The key casing is mixed and must be kept exactly: a misspelt key raises no error, its
 * field just reads as null.
 */
import { defineRecord, text, type RecordOf } from '../record';

/** One menu item of "getbarang2" and "getbarang_reference_all". */
export const MenuResponse = defineRecord({
  kodemenu: text('kodemenu'),
  namamenu: text('namamenu'),
  image: text('image'),
  cabang: text('cabang'),
  harga: text('harga'),
  kategori: text('Kategori'),
  recommended: text('recommended'),
  gudang: text('Gudang'),
  createDate: text('CreateDate'),
  info: text('info'),
  point: text('point'),
  urutan: text('urutan'),
  publishToMarketPlace: text('PublishToMarketPlace'),
  berat: text('berat'),
  variant: text('Variant'),
  aliasKode: text('AliasKode'),
  aliasKode2: text('AliasKode2'),
  sizes: text('sizes'),
  tglentry: text('tglentry'),
  outOfOrder: text('OutOfOrder'),
  nomor: text('Nomor'),
  adaReference: text('AdaReference'),
  video: text('Video'),
  groupModifier: text('GroupModifier'),
  otherLanguageNames: text('OtherLanguageNames'),
  processTime: text('ProcessTime'),
  hexColor: text('HexColor'),
  reference: text('Reference'),
  error: text('error'),
  deskripsiMarketPlace: text('DeskripsiMarketPlace'),
});
/**
 * The creation keys differ by record: here the key is tglentry in lower case, while categories and
 * modifiers use TglEntry, so the field names differ in the same way.
 */
export type MenuResponse = RecordOf<typeof MenuResponse>;

/** One category of "getkategori". */
export const CategoryResponse = defineRecord({
  kode: text('Kode'),
  keterangan: text('Keterangan'),
  tglEntry: text('TglEntry'),
  setPrint: text('SetPrint'),
  aktif: text('Aktif'),
  ipPrinter: text('IPPrinter'),
  urutan: text('Urutan'),
  groupKategori: text('GroupKategori'),
  aliasKode: text('AliasKode'),
  multiVariant: text('MultiVariant'),
  jml: text('Jml'),
});
/**
 * Jml and Urutan are text like the rest: "12" is read as it stands, while the JSON number 12
 * throws RecordTypeError.
 */
export type CategoryResponse = RecordOf<typeof CategoryResponse>;

/** One modifier of "get_modifier". */
export const GetModifierResponse = defineRecord({
  keterangan: text('Keterangan'),
  gambar: text('Gambar'),
  kode: text('Kode'),
  gudang: text('Gudang'),
  jenis: text('Jenis'),
  noPerkiraan: text('NoPerkiraan'),
  urutan: text('Urutan'),
  grup: text('grup'),
  outOfOrder: text('OutOfOrder'),
  bonus: text('Bonus'),
  brgServiceCharge: text('BrgServiceCharge'),
  brgPPN: text('BrgPPN'),
  kategori: text('Kategori'),
  namaKategori: text('NamaKategori'),
  setPrint: text('SetPrint'),
  hint: text('Hint'),
  satuan: text('satuan'),
  maxToppingQty: text('MaxToppingQty'),
  tampilModifier: text('TampilModifier'),
  tglEntry: text('TglEntry'),
});
/**
 * The keys grup and satuan are lower case among capitalised ones. Kategori and NamaKategori are
 * separate fields, and either can be null without the other.
 */
export type GetModifierResponse = RecordOf<typeof GetModifierResponse>;
