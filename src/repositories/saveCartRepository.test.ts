/*
 * Runs the draft-order bloc and its repository against the back-office simulator and a test
 * database. Each test seeds preferences and cart rows as needed, calls the bloc, and then compares
 * the returned value with what the simulator recorded, what reached the console and what is left
 * in the tables. The cases follow the life of a cart: sending it as an order, recording the
 * receivable, and clearing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { SaveCartBloc } from '../bloc/saveCartBloc';
import { settings } from '../constants/settings';
import { Cart, CartRoom } from '../models/sqliteModel';
import { PreferencesUtil, PrefKey } from '../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';

const bo = useBackoffice();
const app = useAppServicesAndDatabase();
// Restores the real clock even when a test fails halfway, so a frozen date cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

const customer = {
  [PrefKey.emailQM]: 'budi@example.com',
  [PrefKey.userId]: 'M-0042',
  [PrefKey.perusahaan]: 'Budi Santoso',
  [PrefKey.phoneQM]: '081234567801',
  [PrefKey.noRentObj]: 'VIL01/DX/0101',
  [PrefKey.ppnResto]: '10',
};
/**
 * Resolves when all values are written. Tests await it before ordering, because the repository
 * reads the preferences while it builds the request.
 */
const storePrefs = (values: Record<string, string>) =>
  Promise.all(Object.entries(values).map(([key, value]) => new PreferencesUtil().putString(key, value)));

async function addFood(id: number, menuCode: string, menuQty: number, price: string, note = '') {
  await Object.assign(new Cart(), { id, menuCode, menuQty, price, note, isProcessed: false }).save();
}
async function addRoomNeed(id: number, itemCode: string, menuQty: number, price: string) {
  await Object.assign(new CartRoom(), { id, itemCode, menuQty, price, note: '', isProcessed: false }).save();
}

/**
 * Takes the first recorded order only, so a test using this helper should send just one.
 */
const sentOrder = async () => {
  const [request] = await bo.control.requests('cart2');
  return request.body as Record<string, unknown>;
};

/**
 * The amount is the row's price, not multiplied: two portions at '65000' are expected as quantity
 * '2' and amount '65000'. The repository never sets `satuan`, yet the key is still sent, as null.
 */
const line = (productUid: string, quantity: string, amount: string, note = '') => ({
  product_uid: productUid, note, quantity, amount, disc2: '0', disc3: '0', discvaluepost: '0', tipe: 'stok', satuan: null,
});

describe('draft order', () => {
  it('sends the food cart with the customer, one timestamp twice, and writes the answer to the console', async () => {
    // Only `Date` is frozen. Timers keep running, so the HTTP call and the database work can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 31 January 2024, expected below as '2024-01-31
    // 13:05:09'.
    vi.setSystemTime(new Date(2024, 0, 31, 13, 5, 9));
    await storePrefs(customer);
    // Id 3127 is saved before id 18, yet the order is expected to list 18 first. Saving them in
    // ascending order would not tell table order from insertion order.
    await addFood(3127, 'MKN003', 2, '65000', 'tidak pedas');
    await addFood(18, 'MNM002', 1, '30000');

    const result = await new SaveCartBloc().doSaveDraftSO();
    // The repository fills in only `data`, so the status of the wrapper stays null even on
    // success; the server's own status is inside `data`.
    expect(result?.status).toBeNull();
    expect(result?.data).toMatchObject({ status: 'success', kodenota: expect.stringMatching(/^DSO-\d{4}-\d{4}$/) });
    expect(await sentOrder()).toEqual({
      cabang: '00AP1/01', email: 'budi@example.com', idqm: 'M-0042', cust_name: 'Budi Santoso', notelp: '081234567801',
      note: 'VIL01/DX/0101', ppn: '10', kota: '', kecamatan: null, provinsi: null, alamat: '', lt: '0', lg: '0',
      norentobject: 'VIL01/DX/0101', jammulai: '2024-01-31 13:05:09', jamakhir: '2024-01-31 13:05:09',
      // Rows in the order the table gives them.
      detail: [line('MNM002', '1', '30000'), line('MKN003', '2', '65000', 'tidak pedas')],
    });
    // The answer body itself, besides what the request log writes.
    expect(app.consoleLines('{"status"').filter((l) => l.includes(result!.data!.kodenota!))).toHaveLength(1);
  });

  it('sends unstored preferences as JSON null and "idqm" "0"; an empty cart as an empty list', async () => {
    await new SaveCartBloc().doSaveDraftSO();
    expect(await sentOrder()).toMatchObject({
      email: null, idqm: '0', cust_name: null, notelp: null, note: null, ppn: null, norentobject: null,
      kota: '', alamat: '', kecamatan: null, provinsi: null, detail: [],
    });
  });

  // The repository falls back with `||`, which replaces stored empty text as well as a missing
  // value; `??` would let the empty text through.
  it.each([
    ['stored empty', '', '0'],
    ['stored', 'M-7', 'M-7'],
  ])('"idqm" with "userId" %s is %j', async (_name, userId, idqm) => {
    await storePrefs({ [PrefKey.userId]: userId });
    await new SaveCartBloc().doSaveDraftSO();
    expect((await sentOrder()).idqm).toBe(idqm);
  });

  it('sends the room cart by item code and keeps its answer off the console', async () => {
    await storePrefs(customer);
    await addRoomNeed(5, 'RN003', 2, '15000');
    // A food row is present as well, so a detail list holding only RN003 shows that the room order
    // reads its own table.
    await addFood(6, 'MKN003', 1, '65000');
    const result = await new SaveCartBloc().doSaveDraftSORoom();
    expect(result?.data?.kodenota).toMatch(/^DSO-/);
    expect((await sentOrder()).detail).toEqual([line('RN003', '2', '15000')]);
    expect(app.consoleLines('{"status"')).toEqual([]);
  });

  it('HTTP 500: the bloc writes one "error " line and gives null', async () => {
    await addFood(1, 'MKN003', 1, '65000');
    await bo.control.fault({ endpoint: 'cart2', kind: 'http500' });
    expect(await new SaveCartBloc().doSaveDraftSO()).toBeNull();
    const errors = app.consoleLines('error ');
    expect(errors).toHaveLength(1);
    // The `s` flag lets `.+` run across line breaks, which a message followed by a stack trace may
    // contain.
    expect(errors[0]).toMatch(/^error Error: Exception occured: .+ stackTrace: /s);
    // The failed order leaves its row in the cart, so the customer's choices are not lost.
    expect(await new Cart().select().toList()).toHaveLength(1);
  });
});

describe('receivable', () => {
  it('records the payment of an order, form-encoded', async () => {
    await storePrefs(customer);
    await addFood(1, 'MKN003', 2, '65000');
    const bloc = new SaveCartBloc();
    const kodenota = (await bloc.doSaveDraftSO())!.data!.kodenota!;
    const answer = await bloc.insertPiutangDraftSO(kodenota, 'GP-X1', 'GOPAY', '144300', 'CUST-0001');
    expect(answer).toEqual({ status: 'success', message: 'receivable recorded', kodenota });
    const [request] = await bo.control.requests('insertpiutangdraftso');
    // Comparing the raw body pins the field order and the escaping, such as the slash in
    // '00AP1/01' becoming `%2F`; a parsed body would hide both.
    expect(request.rawBody).toBe(
      `token=${settings.apiToken}&cabang=00AP1%2F01&cust=CUST-0001&kodenota=${kodenota}&kodepayment=GP-X1&bank=GOPAY&amount=144300`,
    );
  });

  it('gives null without a console line when the call fails', async () => {
    await bo.control.fault({ endpoint: 'insertpiutangdraftso', kind: 'http500' });
    expect(await new SaveCartBloc().insertPiutangDraftSO('DSO-1', 'GP-1', 'GOPAY', '1', 'C')).toBeNull();
    // The null is the only sign of this failure: neither the bloc's prefix nor the call layer's
    // may appear.
    expect(app.consoleLines('error ')).toEqual([]);
    expect(app.consoleLines('Exception occured: ')).toEqual([]);
  });
});

describe('clearing', () => {
  it('empties only the cart asked for, and an empty cart gives yes', async () => {
    await addFood(1, 'MKN003', 1, '65000');
    await addFood(2, 'MNM002', 1, '30000');
    // The room row has the same id as a food row, so its survival shows that clearing one table
    // does not reach the other.
    await addRoomNeed(1, 'RN003', 1, '15000');
    const bloc = new SaveCartBloc();
    expect(await bloc.clearCartData()).toBe(true);
    expect(await new Cart().select().toList()).toEqual([]);
    expect(await new CartRoom().select().toList()).toHaveLength(1);
    // Deleting zero rows still counts as success.
    expect(await bloc.clearCartData()).toBe(true);
  });

  it('gives no when the database refuses the delete', async () => {
    // With the table gone the delete fails inside the database, which must come back as false and
    // not as a rejection.
    await app.driver.execute('DROP TABLE cartRoom');
    expect(await new SaveCartBloc().clearCartDataRoom()).toBe(false);
  });
});
