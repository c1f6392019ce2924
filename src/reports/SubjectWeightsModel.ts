import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";
import { requestAssignmentInfo } from "@/diary/details/requestAssignmentInfo";

import type { ReportsReporter } from "./ReportsReporter";

export interface SubjectWeightsModelServices {
  api: Api;
  reporter: Pick<ReportsReporter, "recordError">;
  clock: Pick<Clock, "now">;
}

/**
 * The weights of one subject's marks while its sheet is open, from the assignment information
 * of each marked assignment. Nothing is kept beyond the sheet: reopening it asks again, and the
 * answer cache serves what it still holds.
 */
export class SubjectWeightsModel extends ResourceHolder<number, number> {
  private started = false;
  /** Starts so far: a stop ends its own run only. */
  private runs = 0;

  constructor(
    private readonly services: SubjectWeightsModelServices,
    private readonly credentialsId: number,
    private readonly assignmentIds: readonly number[],
  ) {
    // Each start is a generation of every assignment's key: answers of an earlier run are
    // dropped when they arrive.
    super({ rule: "generation", clock: services.clock });
  }

  /**
   * Asks for every weight at once; each answer is shown as it arrives. A request that fails
   * leaves its mark with weight 1 and counts as missing. Returns the stop for the sheet's
   * close, after which answers of this run change nothing.
   */
  start(): () => void {
    this.started = true;
    const run = ++this.runs;
    for (const id of this.assignmentIds) {
      this.resource.supersede(id, { dropValue: true });
      void this.resource.load(
        id,
        () =>
          requestAssignmentInfo(this.services.api, this.credentialsId, id).then(
            (info) => info.weight,
          ),
        {
          notifyStart: false,
          onError: (error) =>
            void this.services.reporter.recordError(error, {
              information: [`loading the weight of assignment ${id}`],
            }),
        },
      );
    }
    this.notify();
    return () => {
      // A later start has its own run, which this stop leaves alone.
      if (this.runs === run) {
        this.assignmentIds.forEach((id) => this.resource.supersede(id));
      }
    };
  }

  /** The weight as the backend gave it (0: none given); undefined until it has arrived. */
  weightOf(assignmentId: number): number | undefined {
    return this.resource.value(assignmentId);
  }

  /**
   * Some request is still running. Until started the weights count as loading, so the sheet
   * never claims a difference early.
   */
  get loading(): boolean {
    return this.started
      ? this.assignmentIds.some((id) => this.resource.isLoading(id))
      : this.assignmentIds.length > 0;
  }

  /** Some request failed: those marks count with weight 1. */
  get someMissing(): boolean {
    return this.started && this.assignmentIds.some((id) => this.resource.hasFailed(id));
  }
}
