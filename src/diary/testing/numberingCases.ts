/*
 * Registers a shared set of tests when a test file calls `describeDayNumbering` with the zone it
 * runs in. The tests first check the pure numbering, from an instant to its anchor Monday and day
 * index and from an index back to a date. They then start a `DiaryModel` on a scripted winter week
 * to see that requests and lesson lookup agree with that numbering. The last test checks the zone
 * itself.
 */
import { ScriptedApi } from "@/backend/testing/ScriptedApi";
import { DateTime } from "@/common/dateTime";

import { anchorMonday, DAY_COUNT, dateOfDay, todayIndex } from "../dayNumbering";
import { DiaryModel } from "../DiaryModel";
import {
  clockAt,
  countingHaptics,
  diaryCopies,
  memorySecureStore,
  recordingReporter,
} from "./fakes";
import { wireLesson, wireWeek } from "./weekFixture";

// The numbering and day matching, run by one test file per time zone: the app's own zone keeps
// no daylight saving, Berlin does, and a day numbering built on 24-hour steps fails only there.

const at = (y: number, mo: number, d: number, h = 12, mi = 0) =>
  DateTime.local(y, mo, d, h, mi).epochMs;

/** `zone`: the time zone the calling test file runs in. */
export function describeDayNumbering(zone: string): void {
  // Day 0 is the anchor Monday. Sunday 1 September 2024 lies 6 days after 26 August, yet gives 7,
  // because a Sunday already shows the following Monday; that Monday gives 7 as well.
  describe("todayIndex and the anchor Monday", () => {
    test.each([
      // now (local)                       anchor Monday   today  why
      [
        at(2024, 9, 1),
        "2024-08-26",
        7,
        "1 September on a Sunday: its week began in August; Sunday opens the next Monday",
      ],
      [at(2025, 9, 1, 0, 0), "2025-09-01", 0, "1 September on a Monday is day 0, from midnight"],
      [at(2025, 9, 1, 23, 59), "2025-09-01", 0, "… until the day ends"],
      [
        at(2025, 1, 15),
        "2024-08-26",
        142,
        "January belongs to the school year begun the September before",
      ],
      [at(2026, 8, 15), "2025-09-01", 348, "August too"],
      [at(2025, 8, 31), "2024-08-26", 371, "late in August today lies past the last page"],
      [at(2024, 10, 27, 23, 30), "2024-08-26", 63, "the Sunday the clocks go back, late at night"],
      [at(2024, 11, 4, 0, 30), "2024-08-26", 70, "winter time, just after midnight"],
      [at(2025, 3, 30, 12), "2024-08-26", 217, "the Sunday the clocks go forward"],
      [at(2025, 3, 31, 0, 30), "2024-08-26", 217, "summer time again, just after midnight"],
    ])("%#: %s", (now, anchor, today) => {
      expect(anchorMonday(now).toIsoString()).toBe(`${anchor}T00:00:00.000`);
      expect(todayIndex(now)).toBe(today);
    });
  });

  test("every day of the year is the next calendar day at local midnight", () => {
    const anchor = anchorMonday(at(2024, 10, 1));
    let previous = dateOfDay(anchor, 0);
    expect(previous.toIsoString()).toBe("2024-08-26T00:00:00.000");
    for (let day = 1; day < DAY_COUNT; day++) {
      const date = dateOfDay(anchor, day);
      expect([date.hour, date.minute, date.isUtc]).toEqual([0, 0, false]);
      // The expected date comes from calendar parts, not from elapsed time: `Date` carries day + 1
      // over month ends and stays at local midnight. Adding 24 hours to the start of a 25-hour day
      // would give 23:00 of the same day.
      const next = new Date(previous.year, previous.month - 1, previous.day + 1);
      expect([date.year, date.month, date.day]).toEqual([
        next.getFullYear(),
        next.getMonth() + 1,
        next.getDate(),
      ]);
      previous = date;
    }
    // Ten full weeks after the anchor, and in Berlin beyond the October clock change.
    expect(dateOfDay(anchor, 70).toIsoString()).toBe("2024-11-04T00:00:00.000");
  });

  describe("a fetched winter week", () => {
    // The clock stands at Wednesday 6 November 2024, and every request is answered with the same
    // given week, whatever dates it asks for.
    async function modelOnWinterWeek(week: Record<string, unknown>) {
      const api = new ScriptedApi(() => week);
      const model = new DiaryModel(
        {
          api,
          copies: diaryCopies({
            store: memorySecureStore().store,
            reporter: recordingReporter(),
            clock: clockAt(2024, 11, 6),
          }),
          clock: clockAt(2024, 11, 6),
          haptics: countingHaptics(),
          reporter: recordingReporter(),
        },
        7,
        8,
      );
      await model.start();
      return { model, api };
    }

    test("is asked for by its local Monday and Sunday, and every day finds its lessons", async () => {
      const { model, api } = await modelOnWinterWeek(wireWeek({ year: 2024, month: 11, day: 4 }));
      expect(model.currentDay).toBe(72);
      expect(api.calls.map((call) => call.options.body)).toEqual([
        {
          student_id: 8,
          week_start: "2024-11-04T00:00:00.000",
          week_end: "2024-11-10T00:00:00.000",
        },
      ]);
      // The fixture numbers its lessons from 1000 on Monday, so a lookup shifted by a day would
      // show as a wrong or missing id.
      const lessonIds = [70, 71, 72, 73, 74, 75, 76].map((day) =>
        model.lessonsOfDay(day).map((lesson) => lesson.classmeeting_id),
      );
      expect(lessonIds).toEqual([[1000], [1001], [1002], [1003], [1004], [1005], [1006]]);
    });

    test("a day sent in UTC never matches the local midnight", async () => {
      const week = wireWeek({ year: 2024, month: 11, day: 4 });
      // The same instant written in UTC falls on 5 November, at 23:00 for Berlin and 21:00 for
      // Moscow.
      const utcMidnight = DateTime.local(2024, 11, 6).toUtc().toIsoString();
      week.weekdays = [{ date: utcMidnight, lessons: [wireLesson()] }];
      const { model } = await modelOnWinterWeek(week);
      // Shows that the week did arrive, so the empty lesson list below comes from the unmatched
      // date and not from a failed fetch.
      expect(model.hasWeekOfDay(72)).toBe(true);
      expect(model.lessonsOfDay(72)).toEqual([]);
    });
  });

  test(`runs in ${zone}`, () => {
    // In a wrong zone the clock-change cases could pass without any clock change being tested.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
}
