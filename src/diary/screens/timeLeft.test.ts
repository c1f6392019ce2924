/*
 * Checks the live line of a lesson tile at instants around one 45-minute lesson, and the Russian
 * plural of "minute" it is built with. The lesson comes through readDiaryWeek, and the cases vary
 * only the current time.
 */
import { DateTime } from "@/common/dateTime";

import { readDiaryWeek } from "../readDiaryWeek";
import { minuteWord, timeLeftText } from "./timeLeft";
import { wireLesson, wireWeek } from "../testing/weekFixture";

// A lesson on 4 March 2025 from 10:00 to 10:45, local time.
const lesson = readDiaryWeek({
  ...wireWeek({ year: 2025, month: 3, day: 3 }),
  weekdays: [
    {
      date: "2025-03-04T00:00:00.000",
      lessons: [
        wireLesson({ date: "2025-03-04T00:00:00.000", start_time: "10:00", end_time: "10:45" }),
      ],
    },
  ],
}).weekdays[0].lessons[0];

const at = (hour: number, minute: number, second = 0) =>
  DateTime.local(2025, 3, 4, hour, minute, second).epochMs;

// Minutes are truncated toward zero, so half a minute before and half a minute after the start
// both give 0 and the same text. At 10:10 the start is -10 and the end 35 minutes away, so the
// line switches to the end.
test.each([
  ["21 minutes before", at(9, 39), ""],
  ["20 minutes before", at(9, 40), "до начала 20 минут"],
  ["12 minutes before", at(9, 48), "до начала 12 минут"],
  ["3 minutes before", at(9, 57), "до начала 3 минуты"],
  ["1 minute before", at(9, 59), "до начала 1 минута"],
  ["30 seconds before", at(9, 59, 30), "до начала меньше минуты"],
  ["30 seconds after the start", at(10, 0, 30), "до начала меньше минуты"],
  ["10 minutes in, 35 to go", at(10, 10), "до конца 35 минут"],
  ["22 minutes to go", at(10, 23), "до конца 22 минуты"],
  ["21 minutes to go", at(10, 24), "до конца 21 минута"],
  ["half a minute to go", at(10, 44, 30), "до конца меньше минуты"],
  ["a minute after the end", at(10, 46), ""],
  ["a day before", at(10, 0) - 86_400_000, ""],
])("%s: %j", (_, now, text) => {
  expect(timeLeftText(lesson, now)).toBe(text);
});

// 11, 12, 14 and 111 take the "минут" form although 21, 22 and 101 follow their last digit.
test.each([
  [1, "минута"],
  [2, "минуты"],
  [4, "минуты"],
  [5, "минут"],
  [11, "минут"],
  [12, "минут"],
  [14, "минут"],
  [19, "минут"],
  [21, "минута"],
  [22, "минуты"],
  [25, "минут"],
  [101, "минута"],
  [111, "минут"],
])("%i %s", (n, word) => {
  expect(minuteWord(n)).toBe(word);
});

// 09:55 is within 20 minutes of the start, so the empty text can only come from the unreadable
// time.
test("a clock time that is not HH:MM gives no text rather than a wrong one", () => {
  expect(timeLeftText({ ...lesson, start_time: "10.00" }, at(9, 55))).toBe("");
});
