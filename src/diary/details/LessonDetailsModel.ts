import type { Api } from "@/backend/RequestOptions";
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

/**
 * The details of the lessons of one pupil of one profile, by `classmeeting_id`. Entries stay
 * for the model's life, so a lesson opened again shows what it had while it loads anew.
 */
export class LessonDetailsModel extends Observable {
  private readonly entries = new Map<number, LessonDetails>();
  private disposed = false;

  constructor(
    private readonly services: LessonDetailsServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super();
  }

  /** The home scope drops the model: answers still arriving change nothing anybody sees. */
  dispose(): void {
    this.disposed = true;
  }

  protected override notify(): void {
    if (!this.disposed) {
      super.notify();
    }
  }

  /** A lesson never loaded reads as a fresh entry (loading, nothing yet), which is not kept. */
  detailsOf(lessonId: number): LessonDetails {
    return this.entries.get(lessonId) ?? FRESH_LESSON_DETAILS;
  }

  /**
   * Requests the lesson's attachments and the information of each assignment at once; each
   * answer is shown as it arrives. A request that fails leaves its part as it was (the rows
   * still show name and mark); loading ends when all of them have ended either way.
   */
  async loadLessonDetails(lesson: Lesson): Promise<void> {
    const id = lesson.classmeeting_id;
    this.update(id, (details) => ({ ...details, loading: true }));
    const { api, reporter } = this.services;
    const assignmentIds = lesson.assignments.map((assignment) => assignment.id);

    const attachments = loadLessonAttachments(
      api,
      this.credentialsId,
      this.studentId,
      assignmentIds,
    ).then((list) => this.update(id, (details) => ({ ...details, attachments: list })));
    const infos = assignmentIds.map((assignmentId) =>
      this.requestInfo(assignmentId).then((info) =>
        this.update(id, (details) => {
          const next = new Map(details.infos);
          next.set(assignmentId, info);
          return { ...details, infos: next };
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
    this.update(id, (details) => ({ ...details, loading: false }));
  }

  private requestInfo(assignmentId: number): Promise<AssignmentInfo> {
    return requestAssignmentInfo(this.services.api, this.credentialsId, assignmentId);
  }

  private update(id: number, change: (details: LessonDetails) => LessonDetails): void {
    this.entries.set(id, change(this.detailsOf(id)));
    this.notify();
  }
}
