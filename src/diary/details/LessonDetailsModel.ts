import type { Api } from "@/backend/RequestOptions";
import { KeyedResource } from "@/common/KeyedResource";
import { Observable } from "@/common/Observable";

import { loadLessonAttachments } from "../attachments/loadLessonAttachments";
import type { Lesson } from "../diaryRecords";
import type { DiaryReporter } from "../DiaryReporter";

import type { AssignmentInfo } from "./AssignmentInfo";
import { FRESH_LESSON_DETAILS, type LessonDetails } from "./LessonDetails";
import { requestAssignmentInfo } from "./requestAssignmentInfo";

export interface LessonDetailsServices {
  api: Api;
  reporter: Pick<DiaryReporter, "recordError">;
}

/** What has arrived of one lesson's details; the loading flag comes from the request state. */
type LessonParts = Pick<LessonDetails, "infos" | "attachments">;

const NO_PARTS: LessonParts = { infos: new Map(), attachments: [] };

/**
 * The details of the lessons of one pupil of one profile, by `classmeeting_id`. Entries stay
 * for the model's life, so a lesson opened again shows what it had while it loads anew. A
 * lesson is one key of a `KeyedResource`: opening it while it loads joins that load.
 */
export class LessonDetailsModel extends Observable {
  private readonly resource: KeyedResource<number, LessonParts>;
  /** The last details handed out per lesson, kept while nothing of the lesson changed. */
  private readonly shown = new Map<number, LessonDetails>();

  constructor(
    private readonly services: LessonDetailsServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super();
    this.resource = new KeyedResource({
      rule: "generation",
      onChange: () => this.notify(),
      now: () => Date.now(),
    });
  }

  /** The home scope drops the model: answers still arriving change nothing anybody sees. */
  dispose(): void {
    this.resource.dispose();
  }

  protected override notify(): void {
    if (!this.resource.isDisposed) {
      super.notify();
    }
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
    await this.resource.load(id, () => this.loadParts(lesson), {
      store: (current) => current ?? NO_PARTS,
    });
  }

  private async loadParts(lesson: Lesson): Promise<void> {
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
      this.requestInfo(assignmentId).then((info) =>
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

  private requestInfo(assignmentId: number): Promise<AssignmentInfo> {
    return requestAssignmentInfo(this.services.api, this.credentialsId, assignmentId);
  }
}
