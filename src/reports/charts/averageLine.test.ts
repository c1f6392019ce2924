/*
 * Checks the running average and the bar counts against results worked out separately. Property
 * tests draw random marks, build a line from them and compare it with a hand-written weighted mean
 * and with averageOutlook, which tallies the same marks. Fixed examples then pin the rounding, the
 * continuation for added marks and how the bars treat debts and missing dates. The marks have to
 * be in date order, because the line closes a point whenever the next mark's date differs.
 */
import * as fc from "fast-check";

import { DateTime } from "@/common/dateTime";
import type { Assignment } from "@/diary/diaryRecords";

import { averageOutlook } from "../averageOutlook";
import { averageLine } from "./averageLine";
import { markCounts } from "./markCounts";
import { NO_DATE, randomMarks, weightOfMarks } from "./testing/markArbitraries";

/** The weighted mean written out by hand: weights of 0, below 0 or unknown count as 1. */
function mean(pairs: readonly [mark: number, weight: number | undefined][]): number {
  // Weights -1, 0 and undefined all turn into 1, so the divisor below is positive for any
  // non-empty list.
  const counted = pairs.map(([mark, weight]) => [
    mark,
    weight !== undefined && weight > 0 ? weight : 1,
  ]);
  return (
    counted.reduce((sum, [mark, weight]) => sum + mark * weight, 0) /
    counted.reduce((sum, [, weight]) => sum + weight, 0)
  );
}

/**
 * The number and the debt flag are set independently, so a mark can be a debt without a number or
 * a 2 that also carries the flag.
 */
const mark = (id: number, value: number | null, date: DateTime, duty = false): Assignment => ({
  id,
  name: "",
  type_id: 1,
  mark: { mark: value, duty_mark: duty },
  due_date: date,
});

describe("the average line", () => {
  it("puts at each date the weighted mean of every dated mark up to it", () => {
    fc.assert(
      fc.property(randomMarks(), (marks) => {
        const line = averageLine(
          marks.map((m) => m.assignment),
          weightOfMarks(marks),
        );
        // The loose comparison drops both a null number and an assignment with no mark object at
        // all.
        const dated = marks.filter(
          (m) => m.assignment.mark?.mark != null && !m.assignment.due_date.equals(NO_DATE),
        );
        // A Set keeps first-seen order and nothing is sorted here, so this also fails if the line
        // emits a date twice or out of order.
        const dates = [...new Set(dated.map((m) => m.assignment.due_date.epochMs))];
        expect(line.points.map((p) => p.date.epochMs)).toEqual(dates);
        line.points.forEach((point) => {
          const upTo = dated.filter((m) => m.assignment.due_date.epochMs <= point.date.epochMs);
          expect(point.average).toBeCloseTo(
            mean(upTo.map((m) => [m.assignment.mark!.mark!, m.weight])),
            9,
          );
        });
        expect(line.undated).toBe(
          marks.filter((m) => m.assignment.mark?.mark != null).length - dated.length,
        );
      }),
    );
  });

  it("ends at the sheet's computed average when every mark has a date", () => {
    fc.assert(
      fc.property(randomMarks(1), (drawn) => {
        // The filter may leave no numbered mark; the line then has no last point and both sides of
        // the final comparison are null.
        const marks = drawn.filter((m) => !m.assignment.due_date.equals(NO_DATE));
        const weightOf = weightOfMarks(marks);
        const line = averageLine(
          marks.map((m) => m.assignment),
          weightOf,
        );
        const computed = averageOutlook(
          marks.map((m) => ({
            mark: m.assignment.mark?.mark ?? null,
            weight: weightOf(m.assignment.id) ?? 1,
          })),
        );
        expect(line.points.at(-1)?.hundredths ?? null).toBe(computed.hundredths);
      }),
    );
  });

  it("continues with the added marks from the line's end, and not without a line", () => {
    const day = DateTime.local(2024, 10, 1);
    const marked = [mark(1, 4, day), mark(2, 5, day)];
    const line = averageLine(marked, () => 2, [
      { mark: 2, weight: 1 },
      { mark: 5, weight: 3 },
    ]);
    // (8 + 10) / 4, then (18 + 2) / 5, then (20 + 15) / 8.
    expect(line.points.map((p) => p.hundredths)).toEqual([450]);
    // 35 / 8 is 4.375, which rounds half up to 438 hundredths. Both steps keep the weight of the
    // two diary marks, 2 each.
    expect(line.whatIf.map((p) => p.hundredths)).toEqual([400, 438]);
    // The undated 4 still counts as numbered, but it gives no point, so the added 5 has nothing to
    // continue from.
    expect(averageLine([mark(1, 4, NO_DATE)], () => 1, [{ mark: 5, weight: 1 }])).toEqual({
      points: [],
      whatIf: [],
      numbered: 1,
      undated: 1,
    });
  });

  it("counts every mark in the bars, dated or not, debts apart", () => {
    const day = DateTime.local(2024, 10, 1);
    // The 6 falls in with the fives, making three. The flagged 2 counts as a 2 and not as a debt;
    // only the flagged mark without a number is one. The row for 4 stays at zero, while no row for
    // 1 appears.
    expect(
      markCounts([
        mark(1, 5, day),
        mark(2, 5, NO_DATE),
        mark(3, 6, day),
        mark(4, 3, day),
        mark(5, null, day, true),
        mark(6, 2, day, true),
      ]),
    ).toEqual({
      marks: [
        { mark: 5, count: 3 },
        { mark: 4, count: 0 },
        { mark: 3, count: 1 },
        { mark: 2, count: 1 },
      ],
      debts: 1,
    });
    // A row for 1 is appended at the end once such a mark exists.
    expect(markCounts([mark(1, 1, day)]).marks.at(-1)).toEqual({ mark: 1, count: 1 });
  });
});
