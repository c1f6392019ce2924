import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

import { readAssignmentType, type AssignmentType } from "./AssignmentType";
import type { DiaryReporter } from "./DiaryReporter";
import { DiaryFormatError, describeValue } from "./wireFields";

export interface AssignmentTypesServices {
  api: Api;
  reporter: Pick<DiaryReporter, "recordError">;
  clock: Pick<Clock, "now">;
}

/** The type list is the same for every pupil of a school; the answer cache keeps it this long. */
export const ASSIGNMENT_TYPES_CACHE_MS = 300_000;

/**
 * The assignment kinds of one profile, by id. Absent until the list has arrived; a request that
 * fails leaves it absent for the model's life, and lessons are shown without kind labels.
 */
export class AssignmentTypesModel extends ResourceHolder<
  "types",
  ReadonlyMap<number, AssignmentType>
> {
  constructor(
    private readonly services: AssignmentTypesServices,
    readonly credentialsId: number,
  ) {
    super({ rule: "generation", clock: services.clock });
  }

  static create(services: AssignmentTypesServices, credentialsId: number): AssignmentTypesModel {
    const model = new AssignmentTypesModel(services, credentialsId);
    void model.start();
    return model;
  }

  get types(): ReadonlyMap<number, AssignmentType> | null {
    return this.resource.value("types") ?? null;
  }

  /** The request ended without a list: screens stop waiting for one. */
  get failed(): boolean {
    return this.resource.hasFailed("types");
  }

  /** The kind's name; null while the list is absent or when it lacks the kind. */
  nameOf(typeId: number): string | null {
    return this.types?.get(typeId)?.name ?? null;
  }

  /** Requests the list once; calls while it runs share that request, later ones do nothing. */
  async start(): Promise<void> {
    const status = this.resource.status("types");
    if (status !== "absent" && status !== "loading") {
      return;
    }
    const { reporter } = this.services;
    await this.resource.load("types", () => this.load(), {
      notifyStart: false,
      onError: (error) => {
        void reporter.recordError(error, { information: ["fetching the assignment types"] });
      },
    });
  }

  private async load(): Promise<ReadonlyMap<number, AssignmentType>> {
    const answer = await this.services.api.request(
      `/credentials/${this.credentialsId}/assignment/types`,
      {
        needsToken: true,
        cacheKey: `types-${this.credentialsId}`,
        cacheTtl: ASSIGNMENT_TYPES_CACHE_MS,
        accept: (body) => void readTypeList(body),
      },
    );
    return readTypeList(answer);
  }
}

/** The type list by id; a later element with the same id replaces an earlier one. */
function readTypeList(answer: unknown): ReadonlyMap<number, AssignmentType> {
  if (!Array.isArray(answer)) {
    throw new DiaryFormatError(`assignment types: expected a list, got ${describeValue(answer)}`);
  }
  const byId = new Map<number, AssignmentType>();
  answer.forEach((element, index) => {
    const type = readAssignmentType(element, `assignment types[${index}]`);
    byId.set(type.id, type);
  });
  return byId;
}
