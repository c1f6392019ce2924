import { createRecordingReporting, type RecordingReporting } from "./recorder";

export type { ReportRecords } from "./recorder";
export type MemoryReporting = RecordingReporting;

/** The tests' reporting services: every call is kept in `records`. */
export function createMemoryReporting(): MemoryReporting {
  return createRecordingReporting();
}
