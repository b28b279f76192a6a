import { defineRecord, text, int64, type RecordOf } from '../record';

// A WhatsApp message through the gateway: the code request and the owner's notice.
const messageFields = {
  phone: int64('phone'),
  appName: text('app_name'),
  body: text('body'),
  type: text('type'),
};

/** Asks the gateway to send a one-time code over WhatsApp. */
export const OTPWhatsappRequest = defineRecord(messageFields);
export type OTPWhatsappRequest = RecordOf<typeof OTPWhatsappRequest>;

/** Asks the gateway to check the code the user typed ("token"). */
export const OTPWhatsappValidateRequest = defineRecord({
  phone: int64('phone'),
  appName: text('app_name'),
  token: text('token'),
});
export type OTPWhatsappValidateRequest = RecordOf<typeof OTPWhatsappValidateRequest>;

/** A free text to the venue owner's WhatsApp; the gateway answers with the same record. */
export const SendtoOwnerWhatsappRequest = defineRecord(messageFields);
export type SendtoOwnerWhatsappRequest = RecordOf<typeof SendtoOwnerWhatsappRequest>;
