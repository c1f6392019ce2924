import { readAssignmentInfo, type AssignmentInfo } from "./AssignmentInfo";
import { asMap, DiaryFormatError } from "../wireFields";

// The stored copy of the lessons last opened, newest first:
// {"lessons": [{"id": <classmeeting_id>, "at": <ms>, "infos": [{"id": <assignment id>, "info": <answer>}]}]}
// Each info is the answer as it arrived, read back by the same reader as a fresh one.

/** Lessons whose infos are kept. */
export const LESSONS_KEPT = 20;

export interface StoredLessonInfos {
  readonly id: number;
  /** When the newest of its answers arrived. */
  readonly at: number;
  /** The answers as they arrived, by assignment id. */
  readonly answers: ReadonlyMap<number, unknown>;
}

export interface RestoredLessonInfos {
  /** Newest first. */
  readonly lessons: readonly StoredLessonInfos[];
  /** The read infos, by lesson id and assignment id. */
  readonly infos: ReadonlyMap<number, ReadonlyMap<number, AssignmentInfo>>;
}

export function writeLessonInfos(lessons: readonly StoredLessonInfos[]): unknown {
  return {
    lessons: lessons.map((lesson) => ({
      id: lesson.id,
      at: lesson.at,
      infos: [...lesson.answers].map(([id, info]) => ({ id, info })),
    })),
  };
}

function integerOf(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new DiaryFormatError(`${what}: expected an integer`);
  }
  return value;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new DiaryFormatError(`${what}: expected a list`);
  }
  return value;
}

/** Throws on anything but a document `writeLessonInfos` wrote with readable infos. */
export function readLessonInfos(document: unknown): RestoredLessonInfos {
  const lessons: StoredLessonInfos[] = [];
  const infos = new Map<number, ReadonlyMap<number, AssignmentInfo>>();
  listOf(asMap(document, "stored lesson infos").lessons, "stored lessons").forEach(
    (item, index) => {
      const what = `stored lesson ${index}`;
      const lesson = asMap(item, what);
      const id = integerOf(lesson.id, `${what} id`);
      const at = integerOf(lesson.at, `${what} at`);
      const answers = new Map<number, unknown>();
      const read = new Map<number, AssignmentInfo>();
      listOf(lesson.infos, `${what} infos`).forEach((entry, position) => {
        const pair = asMap(entry, `${what} info ${position}`);
        const assignmentId = integerOf(pair.id, `${what} info ${position} id`);
        read.set(assignmentId, readAssignmentInfo(pair.info, `${what} info ${assignmentId}`));
        answers.set(assignmentId, pair.info);
      });
      lessons.push({ id, at, answers });
      infos.set(id, read);
    },
  );
  return { lessons: lessons.slice(0, LESSONS_KEPT), infos };
}

/**
 * The lesson's answers moved to the front: those of this load over those kept before for the
 * assignments the lesson still has; the oldest lessons beyond the bound go.
 */
export function withLessonInfos(
  lessons: readonly StoredLessonInfos[],
  lesson: StoredLessonInfos,
  assignmentIds: readonly number[],
): StoredLessonInfos[] {
  const before = lessons.find((kept) => kept.id === lesson.id)?.answers;
  const answers = new Map<number, unknown>();
  for (const id of assignmentIds) {
    const answer = lesson.answers.get(id) ?? before?.get(id);
    if (answer !== undefined) {
      answers.set(id, answer);
    }
  }
  return [
    { id: lesson.id, at: lesson.at, answers },
    ...lessons.filter((kept) => kept.id !== lesson.id),
  ].slice(0, LESSONS_KEPT);
}
