export type Listener = () => void;

/** Base of the app's state holders: listeners are told after each change. */
export class Observable {
  private listeners = new Set<Listener>();
  private changes = 0;

  /**
   * Grows by one at every notify, also while nobody listens, so a reader that compares versions
   * sees a change made between its render and its subscription.
   */
  get version(): number {
    return this.changes;
  }

  /** Returns the unsubscribe function (the shape useSyncExternalStore expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
