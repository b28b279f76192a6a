// JSON text as JSON.stringify writes it, except that a bigint is written as a bare number with
// its exact digits (the gateway's phone numbers do not all fit a double).

type Json = unknown;

export function toJsonText(value: Json, space = 0): string {
  const step = ' '.repeat(space);
  const newline = space > 0 ? '\n' : '';
  const colon = space > 0 ? ': ' : ':';

  const write = (v: Json, indent: string): string | undefined => {
    if (typeof v === 'bigint') return v.toString();
    if (v === null || typeof v !== 'object') return JSON.stringify(v);
    const withToJson = v as { toJSON?: () => Json };
    if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON(), indent);
    const inner = indent + step;
    const block = (open: string, parts: string[], close: string) =>
      parts.length === 0
        ? open + close
        : open + newline + parts.map((part) => inner + part).join(',' + newline) + newline + indent + close;
    if (Array.isArray(v)) return block('[', v.map((element: Json) => write(element, inner) ?? 'null'), ']');
    const members: string[] = [];
    for (const [key, member] of Object.entries(v)) {
      const text = write(member, inner);
      if (text !== undefined) members.push(JSON.stringify(key) + colon + text);
    }
    return block('{', members, '}');
  };

  return write(value, '') ?? 'null';
}
