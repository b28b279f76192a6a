import { describe, expect, it } from 'vitest';
import { toGatewayPhone } from './phone';

describe('toGatewayPhone', () => {
  it.each([
    ['+6281234567890', '6281234567890'],
    ['+62812+345', '62812345'],
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['81234567890', '81234567890'],
    ['+4412345', '+4412345'],
    ['', ''],
  ])('%s reaches the gateway as %s', (typed, sent) => {
    expect(toGatewayPhone(typed)).toBe(sent);
  });
});
