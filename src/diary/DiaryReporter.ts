import type { Reporter } from "@/platform/reporting/Reporter";

/**
 * What the diary sends to the crash log and analytics. Nothing waits for these calls (`void`):
 * a failing one ends at the crash hooks.
 */
export type DiaryReporter = Pick<Reporter, "log" | "logEvent" | "recordError">;
