import type { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { isMarked } from "./markedAssignment";

/** The report's `status` once the backend has a snapshot ready. */
export const REPORT_READY_STATUS = "success";

export interface ReportPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** One subject of the report: its average (0 means none) and its assignments by id. */
export class ReportSubject {
  private marked: readonly Assignment[] | null = null;

  constructor(
    readonly name: string,
    readonly average: number,
    readonly assignments: ReadonlyMap<number, Assignment>,
  ) {}

  /**
   * The assignments with a mark number or a debt, by `due_date` ascending (ties keep the
   * answer's order). Computed on first use and kept: the list and the sheet read it often.
   */
  get markedAssignments(): readonly Assignment[] {
    this.marked ??= [...this.assignments.values()]
      .filter(isMarked)
      .sort((a, b) => a.due_date.compareTo(b.due_date));
    return this.marked;
  }

  get hasMarkedAssignments(): boolean {
    return this.markedAssignments.length > 0;
  }
}

/** The snapshot's `date` and `version` are checked by the reader but not kept. */
export interface ReportSnapshot {
  readonly period: ReportPeriod;
  /** Subject name → subject, in the answer's map order. */
  readonly lessons: ReadonlyMap<string, ReportSubject>;
}

export interface Report {
  /** "success" when the snapshot is ready; anything else means it is still being prepared. */
  readonly status: string;
  readonly snapshot: ReportSnapshot | null;
}

/** A report whose snapshot is ready. */
export type ReadyReport = Report & { readonly snapshot: ReportSnapshot };

export function isReady(report: Report | null): report is ReadyReport {
  return report !== null && report.status === REPORT_READY_STATUS && report.snapshot !== null;
}

export interface FinalMark {
  /** The period or kind of the final mark ("1 четверть", "Год"); "" when absent. */
  readonly name: string;
  /** "" when absent. */
  readonly mark: string;
}

export interface FinalMarks {
  /** Subject name → its final marks, in the answer's map order. */
  readonly subjects: ReadonlyMap<string, readonly FinalMark[]>;
  /** Identifies this state of the final marks; "" when the answer carried none. */
  readonly hash: string;
}
