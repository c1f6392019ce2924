/*
 * Turns a planned reminder into one line naming its day, time and gist. The gist is taken from the
 * reminder's finished body, so it relies on the wording that planReminders writes.
 */
import { DateTime } from "@/common/dateTime";
import { pluralRu } from "@/common/pluralRu";
import { calendarDaysBetween } from "@/diary/dayNumbering";

import type { Reminder } from "./planReminders";

const dayMonth = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "long" });

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** What the reminder says, shortly: "3 задания", "контрольная: Физика", "изменения". */
function summary(reminder: Reminder): string {
  if (reminder.kind === "evening") {
    // "Завтра: 3 задания — Алгебра" gives 3; a body that does not start this way counts as 0.
    const count = Number(/^Завтра: (\d+)/.exec(reminder.body)?.[1] ?? 0);
    return `${count} ${pluralRu(count, "задание", "задания", "заданий")}`;
  }
  if (reminder.kind === "tests") {
    return reminder.body.replace(/^Завтра /, "");
  }
  return "изменения в расписании";
}

/** "Следующее напоминание: сегодня в 19:00 — 3 задания". */
export function nextReminderText(reminder: Reminder, nowMs: number): string {
  const at = DateTime.fromEpochMs(reminder.at);
  const ahead = calendarDaysBetween(DateTime.fromEpochMs(nowMs), at);
  // Counts calendar days, not hours: at 23:00, a reminder for 07:00 is already "завтра".
  const day = ahead === 0 ? "сегодня" : ahead === 1 ? "завтра" : dayMonth.format(at.toDate());
  return `Следующее напоминание: ${day} в ${two(at.hour)}:${two(at.minute)} — ${summary(reminder)}`;
}

export const NO_NEXT_REMINDER_TEXT = "Ближайших напоминаний нет";
