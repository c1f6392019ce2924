import type { Reporter } from "@/platform/reporting/Reporter";
import type { Api } from "@/backend/RequestOptions";
import { KeyedResource } from "@/common/KeyedResource";
import { Observable } from "@/common/Observable";

import type { Announcement } from "./Announcement";
import { fetchAnnouncements } from "./fetchAnnouncements";

export interface NewsModelServices {
  api: Api;
  reporter: Pick<Reporter, "recordError">;
}

/** News shown at first and added by each "Показать ещё". */
export const NEWS_PAGE = 3;

/**
 * The school news of one profile; starts fetching as soon as it is made. The first fetch, its
 * retries and every refresh are requests of one key under the latest-request rule: an answer
 * (or failure) of a request that a later one replaced is dropped when it arrives.
 */
export class NewsModel extends Observable {
  visibleCount = NEWS_PAGE;
  private readonly resource: KeyedResource<"news", readonly Announcement[]>;

  constructor(
    private readonly services: NewsModelServices,
    readonly credentialsId: number,
  ) {
    super();
    this.resource = new KeyedResource({
      rule: "latestRequest",
      onChange: () => this.notify(),
      now: () => Date.now(),
    });
    void this.loadFirst(false);
  }

  /** Absent (null) until the first answer arrives. */
  get news(): readonly Announcement[] | null {
    return this.resource.value("news") ?? null;
  }

  /** The fetch failed and nothing is shown yet; `retry` tries again. */
  get loadFailed(): boolean {
    return this.resource.hasFailed("news") && this.news == null;
  }

  get visibleNews(): readonly Announcement[] {
    return (this.news ?? []).slice(0, this.visibleCount);
  }

  /** Whether the section offers "Показать ещё". */
  get hasMore(): boolean {
    return this.news != null && this.visibleCount < this.news.length;
  }

  showMore(): void {
    if (this.news == null) {
      return;
    }
    this.visibleCount = Math.min(this.visibleCount + NEWS_PAGE, this.news.length);
    this.notify();
  }

  /** After a failed first fetch: the placeholders come back while it asks again. */
  retry(): void {
    if (!this.loadFailed) {
      return;
    }
    void this.loadFirst(true);
  }

  /**
   * Back to three news and a fresh list. A failure keeps the news shown and rejects, so the
   * pull-to-refresh can tell it went wrong.
   */
  async refreshNews(): Promise<void> {
    this.visibleCount = NEWS_PAGE;
    const result = await this.resource.load("news", () => this.fetch(), { notifyStart: false });
    if (result.kind === "failed") {
      throw result.error;
    }
  }

  private async loadFirst(notifyStart: boolean): Promise<void> {
    await this.resource.load("news", () => this.fetch(), {
      notifyStart,
      onError: (error) => {
        void this.services.reporter.recordError(error, {
          stack: error instanceof Error ? error.stack : undefined,
          reason: "loading the news",
        });
      },
    });
  }

  private fetch(): Promise<Announcement[]> {
    return fetchAnnouncements(this.services.api, this.credentialsId);
  }
}
