import { defineRecord, text, type RecordOf } from '../record';

/** The venue's payment types with their provider parameters. */
export const PaymentTypeRequest = defineRecord({
  token: text('token'),
  cabang: text('cabang'),
});
export type PaymentTypeRequest = RecordOf<typeof PaymentTypeRequest>;

/** Opens a wallet QR transaction; the amount is whole rupiah in decimal digits. */
const TransactionRequest = defineRecord({
  outlet: text('outlet'),
  amount: text('amount'),
});

/** Asks for the status of a wallet transaction. */
const TransactionStatusRequest = defineRecord({
  transactionCode: text('transaction_code'),
});

export const GopayPaymentRequest = TransactionRequest;
export type GopayPaymentRequest = RecordOf<typeof GopayPaymentRequest>;
export const ShopeePaymentRequest = TransactionRequest;
export type ShopeePaymentRequest = RecordOf<typeof ShopeePaymentRequest>;
export const GetGopayTransactionRequest = TransactionStatusRequest;
export type GetGopayTransactionRequest = RecordOf<typeof GetGopayTransactionRequest>;
export const GetShopeeTransactionRequest = TransactionStatusRequest;
export type GetShopeeTransactionRequest = RecordOf<typeof GetShopeeTransactionRequest>;
