import type { Assignment } from "@/diary/diaryRecords";

/** A mark that has a number or is a debt; reports show no other assignments. */
export function isMarked(assignment: Assignment): boolean {
  const mark = assignment.mark;
  return mark !== null && (mark.mark !== null || mark.duty_mark);
}
