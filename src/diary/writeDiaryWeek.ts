/*
 * Turns a diary week into nested plain objects. writeDiaryWeek is the only entry; each level hands
 * its children to the next writer, from days through lessons and assignments to marks, and lists
 * keep their order.
 */
import type { Assignment, DiaryDay, DiaryWeek, Lesson, Mark } from "./diaryRecords";

// The stored form of the records: fields in the fixed order of the stored diary document,
// absent optional values written as null, date-times as their ISO texts.

export function writeDiaryWeek(week: DiaryWeek): Record<string, unknown> {
  // `?? null` keeps the snapshot_date key present, since JSON.stringify would drop an undefined
  // member.
  return {
    class_name: week.class_name,
    term_name: week.term_name,
    week_start: week.week_start.toIsoString(),
    week_end: week.week_end.toIsoString(),
    weekdays: week.weekdays.map(writeDiaryDay),
    snapshot_date: week.snapshot_date?.toIsoString() ?? null,
  };
}

function writeDiaryDay(day: DiaryDay): Record<string, unknown> {
  return { date: day.date.toIsoString(), lessons: day.lessons.map(writeLesson) };
}

function writeLesson(lesson: Lesson): Record<string, unknown> {
  // The start and end times are copied as they stand; only the date is converted.
  return {
    classmeeting_id: lesson.classmeeting_id,
    subject_name: lesson.subject_name,
    date: lesson.date.toIsoString(),
    start_time: lesson.start_time,
    end_time: lesson.end_time,
    assignments: lesson.assignments.map(writeAssignment),
  };
}

function writeAssignment(assignment: Assignment): Record<string, unknown> {
  // The null check comes first because writeMark reads members of its argument.
  return {
    id: assignment.id,
    name: assignment.name,
    mark: assignment.mark === null ? null : writeMark(assignment.mark),
    type_id: assignment.type_id,
    due_date: assignment.due_date.toIsoString(),
  };
}

function writeMark(mark: Mark): Record<string, unknown> {
  return { mark: mark.mark, duty_mark: mark.duty_mark };
}
