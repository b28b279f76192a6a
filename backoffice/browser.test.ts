/*
 * Drives a real Chromium against two running simulators: one serves the pages, the other receives
 * requests from them, so those requests cross origins. The first test sends one call per header
 * group from inside a page and then reads the second server's refused list directly from its
 * state. The second test fills the first server's state by hand, opens its overview page at phone
 * size and follows a tap on Pay back into that same state. Both tests share the servers and the
 * browser without a reset between them.
 */
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findChromium } from '../scripts/ensure.mjs';
import { loadConfig } from './config';
import { OTP_TEMPLATE, PAY_PARAMS } from './seed';
import { startBackoffice, type RunningBackoffice } from './server';

// The web build calls the simulator from another origin: preflights must pass and the header
// sets must be accepted in whatever order Chromium sends them.
const cfg = loadConfig();
let app: RunningBackoffice;
let bo: RunningBackoffice;
let browser: Browser;

beforeAll(async () => {
  // Two servers listen at different addresses, which is what makes a call from a page of app to bo
  // a cross-origin one.
  [app, bo] = await Promise.all([startBackoffice(), startBackoffice()]);
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
});
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before everything was
  // assigned.
  await browser?.close();
  await Promise.all([app?.close(), bo?.close()]);
});

it('accepts cross-origin calls of every header group from Chromium', async () => {
  const page = await browser.newPage();
  await page.goto(`${app.url}/demo/chat/origin`);
  const calls = [
    ['/v3/payment/shopee/transaction', 'outlet=00AP1%2F01&amount=1000', {
      'Content-Type': 'application/x-www-form-urlencoded', Authorization: cfg.apiToken, Secret: PAY_PARAMS.shopeeSecret, Key: PAY_PARAMS.shopeeKey,
      merchant_ext_id: PAY_PARAMS.shopeeMerchantExtId, store_ext_id: PAY_PARAMS.shopeeStoreExtId, Uid: cfg.shopeePayCredential }],
    ['/v3/payment/gopay/transaction', 'outlet=00AP1%2F01&amount=1000', {
      'Content-Type': 'application/x-www-form-urlencoded', Authorization: cfg.apiToken, Uid: cfg.gopayCredential, server_key: PAY_PARAMS.gopayServerKey }],
    ['/v1/otp/send', JSON.stringify({ phone: 6281234567801, app_name: 'Sorvanta', body: OTP_TEMPLATE, type: 'wa' }),
      { 'Content-Type': 'application/json', Key: cfg.gatewayKey }],
    ['/v1/apinew/paymenttype', `token=${cfg.apiToken}&cabang=00AP1%2F01`, { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ];
  // The calls are written into the script as JSON, so it needs nothing from the test's scope. Each
  // promise resolves with the status or with "network error" and does not reject, so a failed
  // preflight shows at its own position in the result.
  const script = `Promise.all(${JSON.stringify(calls)}.map(([path, body, headers]) => new Promise((done) => {
    const x = new XMLHttpRequest(); x.open('POST', ${JSON.stringify(bo.url)} + path);
    for (const [k, v] of Object.entries(headers)) x.setRequestHeader(k, v);
    x.onload = () => done(x.status); x.onerror = () => done('network error'); x.send(body);
  })))`;
  expect(await page.evaluate(script)).toEqual([200, 200, 200, 200]);
  expect(bo.state.refused).toEqual([]);
});

it('the overview fits a phone 390 wide with every section filled, and its Pay button works there', async () => {
  const t = app.state.openTransaction('gopay', '125000');
  app.state.sendCode('+6281234567801', OTP_TEMPLATE);
  app.state.notices.push({ phone: 6281234567899, at: new Date().toISOString(), body: 'A very long owner notice line '.repeat(8) });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.goto(`${app.url}/`);
  // Nothing reaches past the right edge: no sideways scrolling, no cell cut off.
  const overflow = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    past: [...document.querySelectorAll('body *')]
      .filter((el) => el.getBoundingClientRect().right > 390.5)
      .map((el) => el.tagName + (el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : '')),
  }));
  // Elements may end up to half a pixel past 390 because of fractional layout. Those beyond that
  // are listed by tag and test id, so a failure names them.
  expect(overflow).toEqual({ width: 390, past: [] });
  const pay = page.getByTestId(`pay-${t.code}`);
  const box = await pay.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(40);
  await pay.tap();
  // The tap returns before the page's request has settled the transaction, so the state is polled.
  await expect.poll(() => app.state.transactions.find((x) => x.code === t.code)?.state).toBe('paid');
  await page.close();
});
