import type { Reporter } from "@/platform/reporting/Reporter";

/**
 * What the accounts screens and operations send to the crash log and analytics.
 * Nothing here waits for these calls (`void`): a failing one ends at the crash hooks.
 */
export type AccountsReporter = Pick<
  Reporter,
  "log" | "logEvent" | "setUserId" | "setCredentialsId" | "recordError"
>;
