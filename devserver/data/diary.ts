import {
  addDays,
  type CalendarDate,
  compareDates,
  localDateOf,
  localMidnightText,
  minutesOfDay,
  utcText,
} from "../dates";
import { float, type WireValue } from "../wireValue";
import { termOf } from "./calendar";
import { classByIndex } from "./classes";
import { endText, type LessonPlan, lessonsOfDay, startText } from "./lessons";
import { markFor } from "./marks";
import type { PupilRecord } from "./pupils";

/**
 * Lessons of a pupil on a day. On today they run around `now` unless `onBells`: a moment chosen
 * for the demo or a journey keeps the school's own bells, so that it can fall between lessons
 * or after the last one.
 */
export function pupilLessons(
  pupil: PupilRecord,
  date: CalendarDate,
  now: Date,
  onBells = false,
): LessonPlan[] {
  const template = classByIndex(pupil.classIndex);
  if (!template) {
    return [];
  }
  const today = localDateOf(now);
  return lessonsOfDay(
    template,
    date,
    compareDates(date, today) === 0 && !onBells ? minutesOfDay(now) : undefined,
  );
}

const isPast = (date: CalendarDate, now: Date): boolean => compareDates(date, localDateOf(now)) < 0;

export function assignmentWire(pupil: PupilRecord, lesson: LessonPlan, now: Date) {
  return lesson.assignments.map((assignment) => ({
    id: assignment.id,
    name: assignment.name,
    mark: isPast(lesson.date, now) ? markFor(pupil.id, lesson.subject, assignment) : null,
    type_id: assignment.typeId,
    due_date: localMidnightText(lesson.date),
  }));
}

/**
 * One week of the diary. Every "date" is rebuilt from the requested Monday as a local midnight
 * without zone, because the app finds its days by exact equality with what it asked for.
 */
export function diaryWeek(
  pupil: PupilRecord,
  monday: CalendarDate,
  sunday: CalendarDate,
  now: Date,
  snapshot: boolean,
  onBells = false,
): WireValue {
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const term = termOf(monday) ?? termOf(days[5]);
  return {
    class_name: classByIndex(pupil.classIndex)?.name ?? null,
    term_name: term?.name ?? null,
    week_start: localMidnightText(monday),
    week_end: localMidnightText(sunday),
    weekdays: days.map((date) => ({
      date: localMidnightText(date),
      lessons: pupilLessons(pupil, date, now, onBells).map((lesson) => ({
        classmeeting_id: lesson.classmeetingId,
        subject_name: lesson.subject,
        date: localMidnightText(lesson.date),
        start_time: startText(lesson),
        end_time: endText(lesson),
        assignments: assignmentWire(pupil, lesson, now),
      })),
    })),
    snapshot_date: snapshot ? utcText(new Date(now.getTime() - 3 * 3_600_000)) : null,
  };
}

/**
 * Marked assignments carry weights; the weighted mean of the numbers, two decimals rounded half
 * up, 0 for none. The hundredths come from one division of whole numbers, which is exact at a
 * half (17900 / 40 = 447.5), where (sum / weights) * 100 can land just below it.
 */
export function weightedAverage(marks: { mark: number | null; weight: number }[]) {
  let sum = 0;
  let weights = 0;
  for (const { mark, weight } of marks) {
    if (mark !== null) {
      sum += mark * Math.max(1, weight);
      weights += Math.max(1, weight);
    }
  }
  return float(weights === 0 ? 0 : Math.round((sum * 100) / weights) / 100);
}
