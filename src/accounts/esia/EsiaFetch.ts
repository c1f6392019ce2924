import type { Clock } from "@/common/Clock";
import { ResourceHolder } from "@/common/ResourceHolder";

/**
 * What a step screen fetches when it opens (the question, the captcha picture). A failure goes
 * to the crash hooks and leaves `failed` set, so the screen can offer to fetch again. A fetch
 * while one runs joins it; once the value is in, nothing is fetched again.
 */
export class EsiaFetch<T> extends ResourceHolder<"step", T> {
  constructor(
    private readonly load: () => Promise<T>,
    private readonly reportUncaught: (error: unknown) => void,
    clock: Pick<Clock, "now">,
  ) {
    super({ rule: "generation", clock });
  }

  get value(): T | null {
    return this.resource.value("step") ?? null;
  }

  get failed(): boolean {
    return this.resource.hasFailed("step");
  }

  async fetch(): Promise<void> {
    if (this.value != null) {
      return;
    }
    await this.resource.load("step", this.load, { onError: this.reportUncaught });
  }
}
