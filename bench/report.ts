// What the benchmarks report with: the median of their rounds, milliseconds, a browser page's
// wait for what it measures, and its hand-over of its lines to the runner.

declare global {
  interface Window {
    /** The page's report lines; the runner waits for them. */
    benchResult?: Promise<string[]>;
  }
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (x: number): string => `${x.toFixed(1)} ms`;

/** Gives the page's report to the runner and shows it (or its failure) on the page. */
export function publish(result: Promise<string[]>): void {
  window.benchResult = result;
  const out = () => document.getElementById('out')!;
  result.then(
    (lines) => (out().textContent = lines.join('\n')),
    (err: unknown) => (out().textContent = String(err)),
  );
}

/** Waits, frame by frame, until `check` answers something; fails after `timeoutMs`. */
export async function until<T>(check: () => T | null | undefined | false | Promise<T | null | undefined | false>, timeoutMs = 20000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
