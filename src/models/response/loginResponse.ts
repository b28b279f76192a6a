/*
 * Declares a member record whose fields are nullable text. Flag-like keys such as Aktif must
 * arrive as text too: a bare 1 or true throws RecordTypeError. Keys match by exact case, and error
 * is the one in lower case.
 */
import { defineRecord, text, type RecordOf } from '../record';

/** The member record of the sign-in, registration and member-update answers. */
export const LoginResponse = defineRecord({
  userID: text('UserID'),
  email: text('Email'),
  namaLengkap: text('NamaLengkap'),
  gender: text('Gender'),
  alamat: text('Alamat'),
  noHP: text('NoHP'),
  tglLahir: text('TglLahir'),
  kota: text('Kota'),
  zipCode: text('ZipCode'),
  aktif: text('Aktif'),
  idDoku: text('IdDoku'),
  whatsAppNumber: text('WhatsAppNumber'),
  cekLogin: text('CekLogin'),
  deviceLoyalty: text('DeviceLoyalty'),
  createDate: text('CreateDate'),
  error: text('error'),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;
