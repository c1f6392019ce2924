import type { Preferences } from "@/backend/Preferences";
import { storedValues } from "@/backend/storedKeys";
import { systemClock, type Clock } from "@/common/Clock";
import { Observable } from "@/common/Observable";

import type { DiaryReporter } from "../DiaryReporter";
import { readStoredText } from "../readStoredText";

export interface LessonNotesServices {
  preferences: Pick<Preferences, "readText" | "writeText">;
  reporter: Pick<DiaryReporter, "recordError">;
  /** Paces the retries of a stored-notes read that failed (the system clock when not given). */
  clock?: Pick<Clock, "sleep">;
}

/**
 * The user's own notes on lessons, by `classmeeting_id`, for one profile (all its pupils).
 * Kept in the preferences as one JSON object; an empty note is never stored.
 */
export class LessonNotesModel extends Observable {
  private notes = new Map<number, string>();
  /** Lessons whose note was set in this run: the stored copy, read later, must not undo them. */
  private readonly touched = new Set<number>();
  private writes: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  /** Whether the stored notes have been read: before that, no write may replace them. */
  private read = false;
  private disposed = false;

  constructor(
    private readonly services: LessonNotesServices,
    readonly credentialsId: number,
  ) {
    super();
  }

  static create(services: LessonNotesServices, credentialsId: number): LessonNotesModel {
    const model = new LessonNotesModel(services, credentialsId);
    void model.start();
    return model;
  }

  get storageKey(): string {
    return storedValues.lessonNotes.key(this.credentialsId);
  }

  /**
   * Reads the stored notes once; later calls share that read. A read that fails is retried
   * until one succeeds (or the model is dropped); notes typed meanwhile are merged in then.
   */
  start(): Promise<void> {
    this.started ??= this.restore();
    return this.started;
  }

  /** Stops the retries of a failing read; nothing more is written. */
  dispose(): void {
    this.disposed = true;
  }

  /** The lesson's note, or empty. */
  noteOf(lessonId: number): string {
    return this.notes.get(lessonId) ?? "";
  }

  /** Stores the text (an empty text removes the note), writes all notes out, then tells. */
  setNote(lessonId: number, text: string): Promise<void> {
    const next = new Map(this.notes);
    if (text === "") {
      next.delete(lessonId);
    } else {
      next.set(lessonId, text);
    }
    this.notes = next;
    this.touched.add(lessonId);
    const written = this.persist();
    this.notify();
    return written;
  }

  private async restore(): Promise<void> {
    const { reporter } = this.services;
    const text = await this.readStored();
    if (text === undefined) {
      return;
    }
    this.read = true;
    if (text == null) {
      return;
    }
    let stored: Map<number, string>;
    try {
      stored = decodeNotes(text);
    } catch (error) {
      // The next note written replaces the unreadable text.
      void reporter.recordError(error, { information: ["dropping the stored lesson notes"] });
      return;
    }
    const next = new Map(stored);
    for (const id of this.touched) {
      const note = this.notes.get(id);
      if (note === undefined) {
        next.delete(id);
      } else {
        next.set(id, note);
      }
    }
    this.notes = next;
    this.notify();
  }

  private readStored(): Promise<string | null | undefined> {
    const { preferences, reporter, clock = systemClock } = this.services;
    return readStoredText({
      preferences,
      reporter,
      clock,
      key: this.storageKey,
      what: "lesson notes",
      dropped: () => this.disposed,
    });
  }

  /**
   * One write after another, each of the whole map as it is at its turn. The first waits for
   * the stored notes to be read: written earlier, it would wipe the notes of other lessons; with
   * no read ever succeeding nothing is written.
   */
  private persist(): Promise<void> {
    const { preferences, reporter } = this.services;
    this.writes = this.writes
      .then(() => this.start())
      .then(() =>
        this.read ? preferences.writeText(this.storageKey, encodeNotes(this.notes)) : undefined,
      )
      .catch((error: unknown) => {
        void reporter.recordError(error, { information: ["storing the lesson notes"] });
      });
    return this.writes;
  }
}

/** {"<lesson id>": "<note>"}; entries whose key is not a decimal integer or value not a text are skipped. */
export function decodeNotes(text: string): Map<number, string> {
  const value = storedValues.lessonNotes.decode(text);
  const notes = new Map<number, string>();
  for (const [key, note] of Object.entries(value)) {
    if (/^-?\d+$/.test(key) && typeof note === "string" && note !== "") {
      notes.set(Number(key), note);
    }
  }
  return notes;
}

export function encodeNotes(notes: ReadonlyMap<number, string>): string {
  const object: Record<string, string> = {};
  for (const [id, note] of notes) {
    object[String(id)] = note;
  }
  return storedValues.lessonNotes.encode(object);
}
