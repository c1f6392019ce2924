import type { Assignment, DiaryWeek, Lesson } from "@/diary/diaryRecords";
import { homeworkAssignments } from "@/diary/homework";

import type { WallTime } from "./icsText";
import type { CalendarEvent } from "./writeCalendar";

/** Kinds of work that a pupil prepares for: the calendar gives each its own event. */
const TEST_KIND = /контрольн|тест|самостоятельн|проверочн|диктант|зач[её]т|экзамен|лабораторн/i;

export interface EventSource {
  readonly studentId: number;
  readonly weeks: readonly DiaryWeek[];
  /** The name of an assignment kind, when the list of kinds has come. */
  readonly kindName: (typeId: number) => string | undefined;
  /** Only days in [from, to) (local midnights, ms) are exported. */
  readonly fromMs: number;
  readonly toMs: number;
}

function timeOf(lesson: Lesson, clock: string): WallTime | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(clock.trim());
  if (match === null) {
    return null;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) {
    return null;
  }
  const day = lesson.date;
  return { year: day.year, month: day.month, day: day.day, hour, minute };
}

function isTest(assignment: Assignment, kindName: EventSource["kindName"]): boolean {
  const name = kindName(assignment.type_id);
  return name !== undefined && TEST_KIND.test(name);
}

function lessonDescription(lesson: Lesson): string {
  const homework = homeworkAssignments(lesson).map((assignment) => assignment.name);
  return homework.length === 0 ? "" : `Домашнее задание: ${homework.join("\n")}`;
}

/**
 * One event per lesson (its homework in the description) and one per test, at the lesson's
 * time. A lesson whose times cannot be read is left out rather than put at midnight.
 */
export function calendarEvents(source: EventSource): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  const seen = new Set<number>();
  for (const week of source.weeks) {
    for (const day of week.weekdays) {
      if (day.date.epochMs < source.fromMs || day.date.epochMs >= source.toMs) {
        continue;
      }
      for (const lesson of day.lessons) {
        const start = timeOf(lesson, lesson.start_time);
        const end = timeOf(lesson, lesson.end_time);
        if (start === null || end === null || seen.has(lesson.classmeeting_id)) {
          continue;
        }
        seen.add(lesson.classmeeting_id);
        events.push({
          uid: `lesson-${source.studentId}-${lesson.classmeeting_id}@ubrel`,
          start,
          end,
          summary: lesson.subject_name,
          description: lessonDescription(lesson),
        });
        for (const assignment of lesson.assignments) {
          if (isTest(assignment, source.kindName)) {
            events.push({
              uid: `test-${source.studentId}-${assignment.id}@ubrel`,
              start,
              end,
              summary: `${source.kindName(assignment.type_id)}: ${assignment.name}`,
              description: lesson.subject_name,
            });
          }
        }
      }
    }
  }
  return events;
}

/** The number of lessons among the events: an export without any says so instead. */
export function lessonCount(events: readonly CalendarEvent[]): number {
  return events.filter((event) => event.uid.startsWith("lesson-")).length;
}
