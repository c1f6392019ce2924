import { DateTime } from "@/common/dateTime";
import type { DiaryWeek, Lesson } from "@/diary/diaryRecords";

/** Evenings planned ahead: the stored weeks rarely reach further, and each answer re-plans. */
export const REMINDER_DAYS_AHEAD = 7;

/** No reminder is posted from 22:00 until 07:00. */
export const QUIET_FROM = { hour: 22, minute: 0 };
export const QUIET_UNTIL = { hour: 7, minute: 0 };

export function quietAt(hour: number, minute: number): boolean {
  const minutes = hour * 60 + minute;
  return (
    minutes >= QUIET_FROM.hour * 60 + QUIET_FROM.minute ||
    minutes < QUIET_UNTIL.hour * 60 + QUIET_UNTIL.minute
  );
}

/** "2026-12-17": the local date of a day, for ids. */
export function dayStamp(day: DateTime): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/**
 * The lessons of a local date: the first stored day whose date is exactly that local midnight,
 * as the diary matches days; none when no week holds it.
 */
export function lessonsOn(weeks: Iterable<DiaryWeek>, day: DateTime): readonly Lesson[] {
  const midnight = DateTime.local(day.year, day.month, day.day);
  for (const week of weeks) {
    const found = week.weekdays.find((weekday) => weekday.date.equals(midnight));
    if (found !== undefined) {
      return found.lessons;
    }
  }
  return [];
}
