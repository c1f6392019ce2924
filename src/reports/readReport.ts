import type { Assignment } from "@/diary/diaryRecords";
import { readAssignment } from "@/diary/readDiaryWeek";

import {
  asMap,
  fail,
  integerKey,
  mapEntries,
  ReportFormatError,
  requiredDateTime,
  requiredInt,
  requiredNumber,
  requiredText,
} from "./reportFields";
import {
  REPORT_READY_STATUS,
  ReportSubject,
  type Report,
  type ReportPeriod,
  type ReportSnapshot,
} from "./reportRecords";

/**
 * Reads the report endpoint's answer. Any missing or mistyped required field fails the whole
 * report with a `ReportFormatError`, so a half-read report never replaces a good one.
 */
export function readReport(value: unknown, what = "report"): Report {
  const map = asMap(value, what);
  const status = requiredText(map, "status", what);
  const snapshot =
    map.snapshot == null ? null : readReportSnapshot(map.snapshot, `${what}.snapshot`);
  // "success" promises a snapshot; without one the section would have nothing to show.
  if (status === REPORT_READY_STATUS && snapshot === null) {
    return fail(`${what}.snapshot`, 'a snapshot with the status "success"', map.snapshot);
  }
  return { status, snapshot };
}

export function readReportSnapshot(value: unknown, what = "snapshot"): ReportSnapshot {
  const map = asMap(value, what);
  const period = readReportPeriod(map.period, `${what}.period`);
  const lessons = new Map<string, ReportSubject>();
  for (const [name, subject] of mapEntries(map.lessons, `${what}.lessons`)) {
    lessons.set(name, readReportSubject(subject, `${what}.lessons["${name}"]`));
  }
  // Checked, not kept.
  requiredDateTime(map, "date", what);
  requiredInt(map, "version", what);
  return { period, lessons };
}

export function readReportPeriod(value: unknown, what = "period"): ReportPeriod {
  const map = asMap(value, what);
  return {
    start: requiredDateTime(map, "start", what),
    end: requiredDateTime(map, "end", what),
  };
}

export function readReportSubject(value: unknown, what = "subject"): ReportSubject {
  const map = asMap(value, what);
  const name = requiredText(map, "name", what);
  const average = requiredNumber(map, "average", what);
  const assignments = new Map<number, Assignment>();
  for (const [key, assignment] of mapEntries(map.assignments, `${what}.assignments`)) {
    const id = integerKey(key, `${what}.assignments`);
    assignments.set(id, readReportAssignment(assignment, `${what}.assignments[${key}]`));
  }
  return new ReportSubject(name, average, assignments);
}

/** The diary's own reader, its failure carried as a report failure. */
function readReportAssignment(value: unknown, what: string): Assignment {
  try {
    return readAssignment(value, what);
  } catch (error) {
    throw new ReportFormatError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}
