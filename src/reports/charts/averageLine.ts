import type { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { type CountedMark, MarkTally } from "../averageOutlook";
import { countedMark, type WeightOf } from "../countedMarks";

/** The running average after the last mark of one date. */
export interface LinePoint {
  readonly date: DateTime;
  /** The weighted mean of the dated marks up to and including this date. */
  readonly average: number;
  /** The same in hundredths, rounded half up: what the texts show. */
  readonly hundredths: number;
}

/** The running average after each mark added in «Что если», in the order added. */
export interface WhatIfPoint {
  readonly average: number;
  readonly hundredths: number;
}

export interface AverageLine {
  /** One point per date that has a numbered mark, oldest first. */
  readonly points: readonly LinePoint[];
  /** The dashed continuation: empty without added marks or without a line to continue. */
  readonly whatIf: readonly WhatIfPoint[];
  /** Marks with a number, dated or not. */
  readonly numbered: number;
  /** Marks with a number left off the line for want of a date. */
  readonly undated: number;
}

/**
 * A date is required on the wire, so a missing one arrives as a placeholder far in the past
 * (0001-01-01 is the usual one); no school term lies before 1900.
 */
const EARLIEST_DATE_MS = Date.UTC(1900, 0, 1);

export function hasDate(assignment: Assignment): boolean {
  return assignment.due_date.epochMs >= EARLIEST_DATE_MS;
}

/**
 * The subject's average as it grew: after each date, the mean of every dated mark so far, with
 * the weights «Что если» counts (so the last point is the sheet's computed average when every
 * mark has a date). The marks come in `due_date` order, as the subject keeps them.
 */
export function averageLine(
  marked: readonly Assignment[],
  weightOf: WeightOf,
  added: readonly CountedMark[] = [],
): AverageLine {
  const numberedMarks = marked.filter((assignment) => assignment.mark?.mark != null);
  const dated = numberedMarks.filter(hasDate);
  const tally = new MarkTally();
  const points: LinePoint[] = [];
  dated.forEach((assignment, i) => {
    tally.add(countedMark(assignment, weightOf));
    // A point once the date's last mark is in.
    if (i === dated.length - 1 || !dated[i + 1].due_date.equals(assignment.due_date)) {
      points.push({ date: assignment.due_date, ...meanOf(tally) });
    }
  });
  const whatIf: WhatIfPoint[] = [];
  if (points.length > 0) {
    for (const mark of added) {
      tally.add(mark);
      whatIf.push(meanOf(tally));
    }
  }
  return {
    points,
    whatIf,
    numbered: numberedMarks.length,
    undated: numberedMarks.length - dated.length,
  };
}

function meanOf(tally: MarkTally): WhatIfPoint {
  const outlook = tally.outlook();
  // Never null: every call has at least one numbered mark.
  return { average: outlook.average!, hundredths: outlook.hundredths! };
}
