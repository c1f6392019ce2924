import type { AssignmentInfo } from "./AssignmentInfo";
import type { Attachment } from "../attachments/Attachment";

/** What is known of one lesson beyond the diary; replaced whole on every change. */
export interface LessonDetails {
  /** A load of the lesson is running. */
  readonly loading: boolean;
  /** By assignment id, filled as the answers arrive. */
  readonly infos: ReadonlyMap<number, AssignmentInfo>;
  /** The files of all the lesson's assignments; empty until loaded. */
  readonly attachments: readonly Attachment[];
}

export const FRESH_LESSON_DETAILS: LessonDetails = {
  loading: true,
  infos: new Map(),
  attachments: [],
};

/** The distinct teacher names of all infos, in order of first appearance. */
export function teacherNames(details: LessonDetails): string[] {
  const names = new Set<string>();
  for (const info of details.infos.values()) {
    for (const teacher of info.teachers) {
      if (teacher.name !== "") {
        names.add(teacher.name);
      }
    }
  }
  return [...names];
}
