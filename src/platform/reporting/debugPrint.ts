import { errorText } from "./Reporter";

/**
 * Prints to the debug console (logcat on Android, the browser console in the
 * preview). The only place in the app that writes to the console.
 */
export function debugPrint(message: string): void {
  console.log(message);
}

/** Prints a failure with its stack, as the framework's default presenter would. */
export function debugPrintError(error: unknown, context?: string): void {
  const heading = context ? `${context}: ${errorText(error)}` : errorText(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : "";
  console.error(heading + stack);
}
