import { DateTime } from "@/common/dateTime";
import type { DiaryWeek, Lesson } from "@/diary/diaryRecords";

import { lessonsOn } from "./reminderDays";

/** The changes of one day's lessons between the stored answer and a newer one. */
export interface DayChanges {
  /** Local midnight of the day. */
  readonly day: DateTime;
  /** One text per change, in the order of the day. */
  readonly changes: readonly string[];
}

function byId(lessons: readonly Lesson[]): Map<number, Lesson> {
  return new Map(lessons.map((lesson) => [lesson.classmeeting_id, lesson]));
}

/** What changed in one day's lessons: added, removed, moved to another time, another subject. */
export function lessonChanges(before: readonly Lesson[], after: readonly Lesson[]): string[] {
  const old = byId(before);
  const next = byId(after);
  const changes: { start: string; text: string }[] = [];
  for (const lesson of after) {
    const was = old.get(lesson.classmeeting_id);
    if (was === undefined) {
      changes.push({
        start: lesson.start_time,
        text: `новый урок ${lesson.subject_name} в ${lesson.start_time}`,
      });
      continue;
    }
    if (was.subject_name !== lesson.subject_name) {
      changes.push({
        start: lesson.start_time,
        text: `${lesson.start_time} ${lesson.subject_name} вместо ${was.subject_name}`,
      });
    }
    if (was.start_time !== lesson.start_time) {
      changes.push({
        start: lesson.start_time,
        text: `${lesson.subject_name} перенесён с ${was.start_time} на ${lesson.start_time}`,
      });
    }
  }
  for (const lesson of before) {
    if (!next.has(lesson.classmeeting_id)) {
      changes.push({
        start: lesson.start_time,
        text: `отменён урок ${lesson.subject_name} в ${lesson.start_time}`,
      });
    }
  }
  // "08:30" texts of one form order as times.
  return changes
    .map((change, index) => ({ ...change, index }))
    .sort((a, b) => a.start.localeCompare(b.start) || a.index - b.index)
    .map((change) => change.text);
}

/**
 * The changes of tomorrow and the day after from `nowMs`, between the week as it was stored
 * (`before`) and a newer answer for the same week. None for a week never seen before (no
 * stored copy: after a sign-in every week is new), nor when the newer answer is the backend's
 * snapshot, an older copy of its own rather than news from the school.
 */
export function detectTimetableChanges(
  before: DiaryWeek | undefined,
  after: DiaryWeek,
  nowMs: number,
): DayChanges[] {
  if (before === undefined || after.snapshot_date != null) {
    return [];
  }
  const today = DateTime.fromEpochMs(nowMs);
  const found: DayChanges[] = [];
  for (const offset of [1, 2]) {
    const day = DateTime.local(today.year, today.month, today.day + offset);
    const changes = lessonChanges(lessonsOn([before], day), lessonsOn([after], day));
    if (changes.length > 0) {
      found.push({ day, changes });
    }
  }
  return found;
}
