/*
 * Turns backend values into pupils; the list decoder runs `decodeStudent` on every element, so one
 * that throws fails the whole list.
 */
import { asList, asMap, readInt, readText } from "./wireFields";

/** One pupil of a profile. */
export interface Student {
  readonly id: number;
  readonly name: string;
}

export function decodeStudent(value: unknown): Student {
  const map = asMap(value, "student");
  return { id: readInt(map, "id"), name: readText(map, "name") };
}

export function decodeStudentList(value: unknown): Student[] {
  return asList(value, "students").map(decodeStudent);
}
