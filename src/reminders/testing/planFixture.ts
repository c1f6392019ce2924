/*
 * Builds the diary records and clock instants the reminder tests feed in, and turns an instant
 * back into text for their expectations. Lessons and assignments start from a default date of 17
 * December 2026; day then puts its own midnight on its lessons, and week wraps the days as given.
 */
import { DateTime } from "@/common/dateTime";
import type { Assignment, DiaryDay, DiaryWeek, Lesson } from "@/diary/diaryRecords";

// Diary records built in the zone the test runs in: every day is that zone's local midnight,
// as the reader makes them from the backend's texts.

const DEFAULT_DUE = DateTime.local(2026, 12, 17);

/**
 * Type 3 is outside the set of test kinds the plan table uses, which holds 2, so this does not
 * count as a test there.
 */
export function homework(id: number, name = "Упр. 1"): Assignment {
  return { id, name, mark: null, type_id: 3, due_date: DEFAULT_DUE };
}

export function classwork(id: number, typeId: number, name = "Работа"): Assignment {
  return { id, name, mark: null, type_id: typeId, due_date: DEFAULT_DUE };
}

export function lesson(
  id: number,
  subject: string,
  start: string,
  assignments: readonly Assignment[] = [],
  date: DateTime = DEFAULT_DUE,
): Lesson {
  const [hours, minutes] = start.split(":").map(Number);
  const end = `${String(hours).padStart(2, "0")}:${String(minutes + 45).padStart(2, "0")}`;
  return {
    classmeeting_id: id,
    subject_name: subject,
    date,
    start_time: start,
    end_time: end,
    assignments,
  };
}

export function day(
  year: number,
  month: number,
  date: number,
  lessons: readonly Lesson[],
): DiaryDay {
  const midnight = DateTime.local(year, month, date);
  // Lessons are copied with this day's midnight over the default date, so the caller's lesson
  // objects stay untouched; the due dates of their assignments stay as built.
  return { date: midnight, lessons: lessons.map((one) => ({ ...one, date: midnight })) };
}

export function week(
  monday: { year: number; month: number; day: number },
  days: readonly DiaryDay[],
  options: { snapshot?: boolean } = {},
): DiaryWeek {
  return {
    class_name: "7Б",
    term_name: "2 четверть",
    week_start: DateTime.local(monday.year, monday.month, monday.day),
    week_end: DateTime.local(monday.year, monday.month, monday.day + 6),
    weekdays: days,
    snapshot_date: options.snapshot === true ? DateTime.local(2026, 12, 15, 9) : null,
  };
}

/** "2026-12-16 19:00" on the zone's own clock. */
export function wallClock(ms: number): string {
  const at = DateTime.fromEpochMs(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.year}-${two(at.month)}-${two(at.day)} ${two(at.hour)}:${two(at.minute)}`;
}

/**
 * Inverse of wallClock for whole minutes: localMs(2026, 12, 16, 19) reads back as "2026-12-16
 * 19:00" in the same zone.
 */
export function localMs(year: number, month: number, date: number, hour = 0, minute = 0): number {
  return DateTime.local(year, month, date, hour, minute).epochMs;
}
