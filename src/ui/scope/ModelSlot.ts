/** The selected profile and its selected pupil (none when the profile has no pupils). */
export interface Selection {
  profileId: number;
  studentId: number | null;
}

export type ModelOwner = "profile" | "pupil";

export interface ModelSlotSpec<M> {
  /** A profile model is kept across pupils of its profile; a pupil model is not. */
  belongsTo: ModelOwner;
  create(profileId: number, studentId: number | null): M;
  /** Made as soon as the selection is known, not on first read. */
  eager?: boolean;
}

/** Models with timers or listeners of their own release them here when they are dropped. */
function release(model: unknown): void {
  const disposable = model as { dispose?: unknown } | null;
  if (disposable != null && typeof disposable.dispose === "function") {
    (disposable.dispose as () => void).call(model);
  }
}

/**
 * One per-selection model: kept while the selection matches the one it was made for, made
 * anew (and the old one dropped) as soon as it does not.
 */
export class ModelSlot<M> {
  private entry: { model: M; profileId: number; studentId: number | null } | null = null;

  constructor(private readonly spec: ModelSlotSpec<M>) {}

  matches(selection: Selection): boolean {
    const entry = this.entry;
    return (
      entry !== null &&
      entry.profileId === selection.profileId &&
      (this.spec.belongsTo === "profile" || entry.studentId === selection.studentId)
    );
  }

  /** Applies a new selection: drops a model made for another one; makes eager models at once. */
  select(selection: Selection): void {
    if (this.entry !== null && !this.matches(selection)) {
      this.drop();
      this.make(selection);
    } else if (this.entry === null && this.spec.eager) {
      this.make(selection);
    }
  }

  /** The model for the selection, made on first read. */
  get(selection: Selection): M {
    if (!this.matches(selection)) {
      this.drop();
      this.make(selection);
    }
    return this.entry!.model;
  }

  drop(): void {
    if (this.entry !== null) {
      const { model } = this.entry;
      this.entry = null;
      release(model);
    }
  }

  private make(selection: Selection): void {
    const model = this.spec.create(selection.profileId, selection.studentId);
    this.entry = { model, profileId: selection.profileId, studentId: selection.studentId };
  }
}
