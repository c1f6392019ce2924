import { DateTime } from "@/common/dateTime";

import type { Lesson } from "../diaryRecords";
import { lessonMoment } from "./timeLeft";

/**
 * Where a lesson of today stands: over, under way, the next one (only while none is under way),
 * or later. A lesson whose times cannot be read is "later" and never the next one.
 */
export type LessonNow = "past" | "current" | "next" | "later";

/** The mark of the lesson under way and of the next one, in words, so that colour is not all. */
export const CURRENT_LESSON_TEXT = "идёт сейчас";
export const NEXT_LESSON_TEXT = "следующий";

export interface DayNow {
  /** One state per lesson, in the day's order. */
  readonly states: readonly LessonNow[];
  /** The lesson the page opens on: the first under way, else the first next one; null for none. */
  readonly focus: number | null;
}

function isSameDay(day: DateTime, nowMs: number): boolean {
  const now = DateTime.fromEpochMs(nowMs, day.isUtc);
  return now.year === day.year && now.month === day.month && now.day === day.day;
}

/** Today's lessons at the moment `nowMs`; null when the lessons are not of that day. */
export function lessonsNow(lessons: readonly Lesson[], nowMs: number): DayNow | null {
  if (lessons.length === 0 || !isSameDay(lessons[0].date, nowMs)) {
    return null;
  }
  const times = lessons.map((lesson) => {
    const start = lessonMoment(lesson.date, lesson.start_time);
    const end = lessonMoment(lesson.date, lesson.end_time);
    return start === null || end === null ? null : { start: start.epochMs, end: end.epochMs };
  });
  const states: LessonNow[] = times.map((time) => {
    if (time === null || time.start > nowMs) {
      return "later";
    }
    return time.end <= nowMs ? "past" : "current";
  });
  if (!states.includes("current")) {
    const starts = times.flatMap((time) =>
      time !== null && time.start > nowMs ? [time.start] : [],
    );
    const nextStart = Math.min(...starts);
    times.forEach((time, index) => {
      if (time !== null && time.start === nextStart) {
        states[index] = "next";
      }
    });
  }
  const current = states.indexOf("current");
  const next = states.indexOf("next");
  return { states, focus: current >= 0 ? current : next >= 0 ? next : null };
}
