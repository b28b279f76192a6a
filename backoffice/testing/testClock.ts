// `TEST_NOW`: the tests, the simulator and the browser pages run as if it were that moment. The
// clock only moves: it starts at TEST_NOW when the run starts and goes on from there at its real
// pace, so timers, pauses and grace periods behave as always. Unset, nothing changes.

/** Epoch milliseconds at which TEST_NOW holds; set once, so every process of a run shares it. */
const ANCHOR = 'TEST_NOW_AT';

/** How far the run's clock is from the machine's (ms); 0 without TEST_NOW. */
export function testClockOffset(env: NodeJS.ProcessEnv = process.env): number {
  const now = env.TEST_NOW?.trim();
  if (!now) return 0;
  const target = Date.parse(now);
  if (Number.isNaN(target)) throw new Error(`TEST_NOW=${now} is not a date and time (e.g. 2028-02-29T12:00:00+08:00)`);
  // Read before any shift is installed, so it is the machine's own clock.
  const realNow = Date.now();
  if (!env[ANCHOR]) env[ANCHOR] = String(realNow);
  return target - Number(env[ANCHOR]);
}

/**
 * Replaces the global Date by one whose "now" is `offsetMs` away; dates built from a value are
 * untouched. Self-contained, so a browser page can run it as an init script.
 */
export function shiftDate(offsetMs: number): void {
  const scope = globalThis as unknown as { Date: DateConstructor };
  const Real = scope.Date;
  if (offsetMs === 0) return;
  const now = () => Real.now() + offsetMs;
  function Shifted(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target);
  }
  Object.defineProperties(Shifted, Object.getOwnPropertyDescriptors(Real));
  Object.defineProperty(Shifted, 'now', { value: now, writable: true, configurable: true });
  scope.Date = Shifted as unknown as DateConstructor;
}

/** In a Node process of the tests: takes TEST_NOW on. */
export function useTestClock(): void {
  const scope = globalThis as { testClockInstalled?: boolean };
  if (scope.testClockInstalled) return;
  scope.testClockInstalled = true;
  shiftDate(testClockOffset());
}
