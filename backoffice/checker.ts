// One checker for every endpoint declaration: content type, header set of the group and no
// other, credentials, keys in order, bare-key nulls in form bodies, canonical encoding, JSON types.
import type { BackofficeConfig } from './config';
import { headerSets, type Endpoint, type Fields, type Kind, type KeySpec } from './endpoints';
import { encodeFormComponent, FormDecodeError, parseForm } from './wire';

/**
 * rule is the short fixed word that callers and tests compare; detail is the explanation for a
 * reader. Both are also joined into the message.
 */
export class Refusal extends Error {
  constructor(readonly rule: string, readonly detail: string) {
    super(`${rule}: ${detail}`);
  }
}

/** Headers every HTTP client or browser adds by itself; they are no part of a header set. */
const TRANSPORT_HEADERS = new Set([
  'host', 'connection', 'content-length', 'content-type', 'accept', 'accept-encoding', 'accept-language', 'user-agent',
  'origin', 'referer', 'cache-control', 'pragma', 'dnt', 'priority', 'te', 'keep-alive', 'transfer-encoding', 'expect',
  'cookie', 'upgrade-insecure-requests',
]);
/**
 * Expects a lower-case name. The "sec-" prefix covers the family of headers browsers add about the
 * request's context, without listing each one.
 */
const isTransport = (name: string) => TRANSPORT_HEADERS.has(name) || name.startsWith('sec-');

const MEDIA: Record<Endpoint['type'], string> = { form: 'application/x-www-form-urlencoded', json: 'application/json' };

/**
 * rawHeaders is a flat list of alternating names and values, as Node delivers it. It keeps the
 * order and repeats that the header check needs.
 */
export interface CheckInput { contentType: string | undefined; rawHeaders: string[]; rawBody: string; }

export interface Checked { fields: Fields; body: unknown; }

function checkContentType(ep: Endpoint, contentType: string | undefined): void {
  const [media, ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  // A charset parameter is allowed if it says utf-8, in any case and with or without quotes; the
  // back-reference demands that the quotes match. Thus 'application/json; charset="UTF-8"' passes,
  // and any other parameter is refused. A missing content type becomes an empty string and fails
  // on the media type.
  const paramsOk = params.every((p) => /^charset=("?)utf-8\1$/i.test(p));
  if (media.toLowerCase() !== MEDIA[ep.type] || !paramsOk) {
    throw new Refusal('content-type', `expected "${MEDIA[ep.type]}", got "${contentType ?? ''}"`);
  }
}

function checkHeaders(ep: Endpoint, cfg: BackofficeConfig, rawHeaders: string[]): void {
  const sent: Array<[string, string]> = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i].toLowerCase();
    if (!isTransport(name)) sent.push([name, rawHeaders[i + 1]]);
  }
  // Names in this set must be lower-case, because the sent names were lowered above and are
  // compared directly.
  const expected = headerSets(cfg)[ep.group];
  const names = sent.map(([n]) => n);
  for (const [name] of expected) {
    if (!names.includes(name)) throw new Refusal('header-missing', `header "${name}" is required for ${ep.group} calls`);
  }
  for (const name of names) {
    if (!expected.some(([n]) => n === name)) throw new Refusal('header-extra', `header "${name}" does not belong to ${ep.group} calls`);
  }
  // At this point all expected names are present and no foreign one is, so a different count can
  // only mean a repeat.
  if (names.length !== expected.length) throw new Refusal('header-duplicate', `headers sent more than once: ${names.join(', ')}`);
  // Browsers send headers in an order of their own; the order is checked where the caller owns it.
  const fromBrowser = rawHeaders.some((h, i) => i % 2 === 0 && h.toLowerCase() === 'user-agent' && rawHeaders[i + 1].startsWith('Mozilla/'));
  // The set is known to match here, so a difference between the joined names is one of order
  // alone.
  if (!fromBrowser && names.join() !== expected.map(([n]) => n).join()) {
    throw new Refusal('header-order', `expected ${expected.map(([n]) => n).join(', ')}; got ${names.join(', ')}`);
  }
  // Values are compared last, and the refusal names the header without repeating the value it
  // held.
  for (const [name, value] of expected) {
    const got = sent.find(([n]) => n === name)![1];
    if (got !== value) throw new Refusal('credential', `header "${name}" holds a wrong value`);
  }
}

/**
 * Used for the top level of a request and for each element of a list; where is a prefix that tells
 * the two apart in the message. Repeats and unknown keys are reported before missing ones, and
 * order comes last, when both lists are known to hold the same keys. For wanted keys token,
 * branch, app, the sequence branch, token, app is a "key-order" refusal.
 */
function checkKeyOrder(where: string, keys: readonly KeySpec[], got: string[]): void {
  const want = keys.map(([k]) => k);
  const seen = new Set<string>();
  for (const k of got) {
    if (seen.has(k)) throw new Refusal('key-duplicate', `${where}key "${k}" sent twice`);
    seen.add(k);
    if (!want.includes(k)) throw new Refusal('key-extra', `${where}key "${k}" is not part of this request`);
  }
  for (const k of want) if (!seen.has(k)) throw new Refusal('key-missing', `${where}key "${k}" is missing`);
  if (got.join('&') !== want.join('&')) throw new Refusal('key-order', `${where}expected ${want.join(', ')}; got ${got.join(', ')}`);
}

/**
 * The form flag chooses the rule's name: a null in the wrong place is "form-null" in a form, where
 * values are text or null, and "json-type" in JSON.
 */
function checkValue(where: string, key: string, kind: Kind, value: unknown, form: boolean): void {
  const name = `${where}"${key}"`;
  const typeName = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  const needText = () => {
    if (typeof value !== 'string') {
      throw new Refusal(form ? 'form-null' : 'json-type', form ? `${name} must carry a value, got the bare key` : `${name} must be a JSON string, got ${typeName}`);
    }
  };
  switch (kind.t) {
    case 'text': needText(); return;
    case 'textOrNull': if (value !== null) needText(); return;
    case 'null':
      if (value !== null) {
        throw new Refusal(form ? 'form-null' : 'json-type', form ? `${name} is null and must be the bare key, not "${key}="` : `${name} must be JSON null, got ${typeName}`);
      }
      return;
    case 'digits':
      needText();
      // At least one digit is needed, so an empty text is refused, as are "-1" and "1.5".
      if (!/^\d+$/.test(value as string)) throw new Refusal('value', `${name} must be decimal digits, got "${value}"`);
      return;
    case 'eq':
      needText();
      // The token has a rule name of its own, and for it and for secret values the message leaves
      // out both the expected and the received text.
      if (value !== kind.v) {
        if (key === 'token') throw new Refusal('token', `${name} is not the API token`);
        throw new Refusal('value', kind.secret ? `${name} holds a wrong value` : `${name} must be "${kind.v}", got "${value}"`);
      }
      return;
    case 'wholeNumber':
      // Text is not converted: the JSON string "62812" is refused with "json-type", while the
      // number 62812 passes.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal('json-type', `${name} must be a JSON whole number, got ${typeName}`);
      if (kind.eq !== undefined && value !== kind.eq) throw new Refusal('value', `${name} must be ${kind.eq}, got ${value}`);
      return;
    case 'list': {
      if (!Array.isArray(value)) throw new Refusal('json-type', `${name} must be a JSON array, got ${typeName}`);
      // Elements are checked in place by calling back into checkValue, with form set to false
      // because lists are JSON values. The prefix grows with the position, giving names such as
      // "detail"[0] "quantity". The keys are checked before the values, so a missing key is
      // reported as missing and not as a wrong type. An empty list passes.
      value.forEach((el, i) => {
        const at = `${name}[${i}] `;
        if (el === null || typeof el !== 'object' || Array.isArray(el)) throw new Refusal('json-type', `${at}must be a JSON object`);
        checkKeyOrder(at, kind.keys, Object.keys(el));
        for (const [k, kk] of kind.keys) checkValue(at, k, kk, (el as Record<string, unknown>)[k], false);
      });
    }
  }
}

/** Checks one request against its declaration; throws a Refusal naming the rule it breaks. */
export function checkRequest(ep: Endpoint, cfg: BackofficeConfig, input: CheckInput): Checked {
  // The order decides which rule is reported when a request breaks several: content type, headers,
  // keys, encoding, single values, then the endpoint's own check.
  checkContentType(ep, input.contentType);
  checkHeaders(ep, cfg, input.rawHeaders);
  const fields: Fields = {};
  if (ep.type === 'form') {
    let pairs;
    try {
      pairs = parseForm(input.rawBody);
    } catch (e) {
      throw new Refusal('encoding', e instanceof FormDecodeError ? e.message : String(e));
    }
    // Must run before the pairs are copied into fields, where a repeated key would silently
    // replace the earlier value.
    checkKeyOrder('', ep.keys, pairs.map((p) => p.key));
    for (const p of pairs) {
      // Decodes and encodes again, and demands the same text. "00AP1/01" decodes without trouble
      // but encodes to "00AP1%2F01", so it is refused. Bare keys have no raw value and are
      // skipped.
      if (p.raw !== null && encodeFormComponent(p.value!) !== p.raw) {
        throw new Refusal('encoding', `"${p.key}" is written "${p.raw}"; expected "${encodeFormComponent(p.value!)}"`);
      }
      fields[p.key] = p.value;
    }
  } else {
    let parsed: unknown;
    try {
      parsed = JSON.parse(input.rawBody);
    } catch {
      throw new Refusal('body', 'the body is not JSON');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refusal('body', 'the body must be a JSON object');
    checkKeyOrder('', ep.keys, Object.keys(parsed));
    Object.assign(fields, parsed);
  }
  for (const [k, kind] of ep.keys) checkValue('', k, kind, fields[k], ep.type === 'form');
  // Rules that span several fields run last, so they can rely on every field having its declared
  // type.
  const wrong = ep.check?.(fields);
  if (wrong !== undefined) throw new Refusal('value', wrong);
  // For forms, body is a shallow copy of fields; for JSON both names refer to the same object.
  return { fields, body: ep.type === 'form' ? { ...fields } : fields };
}
