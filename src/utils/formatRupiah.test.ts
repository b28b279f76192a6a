/*
 * Pins the displayed Rupiah text for plain numbers and for exact Rupiah amounts.
 */
import { expect, it } from 'vitest';
import { FormatRupiah } from './formatRupiah';
import { Rupiah } from './rupiah';

// -0.001 rounds to "0,00", so its minus sign is dropped.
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

// 11 percent of 1001 is exactly 110.11; 9007199254740993 is 2^53 + 1, which a number cannot hold.
it.each([
  [Rupiah.of(15000), 'Rp 15.000,00'],
  [Rupiah.zero, 'Rp 0,00'],
  [Rupiah.of(1001).percent(11), 'Rp 110,11'],
  [Rupiah.of(1).percent(5), 'Rp 0,05'],
  [Rupiah.of(-2500), '-Rp 2.500,00'],
  [Rupiah.of(10n ** 21n).percent(111), 'Rp 1.110.000.000.000.000.000.000,00'],
  [Rupiah.of(9007199254740993n), 'Rp 9.007.199.254.740.993,00'],
])('an exact amount %s is %s', (amount, text) => {
  expect(FormatRupiah.convertToIdr(amount)).toBe(text);
});
