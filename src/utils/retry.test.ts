import { describe, expect, it } from 'vitest';
import { Backoff, retryUntil } from './retry';

describe('retry engine', () => {
  it('pauses grow by the factor up to the ceiling and start again after a reset', () => {
    const backoff = new Backoff({ firstMs: 10, growth: 2, maxMs: 35 });
    expect([backoff.next(), backoff.next(), backoff.next(), backoff.next()]).toEqual([10, 20, 35, 35]);
    backoff.reset();
    expect(backoff.next()).toBe(10);
  });

  it('tries again after false answers and failures until an attempt succeeds', async () => {
    const answers: Array<boolean | Error> = [false, new Error('down'), false, true];
    let calls = 0;
    const ok = await retryUntil(async () => {
      const a = answers[calls++];
      if (a instanceof Error) throw a;
      return a;
    }, { firstMs: 1, growth: 2, maxMs: 4 });
    expect([ok, calls]).toEqual([true, 4]);
  });

  it('a stop condition ends the loop without success', async () => {
    let calls = 0;
    const ok = await retryUntil(async () => ++calls < 0, { firstMs: 1, growth: 1, maxMs: 1 }, () => calls >= 3);
    expect([ok, calls]).toEqual([false, 3]);
  });
});
