export type Listener = () => void;

/** Base of the app's state holders: listeners are told after each change. */
export class Observable {
  private listeners = new Set<Listener>();

  /** Returns the unsubscribe function (the shape useSyncExternalStore expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
