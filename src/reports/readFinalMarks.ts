/*
 * Turns a decoded answer into marks by subject plus a hash, and stops at the first wrong shape
 * with a path such as `final marks.subjects["Физика"][0].mark`, built up through `what`.
 */
import { asMap, fail, mapEntries, textOrEmpty } from "./reportFields";
import type { FinalMark, FinalMarks } from "./reportRecords";

/** Reads the final-marks answer; a mistyped field fails it with a `ReportFormatError`. */
export function readFinalMarks(value: unknown, what = "final marks"): FinalMarks {
  const map = asMap(value, what);
  const subjects = new Map<string, readonly FinalMark[]>();
  for (const [name, marks] of mapEntries(map.subjects, `${what}.subjects`)) {
    const where = `${what}.subjects["${name}"]`;
    if (!Array.isArray(marks)) {
      return fail(where, "a list", marks);
    }
    subjects.set(
      name,
      marks.map((mark, index) => readFinalMark(mark, `${where}[${index}]`)),
    );
  }
  // A missing or null hash reads as "", but a missing `subjects` has already failed in
  // `mapEntries`.
  return { subjects, hash: textOrEmpty(map, "hash", what) };
}

export function readFinalMark(value: unknown, what = "final mark"): FinalMark {
  const map = asMap(value, what);
  return { name: textOrEmpty(map, "name", what), mark: textOrEmpty(map, "mark", what) };
}
