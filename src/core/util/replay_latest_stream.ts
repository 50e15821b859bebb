/** A stream that hands each new listener the latest value first, then every later one. */
export class ReplayLatestStream<T> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => void this.listeners.delete(listener);
  }
}
