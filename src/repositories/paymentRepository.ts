/*
 * Posts form-encoded payment requests to the back office and reads each answer into a typed
 * response. The endpoint descriptions are built once when the module loads; every method pairs one
 * of them with a freshly created request and hands both to `post`. A wallet payment takes two
 * calls: the transaction call sends an amount, and the status call later asks about a transaction
 * code. The wallet calls use their wallet's header set and may give null, while the payment type
 * call adds no headers and carries the token in its body.
 */
import type { AxiosInstance } from 'axios';
import { OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import {
  GetGopayTransactionRequest,
  GetShopeeTransactionRequest,
  GopayPaymentRequest,
  PaymentTypeRequest,
  ShopeePaymentRequest,
} from '../models/request/paymentRequests';
import {
  GetGopayTransactionResponse,
  GetShopeeTransactionResponse,
  GopayPaymentResponse,
  PaymentTypeResponse,
  ShopeePaymentResponse,
} from '../models/response/paymentResponses';
import { HttpClient, Injector } from '../utils/injector';
import type { RecordSpec } from '../models/record';
import { answer, endpoint, gopayHeaders, noHeaders, onFailure, post, shopeeHeaders, type HeaderSet } from './apiCall';

const paymentTypeCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/paymenttype',
  body: 'form',
  headers: noHeaders,
  request: PaymentTypeRequest,
  answer: answer.object(PaymentTypeResponse.fromJson),
});

/**
 * Fixes what the four wallet calls share and leaves the path, header set and two records open. The
 * compiler does not tie a path to its wallet, so GoPay paths must be paired with `gopayHeaders` by
 * hand, and Shopee paths with `shopeeHeaders`.
 */
function walletCall<Req, Res>(path: string, headers: HeaderSet, request: RecordSpec<Req>, reply: RecordSpec<Res>) {
  return endpoint({ server: 'backOffice', path, body: 'form', headers, request, answer: answer.object(reply.fromJson) });
}

const gopayTransactionCall = walletCall('/v3/payment/gopay/transaction', gopayHeaders, GopayPaymentRequest, GopayPaymentResponse);
const gopayStatusCall = walletCall('/v3/payment/gopay/gettransaction', gopayHeaders, GetGopayTransactionRequest, GetGopayTransactionResponse);
const shopeeTransactionCall = walletCall('/v3/payment/shopee/transaction', shopeeHeaders, ShopeePaymentRequest, ShopeePaymentResponse);
const shopeeStatusCall = walletCall('/v3/payment/shopee/gettransaction', shopeeHeaders, GetShopeeTransactionRequest, GetShopeeTransactionResponse);

/** GoPay and ShopeePay QR transactions through the maker's payment API. */
export class PaymentRepository {
  /**
   * The default client is looked up when the repository is constructed, so the locator has to be
   * set up before that; a client passed in skips the lookup.
   */
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  /** The failure reaches the caller. */
  paymentType(): Promise<PaymentTypeResponse> {
    return onFailure.P6(() =>
      post(this.httpClient, paymentTypeCall, PaymentTypeRequest.create({ token: settings.apiToken, cabang: OUTLET_CODE })),
    );
  }

  paymentGopay(amount: string): Promise<GopayPaymentResponse | null> {
    return onFailure.P1(() => post(this.httpClient, gopayTransactionCall, GopayPaymentRequest.create({ outlet: OUTLET_CODE, amount })));
  }

  /**
   * Unlike the transaction call, this one names neither outlet nor amount: the transaction code
   * alone selects the payment.
   */
  checkPaymentGopay(transactionCode: string): Promise<GetGopayTransactionResponse | null> {
    return onFailure.P1(() => post(this.httpClient, gopayStatusCall, GetGopayTransactionRequest.create({ transactionCode })));
  }

  paymentShopee(amount: string): Promise<ShopeePaymentResponse | null> {
    return onFailure.P1(() => post(this.httpClient, shopeeTransactionCall, ShopeePaymentRequest.create({ outlet: OUTLET_CODE, amount })));
  }

  checkPaymentShopee(transactionCode: string): Promise<GetShopeeTransactionResponse | null> {
    return onFailure.P1(() => post(this.httpClient, shopeeStatusCall, GetShopeeTransactionRequest.create({ transactionCode })));
  }
}
