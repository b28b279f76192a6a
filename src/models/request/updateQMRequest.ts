import { defineRecord, text, type RecordOf } from '../record';

/** Update of an existing member's data; "userID" is null when no member id is stored. */
export const UpdateQMRequest = defineRecord({
  token: text('token'),
  userID: text('userID'),
  nama: text('nama'),
  gender: text('gender'),
  alamat: text('alamat'),
  provinsi: text('provinsi'),
  kecamatan: text('kecamatan'),
  tgllahir: text('tgllahir'),
  kota: text('kota'),
  kodepos: text('kodepos'),
});
export type UpdateQMRequest = RecordOf<typeof UpdateQMRequest>;
