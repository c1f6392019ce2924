import type { Lesson, Mark } from "./diaryRecords";

/** The mark's number, "•" for a debt without a number, else empty (nothing shown). */
export function markText(mark: Mark | null): string {
  if (mark === null) {
    return "";
  }
  if (mark.mark !== null) {
    return String(mark.mark);
  }
  return mark.duty_mark ? "•" : "";
}

/** A lesson tile's marks: one entry per assignment with something to show, in order, joined by " ". */
export function lessonMarksText(lesson: Lesson): string {
  return lesson.assignments
    .map((assignment) => markText(assignment.mark))
    .filter((text) => text !== "")
    .join(" ");
}
