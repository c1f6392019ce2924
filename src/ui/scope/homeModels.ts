import { ModelSlot, type ModelOwner, type Selection } from "./ModelSlot";

/**
 * The per-selection models of the home screen. Until a model's own class lands its type
 * here is a placeholder; its owner replaces the type and the factory, the slot rules stay.
 */
export interface HomeModelTypes {
  lessonNotes: unknown;
  news: unknown;
  assignmentTypes: unknown;
  report: unknown;
  lessonDetails: unknown;
  diary: unknown;
  activityFeed: unknown;
  homeworkDone: unknown;
}

export type HomeModelKind = keyof HomeModelTypes;

export const homeModelOwners: Record<HomeModelKind, ModelOwner> = {
  lessonNotes: "profile",
  news: "profile",
  assignmentTypes: "profile",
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
      report: slot("report"),
      lessonDetails: slot("lessonDetails"),
      diary: slot("diary"),
      activityFeed: slot("activityFeed"),
      homeworkDone: slot("homeworkDone"),
    };
  }

  select(selection: Selection): void {
    for (const slot of Object.values(this.slots)) {
      slot.select(selection);
    }
  }

  get<K extends HomeModelKind>(kind: K, selection: Selection): HomeModelTypes[K] {
    return (this.slots[kind] as ModelSlot<HomeModelTypes[K]>).get(selection);
  }

  dropAll(): void {
    for (const slot of Object.values(this.slots)) {
      slot.drop();
    }
  }
}
