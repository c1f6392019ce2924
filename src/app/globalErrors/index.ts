/*
 * Forwards the browser window's error events to the given handlers; preventDefault keeps the
 * browser from also logging them to the console.
 */
import type { GlobalErrorSources } from "./types";

export const globalErrorSources: GlobalErrorSources = {
  onUnhandledRejection(handler) {
    window.addEventListener("unhandledrejection", (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
  onUncaughtError(handler) {
    window.addEventListener("error", (event) => {
      event.preventDefault();
      // event.error can be null, for instance for a script of another origin; the message is then
      // wrapped so that the handler still gets an Error.
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, error instanceof Error ? error.stack : undefined);
    });
  },
};
