// The order history pages against the simulator: which body shows, the cards' texts, copying,
// and the detail page's bands.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { settings } from '../../constants/settings';
import { GetListOrderResponse } from '../../models/response/orderHistoryResponses';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { usePhoneClock } from '../../../backoffice/testing/phoneClock';
import { SaveCartRepository } from '../../repositories/saveCartRepository';
import { Pages } from '../pages';
import { DetailOrderPagesState } from './DetailOrderPagesState';
import { HistoriFoodAndBevPageState } from './HistoriFoodAndBevPageState';
import { orderDate, orderQty } from './orderTexts';
import { priceText } from '../../utils/price';

/**
 * Drives the two page states and the text helpers directly, without rendering any markup. Loads go
 * out to the simulated back office, whose control records the requests and can be told to answer
 * with a fault. Page changes land in a recording navigator and copied texts in an array, both
 * renewed for each test. A page's load starts in show() and hands back no promise, so tests wait
 * for a recorded request or a changed field before they assert.
 */
const bo = useBackoffice();
const app = useAppServicesAndDatabase();
const ui = useScreenTest();
const phone = usePhoneClock();

let nav: RecordingNavigator;
let prefs: PreferencesUtil;
let copied: string[];
beforeEach(() => {
  nav = new RecordingNavigator();
  prefs = Injector.locator.get(PreferencesUtil);
  copied = [];
});
/**
 * Takes the place of the device clipboard. It resolves, so copied() answers true and the list page
 * goes on to its toast.
 */
const copyText = async (text: string) => {
  copied.push(text);
};

/**
 * Waits in two steps: the request must have reached the simulator, then settle gives its answer
 * time to arrive in the state. The count is compared with exactly 1, so a test should make no list
 * request of its own before calling this.
 */
const listPage = async () => {
  const state = new HistoriFoodAndBevPageState(nav, copyText);
  state.show();
  await eventually(async () => (await bo.control.requests('getlistorder')).length === 1);
  await settle();
  return state;
};
/**
 * The two values do separate jobs: isRegistered decides whether the list may show, emailQM selects
 * whose orders are requested. Tests that need only one of them set it themselves.
 */
const registered = async (email = 'budi@example.com') => {
  await prefs.putBool(PrefKey.isRegistered, true);
  await prefs.putString(PrefKey.emailQM, email);
};

describe('list page bodies', () => {
  it('a registered room lists its orders in the order of the answer', async () => {
    await registered();
    const state = await listPage();
    expect(state.body).toBe('list');
    expect(state.listOrder.map((o) => [o.kodenota, orderDate(o.tgl, 'dd/MM/yyyy'), priceText(o.totalBayar)])).toEqual([
      ['DSO-2612-0003', '01/12/2026', 'Rp 120.000,00'],
      ['DSO-2611-0002', '03/11/2026', 'Rp 35.000,00'],
      ['DSO-2611-0001', '02/11/2026', 'Rp 190.000,00'],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['no', false],
  ])('"isRegistered" %s: the not-registered text, whatever came back', async (_name, value) => {
    await prefs.putString(PrefKey.emailQM, 'budi@example.com');
    if (value !== undefined) await prefs.putBool(PrefKey.isRegistered, value);
    const state = await listPage();
    // The orders are loaded even for an unregistered room; the body getter checks the flag before
    // anything else and hides them. It compares with true, so an absent flag and a stored false
    // end the same way.
    expect(state.listOrder).toHaveLength(3);
    expect(state.body).toBe('notRegistered');
  });

  // "Belum ada transaksi" is only for an answer without orders; a failure says it is one.
  it.each([
    ['a failed call', { endpoint: 'getlistorder', kind: 'http500' } as const, 'failed'],
    ['an object instead of a list', { endpoint: 'getlistorder', kind: 'shape' } as const, 'failed'],
    ['[]', { endpoint: 'getlistorder', kind: 'reply', body: [] } as const, 'noData'],
  ])('%s shows %s', async (_name, fault, body) => {
    await registered();
    // Set before the page is shown, because show() sends the request at once. A failed load
    // reaches the state as null and sets loadFailed; an empty array has length 0 and sets noData
    // instead.
    await bo.control.fault(fault);
    const state = await listPage();
    expect(state.body).toBe(body);
    expect(state.listOrder).toEqual([]);
  });

  it('without a stored "emailQM" the request carries the bare key, which the back office refuses', async () => {
    await prefs.putBool(PrefKey.isRegistered, true);
    const state = new HistoriFoodAndBevPageState(nav, copyText);
    state.show();
    await eventually(() => state.loadFailed);
    const [refused] = await bo.control.takeRefused();
    // Compared as raw text because parsing the form would lose the difference between "email" and
    // "email=": both would read as an empty value.
    expect(refused).toMatchObject({ rule: 'form-null', rawBody: `token=${settings.apiToken}&cabang=00AP1%2F01&email` });
    expect(state.body).toBe('failed');
  });
});

describe('cards', () => {
  // Built by hand, as copy and open work on the order they are given and need no loaded list. Tgl
  // and CreateDate differ here, which lets the push test tell which one the detail page receives.
  const order = GetListOrderResponse.fromJson({ Kodenota: 'DSO-2612-0009', CreateDate: '2026-12-20 18:30:00', TotalBayar: '150000.0000', Tgl: '2026-12-20' });

  it('copy puts exactly the order number on the clipboard and shows the plain toast', async () => {
    const state = new HistoriFoodAndBevPageState(nav, copyText);
    await state.copy(order);
    expect(copied).toEqual(['DSO-2612-0009']);
    expect(ui.toasts).toEqual([{ kind: 'plain', message: 'Data berhasil di copy', durationMs: 2000 }]);
  });

  it('a clipboard that refuses: no "copied" toast on either page, and nothing escapes', async () => {
    const refuse = async () => {
      throw new Error('clipboard refused');
    };
    // The rejection is caught inside copied(), which answers false, so the list page skips its
    // toast. Each page leaves one console line, hence the two expected below.
    await new HistoriFoodAndBevPageState(nav, refuse).copy(order);
    await new DetailOrderPagesState(nav, { kodenota: 'DSO-2612-0009', createDate: '', totalPayment: '' }, refuse).copy();
    expect(ui.toasts).toEqual([]);
    expect(app.consoleLines('copy failed')).toHaveLength(2);
  });

  it('"Lihat" pushes the detail with the amount without its tail; the back arrow closes with yes', () => {
    const state = new HistoriFoodAndBevPageState(nav, copyText);
    state.open(order);
    expect(nav.last?.op).toBe('push');
    expect(isPage(nav.last?.page, Pages.DetailOrderPages) && nav.last.page.props).toEqual({
      kodenota: 'DSO-2612-0009', createDate: '2026-12-20 18:30:00', totalPayment: '150000',
    });
    // The push drops the zero tail, "150000.0000" becoming "150000". Both forms format alike, so
    // the card and the detail page show the same amount.
    expect(priceText('150000.0000')).toBe('Rp 150.000,00');
    expect(priceText('150000')).toBe('Rp 150.000,00');
    state.back();
    expect(nav.last).toMatchObject({ op: 'pop', result: true });
  });
});

describe('dates and quantities', () => {
  // Covers both separators, a date without a time, and a word that is no date and comes back
  // unchanged. Seconds are dropped: 07:05:30 shows as 07:05.
  it.each([
    ['2026-11-02T19:15:00', 'dd/MM/yyyy HH:mm', '02/11/2026 19:15'],
    ['2026-11-02 07:05:30', 'dd/MM/yyyy HH:mm', '02/11/2026 07:05'],
    ['2026-11-02', 'dd/MM/yyyy', '02/11/2026'],
    ['kemarin', 'dd/MM/yyyy', 'kemarin'],
  ] as const)('%s in %s: %s', (text, pattern, shown) => {
    expect(orderDate(text, pattern)).toBe(shown);
  });

  // An order the back office stamped by its own (Bali) clock at that moment, read on a phone in another zone.
  const moments = [
    ['2026-12-31T23:59:58+08:00', '31/12/2026', '31/12/2026 23:59'],
    ['2027-01-01T00:00:02+08:00', '01/01/2027', '01/01/2027 00:00'],
    ['2028-02-29T12:00:00+08:00', '29/02/2028', '29/02/2028 12:00'],
  ];
  // Three moments in three zones plus two skipped times make eleven cases. At the first moment it
  // is already 02:59:58 on 1 January in Sydney but 10:59:58 on 31 December in New York, and both
  // phones must show 31/12/2026.
  it.each([
    ...moments.flatMap(([moment, day, time]) => ['Asia/Makassar', 'Australia/Sydney', 'America/New_York'].map((zone) => [moment, zone, day, time])),
    // Wall-clock times the phone's zone skips (its daylight saving starts then) show as written.
    ['2027-03-14T02:30:00+08:00', 'America/New_York', '14/03/2027', '14/03/2027 02:30'],
    ['2026-09-06T00:00:02+08:00', 'America/Santiago', '06/09/2026', '06/09/2026 00:00'],
  ])('an order made at %s, on a phone on %s time: the list shows %s, the detail %s', async (moment, zone, day, time) => {
    // Zone and time are set before the order is saved, since orderTime() is called further down
    // and the order has to be made at the moment under test.
    phone.zone(zone);
    phone.at(moment);
    await registered();
    await bo.control.clock({ stamp: 'own', offsetMinutes: 0 });
    const repository = new SaveCartRepository();
    const customer = { email: 'budi@example.com', idqm: '0', custName: 'Budi Santoso', phone: '081234567801', room: 'VIL01/DX/0101', ppn: null, cust: '' };
    const line = { id: null, code: 'KOP003', name: 'Cappuccino', note: '', qty: 1, price: '35000' };
    const kodenota = (await repository.saveDraftOrder('foodBev', [line], customer, repository.orderTime())).data?.kodenota;
    const state = await listPage();
    // Looked up by the number the save returned, as the customer's list can hold other orders too.
    const order = state.listOrder.find((o) => o.kodenota === kodenota)!;
    expect(orderDate(order.tgl, 'dd/MM/yyyy')).toBe(day);
    state.open(order);
    await eventually(() => nav.last?.op === 'push');
    const detail = isPage(nav.last?.page, Pages.DetailOrderPages) ? nav.last.page.props : undefined;
    // Had no detail page been pushed, orderDate would get undefined and return an empty text,
    // failing the comparison.
    expect(orderDate(detail?.createDate, 'dd/MM/yyyy HH:mm')).toBe(time);
  });

  it('a quantity of 2.0000 shows as x2', () => {
    expect(orderQty('2.0000')).toBe('x2');
  });
});

describe('detail page', () => {
  // Only kodenota matters to the request; the date and the amount are passed through for display
  // and never fetched.
  const detailPage = (kodenota = 'DSO-2611-0001') => {
    const state = new DetailOrderPagesState(nav, { kodenota, createDate: '2026-11-02T19:15:00', totalPayment: '190000' }, copyText);
    state.show();
    return state;
  };

  it('loads the customer and the lines of the order', async () => {
    const state = detailPage();
    await eventually(() => state.detailOrder !== null);
    expect(state.detailOrder?.nama).toBe('Budi Santoso');
    expect(state.detailOrder?.detail?.map((l) => [l?.namamenu, orderQty(l?.qty), priceText(l?.harga), l?.gambar])).toEqual([
      ['Ayam Bakar Madu', 'x2', 'Rp 65.000,00', 'ayam-bakar-madu.png'],
      ['Jus Alpukat', 'x2', 'Rp 30.000,00', 'jus-alpukat.png'],
    ]);
    const [request] = await bo.control.requests('detail_listorder');
    expect(request.rawBody).toBe(`token=${settings.apiToken}&kodenota=DSO-2611-0001`);
  });

  it.each([
    ['a failed call', { endpoint: 'detail_listorder', kind: 'http500' } as const],
    ['an answer of the wrong shape', { endpoint: 'detail_listorder', kind: 'shape' } as const],
  ])('%s shows the failure in place of the spinner, without a toast', async (_name, fault) => {
    await bo.control.fault(fault);
    const state = detailPage();
    await eventually(async () => (await bo.control.requests('detail_listorder')).length === 1);
    await settle();
    // Both fields are checked because detailOrder is null from the start; only loadFailed proves
    // that the answer was dealt with.
    expect([state.detailOrder, state.loadFailed]).toEqual([null, true]);
    expect(ui.toasts).toEqual([]);
  });

  it('copies the order number silently', async () => {
    // The number comes from the props, so copying works without waiting for the detail to load.
    await detailPage().copy();
    expect(copied).toEqual(['DSO-2611-0001']);
    expect(ui.toasts).toEqual([]);
  });
});
