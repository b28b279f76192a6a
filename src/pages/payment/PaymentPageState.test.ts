import { afterEach, describe, expect, it } from 'vitest';
import { PAY_PARAMS } from '../../../backoffice/seed';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Cart, CartRoom } from '../../models/sqliteModel';
import { PreferencesUtil, PrefKey } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages, type OrderType, type PaymentPageProps } from '../pages';
import { PAYMENT_HANDED_OVER } from '../pages';
import { isMidScreenSide, PaymentPageState, type Provider, type WalletTab } from './PaymentPageState';

const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

const PAUSE_MS = 20;

// Every page of a test stops polling before the next test resets the simulator.
const pages: PaymentPageState[] = [];
afterEach(async () => {
  for (const state of pages.splice(0)) {
    state.stopPolling = true;
    await eventually(() => state.runningChains === 0 && !state.handingOver);
  }
});
function newState(props: Partial<PaymentPageProps> = {}) {
  const state = new PaymentPageState(new RecordingNavigator(), { totalAmount: TOTAL, customerName: 'A', customerPhone: '', orderType: 'foodBev', ...props }, PAUSE_MS);
  pages.push(state);
  return state;
}
const TOTAL = 166500;

async function seedCustomer() {
  const prefs = new PreferencesUtil();
  await Promise.all([
    prefs.putString(PrefKey.emailQM, 'budi@example.com'),
    prefs.putString(PrefKey.phoneQM, '081234567801'),
    prefs.putString(PrefKey.userIdQM, 'CUST-0001'),
    prefs.putString(PrefKey.perusahaan, 'Budi Santoso'),
    prefs.putString(PrefKey.noRentObj, 'VIL01/DX/0101'),
  ]);
}
const addFood = (id: number, menuCode: string, menuName: string, menuQty: number, price: string) =>
  Object.assign(new Cart(), { id, menuCode, menuName, menuQty, price, note: '', isProcessed: false }).save();
const addRoomNeed = (id: number, itemCode: string, itemName: string, menuQty: number, price: string) =>
  Object.assign(new CartRoom(), { id, itemCode, itemName, menuQty, price, note: '', isProcessed: false }).save();
const foodRows = async () => (await new Cart().select().toList()).length;
const roomRows = async () => (await new CartRoom().select().toList()).length;

async function foodCart() {
  await seedCustomer();
  await addFood(1, 'MKN003', 'Nasi Goreng', 2, '65000');
  await addFood(2, 'MNM002', 'Es Teh', 1, '20000');
}

/** A shown payment page whose wallet transactions are open. */
async function openPage(orderType: OrderType = 'foodBev', customerName = 'Sari Dewi') {
  const nav = new RecordingNavigator();
  const state = new PaymentPageState(nav, { totalAmount: TOTAL, customerName, customerPhone: '0812', orderType }, PAUSE_MS);
  pages.push(state);
  state.show();
  await eventually(() => !!state.tabs && walletTabs(state).every((t) => t.reply.kind !== 'pending'));
  return { nav, state };
}
const walletTabs = (state: PaymentPageState) => (state.tabs ?? []).filter((t): t is WalletTab => t.provider !== 'other');
const wallet = (state: PaymentPageState, provider: Provider) => walletTabs(state).find((t) => t.provider === provider)!;
const codeOf = (tab: WalletTab) => (tab.reply.kind === 'open' ? tab.reply.transactionCode : '');
const statusCalls = async (provider: Provider) => (await bo.control.requests(`${provider}/gettransaction`)).length;
const replaced = (nav: RecordingNavigator) => nav.of('replace').filter((c) => isPage(c.page, Pages.PaymentSuccessful));

const statusReply = (status: string) => ({ status: 200, message: 'ok', data: { transaction_code: 'X', transaction_status: status, additional_information: '' } });
const typesReply = (...names: string[]) => ({
  status: 'success',
  message: '',
  data: names.map((Jenis) => ({
    Jenis,
    PayParam: /gopay/i.test(Jenis)
      ? `server_key=${PAY_PARAMS.gopayServerKey};`
      : `Secret=${PAY_PARAMS.shopeeSecret};Key=${PAY_PARAMS.shopeeKey};merchant_ext_id=${PAY_PARAMS.shopeeMerchantExtId};store_ext_id=${PAY_PARAMS.shopeeStoreExtId}`,
    NoPerkiraan: '1',
  })),
});

describe('payment types and wallet tabs', () => {
  it('opens both wallet transactions at once, for the total, and polls only the shown tab', async () => {
    const { state } = await openPage();
    expect(state.tabs?.map((t) => t.provider)).toEqual(['gopay', 'shopee', 'other']);
    expect(state.selectedTab).toBe(0);
    const transactions = await bo.control.transactions();
    expect(transactions.map((t) => [t.provider, t.amount, t.qrText])).toEqual([
      ['gopay', String(TOTAL), (wallet(state, 'gopay').reply as { urlQrcodeRaw: string }).urlQrcodeRaw],
      ['shopee', String(TOTAL), (wallet(state, 'shopee').reply as { urlQrcodeRaw: string }).urlQrcodeRaw],
    ]);
    await eventually(async () => (await statusCalls('gopay')) >= 2);
    expect(await statusCalls('shopee')).toBe(0);

    // Switching starts the ShopeePay chain once; coming back starts no second GoPay chain.
    state.selectTab(1);
    state.selectTab(0);
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 1);
    const gopay = (await bo.control.requests('gopay/gettransaction')).map((r) => Date.parse(r.at));
    for (let i = 1; i < gopay.length; i++) expect(gopay[i] - gopay[i - 1]).toBeGreaterThanOrEqual(PAUSE_MS - 5);
    state.hide();
  });

  it.each([
    ['ShopeePay before GoPay', ['ShopeePay', 'GOPAY'], ['shopee', 'gopay', 'other']],
    ['a type of neither kind is left out', ['GOPAY', 'TUNAI', 'ShopeePay'], ['gopay', 'shopee', 'other']],
    ['one name with both words', ['ShopeePay', 'GoPay ShopeePay'], ['shopee', 'gopay', 'shopee', 'other']],
    ['an empty list', [], ['other']],
  ])('tabs for %s', async (_name, names, providers) => {
    await bo.control.fault({ endpoint: 'paymenttype', kind: 'reply', body: typesReply(...names) });
    const { state } = await openPage();
    expect(state.tabs?.map((t) => t.provider)).toEqual(providers);
    state.hide();
  });

  it('types that fail give no tabs (the failure view), and a wallet whose transaction failed shows the alert alone', async () => {
    await bo.control.fault({ endpoint: 'paymenttype', kind: 'http500' });
    const failed = newState();
    failed.show();
    await eventually(() => failed.tabs === null);
    failed.hide();

    await bo.control.fault({ endpoint: 'gopay/transaction', kind: 'http500' });
    const { state } = await openPage();
    expect(wallet(state, 'gopay').reply.kind).toBe('failed');
    expect(wallet(state, 'shopee').reply.kind).toBe('open');
    await settle(5);
    expect(await statusCalls('gopay')).toBe(0);
    state.hide();
  });

  it('going back while a transaction is still being opened starts no polling for it', async () => {
    await bo.control.fault({ endpoint: 'gopay/transaction', kind: 'delay', ms: 200 });
    const state = newState();
    state.show();
    await eventually(() => !!state.tabs);
    state.back();
    state.hide();
    await eventually(() => wallet(state, 'gopay').reply.kind === 'open');
    await new Promise((r) => setTimeout(r, PAUSE_MS * 3));
    expect(await statusCalls('gopay')).toBe(0);
  });

  it('a chain ended by a failed status call is not started again by showing its tab again', async () => {
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'reply', body: { status: 200, message: 'ok', data: null } });
    const { state } = await openPage();
    await eventually(async () => (await statusCalls('gopay')) === 1 && state.runningChains === 0);
    state.selectTab(1);
    state.selectTab(0);
    await new Promise((r) => setTimeout(r, PAUSE_MS * 5));
    expect(await statusCalls('gopay')).toBe(1);
    state.hide();
  });

  it('refresh opens new transactions in every wallet tab', async () => {
    const { state } = await openPage();
    const before = codeOf(wallet(state, 'gopay'));
    state.refresh();
    await eventually(() => !!state.tabs && walletTabs(state).every((t) => t.reply.kind === 'open') && codeOf(wallet(state, 'gopay')) !== before);
    expect(await bo.control.transactions()).toHaveLength(4);
    state.hide();
  });

  it.each([
    [380, false],
    [400, true],
    [425, false],
  ])('a shortest side of %i is mid-size: %s', (side, mid) => {
    expect(isMidScreenSide(side)).toBe(mid);
  });
});

describe('status polling', () => {
  // A page never shown: the test drives one chain by hand; its status answer is the given word.
  it.each([
    ['gopay', 'pending', 'polls on'],
    ['gopay', 'Status: pending review', 'polls on'],
    ['gopay', 'undefined', 'polls on'],
    ['gopay', 'PENDING', 'settled'],
    ['gopay', 'not found', 'settled'],
    ['gopay', 'settlement', 'settled'],
    ['shopee', 'not found', 'polls on'],
    ['shopee', 'undefined', 'polls on'],
    ['shopee', 'pending', 'settled'],
    ['shopee', 'success', 'settled'],
    ['gopay', 'expire', 'failed'],
    ['shopee', 'expired', 'failed'],
    ['gopay', 'cancel', 'failed'],
    ['gopay', 'deny', 'failed'],
    ['shopee', 'failure', 'failed'],
    ['shopee', 'failed', 'failed'],
  ] as const)('%s status %j: %s', async (provider, status, outcome) => {
    await foodCart();
    await bo.control.fault({ endpoint: `${provider}/gettransaction`, kind: 'reply', body: statusReply(status), count: outcome === 'polls on' ? 2 : 1 });
    const state = newState();
    // The provider parameters the status calls send come with the types.
    await state.paymentBloc.paymentType();
    const chain = provider === 'gopay' ? state.checkPaymentGopay('X') : state.checkPaymentShopee('X');
    if (outcome === 'polls on') {
      await eventually(async () => (await statusCalls(provider)) >= 3);
      state.stopPolling = true;
    }
    await chain;
    expect(await bo.control.draftOrders()).toHaveLength(outcome === 'settled' ? 1 : 0);
    if (outcome === 'failed') expect(await statusCalls(provider)).toBe(1);
    expect(provider === 'gopay' ? state.gopayPaid : state.shopeePaid).toBe(outcome === 'settled');
  });

  it('a chain already running for a code starts no second one', async () => {
    const state = newState();
    await state.paymentBloc.paymentType();
    const first = state.checkPaymentGopay('X');
    let secondDone = false;
    void state.checkPaymentGopay('X').then(() => (secondDone = true));
    await eventually(() => secondDone);
    state.stopPolling = true;
    await first;
  });

  it('an expired transaction ends its chain, hands nothing over and marks its tab', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    const code = codeOf(wallet(state, 'gopay'));
    await bo.control.expire(code);
    await eventually(() => wallet(state, 'gopay').expired);
    const calls = await statusCalls('gopay');
    await new Promise((r) => setTimeout(r, PAUSE_MS * 5));
    expect(await statusCalls('gopay')).toBe(calls);
    expect(await bo.control.draftOrders()).toEqual([]);
    expect(replaced(nav)).toEqual([]);
    state.hide();
  });

  it('a settled GoPay answer ends the ShopeePay chain at its next answer', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 2);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    await new Promise((r) => setTimeout(r, PAUSE_MS * 3));
    const shopeeCalls = await statusCalls('shopee');
    await new Promise((r) => setTimeout(r, PAUSE_MS * 5));
    expect(await statusCalls('shopee')).toBe(shopeeCalls);
    expect(state.gopayPaid && state.stopPolling && !state.shopeePaid).toBe(true);
  });
});

describe('hand-over', () => {
  it('a food order paid by GoPay: order, receivable, notice, empty food cart, success page', async () => {
    await foodCart();
    await addRoomNeed(1, 'RN003', 'Handuk', 1, '15000');
    const { state, nav } = await openPage('foodBev', 'Sari Dewi');
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);

    const [order] = await bo.control.draftOrders();
    expect(order.lines.map((l) => [l.kodemenu, l.qty]).sort()).toEqual([
      ['MKN003', '2.0000'],
      ['MNM002', '1.0000'],
    ]);
    expect(await bo.control.receivables()).toEqual([
      expect.objectContaining({ kodenota: order.kodenota, kodepayment: codeOf(wallet(state, 'gopay')), bank: 'GOPAY', amount: String(TOTAL), cust: 'CUST-0001' }),
    ]);
    expect((await bo.control.ownerNotices()).map((n) => n.body)).toEqual([
      "You have an order from Sari Dewi, here's order list:\n2 Nasi Goreng, 1 Es Teh, please process in Glenvard.\nSorvanta Loyalty Apps",
    ]);
    expect(await foodRows()).toBe(0);
    expect(await roomRows()).toBe(1);
    expect(replaced(nav)[0].result).toBe(PAYMENT_HANDED_OVER);
  });

  it('a room order paid by ShopeePay uses the room cart at every step', async () => {
    await seedCustomer();
    await addRoomNeed(1, 'RN003', 'Handuk', 2, '15000');
    await addRoomNeed(2, 'RN004', 'Sabun', 1, '5000');
    await addFood(1, 'MKN003', 'Nasi Goreng', 1, '65000');
    const { state, nav } = await openPage('roomNeed');
    state.selectTab(1);
    await bo.control.pay(codeOf(wallet(state, 'shopee')));
    await eventually(() => replaced(nav).length === 1);

    const [order] = await bo.control.draftOrders();
    expect(order.lines.map((l) => l.kodemenu).sort()).toEqual(['RN003', 'RN004']);
    expect((await bo.control.receivables())[0]).toMatchObject({ bank: 'SHOPEE', kodenota: order.kodenota });
    expect((await bo.control.ownerNotices()).map((n) => n.body)).toEqual([
      'Halo, saya ada Kebutuhan kamar, Yaitu:\n2 Handuk, 1 Sabun, Harap melakukan proses di Glenvard.\nSorvanta Loyalty Apps',
    ]);
    expect(await roomRows()).toBe(0);
    expect(await foodRows()).toBe(1);
  });

  it('a settled answer that arrives after the guest left still hands over, without the success page', async () => {
    await foodCart();
    // The next status request is held long enough for the guest to pay and go back meanwhile.
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'delay', ms: 400 });
    const { state, nav } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    state.back();
    expect(state.stopPolling).toBe(true);
    state.hide();
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    await eventually(async () => (await foodRows()) === 0);
    expect(await bo.control.receivables()).toHaveLength(1);
    expect(nav.of('pop')).toHaveLength(1);
    await settle(5);
    expect(replaced(nav)).toEqual([]);
  });

  it('an order save answered with HTTP 500 leaves cart and page; a later press after payment hands over', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'http500' });
    const { state, nav } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => ui.toasts.length === 1);
    expect(ui.toasts[0].message).toBe('Something went wrong, please try again.');
    expect(state.handingOver).toBe(false);
    expect(await foodRows()).toBe(2);
    expect(await bo.control.receivables()).toEqual([]);
    expect(await bo.control.ownerNotices()).toEqual([]);
    expect(replaced(nav)).toEqual([]);

    await state.pay(wallet(state, 'gopay'));
    expect(replaced(nav)).toHaveLength(1);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await foodRows()).toBe(0);
  });

  it.each([
    ['a failure status without order number', { status: 'failed', message: 'stok habis', kodenota: null }],
    ['an empty order number', { status: 'success', message: '', kodenota: '' }],
    ['a failure status with an order number', { status: 'failed', message: 'x', kodenota: 'DSO-1' }],
  ])('a save answer with %s counts as not saved', async (_name, answer) => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'reply', body: answer });
    const { state, nav } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => ui.toasts.length === 1);
    expect(ui.toasts[0].message).toBe('Something went wrong, please try again.');
    expect(await bo.control.receivables()).toEqual([]);
    expect(await bo.control.ownerNotices()).toEqual([]);
    expect(await foodRows()).toBe(2);
    expect(replaced(nav)).toEqual([]);
    state.hide();
  });
});

describe('pay button', () => {
  it('before the payment: no order and the not-received line; a failed status call: the error line', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    await state.pay(wallet(state, 'gopay'));
    expect(ui.toasts.map((t) => t.message)).toEqual(['Payment not received yet. Please finish paying first.']);

    await bo.control.fault({ endpoint: 'shopee/gettransaction', kind: 'http500' });
    await state.pay(wallet(state, 'shopee'));
    expect(ui.toasts.map((t) => t.message).at(-1)).toBe('Something went wrong, please try again.');
    expect(await bo.control.draftOrders()).toEqual([]);
    expect(replaced(nav)).toEqual([]);
    state.hide();
  });

  it('a press on an expired transaction hands nothing over and marks the tab', async () => {
    await foodCart();
    const { state } = await openPage();
    state.selectTab(2);
    await bo.control.expire(codeOf(wallet(state, 'shopee')));
    await state.pay(wallet(state, 'shopee'));
    expect(wallet(state, 'shopee').expired).toBe(true);
    expect(await bo.control.draftOrders()).toEqual([]);
    state.hide();
  });

  it('a press during a running hand-over does nothing', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 300 });
    const { state, nav } = await openPage();
    state.selectTab(2);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    const first = state.pay(wallet(state, 'gopay'));
    await eventually(() => state.handingOver);
    await state.pay(wallet(state, 'gopay'));
    await first;
    expect(await bo.control.requests('cart2')).toHaveLength(1);
    expect(replaced(nav)).toHaveLength(1);
  });
});

describe('one order per page', () => {
  it('both QR codes paid: one order', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 1);
    await Promise.all([bo.control.pay(codeOf(wallet(state, 'gopay'))), bo.control.pay(codeOf(wallet(state, 'shopee')))]);
    await eventually(() => replaced(nav).length === 1);
    // A chain that saw its own settled answer after the hand-over saves nothing more.
    await state.checkPaymentShopee(codeOf(wallet(state, 'shopee')));
    await state.pay(wallet(state, 'shopee'));
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await bo.control.receivables()).toHaveLength(1);
    expect(await bo.control.ownerNotices()).toHaveLength(1);
  });

  it('a chain from before a refresh and the new transaction both paid: one order', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    const old = codeOf(wallet(state, 'gopay'));
    state.refresh();
    await eventually(() => !!state.tabs && wallet(state, 'gopay')?.reply.kind === 'open' && codeOf(wallet(state, 'gopay')) !== old);
    await bo.control.pay(old);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    await state.checkPaymentGopay(codeOf(wallet(state, 'gopay')));
    expect(await bo.control.draftOrders()).toHaveLength(1);
  });
});
