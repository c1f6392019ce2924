import type { Api } from "@/backend/RequestOptions";
import { reportCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopyServices } from "@/common/StoredCopy";
import type { Haptics } from "@/platform/haptics/types";

import { readReport } from "./readReport";
import { isReady, type Report } from "./reportRecords";
import type { ReportsReporter } from "./ReportsReporter";

export interface ReportModelServices {
  api: Api;
  haptics: Pick<Haptics, "heavy">;
  reporter: Pick<ReportsReporter, "recordError">;
  clock: Pick<Clock, "now">;
  /** Where the last report is kept for the next start; without it nothing is kept. */
  copies?: StoredCopyServices;
}

/** Longest stored report (bytes); a school year of marks of a full timetable fits. */
export const REPORT_COPY_MAX = 512 * 1024;

/** Server errors of a report request are retried after this wait. */
export const REPORT_RETRY_DELAY_MS = 5000;

export function reportEndpoint(credentialsId: number, studentId: number): string {
  return `/credentials/${credentialsId}/report/${studentId}`;
}

/**
 * The report of one pupil of one profile. It is requested at creation and again only by
 * `refresh` (no polling while the backend prepares it). Requests are not merged: each answer
 * is stored as it arrives, so the one that finishes last is the one kept. A failed request
 * leaves the report as it was.
 */
export class ReportModel extends ResourceHolder<"report", Report> {
  constructor(
    private readonly services: ReportModelServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super({ rule: "lastToArrive", clock: services.clock, copies: services.copies });
    this.attachCopy("report", {
      key: reportCopyKey(credentialsId, studentId),
      profileId: credentialsId,
      maxBytes: REPORT_COPY_MAX,
      read: (answer) => readReport(answer, "stored report"),
    });
  }

  /** A model whose first request has started, with the stored report shown while it runs. */
  static create(
    services: ReportModelServices,
    credentialsId: number,
    studentId: number,
  ): ReportModel {
    const model = new ReportModel(services, credentialsId, studentId);
    void model.load();
    void model.restoreCopy("report");
    return model;
  }

  /** The latest answer; null until the first one arrives. */
  get report(): Report | null {
    return this.resource.value("report") ?? null;
  }

  /** When the answer of the stored report shown arrived; null when what is shown is fresh. */
  get storedAt(): number | null {
    return this.copyTimeOf("report");
  }

  /** A request is in flight (the API client may be repeating it). */
  get isLoading(): boolean {
    return this.resource.isLoading("report");
  }

  /**
   * The request that finished last ended in an error the API client did not retry, and none is
   * running now (a new attempt shows as loading again).
   */
  get hasFailed(): boolean {
    return this.resource.hasFailed("report");
  }

  /**
   * The subject's average when the report is ready and names the subject (0 means the
   * subject has no average); null otherwise. Used by the lesson details.
   */
  subjectAverage(subjectName: string): number | null {
    const report = this.report;
    if (!isReady(report)) {
      return null;
    }
    return report.snapshot.lessons.get(subjectName)?.average ?? null;
  }

  /**
   * Pull-to-refresh: requests the report again (the one shown stays), then a heavy haptic once
   * its answer is stored; a refresh that failed gives none. True when it went through.
   */
  async refresh(): Promise<boolean> {
    if (!(await this.load())) {
      return false;
    }
    this.services.haptics.heavy().catch(() => {
      // A device without a vibrator refreshes all the same.
    });
    return true;
  }

  /**
   * One request of the report; the "try again" of the failure message uses it too. True when
   * its answer was stored.
   */
  async load(): Promise<boolean> {
    const { api, reporter } = this.services;
    let answer: unknown;
    const result = await this.resource.load(
      "report",
      async () => {
        answer = await api.request(reportEndpoint(this.credentialsId, this.studentId), {
          needsToken: true,
          retryDelay: REPORT_RETRY_DELAY_MS,
        });
        return readReport(answer);
      },
      {
        onError: (error) => {
          void reporter.recordError(error, { information: ["fetching the report"] });
        },
      },
    );
    // A report still being prepared would cost the copy the last one that had marks.
    if (result.kind === "stored" && isReady(result.value)) {
      this.keepCopy("report", answer);
    }
    return result.kind === "stored";
  }
}
