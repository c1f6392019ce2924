/** Where uncaught errors of the JavaScript runtime surface. */
export interface GlobalErrorSources {
  /** Promise rejections that nobody handled. */
  onUnhandledRejection(handler: (error: unknown) => void): void;
  /** Errors thrown to the top of the main execution context, with their stack. */
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void;
}
