// The browser tests' base: with TEST_NOW set, every page (and this test process) runs as if it
// were that moment, in the machine's zone unless a test picks its own.
import { test as base, type BrowserContext } from '@playwright/test';
import { shiftDate, testClockOffset } from '../backoffice/testing/testClock';

export { expect } from '@playwright/test';

const offsetMs = testClockOffset();
shiftDate(offsetMs);

/** A context the test made itself runs at the run's moment too. */
export async function withTestClock<T extends BrowserContext>(context: T): Promise<T> {
  if (offsetMs !== 0) await context.addInitScript(shiftDate, offsetMs);
  return context;
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await use(await withTestClock(context));
  },
});
