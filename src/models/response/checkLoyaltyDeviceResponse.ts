import { defineRecord, text, type RecordOf } from '../record';

/** The device bound to a phone number; "IsLogin" "1" when it is signed in there. */
export const CheckLoyaltyDeviceResponse = defineRecord({
  noHp: text('NoHp'),
  packageName: text('PackageName'),
  isLogin: text('IsLogin'),
  deviceID: text('DeviceID'),
  createDate: text('CreateDate'),
});
export type CheckLoyaltyDeviceResponse = RecordOf<typeof CheckLoyaltyDeviceResponse>;
