/*
 * Runs the HTTP client and the internet probe against a real server on the loopback address, where
 * the request path picks the behaviour: no answer, a 404, or a 200 with JSON. What the code logs
 * is read back through a console spy, since masking and the kind of probe failure are visible only
 * there. The registry is static and shared, so it is emptied after each test together with
 * restoring the spies.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HTTP_TIMEOUT_MS, HttpClient, Injector, injector } from './injector';
import { PreferencesUtil } from './preferencesUtil';
import { MASK } from './requestLog';
import { MemoryVault, installWebStorage } from './testing/webStorage';
import { WebCryptoSecureStore } from './secureStore';

let server: Server;
let base: string;
/**
 * Closers for the requests left unanswered; afterAll must run them before closing the server,
 * whose close callback waits for open connections.
 */
const hanging: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') {
      hanging.push(() => res.destroy());
      return;
    }
    // The request body has to be drained, or "end" would not fire and the answer would never be
    // sent.
    req.resume();
    req.on('end', () => {
      if (req.url === '/missing') {
        res.writeHead(404).end('not here');
        return;
      }
      // The Key header and the PayParam value are planted credentials: the log tests check that
      // neither reaches the console.
      res.writeHead(200, { 'Content-Type': 'application/json', Key: 'answer-key' });
      res.end(JSON.stringify({ status: 'success', data: [{ PayParam: 'server_key=SB-secret;' }] }));
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  hanging.forEach((end) => end());
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.restoreAllMocks();
  Injector.locator.reset();
});

/**
 * Silences console.log and returns a reader that joins everything logged up to the moment it is
 * called.
 */
function captureConsole(): () => string {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.join(' ')).join('\n');
}

describe('service registry', () => {
  it('registers one PreferencesUtil and one shared client, reachable under both names', async () => {
    installWebStorage();
    // Must come before setupLocator, which asks PreferencesUtil for its instance and registers it.
    PreferencesUtil.resetForTests(new WebCryptoSecureStore(new MemoryVault()));
    await Injector.setupLocator();
    await Injector.baseClient();
    expect(injector.locator).toBe(Injector.locator);
    expect(injector.locator.get(PreferencesUtil)).toBe(PreferencesUtil.manager);
    const client = Injector.locator.get(HttpClient);
    expect(client.defaults.timeout).toBe(HTTP_TIMEOUT_MS);
    expect(client.defaults.baseURL).toBeUndefined();
    // axios puts default headers in the common group; createHttpClient deletes them so that each
    // call decides its own.
    expect(client.defaults.headers.common).toEqual({});
  });
});

describe('request log', () => {
  const secrets = {
    Authorization: 'auth-secret',
    Uid: 'uid-secret',
    server_key: 'gopay-secret',
    Secret: 'shopee-secret',
    Key: 'key-secret',
    merchant_ext_id: 'merchant-secret',
    store_ext_id: 'store-secret',
  };

  // The same fields travel in three shapes, and all must be logged as "name": "value" pairs. kode
  // is no credential and has to stay readable.
  it.each([
    ['a form body', 'application/x-www-form-urlencoded', 'token=otp-123456&password=pw-secret&kode=BR01'],
    ['form fields', 'application/x-www-form-urlencoded', new URLSearchParams({ token: 'otp-123456', password: 'pw-secret', kode: 'BR01' })],
    ['a JSON body', 'application/json', { token: 'otp-123456', nested: { password: 'pw-secret' }, kode: 'BR01' }],
  ])('masks credential headers and fields of %s', async (_name, type, body) => {
    const log = captureConsole();
    const client = Injector.createHttpClient();
    const answer = await client.post(`${base}/v1/apinew/x`, body, { headers: { ...secrets, 'Content-Type': type } });
    expect(answer.status).toBe(200);

    const text = log();
    expect(text).toContain(`POST ${base}/v1/apinew/x`);
    expect(text).toContain('BR01');
    expect(text).toContain(`Authorization: ${MASK}`);
    expect(text).toContain(`"token": "${MASK}"`);
    expect(text).toContain(`"password": "${MASK}"`);
    expect(text).toContain('200 OK');
    expect(text).toContain('"status": "success"');
    // Searches for the raw values rather than the field names, so a leak anywhere in the log
    // fails, including from the answer's header or body.
    for (const secret of [...Object.values(secrets), 'otp-123456', 'pw-secret', 'SB-secret', 'answer-key']) {
      expect(text).not.toContain(secret);
    }
  });

  it('masks credentials of an answer that the caller keeps as text', async () => {
    const log = captureConsole();
    // The identity transform replaces axios's JSON parsing, so the log receives a string instead
    // of an object and must still find the credential in it.
    const answer = await Injector.createHttpClient().post(`${base}/v3/payment/types`, {}, { transformResponse: [(d: unknown) => d] });
    // Masking touches only the log; the caller still gets the real value.
    expect(answer.data).toContain('SB-secret');
    expect(log()).toContain(`"PayParam": "${MASK}"`);
    expect(log()).not.toContain('SB-secret');
  });

  it('logs a failed request with one error line', async () => {
    const log = captureConsole();
    await expect(Injector.createHttpClient().post(`${base}/missing`, {})).rejects.toThrow();
    // The dot does not match a line break, so the label, the address and the status must stand on
    // one line.
    expect(log()).toMatch(/Request failed.*\/missing.*404/);
  });
});

describe('internet probe', () => {
  it('answers yes on 200 and no on 404', async () => {
    expect(await Injector.isInternetAvailable({ url: `${base}/ok` })).toBe(true);
    // fetch does not reject on a 404, so this no comes from comparing the status with 200.
    expect(await Injector.isInternetAvailable({ url: `${base}/missing` })).toBe(false);
  });

  it('answers no with a timeout line when no answer comes in time', async () => {
    const log = captureConsole();
    // After 100 ms the timer aborts with a ProbeTimeout, which settles the race and selects the
    // timeout line.
    expect(await Injector.isInternetAvailable({ url: `${base}/hang`, timeoutMs: 100 })).toBe(false);
    expect(log()).toMatch(/^Timeout Error: /);
  });

  it('answers no with a socket line when the connection is refused', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const log = captureConsole();
    expect(await Injector.isInternetAvailable({ url: `http://127.0.0.1:${port}/` })).toBe(false);
    // fetch throws a TypeError with a generic message; ECONNREFUSED comes from its cause, which
    // describe appends.
    expect(log()).toMatch(/^Socket Error: .*ECONNREFUSED/);
  });

  it('answers no with a general line when the probe address is not an address', async () => {
    const log = captureConsole();
    // Without a scheme the URL constructor throws. probeAddress turns that TypeError into a
    // ProbeAddressError, which keeps a bad setting from being logged as a socket failure.
    expect(await Injector.isInternetAvailable({ url: '127.0.0.1:8787/probe' })).toBe(false);
    expect(log()).toMatch(/^General Error: ProbeAddressError: /);
  });

  it('uses the probe address setting', async () => {
    // The address must be read at each probe: it changes here between two calls without reloading
    // the module.
    vi.stubEnv('VITE_PROBE_URL', `${base}/missing`);
    expect(await Injector.isInternetAvailable()).toBe(false);
    vi.stubEnv('VITE_PROBE_URL', `${base}/ok`);
    expect(await Injector.isInternetAvailable()).toBe(true);
    vi.unstubAllEnvs();
  });
});
