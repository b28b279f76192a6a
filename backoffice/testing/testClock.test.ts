/*
 * Tests the clock shift in two halves: the arithmetic that turns TEST_NOW into an offset, and the
 * replacement Date that applies it. The offset cases pass their own environment objects, so the
 * process's variables stay untouched. The live-clock case counts on setup having shifted Date
 * already.
 */
import { describe, expect, it, vi } from 'vitest';
import { shiftDate, testClockOffset } from './testClock';

describe('TEST_NOW', () => {
  it('anchors once, so every process of a run reads the same moment', () => {
    const env: NodeJS.ProcessEnv = { TEST_NOW: '2028-02-29T12:00:00+08:00' };
    const first = testClockOffset(env);
    expect(env.TEST_NOW_AT).toMatch(/^\d+$/);
    // The copy carries the anchor the first call wrote, as a child process's environment would, so
    // time passing between the calls cannot change the offset.
    expect(testClockOffset({ ...env })).toBe(first);
    expect(Number(env.TEST_NOW_AT) + first).toBe(Date.parse('2028-02-29T04:00:00Z'));
    expect(testClockOffset({})).toBe(0);
    expect(() => testClockOffset({ TEST_NOW: 'tomorrow' })).toThrow(/not a date/);
  });

  it('this run is at TEST_NOW when it is set, and its clock moves on', async () => {
    if (!process.env.TEST_NOW) return;
    // The performance clock does not go through Date, so it gives the machine's time even while
    // Date is shifted.
    const expected = Date.parse(process.env.TEST_NOW) + (performance.timeOrigin + performance.now() - Number(process.env.TEST_NOW_AT));
    expect(Math.abs(Date.now() - expected)).toBeLessThan(5000);
    const before = Date.now();
    await new Promise((r) => setTimeout(r, 20));
    expect(Date.now()).toBeGreaterThan(before);
  });

  it('a shifted Date keeps what the code relies on', () => {
    const Real = Date;
    try {
      const before = Real.now();
      shiftDate(10 * 86_400_000);
      expect(Date.now() - before).toBeGreaterThanOrEqual(10 * 86_400_000);
      expect(new Date().getTime() - before).toBeGreaterThanOrEqual(10 * 86_400_000);
      expect(new Date(0).getTime()).toBe(0);
      expect(new Date(2024, 1, 29).getDate()).toBe(29);
      expect(new Date() instanceof Real).toBe(true);
      expect(typeof Date()).toBe('string');
      class Later extends Date {}
      expect(new Later()).toBeInstanceOf(Later);
      // A test's own fake date still wins, and its real timers give the shifted one back.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 0, 1));
      expect(new Date().getFullYear()).toBe(2024);
      vi.useRealTimers();
      expect(Date.now() - before).toBeGreaterThanOrEqual(10 * 86_400_000);
    } finally {
      // Runs after a failed expectation too; otherwise later tests here would be ten days ahead.
      globalThis.Date = Real;
    }
  });
});
