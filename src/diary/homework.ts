import { HOMEWORK_TYPE_ID, type Assignment, type Lesson } from "./diaryRecords";

export const NO_HOMEWORK_TEXT = "Не задано";

/** The lesson's homework: its kind-3 assignments, in order. */
export function homeworkAssignments(lesson: Lesson): Assignment[] {
  return lesson.assignments.filter((assignment) => assignment.type_id === HOMEWORK_TYPE_ID);
}

/** The names of the lesson's homework assignments, joined with no separator. */
export function homeworkText(lesson: Lesson): string {
  return homeworkAssignments(lesson)
    .map((assignment) => assignment.name)
    .join("");
}

/**
 * The tile's homework line: the homework, or "Не задано" when there is none, except that a
 * lesson with a note and no homework shows no line at all (null).
 */
export function homeworkLine(lesson: Lesson, note: string): string | null {
  const homework = homeworkText(lesson);
  if (homework !== "") {
    return homework;
  }
  return note === "" ? NO_HOMEWORK_TEXT : null;
}
