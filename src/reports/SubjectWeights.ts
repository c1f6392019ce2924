import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { KeyedResource } from "@/common/KeyedResource";
import { Observable } from "@/common/Observable";
import { requestAssignmentInfo } from "@/diary/details/requestAssignmentInfo";

import type { ReportsReporter } from "./ReportsReporter";

export interface SubjectWeightsServices {
  api: Api;
  reporter: Pick<ReportsReporter, "recordError">;
  clock: Pick<Clock, "now">;
}

/**
 * The weights of one subject's marks while its sheet is open, from the assignment information
 * of each marked assignment. Nothing is kept beyond the sheet: reopening it asks again, and the
 * answer cache serves what it still holds.
 */
export class SubjectWeights extends Observable {
  /** The weights of the run under way, by assignment id; null until started. */
  private weights: KeyedResource<number, number> | null = null;

  constructor(
    private readonly services: SubjectWeightsServices,
    private readonly credentialsId: number,
    private readonly assignmentIds: readonly number[],
  ) {
    super();
  }

  /**
   * Asks for every weight at once; each answer is shown as it arrives. A request that fails
   * leaves its mark with weight 1 and counts as missing. Returns the stop for the sheet's
   * close, after which answers of this run change nothing.
   */
  start(): () => void {
    this.weights?.dispose();
    const weights = new KeyedResource<number, number>({
      rule: "generation",
      onChange: () => this.notify(),
      now: () => this.services.clock.now(),
    });
    this.weights = weights;
    for (const id of this.assignmentIds) {
      void weights.load(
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
    return () => weights.dispose();
  }

  /** The weight as the backend gave it (0: none given); undefined until it has arrived. */
  weightOf(assignmentId: number): number | undefined {
    return this.weights?.value(assignmentId);
  }

  /**
   * Some request is still running. Until started the weights count as loading, so the sheet
   * never claims a difference early.
   */
  get loading(): boolean {
    const { weights } = this;
    return weights === null
      ? this.assignmentIds.length > 0
      : this.assignmentIds.some((id) => weights.isLoading(id));
  }

  /** Some request failed: those marks count with weight 1. */
  get someMissing(): boolean {
    const { weights } = this;
    return weights !== null && this.assignmentIds.some((id) => weights.hasFailed(id));
  }
}
