/*
 * Walks one `Backoff` through growth, ceiling and reset.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './retry';

describe('retry engine', () => {
  it('pauses grow by the factor up to the ceiling and start again after a reset', () => {
    const backoff = new Backoff({ firstMs: 10, growth: 2, maxMs: 35 });
    // 20 times 2 is 40, cut to 35; 35 doubles to 70 and is cut again.
    expect([backoff.next(), backoff.next(), backoff.next(), backoff.next()]).toEqual([10, 20, 35, 35]);
    backoff.reset();
    expect(backoff.next()).toBe(10);
  });
});
