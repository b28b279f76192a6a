// Long work goes on in a task of its own, so that input waiting meanwhile (a tap) is handled first.

import { sleep } from './retry';

interface Scheduler {
  yield?(): Promise<void>;
}

/** Completes in a later task of the event loop; where the browser offers it, one that input goes before. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return sleep(0);
}

// Work a task may do before input gets its turn: a quarter of a frame.
const SLICE_MS = 4;

/** Runs `each` over the items in order, handing the event loop a turn whenever a slice of time is used up. */
export async function inSlices<T>(items: Iterable<T>, each: (item: T) => void): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    each(item);
  }
}
