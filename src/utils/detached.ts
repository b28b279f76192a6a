// Work that a screen starts without waiting for it. Its failure is written to the debug console
// and never escapes as an unhandled rejection.

/** Starts `work` and lets it run; a failure is logged with `label`. */
export function detached(label: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  let running: Promise<unknown>;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => console.log(`${label} failed: ${String(error)}`));
}
