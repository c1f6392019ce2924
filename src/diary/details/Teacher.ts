import { asMap } from "../wireFields";
import { intOrZero, textOrEmpty } from "./infoFields";

export interface Teacher {
  readonly id: number;
  readonly name: string;
}

export function readTeacher(value: unknown, what = "teacher"): Teacher {
  const map = asMap(value, what);
  return { id: intOrZero(map, "id"), name: textOrEmpty(map, "name") };
}

/** The text form, as the crash log shows a teacher. */
export function teacherText(teacher: Teacher): string {
  return `Teacher(id: ${teacher.id}, name: ${teacher.name})`;
}
