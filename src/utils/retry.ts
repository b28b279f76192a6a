// The one retry engine: a pause that starts short and grows to a ceiling. Loops that must not
// hammer a server after a failure wait `next()`; a success calls `reset()`. Money steps use it
// without any limit on the number of tries: they never give up, they only wait longer.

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
