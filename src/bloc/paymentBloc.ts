/*
 * Fetches the payment types and makes the GoPay and Shopee payment calls. Loading the types has a
 * side effect: the provider parameters packed into a type's "PayParam" text are cut out by prefix
 * length and written to secure storage. The four payment calls share no state with that step and
 * go straight to the repository through orNullWithErrorLine, so their callers must handle null.
 */
import type {
  GetGopayTransactionResponse,
  GetShopeeTransactionResponse,
  GopayPaymentResponse,
  PaymentTypeDetailResponse,
  PaymentTypeResponse,
  ShopeePaymentResponse,
} from '../models/response/paymentResponses';
import { onFailure } from '../repositories/apiCall';
import { PaymentRepository } from '../repositories/paymentRepository';
import { Injector } from '../utils/injector';
import { PreferencesUtil, SecureKey, type SecureKeyName } from '../utils/preferencesUtil';
import { orNullWithErrorLine } from './blocFailure';

// Each value in "PayParam" follows its header's name and "=", so the prefix is one longer than the name.
const GOPAY_PARAMETER: readonly [SecureKeyName, number] = [SecureKey.serverKeyGopay, 'server_key'.length + 1];
/**
 * Position matters: entry i names the key and prefix length for part i of "PayParam", so a
 * reordered entry would store a value under another key.
 */
const SHOPEE_PARAMETERS: ReadonlyArray<readonly [SecureKeyName, number]> = [
  [SecureKey.secretShopee, 'Secret'.length + 1],
  [SecureKey.keyShopee, 'Key'.length + 1],
  [SecureKey.merchantExtIdShopee, 'merchant_ext_id'.length + 1],
  [SecureKey.storeExtIdShopee, 'store_ext_id'.length + 1],
];

/**
 * Cuts by length alone and does not compare the header's name: "Key=abc" with count 4 gives "abc".
 * A part exactly as long as the prefix gives an empty string; a shorter or absent one throws.
 */
function skip(part: string | undefined, count: number): string {
  if (part === undefined || part.length < count) throw new RangeError(`payment parameter ${part === undefined ? 'missing' : `shorter than ${count}`}`);
  return part.substring(count);
}

/**
 * Turns a null field into an error, which ends the whole load. An empty string passes.
 */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`payment type without ${what}`);
  return value;
}

export class PaymentBloc {
  repository = new PaymentRepository();
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /** The payment types, with each provider's parameters stored (every write awaited); null on any failure. */
  paymentType(): Promise<PaymentTypeResponse | null> {
    return onFailure.P7(async () => {
      const response = await this.repository.paymentType();
      // Types are handled one after another, so an error in one stops the loop while the values of
      // earlier types stay stored.
      for (const type of required(response.data, '"data"')) await this.storeParameters(type);
      return response;
    });
  }

  paymentGopay(amount: string): Promise<GopayPaymentResponse | null> {
    return orNullWithErrorLine(() => this.repository.paymentGopay(amount));
  }

  checkPaymentGopay(transactionCode: string): Promise<GetGopayTransactionResponse | null> {
    return orNullWithErrorLine(() => this.repository.checkPaymentGopay(transactionCode));
  }

  paymentShopee(amount: string): Promise<ShopeePaymentResponse | null> {
    return orNullWithErrorLine(() => this.repository.paymentShopee(amount));
  }

  checkPaymentShopee(transactionCode: string): Promise<GetShopeeTransactionResponse | null> {
    return orNullWithErrorLine(() => this.repository.checkPaymentShopee(transactionCode));
  }

  /**
   * A type whose lowercased name contains neither "gopay" nor "shopee" is passed over without an
   * error, and its "PayParam" may then be null.
   */
  private async storeParameters(type: PaymentTypeDetailResponse): Promise<void> {
    const name = required(type.jenis, '"Jenis"').toLowerCase();
    if (name.includes('gopay')) {
      const [key, prefix] = GOPAY_PARAMETER;
      // "server_key=abc;" loses its first 11 characters and then every semicolon, which leaves
      // "abc".
      const value = skip(required(type.payParam, '"PayParam"'), prefix).replaceAll(';', '');
      await this.preferencesUtil.putSecureString(key, value);
    } else if (name.includes('shopee')) {
      // Parts are stored one by one: a short list keeps the parts cut before it failed.
      const parts = required(type.payParam, '"PayParam"').split(';');
      // The table sets the number of turns, so parts after the fourth are not read, such as the
      // empty one that a closing ";" makes.
      for (const [i, [key, prefix]] of SHOPEE_PARAMETERS.entries()) {
        await this.preferencesUtil.putSecureString(key, skip(parts[i], prefix));
      }
    }
  }
}
