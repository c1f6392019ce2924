import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

import type { School } from "./School";

const NO_SCHOOLS: readonly School[] = [];

/**
 * The search screen's state. Every keystroke searches at once and searches are never
 * cancelled; they are requests of one key under the latest-request rule, so only the answer
 * of the search for the field's latest text is applied: a late answer for an older text is
 * dropped.
 */
export class SchoolSearchModel extends ResourceHolder<"schools", readonly School[]> {
  query = "";

  constructor(
    private readonly search: (query: string) => Promise<School[]>,
    clock: Pick<Clock, "now">,
  ) {
    super({ rule: "latestRequest", clock });
  }

  /** Turns true with the first applied answer; until then the placeholder shows. */
  get answered(): boolean {
    return this.resource.value("schools") !== undefined;
  }

  get schools(): readonly School[] {
    return this.resource.value("schools") ?? NO_SCHOOLS;
  }

  /** Searches for the empty text, as the screen does when first shown. */
  start(): Promise<void> {
    return this.run("", false);
  }

  /** A failed search leaves everything as it was; the rejection is the caller's to pass on. */
  changeQuery(text: string): Promise<void> {
    this.query = text;
    return this.run(text, true);
  }

  private async run(query: string, notifyStart: boolean): Promise<void> {
    const result = await this.resource.load("schools", () => this.search(query), { notifyStart });
    if (result.kind === "failed") {
      throw result.error;
    }
  }
}
