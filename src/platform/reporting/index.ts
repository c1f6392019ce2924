import { createRecordingReporting, emptyReportRecords, type ReportRecords } from "./recorder";
import type { ReportingServices } from "./types";

declare global {
  // Read by the browser journeys to check what the app reported.
  var __ubrelReports: ReportRecords | undefined;
}

// The preview reports to no hosted service: it keeps the records on the page instead.
const records = emptyReportRecords();
globalThis.__ubrelReports = records;

export const reporting: ReportingServices = createRecordingReporting(records);
