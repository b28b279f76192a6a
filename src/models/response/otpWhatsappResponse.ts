import { bool, defineRecord, number, text, type RecordOf } from '../record';

/** The gateway's answer to sending and checking a code; "success" true when the code is right. */
export const OTPWhatsappResponse = defineRecord({
  error: text('error'),
  extras: text('extras'),
  data: text('data'),
  processTime: number('process_time'),
  success: bool('success'),
});
export type OTPWhatsappResponse = RecordOf<typeof OTPWhatsappResponse>;
