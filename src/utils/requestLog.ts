// Debug log of every request made through the shared HTTP client. Credentials and one-time codes
// are replaced by a mask before anything is written.

import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { toJsonText } from './jsonText';

export const MASK = '********';

/**
 * Held in lower case because header names ignore case; a name added here may be spelled in any
 * case, while one added to `MASKED_FIELDS` must already be lower case.
 */
const MASKED_HEADERS = new Set(
  ['Authorization', 'Uid', 'server_key', 'Secret', 'Key', 'merchant_ext_id', 'store_ext_id'].map((h) =>
    h.toLowerCase(),
  ),
);
// "PayParam" carries the payment provider credentials in the payment types answer.
const MASKED_FIELDS = new Set(['token', 'password', 'payparam']);

type Log = (text: string) => void;

/**
 * Class instances such as `FormData` and `Blob` answer false, so `maskFields` hands them back as
 * they are and `bodyMap` finds no map in them.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Builds new objects and arrays on the way down, since the value passed in can be the live request
 * or response body and its user still needs the real fields.
 */
function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // A match replaces the whole value, at any depth: {"User":{"Token":"a"}} becomes
    // {"User":{"Token":"********"}}.
    out[key] = MASKED_FIELDS.has(key.toLowerCase()) ? MASK : maskFields(field);
  }
  return out;
}

function headerLines(headers: unknown): string[] {
  if (!headers || typeof headers !== 'object') return [];
  // Axios headers turn into a plain record through `toJSON`; a plain object without that method is
  // used as it is.
  const flat = (headers as { toJSON?: () => unknown }).toJSON?.() ?? headers;
  return Object.entries(flat as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null && !isPlainObject(value))
    .map(([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : String(value)}`);
}

function contentType(headers: unknown): string {
  const flat = (headers as { toJSON?: () => unknown })?.toJSON?.() ?? headers ?? {};
  for (const [name, value] of Object.entries(flat as Record<string, unknown>)) {
    if (name.toLowerCase() === 'content-type') return String(value).toLowerCase();
  }
  return '';
}

/** A body as a map, when it is one: an object, form fields, or a JSON or form-encoded text. */
function bodyMap(data: unknown, type: string): Record<string, unknown> | null {
  if (isPlainObject(data)) return data;
  if (data instanceof URLSearchParams) return Object.fromEntries(data);
  if (typeof data !== 'string') return null;
  // JSON is tried before the content type is looked at, so a JSON object sent under a form header
  // is not split into form fields.
  const parsed = parseJson(data);
  if (isPlainObject(parsed)) return parsed;
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(data));
  return null;
}

/**
 * Gives undefined for text that is not a JSON object or list. No valid JSON parses to undefined,
 * so `logResponse` can tell such text from a list.
 */
function parseJson(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const pretty = (map: unknown) => toJsonText(maskFields(map), 2);

export function logRequest(config: InternalAxiosRequestConfig, uri: string, log: Log): void {
  const lines = [`*** Request ***`, `${(config.method ?? 'get').toUpperCase()} ${uri}`, ...headerLines(config.headers)];
  // Axios runs request interceptors before it serializes the body, so an object passed by the
  // caller is still an object here.
  const body = bodyMap(config.data, contentType(config.headers));
  if (body) lines.push(pretty(body));
  lines.push('*** End of request ***');
  log(lines.join('\n'));
}

export function logResponse(response: AxiosResponse, uri: string, log: Log): void {
  // Without a status text the trim leaves "204" and no trailing space.
  const lines = [`*** Response ***`, `${uri}`, `${response.status} ${response.statusText ?? ''}`.trimEnd()];
  lines.push(...headerLines(response.headers));
  const data: unknown = response.data;
  const map = bodyMap(data, contentType(response.headers));
  // A list is not written; a text that is not JSON is written as it came.
  if (map) lines.push(pretty(map));
  else if (typeof data === 'string' && parseJson(data) === undefined) lines.push(data);
  else if (typeof data === 'number' || typeof data === 'boolean') lines.push(String(data));
  log(lines.join('\n'));
}

/**
 * By default axios rejects statuses outside 2xx, so those answers arrive here and not in
 * `logResponse`.
 */
export function logFailure(error: AxiosError, uri: string, log: Log): void {
  log(`*** Request failed *** ${uri}: ${error.message}`);
}

/** Attaches the logging interceptor to the client. */
export function attachRequestLog(client: AxiosInstance, log: Log = (text) => console.log(text)): void {
  const uriOf = (config?: InternalAxiosRequestConfig) => {
    if (!config) return '';
    try {
      return client.getUri(config);
    } catch {
      return String(config.url ?? '');
    }
  };
  // Axios runs request interceptors last added first, so headers set by one attached before this
  // log do not appear in its output.
  client.interceptors.request.use((config) => {
    logRequest(config, uriOf(config), log);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      logResponse(response, uriOf(response.config), log);
      return response;
    },
    (error: AxiosError) => {
      logFailure(error, uriOf(error.config), log);
      // Rejecting again keeps the failure a failure; a plain return would hand the caller a
      // successful undefined.
      return Promise.reject(error);
    },
  );
}
