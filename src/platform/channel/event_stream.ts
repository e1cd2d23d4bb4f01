export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: every listener at the time of an event gets it, in the order they began
 * listening; an event that arrives while nobody listens is lost.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(onData: (event: T) => void): StreamSubscription {
    // a wrapper per subscription, so one function may listen twice and cancel each on its own
    const entry = (event: T) => onData(event);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        // one failing listener must not keep the event from the others
        console.error('stream listener failed', e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
