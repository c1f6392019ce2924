import type { Preferences } from "@/backend/Preferences";
import { storedValues } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import type { DateTime } from "@/common/dateTime";
import { Observable } from "@/common/Observable";

import type { DiaryReporter } from "../DiaryReporter";
import type { Assignment } from "../diaryRecords";

import { decodeDoneHomework, encodeDoneHomework } from "./storedHomeworkDone";

export interface HomeworkDoneServices {
  preferences: Pick<Preferences, "readText" | "writeText">;
  clock: Pick<Clock, "now">;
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

  /** Reads the stored ticks once; later calls share that read. */
  start(): Promise<void> {
    this.started ??= this.restore();
    return this.started;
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
    const { preferences, reporter } = this.services;
    let stored: Map<number, DateTime>;
    try {
      const text = await preferences.readText(this.storageKey);
      if (text == null) {
        return;
      }
      stored = decodeDoneHomework(text);
    } catch (error) {
      // Counted as nothing ticked; the next tick writes a sound value over it.
      void reporter.recordError(error, { information: ["reading the done homework"] });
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
   * ticks to be read: written earlier, it would wipe the ticks of other days.
   */
  private persist(): Promise<void> {
    const { preferences, clock, reporter } = this.services;
    this.writes = this.writes
      .then(() => this.start())
      .then(() =>
        preferences.writeText(this.storageKey, encodeDoneHomework(this.done, clock.now())),
      )
      .catch((error: unknown) => {
        void reporter.recordError(error, { information: ["storing the done homework"] });
      });
    return this.writes;
  }
}
