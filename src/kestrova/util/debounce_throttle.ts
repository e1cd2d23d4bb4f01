/** Runs only the last of several calls made within the delay, once the delay has passed. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delay = 500) {}

  run(action: () => unknown): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void Promise.resolve()
        .then(action)
        .catch((e: unknown) => console.error('[Debouncer]', e));
    }, this.delay);
  }

  /** Drops the pending call (the owner does this when it is disposed). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
