/*
 * Pins the rupiah text, including the sign before the symbol and -0.001 rounding to unsigned zero.
 */
import { expect, it } from 'vitest';
import { FormatRupiah } from './formatRupiah';

it.each([
  [15000, 'Rp 15.000,00'],
  [0, 'Rp 0,00'],
  [1.5, 'Rp 1,50'],
  [-2500, '-Rp 2.500,00'],
  [1234567, 'Rp 1.234.567,00'],
  [-0.001, 'Rp 0,00'],
])('convertToIdr(%s) is %s', (amount, text) => {
  expect(FormatRupiah.convertToIdr(amount)).toBe(text);
});
