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

/** What a screen reader says for a mark: "оценка 5", "долг", "оценка 2, долг"; else empty. */
export function markLabel(mark: Mark | null): string {
  if (mark === null) {
    return "";
  }
  const parts = [mark.mark !== null ? `оценка ${mark.mark}` : "", mark.duty_mark ? "долг" : ""];
  return parts.filter((part) => part !== "").join(", ");
}

/** A lesson tile's marks: one entry per assignment with something to show, in order, joined by " ". */
export function lessonMarksText(lesson: Lesson): string {
  return lesson.assignments
    .map((assignment) => markText(assignment.mark))
    .filter((text) => text !== "")
    .join(" ");
}
