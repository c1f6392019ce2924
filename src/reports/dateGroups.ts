import { formatDayMonthWeekday } from "@/common/datePatterns";
import type { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

/** One date card of the subject sheet. */
export interface DateGroup {
  readonly date: DateTime;
  /** "4 марта, пн" */
  readonly title: string;
  readonly assignments: readonly Assignment[];
}

/**
 * The marked assignments newest first, in groups of consecutive ones with exactly the same
 * `due_date` (same instant and same local/UTC kind).
 */
export function dateGroups(marked: readonly Assignment[]): DateGroup[] {
  const newestFirst = [...marked].sort((a, b) => b.due_date.compareTo(a.due_date));
  const groups: { date: DateTime; assignments: Assignment[] }[] = [];
  for (const assignment of newestFirst) {
    const last = groups.at(-1);
    if (last !== undefined && last.date.equals(assignment.due_date)) {
      last.assignments.push(assignment);
    } else {
      groups.push({ date: assignment.due_date, assignments: [assignment] });
    }
  }
  return groups.map((group) => ({ ...group, title: formatDayMonthWeekday(group.date) }));
}
