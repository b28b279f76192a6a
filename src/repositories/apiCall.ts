/**
 * What every server call shares: body encoding, per-request options, answer decoding and the
 * failure patterns. A repository declares its endpoint once and posts a record through it:
 *
 *   const aboutCall = endpoint({
 *     server: 'backOffice', path: '/v1/apinew/about', body: 'form', headers: noHeaders,
 *     request: AboutRequest, answer: answer.object(AboutResponse.fromJson),
 *   });
 *
 *   getAbout(): Promise<AboutResponse | null> {
 *     return onFailure.P1(() =>
 *       post(this.httpClient, aboutCall, AboutRequest.create({ token: settings.apiToken, ... })),
 *     );
 *   }
 *
 * Content type and headers travel on that one request's options; the shared client's own
 * options are never touched, so calls in flight never see one another's headers.
 * `answer.object` / `answer.arrayOf` / `answer.textArrayOf` check the shape of the body;
 * a wrong shape is a RecordTypeError like any field of the wrong JSON type.
 * `onFailure.P1`…`P7` wrap an operation in its failure pattern (see there).
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { settings } from '../constants/settings';
import { RecordTypeError, isJsonObject, type RecordSpec } from '../models/record';
import { BaseResponse } from '../models/response/baseResponse';
import { nextTask } from '../utils/nextTask';
import { toJsonText } from '../utils/jsonText';
import { PreferencesUtil, SecureKey, type SecureKeyName } from '../utils/preferencesUtil';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

// ---------------------------------------------------------------------------------------------
// Body encoding

const keptBytes = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** URL query component: letters, digits and - . _ ~ kept, space as +, other bytes as %XX. */
export function encodeFormComponent(value: string): string {
  let out = '';
  for (const char of value) {
    if (char === ' ') out += '+';
    else if (keptBytes.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** key=value pairs joined by "&" in map order; a null value leaves the bare key. */
export function encodeForm(map: Record<string, unknown>): string {
  return Object.entries(map)
    .map(([key, value]) => {
      if (value === null || value === undefined) return encodeFormComponent(key);
      if (typeof value === 'object') throw new TypeError(`form field "${key}" cannot hold ${JSON.stringify(value)}`);
      return `${encodeFormComponent(key)}=${encodeFormComponent(String(value))}`;
    })
    .join('&');
}

// ---------------------------------------------------------------------------------------------
// Header sets

/** The headers of one group, in order; computed per request (some come from the secure store). */
export type HeaderSet = () => Promise<Record<string, string>> | Record<string, string>;

export const noHeaders: HeaderSet = () => ({});
export const gatewayHeaders: HeaderSet = () => ({ Key: settings.gatewayKey });

// A payment parameter not fetched yet goes out empty; the provider then refuses the call.
const secure = async (key: SecureKeyName) => (await new PreferencesUtil().getSecureString(key)) ?? '';

export const gopayHeaders: HeaderSet = async () => ({
  Authorization: settings.apiToken,
  Uid: settings.gopayCredential,
  server_key: await secure(SecureKey.serverKeyGopay),
});

export const shopeeHeaders: HeaderSet = async () => ({
  Authorization: settings.apiToken,
  Secret: await secure(SecureKey.secretShopee),
  Key: await secure(SecureKey.keyShopee),
  merchant_ext_id: await secure(SecureKey.merchantExtIdShopee),
  store_ext_id: await secure(SecureKey.storeExtIdShopee),
  Uid: settings.shopeePayCredential,
});

// ---------------------------------------------------------------------------------------------
// Answer decoding

export type AnswerReader<R> = (body: unknown) => R;

function arrayOfObjects<R>(body: unknown, read: (json: unknown) => R): R[] {
  if (!Array.isArray(body)) throw new RecordTypeError('answer must be a list');
  return body.map((element, i) => {
    if (!isJsonObject(element)) throw new RecordTypeError(`answer[${i}] must be an object`);
    return read(element);
  });
}

export const answer = {
  /** A JSON object handed to the record's reader. */
  object:
    <R>(read: (json: Record<string, unknown>) => R): AnswerReader<R> =>
    (body) => {
      if (!isJsonObject(body)) throw new RecordTypeError('answer must be an object');
      return read(body);
    },
  /** A JSON object read as the generic envelope; leave `element` out when it carries no records. */
  envelope:
    <T>(element?: (json: unknown) => T): AnswerReader<BaseResponse<T>> =>
    (body) =>
      BaseResponse.fromJson(body, element),
  /** A JSON array of objects, each read with the element reader. */
  arrayOf:
    <R>(read: (json: unknown) => R): AnswerReader<R[]> =>
    (body) =>
      arrayOfObjects(body, read),
  /** A text body that holds a JSON array of objects. */
  textArrayOf:
    <R>(read: (json: unknown) => R): AnswerReader<R[]> =>
    (body) => {
      if (typeof body !== 'string') throw new RecordTypeError('answer must be text');
      return arrayOfObjects(JSON.parse(body) as unknown, read);
    },
};

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** The body as JSON value when the answer says it is JSON, else as text. */
export function decodeBody(response: Pick<AxiosResponse, 'data' | 'headers'>): unknown {
  const data: unknown = response.data;
  const contentType = response.headers['content-type'];
  if (!isJsonContentType(contentType)) return data;
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}

// ---------------------------------------------------------------------------------------------
// Endpoints and the call

export interface Endpoint<Req, Res> {
  server: 'backOffice' | 'gateway';
  path: string;
  body: 'form' | 'json';
  headers: HeaderSet;
  request: RecordSpec<Req>;
  answer: AnswerReader<Res>;
}

export function endpoint<Req, Res>(declaration: Endpoint<Req, Res>): Endpoint<Req, Res> {
  return Object.freeze(declaration);
}

export function endpointUrl(ep: Pick<Endpoint<unknown, unknown>, 'server' | 'path'>): string {
  const base = ep.server === 'gateway' ? settings.gatewayBaseUrl : settings.backOfficeBaseUrl;
  return base.replace(/\/+$/, '') + ep.path;
}

/**
 * Posts the record to the endpoint through the shared client and reads the answer.
 * The body stays a map until the request is sent, so the request log sees (and masks) fields.
 */
export async function post<Req, Res>(client: AxiosInstance, ep: Endpoint<Req, Res>, request: Req): Promise<Res> {
  const contentType = ep.body === 'form' ? FORM_CONTENT_TYPE : JSON_CONTENT_TYPE;
  const headers = { 'Content-Type': contentType, ...(await ep.headers()) };
  const response = await client.post<unknown>(endpointUrl(ep), ep.request.toJson(request), {
    headers,
    responseType: 'text',
    transformRequest: [(data: Record<string, unknown>) => (ep.body === 'form' ? encodeForm(data) : toJsonText(data))],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  // The answer is read in a task of its own: a long one (the whole menu) would otherwise keep a
  // tap that came with it waiting until it is read and stored.
  await nextTask();
  return ep.answer(decodeBody(response));
}

// ---------------------------------------------------------------------------------------------
// Failure patterns

/** "Exception occured: " + error + " stackTrace: " + stack. */
export function failureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Exception occured: ${String(error)} stackTrace: ${stack}`;
}

/**
 * What travels on of a failed call: its status, address and error text. The HTTP client's own
 * error keeps the request's headers and body (API token, payment keys), which any later
 * console.error or error reporter would print.
 */
export class CallFailure extends Error {
  override readonly name = 'CallFailure';

  constructor(
    message: string,
    readonly status: number | undefined,
    readonly method: string | undefined,
    readonly url: string | undefined,
    /** The client's error code ("ECONNREFUSED", "ERR_NETWORK", …): how far the call got. */
    readonly code?: string,
  ) {
    super(message);
  }
}

function travellingCause(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const failure = new CallFailure(
    error.message,
    error.response?.status ?? error.status,
    error.config?.method?.toUpperCase(),
    error.config?.url,
    error.code,
  );
  if (error.stack !== undefined) failure.stack = error.stack;
  return failure;
}

/** Raises the failure text; the cause kept is free of the request's credentials. */
function raiseFailure(error: unknown): never {
  throw new Error(failureText(error), { cause: travellingCause(error) });
}

/**
 * The seven ways an operation ends when it fails. Wrap the whole operation:
 *   P1 print, null · P2 print, empty envelope · P3 raise the failure text · P4 as P3, but a
 *   type error in reading the answer is raised unchanged · P5 true, or false on failure ·
 *   P6 no handling · P7 dropped silently, null.
 */
export const onFailure = {
  async P1<T>(operation: () => Promise<T>): Promise<T | null> {
    try {
      return await operation();
    } catch (error) {
      console.log(failureText(error));
      return null;
    }
  },
  async P2<T>(operation: () => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
    try {
      return await operation();
    } catch (error) {
      console.log(failureText(error));
      return new BaseResponse<T>().withError();
    }
  },
  async P3<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      raiseFailure(error);
    }
  },
  async P4<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof RecordTypeError) throw error;
      raiseFailure(error);
    }
  },
  async P5(operation: () => Promise<unknown>): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch {
      return false;
    }
  },
  P6<T>(operation: () => Promise<T>): Promise<T> {
    return operation();
  },
  async P7<T>(operation: () => Promise<T>): Promise<T | null> {
    try {
      return await operation();
    } catch {
      return null;
    }
  },
};
