/*
 * Runs `inSlices` against a zero-delay timer: slow items must let the timer in between them, quick
 * ones must finish before it.
 */
import { describe, expect, it } from 'vitest';
import { inSlices } from './nextTask';

const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // a record that takes its time to read
  }
};

describe('work in slices', () => {
  it('goes over every item in order, and a task waiting meanwhile runs before the work is done', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('waiting task'), 0);
    await inSlices([1, 2, 3, 4, 5, 6], (n) => {
      // Holds the thread for 2 ms; six items take about 12 ms, well past the 4 ms slice, so the
      // loop yields midway.
      busy(2);
      seen.push(String(n));
    });
    expect(seen.filter((s) => s !== 'waiting task')).toEqual(['1', '2', '3', '4', '5', '6']);
    // Run between two items, not after the last.
    expect(seen.indexOf('waiting task')).toBeGreaterThan(0);
    expect(seen.indexOf('waiting task')).toBeLessThan(seen.length - 1);
  });

  it('short work is done within its task', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('waiting task'), 0);
    await inSlices(['a', 'b'], (s) => seen.push(s));
    // Without a yield only microtasks run before this check, so the timer's entry is still absent.
    expect(seen).toEqual(['a', 'b']);
  });
});
