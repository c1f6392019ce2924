/*
 * Checks which section state follows from the report, the failure flag and the kinds flag, with
 * both sample reports built by the real reader. A separate test logs the opening of a subject
 * through a `Reporter` over in-memory reporting and compares the recorded event.
 */
import { createMemoryReporting } from "@/platform/reporting/memory";
import { Reporter } from "@/platform/reporting/Reporter";

import { readReport } from "./readReport";
import type { Report } from "./reportRecords";
import { reportSectionState } from "./reportSectionState";
import { logReportDetailsOpened } from "./ReportsReporter";
import { PREPARING_REPORT, wireReport, wireSubject } from "./testing/reportWire";

const ready = readReport(wireReport([wireSubject("Алгебра", 4.5)]));
const preparing = readReport(PREPARING_REPORT);

describe("reports section state", () => {
  // The failure flag counts only while the report is null, and the kinds flag only once the report
  // is ready.
  it.each<[string, Report | null, boolean, boolean, string]>([
    ["no report yet", null, false, true, "placeholders"],
    ["no report yet, kinds absent", null, false, false, "placeholders"],
    ["no report and the request failed", null, true, true, "failed"],
    ["a report being prepared", preparing, false, true, "preparing"],
    ["a report being prepared, kinds absent", preparing, false, false, "preparing"],
    ["a ready report, kinds absent", ready, false, false, "placeholders"],
    ["a ready report", ready, false, true, "ready"],
    ["a ready report and a failed refresh", ready, true, true, "ready"],
  ])("%s", (_case, report, reportFailed, typesSettled, kind) => {
    expect(reportSectionState({ report, reportFailed, typesSettled }).kind).toBe(kind);
  });
});

it("logs opening a subject as open_report_details with its name", async () => {
  const reporting = createMemoryReporting();
  logReportDetailsOpened(new Reporter(reporting), ready.snapshot!.lessons.get("Алгебра")!);
  // Yields one microtask turn, so that an event recorded in an already queued continuation is
  // there to compare.
  await Promise.resolve();
  expect(reporting.records.events).toEqual([
    { name: "open_report_details", params: { subject: "Алгебра" } },
  ]);
});
