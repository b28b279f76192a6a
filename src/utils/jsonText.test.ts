/*
 * Compares toJsonText with JSON.stringify, then checks the bigint difference.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './jsonText';

describe('toJsonText', () => {
  // Covers the edge cases: u is dropped, empty brackets stay closed up even when indented, and d
  // is written through its toJSON.
  const sample = { a: 'x"y', n: 1.5, t: true, z: null, u: undefined, list: [1, null, { b: [] }], empty: {}, d: new Date(0) };

  it.each([0, 2])('writes what JSON.stringify writes (indent %i)', (space) => {
    expect(toJsonText(sample, space)).toBe(JSON.stringify(sample, null, space));
  });

  it('writes a bigint as a bare number with every digit', () => {
    expect(toJsonText({ phone: 9223372036854775807n, list: [-1n] })).toBe('{"phone":9223372036854775807,"list":[-1]}');
    expect(toJsonText({ phone: 62812n }, 2)).toBe('{\n  "phone": 62812\n}');
  });
});
