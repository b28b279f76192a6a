import { defineRecord, text, type RecordOf } from '../record';

/** Body of the three device-binding calls; the request key is "NoHP" (the answer reads "NoHp"). */
export const SetUserRequest = defineRecord({
  token: text('token'),
  noHP: text('NoHP'),
  packageName: text('PackageName'),
  isLogin: text('IsLogin'),
  deviceID: text('DeviceID'),
});
export type SetUserRequest = RecordOf<typeof SetUserRequest>;
