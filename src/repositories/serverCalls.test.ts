// The call conventions end to end: real HTTP to the strict simulator, which refuses any request
// whose content type, headers, key order, null encoding or value encoding is off.
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { AboutBloc } from '../bloc/aboutBloc';
import { GetCustByRentBloc } from '../bloc/getCustByRentBloc';
import { RoomNeedBloc } from '../bloc/roomNeedBloc';
import { useAppServices } from '../utils/testing/appServices';
import { AboutRepository } from './aboutRepository';
import { GetCustByRentRepository } from './getCustByRentRepository';
import { OTP_TEMPLATE } from '../../backoffice/seed';
import { APP_NAME } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { Injector, HttpClient } from '../utils/injector';
import { defineRecord, number, text } from '../models/record';
import { GetCustByRentObjectResponse, GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import { CallFailure, answer, endpoint, gatewayHeaders, gopayHeaders, onFailure, post } from './apiCall';
import { PreferencesUtil, SecureKey } from '../utils/preferencesUtil';
import { GopayPaymentRequest } from '../models/request/paymentRequests';
import { MenuRepository } from './menuRepository';
import { PaymentBloc } from '../bloc/paymentBloc';
import { RoomNeedRepository } from './roomNeedRepository';

const bo = useBackoffice();
const app = useAppServices();
/**
 * Counting these lines lets a test show that a failure was reported exactly once, and not again by
 * a higher layer.
 */
const failureLines = () => app.consoleLines('Exception occured: ');

describe('about call', () => {
  it('sends token, outlet and app name form-encoded and reads the venue settings', async () => {
    const about = await new AboutBloc().getAbout();
    expect(about).toMatchObject({ loyaltyVersionCode: '900', pajakPOSResto: '10', pajakPOSRetail: '11' });
    const [request] = await bo.control.requests('about');
    // The whole raw body is compared, so a changed key order or a slash left unescaped in
    // '00AP1/01' fails the test.
    expect(request.rawBody).toBe(`token=${settings.apiToken}&branch=00AP1%2F01&app=Sorvanta`);
    // The pattern is open at the end because a charset may follow the media type.
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // The faults strike at different stages: the first is an HTTP error, while the other two deliver
  // an answer that fails only when it is read. All must end the same way for the caller.
  it.each([
    ['HTTP 500', { endpoint: 'about', kind: 'http500' as const }],
    ['a text field sent as a number', { endpoint: 'about', kind: 'type' as const, key: 'LoyaltyVersionCode' }],
    ['an array instead of the object', { endpoint: 'about', kind: 'shape' as const }],
  ])('%s prints the failure text and yields null', async (_name, fault) => {
    await bo.control.fault(fault);
    expect(await new AboutRepository().getAbout()).toBeNull();
    expect(failureLines()).toHaveLength(1);
    expect(failureLines()[0]).toMatch(/^Exception occured: .+ stackTrace: /s);
  });
});

describe('per-request options', () => {
  // A JSON call with the gateway's header set, declared here only to precede the form call.
  const SendCode = defineRecord({ phone: number('phone'), appName: text('app_name'), body: text('body'), type: text('type') });
  // The answer is passed through unread, since this test looks only at what the requests carried.
  const sendCode = endpoint({
    server: 'gateway', path: '/v1/otp/send', body: 'json', headers: gatewayHeaders,
    request: SendCode, answer: answer.object((json) => json),
  });

  it('a gateway call leaves nothing behind for the next back-office call', async () => {
    // Both calls must share this one client. Headers written to the client's defaults by the
    // gateway call would then show up in the about call; with a client for each call such a leak
    // would stay hidden.
    const client = Injector.locator.get(HttpClient);
    await post(client, sendCode, SendCode.create({ phone: 6281234567801, appName: APP_NAME, body: OTP_TEMPLATE, type: 'wa' }));
    expect(await new AboutRepository(client).getAbout()).not.toBeNull();
    const [gateway] = await bo.control.requests('otp/send');
    const [about] = await bo.control.requests('about');
    // The phone is a number field and therefore appears without quotes. `JSON.stringify` gives the
    // template the same escaping it has inside the body.
    expect(gateway.rawBody).toBe(`{"phone":6281234567801,"app_name":"Sorvanta","body":${JSON.stringify(OTP_TEMPLATE)},"type":"wa"}`);
    // HTTP header names ignore case, so both checks compare them in lower case. Finding `key` here
    // gives the check for its absence on the next call its meaning.
    expect(gateway.headers.map(([name]) => name.toLowerCase())).toContain('key');
    expect(about.headers.map(([name]) => name.toLowerCase())).not.toContain('key');
    // The content type has to return to form encoding as well, after a JSON call on the same
    // client.
    expect(about.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('room lookup', () => {
  it('reads the customer booked on the room', async () => {
    const answer = await new GetCustByRentBloc().getCustByRent('VIL01/DX/0101');
    expect(answer?.status).toBe('success');
    expect(answer?.data?.[0]).toMatchObject({ kode: 'CUST-0001', perusahaan: 'Budi Santoso', idqmEmail: 'budi@example.com' });
    const [request] = await bo.control.requests('getCustByRentObject');
    // This call sends `branch` as '00AP1', without the '/01' that the about call includes in its
    // own `branch` field.
    expect(request.rawBody).toBe(`token=${settings.apiToken}&branch=00AP1&rentobject=VIL01%2FDX%2F0101`);
  });

  // Calls the readers directly, without a server. A missing `data` and a null `data` both become
  // null, which stays distinct from an empty list; a null element keeps its place as an entry
  // whose fields are all null.
  it('reads an absent "data" as no list and a null element as an empty entry', () => {
    expect(GetCustByRentObjectResponse.fromJson({ status: 'success' }).data).toBeNull();
    expect(GetRoomNeedsDetailBaseResponse.fromJson({ data: null }).data).toBeNull();
    expect(GetCustByRentObjectResponse.fromJson({ data: [null] }).data).toEqual([
      { kode: null, perusahaan: null, telp: null, idqmEmail: null, idqmNomor: null, pkp: null },
    ]);
  });

  // A room nobody has booked is a successful answer. The empty list lets callers tell it from a
  // failed call, which gives null.
  it('gives an empty list for a room without a customer', async () => {
    const answer = await new GetCustByRentRepository().getCustRent('VIL02/DX/0102');
    expect(answer).toMatchObject({ status: 'success', data: [] });
  });

  it.each([
    ['HTTP 500', { endpoint: 'getCustByRentObject', kind: 'http500' as const }],
    ['a number where a text is expected', { endpoint: 'getCustByRentObject', kind: 'type' as const, key: 'Telp' }],
  ])('%s yields null', async (_name, fault) => {
    // The fault is set before the call and names the endpoint it applies to.
    await bo.control.fault(fault);
    expect(await new GetCustByRentBloc().getCustByRent('VIL01/DX/0101')).toBeNull();
    expect(failureLines()).toHaveLength(1);
  });
});

describe('room needs', () => {
  it('lists the supplies of the room in answer order, sent with the outlet code', async () => {
    const answer = await new RoomNeedBloc().getRoomDetail('VIL02/DX/0102');
    expect(answer?.status).toBe('success');
    expect(answer?.data?.map((item) => item.brg)).toEqual(['RN001', 'RN002', 'RN003', 'RN004', 'RN005']);
    // A supply can arrive with empty text as its price, so code that calculates with `harga` has
    // to cope with that.
    expect(answer?.data?.[0].harga).toBe('');
    const [request] = await bo.control.requests('getroomneeds');
    expect(request.rawBody).toBe(`token=${settings.apiToken}&cabang=00AP1%2F01&norentobject=VIL02%2FDX%2F0102`);
  });

  // Reading is strict: one field of the wrong type, such as a numeric "LimitQty", rejects the
  // entire answer instead of being converted.
  it.each([
    ['HTTP 500', { endpoint: 'getroomneeds', kind: 'http500' as const }],
    ['"LimitQty" as a number', { endpoint: 'getroomneeds', kind: 'type' as const, key: 'LimitQty' }],
    ['an array instead of the object', { endpoint: 'getroomneeds', kind: 'shape' as const }],
  ])('%s yields null', async (_name, fault) => {
    await bo.control.fault(fault);
    expect(await new RoomNeedRepository().getRoomNeedDetail('VIL01/DX/0101')).toBeNull();
    expect(failureLines()).toHaveLength(1);
  });
});

// An axios error carries the request's configuration, including headers and body. These cases
// require the raised error to keep what helps in diagnosing a failure and to drop the credentials
// that went out with the request.
describe('a raised call failure', () => {
  // Has the path and header set of the repository's GoPay transaction call, declared here so the
  // test can choose how a failure is handled.
  const gopayCharge = endpoint({
    server: 'backOffice', path: '/v3/payment/gopay/transaction', body: 'form', headers: gopayHeaders,
    request: GopayPaymentRequest, answer: answer.object((json) => json),
  });
  // Turns a rejection into a value that can be examined. The handlers are the two arguments of one
  // `then`, so the error thrown by `expect.unreachable` is not caught by the second and fails the
  // test.
  const raised = (operation: () => Promise<unknown>) =>
    operation().then(
      () => expect.unreachable(),
      (e: unknown) => e as Error,
    );

  // The two cases carry their credentials in different places, one in the headers and one in the
  // form body, because an error could expose either.
  it.each([
    ['headers with Authorization and server_key', 'gopay/transaction', '/v3/payment/gopay/transaction', () =>
      onFailure.P3(() => post(Injector.locator.get(HttpClient), gopayCharge, GopayPaymentRequest.create({ outlet: '00AP1/01', amount: '1000' })))],
    ['a form body with "token"', 'getkategori', '/v1/apinew/getkategori', () => new MenuRepository().getAllCategory()],
  ])('keeps status, address and error text, and no credential: %s', async (_name, name, path, call) => {
    // The server key is read back only after this call, and the `!` on the next line relies on it
    // being stored by then.
    await new PaymentBloc().paymentType();
    const serverKey = (await new PreferencesUtil().getSecureString(SecureKey.serverKeyGopay))!;
    expect(serverKey).not.toBe('');
    await bo.control.fault({ endpoint: name, kind: 'http500' });
    const error = await raised(call);
    // `JSON.stringify` leaves out non-enumerable properties, so the cause is printed separately,
    // and `inspect` with hidden properties and unlimited depth covers what remains, including
    // nested objects.
    const printed = [JSON.stringify(error), JSON.stringify(error.cause), inspect(error, { depth: null, showHidden: true })];
    // The header names are searched for along with the secret values, so a header object with
    // masked values would fail too.
    for (const secret of [settings.apiToken, serverKey, settings.gopayCredential, 'Authorization', 'server_key']) {
      for (const text of printed) expect(text).not.toContain(secret);
    }
    expect(error.cause).toBeInstanceOf(CallFailure);
    // The useful part must survive: status, method, full address and message.
    expect(error.cause).toMatchObject({ status: 500, method: 'POST', url: `${bo.url}${path}`, message: 'Request failed with status code 500' });
  });
});
