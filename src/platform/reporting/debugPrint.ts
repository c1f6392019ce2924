import { errorText } from "./Reporter";

// Release builds write nothing to the console: logcat is readable by whoever holds the phone
// on a cable, and the crash service already has these lines. Read at each call so that a test
// can play a release build.
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== "undefined" && __DEV__;
}

/**
 * Prints to the debug console (logcat on Android, the browser console in the
 * preview) in development builds. The only place in the app that writes to the console.
 */
export function debugPrint(message: string): void {
  if (isDevelopmentBuild()) {
    console.log(message);
  }
}

/** Prints a failure with its stack, as the framework's default presenter would (development only). */
export function debugPrintError(error: unknown, context?: string): void {
  if (!isDevelopmentBuild()) {
    return;
  }
  const heading = context ? `${context}: ${errorText(error)}` : errorText(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : "";
  console.error(heading + stack);
}
