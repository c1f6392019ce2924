/*
 * Connects the error handlers to the runtime on devices: promise rejections arrive through the
 * Hermes tracker, uncaught errors through React Native's ErrorUtils. Both globals are reached by
 * optional chaining, so where one is absent its handler is not registered and nothing is thrown.
 */
import type { GlobalErrorSources } from "./types";

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

declare const global: {
  HermesInternal?: HermesRejectionTracker;
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
};

export const globalErrorSources: GlobalErrorSources = {
  onUnhandledRejection(handler) {
    global.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
      onHandled: () => {},
    });
  },
  onUncaughtError(handler) {
    // Replacing React Native's default handler keeps the app running after an error.
    global.ErrorUtils?.setGlobalHandler((error) =>
      handler(error, error instanceof Error ? error.stack : undefined),
    );
  },
};
