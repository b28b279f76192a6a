/*
 * Declares the answers about payment types and about wallet transactions. Each answer is an
 * envelope of status, message and data: payment types carry a list, transactions a single nested
 * record. The type of status varies between envelopes and is checked on reading, so a record
 * cannot be swapped for another that merely looks alike.
 */
import { defineRecord, list, nested, text, whole, type RecordOf } from '../record';

export const PaymentTypeDetailResponse = defineRecord({
  jenis: text('Jenis'),
  payParam: text('PayParam'),
  noPerkiraan: text('NoPerkiraan'),
});
export type PaymentTypeDetailResponse = RecordOf<typeof PaymentTypeDetailResponse>;

/**
 * The list may be null when data is absent, which is distinct from an empty list.
 */
export const PaymentTypeResponse = defineRecord({
  status: text('status'),
  message: text('message'),
  data: list('data', PaymentTypeDetailResponse),
});
/**
 * A wrong type inside the list is reported with its position, for example "data[0].Jenis".
 */
export type PaymentTypeResponse = RecordOf<typeof PaymentTypeResponse>;

/** The "data" of a transaction reply: its code and the text drawn as QR code. */
export const TransactionData = defineRecord({
  transactionCode: text('transaction_code'),
  urlQrcode: text('url_qrcode'),
  urlQrcodeRaw: text('url_qrcode_raw'),
  transactionStatus: text('transaction_status'),
});
export type TransactionData = RecordOf<typeof TransactionData>;

/** The "data" of a status reply. */
export const TransactionStatusData = defineRecord({
  transactionCode: text('transaction_code'),
  transactionStatus: text('transaction_status'),
  additionalInformation: text('additional_information'),
});
export type TransactionStatusData = RecordOf<typeof TransactionStatusData>;

// GoPay's transaction reply is the one whose "status" is a text.
export const GopayPaymentResponse = defineRecord({
  status: text('status'),
  message: text('message'),
  data: nested('data', TransactionData),
});
export type GopayPaymentResponse = RecordOf<typeof GopayPaymentResponse>;

/**
 * With whole, a status of 200 is read as a number, while "200" or 200.5 throws RecordTypeError.
 */
export const ShopeePaymentResponse = defineRecord({
  status: whole('status'),
  message: text('message'),
  data: nested('data', TransactionData),
});
export type ShopeePaymentResponse = RecordOf<typeof ShopeePaymentResponse>;

/**
 * One definition serves both wallets' status replies. A null data passes the reader, so test it
 * before taking transactionStatus from it.
 */
const TransactionStatusResponse = defineRecord({
  status: whole('status'),
  message: text('message'),
  data: nested('data', TransactionStatusData),
});

/**
 * Both exported names refer to the same record object; changing its fields changes the reading of
 * both wallets' replies.
 */
export const GetGopayTransactionResponse = TransactionStatusResponse;
export type GetGopayTransactionResponse = RecordOf<typeof GetGopayTransactionResponse>;
export const GetShopeeTransactionResponse = TransactionStatusResponse;
export type GetShopeeTransactionResponse = RecordOf<typeof GetShopeeTransactionResponse>;
