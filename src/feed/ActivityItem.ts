import type { DateTime } from "@/common/dateTime";

import {
  asListOrEmpty,
  asMap,
  optionalInt,
  optionalNumber,
  requiredDateTime,
  textOrEmpty,
} from "./wireFields";

/** A mark value standing for a debt. */
export const DEBT_MARK = -1;

/** One change of a mark or of a subject's average. */
export interface ActivityItem {
  readonly subjectName: string;
  readonly description: string;
  /** In mark points (4.5); 0 when there is none. */
  readonly prevAverage: number;
  readonly newAverage: number;
  /** null when absent; `DEBT_MARK` for a debt. */
  readonly prevMark: number | null;
  readonly newMark: number | null;
  readonly assignmentDate: DateTime;
}

/** Read for their type only: a present value must be a number. */
const CHECKED_NUMBERS = ["id", "credentials_id", "student_id", "assignment_id"];

export function readActivityItem(value: unknown, what = "activity item"): ActivityItem {
  const map = asMap(value, what);
  for (const key of CHECKED_NUMBERS) {
    optionalNumber(map, key, what);
  }
  requiredDateTime(map, "date", what);
  // Averages travel in hundredths of a mark point (450 is 4.50).
  const average = (key: string) => (optionalNumber(map, key, what) ?? 0) / 100;
  return {
    subjectName: textOrEmpty(map, "subject_name", what),
    description: textOrEmpty(map, "description", what),
    prevAverage: average("prev_average"),
    newAverage: average("new_average"),
    prevMark: optionalInt(map, "prev_mark", what),
    newMark: optionalInt(map, "new_mark", what),
    assignmentDate: requiredDateTime(map, "assignment_date", what),
  };
}

/** A page of "/credentials/<id>/activity/<student id>"; an answer without a body is empty. */
export function readActivityPage(answer: unknown): ActivityItem[] {
  return asListOrEmpty(answer, "activity").map((item, index) =>
    readActivityItem(item, `activity[${index}]`),
  );
}
