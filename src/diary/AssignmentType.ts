import { asMap, requiredInt, requiredText } from "./wireFields";

/** An assignment kind; kind 3 is homework. */
export interface AssignmentType {
  readonly id: number;
  readonly name: string;
}

/** One element of the type list; its `short` must be a text but is not kept. */
export function readAssignmentType(value: unknown, what = "assignment type"): AssignmentType {
  const map = asMap(value, what);
  const type = { id: requiredInt(map, "id", what), name: requiredText(map, "name", what) };
  requiredText(map, "short", what);
  return type;
}
