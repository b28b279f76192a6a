// Chromium: checkout of a cart whose earlier payment pages the guest left, with status answers
// that take 700 ms (the simulator's delay fault). Checkout asks those codes before the payment
// opens; the figure is the tap to the payment page on screen, against a target of 1.5 s.
import { createElement } from 'react';
import { ControlClient } from '../backoffice/testing/controlClient';
import { handOver, resetHandOver } from '../src/bloc/handOver';
import { main } from '../src/appMain';
import { settings } from '../src/constants/settings';
import { Cart } from '../src/models/sqliteModel';
import { Pages } from '../src/pages/pages';
import { appNavigator } from '../src/utils/navigator';
import { storeRegisteredRoomCustomer } from '../src/utils/testing/roomCustomer';
import { median, publish, until } from './report';

const RUNS = 5;
const LEFT_PAGES = 2;
/**
 * Applies to each status answer: four left codes asked one after another would take 4 × 700 = 2800
 * ms, past the 1500 ms target, while asked together they take about 700 ms.
 */
const STATUS_MS = 700;
const TARGET_MS = 1500;

const element = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const openRecords = async () => (await handOver.records.unfinished()).filter((r) => r.step === 'open');

publish((async () => {
  const control = new ControlClient(settings.backOfficeBaseUrl);
  await control.reset({ largeCatalogue: true });
  await main(createElement('div', { 'data-testid': 'bench-home' }));
  await until(() => element('bench-home'));
  await storeRegisteredRoomCustomer();
  await Object.assign(new Cart(), { id: 1, menuCode: 'MKN003', menuName: 'Nasi Goreng', menuQty: 2, price: '65000', note: '', isProcessed: false }).save();
  // Used only for the pages that are left; the measured checkout goes through the cart page. A
  // React element is just a description, so one object serves every push.
  const payment = createElement(Pages.PaymentPage, { totalAmount: 144300, customerName: 'Budi Santoso', customerPhone: '081234567801', orderType: 'foodBev' });

  const toPage: number[] = [];
  const toCode: number[] = [];
  let codes = 0;
  for (let run = 0; run < RUNS; run++) {
    // Each run starts with no code of an earlier run open and no watch of one running.
    await resetHandOver();
    await control.clearFaults();
    for (const record of await openRecords()) await handOver.records.write(record, { step: 'closed' });
    for (let left = 0; left < LEFT_PAGES; left++) {
      const before = (await openRecords()).length;
      void appNavigator.push(payment);
      await until(() => element('wallet-qr'));
      // A payment page counts as left only once both its codes are on record as open: 0 to 2 for
      // the first page, 2 to 4 for the second. Popping sooner could leave fewer codes than the
      // report assumes.
      await until(async () => (await openRecords()).length === before + 2);
      await appNavigator.pop();
      await until(() => !element('payment-page'));
    }
    codes = (await openRecords()).length;
    // Set after the left pages are done, so the slow answers fall on the checkout and not on its
    // preparation.
    for (const endpoint of ['gopay/gettransaction', 'shopee/gettransaction']) await control.fault({ endpoint, kind: 'delay', ms: STATUS_MS, count: 1000 });
    void appNavigator.push(createElement(Pages.CartPage));
    // A disabled button yields false, so the wait goes on until the button can take the click, and
    // then returns the button itself.
    const checkout = await until(() => {
      const button = element('cart-checkout');
      return button && button.getAttribute('aria-disabled') !== 'true' && !button.hasAttribute('disabled') && button;
    });
    // Both figures count from this one moment, so the time to the QR code includes the time to the
    // page. The waits look once per frame, which limits how finely either is measured.
    const tappedAt = performance.now();
    checkout.click();
    await until(() => element('payment-page'));
    toPage.push(performance.now() - tappedAt);
    await until(() => element('wallet-qr'));
    toCode.push(performance.now() - tappedAt);
    await control.clearFaults();
    await appNavigator.popToFirst();
    // A page still in the DOM would satisfy the next run's waits at once and spoil its figure.
    await until(() => !element('payment-page') && !element('cart-page'));
  }
  // The loop resets only at the start of a run, so the last run needs its own.
  await resetHandOver();
  const page = median(toPage);
  return [
    `checkout tap -> payment page on screen, ${codes} codes left open by ${LEFT_PAGES} earlier pages, status answers ${STATUS_MS} ms, median of ${RUNS}: ${page.toFixed(0)} ms (target ${TARGET_MS} ms: ${page <= TARGET_MS ? 'met' : 'missed'})`,
    `  runs: ${toPage.map((t) => t.toFixed(0)).join(', ')} ms`,
    `checkout tap -> QR code shown, median of ${RUNS}: ${median(toCode).toFixed(0)} ms`,
  ];
})());
