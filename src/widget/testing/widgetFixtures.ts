/*
 * Builds diary weeks of December 2026 and encodes them as the text that the widget reads from the
 * secure store. fixtureWeek turns short lesson lists into a raw week and passes it through
 * readDiaryWeek, and storedDiaryText files such weeks under their week index and encodes them.
 * Dates and instants are built in local time, so the lessons and a clock set with at() agree in
 * whatever zone the tests run.
 */
import { DateTime } from "@/common/dateTime";
import { anchorMonday, calendarDaysBetween, weekOfDay } from "@/diary/dayNumbering";
import type { DiaryWeek } from "@/diary/diaryRecords";
import { LruCache } from "@/diary/LruCache";
import { readDiaryWeek } from "@/diary/readDiaryWeek";
import { encodeStoredDiary } from "@/diary/storedDiary";

// Stored diaries around the week of Monday 14 December 2026, in the form the app writes them.

export interface FixtureLesson {
  subject: string;
  start: string;
  end: string;
  /**
   * Written with type_id 3 and no mark, so work of other kinds belongs in `others`.
   */
  homework?: { id: number; name: string }[];
  /** Other assignments: kind and mark. */
  others?: { id: number; type_id: number; mark?: number | null; duty?: boolean }[];
}

/**
 * A day past the month's end rolls over: 34 December gives 3 January.
 */
const text = (year: number, month: number, day: number) =>
  DateTime.local(year, month, day).toIsoString();

/** A week from its Monday's date in December 2026 (or later, by day overflow), lessons by weekday 1…7. */
export function fixtureWeek(
  mondayDay: number,
  days: Partial<Record<1 | 2 | 3 | 4 | 5 | 6 | 7, FixtureLesson[]>>,
): DiaryWeek {
  // Offset 0 is the Monday, so weekday 3 of Monday 14 is dayText(2), 16 December. Homework is due
  // at dayText(weekday), the day after its lesson, while other work is due on the lesson's own
  // day.
  const dayText = (offset: number) => text(2026, 12, mondayDay + offset);
  // Ids count up from 1400 for Monday 14 and from 2100 for Monday 21, which keeps lessons of
  // different weeks apart.
  let lessonId = mondayDay * 100;
  // An assignment in `others` with neither mark nor duty gets a null mark; duty alone gives a mark
  // object whose mark is null and whose duty_mark is true.
  return readDiaryWeek({
    class_name: "7Б",
    term_name: "2 четверть",
    week_start: dayText(0),
    week_end: dayText(6),
    weekdays: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      date: dayText(weekday - 1),
      lessons: (days[weekday as 1] ?? []).map((lesson) => ({
        classmeeting_id: lessonId++,
        subject_name: lesson.subject,
        date: dayText(weekday - 1),
        start_time: lesson.start,
        end_time: lesson.end,
        assignments: [
          ...(lesson.homework ?? []).map((homework) => ({
            id: homework.id,
            name: homework.name,
            mark: null,
            type_id: 3,
            due_date: dayText(weekday),
          })),
          ...(lesson.others ?? []).map((other) => ({
            id: other.id,
            name: "Работа",
            mark:
              other.mark === undefined && other.duty === undefined
                ? null
                : { mark: other.mark ?? null, duty_mark: other.duty ?? false },
            type_id: other.type_id,
            due_date: dayText(weekday - 1),
          })),
        ],
      })),
    })),
    snapshot_date: null,
  });
}

/** The week index of a December 2026 date. */
export function weekIndexOf(day: number): number {
  const date = DateTime.local(2026, 12, day);
  return weekOfDay(calendarDaysBetween(anchorMonday(date.epochMs), date));
}

/** The stored document of the weeks given by their Monday, each stored at `storedAt`. */
export function storedDiaryText(
  weeks: { monday: number; week: DiaryWeek; storedAt?: number }[],
): string {
  const lru = new LruCache(10);
  const map = new Map<number, DiaryWeek>();
  const times = new Map<number, number>();
  for (const { monday, week, storedAt } of weeks) {
    const index = weekIndexOf(monday);
    // The cache, the weeks and the times must share one index, as they are encoded together.
    lru.touch(index);
    map.set(index, week);
    // Without storedAt the week gets no time at all, not a zero one.
    if (storedAt !== undefined) {
      times.set(index, storedAt);
    }
  }
  return encodeStoredDiary(lru, map, times);
}

/**
 * at(16, 9, 40) is 09:40 local time on 16 December, in milliseconds.
 */
export const at = (day: number, hour: number, minute = 0) =>
  DateTime.local(2026, 12, day, hour, minute).epochMs;

/** A school day of four lessons: 08:30 to 12:05. */
export const FOUR_LESSONS: FixtureLesson[] = [
  { subject: "Алгебра", start: "08:30", end: "09:15", homework: [{ id: 1, name: "№ 245, 246" }] },
  {
    subject: "Русский язык",
    start: "09:25",
    end: "10:10",
    homework: [{ id: 2, name: "Упр. 12" }],
    others: [
      { id: 21, type_id: 2, mark: 5 },
      { id: 22, type_id: 1, duty: true },
    ],
  },
  { subject: "История", start: "10:30", end: "11:15" },
  {
    subject: "Физика",
    start: "11:20",
    end: "12:05",
    homework: [{ id: 4, name: "§ 12" }],
    others: [{ id: 41, type_id: 8 }],
  },
];
