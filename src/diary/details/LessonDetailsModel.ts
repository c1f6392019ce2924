import type { Api } from "@/backend/RequestOptions";
import { lessonInfosCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopy, StoredCopyServices } from "@/common/StoredCopy";

import { loadLessonAttachments } from "../attachments/loadLessonAttachments";
import type { Lesson } from "../diaryRecords";
import type { DiaryReporter } from "../DiaryReporter";
import type { AssignmentInfo } from "./AssignmentInfo";
import { FRESH_LESSON_DETAILS, type LessonDetails } from "./LessonDetails";
import { requestAssignmentInfo } from "./requestAssignmentInfo";
import {
  readLessonInfos,
  type RestoredLessonInfos,
  type StoredLessonInfos,
  withLessonInfos,
  writeLessonInfos,
} from "./storedLessonInfos";

export interface LessonDetailsServices {
  api: Api;
  reporter: Pick<DiaryReporter, "recordError">;
  clock: Pick<Clock, "now">;
  /** Where the infos of the lessons opened are kept for the next start; without it, nowhere. */
  copies?: StoredCopyServices;
}

/** Longest stored copy of lesson infos (bytes). */
export const LESSON_INFOS_COPY_MAX = 128 * 1024;

/** What has arrived of one lesson's details; the loading flag comes from the request state. */
type LessonParts = Pick<LessonDetails, "infos" | "attachments">;

const NO_PARTS: LessonParts = { infos: new Map(), attachments: [] };

/**
 * The details of the lessons of one pupil of one profile, by `classmeeting_id`. Entries stay
 * for the model's life, so a lesson opened again shows what it had while it loads anew. A
 * lesson is one key of a `KeyedResource`: opening it while it loads joins that load.
 *
 * The assignment infos of the lessons last opened are kept as a stored copy, read at creation:
 * a lesson opened again in a later run shows its stored infos while they are fetched anew.
 */
export class LessonDetailsModel extends ResourceHolder<number, LessonParts> {
  /** The last details handed out per lesson, kept while nothing of the lesson changed. */
  private readonly shown = new Map<number, LessonDetails>();
  private readonly copy: StoredCopy<RestoredLessonInfos> | null;
  /** The lessons of the copy as this run changed them, newest first; written after each load. */
  private kept: Promise<StoredLessonInfos[]>;
  /** The parts a lesson took from the copy and when their answers arrived. */
  private readonly fromCopy = new Map<number, { parts: LessonParts; at: number }>();

  constructor(
    private readonly services: LessonDetailsServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super({ rule: "generation", clock: services.clock, copies: services.copies });
    // One copy for the lessons last opened, not one per lesson.
    this.copy = this.storedCopy({
      key: lessonInfosCopyKey(credentialsId, studentId),
      profileId: credentialsId,
      maxBytes: LESSON_INFOS_COPY_MAX,
      read: readLessonInfos,
    });
    this.kept =
      this.copy?.restore().then((copy) => [...(copy?.value.lessons ?? [])]) ?? Promise.resolve([]);
  }

  /**
   * When the answers of the stored infos the lesson shows arrived; null when it shows none of
   * them (nothing yet, or fresh infos).
   */
  storedAtOf(lessonId: number): number | null {
    const taken = this.fromCopy.get(lessonId);
    return taken !== undefined && this.resource.value(lessonId) === taken.parts ? taken.at : null;
  }

  /** A lesson never loaded reads as a fresh entry (loading, nothing yet), which is not kept. */
  detailsOf(lessonId: number): LessonDetails {
    const parts = this.resource.value(lessonId);
    if (parts === undefined) {
      return FRESH_LESSON_DETAILS;
    }
    const loading = this.resource.isLoading(lessonId);
    const last = this.shown.get(lessonId);
    if (
      last !== undefined &&
      last.loading === loading &&
      last.infos === parts.infos &&
      last.attachments === parts.attachments
    ) {
      return last;
    }
    const details: LessonDetails = { loading, infos: parts.infos, attachments: parts.attachments };
    this.shown.set(lessonId, details);
    return details;
  }

  /**
   * Requests the lesson's attachments and the information of each assignment at once; each
   * answer is shown as it arrives. A request that fails leaves its part as it was (the rows
   * still show name and mark); loading ends when all of them have ended either way.
   */
  async loadLessonDetails(lesson: Lesson): Promise<void> {
    const id = lesson.classmeeting_id;
    const answers = new Map<number, unknown>();
    const loaded = this.resource.load(id, () => this.loadParts(lesson, answers), {
      store: (current) => current ?? NO_PARTS,
    });
    void this.showStored(id);
    const result = await loaded;
    if (result.kind === "stored" && answers.size > 0) {
      await this.keep(lesson, answers);
    }
  }

  /** The lesson's stored infos, while nothing of this run's load has arrived. */
  private async showStored(id: number): Promise<void> {
    const copy = await this.copy?.restore();
    const infos = copy?.value.infos.get(id);
    const stored = copy?.value.lessons.find((lesson) => lesson.id === id);
    if (infos === undefined || stored === undefined || infos.size === 0) {
      return;
    }
    const parts: LessonParts = { infos, attachments: [] };
    if (this.resource.restore(id, parts, { whileLoading: true })) {
      this.fromCopy.set(id, { parts, at: stored.at });
    }
  }

  private keep(lesson: Lesson, answers: ReadonlyMap<number, unknown>): Promise<void> {
    const copy = this.copy;
    if (copy === null) {
      return Promise.resolve();
    }
    const at = this.clock.now();
    const ids = lesson.assignments.map((assignment) => assignment.id);
    // One write after another, each from the list the one before left.
    const next = this.kept.then((lessons) =>
      withLessonInfos(lessons, { id: lesson.classmeeting_id, at, answers }, ids),
    );
    this.kept = next;
    return next.then((lessons) => copy.keep(writeLessonInfos(lessons)));
  }

  private async loadParts(lesson: Lesson, answers: Map<number, unknown>): Promise<void> {
    const id = lesson.classmeeting_id;
    const { api, reporter } = this.services;
    const assignmentIds = lesson.assignments.map((assignment) => assignment.id);
    const update = (change: (parts: LessonParts) => LessonParts) =>
      this.resource.put(id, (current) => change(current ?? NO_PARTS));

    const attachments = loadLessonAttachments(
      api,
      this.credentialsId,
      this.studentId,
      assignmentIds,
    ).then((list) => update((parts) => ({ ...parts, attachments: list })));
    const infos = assignmentIds.map((assignmentId) =>
      this.requestInfo(assignmentId, (answer) => answers.set(assignmentId, answer)).then((info) =>
        update((parts) => {
          const next = new Map(parts.infos);
          next.set(assignmentId, info);
          return { ...parts, infos: next };
        }),
      ),
    );

    const results = await Promise.allSettled([attachments, ...infos]);
    for (const result of results) {
      if (result.status === "rejected") {
        void reporter.recordError(result.reason, {
          information: [`loading the details of lesson ${id}`],
        });
      }
    }
  }

  private requestInfo(
    assignmentId: number,
    onAnswer: (answer: unknown) => void,
  ): Promise<AssignmentInfo> {
    return requestAssignmentInfo(this.services.api, this.credentialsId, assignmentId, onAnswer);
  }
}
