// The one retry engine: a pause that starts short and grows to a ceiling. Loops that must not
// hammer a server after a failure wait `next()`; a success calls `reset()`.

export interface BackoffPlan {
  /** The first pause. */
  readonly firstMs: number;
  /** Each further pause is the previous one times this. */
  readonly growth: number;
  /** No pause is longer than this. */
  readonly maxMs: number;
}

export class Backoff {
  private pause: number;

  constructor(readonly plan: BackoffPlan) {
    this.pause = plan.firstMs;
  }

  /** The pause to wait now; the one after it is longer, up to the ceiling. */
  next(): number {
    const current = this.pause;
    this.pause = Math.min(this.plan.maxMs, this.pause * this.plan.growth);
    return current;
  }

  reset(): void {
    this.pause = this.plan.firstMs;
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it answers true, waiting a growing pause after each false answer or
 * failure. Without `stop` it never gives up (money steps); with it, it ends once `stop` says so.
 * Answers whether an attempt succeeded.
 */
export async function retryUntil(attempt: () => Promise<boolean>, plan: BackoffPlan, stop: () => boolean = () => false): Promise<boolean> {
  const backoff = new Backoff(plan);
  for (;;) {
    if (stop()) return false;
    try {
      if (await attempt()) return true;
    } catch (error) {
      console.log(`retry: ${String(error)}`);
    }
    if (stop()) return false;
    await sleep(backoff.next());
  }
}
