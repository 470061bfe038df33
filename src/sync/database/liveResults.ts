export type LiveResultsListener<T> = (results: LiveResults<T>) => void;

/**
 * A query that follows later writes. Callers take a fixed list with `snapshot`, or listen: a listener hears
 * the results once soon after it is added and again after every write that touches them.
 */
export class LiveResults<T> {
  private readonly listeners = new Set<LiveResultsListener<T>>();
  private notifyQueued = false;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly read: () => T[],
    private readonly watch: (onChange: () => void) => () => void,
  ) {}

  snapshot(): T[] {
    return this.read();
  }

  addListener(listener: LiveResultsListener<T>): void {
    this.listeners.add(listener);
    this.unwatch ??= this.watch(() => this.queueNotify());
    // The first call tells the listener where the results stand now.
    Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this);
    });
  }

  removeListener(listener: LiveResultsListener<T>): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.stopWatching();
  }

  removeAllListeners(): void {
    this.listeners.clear();
    this.stopWatching();
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** Writes in one turn of the event loop give one notification. */
  private queueNotify(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    Promise.resolve().then(() => {
      this.notifyQueued = false;
      for (const listener of [...this.listeners]) listener(this);
    });
  }
}
