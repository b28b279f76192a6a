/*
 * Declares two text-only request bodies about a rent object. The keys differ: rentobject beside
 * branch in the first, norentobject beside cabang in the second.
 */
import { defineRecord, text, type RecordOf } from '../record';

export const GetCustByRentObjectRequest = defineRecord({
  token: text('token'),
  branch: text('branch'),
  rentobject: text('rentobject'),
});
export type GetCustByRentObjectRequest = RecordOf<typeof GetCustByRentObjectRequest>;

export const GetRoomNeedsDetailRequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
  norentobject: text('norentobject'),
});
export type GetRoomNeedsDetailRequest = RecordOf<typeof GetRoomNeedsDetailRequest>;
