import { type CalendarDate, clockText, dayNumber, fromDayNumber, weekday } from "../dates";
import { classworkKinds, classworkNames, HOMEWORK } from "./assignmentTypes";
import { isSchoolDay } from "./calendar";
import { bells, classByIndex, type ClassTemplate } from "./classes";
import { attachmentName } from "./files";
import { homeworkTexts, teacherNotes } from "./homework";
import { pick, seededRandom } from "./random";
import { type TeacherRecord, teachersOf } from "./teachers";

/** A lesson as the timetable and the teacher made it, before any pupil's marks. */
export interface LessonPlan {
  classmeetingId: number;
  classIndex: number;
  lessonIndex: number;
  subject: string;
  date: CalendarDate;
  startMinutes: number;
  endMinutes: number;
  teachers: TeacherRecord[];
  assignments: AssignmentPlan[];
}

export interface AssignmentPlan {
  id: number;
  typeId: number;
  name: string;
  weight: number;
  notes: string;
  attachments: { id: number; name: string }[];
}

/*
 * Ids carry where they come from, so an assignment or file id alone finds its lesson again:
 * lesson = day number × 1000 + class × 10 + lesson of the day; assignment = lesson × 10 + k;
 * assignment file = assignment × 10 + j.
 */
export const lessonId = (date: CalendarDate, classIndex: number, lessonIndex: number): number =>
  dayNumber(date) * 1000 + classIndex * 10 + lessonIndex;

export function decodeLessonId(id: number): {
  date: CalendarDate;
  classIndex: number;
  lessonIndex: number;
} {
  return {
    date: fromDayNumber(Math.floor(id / 1000)),
    classIndex: Math.floor((id % 1000) / 10),
    lessonIndex: id % 10,
  };
}

const minutesOf = (text: string): number => {
  const [h, m] = text.split(":").map(Number);
  return h * 60 + m;
};

const LESSON = 45;

/**
 * Clock times of a day's lessons. On the current day they are moved around the present moment
 * (one lesson under way with a quarter of an hour left, the next starting in twenty minutes) so the
 * time-left lines of the diary have something to say whenever the demo runs.
 */
function lessonTimes(count: number, presentMinutes: number | undefined): [number, number][] {
  if (presentMinutes !== undefined && count > 0) {
    const running = Math.min(1, count - 1);
    const first = presentMinutes - 30 - running * (LESSON + 5);
    const last = first + (count - 1) * (LESSON + 5) + LESSON;
    if (first >= 0 && last < 24 * 60) {
      return Array.from({ length: count }, (_, i) => {
        const start = first + i * (LESSON + 5);
        return [start, start + LESSON];
      });
    }
  }
  return bells.slice(0, count).map(([start, end]) => [minutesOf(start), minutesOf(end)]);
}

/** The lessons of one class on one day; `presentMinutes` is given when the day is today. */
export function lessonsOfDay(
  template: ClassTemplate,
  date: CalendarDate,
  presentMinutes?: number,
): LessonPlan[] {
  if (!isSchoolDay(date)) {
    return [];
  }
  const subjects = template.timetable[weekday(date) - 1] ?? [];
  const times = lessonTimes(subjects.length, presentMinutes);
  return subjects.map((subject, lessonIndex) =>
    planLesson(template, date, lessonIndex, subject, times[lessonIndex]),
  );
}

function planLesson(
  template: ClassTemplate,
  date: CalendarDate,
  lessonIndex: number,
  subject: string,
  [startMinutes, endMinutes]: [number, number],
): LessonPlan {
  const classmeetingId = lessonId(date, template.index, lessonIndex);
  const random = seededRandom("lesson", classmeetingId);
  const assignments: AssignmentPlan[] = [];
  const add = (typeId: number, name: string, weight: number): AssignmentPlan => {
    const plan: AssignmentPlan = {
      id: classmeetingId * 10 + assignments.length,
      typeId,
      name,
      weight,
      notes: random() < 0.3 ? pick(teacherNotes, random) : "",
      attachments: [],
    };
    assignments.push(plan);
    return plan;
  };

  const kinds = classworkKinds(subject);
  if (random() < 0.55) {
    const kind = pick(kinds, random);
    add(
      kind,
      pick(classworkNames[kind] ?? ["Работа на уроке"], random),
      kind === 1 ? 1 : kind === 2 ? 3 : 2,
    );
  }
  if (random() < 0.15 && kinds.length > 1) {
    add(kinds[0], pick(classworkNames[kinds[0]] ?? ["Работа на уроке"], random), 1);
  }
  if (subject !== "Физическая культура" || random() < 0.3) {
    if (random() < 0.85) {
      const homework = add(HOMEWORK, pick(homeworkTexts(subject), random), random() < 0.5 ? 0 : 1);
      if (random() < 0.3) {
        homework.attachments.push({ id: homework.id * 10, name: attachmentName(homework.id * 10) });
      }
      const classwork = assignments.find((item) => item.typeId !== HOMEWORK);
      // Teachers often attach one handout to both the classwork and the homework.
      if (classwork && homework.attachments.length > 0 && random() < 0.5) {
        classwork.attachments.push(homework.attachments[0]);
      }
    }
  }
  return {
    classmeetingId,
    classIndex: template.index,
    lessonIndex,
    subject,
    date,
    startMinutes,
    endMinutes,
    teachers: teachersOf(subject),
    assignments,
  };
}

/** Finds an assignment plan from its id alone (the times of day do not matter here). */
export function assignmentById(
  id: number,
): { lesson: LessonPlan; assignment: AssignmentPlan } | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) {
    return undefined;
  }
  const classmeetingId = Math.floor(id / 10);
  const { date, classIndex, lessonIndex } = decodeLessonId(classmeetingId);
  const template = classByIndex(classIndex);
  if (!template) {
    return undefined;
  }
  const lesson = lessonsOfDay(template, date)[lessonIndex];
  const assignment = lesson?.assignments.find((item) => item.id === id);
  return lesson && assignment ? { lesson, assignment } : undefined;
}

export const startText = (lesson: LessonPlan): string => clockText(lesson.startMinutes);
export const endText = (lesson: LessonPlan): string => clockText(lesson.endMinutes);
