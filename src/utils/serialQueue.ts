// Runs asynchronous operations one after another in the order they were queued, so a write
// that nobody awaits still lands before the next read or write of the same store.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
