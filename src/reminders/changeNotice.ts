import { DateTime } from "@/common/dateTime";
import { calendarDaysBetween } from "@/diary/dayNumbering";

import { reminderId, reminderTitle, type Reminder } from "./planReminders";
import { QUIET_UNTIL, quietAt } from "./reminderDays";
import type { DayChanges } from "./timetableChanges";

const DAY_WORDS: Record<number, string> = { 0: "сегодня", 1: "завтра", 2: "послезавтра" };

/**
 * The grouped notice of one day's changes for one pupil: at once, or at the end of the quiet
 * hours when they were found at night, its words ("на завтра", "на сегодня") told from that
 * moment.
 */
export function changeNotice(
  pupil: { credentialsId: number; studentId: number; pupilName: string | null },
  found: DayChanges,
  nowMs: number,
): Reminder | null {
  const now = DateTime.fromEpochMs(nowMs);
  let at = nowMs;
  if (quietAt(now.hour, now.minute)) {
    const morning = now.hour >= QUIET_UNTIL.hour ? now.day + 1 : now.day;
    at = DateTime.local(now.year, now.month, morning, QUIET_UNTIL.hour, QUIET_UNTIL.minute).epochMs;
  }
  const postedOn = DateTime.fromEpochMs(at);
  const ahead = calendarDaysBetween(postedOn, found.day);
  const words = DAY_WORDS[ahead];
  if (words === undefined) {
    return null;
  }
  return {
    id: reminderId("changes", pupil, found.day),
    kind: "changes",
    at,
    title: reminderTitle("changes", pupil.pupilName),
    body: `Изменения на ${words}: ${found.changes.join("; ")}`,
    credentialsId: pupil.credentialsId,
    studentId: pupil.studentId,
    day: found.day,
  };
}
