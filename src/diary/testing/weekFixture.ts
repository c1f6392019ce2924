import { DateTime } from "@/common/dateTime";

// Diary weeks in their wire form (as the backend sends them), small enough to read in a test.

export function localMidnightText(year: number, month: number, day: number): string {
  return DateTime.local(year, month, day).toIsoString();
}

export function wireAssignment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: "Упр. 12",
    mark: null,
    type_id: 3,
    due_date: "2024-09-03T00:00:00.000",
    ...overrides,
  };
}

export function wireLesson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    classmeeting_id: 100,
    subject_name: "Алгебра",
    date: "2024-09-02T00:00:00.000",
    start_time: "08:30",
    end_time: "09:15",
    assignments: [wireAssignment()],
    ...overrides,
  };
}

/**
 * A week from the Monday given by its local date: seven days at local midnight, each with one
 * lesson whose classmeeting_id is `firstLessonId` + the day's offset.
 */
export function wireWeek(
  monday: { year: number; month: number; day: number },
  options: {
    term_name?: string | null;
    snapshot_date?: string | null;
    firstLessonId?: number;
  } = {},
): Record<string, unknown> {
  const firstLessonId = options.firstLessonId ?? 1000;
  const dayText = (offset: number) =>
    localMidnightText(monday.year, monday.month, monday.day + offset);
  return {
    class_name: "7Б",
    term_name: options.term_name === undefined ? "1 четверть" : options.term_name,
    week_start: dayText(0),
    week_end: dayText(6),
    weekdays: [0, 1, 2, 3, 4, 5, 6].map((offset) => ({
      date: dayText(offset),
      lessons: [wireLesson({ classmeeting_id: firstLessonId + offset, date: dayText(offset) })],
    })),
    snapshot_date: options.snapshot_date ?? null,
  };
}
