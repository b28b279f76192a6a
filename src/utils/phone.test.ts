/*
 * Tables of typed text and expected result pin down how a number is rewritten for the gateway and
 * which characters a phone field keeps.
 */
import { describe, expect, it } from 'vitest';
import { phoneCharacters, toGatewayPhone } from './phone';

describe('toGatewayPhone', () => {
  it.each([
    ['+6281234567890', '6281234567890'],
    ['+62812+345', '62812345'],
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    // The leading 0 left out: the country code goes in front all the same.
    ['81234567890', '6281234567890'],
    ['+4412345', '+4412345'],
    ['', ''],
  ])('%s reaches the gateway as %s', (typed, sent) => {
    expect(toGatewayPhone(typed)).toBe(sent);
  });
});

// Foreign characters go first and then every "+" past the start, so " +62 812" keeps its "+" once
// the space is gone.
describe('phoneCharacters', () => {
  it.each([
    ['0812-3456 7801', '081234567801'],
    ['0812+3456+78', '0812345678'],
    [' +62 812', '+62812'],
    ['++62+', '+62'],
    ['+', '+'],
    ['tel: (wa)', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(phoneCharacters(typed)).toBe(kept);
  });
});
