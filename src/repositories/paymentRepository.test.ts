/*
 * Checks the payment calls from the bloc down to the HTTP headers, against a simulated back
 * office. Reading the payment types stores provider keys in the secure preferences, and the wallet
 * calls later send those keys as headers, so the wallet tests run paymentType() first. Some
 * payment type answers are handed in as JSON instead, to reach cases the simulator does not
 * produce. The last test compares the headers of four kinds of call and makes sure no secret is
 * logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAY_PARAMS } from '../../backoffice/seed';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { PaymentBloc } from '../bloc/paymentBloc';
import { settings } from '../constants/settings';
import { PaymentTypeResponse } from '../models/response/paymentResponses';
import { PreferencesUtil, SecureKey } from '../utils/preferencesUtil';
import { useAppServices } from '../utils/testing/appServices';
import { OrderHistoryRepository } from './orderHistoryRepository';
import { OTPRepository } from './otpRepository';

const bo = useBackoffice();
const app = useAppServices();

/**
 * Reads every SecureKey through a new PreferencesUtil, so a toEqual on the result also proves that
 * no other key was written. A key without a value comes back as null.
 */
const stored = async () => {
  const prefs = new PreferencesUtil();
  return Object.fromEntries(await Promise.all(Object.values(SecureKey).map(async (k) => [k, await prefs.getSecureString(k)])));
};

/**
 * The property names must equal the SecureKey values, because this object is compared directly
 * with stored().
 */
const seeded = {
  server_key_gopay: PAY_PARAMS.gopayServerKey,
  secret_shopee: PAY_PARAMS.shopeeSecret,
  key_shopee: PAY_PARAMS.shopeeKey,
  merchant_ext_id_shopee: PAY_PARAMS.shopeeMerchantExtId,
  store_ext_id_shopee: PAY_PARAMS.shopeeStoreExtId,
};

describe('payment types', () => {
  it('stores the GOPAY key without its trailing ";" and the four ShopeePay values; TUNAI stores nothing', async () => {
    const response = await new PaymentBloc().paymentType();
    expect(response?.data?.map((t) => t.jenis)).toEqual(['GOPAY', 'ShopeePay', 'TUNAI']);
    expect(await stored()).toEqual(seeded);
    const [request] = await bo.control.requests('paymenttype');
    expect(request.rawBody).toBe(`token=${settings.apiToken}&cabang=00AP1%2F01`);
    // The request log masks the parameters it saw in the answer.
    const logged = app.consoleLines().join('\n');
    for (const value of Object.values(seeded)) expect(logged).not.toContain(value);
  });

  // Answers the simulator does not give, read by the real reader.
  const answering = (json: unknown) => {
    // Only the repository method is replaced, so the bloc's own handling still runs. The JSON is
    // decoded when the bloc calls that method, not while the test sets it up, so a decoding error
    // arises inside paymentType().
    const bloc = new PaymentBloc();
    bloc.repository.paymentType = () => Promise.resolve(PaymentTypeResponse.fromJson(json));
    return bloc;
  };
  const shopee = (payParam: string | null) => ({ Jenis: 'ShopeePay', PayParam: payParam });

  // The marker shows whether a run touched this key: it stays 'earlier' unless a fourth ShopeePay
  // part is stored.
  beforeEach(async () => {
    await new PreferencesUtil().putSecureString(SecureKey.storeExtIdShopee, 'earlier');
  });

  it('keeps the parts cut before a ShopeePay value of three parts, and gives null', async () => {
    const bloc = answering({ status: 'success', data: [shopee('Secret=s1;Key=k1;merchant_ext_id=m1')] });
    expect(await bloc.paymentType()).toBeNull();
    // Parts are stored one by one and not rolled back: s1, k1 and m1 are already written when the
    // missing fourth part makes the call fail.
    expect(await stored()).toMatchObject({ secret_shopee: 's1', key_shopee: 'k1', merchant_ext_id_shopee: 'm1', store_ext_id_shopee: 'earlier' });
  });

  it('gives the response of an empty list, storing nothing', async () => {
    const response = await answering({ status: 'success', message: '', data: [] }).paymentType();
    expect(response).toEqual({ status: 'success', message: '', data: [] });
    // The spread first expects null for all five keys, then the last property replaces one of them
    // with the marker, so the order of the two matters.
    expect(await stored()).toEqual({ ...Object.fromEntries(Object.keys(seeded).map((k) => [k, null])), store_ext_id_shopee: 'earlier' });
  });

  it('lets a later type of a provider overwrite an earlier one, ";" inside ShopeePay parts kept apart', async () => {
    // Both GoPay spellings are recognised, so case and extra words in the name do not matter, and
    // the later one wins. Every ";" is dropped from a GoPay key, so "ne;w;" becomes "new". A
    // ShopeePay value is split at ";" instead: "Secret=" stores an empty string and the fifth
    // part, "extra", is ignored.
    const bloc = answering({
      data: [
        { Jenis: 'GoPay Lama', PayParam: 'server_key=old;' },
        { Jenis: 'gopay', PayParam: 'server_key=ne;w;' },
        shopee('Secret=;Key=k;merchant_ext_id=m;store_ext_id=s;extra'),
      ],
    });
    expect(await bloc.paymentType()).not.toBeNull();
    expect(await stored()).toEqual({ server_key_gopay: 'new', secret_shopee: '', key_shopee: 'k', merchant_ext_id_shopee: 'm', store_ext_id_shopee: 's' });
  });

  it.each([
    ['no "data"', { status: 'success' }],
    ['a null element', { data: [null] }],
    ['a GoPay type without "PayParam"', { data: [{ Jenis: 'GOPAY' }] }],
    ['a GoPay "PayParam" shorter than its prefix', { data: [{ Jenis: 'GOPAY', PayParam: 'server_key' }] }],
    ['a ShopeePay part shorter than its prefix', { data: [shopee('Secret=s;Key')] }],
  ])('gives null for %s', async (_name, json) => {
    expect(await answering(json).paymentType()).toBeNull();
  });

  it('gives null on HTTP 500 without a console line of its own', async () => {
    await bo.control.fault({ endpoint: 'paymenttype', kind: 'http500' });
    expect(await new PaymentBloc().paymentType()).toBeNull();
    expect(app.consoleLines('Exception occured: ')).toEqual([]);
    expect(app.consoleLines('error ')).toEqual([]);
  });
});

describe('wallet transactions', () => {
  // The providers differ in type as well as wording: opening a transaction answers the text
  // 'success' for GoPay but the number 200 for ShopeePay. The last column holds the transaction
  // status before and after payment.
  it.each([
    ['GoPay', 'gopay' as const, 'success', ['pending', 'settlement']],
    ['ShopeePay', 'shopee' as const, 200, ['not found', 'success']],
  ])('%s: opens a transaction for the amount as given and follows its status', async (_name, provider, status, words) => {
    const bloc = new PaymentBloc();
    await bloc.paymentType();
    const open = provider === 'gopay' ? (a: string) => bloc.paymentGopay(a) : (a: string) => bloc.paymentShopee(a);
    const check = provider === 'gopay' ? (c: string) => bloc.checkPaymentGopay(c) : (c: string) => bloc.checkPaymentShopee(c);

    const transaction = await open('1250000');
    expect(transaction?.status).toBe(status);
    const code = transaction!.data!.transactionCode!;
    expect(transaction?.data?.urlQrcodeRaw).toBeTruthy();
    expect((await check(code))?.data).toMatchObject({ transactionCode: code, transactionStatus: words[0] });
    // Paying in the simulator moves GoPay from 'pending' to 'settlement' and ShopeePay from 'not
    // found' to 'success'. An unpaid ShopeePay transaction therefore reads as 'not found', which
    // is no error.
    await bo.control.pay(code);
    expect((await check(code))?.data?.transactionStatus).toBe(words[1]);
    // The status reply carries the number 200 for both providers, even though GoPay's opening
    // reply has a text there.
    expect((await check(code))?.status).toBe(200);

    const [request] = await bo.control.requests(`${provider}/transaction`);
    expect(request.rawBody).toBe('outlet=00AP1%2F01&amount=1250000');
  });

  it.each([
    ['a GoPay transaction reply with a number "status"', 'gopay/transaction', (b: PaymentBloc) => b.paymentGopay('1000')],
    ['a ShopeePay transaction reply with a text "status"', 'shopee/transaction', (b: PaymentBloc) => b.paymentShopee('1000')],
    ['a GoPay status reply with a text "status"', 'gopay/gettransaction', (b: PaymentBloc) => b.checkPaymentGopay('GP-1')],
    ['a ShopeePay status reply whose "data" is not an object', 'shopee/gettransaction', (b: PaymentBloc) => b.checkPaymentShopee('SP-1')],
  ])('%s fails to decode: one failure line, null', async (_name, name, call) => {
    const bloc = new PaymentBloc();
    await bloc.paymentType();
    // Only 'shopee/gettransaction' has its "data" spoiled; the other three names give 'status'.
    // The fault is set after paymentType(), so the keys are already stored.
    await bo.control.fault({ endpoint: name, kind: 'type', key: name.endsWith('/gettransaction') && name.startsWith('shopee') ? 'data' : 'status' });
    expect(await call(bloc)).toBeNull();
    // Wallet calls write one failure line before giving null, whereas a failed payment type call
    // writes none.
    expect(app.consoleLines('Exception occured: ')).toHaveLength(1);
    expect(app.consoleLines('error ')).toEqual([]);
  });
});

describe('header sets', () => {
  // Headers every client adds by itself; the rest must be exactly the group's set, in order.
  const transport = new Set(['host', 'accept', 'accept-encoding', 'user-agent', 'content-length', 'connection', 'content-type']);
  // Takes the first recorded request of the endpoint. Names are lowercased only for the lookup, so
  // the returned pairs keep their spelling and order, and toEqual checks both.
  const ownHeaders = async (endpointName: string) => {
    const [request] = await bo.control.requests(endpointName);
    return request.headers.filter(([name]) => !transport.has(name.toLowerCase()));
  };

  it('a ShopeePay, a GoPay, a gateway and a back-office call each carry exactly their own set', async () => {
    const bloc = new PaymentBloc();
    // Must come before the wallet calls: it stores the GoPay server key and the four ShopeePay
    // values expected in their headers below.
    await bloc.paymentType();
    expect(await bloc.paymentShopee('1000')).not.toBeNull();
    expect(await bloc.paymentGopay('1000')).not.toBeNull();
    expect(await new OTPRepository().sendOwnerWhatsapp('Pesanan baru')).not.toBeNull();
    expect(await new OrderHistoryRepository().getOrderHistory('budi@example.com')).toHaveLength(3);

    expect(await ownHeaders('shopee/transaction')).toEqual([
      ['Authorization', settings.apiToken],
      ['Secret', PAY_PARAMS.shopeeSecret],
      ['Key', PAY_PARAMS.shopeeKey],
      ['merchant_ext_id', PAY_PARAMS.shopeeMerchantExtId],
      ['store_ext_id', PAY_PARAMS.shopeeStoreExtId],
      ['Uid', settings.shopeePayCredential],
    ]);
    expect(await ownHeaders('gopay/transaction')).toEqual([
      ['Authorization', settings.apiToken],
      ['Uid', settings.gopayCredential],
      ['server_key', PAY_PARAMS.gopayServerKey],
    ]);
    expect(await ownHeaders('message/send')).toEqual([['Key', settings.gatewayKey]]);
    // The back-office call adds no header of its own, since its token travels in the form body.
    expect(await ownHeaders('getlistorder')).toEqual([]);
    expect(await bo.control.refused()).toEqual([]);
    const logged = app.consoleLines().join('\n');
    for (const value of [...Object.values(seeded), settings.apiToken, settings.gopayCredential, settings.shopeePayCredential, settings.gatewayKey]) {
      expect(logged).not.toContain(value);
    }
  });
});
