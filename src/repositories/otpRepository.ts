import type { AxiosInstance } from 'axios';
import { APP_NAME } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { isInt64 } from '../models/record';
import {
  OTPWhatsappRequest,
  OTPWhatsappValidateRequest,
  SendtoOwnerWhatsappRequest,
} from '../models/request/otpWhatsappRequests';
import { OTPWhatsappResponse } from '../models/response/otpWhatsappResponse';
import { Account } from '../models/sqliteModel';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { startSignInWrites } from '../utils/startedWrites';
import { answer, endpoint, gatewayHeaders, onFailure, post } from './apiCall';
import { saved } from './localWrites';

/** The gateway puts the code in the first place and the application's name in the second. */
export const OTP_MESSAGE_TEMPLATE =
  'OTP Anda %s, silahkan memasukkan kode otp pada aplikasi %s. PENTING: Mohon tidak menyebarkan kode orang lain demi keamanan akun.';
const WHATSAPP = 'wa';

const sendCodeCall = endpoint({
  server: 'gateway', path: '/v1/otp/send', body: 'json', headers: gatewayHeaders,
  request: OTPWhatsappRequest, answer: answer.object(OTPWhatsappResponse.fromJson),
});
const checkCodeCall = endpoint({
  server: 'gateway', path: '/v1/otp/validate', body: 'json', headers: gatewayHeaders,
  request: OTPWhatsappValidateRequest, answer: answer.object(OTPWhatsappResponse.fromJson),
});
const ownerNoticeCall = endpoint({
  server: 'gateway', path: '/v1/message/send', body: 'json', headers: gatewayHeaders,
  request: SendtoOwnerWhatsappRequest,
  answer: answer.object((json) => ({ echo: SendtoOwnerWhatsappRequest.fromJson(json), refused: gatewayRefused(json) })),
});

/** The gateway says it did not send: an "error" given, or "success" false (as it answers a failed code). */
function gatewayRefused(json: Record<string, unknown>): boolean {
  const error = json.error;
  return (error !== undefined && error !== null && error !== '' && error !== false) || json.success === false;
}

/** The owner notice's answer as the gateway gave it. */
export interface OwnerNoticeAnswer {
  readonly echo: SendtoOwnerWhatsappRequest;
  /** The gateway answered that it did not send the notice. */
  readonly refused: boolean;
}

export class PhoneNumberError extends Error {
  override name = 'PhoneNumberError';
}

/**
 * The gateway takes phone numbers as JSON numbers: a decimal whole number with an optional sign,
 * blanks around it ignored, within a signed 64-bit integer. Leading zeros disappear, so callers
 * hand in the form with country code 62.
 */
export function phoneToJsonNumber(phone: string): bigint {
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(phone);
  if (!match) throw new PhoneNumberError(`not a whole number: "${phone}"`);
  const value = BigInt(match[2]) * (match[1] === '-' ? -1n : 1n);
  if (!isInt64(value)) throw new PhoneNumberError(`out of range: "${phone}"`);
  return value;
}

/** One-time codes and the owner's notice over the WhatsApp gateway, and the account copy after a right code. */
export class OTPRepository {
  constructor(
    public httpClient: AxiosInstance = Injector.locator.get(HttpClient),
    public preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil),
  ) {}

  /** `phone` in the 62 form. */
  getOTPWhatsapp(phone: string): Promise<OTPWhatsappResponse | null> {
    return onFailure.P1(() =>
      post(this.httpClient, sendCodeCall, OTPWhatsappRequest.create({
        phone: phoneToJsonNumber(phone), appName: APP_NAME, body: OTP_MESSAGE_TEMPLATE, type: WHATSAPP,
      })),
    );
  }

  /** The code is right exactly when the answer's "success" is true. */
  validateOTPWhatsapp(phone: string, code: string): Promise<OTPWhatsappResponse | null> {
    return onFailure.P1(() =>
      post(this.httpClient, checkCodeCall, OTPWhatsappValidateRequest.create({
        phone: phoneToJsonNumber(phone), appName: APP_NAME, token: code,
      })),
    );
  }

  sendOwnerWhatsapp(text: string): Promise<SendtoOwnerWhatsappRequest | null> {
    return onFailure.P1(async () => (await this.postOwnerNotice(text)).echo);
  }

  /**
   * The owner notice for a caller that must tell a refusal from a lost answer: the gateway's
   * verdict, or a raised failure whose cause tells how far the call got.
   */
  deliverOwnerNotice(text: string): Promise<OwnerNoticeAnswer> {
    return onFailure.P3(() => this.postOwnerNotice(text));
  }

  private postOwnerNotice(text: string): Promise<OwnerNoticeAnswer> {
    return post(this.httpClient, ownerNoticeCall, SendtoOwnerWhatsappRequest.create({
      phone: phoneToJsonNumber(settings.ownerNumber), appName: APP_NAME, body: text, type: WHATSAPP,
    }));
  }

  /** Copies the local account row into the preferences and marks it verified. */
  doEditAccount(): Promise<void> {
    return onFailure.P3(async () => {
      const account = await new Account().select().toSingle();
      if (!account) throw new Error('no account row');
      startSignInWrites(this.preferencesUtil, {
        userId: account.userId, email: account.email, name: account.fullName, phone: account.phone,
      });
      account.isVerified = true;
      await saved(account);
    });
  }
}
