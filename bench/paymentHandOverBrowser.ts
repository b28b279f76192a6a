// Chromium: the whole app with the payment page on its stack, the simulator that scripts/bench.mjs
// started. Each run marks the GoPay transaction paid just after a status answer, so the next
// status request comes one full polling pause later: that pause is the floor of the figure.
import { createElement } from 'react';
import { ControlClient } from '../backoffice/testing/controlClient';
import { main } from '../src/appMain';
import { settings } from '../src/constants/settings';
import { Cart } from '../src/models/sqliteModel';
import { POLLING_PAUSE_MS } from '../src/pages/payment/PaymentPageState';
import { Pages } from '../src/pages/pages';
import { appNavigator } from '../src/utils/navigator';
import { median, publish, until } from './report';

const RUNS = 5;

const shown = (testId: string) => () => document.querySelector(`[data-testid="${testId}"]`);

publish((async () => {
  const control = new ControlClient(settings.backOfficeBaseUrl);
  await control.reset({ largeCatalogue: true });
  await main(createElement('div', { 'data-testid': 'bench-home' }));
  await until(shown('bench-home'));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await Object.assign(new Cart(), { id: run + 1, menuCode: 'MKN003', menuName: 'Nasi Goreng', menuQty: 1, price: '65000', note: '', isProcessed: false }).save();
    const asked = (await control.requests('gopay/gettransaction')).length;
    void appNavigator.push(createElement(Pages.PaymentPage, { totalAmount: 65000, customerName: 'Bench', customerPhone: '0812', orderType: 'foodBev' }));
    await until(shown('wallet-qr'));
    const code = (await control.transactions()).filter((t) => t.provider === 'gopay' && t.state === 'open').at(-1)!.code;
    // The first status answer has just gone out when its request is on record.
    await until(async () => (await control.requests('gopay/gettransaction')).length > asked);
    const paidAt = performance.now();
    await control.pay(code);
    await until(shown('payment-successful-page'));
    times.push(performance.now() - paidAt);
    await appNavigator.popToFirst();
    await until(() => !document.querySelector('[data-testid="payment-successful-page"]'));
  }
  const middle = median(times);
  return [
    `paid -> success page shown, polling pause ${POLLING_PAUSE_MS} ms (the floor), median of ${RUNS}: ${middle.toFixed(0)} ms (floor + ${(middle - POLLING_PAUSE_MS).toFixed(0)} ms; target floor + 500 ms)`,
    `  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  ];
})());
