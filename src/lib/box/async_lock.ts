/** Runs tasks one at a time, in the order they were given; a failing task does not stop the next. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Completes once every task given so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
