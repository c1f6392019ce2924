import type { Preferences } from "@/backend/Preferences";
import type { Api } from "@/backend/RequestOptions";
import { finalMarksCopyKey, finalMarksSeenHashKey, storedValues } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopyServices } from "@/common/StoredCopy";

import { readFinalMarks } from "./readFinalMarks";
import { REPORT_RETRY_DELAY_MS } from "./ReportModel";
import type { FinalMarks } from "./reportRecords";
import type { ReportsReporter } from "./ReportsReporter";

export interface FinalMarksServices {
  api: Api;
  preferences: Pick<Preferences, "readText" | "writeText">;
  reporter: Pick<ReportsReporter, "recordError">;
  clock: Pick<Clock, "now">;
  /** Where each pupil's last final marks are kept for the next start; without it, nowhere. */
  copies?: StoredCopyServices;
}

/** Longest stored final marks (bytes). */
export const FINAL_MARKS_COPY_MAX = 64 * 1024;

export { finalMarksSeenHashKey };

export function finalMarksEndpoint(credentialsId: number, studentId: number): string {
  return `/credentials/${credentialsId}/report/total/${studentId}`;
}

interface PupilEntry {
  key: string;
  /** The last opened hash; null when none was kept; undefined while unknown (or unreadable). */
  seenHash: string | null | undefined;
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
export class FinalMarksModel extends ResourceHolder<string, FinalMarks> {
  private readonly pupils = new Map<string, PupilEntry>();

  // Each pupil's marks are one key, requested once; a retry of a failed request joins one on
  // its way.
  constructor(private readonly services: FinalMarksServices) {
    super({ rule: "generation", clock: services.clock, copies: services.copies });
  }

  /** The tile shows this pupil: the first time in the section's life, their marks are requested. */
  show(credentialsId: number, studentId: number): void {
    const key = pupilKey(credentialsId, studentId);
    if (this.pupils.has(key)) {
      return;
    }
    const entry: PupilEntry = { key, seenHash: undefined };
    this.attachCopy(key, {
      key: finalMarksCopyKey(credentialsId, studentId),
      profileId: credentialsId,
      maxBytes: FINAL_MARKS_COPY_MAX,
      read: (answer) => readFinalMarks(answer, "stored final marks"),
    });
    this.pupils.set(key, entry);
    void this.readSeenHash(entry, credentialsId, studentId);
    void this.request(entry, credentialsId, studentId);
    void this.showStored(entry);
  }

  /** When the answer of the stored marks shown for the pupil arrived; null when they are fresh. */
  storedAtOf(credentialsId: number, studentId: number): number | null {
    const entry = this.entry(credentialsId, studentId);
    return entry === undefined ? null : this.copyTimeOf(entry.key);
  }

  /** The pupil's stored marks are shown while their request runs. */
  isRefreshingCopy(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return (
      entry !== undefined &&
      this.storedAtOf(credentialsId, studentId) !== null &&
      this.resource.isLoading(entry.key)
    );
  }

  private async showStored(entry: PupilEntry): Promise<void> {
    const shown = await this.restoreCopy(entry.key);
    // Taken after the request had already failed: nothing else tells the tile.
    if (shown && !this.resource.isLoading(entry.key)) {
      this.notify();
    }
  }

  marksOf(credentialsId: number, studentId: number): FinalMarks | null {
    const entry = this.entry(credentialsId, studentId);
    return (entry && this.resource.value(entry.key)) ?? null;
  }

  /** The tile's spinner: the marks are absent and their request has not failed. */
  isLoading(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return (
      entry === undefined ||
      (this.marksOf(credentialsId, studentId) === null && !this.resource.hasFailed(entry.key))
    );
  }

  /** The request ended in an error the API client did not retry and no marks are held. */
  hasFailed(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    return (
      entry !== undefined &&
      this.marksOf(credentialsId, studentId) === null &&
      this.resource.hasFailed(entry.key)
    );
  }

  /** A tap on the failed tile asks again. */
  retry(credentialsId: number, studentId: number): void {
    const entry = this.entry(credentialsId, studentId);
    if (entry !== undefined && this.resource.hasFailed(entry.key)) {
      void this.request(entry, credentialsId, studentId);
    }
  }

  /**
   * The dot: the answer's hash differs from the one last opened. An answer without a hash,
   * or a last-opened hash that cannot be read, shows none rather than a dot that never leaves.
   */
  hasChanged(credentialsId: number, studentId: number): boolean {
    const entry = this.entry(credentialsId, studentId);
    const marks = this.marksOf(credentialsId, studentId);
    if (
      entry === undefined ||
      marks === null ||
      marks.hash === "" ||
      entry.seenHash === undefined
    ) {
      return false;
    }
    return marks.hash !== entry.seenHash;
  }

  /** The sheet opens: these marks count as seen, here at once and in the preferences. */
  async markOpened(credentialsId: number, studentId: number): Promise<void> {
    const entry = this.entry(credentialsId, studentId);
    const hash = this.marksOf(credentialsId, studentId)?.hash;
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
    let answer: unknown;
    const result = await this.resource.load(
      entry.key,
      async () => {
        answer = await this.services.api.request(finalMarksEndpoint(credentialsId, studentId), {
          needsToken: true,
          retryDelay: REPORT_RETRY_DELAY_MS,
        });
        return readFinalMarks(answer);
      },
      {
        onError: (error) =>
          void this.services.reporter.recordError(error, {
            information: ["fetching the final marks"],
          }),
      },
    );
    if (result.kind === "stored") {
      this.keepCopy(entry.key, answer);
    }
  }
}

function pupilKey(credentialsId: number, studentId: number): string {
  return `${credentialsId}:${studentId}`;
}
