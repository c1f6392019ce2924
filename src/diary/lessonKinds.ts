import type { AssignmentType } from "./AssignmentType";
import { HOMEWORK_TYPE_ID, type Lesson } from "./diaryRecords";

/** The lesson's assignment kinds other than homework, each once, in order of first appearance. */
export function lessonKindIds(lesson: Lesson): number[] {
  const ids = new Set<number>();
  for (const assignment of lesson.assignments) {
    if (assignment.type_id !== HOMEWORK_TYPE_ID) {
      ids.add(assignment.type_id);
    }
  }
  return [...ids];
}

/** The kind labels of a tile; a kind missing from the type list gets no label. */
export function lessonKindNames(
  lesson: Lesson,
  types: ReadonlyMap<number, AssignmentType>,
): string[] {
  return lessonKindIds(lesson).flatMap((id) => {
    const type = types.get(id);
    return type === undefined ? [] : [type.name];
  });
}
