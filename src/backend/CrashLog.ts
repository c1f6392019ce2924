/**
 * The one reporting call the backend code needs: a line in the crash report's
 * log. The app's reporting facade satisfies it; tests pass a recorder.
 */
export interface CrashLog {
  log(line: string): Promise<void>;
}
