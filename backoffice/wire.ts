// Form bodies read as the app writes them: ordered pairs, a bare key meaning null, and values
// encoded in one canonical way (unreserved bytes as they are, space as "+", the rest as %XX).

export interface FormPair {
  key: string;
  /** null for a bare key written without "=". */
  value: string | null;
  /** The value as it stood in the body, before decoding. */
  raw: string | null;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Writes ordered pairs the way the app must: key=value joined by "&", null as the bare key. */
export function encodeForm(entries: Array<[string, string | null]> | Record<string, string | null>): string {
  const list = Array.isArray(entries) ? entries : Object.entries(entries);
  return list.map(([k, v]) => (v === null ? encodeFormComponent(k) : `${encodeFormComponent(k)}=${encodeFormComponent(v)}`)).join('&');
}

export class FormDecodeError extends Error {}

export function decodeFormComponent(raw: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === '+') bytes.push(0x20);
    else if (ch === '%') {
      const hex = raw.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new FormDecodeError(`bad percent escape at "${raw.slice(i, i + 3)}"`);
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      for (const b of new TextEncoder().encode(ch)) bytes.push(b);
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    throw new FormDecodeError('value is not UTF-8');
  }
}

export function parseForm(body: string): FormPair[] {
  if (body === '') return [];
  return body.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return { key: decodeFormComponent(part), value: null, raw: null };
    const raw = part.slice(eq + 1);
    return { key: decodeFormComponent(part.slice(0, eq)), value: decodeFormComponent(raw), raw };
  });
}
