/*
 * Ties each kind of home screen model to its type, to the owner whose change replaces it and to
 * the factory that makes it, with one slot per kind. A selection is handed down to the slots, and
 * each decides by its owner whether the model it holds still fits. Selecting goes through all the
 * slots, while a read touches just the slot of its kind.
 */
import type { AssignmentTypesModel } from "@/diary/AssignmentTypesModel";
import type { LessonDetailsModel } from "@/diary/details/LessonDetailsModel";
import type { LessonNotesModel } from "@/diary/details/LessonNotesModel";
import type { DiaryModel } from "@/diary/DiaryModel";
import type { HomeworkDoneModel } from "@/diary/homeworkDone/HomeworkDoneModel";
import type { ActivityFeedModel } from "@/feed/ActivityFeedModel";
import type { NewsModel } from "@/feed/NewsModel";
import type { MailboxModel } from "@/mail/MailboxModel";
import type { ReportModel } from "@/reports/ReportModel";

import { ModelSlot, type ModelOwner, type Selection } from "./ModelSlot";

/**
 * The per-selection models of the home screen, named by type only (app/ makes them). A pupil's
 * model is null for a profile without pupils.
 */
export interface HomeModelTypes {
  lessonNotes: LessonNotesModel;
  news: NewsModel;
  assignmentTypes: AssignmentTypesModel;
  mailbox: MailboxModel;
  report: ReportModel | null;
  lessonDetails: LessonDetailsModel | null;
  diary: DiaryModel | null;
  activityFeed: ActivityFeedModel | null;
  homeworkDone: HomeworkDoneModel | null;
}

export type HomeModelKind = keyof HomeModelTypes;

/**
 * The Record type makes a new kind fail to compile until it has an owner here. From pupil 10 to
 * pupil 11 of one profile, "pupil" kinds are replaced and "profile" kinds stay.
 */
export const homeModelOwners: Record<HomeModelKind, ModelOwner> = {
  lessonNotes: "profile",
  news: "profile",
  assignmentTypes: "profile",
  mailbox: "profile",
  report: "pupil",
  lessonDetails: "pupil",
  diary: "pupil",
  activityFeed: "pupil",
  homeworkDone: "pupil",
};

/** Made at once for each profile, the others on first read. */
const eagerKinds: ReadonlySet<HomeModelKind> = new Set(["assignmentTypes"]);

export type HomeModelFactories = {
  [K in HomeModelKind]: (profileId: number, studentId: number | null) => HomeModelTypes[K];
};

/** The slots of one home screen. */
export class HomeModels {
  private readonly slots: { [K in HomeModelKind]: ModelSlot<HomeModelTypes[K]> };

  constructor(factories: HomeModelFactories) {
    const slot = <K extends HomeModelKind>(kind: K) =>
      new ModelSlot<HomeModelTypes[K]>({
        belongsTo: homeModelOwners[kind],
        create: factories[kind],
        eager: eagerKinds.has(kind),
      });
    this.slots = {
      lessonNotes: slot("lessonNotes"),
      news: slot("news"),
      assignmentTypes: slot("assignmentTypes"),
      mailbox: slot("mailbox"),
      report: slot("report"),
      lessonDetails: slot("lessonDetails"),
      diary: slot("diary"),
      activityFeed: slot("activityFeed"),
      homeworkDone: slot("homeworkDone"),
    };
  }

  /**
   * On empty slots this makes the eager kinds alone; a slot whose model no longer matches gets a
   * new one at once, lazy or not.
   */
  select(selection: Selection): void {
    for (const slot of Object.values(this.slots)) {
      slot.select(selection);
    }
  }

  /**
   * A selection that does not match replaces this one model and leaves the other slots as they
   * were.
   */
  get<K extends HomeModelKind>(kind: K, selection: Selection): HomeModelTypes[K] {
    return (this.slots[kind] as ModelSlot<HomeModelTypes[K]>).get(selection);
  }

  /**
   * The slots stay usable afterwards: a later select or get fills them again.
   */
  dropAll(): void {
    for (const slot of Object.values(this.slots)) {
      slot.drop();
    }
  }
}
