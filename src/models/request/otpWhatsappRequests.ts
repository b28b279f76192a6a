import { defineRecord, text, int64, type RecordOf } from '../record';

/** Asks the gateway to send a one-time code over WhatsApp. */
export const OTPWhatsappRequest = defineRecord({
  phone: int64('phone'),
  appName: text('app_name'),
  body: text('body'),
  type: text('type'),
});
export type OTPWhatsappRequest = RecordOf<typeof OTPWhatsappRequest>;

/** Asks the gateway to check the code the user typed ("token"). */
export const OTPWhatsappValidateRequest = defineRecord({
  phone: int64('phone'),
  appName: text('app_name'),
  token: text('token'),
});
export type OTPWhatsappValidateRequest = RecordOf<typeof OTPWhatsappValidateRequest>;

/** A free text to the venue owner's WhatsApp; the gateway answers with the same record. */
export const SendtoOwnerWhatsappRequest = defineRecord({
  phone: int64('phone'),
  appName: text('app_name'),
  body: text('body'),
  type: text('type'),
});
export type SendtoOwnerWhatsappRequest = RecordOf<typeof SendtoOwnerWhatsappRequest>;
