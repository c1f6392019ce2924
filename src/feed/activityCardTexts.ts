import { formatDayMonth } from "@/common/datePatterns";

import { DEBT_MARK, type ActivityItem } from "./ActivityItem";

/** U+2000 EN QUAD: a blank that keeps the mark box its size when there is no new mark. */
export const BLANK_MARK = "\u2000";
export const DEBT_MARK_TEXT = "•";
export const DEBT_LABEL = "долг";
export const PREVIOUS_MARK_ARROW = " →";

/** "долг →" for a debt, "4 →" otherwise. */
export function previousMarkLabel(prevMark: number): string {
  return (prevMark === DEBT_MARK ? DEBT_LABEL : String(prevMark)) + PREVIOUS_MARK_ARROW;
}

export function newMarkText(newMark: number | null): string {
  if (newMark == null) {
    return BLANK_MARK;
  }
  return newMark === DEBT_MARK ? DEBT_MARK_TEXT : String(newMark);
}

/** What the mark cluster shows: the label only when there was a previous mark. */
export interface MarkCluster {
  readonly previousLabel: string | null;
  readonly newMark: string;
}

export function markCluster(item: Pick<ActivityItem, "prevMark" | "newMark">): MarkCluster {
  return {
    previousLabel: item.prevMark == null ? null : previousMarkLabel(item.prevMark),
    newMark: newMarkText(item.newMark),
  };
}

/** Two decimals and a full stop: 4.5 shows as "4.50". */
export function averageText(average: number): string {
  return average.toFixed(2);
}

/** One chip of the average pill; the outer corners are rounded, the joint between two is not. */
export interface AverageChip {
  readonly kind: "previous" | "new";
  readonly text: string;
  readonly roundedLeft: boolean;
  readonly roundedRight: boolean;
}

/** Old value left, new right; an average of 0 is none and gets no chip. */
export function averagePill(item: Pick<ActivityItem, "prevAverage" | "newAverage">): AverageChip[] {
  const shown: { kind: AverageChip["kind"]; value: number }[] = [];
  if (item.prevAverage !== 0) {
    shown.push({ kind: "previous", value: item.prevAverage });
  }
  if (item.newAverage !== 0) {
    shown.push({ kind: "new", value: item.newAverage });
  }
  return shown.map(({ kind, value }, index) => ({
    kind,
    text: averageText(value),
    roundedLeft: index === 0,
    roundedRight: index === shown.length - 1,
  }));
}

/** "за 5 марта": the assignment's day in local time. */
export function activityDateLine(assignmentDate: ActivityItem["assignmentDate"]): string {
  return "за " + formatDayMonth(assignmentDate.toLocal());
}
