/*
 * Drives the payment page's state against a simulated back office and a real local database, from
 * opening wallet transactions to the saved order, its receivable, the owner notice and the emptied
 * cart. A test usually fills a cart, queues faults, opens a page, marks a wallet code as paid and
 * then waits for what the back office and the database hold. Two parties ask for payment status:
 * the page's own polling chains and the `handOver` runner, which works from stored records and
 * outlives the page. The faults cover lost, cut, slow and malformed answers, and the recurring
 * demand is one order per paid cart. Faults have to be queued before the request they are meant
 * for, and pages must stop polling before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handOver, resetHandOver } from '../../bloc/handOver';
import { PAY_PARAMS } from '../../../backoffice/seed';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Cart, CartRoom, LoyaltyDBModel } from '../../models/sqliteModel';
import { Menu } from '../../models/sqliteModel/records/menu';
import { SaveCartRepository } from '../../repositories/saveCartRepository';
import { CartPageState } from '../cart/CartPageState';
import { DetailMenuPageState } from '../detailMenu/DetailMenuPageState';
import { MenuListPageState } from '../menuList/MenuListPageState';
import { RoomNeedsPageState } from '../roomNeeds/RoomNeedsPageState';
import { PreferencesUtil, PrefKey } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { usePhoneClock } from '../../../backoffice/testing/phoneClock';
import { Pages, type OrderType, type PaymentPageProps } from '../pages';
import { PAYMENT_HANDED_OVER } from '../pages';
import { isMidScreenSide, PaymentPageState, type Provider, type WalletTab } from './PaymentPageState';

/**
 * `bo.control` is the tests' side door to the simulator: it sets faults and clocks, marks codes as
 * paid or expired, and lists the requests that came in. Assertions on those requests show how
 * often something was sent, which the final data alone would hide.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

/**
 * Passed to each page as its polling pause unless a test needs a slower one, and given to the
 * runner as `pollMs`. Tests that prove silence wait for several of these pauses, for example 5 ×
 * 20 = 100 ms.
 */
const PAUSE_MS = 20;

/**
 * Long enough for several looks at the order history before a second save: with one look each 40
 * ms, about ten fit into 400 ms. The grace tests below expect at least three history requests and
 * a gap of nearly this length.
 */
const GRACE_MS = 400;
// Set before each test because some tests put in slower timings of their own. The retry pause
// starts at 20 ms and doubles up to 80: 20, 40, 80, 80. The test of failed status requests
// measures the first two of these.
beforeEach(() => handOver.useTiming({ pollMs: PAUSE_MS, retry: { firstMs: 20, growth: 2, maxMs: 80 }, graceMs: GRACE_MS, graceLookMs: 40 }));

// Every page of a test stops polling, and the runner stops, before the next test resets the simulator.
const pages: PaymentPageState[] = [];
// The order matters. The flag is raised on all pages first, so no chain starts another round while
// the runner is being stopped; then the chains are waited for, since one may still have a request
// out. `splice(0)` empties the list while handing its old content to the loop, so the next test
// begins with no pages.
afterEach(async () => {
  for (const state of pages) state.stopPolling = true;
  await resetHandOver();
  for (const state of pages.splice(0)) await eventually(() => state.runningChains === 0);
});
/**
 * Builds a page without showing it, for tests that drive a chain by hand or wait for something
 * other than open wallets. Given props win over the defaults because they are spread last. `TOTAL`
 * is declared further down, which works because this function first runs inside a test, after the
 * whole module has been evaluated.
 */
function newState(props: Partial<PaymentPageProps> = {}) {
  const state = new PaymentPageState(new RecordingNavigator(), { totalAmount: TOTAL, customerName: 'A', customerPhone: '', orderType: 'foodBev', ...props }, PAUSE_MS);
  pages.push(state);
  return state;
}
/**
 * The amount the page is given, not one it adds up: the dishes of `foodCart` come to 2 × 65000 +
 * 20000 = 150000. Transactions and receivables are expected to carry this number, so a total
 * recomputed from the cart would make the tests fail.
 */
const TOTAL = 166500;
const phone = usePhoneClock();

/**
 * Stores who is ordering. E-mail, phone, customer number, name and room must stay equal to the
 * `customer` in `sameOrderElsewhere`, otherwise the order made there would belong to someone else
 * and could no longer be confused with the page's own.
 */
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
/**
 * Ids are given by the caller and must differ within a cart. The price is text, as in the order
 * lines further down.
 */
const addFood = (id: number, menuCode: string, menuName: string, menuQty: number, price: string) =>
  Object.assign(new Cart(), { id, menuCode, menuName, menuQty, price, note: '', isProcessed: false }).save();
const addRoomNeed = (id: number, itemCode: string, itemName: string, menuQty: number, price: string) =>
  Object.assign(new CartRoom(), { id, itemCode, itemName, menuQty, price, note: '', isProcessed: false }).save();
/**
 * Counts rows, not units: after `foodCart` this gives 2 although the cart holds 3 units.
 */
const foodRows = async () => (await new Cart().select().toList()).length;
const roomRows = async () => (await new CartRoom().select().toList()).length;

/**
 * Two dishes with different quantities, so that a swapped or dropped quantity shows up in the
 * order lines, where they are expected as 2.0000 and 1.0000.
 */
async function foodCart() {
  await seedCustomer();
  await addFood(1, 'MKN003', 'Nasi Goreng', 2, '65000');
  await addFood(2, 'MNM002', 'Es Teh', 1, '20000');
}

/** The guest's order of the same dishes as `foodCart`, made elsewhere, stamped `minutes` off the back office's clock. */
async function sameOrderElsewhere(minutes: number): Promise<string> {
  // The clock is moved before the save because the order is stamped when it is saved. Callers set
  // the clock again afterwards for the page's own order. With 5 here and 10 later, this order is
  // stamped about five minutes before the page's own, yet still ahead of the phone's time, so
  // comparing stamps with the phone's clock would not tell the two apart.
  await bo.control.clock({ stamp: 'own', offsetMinutes: minutes });
  // Same codes, quantities and prices as the rows of `foodCart`. The content of the two orders is
  // equal on purpose, so it cannot serve to tell which one belongs to the payment. Change both
  // places together.
  const lines = [
    { id: null, code: 'MKN003', name: 'Nasi Goreng', note: '', qty: 2, price: '65000' },
    { id: null, code: 'MNM002', name: 'Es Teh', note: '', qty: 1, price: '20000' },
  ];
  const customer = { email: 'budi@example.com', idqm: '0', custName: 'Budi Santoso', phone: '081234567801', room: 'VIL01/DX/0101', ppn: null, cust: 'CUST-0001' };
  const repository = new SaveCartRepository();
  // Goes through the same repository call as an order of the app, so it leaves a "cart2" request
  // of its own in the log. Tests that count saves have to take that one off. An answer without an
  // order number becomes an empty string, which the callers' truth checks treat like no earlier
  // order.
  return (await repository.saveDraftOrder('foodBev', lines, customer, repository.orderTime())).data?.kodenota ?? '';
}

/** The back office holds one order of the paid cart besides `earlier`, with the one receivable; one notice; the cart is empty. */
async function expectOwnOrder(earlier: string | null) {
  // Waits for both ends of the hand-over, the emptied cart and the notice, before anything is
  // counted; otherwise a late second order could be missed or a receivable not be there yet.
  await eventually(async () => (await foodRows()) === 0 && (await bo.control.ownerNotices()).length === 1);
  // With `earlier` null no order is left out, so the back office must then hold exactly one. With
  // a number, the earlier order is set aside and one other must remain.
  const own = (await bo.control.draftOrders()).filter((o) => o.kodenota !== earlier);
  expect(own).toHaveLength(1);
  // Comparing the whole list proves two things at once: the page's order has its receivable over
  // the full amount, here as text, and the earlier order received none.
  expect((await bo.control.receivables()).map((r) => [r.kodenota, r.amount])).toEqual([[own[0].kodenota, String(TOTAL)]]);
  expect(await bo.control.ownerNotices()).toHaveLength(1);
  return own[0];
}

/** A shown payment page whose wallet transactions are open. */
async function openPage(orderType: OrderType = 'foodBev', customerName = 'Sari Dewi') {
  // Resolves once the types are loaded and no wallet is pending; a failed wallet counts as
  // finished, so tests of failures can use it too. The check of `state.tabs` is needed because
  // `every` on an empty list is true and would let the wait end before the types arrive. It cannot
  // be used when the types themselves fail, since `tabs` is then null and the wait would run out.
  const nav = new RecordingNavigator();
  const state = new PaymentPageState(nav, { totalAmount: TOTAL, customerName, customerPhone: '0812', orderType }, PAUSE_MS);
  pages.push(state);
  state.show();
  await eventually(() => !!state.tabs && walletTabs(state).every((t) => t.reply.kind !== 'pending'));
  return { nav, state };
}
/**
 * The type guard drops the 'other' tab, which has no `reply`, and gives an empty list while the
 * tabs are loading or have failed.
 */
const walletTabs = (state: PaymentPageState) => (state.tabs ?? []).filter((t): t is WalletTab => t.provider !== 'other');
/**
 * Takes the first tab of the provider. While a refresh rebuilds the tabs there may be none, in
 * spite of the `!`; a test that waits through a refresh therefore reads it with `?.`.
 */
const wallet = (state: PaymentPageState, provider: Provider) => walletTabs(state).find((t) => t.provider === provider)!;
/**
 * Gives an empty string unless the transaction is open. Tests keep the code in a variable before
 * they pay or refresh, because the tab it came from may be gone afterwards.
 */
const codeOf = (tab: WalletTab) => (tab.reply.kind === 'open' ? tab.reply.transactionCode : '');
/**
 * Counts the requests at the endpoint whoever sent them: a polling chain, a press of the pay
 * button or the runner. A rising number therefore does not prove that the page itself is still
 * polling.
 */
const statusCalls = async (provider: Provider) => (await bo.control.requests(`${provider}/gettransaction`)).length;
/**
 * Counts replacements by the success page alone, so a length of 1 means it was asked for once and
 * not again by a second chain.
 */
const replaced = (nav: RecordingNavigator) => nav.of('replace').filter((c) => isPage(c.page, Pages.PaymentSuccessful));
/** The old run ends with the page; the next start has a runner of its own over the same database. */
const newRunner = () => {
  // The reset is not awaited, so the old run may still be winding down when this returns, much as
  // requests stay out when an app is closed. The timing is given again for the run that follows.
  // Nothing is picked up until the test calls `handOver.resume()`.
  void resetHandOver();
  handOver.useTiming({ pollMs: PAUSE_MS, retry: { firstMs: 20, growth: 2, maxMs: 80 }, graceMs: GRACE_MS, graceLookMs: 40 });
};
/** The page's order record ran to its end: receivable and notice are through. */
const handedOver = (code: string) => eventually(async () => (await handOver.records.byCode(code))?.step === 'done');

/**
 * Loosens the endpoint to a plain string, so that the rows of the test tables, where it is a
 * column of its own, can be spread into a fault.
 */
type Fault = { endpoint: string } & Omit<Parameters<typeof bo.control.fault>[0], 'endpoint'>;
/** A food cart paid by GoPay after faults of the endpoints, in turn; resolves once the success page was asked for. */
async function paidAfterFault(...faults: Fault[]) {
  // The cart must exist before the page opens, because an empty cart gets no QR code. The faults
  // are queued before the page too, so that even its first requests can meet them. GoPay is the
  // tab shown at the start, so its chain sees the payment without a tap.
  await foodCart();
  for (const fault of faults) await bo.control.fault(fault);
  const page = await openPage();
  await bo.control.pay(codeOf(wallet(page.state, 'gopay')));
  // The success page may come before the receivable and the notice are through. Callers that check
  // those still have to wait for `handedOver` or for the notice itself.
  await eventually(() => replaced(page.nav).length === 1);
  return page;
}

/**
 * The code X is the one the polling tests pass to their chain. No transaction was opened under it,
 * so the answers of these tests come from here and not from a real payment.
 */
const statusReply = (status: string) => ({ status: 200, message: 'ok', data: { transaction_code: 'X', transaction_status: status, additional_information: '' } });
/**
 * Names containing "gopay" in any case get the GoPay parameters, and any other name gets the
 * ShopeePay ones, even TUNAI. That is enough here because the tests using it look at which tabs
 * appear, not at payments made with them.
 */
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
    await foodCart();
    const { state } = await openPage();
    expect(state.tabs?.map((t) => t.provider)).toEqual(['gopay', 'shopee', 'other']);
    expect(state.selectedTab).toBe(0);
    const transactions = await bo.control.transactions();
    // Compares what each wallet issued with what its tab would draw, so a code shown under the
    // wrong wallet is caught. The cast is needed because `urlQrcodeRaw` is not present on the
    // other kinds of reply.
    expect(transactions.map((t) => [t.provider, t.amount, t.qrText])).toEqual([
      ['gopay', String(TOTAL), (wallet(state, 'gopay').reply as { urlQrcodeRaw: string }).urlQrcodeRaw],
      ['shopee', String(TOTAL), (wallet(state, 'shopee').reply as { urlQrcodeRaw: string }).urlQrcodeRaw],
    ]);
    // Waiting for two GoPay requests first gives the page time to poll; only then does a count of
    // zero for ShopeePay mean something.
    await eventually(async () => (await statusCalls('gopay')) >= 2);
    expect(await statusCalls('shopee')).toBe(0);

    // Switching starts the ShopeePay chain once; coming back starts no second GoPay chain.
    state.selectTab(1);
    state.selectTab(0);
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 1);
    const gopay = (await bo.control.requests('gopay/gettransaction')).map((r) => Date.parse(r.at));
    // A second GoPay chain would put its requests between those of the first and shorten the gaps.
    // One chain keeps them at 20 ms or more; 5 ms are allowed for inexact timers and time stamps,
    // so the limit is 15.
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
    // The cart stays empty here, so the wallet transactions end as failed, which `openPage`
    // accepts as finished. The test looks at the tabs alone: they keep the order of the answer,
    // and 'other' comes last even when the list is empty.
    const { state } = await openPage();
    expect(state.tabs?.map((t) => t.provider)).toEqual(providers);
    state.hide();
  });

  it('types that fail give no tabs (the failure view), and a wallet whose transaction failed shows the alert alone', async () => {
    await bo.control.fault({ endpoint: 'paymenttype', kind: 'http500' });
    // Built by `newState` because `openPage` waits for loaded tabs and would never see them here.
    // Null is the value for which the page shows its failure view.
    const failed = newState();
    failed.show();
    await eventually(() => failed.tabs === null);
    failed.hide();

    await foodCart();
    await bo.control.fault({ endpoint: 'gopay/transaction', kind: 'http500' });
    const { state } = await openPage();
    // One wallet failing leaves the other usable, since each tab keeps its own reply. The failed
    // one has no code to ask about, hence no status request although it is the shown tab.
    expect(wallet(state, 'gopay').reply.kind).toBe('failed');
    expect(wallet(state, 'shopee').reply.kind).toBe('open');
    await settle(5);
    expect(await statusCalls('gopay')).toBe(0);
    state.hide();
  });

  // Paying such a code would make an order the phone cannot follow, or one without its rows while the cart stays to be paid again.
  it.each([
    ['the record is refused', "CREATE TRIGGER refuse_record BEFORE INSERT ON paymentRecord BEGIN SELECT RAISE(ABORT, 'full'); END", 2],
    ['the cart cannot be read', 'ALTER TABLE cart RENAME TO cart_hidden', 2],
    ['the cart is empty', '', 0],
  ])('a transaction is offered no QR code to pay when %s', async (_name, sql, rows) => {
    // The cart is filled before the SQL runs: with the table already renamed, the inserts of
    // `foodCart` would fail instead of the page's read. The empty-cart case skips both steps.
    if (rows > 0) await foodCart();
    if (sql) await new LoyaltyDBModel().execute(sql);
    const { state } = await openPage();
    // No fault is set on the wallets here, so it is the phone's own record and cart that decide. A
    // transaction that cannot be recorded together with its cart ends as failed and gives no code
    // to scan.
    expect(walletTabs(state).map((t) => t.reply.kind)).toEqual(['failed', 'failed']);
    await settle(5);
    expect(await statusCalls('gopay')).toBe(0);
    state.hide();
  });

  it('going back while a transaction is still being opened starts no polling for it', async () => {
    await foodCart();
    // The delay of 200 ms leaves time to go back before the transaction is open. Its answer still
    // arrives and opens the tab of a page already left, so the test waits for that moment and then
    // three more pauses before it expects no status request.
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

  it('a failed status request is asked again after a growing pause, and a payment after it is still handed over', async () => {
    await foodCart();
    // Two faults on one endpoint are used up in turn: the first request meets HTTP 500, the second
    // an unreadable answer. Both count as failed requests, and neither may end the chain.
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'http500' });
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'shape' });
    const { state, nav } = await openPage();
    await eventually(async () => (await statusCalls('gopay')) >= 4);
    // Showing the tab again starts no second chain beside the running one.
    state.selectTab(1);
    state.selectTab(0);
    const times = (await bo.control.requests('gopay/gettransaction')).map((r) => Date.parse(r.at));
    // The pause grows from 20 to 40 ms between the failures, so the gaps must reach 15 and 35 with
    // the 5 ms tolerance. A fixed pause of 20 would fail the second line.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(20 - 5);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(40 - 5);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    expect(await bo.control.draftOrders()).toHaveLength(1);
  });

  it('refresh opens new transactions in every wallet tab', async () => {
    await foodCart();
    const { state } = await openPage();
    const before = codeOf(wallet(state, 'gopay'));
    state.refresh();
    // The comparison with the old code is needed because the tabs from before the refresh also
    // satisfy the other two conditions and could end the wait at once. Four transactions then mean
    // two wallets opened twice.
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
  // A page never shown: the test drives one chain by hand; its status answer is the given word
  // (or the given answer). Not paid leaves everything as it was: no order, the cart kept.
  it.each([
    ['gopay', 'pending', 'polls on'],
    ['gopay', 'Transaction not found', 'polls on'],
    ['gopay', 'processing', 'polls on'],
    ['shopee', 'pending', 'polls on'],
    ['shopee', 'PROCESSING', 'polls on'],
    ['gopay', { status: 200, message: 'ok', data: null }, 'polls on'],
    ['shopee', { status: 200, message: 'ok', data: { transaction_code: 'X', additional_information: '' } }, 'polls on'],
    ['gopay', 'Status: pending review', 'polls on'],
    ['gopay', 'undefined', 'polls on'],
    ['gopay', 'PENDING', 'polls on'],
    ['gopay', '', 'polls on'],
    ['shopee', '  ', 'polls on'],
    ['shopee', 'NOT FOUND', 'polls on'],
    ['gopay', 'EXPIRE', 'failed'],
    ['gopay', 'not found', 'polls on'],
    ['gopay', 'settlement', 'settled'],
    ['shopee', 'not found', 'polls on'],
    ['shopee', 'undefined', 'polls on'],
    ['shopee', 'success', 'settled'],
    ['gopay', 'expire', 'failed'],
    ['shopee', 'expired', 'failed'],
    ['gopay', 'cancel', 'failed'],
    ['gopay', 'deny', 'failed'],
    ['shopee', 'failure', 'failed'],
    ['shopee', 'failed', 'failed'],
  ] as const)('%s status %j: %s', async (provider, status, outcome) => {
    await foodCart();
    const body = typeof status === 'string' ? statusReply(status) : status;
    // A chain that should go on gets the fixed answer twice. Its third request meets the
    // simulator's own answer, so three requests prove that it carried on past both. A final answer
    // is given once, because nothing may be asked after it.
    await bo.control.fault({ endpoint: `${provider}/gettransaction`, kind: 'reply', body, count: outcome === 'polls on' ? 2 : 1 });
    const state = newState();
    // The provider parameters the status calls send come with the types.
    await state.paymentBloc.paymentType();
    // Called directly on a page that was never shown, so no other chain competes for the fixed
    // answers.
    const chain = provider === 'gopay' ? state.checkPaymentGopay('X') : state.checkPaymentShopee('X');
    if (outcome === 'polls on') {
      await eventually(async () => (await statusCalls(provider)) >= 3);
      // An unpaid chain goes on until this flag is raised; without it the await below would never
      // return.
      state.stopPolling = true;
    }
    await chain;
    expect(await bo.control.draftOrders()).toHaveLength(outcome === 'settled' ? 1 : 0);
    if (outcome !== 'settled') {
      // Checks that an unpaid or failed status left no trace: no receivable, no notice, and both
      // cart rows still there.
      expect([await bo.control.receivables(), await bo.control.ownerNotices(), await foodRows()]).toEqual([[], [], 2]);
    }
    if (outcome === 'failed') expect(await statusCalls(provider)).toBe(1);
    // The flag belongs to the provider of the chain, so a settled answer must set its own one, and
    // an answer that is not settled must leave it false.
    expect(provider === 'gopay' ? state.gopayPaid : state.shopeePaid).toBe(outcome === 'settled');
  });

  it('a chain already running for a code starts no second one', async () => {
    const state = newState();
    await state.paymentBloc.paymentType();
    const first = state.checkPaymentGopay('X');
    let secondDone = false;
    void state.checkPaymentGopay('X').then(() => (secondDone = true));
    // The second call has to finish while the first chain is still polling, since `stopPolling` is
    // raised only afterwards. Had it started a chain of its own, it would poll on as well and this
    // wait would run out.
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
    // The count is taken after the tab was marked and compared 100 ms later, five polling pauses,
    // in which a living chain would have asked again.
    expect(await statusCalls('gopay')).toBe(calls);
    expect(await bo.control.draftOrders()).toEqual([]);
    expect(replaced(nav)).toEqual([]);
    state.hide();
  });

  it('a settled GoPay answer ends the page\'s ShopeePay chain at its next answer; the open ShopeePay code is still asked for', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 2);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    // Both of the page's chains must have ended, including the ShopeePay one that was itself never
    // paid. Requests counted after this point come from the runner.
    await eventually(() => state.runningChains === 0);
    expect(state.gopayPaid && state.stopPolling && !state.shopeePaid).toBe(true);
    // The guest may still pay it: the runner asks on, with a pause that grows.
    const calls = await statusCalls('shopee');
    await eventually(async () => (await statusCalls('shopee')) >= calls + 2);
  });
});

describe('hand-over', () => {
  it('a food order paid by GoPay: order, receivable, notice, empty food cart, success page', async () => {
    await foodCart();
    // A row in the other cart serves as a control: it must neither appear among the order lines
    // nor disappear when the food cart is emptied.
    await addRoomNeed(1, 'RN003', 'Handuk', 1, '15000');
    const { state, nav } = await openPage('foodBev', 'Sari Dewi');
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    // The success page may show once the order is saved; the receivable and the notice follow.
    await handedOver(codeOf(wallet(state, 'gopay')));

    const [order] = await bo.control.draftOrders();
    // Sorted because the order of the lines is not what is tested. Quantities come back as text
    // with four decimals.
    expect(order.lines.map((l) => [l.kodemenu, l.qty]).sort()).toEqual([
      ['MKN003', '2.0000'],
      ['MNM002', '1.0000'],
    ]);
    // `kodepayment` ties the receivable to the wallet transaction that was paid, so the expected
    // value is the code from the tab and not the order number.
    expect(await bo.control.receivables()).toEqual([
      expect.objectContaining({ kodenota: order.kodenota, kodepayment: codeOf(wallet(state, 'gopay')), bank: 'GOPAY', amount: String(TOTAL), cust: 'CUST-0001' }),
    ]);
    expect((await bo.control.ownerNotices()).map((n) => n.body)).toEqual([
      "You have an order from Sari Dewi, here's order list:\n2 Nasi Goreng, 1 Es Teh, please process in Glenvard.\nSorvanta Loyalty Apps",
    ]);
    expect(await foodRows()).toBe(0);
    expect(await roomRows()).toBe(1);
    // The replacement carries the result that the code which pushed the payment page receives,
    // which is how it learns that the order was handed over.
    expect(replaced(nav)[0].result).toBe(PAYMENT_HANDED_OVER);
  });

  it('a room order paid by ShopeePay uses the room cart at every step', async () => {
    await seedCustomer();
    // The mirror of the food test: two room rows to be ordered and one food row that must stay.
    // The notice has its own wording for room needs, so a mix-up of order types would show in the
    // text as well as in the lines.
    await addRoomNeed(1, 'RN003', 'Handuk', 2, '15000');
    await addRoomNeed(2, 'RN004', 'Sabun', 1, '5000');
    await addFood(1, 'MKN003', 'Nasi Goreng', 1, '65000');
    const { state, nav } = await openPage('roomNeed');
    state.selectTab(1);
    await bo.control.pay(codeOf(wallet(state, 'shopee')));
    await eventually(() => replaced(nav).length === 1);
    await handedOver(codeOf(wallet(state, 'shopee')));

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
    // Going back raises the flag, but the request already out still gets its answer, and a settled
    // answer must be acted on because the guest has paid. The pop is expected once and no success
    // page, since the guest is already elsewhere.
    expect(state.stopPolling).toBe(true);
    state.hide();
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    await eventually(async () => (await foodRows()) === 0);
    expect(await bo.control.receivables()).toHaveLength(1);
    expect(nav.of('pop')).toHaveLength(1);
    await settle(5);
    expect(replaced(nav)).toEqual([]);
  });

  // One fault on the first "cart2": the runner finds out whether the order arrived before it saves again.
  it.each([
    ['HTTP 500 (not handled)', { kind: 'http500' }, 2],
    ['a reply of the wrong shape (not handled)', { kind: 'shape' }, 2],
    ['a JSON null reply (not handled)', { kind: 'reply', body: null }, 2],
    ['a failure status without order number', { kind: 'reply', body: { status: 'failed', message: 'stok habis', kodenota: null } }, 2],
    ['an empty order number', { kind: 'reply', body: { status: 'success', message: '', kodenota: '' } }, 2],
    ['an order number of the wrong type (handled)', { kind: 'type', key: 'kodenota' }, 1],
    ['a lost reply (handled, no answer)', { kind: 'drop' }, 1],
  ] as const)('"cart2" answered with %s: one order, one receivable, one notice, empty cart', async (_name, fault, saves) => {
    const { state } = await paidAfterFault({ endpoint: 'cart2', ...fault });
    await eventually(async () => (await foodRows()) === 0);
    await handedOver(codeOf(wallet(state, 'gopay')));

    const orders = await bo.control.draftOrders();
    expect(orders).toHaveLength(1);
    // The column `saves` says whether the first request took effect. Where the order was made and
    // just its answer was lost or unreadable, the history shows it and 1 request is enough; where
    // nothing was made, a second is needed.
    expect(await bo.control.requests('cart2')).toHaveLength(saves);
    // Before any second save the order history was asked.
    const history = await bo.control.requests('getlistorder');
    expect(history.length).toBeGreaterThanOrEqual(1);
    expect((await bo.control.receivables()).map((r) => r.kodenota)).toEqual([orders[0].kodenota]);
    expect(await bo.control.ownerNotices()).toHaveLength(1);
  });

  // A gateway time-out may come after the back office did the work: a server error is no answer to go by.
  it.each([
    ['a connection cut before "cart2" was handled', 'cart2', 'cut'],
    ['HTTP 500 on "cart2"', 'cart2', 'http500'],
    ['HTTP 500 on the receivable', 'insertpiutangdraftso', 'http500'],
  ] as const)('%s: sent again only after the grace period with looks at the history, once', async (_name, endpoint, kind) => {
    const { state } = await paidAfterFault({ endpoint, kind });
    await handedOver(codeOf(wallet(state, 'gopay')));
    // Taking the requests apart this way proves there were exactly two. The second must come at
    // least 380 ms after the first: the grace period of 400 less 20 for inexact timers.
    const [first, second, ...more] = (await bo.control.requests(endpoint)).map((r) => Date.parse(r.at));
    expect(more).toEqual([]);
    expect(second - first).toBeGreaterThanOrEqual(GRACE_MS - 20);
    // Several looks at the history during the grace period.
    expect((await bo.control.requests('getlistorder')).length).toBeGreaterThanOrEqual(3);
    expect(await bo.control.ownerNotices()).toHaveLength(1);
    expect(await foodRows()).toBe(0);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await bo.control.receivables()).toHaveLength(1);
  });

  it('"I have paid" while a lost "cart2" reply is being cleared up saves no second order', async () => {
    await foodCart();
    // The lost reply leaves the runner unsure whether the order exists, and the failing look at
    // the history keeps it unsure for longer. The first history fault delays by 0 ms: it does no
    // harm and merely uses up the turn of the read before the save, so that the HTTP 500 hits the
    // look after it.
    await bo.control.fault({ endpoint: 'cart2', kind: 'drop' });
    // The history read before the save answers; the first look after it fails.
    await bo.control.fault({ endpoint: 'getlistorder', kind: 'delay', ms: 0 });
    await bo.control.fault({ endpoint: 'getlistorder', kind: 'http500' });
    const { state, nav } = await openPage();
    state.selectTab(2);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    // Not awaited, so the next presses fall into the running hand-over. The press for ShopeePay
    // must be ignored too, although that code was never paid: the hand-over concerns the cart and
    // not a single wallet.
    const first = state.pay(wallet(state, 'gopay'));
    await eventually(() => state.handingOver);
    await state.pay(wallet(state, 'gopay'));
    await state.pay(wallet(state, 'shopee'));
    await first;
    await eventually(() => replaced(nav).length === 1);
    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    expect(await bo.control.requests('cart2')).toHaveLength(1);
    expect(await bo.control.receivables()).toHaveLength(1);
  });

  it('the customer\'s orders from before the save are not taken for this one', async () => {
    await paidAfterFault({ endpoint: 'cart2', kind: 'http500' });
    const orders = await bo.control.draftOrders();
    expect(orders).toHaveLength(1);
    expect((await bo.control.receivables())[0].kodenota).toBe(orders[0].kodenota);
    // The seed's past orders of the same e-mail were looked at and left alone.
    expect((await bo.control.requests('detail_listorder')).length).toBe(0);
  });

  it('an order detail without its lines during the check is no reason to save again', async () => {
    // The save takes effect but its order number is unreadable, so the order has to be found
    // through the history, where the detail comes back empty. Missing lines must not be read as
    // proof that the order does not exist; otherwise "cart2" would go out twice.
    await bo.control.fault({ endpoint: 'detail_listorder', kind: 'reply', body: {} });
    await paidAfterFault({ endpoint: 'cart2', kind: 'type', key: 'kodenota' });
    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    const orders = await bo.control.draftOrders();
    expect(orders).toHaveLength(1);
    expect(await bo.control.requests('cart2')).toHaveLength(1);
    expect((await bo.control.receivables()).map((r) => r.kodenota)).toEqual([orders[0].kodenota]);
  });
});

describe('a phone whose clock or zone is not the back office\'s', () => {
  // The back office stamps each order by its own clock, Bali time, shifted by the row's minutes.
  it.each([
    ['10 minutes fast, the reply lost', 'Asia/Makassar', -10, 'drop', null],
    ['10 minutes slow, an order of the same dishes from 5 minutes before, the reply lost', 'Asia/Makassar', 10, 'drop', 5],
    ['10 minutes slow, an order of the same dishes from 5 minutes before, the save lost on its way', 'Asia/Makassar', 10, 'cut', 5],
    ['on Sydney time, an order of the same dishes from an hour before, the reply lost', 'Australia/Sydney', 0, 'drop', -60],
    ['on New York time, an order of the same dishes from an hour before, the reply lost', 'America/New_York', 0, 'drop', -60],
    ['on New York time, an order of the same dishes from an hour before, the save lost on its way', 'America/New_York', 0, 'cut', -60],
  ] as const)('phone %s: the cart is saved as its own order, once', async (_name, zone, minutes, kind, earlierAt) => {
    phone.zone(zone);
    // `minutes` and `earlierAt` move the back office and not the phone, so a fast phone is written
    // as -10. The earlier order is made before any fault is queued, because its own save would
    // otherwise use the fault up.
    const earlier = earlierAt === null ? null : await sameOrderElsewhere(earlierAt);
    await bo.control.clock({ stamp: 'own', offsetMinutes: minutes });
    await paidAfterFault({ endpoint: 'cart2', kind });
    await expectOwnOrder(earlier);
    // Saved again only when the first save never reached the back office.
    expect((await bo.control.requests('cart2')).length - (earlier ? 1 : 0)).toBe(kind === 'cut' ? 2 : 1);
    // An unpaid earlier order is the real point: taking it for the page's own would leave the
    // dishes just paid for without an order.
    if (earlier) expect((await bo.control.draftOrders()).find((o) => o.kodenota === earlier)?.paid).toBe(0);
  });

  // Without the orders from before the save, one of the same dishes already there may be an earlier one: never taken.
  it.each([
    ['answers HTTP 500, the save is lost on its way', { kind: 'http500' }, 'cut', 2],
    ['is slow to answer', { kind: 'delay', ms: 1500 }, null, 1],
  ] as const)('the history read before the save %s: the save goes out at once, the earlier order is not taken', async (_name, listFault, saveFault, saves) => {
    // The read of the history before the save may hold it up for 100 ms at most. The slow case
    // answers after 1500, so the save has to leave without it.
    handOver.useTiming({ pollMs: PAUSE_MS, retry: { firstMs: 20, growth: 2, maxMs: 80 }, graceMs: GRACE_MS, graceLookMs: 40, historyWaitMs: 100 });
    const earlier = await sameOrderElsewhere(-60);
    await bo.control.clock({ stamp: 'own', offsetMinutes: 0 });
    if (saveFault) await bo.control.fault({ endpoint: 'cart2', kind: saveFault });
    await paidAfterFault({ endpoint: 'getlistorder', ...listFault });
    await expectOwnOrder(earlier);
    const [listRead] = await bo.control.requests('getlistorder');
    // The first "cart2" request is that of the earlier order and is left out. The limit of 1000 ms
    // below lies under the delay of 1500, so a save that waited for the slow history would fail
    // it.
    const phoneSaves = (await bo.control.requests('cart2')).slice(1);
    expect(phoneSaves).toHaveLength(saves);
    expect(Date.parse(phoneSaves[0].at) - Date.parse(listRead.at)).toBeLessThan(1000);
    expect((await bo.control.draftOrders()).find((o) => o.kodenota === earlier)?.paid).toBe(0);
  });

  // Sent at 23:59:58, its reply lost, the history read after midnight; the back office a few seconds behind or ahead.
  it.each([
    ['28 February of a leap year', -5, '2024-02-28T23:59:58+08:00', '2024-02-28T23:59:5'],
    ['28 February of a leap year', 5, '2024-02-28T23:59:58+08:00', '2024-02-29T00:00:0'],
    ['New Year\'s Eve', -5, '2026-12-31T23:59:58+08:00', '2026-12-31T23:59:5'],
    ['New Year\'s Eve', 5, '2026-12-31T23:59:58+08:00', '2027-01-01T00:00:0'],
  ])('"cart2" at 23:59:58 on %s, the back office %i s off: found after midnight', async (_name, seconds, moment, stamped) => {
    phone.zone('Asia/Makassar');
    // The first look at the history comes well after midnight.
    handOver.useTiming({ pollMs: PAUSE_MS, retry: { firstMs: 2500, growth: 2, maxMs: 5000 }, graceMs: GRACE_MS, graceLookMs: 2500 });
    // The first look is 2500 ms after the save: from 23:59:58 that is about half a second past
    // midnight, so the search has to cope with a save and a look on different dates.
    await foodCart();
    // The offset is in minutes, so 5 seconds become 5 / 60. Five seconds ahead, 23:59:58 on 28
    // February 2024 is stamped 00:00:03 on the 29th; five behind, it stays at 23:59:53.
    await bo.control.clock({ stamp: 'own', offsetMinutes: seconds / 60 });
    await bo.control.fault({ endpoint: 'cart2', kind: 'drop' });
    const { state, nav } = await openPage();
    // The clock is set after the page is open and directly before the payment, so that the save
    // falls into the last two seconds of the day and opening the page does not use them up.
    phone.at(moment);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1, 15000);

    const order = await expectOwnOrder(null);
    // Eighteen characters reach to the tens of the seconds, which leaves a few seconds of play for
    // the run time of the test.
    expect(order.createDate.slice(0, 18)).toBe(stamped);
    const [save] = await bo.control.requests('cart2');
    expect((save.body as { jammulai: string }).jammulai).toMatch(new RegExp(`^${moment.slice(0, 10)} 23:59:5`));
    const midnight = Date.parse(moment) + 2000;
    // Makes sure the case was really met: at least one look at the history must have come after
    // midnight, which is 2000 ms after the given moment.
    expect((await bo.control.requests('getlistorder')).some((r) => Date.parse(r.at) >= midnight)).toBe(true);
    expect(await bo.control.requests('cart2')).toHaveLength(1);
  });
});

describe('receivable and owner notice', () => {
  const refusedNotice = { error: 'device offline', success: false };
  it.each([
    ['HTTP 500 (not handled)', 'insertpiutangdraftso', { kind: 'http500' }, 1],
    ['a JSON null reply (not handled)', 'insertpiutangdraftso', { kind: 'reply', body: null }, 1],
    ['a failure status', 'insertpiutangdraftso', { kind: 'reply', body: { status: 'failed', message: 'x', kodenota: '' } }, 1],
    ['an empty object', 'insertpiutangdraftso', { kind: 'reply', body: {} }, 1],
    ['a blank status, "order not found"', 'insertpiutangdraftso', { kind: 'reply', body: { status: '', message: 'order not found', kodenota: '' } }, 1],
    ['the status "rejected"', 'insertpiutangdraftso', { kind: 'reply', body: { status: 'rejected', message: '', kodenota: '' } }, 1],
    ['a lost reply (handled: the history shows it paid)', 'insertpiutangdraftso', { kind: 'drop' }, 1],
    ['a cut connection', 'insertpiutangdraftso', { kind: 'cut' }, 1],
    ['HTTP 500 on the notice', 'message/send', { kind: 'http500' }, 1],
    ['a JSON null notice reply', 'message/send', { kind: 'reply', body: null }, 1],
    ['a notice refused with an error, twice', 'message/send', { kind: 'reply', body: refusedNotice, count: 2 }, 1],
    ['a notice answered with "success" false alone', 'message/send', { kind: 'reply', body: { success: false } }, 1],
    ['a notice whose connection was cut, three times', 'message/send', { kind: 'cut', count: 3 }, 1],
    ['a lost notice reply (sent again: two copies at most)', 'message/send', { kind: 'drop' }, 2],
    ['the notice\'s reply lost three times (two copies at most)', 'message/send', { kind: 'drop', count: 3 }, 2],
    ['an unreadable notice reply, then a lost one', 'message/send', [{ kind: 'type', key: 'body' }, { kind: 'drop', count: 2 }], 2],
  ] as const)('%s: tried again until accepted, success page at once', async (_name, endpoint, faults, notices) => {
    // A row gives one fault or a list of them; both become a list here, and a list is used up in
    // turn. The endpoint is merged in because it is a separate column.
    const { state } = await paidAfterFault(...(Array.isArray(faults) ? faults : [faults]).map((fault) => ({ endpoint, ...fault })));
    await handedOver(codeOf(wallet(state, 'gopay')));
    const [order] = await bo.control.draftOrders();
    // One receivable is expected in each row, also where its reply was lost: the history can show
    // that it landed. For a notice with a lost reply the table allows a second copy, which is why
    // `notices` is 2 in those rows.
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.amount])).toEqual([[order.kodenota, String(TOTAL)]]);
    expect(await bo.control.ownerNotices()).toHaveLength(notices);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await foodRows()).toBe(0);
  });
});

describe('pay button', () => {
  it('before the payment: no order and the not-received line; a failed status call: the error line', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    // Nothing has been paid, so the press has to tell the guest so without starting a hand-over,
    // while the page polls on.
    await state.pay(wallet(state, 'gopay'));
    expect(ui.toasts.map((t) => t.message)).toEqual(['Payment not received yet. Please finish paying first.']);

    // ShopeePay is used for the failing call because its tab is not shown: no chain polls it, so
    // the fault is sure to meet the press.
    await bo.control.fault({ endpoint: 'shopee/gettransaction', kind: 'http500' });
    await state.pay(wallet(state, 'shopee'));
    expect(ui.toasts.map((t) => t.message).at(-1)).toBe('Something went wrong, please try again.');
    expect(await bo.control.draftOrders()).toEqual([]);
    expect(replaced(nav)).toEqual([]);
    state.hide();
  });

  it('three quick presses before the payment: the status asked once, said once', async () => {
    await foodCart();
    const { state } = await openPage();
    // All three start before the first has its answer, so the two later ones must be dropped or
    // the guest would read the same line three times.
    await Promise.all([1, 2, 3].map(() => state.pay(wallet(state, 'gopay'))));
    expect(ui.toasts.map((t) => t.message)).toEqual(['Payment not received yet. Please finish paying first.']);
    state.hide();
  });

  it('a press on an expired transaction hands nothing over and marks the tab', async () => {
    await foodCart();
    const { state } = await openPage();
    // The third tab has no wallet. With ShopeePay never shown, it is the press and not a polling
    // chain that finds out about the expiry.
    state.selectTab(2);
    await bo.control.expire(codeOf(wallet(state, 'shopee')));
    await state.pay(wallet(state, 'shopee'));
    expect(wallet(state, 'shopee').expired).toBe(true);
    expect(await bo.control.draftOrders()).toEqual([]);
    state.hide();
  });

  it('a press of pay or refresh during a running hand-over does nothing: no second order, no new codes to pay the cart again', async () => {
    await foodCart();
    // Holds the save for 300 ms, so that the second press and the refresh fall inside the
    // hand-over.
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 300 });
    const { state, nav } = await openPage();
    state.selectTab(2);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    const first = state.pay(wallet(state, 'gopay'));
    await eventually(() => state.handingOver);
    await state.pay(wallet(state, 'gopay'));
    state.refresh();
    await first;
    expect(await bo.control.requests('cart2')).toHaveLength(1);
    expect(replaced(nav)).toHaveLength(1);
    // Two transactions are those from opening the page. A refresh that went through would have
    // made four, and with them fresh codes for a cart already paid.
    expect(await bo.control.transactions()).toHaveLength(2);
  });
});

describe('one order per page', () => {
  it('both QR codes paid: one order with two receivables, one notice, and the guest is told', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    state.selectTab(1);
    // Both chains must be running before both codes are paid; otherwise the first settled answer
    // might stop the page before ShopeePay was ever asked about.
    await eventually(async () => (await statusCalls('shopee')) >= 1);
    await Promise.all([bo.control.pay(codeOf(wallet(state, 'gopay'))), bo.control.pay(codeOf(wallet(state, 'shopee')))]);
    await eventually(() => replaced(nav).length === 1);
    await eventually(async () => (await bo.control.receivables()).length === 2);
    await handedOver(codeOf(wallet(state, 'gopay')));
    // A chain or a press that sees a settled answer afterwards records nothing more.
    await state.checkPaymentShopee(codeOf(wallet(state, 'shopee')));
    await state.pay(wallet(state, 'shopee'));
    const [order] = await bo.control.draftOrders();
    expect(await bo.control.draftOrders()).toHaveLength(1);
    // Both sides are sorted because either payment may be recorded first. The two receivables
    // share one order number and differ in code and bank.
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment, r.bank]).sort()).toEqual(
      [
        [order.kodenota, codeOf(wallet(state, 'gopay')), 'GOPAY'],
        [order.kodenota, codeOf(wallet(state, 'shopee')), 'SHOPEE'],
      ].sort(),
    );
    expect(await bo.control.ownerNotices()).toHaveLength(1);
    expect(ui.toasts.map((t) => t.message)).toContain('This cart was paid twice. Both payments are recorded with your order; the venue will refund the second one.');
  });

  it('the second payment\'s receivable reply lost: the history shows it paid, so it is not sent again', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    state.selectTab(1);
    await eventually(async () => (await statusCalls('shopee')) >= 1);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    // The first receivable must be in before the fault is queued, so that the lost reply belongs
    // to the second payment.
    await eventually(async () => (await bo.control.receivables()).length === 1);
    await bo.control.fault({ endpoint: 'insertpiutangdraftso', kind: 'drop' });
    await bo.control.pay(codeOf(wallet(state, 'shopee')));
    await eventually(async () => (await bo.control.requests('insertpiutangdraftso')).length === 2);
    // The order history is asked whether the lost one landed; it shows both payments.
    await eventually(async () => (await bo.control.requests('getlistorder')).length >= 1);
    await settle();
    expect(await bo.control.receivables()).toHaveLength(2);
    // One request for each of the two payments. A third would mean that the lost one was sent
    // again although it had landed.
    expect(await bo.control.requests('insertpiutangdraftso')).toHaveLength(2);
    expect(replaced(nav)).toHaveLength(1);
  });

  it('a chain from before a refresh and the new transaction both paid: one order', async () => {
    await foodCart();
    const { state, nav } = await openPage();
    const old = codeOf(wallet(state, 'gopay'));
    state.refresh();
    await eventually(() => !!state.tabs && wallet(state, 'gopay')?.reply.kind === 'open' && codeOf(wallet(state, 'gopay')) !== old);
    // The code from before the refresh is no longer on the page but can still be paid. Both belong
    // to the same cart, so whichever is seen first makes the order and the other must not make a
    // second.
    await bo.control.pay(old);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => replaced(nav).length === 1);
    await state.checkPaymentGopay(codeOf(wallet(state, 'gopay')));
    expect(await bo.control.draftOrders()).toHaveLength(1);
  });
});

describe('one payment per cart on screen', () => {
  const PAID_TWICE = 'This cart was paid twice. Both payments are recorded with your order; the venue will refund the second one.';

  it('GoPay paid while "cart2" keeps failing: no code is offered any more, and the withdrawn ShopeePay code paid anyway is a second receivable of the one order', async () => {
    await foodCart();
    // Four failed saves stretch the time between the arrived payment and the saved order, so that
    // the state in between can be looked at: `paymentArrived` is true while `orderSaved` is still
    // false.
    await bo.control.fault({ endpoint: 'cart2', kind: 'http500', count: 4 });
    const { state, nav } = await openPage();
    const [gopay, shopee] = [codeOf(wallet(state, 'gopay')), codeOf(wallet(state, 'shopee'))];
    await bo.control.pay(gopay);
    await eventually(() => state.paymentArrived);
    expect(state.orderSaved).toBe(false);
    // No new codes either while the order is being sent.
    state.refresh();
    expect(await bo.control.transactions()).toHaveLength(2);

    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    // Paid from a screenshot of the withdrawn code, well after the order went through: still watched, still recorded.
    const asked = await statusCalls('shopee');
    // The page's chains have ended by now, so two more requests show that the runner still watches
    // the withdrawn code. The wait for the second receivable is longer than usual because its
    // pauses grow.
    await eventually(async () => (await statusCalls('shopee')) >= asked + 2);
    await bo.control.pay(shopee);
    await eventually(async () => (await bo.control.receivables()).length === 2, 15000);
    const orders = await bo.control.draftOrders();
    expect(orders).toHaveLength(1);
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment, r.bank]).sort()).toEqual(
      [
        [orders[0].kodenota, gopay, 'GOPAY'],
        [orders[0].kodenota, shopee, 'SHOPEE'],
      ].sort(),
    );
    expect(replaced(nav)).toHaveLength(1);
    expect(ui.toasts.map((t) => t.message)).toContain(PAID_TWICE);
    expect(await bo.control.ownerNotices()).toHaveLength(1);
  });

  it('opened again while that hand-over runs: no code, the same words, then the success page', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'http500', count: 3 });
    // Follows the three failures and holds the fourth save for 300 ms, so that the hand-over is
    // still running when the page is opened again.
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 300 });
    const first = await openPage();
    await bo.control.pay(codeOf(wallet(first.state, 'gopay')));
    await eventually(() => first.state.handingOver);
    first.state.back();
    first.state.hide();

    const again = newState();
    again.show();
    await eventually(() => again.paymentArrived);
    // The new page finds its cart already being ordered and does not load payment types: `tabs`
    // stays undefined, and the one "paymenttype" request counted below is that of the first page.
    expect([again.cartBeingOrdered, again.tabs]).toEqual([true, undefined]);
    again.refresh();
    await eventually(() => again.orderSaved);
    expect((again.navigator as RecordingNavigator).of('replace').filter((c) => isPage(c.page, Pages.PaymentSuccessful))).toHaveLength(1);
    expect(await bo.control.transactions()).toHaveLength(2);
    expect(await bo.control.requests('paymenttype')).toHaveLength(1);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await bo.control.receivables()).toHaveLength(1);
  });

  it('a code of a page left earlier paid while a new page is open: the new page withdraws its codes and gives way to the success page', async () => {
    await foodCart();
    const earlier = await openPage();
    const paid = codeOf(wallet(earlier.state, 'gopay'));
    earlier.state.back();
    earlier.state.hide();
    const { state, nav } = await openPage();
    // Leaving an unpaid code behind does not block a new page for the same cart; it gets codes of
    // its own. What changes its state is the payment of the old code, seen by the runner.
    expect(state.paymentArrived).toBe(false);
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 300 });
    await bo.control.pay(paid);
    await eventually(() => state.cartBeingOrdered);
    expect(state.stopPolling).toBe(true);
    await eventually(() => replaced(nav).length === 1);
    const [order] = await bo.control.draftOrders();
    expect(await bo.control.draftOrders()).toHaveLength(1);
    // The receivable names the code of the page left earlier, and there is no other: the codes of
    // the new page were never paid.
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment])).toEqual([[order.kodenota, paid]]);
  });
});

describe('after a reload or a closed app', () => {

  it('reloaded while polling, paid afterwards: the start hands the cart over without the guest', async () => {
    await foodCart();
    const { state } = await openPage();
    const code = codeOf(wallet(state, 'gopay'));
    // The page is hidden and the old run ended before the payment is made, so neither can have
    // seen it. What the resumed run knows comes from the record in the database.
    state.hide();
    newRunner();
    await bo.control.pay(code);
    await handOver.resume();
    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    const [order] = await bo.control.draftOrders();
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment, r.amount])).toEqual([[order.kodenota, code, String(TOTAL)]]);
    expect(order.lines.map((l) => [l.kodemenu, l.qty])).toEqual([
      ['MKN003', '2.0000'],
      ['MNM002', '1.0000'],
    ]);
  });

  it('reloaded while "cart2" was in flight: the order that landed late is found, not saved twice', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 250 });
    const { state } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    // Waits until the save has reached the back office and then ends the run while the answer is
    // held for 250 ms. The order exists shortly afterwards, but no one was left to read its
    // number, so the next run has to look for it.
    await eventually(async () => (await bo.control.requests('cart2')).length === 1);
    state.hide();
    newRunner();
    await handOver.resume();
    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    const orders = await bo.control.draftOrders();
    expect(orders).toHaveLength(1);
    expect(await bo.control.requests('cart2')).toHaveLength(1);
    expect((await bo.control.receivables()).map((r) => r.kodenota)).toEqual([orders[0].kodenota]);
  });

  it.each([
    ['10 minutes fast', -10, null],
    ['10 minutes slow, an order of the same dishes from 5 minutes before', 10, 5],
  ] as const)('reloaded while "cart2" was in flight, phone %s: the order that landed late is found, no other one taken', async (_name, minutes, earlierAt) => {
    phone.zone('Asia/Makassar');
    await foodCart();
    const earlier = earlierAt === null ? null : await sameOrderElsewhere(earlierAt);
    await bo.control.clock({ stamp: 'own', offsetMinutes: minutes });
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 250 });
    const { state } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    // The earlier order has left a "cart2" request of its own, so the save in flight is then the
    // second one.
    await eventually(async () => (await bo.control.requests('cart2')).length === (earlier ? 2 : 1));
    state.hide();
    newRunner();
    await handOver.resume();
    await expectOwnOrder(earlier);
    expect(await bo.control.requests('cart2')).toHaveLength(earlier ? 2 : 1);
  });

  it('reloaded while the receivable was out: sent again only when the history does not show it paid', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'insertpiutangdraftso', kind: 'delay', ms: 250 });
    const { state } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(async () => (await bo.control.requests('insertpiutangdraftso')).length === 1);
    newRunner();
    await handOver.resume();
    await eventually(async () => (await bo.control.ownerNotices()).length === 1 && (await foodRows()) === 0);
    expect(await bo.control.receivables()).toHaveLength(1);
    // Had the resumed run not looked at the history first, this would be 2 and the order might be
    // recorded as paid twice.
    expect(await bo.control.requests('insertpiutangdraftso')).toHaveLength(1);
  });

  const openedLongAgo = (code: string) =>
    new LoyaltyDBModel().execute('UPDATE paymentRecord SET openedAt = ? WHERE transactionCode = ?', [Date.now() - 25 * 60 * 60 * 1000, code]);

  it('a payment first seen 25 h after its QR code opened is handed over at the next start; the old unpaid code is closed only once the wallet answers', async () => {
    await foodCart();
    const { state } = await openPage();
    const [gopay, shopee] = [codeOf(wallet(state, 'gopay')), codeOf(wallet(state, 'shopee'))];
    state.hide();
    newRunner();
    // Makes the records 25 hours old, 90,000,000 ms, directly in the table. It is done with the
    // page hidden and before `resume`, so the new run meets them as old from its first look.
    for (const code of [gopay, shopee]) await openedLongAgo(code);
    await bo.control.pay(gopay);
    await bo.control.fault({ endpoint: 'shopee/gettransaction', kind: 'http500', count: 2 });
    await handOver.resume();
    await handedOver(gopay);
    const [order] = await bo.control.draftOrders();
    expect((await bo.control.receivables()).map((r) => [r.kodenota, r.kodepayment])).toEqual([[order.kodenota, gopay]]);
    expect(await bo.control.ownerNotices()).toHaveLength(1);
    expect(await foodRows()).toBe(0);
    // Two status requests without an answer, then "not found": closed at that answer, not before.
    await eventually(async () => (await handOver.records.byCode(shopee))?.step === 'closed');
    // The page never showed ShopeePay, so the count is the runner's alone: two requests that
    // failed and one that was answered. Age by itself did not close the record, because an
    // unanswered code might have been paid.
    expect(await statusCalls('shopee')).toBe(3);
  });

  it('a notice out when the app stopped counts as probably sent: the next start sends one more at most', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'message/send', kind: 'delay', ms: 300 });
    const { state } = await openPage();
    const code = codeOf(wallet(state, 'gopay'));
    await bo.control.pay(code);
    await eventually(async () => (await bo.control.requests('message/send')).length === 1);
    state.hide();
    newRunner();
    // The first notice is still out when the run ends, and now the reply to the second is lost as
    // well. Two sends without a readable answer must be enough; a third would give the owner
    // another copy.
    await bo.control.fault({ endpoint: 'message/send', kind: 'drop' });
    await handOver.resume();
    await handedOver(code);
    await eventually(async () => (await bo.control.ownerNotices()).length === 2);
    expect(await bo.control.requests('message/send')).toHaveLength(2);
    expect(await bo.control.receivables()).toHaveLength(1);
  });

  it('a transaction that expired while the app was closed is closed and hands nothing over', async () => {
    await foodCart();
    const { state } = await openPage();
    const code = codeOf(wallet(state, 'gopay'));
    state.hide();
    newRunner();
    await bo.control.expire(code);
    await handOver.resume();
    await eventually(async () => (await handOver.records.byCode(code))?.step === 'closed');
    expect(await bo.control.draftOrders()).toEqual([]);
    // An expired code closes its record, but the cart was not paid for and stays as it was.
    expect(await foodRows()).toBe(2);
  });
});

describe('the cart during its hand-over', () => {
  /** The shown food cart of a registered room, two rows. */
  async function registeredFoodCart() {
    await foodCart();
    // Marks the room as registered for the checkout tests below, which start from a cart page that
    // is already showing both rows.
    await new PreferencesUtil().putBool(PrefKey.isRegistered, true);
    const cartNav = new RecordingNavigator();
    cartNav.depth = 2;
    const cart = new CartPageState(cartNav);
    cart.show();
    await eventually(() => cart.cartItems?.length === 2);
    return { cart, cartNav };
  }

  /** A shown payment page whose next status request is still far off when the guest leaves it. */
  function slowPage() {
    // With a pause of 1500 ms the page asks once at the start and then stays quiet for a while. A
    // payment made in that gap is unknown to the page when the guest leaves.
    const state = new PaymentPageState(new RecordingNavigator(), { totalAmount: TOTAL, customerName: 'A', customerPhone: '', orderType: 'foodBev' }, 1500);
    pages.push(state);
    state.show();
    return state;
  }

  it('paid, then back before the page saw it: checkout hands the paid code over instead of opening a second payment', async () => {
    const { cart, cartNav } = await registeredFoodCart();
    const state = slowPage();
    await eventually(async () => !!state.tabs && wallet(state, 'gopay').reply.kind === 'open' && (await statusCalls('gopay')) === 1);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    state.back();
    state.hide();
    // Checkout has to ask about codes still open for this cart before it offers a payment. It
    // finds the paid one, so neither the contact dialog nor a page may open, and the number of
    // transactions stays at two.
    await cart.checkout();
    expect([cartNav.of('push'), cart.contactDialogOpen]).toEqual([[], false]);
    await eventually(() => !cart.ordering && cart.cartItems?.length === 0);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    expect(await bo.control.receivables()).toHaveLength(1);
    expect(await bo.control.transactions()).toHaveLength(2);
    cart.hide();
  });

  it('paid, then back while the page\'s status request is still out: checkout waits for its answer instead of opening a second payment', async () => {
    const { cart, cartNav } = await registeredFoodCart();
    const { state } = await openPage();
    await eventually(async () => (await statusCalls('gopay')) >= 1);
    // The next status request is slow; the guest pays while it is out and leaves the page.
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'delay', ms: 300 });
    const asked = await statusCalls('gopay');
    // The count rises when a request comes in and not when it is answered, so this moment is when
    // a status request is on its way.
    await eventually(async () => (await statusCalls('gopay')) > asked);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    state.back();
    state.hide();
    // A payment page pushed here would stay open: the tap is not awaited.
    let tapped = false;
    void cart.checkout().then(() => (tapped = true));
    // Ends at whichever comes first, a pushed page or a finished checkout, so that a wrong push is
    // reported as such and not as a test that hangs.
    await eventually(() => cartNav.of('push').length > 0 || tapped);
    expect(cartNav.of('push')).toEqual([]);
    await eventually(() => !cart.ordering && cart.cartItems?.length === 0);
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect(await bo.control.transactions()).toHaveLength(2);
    cart.hide();
  });

  it('a unit added on the item page while the order is being saved stays in the cart; the paid units leave it', async () => {
    await foodCart();
    await Object.assign(new Menu(), { menuCode: 'MKN003', menuName: 'Nasi Goreng', price: '65000' }).save();
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 400 });
    const { state } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(async () => (await bo.control.requests('cart2')).length === 1);
    const item = new DetailMenuPageState(new RecordingNavigator(), { menuCode: 'MKN003', menuName: 'Nasi Goreng' });
    item.show();
    // Two units show that the item page has read the cart. The tap then makes it three while the
    // order for two is being saved.
    await eventually(() => item.itemQty === 2);
    await item.increase();

    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    await eventually(async () => (await handOver.records.byCode(codeOf(wallet(state, 'gopay'))))?.step === 'done');
    // The hand-over takes off what was paid and does not clear the cart: 3 - 2 leaves one MKN003,
    // and MNM002 goes from 1 to 0 and disappears. The order keeps the quantities from before the
    // tap.
    expect((await new Cart().select().toList()).map((r) => [r.menuCode, r.menuQty])).toEqual([['MKN003', 1]]);
    const [order] = await bo.control.draftOrders();
    expect(order.lines.map((l) => [l.kodemenu, l.qty])).toEqual([
      ['MKN003', '2.0000'],
      ['MNM002', '1.0000'],
    ]);
    item.hide();
  });

  it('pages left open with the cart\'s badge show it empty once the hand-over is through; the room page counts the order against its limits', async () => {
    await foodCart();
    await addRoomNeed(1, 'RN003', 'Handuk', 2, '15000');
    await Object.assign(new Menu(), { menuCode: 'MKN003', menuName: 'Nasi Goreng', price: '65000' }).save();
    const list = new MenuListPageState(new RecordingNavigator());
    const item = new DetailMenuPageState(new RecordingNavigator(), { menuCode: 'MKN003', menuName: 'Nasi Goreng' });
    const room = new RoomNeedsPageState(new RecordingNavigator(), { roomCode: 'VIL01/DX/0101' });
    for (const page of [list, item, room]) page.show();
    const towels = () => room.items.find((i) => i.brg === 'RN003')!;
    // The starting values must be loaded before anything is paid: 2 + 1 = 3 units on the list, 2
    // of the dish, 2 towels in the room cart. Otherwise the later zeros could be values that were
    // never filled.
    await eventually(() => list.totalItemCart === 3 && item.itemQty === 2 && room.totalItemCart === 2 && !!room.roomDetail);
    expect(room.canOrder(towels())).toBe(true);

    const food = await openPage('foodBev');
    await bo.control.pay(codeOf(wallet(food.state, 'gopay')));
    const rooms = await openPage('roomNeed');
    await bo.control.pay(codeOf(wallet(rooms.state, 'gopay')));
    // None of these pages is reopened, so the zeros prove that they are told about the change.
    // `canOrder` turning false although the room cart is empty shows that the two towels now count
    // as ordered.
    await eventually(() => list.totalItemCart === 0 && item.itemQty === 0 && room.totalItemCart === 0 && !room.canOrder(towels()));
    expect(await bo.control.draftOrders()).toHaveLength(2);
    for (const page of [list, item, room]) page.hide();
  });

  it('checkout while a paid code\'s hand-over ends and empties the cart opens no payment page for it', async () => {
    const { cart, cartNav } = await registeredFoodCart();
    const state = slowPage();
    // The first GoPay status request has to be over before the payment, so the slow page will not
    // see it by itself.
    await eventually(async () => !!state.tabs && walletTabs(state).every((t) => t.reply.kind === 'open') && (await statusCalls('gopay')) === 1);
    // The ShopeePay status request is still out while the GoPay payment is handed over to its end.
    await bo.control.fault({ endpoint: 'shopee/gettransaction', kind: 'delay', ms: 800 });
    state.selectTab(1);
    // Selecting the tab sends the ShopeePay request that is held for 800 ms. Checkout has to wait
    // for it, and the GoPay hand-over can empty the cart in that time, so what checkout read at
    // its start no longer holds.
    await eventually(async () => (await statusCalls('shopee')) === 1);
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    state.back();
    state.hide();
    // A payment page pushed here would stay open: the tap is awaited only until then.
    await Promise.race([cart.checkout(), eventually(() => cartNav.of('push').length > 0)]);
    expect(cartNav.of('push')).toEqual([]);
    // The cart page must already show the emptied cart when checkout ends, not at some later
    // redraw.
    expect(cart.cartItems).toEqual([]);
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    cart.hide();
  });

  it('the notice failing for a long while: the cart is free once the order is saved; the notice follows from the record, also after a restart', async () => {
    const { cart } = await registeredFoodCart();
    // More failures than the runner can use up during this test, so the notice stays outstanding
    // until `clearFaults`.
    await bo.control.fault({ endpoint: 'message/send', kind: 'http500', count: 1000 });
    const { state, nav } = await openPage();
    const code = codeOf(wallet(state, 'gopay'));
    await bo.control.pay(code);
    await eventually(() => replaced(nav).length === 1);
    await eventually(async () => (await bo.control.receivables()).length === 1);
    await eventually(() => !cart.ordering && cart.cartItems?.length === 0);
    // The cart is released by the saved order and its receivable, not by the end of the whole
    // record. Waiting for the notice would keep the guest from ordering for as long as it fails.
    expect(await handOver.isBeingOrdered('foodBev')).toBe(false);
    expect(await bo.control.ownerNotices()).toEqual([]);
    // A new dish can be ordered at once.
    await addFood(3, 'KOP002', 'Kopi Susu', 1, '25000');
    await cart.getCartItems();
    expect(cart.canCheckout).toBe(true);
    cart.hide();

    newRunner();
    // The faults are removed before `resume`, so the new run can finish the step that was left
    // over.
    await bo.control.clearFaults();
    await handOver.resume();
    await handedOver(code);
    // The cart now holds a different dish, so the right text can only come from what was kept of
    // the paid order. The new dish must not be mentioned, and it must not be removed from the cart
    // either.
    expect((await bo.control.ownerNotices()).map((n) => n.body)).toEqual([
      "You have an order from Sari Dewi, here's order list:\n2 Nasi Goreng, 1 Es Teh, please process in Glenvard.\nSorvanta Loyalty Apps",
    ]);
    expect(await bo.control.draftOrders()).toHaveLength(1);
    expect((await new Cart().select().toList()).map((r) => r.menuCode)).toEqual(['KOP002']);
  });

  it('back to the cart while the order is being saved: shown as being ordered, no steps, no second payment', async () => {
    await foodCart();
    await bo.control.fault({ endpoint: 'cart2', kind: 'delay', ms: 300 });
    const cartNav = new RecordingNavigator();
    cartNav.depth = 2;
    const cart = new CartPageState(cartNav);
    cart.show();
    await eventually(() => cart.cartItems?.length === 2);
    const { state } = await openPage();
    await bo.control.pay(codeOf(wallet(state, 'gopay')));
    await eventually(() => state.handingOver);
    state.back();
    state.hide();
    // The cart page was opened before the payment and stays open, so it has to learn from the
    // hand-over that its cart is being ordered.
    await eventually(() => cart.ordering);
    expect(cart.canCheckout).toBe(false);
    // Three taps that would change the cart or start a second payment. The later checks show that
    // they had no effect: no page was pushed, no dialog opened, and the order has the quantities
    // from before.
    await cart.increase(cart.cartItems![0]);
    await cart.decrease(cart.cartItems![1]);
    await cart.checkout();
    expect(cartNav.of('push')).toEqual([]);
    expect(ui.dialogs).toEqual([]);

    await eventually(() => !cart.ordering && cart.cartItems?.length === 0);
    expect(cart.canCheckout).toBe(false);
    const [order] = await bo.control.draftOrders();
    expect(order.lines.map((l) => [l.kodemenu, l.qty])).toEqual([
      ['MKN003', '2.0000'],
      ['MNM002', '1.0000'],
    ]);
    await eventually(async () => (await bo.control.ownerNotices()).length === 1);
    expect(await bo.control.receivables()).toHaveLength(1);
    cart.hide();
  });
});
