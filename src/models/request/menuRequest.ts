/*
 * Declares the request bodies for menu items, categories and modifiers. The fields are all text,
 * so rowspage and page are passed as strings, and toJson sends an unset one as null instead of
 * dropping its key. MenuRequest carries branch where the other two carry cabang.
 */
import { defineRecord, text, type RecordOf } from '../record';

/** "getbarang2" and "getbarang_reference_all". */
export const MenuRequest = defineRecord({
  token: text('token'),
  branch: text('branch'),
  rowspage: text('rowspage'),
  page: text('page'),
  db: text('db'),
  kodemenu: text('kodemenu'),
  namabarang: text('namabarang'),
  reference: text('reference'),
  kodereference: text('kodereference'),
  kategori: text('kategori'),
});
export type MenuRequest = RecordOf<typeof MenuRequest>;

/** "getkategori". */
export const CategoryRequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
});
export type CategoryRequest = RecordOf<typeof CategoryRequest>;

/** "get_modifier". */
export const GetModifierRequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
  keterangan: text('keterangan'),
  grup: text('grup'),
});
export type GetModifierRequest = RecordOf<typeof GetModifierRequest>;
