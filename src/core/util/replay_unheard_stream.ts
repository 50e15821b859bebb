/**
 * A stream whose latest value waits for a listener when nobody heard it: a notification
 * tapped before the signed-in area started still reaches it. A value some listener already
 * had is not handed to later ones, so a new sign-in does not open an old tap again.
 */
export class ReplayUnheardStream<T> {
  private unheard: { value: T } | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    this.unheard = this.listeners.size === 0 ? { value } : undefined;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.unheard;
    this.unheard = undefined;
    if (waiting) listener(waiting.value);
    return () => void this.listeners.delete(listener);
  }
}
