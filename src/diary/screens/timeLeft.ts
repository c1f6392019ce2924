import { DateTime } from "@/common/dateTime";
import { pluralRu } from "@/common/pluralRu";

import type { Lesson } from "../diaryRecords";

/** How often a tile's time-left text is recomputed. */
export const TIME_LEFT_REFRESH_MS = 30_000;

const MINUTE_MS = 60_000;

export function minuteWord(n: number): string {
  return pluralRu(n, "минута", "минуты", "минут");
}

/** The lesson's day at the clock time "HH:MM" (both parts read as decimal integers). */
export function lessonMoment(day: DateTime, clockTime: string): DateTime | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(clockTime);
  if (match === null) {
    return null;
  }
  const hours = Number.parseInt(match[1], 10);
  const minutes = Number.parseInt(match[2], 10);
  // Built from the day's calendar fields, so a lesson after a clock change still starts on time.
  const make = day.isUtc ? DateTime.utc : DateTime.local;
  return make(day.year, day.month, day.day, hours, minutes);
}

/** Whole minutes from now until the moment, truncated toward zero. */
function minutesUntil(moment: DateTime, nowMs: number): number {
  return Math.trunc((moment.epochMs - nowMs) / MINUTE_MS);
}

/**
 * The tile's live line: minutes until the lesson starts (within 20 minutes), or until it ends
 * while it runs; empty before that and after it.
 */
export function timeLeftText(lesson: Lesson, nowMs: number): string {
  const start = lessonMoment(lesson.date, lesson.start_time);
  const end = lessonMoment(lesson.date, lesson.end_time);
  if (start === null || end === null) {
    return "";
  }
  const s = minutesUntil(start, nowMs);
  if (s >= 0 && s <= 20) {
    return s === 0 ? "до начала меньше минуты" : `до начала ${s} ${minuteWord(s)}`;
  }
  if (s > 20) {
    return "";
  }
  const e = minutesUntil(end, nowMs);
  if (e < 0) {
    return "";
  }
  return e === 0 ? "до конца меньше минуты" : `до конца ${e} ${minuteWord(e)}`;
}
