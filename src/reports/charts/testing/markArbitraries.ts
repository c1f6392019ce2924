// Random subjects for the charts' property tests: marked assignments in `due_date` order, as a
// subject keeps them, with weights, debts and the odd mark without a date.
import * as fc from "fast-check";

import { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

const DAY_MS = 24 * 60 * 60 * 1000;
const TERM_START = DateTime.local(2024, 9, 2);
/** How the school system writes a missing date. */
export const NO_DATE = DateTime.local(1, 1, 1);

export interface RandomMark {
  readonly assignment: Assignment;
  readonly weight: number | undefined;
}

const randomMark = fc.record({
  mark: fc.oneof(
    { weight: 9, arbitrary: fc.integer({ min: 2, max: 5 }) },
    { weight: 1, arbitrary: fc.constant(null) },
  ),
  // Few days, so that several marks share one.
  day: fc.oneof(
    { weight: 12, arbitrary: fc.integer({ min: 0, max: 20 }) },
    { weight: 1, arbitrary: fc.constant(-1) },
  ),
  // undefined: not loaded (counts as 1); 0 and negatives count as 1 too.
  weight: fc.option(fc.integer({ min: -1, max: 5 }), { nil: undefined }),
});

/** A subject's marked assignments with their weights, in the subject's order. */
export const randomMarks = (minLength = 0) =>
  fc.array(randomMark, { minLength, maxLength: 40 }).map((drawn): RandomMark[] => {
    const marks = drawn.map((item, id) => ({
      assignment: {
        id,
        name: `Работа ${id}`,
        type_id: 1,
        mark: { mark: item.mark, duty_mark: item.mark === null },
        due_date: item.day < 0 ? NO_DATE : TERM_START.plusMilliseconds(item.day * DAY_MS),
      },
      weight: item.weight,
    }));
    // Stable, as the subject sorts them.
    return marks.sort((a, b) => a.assignment.due_date.compareTo(b.assignment.due_date));
  });

export const weightOfMarks = (marks: readonly RandomMark[]) => {
  const weights = new Map(marks.map(({ assignment, weight }) => [assignment.id, weight]));
  return (id: number) => weights.get(id);
};
