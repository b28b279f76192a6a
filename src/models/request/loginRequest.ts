import { defineRecord, text, type RecordOf } from '../record';

/** Sign-in lookup by phone number (as typed) or e-mail address. */
export const LoginRequest = defineRecord({
  token: text('token'),
  email: text('email'),
  branch: text('branch'),
});
export type LoginRequest = RecordOf<typeof LoginRequest>;
