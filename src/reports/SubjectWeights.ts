import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";
import { requestAssignmentInfo } from "@/diary/details/requestAssignmentInfo";

import type { ReportsReporter } from "./ReportsReporter";

export interface SubjectWeightsServices {
  api: Api;
  reporter: Pick<ReportsReporter, "recordError">;
}

/**
 * The weights of one subject's marks while its sheet is open, from the assignment information
 * of each marked assignment. Nothing is kept beyond the sheet: reopening it asks again, and the
 * answer cache serves what it still holds.
 */
export class SubjectWeights extends Observable {
  private known = new Map<number, number>();
  private failedIds = new Set<number>();
  private pending = 0;

  constructor(
    private readonly services: SubjectWeightsServices,
    private readonly credentialsId: number,
    private readonly assignmentIds: readonly number[],
  ) {
    super();
    // Until started the weights count as loading, so the sheet never claims a difference early.
    this.pending = assignmentIds.length;
  }

  /**
   * Asks for every weight at once; each answer is shown as it arrives. A request that fails
   * leaves its mark with weight 1 and counts as missing. Returns the stop for the sheet's
   * close, after which answers of this run change nothing.
   */
  start(): () => void {
    const run = { stopped: false };
    this.known = new Map();
    this.failedIds = new Set();
    this.pending = this.assignmentIds.length;
    const settle = (change: () => void) => {
      if (!run.stopped) {
        change();
        this.pending -= 1;
        this.notify();
      }
    };
    for (const id of this.assignmentIds) {
      requestAssignmentInfo(this.services.api, this.credentialsId, id).then(
        (info) => settle(() => this.known.set(id, info.weight)),
        (error: unknown) =>
          settle(() => {
            this.failedIds.add(id);
            void this.services.reporter.recordError(error, {
              information: [`loading the weight of assignment ${id}`],
            });
          }),
      );
    }
    this.notify();
    return () => {
      run.stopped = true;
    };
  }

  /** The weight as the backend gave it (0: none given); undefined until it has arrived. */
  weightOf(assignmentId: number): number | undefined {
    return this.known.get(assignmentId);
  }

  /** Some request is still running. */
  get loading(): boolean {
    return this.pending > 0;
  }

  /** Some request failed: those marks count with weight 1. */
  get someMissing(): boolean {
    return this.failedIds.size > 0;
  }
}
