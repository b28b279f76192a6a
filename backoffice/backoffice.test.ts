/* eslint-disable @typescript-eslint/no-explicit-any -- the tests probe raw answers field by field */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { OTP_TEMPLATE, PAY_PARAMS } from './seed';
import { startBackoffice, type RunningBackoffice } from './server';
import { ControlClient } from './testing/controlClient';
import { usePhoneClock } from './testing/phoneClock';
import { encodeForm } from './wire';

/**
 * The config is read once here and the tests take their credentials from it, so the values they
 * send are the values the endpoint declarations demand. A test that wants a refusal has to spoil a
 * value on purpose.
 */
const cfg = loadConfig();
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * One server and one control client serve all tests in the file. Both are set in beforeAll, so
 * they may be used inside tests and hooks but not while the describe blocks are being collected.
 */
let bo: RunningBackoffice;
let control: ControlClient;

beforeAll(async () => {
  bo = await startBackoffice();
  control = new ControlClient(bo.url);
});
afterAll(() => bo.close());
// Tests share one running server, so exact counts such as one owner notice or an empty refusal
// list hold only because state is reset before each test.
beforeEach(() => control.reset());
const machine = usePhoneClock();

/**
 * Reads the answer as text first and then tries to parse it, because a response body can be read
 * only once and some answers are not JSON. When parsing fails, json is undefined and text still
 * holds the raw answer. Extra headers are spread after the content type, so the same lower-case
 * key in them would replace it.
 */
async function post(path: string, body: string, contentType: string, headers: Record<string, string> = {}) {
  const res = await fetch(bo.url + path, { method: 'POST', headers: { 'content-type': contentType, ...headers }, body });
  const text = await res.text();
  let json: unknown;
  try { json = JSON.parse(text); } catch { json = undefined; }
  return { status: res.status, text, json: json as any, type: res.headers.get('content-type') ?? '' };
}
/**
 * The fields are a list of pairs, not an object, so a test controls their order and can tell null
 * from empty text: null goes out as a bare key, empty text as "key=".
 */
const form = (path: string, pairs: Array<[string, string | null]>, headers?: Record<string, string>) => post(path, encodeForm(pairs), FORM, headers);
/**
 * JSON.stringify writes these keys in the order they were given and drops a key whose value is
 * undefined, so a field meant to be empty has to be null or empty text.
 */
const json = (path: string, body: unknown, headers?: Record<string, string>) => post(path, JSON.stringify(body), JSON_TYPE, headers);

const T = cfg.apiToken;
/**
 * Same headers in the same order as the gopay set in headerSets. Names may differ in letter case,
 * but the order counts.
 */
const gopayHeaders = { Authorization: T, Uid: cfg.gopayCredential, server_key: PAY_PARAMS.gopayServerKey };
/**
 * The order follows the shopee set in headerSets: authorization, secret, key, the two ids, then
 * uid. Moving a line here turns accepted calls into "header-order" refusals, which one case below
 * provokes by reversing this object.
 */
const shopeeHeaders = {
  Authorization: T, Secret: PAY_PARAMS.shopeeSecret, Key: PAY_PARAMS.shopeeKey, merchant_ext_id: PAY_PARAMS.shopeeMerchantExtId,
  store_ext_id: PAY_PARAMS.shopeeStoreExtId, Uid: cfg.shopeePayCredential,
};
const gw = { Key: cfg.gatewayKey };
/**
 * IsLogin and DeviceID are null because checkLoyaltyDevice declares both as null. Empty text in
 * their place is a different value on the wire and is refused as "form-null".
 */
const deviceCheck = (phone: string): Array<[string, string | null]> =>
  [['token', T], ['NoHP', phone], ['PackageName', 'quon.brosqueval.sorvanta'], ['IsLogin', null], ['DeviceID', null]];
/**
 * Asks for the whole catalogue in one page: no category, no search text, and page 1 of 500 rows,
 * which the handler turns into slice(0, 500). The pairs stand in the order of MENU_KEYS.
 */
const menuWhole: Array<[string, string | null]> = [['token', T], ['branch', '00AP1/01'], ['rowspage', '500'], ['page', '1'], ['db', 'druvenhalt'],
  ['kodemenu', '%'], ['namabarang', ''], ['reference', '1'], ['kodereference', null], ['kategori', null]];
/**
 * Checks that amounts and counts also travel as text. It is true for a record with no fields, so
 * the tests pair it with checks on list length or content.
 */
const allText = (o: Record<string, unknown>) => Object.values(o).every((v) => typeof v === 'string');
/**
 * Two pieces at 65000 make a line total of 130000, the sum the history test pays and expects back.
 */
const cartLine = { product_uid: 'MKN003', note: null, quantity: '2', amount: '65000.0000', disc2: '0', disc3: '0', discvaluepost: '0', tipe: 'stok', satuan: null };
/**
 * The room goes into both note and norentobject. jammulai and jamakhir are the same text because
 * the cart2 check refuses an order in which they differ.
 */
const cartOrder = (detail: unknown[], room = 'VIL01/DX/0101') => ({
  cabang: '00AP1/01', email: 'budi@example.com', idqm: '0', cust_name: 'Budi Santoso', notelp: '081234567801', note: room,
  ppn: '10', kota: '', kecamatan: null, provinsi: null, alamat: '', lt: '0', lg: '0', norentobject: room,
  jammulai: '2026-12-21 13:05:09', jamakhir: '2026-12-21 13:05:09', detail,
});

describe('accepted requests get answers of the right shape', () => {
  it('back-office form call: catalogue arrays of text records, children as a text body', async () => {
    const items = await form('/v1/apinew/getbarang2', menuWhole);
    expect(items.status).toBe(200);
    expect(Array.isArray(items.json) && items.json.length).toBeGreaterThanOrEqual(40);
    expect(items.json.every(allText)).toBe(true);
    expect(items.json[0].harga).toMatch(/^\d+\.0000$/);
    // The children call takes the same keys as the item call, but its reference must be null where
    // getbarang2 demands "1", so that pair is swapped while the order stays.
    const children = await form('/v1/apinew/getbarang_reference_all', menuWhole.map(([k, v]) =>
      [k, k === 'reference' ? null : k === 'namabarang' ? '' : v] as [string, string | null]));
    // This endpoint declares a text answer: the body parses as JSON, yet its content type must not
    // say so. A client that picks its parser by content type has to cope with that.
    expect(children.type).not.toContain('json');
    const list = JSON.parse(children.text);
    expect(list.length).toBeGreaterThan(5);
    // Each child names its parent in Reference, and that parent must carry AdaReference "1". A
    // child whose parent lacks the flag, or is not in the item list, fails here.
    expect(list.every((c: Record<string, string>) => items.json.some((p: Record<string, string>) => p.kodemenu === c.Reference && p.AdaReference === '1'))).toBe(true);
    const device = await form('/v1/apinew/checkLoyaltyDevice', deviceCheck('+6281234567801'));
    expect(device.json).toEqual({ status: 'success', message: 'data not exist', data: [] });
    // Pins the exact bytes of the form: the plus sign becomes %2B, and the two null fields are
    // bare keys without an equals sign.
    expect((await control.requests('checkLoyaltyDevice'))[0].rawBody).toBe(`token=${T}&NoHP=%2B6281234567801&PackageName=quon.brosqueval.sorvanta&IsLogin&DeviceID`);
  });

  it('back-office JSON call: sign-in words for customer, member and stranger', async () => {
    // The three ids below reach the three branches of loginAnswer: a member with a customer
    // record, a member without one, and an id that belongs to no member.
    const login = (id: string) => json('/v1/apinew/loginOTP2', { token: T, email: id, branch: '00AP1/01' });
    const known = await login('081234567801');
    expect([known.json.status, known.json.message]).toEqual(['success', 'login success']);
    expect(Object.keys(known.json.data[0])).toHaveLength(16);
    expect((await login('sari@example.com')).json.message).toBe('pelanggan not found');
    expect((await login('089999999999')).json.message).toBe('Please register');
  });

  it('payment calls: string status for the GoPay transaction, whole numbers for the rest; settled only after pay', async () => {
    const types = await form('/v1/apinew/paymenttype', [['token', T], ['cabang', '00AP1/01']]);
    expect(types.json.data.map((d: { Jenis: string }) => d.Jenis)).toContain('GOPAY');
    const gp = await form('/v3/payment/gopay/transaction', [['outlet', '00AP1/01'], ['amount', '55000']], gopayHeaders);
    // Opening a GoPay transaction answers status as the text "success", while asking for its state
    // answers the number 200. A client must accept both types.
    expect(typeof gp.json.status).toBe('string');
    const code = gp.json.data.transaction_code;
    const gpStatus = () => form('/v3/payment/gopay/gettransaction', [['transaction_code', code]], gopayHeaders);
    expect((await gpStatus()).json).toMatchObject({ status: 200, data: { transaction_status: 'pending' } });
    // Asking a second time must still say pending: a status query only reads, and nothing but the
    // control call below settles the transaction.
    expect((await gpStatus()).json.data.transaction_status).toBe('pending');
    await control.pay(code);
    expect((await gpStatus()).json.data.transaction_status).toBe('settlement');

    const sp = await form('/v3/payment/shopee/transaction', [['outlet', '00AP1/01'], ['amount', '55000']], shopeeHeaders);
    expect(typeof sp.json.status).toBe('number');
    const spStatus = await form('/v3/payment/shopee/gettransaction', [['transaction_code', sp.json.data.transaction_code]], shopeeHeaders);
    // For ShopeePay "not found" is the word for an open transaction, and it comes with status 200.
    // A code that was never issued gives status 404 and the word "undefined" instead.
    expect(spStatus.json).toMatchObject({ status: 200, data: { transaction_status: 'not found' } });
  });

  it('gateway: a code validates once when right and fails when wrong; the owner notice is recorded', async () => {
    // A number, not text, because the gateway declares phone as a whole number and refuses a JSON
    // string.
    const phone = 6281234567801;
    const sent = await json('/v1/otp/send', { phone, app_name: 'Sorvanta', body: OTP_TEMPLATE, type: 'wa' }, gw);
    expect(sent.json).toMatchObject({ success: true });
    expect(typeof sent.json.process_time).toBe('number');
    // The code went to the number in its 62 form and is looked up in its leading-0 form, so this
    // also relies on both being treated as one phone.
    const code = await control.lastOtp('081234567801');
    expect(code).toMatch(/^\d{6}$/);
    const validate = (token: string) => json('/v1/otp/validate', { phone, app_name: 'Sorvanta', token }, gw);
    // The wrong guess must differ from the real code. Should the code happen to be 000000, the
    // guess becomes 111111; a fixed guess could fail by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await validate(wrong)).json.success).toBe(false);
    // The failed guess just before must not use up the code, and this success must: the same token
    // is refused on the next line.
    expect((await validate(code!)).json.success).toBe(true);
    expect((await validate(code!)).json.success).toBe(false);
    // The owner's number is the one phone this endpoint accepts, and it has to be a JSON number,
    // hence the conversion from config.
    const notice = await json('/v1/message/send', { phone: Number(cfg.ownerNumber), app_name: 'Sorvanta', body: 'order', type: 'wa' }, gw);
    expect(notice.json).toEqual({ phone: Number(cfg.ownerNumber), app_name: 'Sorvanta', body: 'order', type: 'wa' });
    expect(await control.ownerNotices()).toHaveLength(1);
    // An empty list shows that each call in this test passed the request checks, including the
    // validation that answered success false.
    expect(await control.refused()).toEqual([]);
  });
});

describe('seeded world', () => {
  // The scanner's rule, written out independently: upper-case, code field, rotate forward, cut 5/2/4.
  const roomCode = (qr: string) => {
    // Takes what stands before the first semicolon, then what follows the first equals sign, so
    // further fields in the QR text play no part.
    const field = qr.toUpperCase().split(';')[0].split('=')[1];
    const joined = field.split('/').slice(0, 3).join('');
    // Digits wrap at 10 and letters at 26. With a rotation of 3, for example, 8 becomes 1 and Y
    // becomes B. Any other character stays as it is.
    const rot = [...joined].map((ch) => /[0-9]/.test(ch) ? String((Number(ch) + cfg.digitRotation) % 10)
      : /[A-Z]/.test(ch) ? String.fromCharCode(65 + ((ch.charCodeAt(0) - 65 + cfg.letterRotation) % 26)) : ch).join('');
    // The slashes were dropped before the rotation and are put back at fixed places: VIL01DX0101
    // becomes VIL01/DX/0101.
    return `${rot.slice(0, 5)}/${rot.slice(5, 7)}/${rot.slice(7, 11)}`;
  };

  it('every printed room QR text turns into its room code, which the room lookup knows', async () => {
    const rooms = await control.rooms();
    expect(rooms.length).toBeGreaterThanOrEqual(6);
    for (const room of rooms) {
      // The printed text must not show the room code in plain form. Without this line, a QR text
      // that needed no rotation could go unnoticed.
      expect(room.qrText).not.toContain(room.code);
      expect(roomCode(room.qrText)).toBe(room.code);
      // This endpoint wants the short branch "00AP1", while most other calls here send the outlet
      // "00AP1/01".
      const res = await form('/v1/apinew/getCustByRentObject', [['token', T], ['branch', '00AP1'], ['rentobject', room.code]]);
      expect(res.json.status).toBe('success');
      // A known room without a customer still answers success, with an empty list. Failure is kept
      // for a code that matches no room.
      expect(res.json.data.length).toBe(room.customer ? 1 : 0);
    }
    // Both kinds of room must occur, otherwise the loop above would have tested just one side of
    // the customer check.
    expect(rooms.filter((r) => r.customer).length).toBeGreaterThan(0);
    expect(rooms.filter((r) => !r.customer).length).toBeGreaterThan(0);
  });

  it('a paid draft order shows up in the history with its lines', async () => {
    const saved = await json('/v1/apinew/cart2', cartOrder([cartLine]));
    const kodenota = saved.json.kodenota;
    expect(kodenota).toMatch(/^DSO-/);
    // The amount is whole digits without decimals. It equals 2 x 65000, the total of the order,
    // and is added to what the order has been paid.
    const piutang = await form('/v1/apinew/insertpiutangdraftso', [['token', T], ['cabang', '00AP1/01'], ['cust', 'CUST-0001'],
      ['kodenota', kodenota], ['kodepayment', 'GP-1'], ['bank', 'GOPAY'], ['amount', '130000']]);
    expect(piutang.json).toMatchObject({ status: 'success', kodenota });
    const list = await form('/v1/apinew/getlistorder', [['token', T], ['cabang', '00AP1/01'], ['email', 'budi@example.com']]);
    // The list is sorted newest first, so index 0 assumes the order's stamp is later than those of
    // the other orders under this email. CreateDate is the sent jammulai with a T in place of the
    // blank.
    expect(list.json[0]).toMatchObject({ Kodenota: kodenota, TotalBayar: '130000.0000', Tgl: '2026-12-21', CreateDate: '2026-12-21T13:05:09' });
    expect(list.json.every(allText)).toBe(true);
    const detail = await form('/v1/apinew/detail_listorder', [['token', T], ['kodenota', kodenota]]);
    expect(detail.json.Nama).toBe('Budi Santoso');
    // toMatchObject on an array also compares its length, so exactly one line is expected. The
    // dish name was never sent: cart2 looked it up by product code.
    expect(detail.json.Detail).toMatchObject([{ namamenu: 'Ayam Bakar Madu', qty: '2.0000', harga: '65000.0000' }]);
    expect(await control.refused()).toEqual([]);
  });

  it('the clock switch: orders stamped by the back office\'s own Bali time, shifted, whatever the machine\'s zone; "sent" and a reset bring back the sent time', async () => {
    // The machine on New York time: the stamp must not follow it.
    machine.zone('America/New_York');
    const list = async () => (await form('/v1/apinew/getlistorder', [['token', T], ['cabang', '00AP1/01'], ['email', 'budi@example.com']])).json;
    // Gives Bali wall time, UTC+8, as text. The hours are added to the instant before it is
    // printed as UTC, so the machine's zone has no influence. Midnight UTC with an offset of -10
    // gives 07:50:00.
    const bali = (ms: number, offsetMinutes: number) => new Date(ms + (8 * 60 + offsetMinutes) * 60_000).toISOString().slice(0, 19);
    // Sets the clock, places an order and finds it again in the history by its number. The
    // machine's time is read just before and just after the order, so the stamp has to fall
    // between the two.
    const stamped = async (offsetMinutes: number) => {
      expect(await control.clock({ stamp: 'own', offsetMinutes })).toEqual({ stamp: 'own', offsetMinutes });
      const before = Date.now();
      const { kodenota } = (await json('/v1/apinew/cart2', cartOrder([cartLine]))).json;
      const after = Date.now();
      const entry = (await list()).find((o: any) => o.Kodenota === kodenota);
      // ISO texts of equal length sort in time order, so comparing strings is enough. All three
      // are cut to whole seconds, and the lower bound gets almost a second of slack.
      expect(entry.CreateDate >= bali(before - 999, offsetMinutes) && entry.CreateDate <= bali(after, offsetMinutes)).toBe(true);
      expect(entry.Tgl).toBe(entry.CreateDate.slice(0, 10));
      // Characters 4 to 7 of the number are year and month. A stamp starting 2026-12 needs a
      // number starting DSO-2612, so the number follows the shifted stamp and not the sent time.
      expect(kodenota.slice(4, 8)).toBe(entry.CreateDate.slice(2, 4) + entry.CreateDate.slice(5, 7));
    };
    // The offsets cover a clock running behind, one a full day ahead, which changes the date, and
    // half a minute, which shows that fractions count as 30 seconds.
    await stamped(-10);
    await stamped(24 * 60);
    await stamped(0.5);

    await control.clock({ stamp: 'sent' });
    const sent = (await json('/v1/apinew/cart2', cartOrder([cartLine]))).json.kodenota;
    expect((await list()).find((o: any) => o.Kodenota === sent)).toMatchObject({ CreateDate: '2026-12-21T13:05:09', Tgl: '2026-12-21' });
    // The own clock is switched on again right before the reset, so the sent time seen afterwards
    // can come only from the reset.
    await control.clock({ stamp: 'own', offsetMinutes: 5 });
    await control.reset();
    const afterReset = (await json('/v1/apinew/cart2', cartOrder([cartLine]))).json.kodenota;
    expect((await list()).find((o: any) => o.Kodenota === afterReset)).toMatchObject({ CreateDate: '2026-12-21T13:05:09' });
    // The offset is text here, and the cast to never gets it past the type check. The control
    // route demands a real number and answers 400, which the client turns into a thrown error.
    await expect(control.clock({ stamp: 'own', offsetMinutes: '5' } as never)).rejects.toThrow(/HTTP 400/);
  });

  it('a room order counts against the room\'s limits; other rooms keep theirs', async () => {
    // Asks the server anew on each call and maps article code to ordered quantity, so two results
    // can be compared as plain objects.
    const needs = async (room: string) => Object.fromEntries((await form('/v1/apinew/getroomneeds', [['token', T], ['cabang', '00AP1/01'],
      ['norentobject', room]])).json.data.map((n: Record<string, string>) => [n.Brg, n.QtyPesan]));
    const before = await needs('VIL01/DX/0101');
    // Empty text means nothing has been ordered yet. The order below has to treat it as zero.
    expect(before).toMatchObject({ RN002: '1.0000', RN003: '' });
    await json('/v1/apinew/cart2', cartOrder([{ ...cartLine, product_uid: 'RN003', quantity: '2' }, { ...cartLine, product_uid: 'RN002', quantity: '1' }]));
    // RN002 goes from 1 to 2 and RN003 from empty to 2. Spreading the earlier result also proves
    // that the room's other articles did not move.
    expect(await needs('VIL01/DX/0101')).toEqual({ ...before, RN002: '2.0000', RN003: '2.0000' });
    // The other room lists the same article. Its counter would change as well if rooms shared
    // their need records.
    expect((await needs('STD12/ST/0212')).RN003).toBe('');
  });

  it('one binding per phone number, whatever form the number is written in', async () => {
    // The number comes in three forms, with a leading 0, with +62 and with 62, and through both
    // ways of binding: the control route and the app's own endpoint. Each must replace the binding
    // before it.
    await control.bindDevice('081234567801', 'other-phone');
    await json('/v1/apinew/setLoyaltyDevice', { token: T, NoHP: '+6281234567801', PackageName: 'quon.brosqueval.sorvanta', IsLogin: '1', DeviceID: 'this-phone' });
    await control.bindDevice('6281234567801', 'third-phone');
    expect((await control.deviceBindings()).map((b) => b.DeviceID)).toEqual(['third-phone']);
  });

  it('the large catalogue holds 500 items plus children', async () => {
    await control.reset({ largeCatalogue: true });
    // The page size in menuWhole is 500 too, so one page holds the whole large catalogue. A bigger
    // catalogue would need further pages to be counted.
    const items = await form('/v1/apinew/getbarang2', menuWhole);
    expect(items.json).toHaveLength(500);
    // Goes back to the normal size explicitly, because the plain reset before each test names no
    // catalogue size.
    await control.reset({ largeCatalogue: false });
  });
});

describe('requests that break a rule are refused with the rule named', () => {
  // The three pairs stand in their declared order. Cases below pick them by index to swap, drop or
  // replace one.
  const about: Array<[string, string | null]> = [['token', T], ['branch', '00AP1/01'], ['app', 'Sorvanta']];
  // Each case holds a title, a function that sends the request and the rule it must trip.
  // Functions are needed because the table is built before the server runs. The incomplete cart2
  // order also carries "x" as its time, which breaks the time rule too; expecting "key-missing"
  // fixes that missing keys are reported first.
  const cases: Array<[string, () => Promise<{ status: number; json: any }>, string]> = [
    ['wrong content type', () => post('/v1/apinew/about', encodeForm(about), JSON_TYPE), 'content-type'],
    ['a back-office call carrying Authorization', () => form('/v1/apinew/about', about, { Authorization: T }), 'header-extra'],
    ['a GoPay call carrying Secret', () => form('/v3/payment/gopay/gettransaction', [['transaction_code', 'x']], { ...gopayHeaders, Secret: 's' }), 'header-extra'],
    ['a gateway call without Key', () => json('/v1/otp/send', { phone: 62812, app_name: 'Sorvanta', body: OTP_TEMPLATE, type: 'wa' }), 'header-missing'],
    ['ShopeePay headers out of order', () => form('/v3/payment/shopee/gettransaction', [['transaction_code', 'x']],
      Object.fromEntries(Object.entries(shopeeHeaders).reverse())), 'header-order'],
    ['a line of "cart2" with a key missing', () => json('/v1/apinew/cart2', { cabang: '00AP1/01', email: null, idqm: '0', cust_name: null, notelp: null,
      note: null, ppn: null, kota: '', kecamatan: null, provinsi: null, alamat: '', lt: '0', lg: '0', norentobject: null, jammulai: 'x', jamakhir: 'x',
      detail: [{ product_uid: 'A', note: null, quantity: '1' }] }), 'key-missing'],
    ['a wrong credential', () => form('/v3/payment/gopay/gettransaction', [['transaction_code', 'x']], { ...gopayHeaders, Uid: 'nope' }), 'credential'],
    ['a null sent as "key="', () => post('/v1/apinew/checkLoyaltyDevice', encodeForm(deviceCheck('0812')).replace('&IsLogin&', '&IsLogin=&'), FORM), 'form-null'],
    ['keys out of order', () => form('/v1/apinew/about', [about[1], about[0], about[2]]), 'key-order'],
    ['a missing key', () => form('/v1/apinew/about', about.slice(0, 2)), 'key-missing'],
    ['a wrong token', () => form('/v1/apinew/about', [['token', 'f'.repeat(32)], about[1], about[2]]), 'token'],
    ['a value not canonically encoded', () => post('/v1/apinew/about', `token=${T}&branch=00AP1/01&app=Sorvanta`, FORM), 'encoding'],
    ['the gateway phone as a JSON string', () => json('/v1/otp/send', { phone: '62812', app_name: 'Sorvanta', body: OTP_TEMPLATE, type: 'wa' }, gw), 'json-type'],
    ['"jamakhir" another time than "jammulai"', () => json('/v1/apinew/cart2', { ...cartOrder([cartLine]), jamakhir: '2026-12-21 13:05:10' }), 'value'],
    ['one category asked for with a search text', () => form('/v1/apinew/getbarang2',
      menuWhole.map(([k, v]) => [k, k === 'kategori' ? 'KAT01' : k === 'namabarang' ? 'nasi' : v] as [string, string | null])), 'value'],
    ['a receivable with another provider word', () => form('/v1/apinew/insertpiutangdraftso', [['token', T], ['cabang', '00AP1/01'],
      ['cust', 'CUST-0001'], ['kodenota', 'DSO-1'], ['kodepayment', 'GP-1'], ['bank', 'GoPay'], ['amount', '1000']]), 'value'],
  ];
  it.each(cases)('%s', async (_name, send, rule) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.json.rule).toBe(rule);
    const refused = await control.takeRefused();
    // One bad request must leave exactly one refusal on record, with the same rule name that the
    // answer gave.
    expect(refused.map((r) => r.rule)).toEqual([rule]);
    // A refused request must not be listed among the accepted ones, or tests that count what the
    // app sent would count it.
    expect(await control.requests()).toEqual([]);
  });
});

describe('injected faults happen on the next calls only', () => {
  const about: Array<[string, string | null]> = [['token', T], ['branch', '00AP1/01'], ['app', 'Sorvanta']];
  // Each fault kind comes with the check for the first answer: a server error, an array where an
  // object is due, or a number in a field that is otherwise text.
  it.each([
    ['http500', (r: { status: number }) => expect(r.status).toBe(500)],
    ['shape', (r: { json: unknown }) => expect(Array.isArray(r.json)).toBe(true)],
    ['type', (r: { json: any }) => expect(typeof r.json.LoyaltyVersionCode).toBe('number')],
  ] as const)('%s', async (kind, check) => {
    // No count is sent, so the control route uses 1 and the fault is spent on the next call. The
    // key names the field that the "type" case looks at.
    await control.fault({ endpoint: 'about', kind, key: 'LoyaltyVersionCode' });
    check((await form('/v1/apinew/about', about)) as never);
    // The second call proves that the fault is used up and that the value is text again.
    const next = await form('/v1/apinew/about', about);
    expect(next.status).toBe(200);
    expect(next.json.LoyaltyVersionCode).toBe('900');
  });

  it('reply: a text answer goes out as it is', async () => {
    await control.fault({ endpoint: 'getbarang_reference_all', kind: 'reply', body: 'not json' });
    const children = await form('/v1/apinew/getbarang_reference_all', menuWhole.map(([k, v]) =>
      [k, k === 'reference' ? null : v] as [string, string | null]));
    expect(children.text).toBe('not json');
  });

  // The number is how many codes exist after the lost call. With drop the request was handled and
  // a code created before the answer was lost; with cut it never got that far. A client cannot
  // tell these apart, so a resend after drop creates a second code.
  it.each([
    ['drop', 1],
    ['cut', 0],
  ] as const)('%s: the answer never arrives; handled only by drop', async (kind, codesSent) => {
    await control.fault({ endpoint: 'otp/send', kind });
    const send = () => json('/v1/otp/send', { phone: 6281234567801, app_name: 'Sorvanta', body: OTP_TEMPLATE, type: 'wa' }, gw);
    // The connection breaks, so fetch itself rejects and there is no HTTP status to look at.
    await expect(send()).rejects.toThrow();
    expect(await control.codes()).toHaveLength(codesSent);
    expect((await send()).status).toBe(200);
  });

  it('delay, counted per call', async () => {
    // The endpoint is given by its path here and by its name in the tests above; endpointName
    // accepts both.
    await control.fault({ endpoint: '/v1/apinew/about', kind: 'delay', ms: 300, count: 2 });
    const timed = async () => { const t = Date.now(); await form('/v1/apinew/about', about); return Date.now() - t; };
    // Waits for 290 rather than 300 ms because timers and the clock are not exact to the
    // millisecond. The third call must stay below the same mark, which shows that the count of 2
    // ran out.
    expect(await timed()).toBeGreaterThanOrEqual(290);
    expect(await timed()).toBeGreaterThanOrEqual(290);
    expect(await timed()).toBeLessThan(290);
  });
});
