/*
 * Checks how lessonsNow sorts one day's lessons around a given instant and which index it picks as
 * focus. The lessons start as wire data and pass through readDiaryWeek, so the function gets
 * parsed records, and `at` supplies instants on that same local date.
 */
import { DateTime } from "@/common/dateTime";

import { readDiaryWeek } from "../readDiaryWeek";
import { lessonsNow } from "./lessonsNow";
import { wireLesson, wireWeek } from "../testing/weekFixture";

// Tuesday 4 March 2025: three lessons with breaks between them, one with unreadable times.
const DAY = "2025-03-04T00:00:00.000";
const lessonsAt = (...times: [string, string][]) =>
  readDiaryWeek({
    ...wireWeek({ year: 2025, month: 3, day: 3 }),
    weekdays: [
      {
        date: DAY,
        lessons: times.map(([start_time, end_time]) =>
          wireLesson({ date: DAY, start_time, end_time }),
        ),
      },
    ],
  }).weekdays[0].lessons;
const day = lessonsAt(["08:30", "09:15"], ["09:25", "10:10"], ["10:30", "11:15"]);

const at = (hour: number, minute: number, second = 0) =>
  DateTime.local(2025, 3, 4, hour, minute, second).epochMs;

describe("lessonsNow", () => {
  // A start counts as inside the lesson and an end as outside: 08:30 is already "current", while
  // 10:10 makes the second lesson "past" and lets the smallest later start, 10:30, become "next".
  it.each([
    ["before the first lesson", at(7, 50), ["next", "later", "later"], 0],
    ["as the first begins", at(8, 30), ["current", "later", "later"], 0],
    ["during the second", at(9, 40), ["past", "current", "later"], 1],
    ["half a minute before the second ends", at(10, 9, 30), ["past", "current", "later"], 1],
    ["as the second ends", at(10, 10), ["past", "past", "next"], 2],
    ["in the break before the third", at(10, 20), ["past", "past", "next"], 2],
    ["after the last", at(12, 0), ["past", "past", "past"], null],
  ])("%s", (_, now, states, focus) => {
    expect(lessonsNow(day, now)).toEqual({ states, focus });
  });

  it("marks nothing on a day that is not today", () => {
    // Shifting by 24 hours keeps the clock time and changes only the date. An empty day has no
    // date to compare.
    expect(lessonsNow(day, at(9, 40) + 86_400_000)).toBeNull();
    expect(lessonsNow(day, at(9, 40) - 86_400_000)).toBeNull();
    expect(lessonsNow([], at(9, 40))).toBeNull();
  });

  it("makes every lesson starting first after now the next one, and skips unreadable times", () => {
    // At 09:20 the earliest coming start is 09:25, shared by two lessons; focus takes the first,
    // index 2.
    const twins = lessonsAt(["08:30", "09:15"], ["", ""], ["09:25", "10:10"], ["09:25", "10:10"]);
    expect(lessonsNow(twins, at(9, 20))).toEqual({
      states: ["past", "later", "next", "next"],
      focus: 2,
    });
  });
});
