import { Observable } from "@/common/Observable";

/**
 * What a step screen fetches when it opens (the question, the captcha picture). A failure goes
 * to the crash hooks and leaves `failed` set, so the screen can offer to fetch again.
 */
export class EsiaFetch<T> extends Observable {
  value: T | null = null;
  failed = false;
  private loading = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly reportUncaught: (error: unknown) => void,
  ) {
    super();
  }

  async fetch(): Promise<void> {
    if (this.loading || this.value != null) {
      return;
    }
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      this.value = await this.load();
    } catch (error) {
      this.failed = true;
      this.reportUncaught(error);
    } finally {
      this.loading = false;
      this.notify();
    }
  }
}
