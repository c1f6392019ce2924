import type { DateTime } from "@/common/dateTime";

import { asMap, readList, requiredDateTime } from "../wireFields";
import { intOrZero, textOrEmpty } from "./infoFields";
import { readTeacher, type Teacher } from "./Teacher";

/**
 * What the backend tells about one assignment beyond the diary: the weight of its mark, the
 * teacher's notes and the teachers. Every field but `date` has a default, so a sparse answer
 * still shows what it has.
 */
export interface AssignmentInfo {
  readonly id: number;
  /** 0 means no weight is shown. */
  readonly weight: number;
  readonly name: string;
  /** The teacher's notes on the assignment. */
  readonly notes: string;
  readonly date: DateTime;
  readonly teachers: readonly Teacher[];
}

export function readAssignmentInfo(value: unknown, what = "assignment info"): AssignmentInfo {
  const map = asMap(value, what);
  return {
    id: intOrZero(map, "id"),
    weight: intOrZero(map, "weight"),
    name: textOrEmpty(map, "name"),
    notes: textOrEmpty(map, "notes"),
    date: requiredDateTime(map, "date", what),
    teachers: Array.isArray(map.teachers) ? readList(map, "teachers", what, readTeacher, true) : [],
  };
}
