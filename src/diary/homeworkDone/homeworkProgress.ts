import type { Assignment, Lesson } from "../diaryRecords";
import { homeworkAssignments } from "../homework";

/** A check control's state: "mixed" when only some of a lesson's homework is ticked. */
export type CheckState = boolean | "mixed";

export function checkStateOf(
  homework: readonly Assignment[],
  isDone: (assignmentId: number) => boolean,
): CheckState {
  const ticked = homework.filter((assignment) => isDone(assignment.id)).length;
  if (ticked === 0) {
    return false;
  }
  return ticked === homework.length ? true : "mixed";
}

/** The day's homework that is ticked and all of it, counted by assignment. */
export function dayProgress(
  lessons: readonly Lesson[],
  isDone: (assignmentId: number) => boolean,
): { done: number; total: number } {
  const homework = lessons.flatMap(homeworkAssignments);
  return {
    done: homework.filter((assignment) => isDone(assignment.id)).length,
    total: homework.length,
  };
}

/** The line under a day's date; none on a day without homework. */
export function dayProgressText({ done, total }: { done: number; total: number }): string | null {
  if (total === 0) {
    return null;
  }
  return done >= total ? "Всё сделано" : `Сделано ${done} из ${total}`;
}

/**
 * The check control's accessible name, "Алгебра: домашнее задание": a subject's name stays in
 * the form the school gives it, since no rule declines every name ("по Алгебра").
 */
export function homeworkCheckLabel(subject: string): string {
  return `${subject}: домашнее задание`;
}
