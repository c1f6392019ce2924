import { finalMarksCopyKey, finalMarksSeenHashKey, storedValues } from "@/backend/storedKeys";
import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";
import { StoredCopy, type StoredCopyServices } from "@/common/StoredCopy";

import { readFinalMarks } from "./readFinalMarks";
import type { FinalMarks } from "./reportRecords";
import type { ReportsReporter } from "./ReportsReporter";
import { REPORT_RETRY_DELAY_MS } from "./ReportModel";

export interface FinalMarksServices {
  api: Api;
  preferences: Pick<Preferences, "readText" | "writeText">;
  reporter: Pick<ReportsReporter, "recordError">;
  /** Where each pupil's last final marks are kept for the next start; without it, nowhere. */
  copies?: StoredCopyServices;
}

/** Longest stored final marks (characters). */
export const FINAL_MARKS_COPY_MAX = 64 * 1024;

export { finalMarksSeenHashKey };

export function finalMarksEndpoint(credentialsId: number, studentId: number): string {
  return `/credentials/${credentialsId}/report/total/${studentId}`;
}

interface PupilEntry {
  marks: FinalMarks | null;
  requesting: boolean;
  failed: boolean;
  /** The last opened hash; null when none was kept; undefined while unknown (or unreadable). */
  seenHash: string | null | undefined;
  /** When the answer of the stored marks shown arrived; null when none or fresh ones are shown. */
  storedAt: number | null;
  copy: StoredCopy<FinalMarks> | null;
}

/**
 * The final-marks tile's state, kept for the reports section's life: each pupil's answer,
 * requested once in that time, and whether it changed since the user last opened it.
 *
 * Pupils are told apart by profile and pupil id together: two profiles may come from different
 * school systems whose pupil ids overlap, and one pupil must never see another's marks.
 *
 * Each pupil's last answer is kept as a stored copy, shown while the first request of the
 * section's life runs (and kept shown if it fails).
 */
export class FinalMarksTileState extends Observable {
  private readonly pupils = new Map<string, PupilEntry>();
  private disposed = false;

  constructor(private readonly services: FinalMarksServices) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  protected override notify(): void {
    if (!this.disposed) {
      super.notify();
    }
  }

  /** The tile shows this pupil: the first time in the section's life, their marks are requested. */
  show(credentialsId: number, studentId: number): void {
    const key = pupilKey(credentialsId, studentId);
    if (this.pupils.has(key)) {
      return;
    }
    const { copies } = this.services;
    const entry: PupilEntry = {
      marks: null,
      requesting: false,
      failed: false,
      seenHash: undefined,
      storedAt: null,
      copy:
        copies === undefined
          ? null
          : new StoredCopy(copies, {
              key: finalMarksCopyKey(credentialsId, studentId),
              maxLength: FINAL_MARKS_COPY_MAX,
              read: (answer) => readFinalMarks(answer, "stored final marks"),
            }),
    };
    this.pupils.set(key, entry);
    void this.readSeenHash(entry, credentialsId, studentId);
    void this.request(entry, credentialsId, studentId);
    void this.showStored(entry);
  }

  /** When the answer of the stored marks shown for the pupil arrived; null when they are fresh. */
  storedAtOf(credentialsId: number, studentId: number): number | null {
    return this.entry(credentialsId, studentId)?.storedAt ?? null;
  }

  /** The pupil's stored marks are shown while their request runs. */
  isRefreshingCopy(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return entry !== undefined && entry.storedAt !== null && entry.requesting;
  }

  private async showStored(entry: PupilEntry): Promise<void> {
    const copy = await entry.copy?.restore();
    if (copy != null && entry.marks === null && !this.disposed) {
      entry.marks = copy.value;
      entry.storedAt = copy.storedAt;
      this.notify();
    }
  }

  marksOf(credentialsId: number, studentId: number): FinalMarks | null {
    return this.entry(credentialsId, studentId)?.marks ?? null;
  }

  /** The tile's spinner: the marks are absent and their request has not failed. */
  isLoading(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return entry === undefined || (entry.marks === null && !entry.failed);
  }

  /** The request ended in an error the API client did not retry and no marks are held. */
  hasFailed(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return entry !== undefined && entry.marks === null && entry.failed;
  }

  /** A tap on the failed tile asks again. */
  retry(credentialsId: number, studentId: number): void {
    const entry = this.entry(credentialsId, studentId);
    if (entry !== undefined && entry.failed && !entry.requesting) {
      void this.request(entry, credentialsId, studentId);
    }
  }

  /**
   * The dot: the answer's hash differs from the one last opened. An answer without a hash,
   * or a last-opened hash that cannot be read, shows none rather than a dot that never leaves.
   */
  hasChanged(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    if (entry?.marks == null || entry.marks.hash === "" || entry.seenHash === undefined) {
      return false;
    }
    return entry.marks.hash !== entry.seenHash;
  }

  /** The sheet opens: these marks count as seen, here at once and in the preferences. */
  async markOpened(credentialsId: number, studentId: number): Promise<void> {
    const entry = this.entry(credentialsId, studentId);
    const hash = entry?.marks?.hash;
    if (entry === undefined || hash == null || hash === "" || entry.seenHash === hash) {
      return;
    }
    entry.seenHash = hash;
    this.notify();
    try {
      const seen = storedValues.finalMarksSeenHash;
      await this.services.preferences.writeText(
        seen.key(credentialsId, studentId),
        seen.encode(hash),
      );
    } catch (error) {
      void this.services.reporter.recordError(error, {
        information: ["storing the final marks last seen"],
      });
    }
  }

  private entry(credentialsId: number, studentId: number): PupilEntry | undefined {
    return this.pupils.get(pupilKey(credentialsId, studentId));
  }

  private async readSeenHash(
    entry: PupilEntry,
    credentialsId: number,
    studentId: number,
  ): Promise<void> {
    let stored: string | null;
    try {
      const seen = storedValues.finalMarksSeenHash;
      const text = await this.services.preferences.readText(seen.key(credentialsId, studentId));
      stored = text == null ? null : seen.decode(text);
    } catch (error) {
      void this.services.reporter.recordError(error, {
        information: ["reading the final marks last seen"],
      });
      return;
    }
    // Opening the sheet meanwhile already set what was seen.
    if (entry.seenHash === undefined) {
      entry.seenHash = stored;
      this.notify();
    }
  }

  private async request(
    entry: PupilEntry,
    credentialsId: number,
    studentId: number,
  ): Promise<void> {
    entry.requesting = true;
    entry.failed = false;
    this.notify();
    try {
      const answer = await this.services.api.request(finalMarksEndpoint(credentialsId, studentId), {
        needsToken: true,
        retryDelay: REPORT_RETRY_DELAY_MS,
      });
      entry.marks = readFinalMarks(answer);
      entry.storedAt = null;
      if (!this.disposed) {
        void entry.copy?.keep(answer);
      }
    } catch (error) {
      entry.failed = true;
      void this.services.reporter.recordError(error, { information: ["fetching the final marks"] });
    }
    entry.requesting = false;
    this.notify();
  }
}

function pupilKey(credentialsId: number, studentId: number): string {
  return `${credentialsId}:${studentId}`;
}
