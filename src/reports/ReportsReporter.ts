import type { Reporter } from "@/platform/reporting/Reporter";

import type { ReportSubject } from "./reportRecords";

/**
 * What the reports send to the crash log and analytics. Nothing waits for these calls (`void`):
 * a failing one ends at the crash hooks.
 */
export type ReportsReporter = Pick<Reporter, "logEvent" | "recordError">;

export const OPEN_REPORT_DETAILS_EVENT = "open_report_details";

/** Opening a subject's sheet. */
export function logReportDetailsOpened(
  reporter: Pick<Reporter, "logEvent">,
  subject: ReportSubject,
): void {
  void reporter.logEvent(OPEN_REPORT_DETAILS_EVENT, { subject: subject.name });
}
