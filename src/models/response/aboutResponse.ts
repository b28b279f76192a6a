/*
 * Declares an answer made of text fields, version and tax values included. A JSON number under one
 * of these keys throws RecordTypeError, while an absent key gives null.
 */
import { defineRecord, text, type RecordOf } from '../record';

export const AboutResponse = defineRecord({
  alamat: text('alamat'),
  longlat: text('longlat'),
  notelp: text('notelp'),
  wa: text('wa'),
  noWANotif1: text('NoWANotif1'),
  noWANotif2: text('NoWANotif2'),
  loyaltyVersion: text('LoyaltyVersion'),
  loyaltyVersionCode: text('LoyaltyVersionCode'),
  androidID: text('AndroidID'),
  iOSID: text('iOSID'),
  pajakPOSResto: text('PajakPOSResto'),
  pajakPOSRetail: text('PajakPOSRetail'),
});
export type AboutResponse = RecordOf<typeof AboutResponse>;
