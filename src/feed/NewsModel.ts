import type { Api } from "@/backend/RequestOptions";
import { newsCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import type { LoadOptions, LoadResult } from "@/common/KeyedResource";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopyServices } from "@/common/StoredCopy";
import type { Reporter } from "@/platform/reporting/Reporter";

import { readAnnouncements, type Announcement } from "./Announcement";
import { fetchAnnouncements } from "./fetchAnnouncements";

export interface NewsModelServices {
  api: Api;
  reporter: Pick<Reporter, "recordError">;
  clock: Pick<Clock, "now">;
  /** Where the last news are kept for the next start; without it nothing is kept. */
  copies?: StoredCopyServices;
}

/** Longest stored news list (bytes): bodies are HTML and may be long. */
export const NEWS_COPY_MAX = 256 * 1024;

/** News shown at first and added by each "Показать ещё". */
export const NEWS_PAGE = 3;

/**
 * The school news of one profile; starts fetching as soon as it is made. The first fetch, its
 * retries and every refresh are requests of one key under the latest-request rule: an answer
 * (or failure) of a request that a later one replaced is dropped when it arrives. The last
 * list is kept as a stored copy, shown at once at the next start while the first fetch runs.
 */
export class NewsModel extends ResourceHolder<"news", readonly Announcement[]> {
  visibleCount = NEWS_PAGE;

  constructor(
    private readonly services: NewsModelServices,
    readonly credentialsId: number,
  ) {
    super({ rule: "latestRequest", clock: services.clock, copies: services.copies });
    this.attachCopy("news", {
      key: newsCopyKey(credentialsId),
      profileId: credentialsId,
      maxBytes: NEWS_COPY_MAX,
      read: readAnnouncements,
    });
    void this.loadFirst(false);
    void this.restoreCopy("news");
  }

  /** When the answer of the stored news shown arrived; null when the news shown are fresh. */
  get storedAt(): number | null {
    return this.copyTimeOf("news");
  }

  /** The stored news are shown while the fresh ones are on their way. */
  get isRefreshingCopy(): boolean {
    return this.storedAt !== null && this.resource.isLoading("news");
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
    const result = await this.load({ notifyStart: false });
    if (result.kind === "failed") {
      throw result.error;
    }
  }

  private async loadFirst(notifyStart: boolean): Promise<void> {
    await this.load({
      notifyStart,
      onError: (error) => {
        void this.services.reporter.recordError(error, {
          stack: error instanceof Error ? error.stack : undefined,
          reason: "loading the news",
        });
      },
    });
  }

  /** One request of the list; its answer, once stored, becomes the stored copy. */
  private async load(
    options: LoadOptions<readonly Announcement[], Announcement[]>,
  ): Promise<LoadResult<readonly Announcement[]>> {
    let answer: unknown;
    const result = await this.resource.load(
      "news",
      () =>
        fetchAnnouncements(this.services.api, this.credentialsId, (arrived) => (answer = arrived)),
      options,
    );
    if (result.kind === "stored") {
      this.keepCopy("news", answer);
    }
    return result;
  }
}
