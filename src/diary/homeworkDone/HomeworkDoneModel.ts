import type { Preferences } from "@/backend/Preferences";
import { storedValues } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import type { DateTime } from "@/common/dateTime";
import { Observable } from "@/common/Observable";

import type { Assignment } from "../diaryRecords";
import type { DiaryReporter } from "../DiaryReporter";
import { readStoredText } from "../readStoredText";
import { decodeDoneHomework, encodeDoneHomework } from "./storedHomeworkDone";

export interface HomeworkDoneServices {
  preferences: Pick<Preferences, "readText" | "writeText">;
  /** The cut-off of old ticks, and the pace of the retries of a stored-ticks read that failed. */
  clock: Pick<Clock, "now" | "sleep">;
  reporter: Pick<DiaryReporter, "recordError">;
}

/**
 * The homework one pupil of one profile has ticked off, by assignment id. Kept on the phone
 * only, in the preferences as one JSON object per profile and pupil.
 */
export class HomeworkDoneModel extends Observable {
  private done = new Map<number, DateTime>();
  /** Assignments ticked or unticked in this run: the stored copy, read later, must not undo them. */
  private readonly touched = new Set<number>();
  private writes: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  /** Whether the stored ticks have been read: before that, no write may replace them. */
  private read = false;
  private disposed = false;

  constructor(
    private readonly services: HomeworkDoneServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super();
  }

  static create(
    services: HomeworkDoneServices,
    credentialsId: number,
    studentId: number,
  ): HomeworkDoneModel {
    const model = new HomeworkDoneModel(services, credentialsId, studentId);
    void model.start();
    return model;
  }

  get storageKey(): string {
    return storedValues.homeworkDone.key(this.credentialsId, this.studentId);
  }

  /**
   * Reads the stored ticks once; later calls share that read. A read that fails is retried
   * until one succeeds (or the model is dropped); ticks made meanwhile are merged in then.
   */
  start(): Promise<void> {
    this.started ??= this.restore();
    return this.started;
  }

  /** Stops the retries of a failing read; nothing more is written. */
  dispose(): void {
    this.disposed = true;
  }

  isDone(assignmentId: number): boolean {
    return this.done.has(assignmentId);
  }

  /** Ticks (or unticks) the assignments, writes all ticks out, then tells. */
  setDone(assignments: readonly Assignment[], done: boolean): Promise<void> {
    const next = new Map(this.done);
    for (const assignment of assignments) {
      if (done) {
        next.set(assignment.id, assignment.due_date);
      } else {
        next.delete(assignment.id);
      }
      this.touched.add(assignment.id);
    }
    this.done = next;
    const written = this.persist();
    this.notify();
    return written;
  }

  private async restore(): Promise<void> {
    const { preferences, reporter, clock } = this.services;
    const text = await readStoredText({
      preferences,
      reporter,
      clock,
      key: this.storageKey,
      what: "done homework",
      dropped: () => this.disposed,
    });
    if (text === undefined) {
      return;
    }
    this.read = true;
    if (text == null) {
      return;
    }
    let stored: Map<number, DateTime>;
    try {
      stored = decodeDoneHomework(text);
    } catch (error) {
      // A damaged text counts as nothing ticked; the next tick writes a sound value over it.
      void reporter.recordError(error, { information: ["dropping the stored done homework"] });
      return;
    }
    for (const id of this.touched) {
      const due = this.done.get(id);
      if (due === undefined) {
        stored.delete(id);
      } else {
        stored.set(id, due);
      }
    }
    this.done = stored;
    this.notify();
  }

  /**
   * One write after another, each of the whole map at its turn. The first waits for the stored
   * ticks to be read: written earlier, it would wipe the ticks of other days; with no read ever
   * succeeding nothing is written.
   */
  private persist(): Promise<void> {
    const { preferences, clock, reporter } = this.services;
    this.writes = this.writes
      .then(() => this.start())
      .then(() =>
        this.read
          ? preferences.writeText(this.storageKey, encodeDoneHomework(this.done, clock.now()))
          : undefined,
      )
      .catch((error: unknown) => {
        void reporter.recordError(error, { information: ["storing the done homework"] });
      });
    return this.writes;
  }
}
