/**
 * Preference writes started in order and not awaited. Their values are readable at once (the
 * wrapper keeps them in memory), so the operation that started them goes on; a write the
 * platform store refuses only loses the value on disk and does not fail that operation.
 */
export function startWrites(...writes: Promise<unknown>[]): void {
  void Promise.allSettled(writes);
}
