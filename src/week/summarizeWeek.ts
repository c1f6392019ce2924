import { DateTime } from "@/common/dateTime";
import { homeworkAssignments } from "@/diary/homework";
import { DEBT_MARK } from "@/feed/ActivityItem";
import { isReady } from "@/reports/reportRecords";

import type { AverageBaseline, PupilWeekData, WeekPupil } from "./weekRecords";

/** What the summary has of a pupil: a fresh load, the stored copy of an earlier one, or nothing. */
export type PupilWeekState =
  | { kind: "fresh"; data: PupilWeekData }
  | { kind: "stored"; data: PupilWeekData; storedAt: number }
  | { kind: "loading" }
  | { kind: "none" };

export interface SubjectMarks {
  readonly subject: string;
  /** Mark texts in the feed's order (newest first); "•" for a debt. */
  readonly marks: readonly string[];
}

export interface AverageMove {
  readonly subject: string;
  readonly from: number;
  readonly to: number;
}

export interface SubjectDebts {
  readonly subject: string;
  readonly count: number;
}

export interface HomeworkDue {
  /** The lesson's day (local midnight). */
  readonly day: DateTime;
  readonly subject: string;
  readonly text: string;
}

export interface PupilWeekCard {
  readonly pupil: WeekPupil;
  /** "none": nothing fetched and nothing stored; "loading": the first load is on its way. */
  readonly state: PupilWeekState["kind"];
  /** When the stored copy shown was fetched; null for a fresh load or no data. */
  readonly storedAt: number | null;
  readonly newMarks: readonly SubjectMarks[];
  /** Averages that rose or fell since `movesSince`. */
  readonly moves: readonly AverageMove[];
  /** When the averages compared with were fetched; null when there was nothing to compare. */
  readonly movesSince: number | null;
  readonly debts: readonly SubjectDebts[];
  readonly homework: readonly HomeworkDue[];
}

/** A move smaller than this is the same average written with other rounding. */
const SAME_AVERAGE = 0.005;

/** Local midnight of the day `nowMs` falls in, and of the Monday of its week. */
function localDayStart(nowMs: number): DateTime {
  const now = DateTime.fromEpochMs(nowMs);
  return DateTime.local(now.year, now.month, now.day);
}

function plusDays(day: DateTime, days: number): DateTime {
  // Through the wall clock, so a day of a clock change still starts at midnight.
  return DateTime.local(day.year, day.month, day.day + days);
}

export function weekStartOf(nowMs: number): DateTime {
  const today = localDayStart(nowMs);
  return plusDays(today, -(today.weekday - 1));
}

/** The report's averages, subjects without one left out; null before the report is ready. */
export function averagesOf(data: Pick<PupilWeekData, "report">): Record<string, number> | null {
  if (!isReady(data.report)) {
    return null;
  }
  const averages: Record<string, number> = {};
  for (const subject of data.report.snapshot.lessons.values()) {
    if (subject.average !== 0) {
      averages[subject.name] = subject.average;
    }
  }
  return averages;
}

function newMarksOf(data: PupilWeekData, from: DateTime, to: DateTime): SubjectMarks[] {
  const bySubject = new Map<string, string[]>();
  for (const { item, at: changedAt } of data.activity) {
    if (item.newMark === null) {
      continue;
    }
    const at = changedAt.epochMs;
    if (at < from.epochMs || at >= to.epochMs) {
      continue;
    }
    const marks = bySubject.get(item.subjectName) ?? [];
    marks.push(item.newMark === DEBT_MARK ? "•" : String(item.newMark));
    bySubject.set(item.subjectName, marks);
  }
  return [...bySubject].map(([subject, marks]) => ({ subject, marks }));
}

function movesOf(data: PupilWeekData, baseline: AverageBaseline | null): AverageMove[] {
  const now = averagesOf(data);
  if (now === null || baseline === null) {
    return [];
  }
  const moves: AverageMove[] = [];
  for (const [subject, to] of Object.entries(now)) {
    const from = baseline.averages[subject];
    if (from !== undefined && Math.abs(to - from) >= SAME_AVERAGE) {
      moves.push({ subject, from, to });
    }
  }
  return moves;
}

function debtsOf(data: PupilWeekData): SubjectDebts[] {
  if (!isReady(data.report)) {
    return [];
  }
  const debts: SubjectDebts[] = [];
  for (const subject of data.report.snapshot.lessons.values()) {
    let count = 0;
    for (const assignment of subject.assignments.values()) {
      if (assignment.mark?.duty_mark === true) {
        count++;
      }
    }
    if (count > 0) {
      debts.push({ subject: subject.name, count });
    }
  }
  return debts;
}

function homeworkOf(
  data: PupilWeekData,
  from: DateTime,
  to: DateTime,
  isDone: (assignmentId: number) => boolean,
): HomeworkDue[] {
  const due: HomeworkDue[] = [];
  const seen = new Set<number>();
  for (const week of data.weeks) {
    for (const day of week.weekdays) {
      if (day.date.epochMs < from.epochMs || day.date.epochMs >= to.epochMs) {
        continue;
      }
      for (const lesson of day.lessons) {
        const open = homeworkAssignments(lesson).filter(
          (assignment) => !isDone(assignment.id) && !seen.has(assignment.id),
        );
        open.forEach((assignment) => seen.add(assignment.id));
        if (open.length > 0) {
          due.push({
            day: day.date,
            subject: lesson.subject_name,
            text: open.map((assignment) => assignment.name).join(" "),
          });
        }
      }
    }
  }
  return due.sort((a, b) => a.day.epochMs - b.day.epochMs);
}

export interface SummaryInput {
  readonly pupil: WeekPupil;
  readonly state: PupilWeekState;
  /** Whether the pupil has ticked this homework off. */
  readonly isDone: (assignmentId: number) => boolean;
}

/**
 * The week of every pupil: the marks given this week (Monday to Sunday, by when the feed says
 * the mark was given, whatever the assignment's own date) by subject, the averages that moved since the baseline, the debts of the report, and
 * the homework of the next seven days (today included) not ticked off.
 */
export function summarizeWeek(inputs: readonly SummaryInput[], nowMs: number): PupilWeekCard[] {
  const monday = weekStartOf(nowMs);
  const nextMonday = plusDays(monday, 7);
  const today = localDayStart(nowMs);
  const inAWeek = plusDays(today, 7);
  return inputs.map(({ pupil, state, isDone }) => {
    if (state.kind === "none" || state.kind === "loading") {
      return {
        pupil,
        state: state.kind,
        storedAt: null,
        newMarks: [],
        moves: [],
        movesSince: null,
        debts: [],
        homework: [],
      };
    }
    const { data } = state;
    const moves = movesOf(data, data.baseline);
    return {
      pupil,
      state: state.kind,
      storedAt: state.kind === "stored" ? state.storedAt : null,
      newMarks: newMarksOf(data, monday, nextMonday),
      moves,
      movesSince: data.baseline === null || averagesOf(data) === null ? null : data.baseline.at,
      debts: debtsOf(data),
      homework: homeworkOf(data, today, inAWeek, isDone),
    };
  });
}

/**
 * The averages a newly fetched report is compared with: of the candidates (earlier reports,
 * each with the time it arrived), the newest one fetched before this week's Monday, so that the
 * comparison spans the week; failing that, the oldest one fetched before now.
 */
export function chooseBaseline(
  candidates: readonly (AverageBaseline | null)[],
  nowMs: number,
): AverageBaseline | null {
  const monday = weekStartOf(nowMs).epochMs;
  const known = candidates.filter(
    (candidate): candidate is AverageBaseline => candidate !== null && candidate.at < nowMs,
  );
  const before = known.filter((candidate) => candidate.at < monday);
  if (before.length > 0) {
    return before.reduce((a, b) => (b.at > a.at ? b : a));
  }
  return known.length > 0 ? known.reduce((a, b) => (b.at < a.at ? b : a)) : null;
}
