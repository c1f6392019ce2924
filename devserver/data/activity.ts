/*
 * Computes a pupil's feed of mark changes on demand instead of storing it. activityPage walks back
 * 60 days from the day of `before` and gathers what changesOfDay makes for each, then filters,
 * sorts and cuts out the page. Each day has its own random sequence seeded by pupil and day
 * number, so it does not depend on which page is asked for.
 */
import {
  addDays,
  type CalendarDate,
  dayNumber,
  localDateOf,
  localInstant,
  utcText,
  weekday,
} from "../dates";
import { classByIndex, subjectsOf } from "./classes";
import type { PupilRecord } from "./pupils";
import { targetAverage } from "./pupils";
import { pick, seededRandom } from "./random";

const descriptions = [
  "Контрольная работа по теме",
  "Работа на уроке",
  "Домашнее задание",
  "Самостоятельная работа",
  "Устный ответ",
  "Лабораторная работа",
  "Проверочная работа",
];

/**
 * `at` stays beside the outgoing value because filtering and sorting need the instant, while
 * value.date is text.
 */
interface ActivityEntry {
  at: Date;
  value: Record<string, unknown>;
}

/** The changes of one day: one or two, made in the afternoon; none on Sundays. */
function changesOfDay(
  pupil: PupilRecord,
  credentialsId: number,
  date: CalendarDate,
): ActivityEntry[] {
  if (weekday(date) === 7) {
    return [];
  }
  const template = classByIndex(pupil.classIndex);
  const subjects = template ? subjectsOf(template) : ["Русский язык"];
  // The draws below share one sequence, so adding or moving a call to random changes the later
  // values of that day.
  const random = seededRandom("activity", pupil.id, dayNumber(date));
  const count = random() < 0.5 ? 1 : 2;
  return Array.from({ length: count }, (_, k) => {
    const subject = pick(subjects, random);
    // The first change falls between 15:00 and 15:29, the second between 15:47 and 16:16, so they
    // cannot swap order.
    const at = localInstant(date, 15 * 60 + k * 47 + Math.floor(random() * 30));
    // Averages are sent in hundredths: 4.25 becomes 425, with 418 as the previous one.
    const average = Math.round(targetAverage(pupil.id, subject) * 100);
    const shape = random();
    // Shifts the target by up to half a mark before rounding: 4.2 gives 4 or 5. The result is held
    // between 2 and 5.
    const newMark = Math.min(
      5,
      Math.max(2, Math.round(targetAverage(pupil.id, subject) + random() - 0.5)),
    );
    // k is 0 or 1, so ids differ between days, but two pupils have the same ids on the same day.
    const value: Record<string, unknown> = {
      id: dayNumber(date) * 10 + k,
      credentials_id: credentialsId,
      student_id: pupil.id,
      assignment_id: dayNumber(date) * 100 + k,
      subject_name: subject,
      description: pick(descriptions, random),
      prev_average: average - 7,
      new_average: average,
      assignment_date: utcText(localInstant(addDays(date, -Math.floor(random() * 3)), 0)),
      date: utcText(at),
    };
    if (shape < 0.45) {
      value.new_mark = newMark; // a new mark
    } else if (shape < 0.65) {
      value.prev_mark = Math.max(2, newMark - 1); // a corrected mark
      value.new_mark = newMark;
    } else if (shape < 0.78) {
      value.prev_mark = -1; // a debt paid off
      value.new_mark = newMark;
    } else if (shape < 0.88) {
      value.new_mark = -1; // a new debt
    } else {
      value.prev_average = 0; // the subject's first average, no mark shown
      delete value.new_mark;
    }
    return { at, value };
  });
}

/** Changes before `before`, newest first, from `offset` on: the pages stay put while new ones arrive. */
export function activityPage(
  pupil: PupilRecord,
  credentialsId: number,
  before: Date,
  offset: number,
  limit: number,
) {
  const last = localDateOf(before);
  const entries: ActivityEntry[] = [];
  for (let back = 0; back < 60; back++) {
    entries.push(...changesOfDay(pupil, credentialsId, addDays(last, -back)));
  }
  // The comparison is strict, so a change at exactly `before` is left out. An offset past the 60
  // days gives an empty page.
  return entries
    .filter((entry) => entry.at.getTime() < before.getTime())
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(offset, offset + limit)
    .map((entry) => entry.value);
}
