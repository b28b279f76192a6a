import { defineRecord, text, type RecordOf } from '../record';

/** A new member; filled by the registration page and the guest contact dialog. */
export const RegisterRequest = defineRecord({
  token: text('token'),
  email: text('email'),
  password: text('password'),
  nohp: text('nohp'),
  nama: text('nama'),
  gender: text('gender'),
  alamat: text('alamat'),
  tgllahir: text('tgllahir'),
  nowa: text('nowa'),
  kota: text('kota'),
  kodepos: text('kodepos'),
  latitude: text('latitude'),
  longitude: text('longitude'),
});
export type RegisterRequest = RecordOf<typeof RegisterRequest>;
