import type { ReportSubject } from "./reportRecords";

/** Plain comparison of UTF-16 code units, the same on every device and locale. */
function compareText(a: string, b: string): number {
  if (a < b) {
    return -1;
  }
  return a > b ? 1 : 0;
}

/**
 * The subject list's order: subjects with marked assignments first, by `name`; then the others
 * in the answer's order (the sort is stable and treats them as equal).
 */
export function sortSubjects(subjects: Iterable<ReportSubject>): ReportSubject[] {
  return [...subjects].sort((a, b) => {
    const aMarked = a.hasMarkedAssignments;
    const bMarked = b.hasMarkedAssignments;
    if (aMarked !== bMarked) {
      return aMarked ? -1 : 1;
    }
    return aMarked ? compareText(a.name, b.name) : 0;
  });
}
