import type { Assignment } from "@/diary/diaryRecords";

import type { CountedMark } from "./averageOutlook";

/** The weight the backend gave a mark; undefined while unknown or after a failure. */
export type WeightOf = (assignmentId: number) => number | undefined;

/**
 * A marked assignment as the calculator counts it: its number (null for a debt) and its weight,
 * 1 while the weight is unknown. The sheet's average, its chart and its planner all count so.
 */
export function countedMark(assignment: Assignment, weightOf: WeightOf): CountedMark {
  return { mark: assignment.mark?.mark ?? null, weight: weightOf(assignment.id) ?? 1 };
}
