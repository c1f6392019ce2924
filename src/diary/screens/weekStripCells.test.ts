/*
 * Checks the outline, the visible texts and the spoken label of a strip cell. All of them are
 * plain functions of dates and day indexes, so nothing is rendered.
 */
import { DateTime } from "@/common/dateTime";

import { cellLabel, cellOutline, cellTexts } from "./weekStripCells";

const today = DateTime.local(2026, 12, 17);

describe("week strip cells", () => {
  // The shown day is cell 10; today is 17 December 2026.
  it.each([
    ["the shown day", 10, DateTime.local(2026, 12, 14), "selected"],
    ["the shown day, when it is today", 10, today, "selected"],
    ["today, when another day is shown", 13, today, "today"],
    ["today at another time of day", 13, DateTime.local(2026, 12, 17, 15, 30), "today"],
    ["another day", 12, DateTime.local(2026, 12, 16), "other"],
    ["the same day of another month", 44, DateTime.local(2027, 1, 17), "other"],
    ["the same day and month of another year", 378, DateTime.local(2027, 12, 17), "other"],
  ] as const)("outline %s as %s", (_case, dayIndex, date, outline) => {
    // The index is compared before the date, so a cell that is both shown and today is "selected".
    // The date is compared by year, month and day, so 15:30 on the 17th still counts as today.
    expect(cellOutline(dayIndex, date, 10, today)).toBe(outline);
  });

  it.each([
    [DateTime.local(2026, 1, 5), { month: "ЯНВ", day: "05" }],
    [DateTime.local(2026, 5, 31), { month: "МАЙ", day: "31" }],
    [DateTime.local(2026, 12, 1), { month: "ДЕК", day: "01" }],
  ])("label %s", (date, texts) => {
    expect(cellTexts(date)).toEqual(texts);
  });

  it.each([
    [DateTime.local(2026, 12, 21), "понедельник, 21 декабря"],
    [DateTime.local(2026, 12, 23), "среда, 23 декабря"],
    [DateTime.local(2027, 1, 3), "воскресенье, 3 января"],
  ])("reads %s to a screen reader as %s", (date, label) => {
    // `weekday` counts from 1 for Monday, so Sunday, 3 January 2027, takes the seventh name.
    expect(cellLabel(date)).toBe(label);
  });
});
