/*
 * Turns an untyped value into a checked week by walking down it, one reader per level: week, day,
 * lesson, assignment, mark. Each reader narrows its value to a map with `asMap`, then picks fields
 * by name through the wireFields helpers, giving them `what` as the label of the place being read.
 * Lists hand the next reader to `readList`, so the levels are joined only there and at the single
 * mark.
 */
import type { Assignment, DiaryDay, DiaryWeek, Lesson, Mark } from "./diaryRecords";
import {
  asMap,
  optionalBool,
  optionalDateTime,
  optionalInt,
  optionalText,
  readList,
  requiredDateTime,
  requiredInt,
  requiredText,
  withDateTexts,
} from "./wireFields";

/**
 * Reads one week from the backend's answer or from the stored document. A missing or mistyped
 * required field anywhere fails the whole week with a `DiaryFormatError`.
 */
export function readDiaryWeek(value: unknown, what = "week"): DiaryWeek {
  // One `withDateTexts` call spans the whole nested read; the exported readers below do not open
  // one themselves.
  return withDateTexts(() => readWeek(value, what));
}

function readWeek(value: unknown, what: string): DiaryWeek {
  const map = asMap(value, what);
  return {
    class_name: optionalText(map, "class_name", what),
    term_name: optionalText(map, "term_name", what),
    week_start: requiredDateTime(map, "week_start", what),
    week_end: requiredDateTime(map, "week_end", what),
    weekdays: readList(map, "weekdays", what, readDiaryDay, true),
    snapshot_date: optionalDateTime(map, "snapshot_date", what),
  };
}

export function readDiaryDay(value: unknown, what = "day"): DiaryDay {
  const map = asMap(value, what);
  return {
    date: requiredDateTime(map, "date", what),
    lessons: readList(map, "lessons", what, readLesson, false),
  };
}

export function readLesson(value: unknown, what = "lesson"): Lesson {
  const map = asMap(value, what);
  return {
    classmeeting_id: requiredInt(map, "classmeeting_id", what),
    subject_name: requiredText(map, "subject_name", what),
    date: requiredDateTime(map, "date", what),
    start_time: requiredText(map, "start_time", what),
    end_time: requiredText(map, "end_time", what),
    assignments: readList(map, "assignments", what, readAssignment, true),
  };
}

export function readAssignment(value: unknown, what = "assignment"): Assignment {
  const map = asMap(value, what);
  // The loose `== null` treats an absent mark like an explicit null. A present one is labelled by
  // its parent, for example "assignment.mark".
  return {
    id: requiredInt(map, "id", what),
    name: requiredText(map, "name", what),
    mark: map.mark == null ? null : readMark(map.mark, `${what}.mark`),
    type_id: requiredInt(map, "type_id", what),
    due_date: requiredDateTime(map, "due_date", what),
  };
}

/**
 * The number and the debt flag are read separately, so a debt without a number stays distinct from
 * no mark.
 */
export function readMark(value: unknown, what = "mark"): Mark {
  const map = asMap(value, what);
  return {
    mark: optionalInt(map, "mark", what),
    duty_mark: optionalBool(map, "duty_mark", what),
  };
}
