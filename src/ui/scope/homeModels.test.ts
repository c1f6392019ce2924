/*
 * Checks which per-selection models outlive a change of selection and which are disposed and made
 * anew. Recording factories stand in for the real ones, so a test can compare instances by
 * identity before and after a second select. Reads pass the same ids as the select before them,
 * because a read with other ids would itself replace the models that no longer match.
 */
import {
  homeModelOwners,
  HomeModels,
  type HomeModelFactories,
  type HomeModelKind,
} from "./homeModels";

interface Made {
  kind: HomeModelKind;
  profileId: number;
  studentId: number | null;
  disposed: boolean;
  dispose(): void;
}

function scope() {
  const made: Made[] = [];
  const factory = (kind: HomeModelKind) => (profileId: number, studentId: number | null) => {
    const model: Made = {
      kind,
      profileId,
      studentId,
      disposed: false,
      // Written as a method so that this is the model it is called on: the slot's release passes
      // the model as the receiver.
      dispose() {
        this.disposed = true;
      },
    };
    made.push(model);
    return model;
  };
  const kinds = Object.keys(homeModelOwners) as HomeModelKind[];
  const factories = Object.fromEntries(
    kinds.map((kind) => [kind, factory(kind)]),
  ) as unknown as HomeModelFactories;
  const models = new HomeModels(factories);
  // Reading fills the lazy slots too, so after one call each kind has a model to compare.
  const readAll = (profileId: number, studentId: number) =>
    Object.fromEntries(
      kinds.map((kind) => [kind, models.get(kind, { profileId, studentId })]),
    ) as unknown as Record<HomeModelKind, Made>;
  return { models, made, readAll };
}

describe("HomeModels", () => {
  it("makes only the assignment types at once, the others on first read", () => {
    const { models, made } = scope();
    models.select({ profileId: 1, studentId: 10 });
    expect(made.map((model) => model.kind)).toEqual(["assignmentTypes"]);
  });

  it("replaces exactly the pupil models when another pupil of the profile is chosen", () => {
    const { models, readAll } = scope();
    models.select({ profileId: 1, studentId: 10 });
    const before = readAll(1, 10);
    models.select({ profileId: 1, studentId: 11 });
    const after = readAll(1, 11);

    const kept = (Object.keys(before) as HomeModelKind[]).filter(
      (kind) => before[kind] === after[kind],
    );
    // Sorted because the filter yields the order of homeModelOwners, where lessonNotes comes
    // first.
    expect(kept.sort()).toEqual(["assignmentTypes", "lessonNotes", "mailbox", "news"]);
    for (const kind of [
      "diary",
      "report",
      "lessonDetails",
      "activityFeed",
      "homeworkDone",
    ] as const) {
      expect(before[kind].disposed).toBe(true);
      expect(after[kind]).toMatchObject({ profileId: 1, studentId: 11, disposed: false });
    }
  });

  it("replaces every model when the profile changes, even with the same pupil id", () => {
    const { models, readAll, made } = scope();
    models.select({ profileId: 1, studentId: 10 });
    const before = readAll(1, 10);
    // Every slot is filled by now, so this select drops and remakes the lazy kinds as well as the
    // eager one. The pupil id stays 10, which leaves the profile id alone to tell the selections
    // apart.
    models.select({ profileId: 2, studentId: 10 });
    // The new profile's assignment types are made at once, before any read.
    expect(
      made.filter((model) => model.kind === "assignmentTypes" && model.profileId === 2),
    ).toHaveLength(1);
    const after = readAll(2, 10);
    for (const kind of Object.keys(before) as HomeModelKind[]) {
      expect(after[kind]).not.toBe(before[kind]);
      expect(before[kind].disposed).toBe(true);
      expect(after[kind].profileId).toBe(2);
    }
  });

  it("keeps every model when the same selection comes again", () => {
    const { models, readAll } = scope();
    models.select({ profileId: 1, studentId: 10 });
    const before = readAll(1, 10);
    // A new object with equal ids: slots compare the ids, not the object.
    models.select({ profileId: 1, studentId: 10 });
    const after = readAll(1, 10);
    for (const kind of Object.keys(before) as HomeModelKind[]) {
      expect(after[kind]).toBe(before[kind]);
    }
  });
});
