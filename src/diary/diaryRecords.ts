import type { DateTime } from "@/common/dateTime";

// The diary records as the backend sends them. Property names are the wire names, so the
// reader, the stored document and the screens all speak of the same fields.

/** Kind 3 is homework: its names are the lesson's homework, other kinds are shown as labels. */
export const HOMEWORK_TYPE_ID = 3;

export interface Mark {
  /** Any number on the wire is truncated; null when the mark has no number. */
  readonly mark: number | null;
  /** The pupil owes this work. */
  readonly duty_mark: boolean;
}

export interface Assignment {
  readonly id: number;
  /** The assignment's text; for homework, the homework itself. */
  readonly name: string;
  readonly mark: Mark | null;
  /** An `AssignmentType` id. */
  readonly type_id: number;
  readonly due_date: DateTime;
}

export interface Lesson {
  /** Keys the lesson's notes and details. */
  readonly classmeeting_id: number;
  readonly subject_name: string;
  readonly date: DateTime;
  /** "08:30" */
  readonly start_time: string;
  readonly end_time: string;
  readonly assignments: readonly Assignment[];
}

export interface DiaryDay {
  /** Local midnight without zone; matched against the day numbering by exact equality. */
  readonly date: DateTime;
  readonly lessons: readonly Lesson[];
}

export interface DiaryWeek {
  readonly class_name: string | null;
  readonly term_name: string | null;
  readonly week_start: DateTime;
  readonly week_end: DateTime;
  readonly weekdays: readonly DiaryDay[];
  /** Present when the backend could not reach the school system and sent its copy of that moment. */
  readonly snapshot_date: DateTime | null;
}
