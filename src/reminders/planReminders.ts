import { DateTime } from "@/common/dateTime";
import { pluralRu } from "@/common/pluralRu";
import { HOMEWORK_TYPE_ID, type DiaryWeek, type Lesson } from "@/diary/diaryRecords";

import { dayStamp, lessonsOn, quietAt, REMINDER_DAYS_AHEAD } from "./reminderDays";
import type { ReminderSettings } from "./reminderSettings";

// Times here are the phone's wall clock, and so are the diary's: the backend sends each day as a
// local midnight and each lesson as "08:30" with no zone, in the school's own time, which the
// app reads as the phone's. The plan therefore never adds hours to instants: a day is a local
// calendar date, a reminder is "that date at 19:00" on the phone's clock.

export type ReminderKind = "evening" | "tests" | "changes";

/** One notice to post: its id stays the same for the same pupil, kind and day. */
export interface Reminder {
  readonly id: string;
  readonly kind: ReminderKind;
  /** When to post it, ms since 1970 UTC. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly credentialsId: number;
  readonly studentId: number;
  /** The school day it is about (local midnight); a tap opens it. */
  readonly day: DateTime;
}

/** Everything the plan of one pupil is made from. */
export interface PupilPlanInput {
  readonly credentialsId: number;
  readonly studentId: number;
  /** The pupil's name when the profile has several pupils; null when it has one. */
  readonly pupilName: string | null;
  readonly weeks: Iterable<DiaryWeek>;
  /** Ticked homework by assignment id. */
  readonly done: { has(assignmentId: number): boolean };
  readonly settings: ReminderSettings;
  /** Assignment kinds that are tests. */
  readonly testKinds: ReadonlySet<number>;
}

export const REMINDER_TITLES: Record<ReminderKind, string> = {
  evening: "Что задано на завтра",
  tests: "Контрольные завтра",
  changes: "Изменения в расписании",
};

export function reminderId(
  kind: ReminderKind,
  pupil: { credentialsId: number; studentId: number },
  day: DateTime,
): string {
  return `${reminderIdPrefix(kind, pupil)}${dayStamp(day)}`;
}

/** The start of every reminder's id. */
export const REMINDER_ID_PREFIX = "reminder:";

/** The start of every id of one pupil's reminders of one kind. */
export function reminderIdPrefix(
  kind: ReminderKind,
  pupil: { credentialsId: number; studentId: number },
): string {
  return `${REMINDER_ID_PREFIX}${kind}:${pupil.credentialsId}:${pupil.studentId}:`;
}

export function reminderTitle(kind: ReminderKind, pupilName: string | null): string {
  return pupilName == null ? REMINDER_TITLES[kind] : `${REMINDER_TITLES[kind]} · ${pupilName}`;
}

/** Subjects once each, in the order of the day. */
function subjectsOf(lessons: readonly Lesson[]): string[] {
  return [...new Set(lessons.map((lesson) => lesson.subject_name))];
}

/** "Завтра: 3 задания — Алгебра, Физика, Русский язык"; null when nothing is left to do. */
export function eveningText(
  lessons: readonly Lesson[],
  done: { has(assignmentId: number): boolean },
): string | null {
  const open = lessons.flatMap((lesson) =>
    lesson.assignments
      .filter((assignment) => assignment.type_id === HOMEWORK_TYPE_ID && !done.has(assignment.id))
      .map(() => lesson),
  );
  if (open.length === 0) {
    return null;
  }
  const count = open.length;
  const word = pluralRu(count, "задание", "задания", "заданий");
  return `Завтра: ${count} ${word} — ${subjectsOf(open).join(", ")}`;
}

/** "Завтра контрольная: Физика"; null when no lesson of the day has a test. */
export function testsText(
  lessons: readonly Lesson[],
  testKinds: ReadonlySet<number>,
): string | null {
  const withTests = lessons.filter((lesson) =>
    lesson.assignments.some((assignment) => testKinds.has(assignment.type_id)),
  );
  const subjects = subjectsOf(withTests);
  if (subjects.length === 0) {
    return null;
  }
  return `Завтра ${subjects.length === 1 ? "контрольная" : "контрольные"}: ${subjects.join(", ")}`;
}

/**
 * The evening and test reminders of one pupil from now on: on each of the next evenings whose
 * next day the stored weeks hold with lessons, at the pupil's evening time, unless that time
 * lies in the quiet hours or has passed. Ordered by time, then kind.
 */
export function planReminders(input: PupilPlanInput, nowMs: number): Reminder[] {
  const { settings } = input;
  if (!settings.evening && !settings.tests) {
    return [];
  }
  const { hour, minute } = settings.eveningTime;
  if (quietAt(hour, minute)) {
    return [];
  }
  const weeks = [...input.weeks];
  const today = DateTime.fromEpochMs(nowMs);
  const plan: Reminder[] = [];
  for (let offset = 0; offset < REMINDER_DAYS_AHEAD; offset += 1) {
    const at = DateTime.local(today.year, today.month, today.day + offset, hour, minute).epochMs;
    if (at <= nowMs) {
      continue;
    }
    const day = DateTime.local(today.year, today.month, today.day + offset + 1);
    const lessons = lessonsOn(weeks, day);
    if (lessons.length === 0) {
      continue;
    }
    const texts: [ReminderKind, string | null][] = [
      ["evening", settings.evening ? eveningText(lessons, input.done) : null],
      ["tests", settings.tests ? testsText(lessons, input.testKinds) : null],
    ];
    for (const [kind, body] of texts) {
      if (body != null) {
        plan.push({
          id: reminderId(kind, input, day),
          kind,
          at,
          title: reminderTitle(kind, input.pupilName),
          body,
          credentialsId: input.credentialsId,
          studentId: input.studentId,
          day,
        });
      }
    }
  }
  return plan;
}
