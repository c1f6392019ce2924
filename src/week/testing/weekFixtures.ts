import { DateTime } from "@/common/dateTime";
import { wireAssignment, wireLesson } from "@/diary/testing/weekFixture";
import { activityWire } from "@/feed/testing/fixtures";
import {
  wireMark,
  wireReport,
  wireSubject,
  wireAssignment as reportAssignment,
} from "@/reports/testing/reportWire";

// A Wednesday of the second term, 10:40: the week runs from Monday 14 to Sunday 20 December 2026.
export const NOW = DateTime.local(2026, 12, 16, 10, 40).epochMs;
export const day = (d: number, month = 12) => DateTime.local(2026, month, d).toIsoString();

/** A diary week from Monday `monday` (December) with the lessons given per day offset. */
export function wireDiaryWeek(
  monday: number,
  lessons: Record<number, Record<string, unknown>[]>,
): Record<string, unknown> {
  return {
    class_name: "7Б",
    term_name: "2 четверть",
    week_start: day(monday),
    week_end: day(monday + 6),
    weekdays: [0, 1, 2, 3, 4, 5, 6].map((offset) => ({
      date: day(monday + offset),
      lessons: (lessons[offset] ?? []).map((lesson) => ({ ...lesson, date: day(monday + offset) })),
    })),
    snapshot_date: null,
  };
}

export function homeworkLesson(
  subject: string,
  id: number,
  name: string,
  times: [string, string] = ["08:30", "09:15"],
): Record<string, unknown> {
  return wireLesson({
    classmeeting_id: id,
    subject_name: subject,
    start_time: times[0],
    end_time: times[1],
    assignments: [wireAssignment({ id, name, type_id: 3 })],
  });
}

/** A feed entry of a mark given on `givenOn` (local midnight text) for work of `workOf`. */
export const mark = (subject: string, newMark: number | null, givenOn: string, workOf = givenOn) =>
  activityWire({
    subject_name: subject,
    new_mark: newMark,
    assignment_date: workOf,
    date: givenOn,
  });

export { reportAssignment, wireMark, wireReport, wireSubject };
