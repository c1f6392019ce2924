/** Work the system runs now and then while the app is closed. */
export interface BackgroundTasks {
  /**
   * Gives the task its code. Called when the bundle loads (the system may start the app's
   * JavaScript only to run the task); `run` resolves true when the work was done.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /** Asks for runs at most every `minimumIntervalMinutes` (15 at least on Android). */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
  isRegistered(name: string): Promise<boolean>;
}
