// Work that a screen starts without waiting for it. Its failure is written to the debug console
// and never escapes as an unhandled rejection.

const logFailure = (label: string, error: unknown) => console.log(`${label} failed: ${String(error)}`);

/** Starts `work` and lets it run; a failure is logged with `label`. */
export function detached(label: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  let running: Promise<unknown>;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => logFailure(label, error));
}

/**
 * For operations that screens start without waiting but that also answer a result: the result,
 * or null once a failure is logged with `label`. Never rejects.
 */
export async function resultOrNull<T>(label: string, work: Promise<T> | (() => Promise<T>)): Promise<T | null> {
  try {
    return await (typeof work === 'function' ? work() : work);
  } catch (error) {
    logFailure(label, error);
    return null;
  }
}
