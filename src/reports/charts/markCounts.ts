import type { Assignment } from "@/diary/diaryRecords";

/** How many of each mark a subject has, dated or not. */
export interface MarkCounts {
  /** Marks 5, 4, 3 and 2 always, then 1 when there is one: numbers above 5 count as 5, below 1 as 1. */
  readonly marks: readonly { readonly mark: number; readonly count: number }[];
  /** Debts without a number ("•"). */
  readonly debts: number;
}

const SHOWN_MARKS = [5, 4, 3, 2] as const;

/** The bars beside the chart; the same clamping as the mark chips' colours. */
export function markCounts(marked: readonly Assignment[]): MarkCounts {
  const byMark = new Map<number, number>();
  let debts = 0;
  for (const assignment of marked) {
    const mark = assignment.mark;
    if (mark?.mark != null) {
      const shown = Math.min(5, Math.max(1, mark.mark));
      byMark.set(shown, (byMark.get(shown) ?? 0) + 1);
    } else if (mark?.duty_mark) {
      debts += 1;
    }
  }
  const shown: number[] = byMark.has(1) ? [...SHOWN_MARKS, 1] : [...SHOWN_MARKS];
  return { marks: shown.map((mark) => ({ mark, count: byMark.get(mark) ?? 0 })), debts };
}
