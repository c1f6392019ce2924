/*
 * Produces the two report answers of a pupil: the running term's averages with their assignments,
 * and the final marks of finished terms. The first walks the pupil's lessons day by day and groups
 * them by subject; the second draws its marks from a seed and the pupil's target average, without
 * looking at lessons. Both take the subject list from the class template, so an unknown class
 * gives an answer without subjects.
 */
import { createHash } from "node:crypto";

import {
  addDays,
  type CalendarDate,
  compareDates,
  dayNumber,
  localDateOf,
  localMidnightText,
} from "../dates";
import { IntKeyMap, type WireValue } from "../wireValue";
import { schoolYearOf, type Term, termOf, termsOf } from "./calendar";
import { classByIndex, subjectsOf } from "./classes";
import { assignmentWire, pupilLessons, weightedAverage } from "./diary";
import { targetAverage, type PupilRecord } from "./pupils";
import { seededRandom } from "./random";

/** The term whose report is shown: the current one, or the last one of the year in the summer. */
export function reportTerm(today: CalendarDate): Term {
  const term = termOf(today);
  if (term) {
    return term;
  }
  // With no term under way, index 3 takes a year's fourth term. From September on that of the new
  // school year is still ahead, so the year before is used.
  const year = schoolYearOf(today);
  return termsOf(today.month >= 9 ? year - 1 : year)[3];
}

/** The report of the current term: every subject with its average and its assignments by id. */
export function reportAnswer(pupil: PupilRecord, now: Date, preparing: boolean): WireValue {
  if (preparing) {
    return { status: "preparing", snapshot: null };
  }
  const template = classByIndex(pupil.classIndex);
  const today = localDateOf(now);
  const term = reportTerm(today);
  // The earlier of the term's end and today, so the walk neither passes the term nor reaches
  // future days.
  const last = compareDates(term.end, today) < 0 ? term.end : today;
  const bySubject = new Map<
    string,
    { assignments: [number, WireValue][]; marks: { mark: number | null; weight: number }[] }
  >();
  // Entering the subjects beforehand keeps those without a lesson so far in the report and fixes
  // their order.
  for (const subject of template ? subjectsOf(template) : []) {
    bySubject.set(subject, { assignments: [], marks: [] });
  }
  for (let n = dayNumber(term.start); n <= dayNumber(last); n++) {
    const date = addDays(term.start, n - dayNumber(term.start));
    for (const lesson of pupilLessons(pupil, date, now)) {
      const entry = bySubject.get(lesson.subject);
      if (!entry) {
        continue;
      }
      const wire = assignmentWire(pupil, lesson, now);
      // wire runs parallel to lesson.assignments, so index i must mean the same assignment in
      // both.
      lesson.assignments.forEach((plan, i) => {
        entry.assignments.push([plan.id, wire[i]]);
        // An assignment without a mark, or with a debt, goes in as null together with its weight.
        entry.marks.push({ mark: wire[i].mark?.mark ?? null, weight: plan.weight });
      });
    }
  }
  const lessons: Record<string, WireValue> = {};
  for (const [subject, entry] of bySubject) {
    lessons[subject] = {
      name: subject,
      average: weightedAverage(entry.marks),
      assignments: new IntKeyMap(entry.assignments),
    };
  }
  return {
    status: "success",
    snapshot: {
      period: { start: localMidnightText(term.start), end: localMidnightText(term.end) },
      lessons,
      date: now.toISOString(),
      version: 3,
    },
  };
}

/** Final marks of every finished term of the year (last year's, early in the autumn term). */
export function finalMarksAnswer(pupil: PupilRecord, now: Date): WireValue {
  const template = classByIndex(pupil.classIndex);
  const today = localDateOf(now);
  const year = schoolYearOf(today);
  // A term that ends today does not count as finished yet.
  let finished = termsOf(year).filter((term) => compareDates(term.end, today) < 0);
  let suffix = "";
  if (finished.length === 0) {
    finished = termsOf(year - 1);
    suffix = ` ${year - 1}/${year}`;
  }
  const subjects: Record<string, WireValue> = {};
  for (const subject of template ? subjectsOf(template) : []) {
    const marks = finished.map((term) => ({
      name: `${term.name}${suffix}`,
      mark: termMark(pupil, subject, term),
    }));
    // The year's mark appears only with all four terms present. It is drawn separately, not
    // averaged from them: the name "Год" changes the seed.
    if (finished.length === 4) {
      marks.push({
        name: `Год${suffix}`,
        mark: termMark(pupil, subject, { ...finished[3], name: "Год" }),
      });
    }
    subjects[subject] = marks;
  }
  // Equal subjects in the same order give an equal hash, so a change in the marks shows up in it.
  const hash = createHash("sha1").update(JSON.stringify(subjects)).digest("hex");
  return { subjects, hash };
}

function termMark(pupil: PupilRecord, subject: string, term: Term): string {
  if (subject === "Индивидуальный проект") {
    return "зачёт";
  }
  const random = seededRandom("final", pupil.id, subject, term.name, dayNumber(term.start));
  // The draw moves the target by at most 0.4: 4.3 becomes 3.9 to 4.7 and rounds to 4 or 5.
  const value = Math.round(targetAverage(pupil.id, subject) + (random() - 0.5) * 0.8);
  return String(Math.min(5, Math.max(2, value)));
}
