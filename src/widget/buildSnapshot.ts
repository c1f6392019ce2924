import { format } from "date-fns/format";
import { isSameDay } from "date-fns/isSameDay";
import { ru } from "date-fns/locale/ru";

import type { Credentials } from "@/accounts/Credentials";
import type { Student } from "@/accounts/Student";
import { DateTime } from "@/common/dateTime";
import { anchorMonday, calendarDaysBetween, dateOfDay, weekOfDay } from "@/diary/dayNumbering";
import type { DiaryWeek, Lesson } from "@/diary/diaryRecords";
import { homeworkAssignments, homeworkText, NO_HOMEWORK_TEXT } from "@/diary/homework";
import { decodeDoneHomework } from "@/diary/homeworkDone/storedHomeworkDone";
import { lessonMarksText } from "@/diary/markText";
import { decodeStoredDiary } from "@/diary/storedDiary";

import { diaryLink } from "./diaryLink";
import type { WidgetDay, WidgetLesson, WidgetOpenApp, WidgetSnapshot } from "./WidgetSnapshot";

/** A pupil of a profile, by ids. */
export interface PupilRef {
  credentialsId: number;
  studentId: number;
}

/** Everything the widget knows, as the app stored it. */
export interface SnapshotInputs {
  nowMs: number;
  /** The pupil chosen for this widget; null when none was (the selected profile's first then). */
  chosen: PupilRef | null;
  /** The stored profile list; null when none is stored (signed out). */
  profiles: readonly Credentials[] | null;
  /** The stored id of the selected profile, when any. */
  selectedProfileId: number | null;
  /** The stored pupils of each profile. */
  students: ReadonlyMap<number, readonly Student[]>;
  /** The text under the pupil's diary key; null when none. */
  diaryText: string | null;
  /** The text under the pupil's ticks key; null when none. */
  doneText: string | null;
  /** Assignment kinds that are tests, by type id, with the chip they show. */
  testKinds: ReadonlyMap<number, string>;
}

/** The school days looked at: a fortnight is more than any holiday the stored weeks can hold. */
const DAYS_AHEAD = 14;

/** The pupil the widget shows: the chosen one while it exists, else the selected profile's first. */
export function resolvePupil(
  inputs: Pick<SnapshotInputs, "chosen" | "profiles" | "selectedProfileId" | "students">,
): { ref: PupilRef; name: string } | null {
  const { chosen, profiles, students } = inputs;
  if (profiles === null) {
    return null;
  }
  const find = (ref: PupilRef) => {
    if (!profiles.some((profile) => profile.id === ref.credentialsId)) {
      return null;
    }
    const pupil = students.get(ref.credentialsId)?.find((student) => student.id === ref.studentId);
    return pupil === undefined ? null : { ref, name: pupil.name };
  };
  if (chosen !== null) {
    // A removed pupil is not swapped for another one silently: the widget says to open the app.
    return find(chosen);
  }
  const profile =
    profiles.find((candidate) => candidate.id === inputs.selectedProfileId) ?? profiles.at(-1);
  const first = profile === undefined ? undefined : students.get(profile.id)?.[0];
  return profile === undefined || first === undefined
    ? null
    : find({ credentialsId: profile.id, studentId: first.id });
}

function openApp(reason: WidgetOpenApp["reason"]): WidgetOpenApp {
  return { kind: "openApp", reason, link: diaryLink() };
}

/** Minutes since midnight of "08:30"; null when the text is no clock time. */
function clockMinutes(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (match == null) {
    return null;
  }
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

function lessonsOf(
  weeks: ReadonlyMap<number, DiaryWeek>,
  anchor: DateTime,
  day: number,
): readonly Lesson[] | null {
  const week = weeks.get(weekOfDay(day));
  if (week === undefined) {
    return null;
  }
  const date = dateOfDay(anchor, day);
  return week.weekdays.find((weekday) => weekday.date.equals(date))?.lessons ?? [];
}

/** Minutes of the day since midnight at `nowMs`, on the local clock. */
function minutesOfDay(nowMs: number): number {
  const now = DateTime.fromEpochMs(nowMs);
  return now.hour * 60 + now.minute + now.second / 60;
}

/**
 * The school day to show: today until its last lesson has ended, then the next day with
 * lessons. Null when the stored weeks cannot say (a week on the way is not stored, or a
 * fortnight holds no lesson).
 */
function schoolDay(
  weeks: ReadonlyMap<number, DiaryWeek>,
  nowMs: number,
): { day: number; anchor: DateTime; lessons: readonly Lesson[] } | null {
  const anchor = anchorMonday(nowMs);
  const today = calendarDaysBetween(anchor, DateTime.fromEpochMs(nowMs));
  const now = minutesOfDay(nowMs);
  for (let day = today; day < today + DAYS_AHEAD; day++) {
    const lessons = lessonsOf(weeks, anchor, day);
    if (lessons === null) {
      return null;
    }
    if (lessons.length === 0) {
      continue;
    }
    if (day > today) {
      return { day, anchor, lessons };
    }
    // A lesson whose end cannot be read keeps the day on until midnight.
    const lastEnd = Math.max(...lessons.map((lesson) => clockMinutes(lesson.end_time) ?? 24 * 60));
    if (now < lastEnd) {
      return { day, anchor, lessons };
    }
  }
  return null;
}

function dayTitle(date: DateTime, offset: number): string {
  const dayMonth = format(date.toDate(), "d MMMM", { locale: ru });
  if (offset === 0) {
    return `Сегодня, ${dayMonth}`;
  }
  if (offset === 1) {
    return `Завтра, ${dayMonth}`;
  }
  // CLDR's short weekday ("пн"), which date-fns writes as "EEEEEE".
  const weekday = format(date.toDate(), "EEEEEE", { locale: ru });
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}, ${dayMonth}`;
}

/** "данные от 10:40", with the date when the copy is older than today; 24-hour clock. */
export function ageText(storedAt: number | undefined, nowMs: number): string {
  if (storedAt === undefined) {
    return "";
  }
  const pattern = isSameDay(storedAt, nowMs) ? "HH:mm" : "d MMMM HH:mm";
  return `данные от ${format(storedAt, pattern, { locale: ru })}`;
}

/**
 * When the shown data was current: the week's arrival, or the moment of the backend's own copy
 * when it sent one (the school system was out of reach), whichever is older.
 */
function dataTime(week: DiaryWeek | undefined, storedAt: number | undefined): number | undefined {
  const snapshot = week?.snapshot_date?.epochMs;
  if (snapshot === undefined) {
    return storedAt;
  }
  return storedAt === undefined ? snapshot : Math.min(snapshot, storedAt);
}

function lessonState(lesson: Lesson, isToday: boolean, now: number): WidgetLesson["state"] {
  if (!isToday) {
    return "later";
  }
  const start = clockMinutes(lesson.start_time);
  const end = clockMinutes(lesson.end_time);
  if (end !== null && now >= end) {
    return "past";
  }
  return start !== null && now >= start ? "now" : "later";
}

/**
 * The widget's picture of one pupil's school day, from what the app stored. Never throws: a
 * text that cannot be read, a pupil that is gone or a fortnight without lessons each give the
 * "open the app" snapshot.
 */
export function buildSnapshot(inputs: SnapshotInputs): WidgetSnapshot {
  if (inputs.profiles === null) {
    return openApp("signedOut");
  }
  const pupil = resolvePupil(inputs);
  if (pupil === null) {
    return openApp("noPupil");
  }
  if (inputs.diaryText === null) {
    return openApp("noDiary");
  }
  try {
    return daySnapshot(inputs, pupil.ref, pupil.name, inputs.diaryText);
  } catch {
    return openApp("damaged");
  }
}

function doneIds(text: string | null): ReadonlySet<number> {
  if (text === null) {
    return new Set();
  }
  try {
    return new Set(decodeDoneHomework(text).keys());
  } catch {
    // Damaged ticks: the day shows with nothing ticked rather than not at all.
    return new Set();
  }
}

function daySnapshot(
  inputs: SnapshotInputs,
  ref: PupilRef,
  pupilName: string,
  diaryText: string,
): WidgetSnapshot {
  const { nowMs } = inputs;
  const stored = decodeStoredDiary(diaryText);
  const found = schoolDay(stored.weeks, nowMs);
  if (found === null) {
    return openApp("noSchoolDay");
  }
  const { day, anchor, lessons } = found;
  const date = dateOfDay(anchor, day);
  const offset = calendarDaysBetween(DateTime.fromEpochMs(nowMs), date);
  const done = doneIds(inputs.doneText);
  const now = minutesOfDay(nowMs);
  const link = diaryLink({ ...ref, year: date.year, month: date.month, day: date.day });
  let openHomework = 0;
  const shown = lessons.map((lesson, index): WidgetLesson => {
    const homework = homeworkAssignments(lesson);
    const ticked = homework.filter((assignment) => done.has(assignment.id)).length;
    openHomework += homework.length - ticked;
    const chips = [
      ...new Set(lesson.assignments.flatMap((a) => inputs.testKinds.get(a.type_id) ?? [])),
    ];
    const text = homeworkText(lesson);
    return {
      number: index + 1,
      time: `${lesson.start_time}–${lesson.end_time}`,
      subject: lesson.subject_name,
      homework: text === "" ? NO_HOMEWORK_TEXT : text,
      homeworkDone: homework.length > 0 && ticked === homework.length,
      chips,
      marks: lessonMarksText(lesson),
      state: lessonState(lesson, offset === 0, now),
      link,
    };
  });
  const widgetDay: WidgetDay = {
    kind: "day",
    pupilName,
    title: dayTitle(date, offset),
    lessons: shown,
    openHomework,
    age: ageText(
      dataTime(stored.weeks.get(weekOfDay(day)), stored.storedAt.get(weekOfDay(day))),
      nowMs,
    ),
    link,
  };
  return widgetDay;
}
