// The app-wide services: one registry holding the preferences wrapper and the shared HTTP client,
// and the internet probe.

import { Capacitor, CapacitorException, CapacitorHttp } from '@capacitor/core';
import axios, { type AxiosInstance } from 'axios';
import { settings } from '../constants/settings';
import { PreferencesUtil } from './preferencesUtil';
import { attachRequestLog } from './requestLog';
import { ServiceLocator, serviceToken } from './serviceLocator';

/** Registry key of the shared HTTP client. */
export const HttpClient = serviceToken<AxiosInstance>('HttpClient');

/** Five minutes, for connecting and for receiving alike. */
export const HTTP_TIMEOUT_MS = 300000;
export const PROBE_TIMEOUT_MS = 5000;

export interface ProbeOptions {
  url?: string;
  timeoutMs?: number;
}

class ProbeTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** A probe address that is not a URL: a fault of the build's settings, not of the network. */
class ProbeAddressError extends Error {
  constructor(url: string) {
    super(`not an address: ${JSON.stringify(url)}`);
    this.name = 'ProbeAddressError';
  }
}

function probeAddress(url: string): string {
  try {
    new URL(url);
  } catch {
    throw new ProbeAddressError(url);
  }
  return url;
}

export class Injector {
  private constructor() {}

  static readonly locator = new ServiceLocator();

  static async setupLocator(): Promise<void> {
    Injector.locator.registerSingleton(PreferencesUtil, await PreferencesUtil.getInstance());
  }

  static async baseClient(): Promise<void> {
    Injector.locator.registerSingleton(HttpClient, Injector.createHttpClient());
  }

  /** A client with the shared client's options; `baseClient` registers the one the app uses. */
  static createHttpClient(): AxiosInstance {
    // axios has a single time-out covering connecting and receiving.
    const client = axios.create({ timeout: HTTP_TIMEOUT_MS });
    // No default headers: each call sets its own content type and headers.
    for (const name of Object.keys(client.defaults.headers.common)) delete client.defaults.headers.common[name];
    attachRequestLog(client);
    return client;
  }

  /** Yes when the probe address answers 200 within the time limit. */
  static async isInternetAvailable(options: ProbeOptions = {}): Promise<boolean> {
    const url = options.url ?? settings.probeUrl;
    const ms = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new ProbeTimeout(ms)), ms);
    const timedOut = new Promise<never>((_resolve, reject) =>
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error)),
    );
    try {
      return (await Promise.race([probeStatus(probeAddress(url), ms, abort.signal), timedOut])) === 200;
    } catch (error) {
      if (abort.signal.aborted) {
        console.log(`Timeout Error: ${describe(abort.signal.reason)}`);
      } else if (error instanceof TypeError || error instanceof CapacitorException) {
        // fetch reports every network-level failure (refused, unreachable, unknown host) as a
        // TypeError; the native HTTP layer rejects with a plugin error.
        console.log(`Socket Error: ${describe(error)}`);
      } else {
        console.log(`General Error: ${describe(error)}`);
      }
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The probe's answer status. On devices the native HTTP layer asks, so the web view's cross-origin rules do not apply. */
async function probeStatus(url: string, ms: number, signal: AbortSignal): Promise<number> {
  if (Capacitor.isNativePlatform()) {
    return (await CapacitorHttp.get({ url, connectTimeout: ms, readTimeout: ms })).status;
  }
  const response = await fetch(url, { method: 'GET', redirect: 'follow', cache: 'no-store', signal });
  // Only the status matters, but the (small) answer is read to its end: a cancelled read shows
  // in the browser as a failed request.
  await response.arrayBuffer().catch(() => undefined);
  return response.status;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? `: ${cause.message}` : '';
  return `${error.name}: ${error.message}${detail}`;
}

/** The same registry under the lower-case name that later code uses. */
export const injector = { locator: Injector.locator } as const;
