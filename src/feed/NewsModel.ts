import type { Reporter } from "@/app/reporting/Reporter";
import type { Api } from "@/backend/RequestOptions";
import { Observable } from "@/common/Observable";

import type { Announcement } from "./Announcement";
import { fetchAnnouncements } from "./fetchAnnouncements";

export interface NewsModelServices {
  api: Api;
  reporter: Pick<Reporter, "recordError">;
}

/** News shown at first and added by each "Показать ещё". */
export const NEWS_PAGE = 3;

/** The school news of one profile; starts fetching as soon as it is made. */
export class NewsModel extends Observable {
  /** Absent (null) until the first answer arrives. */
  news: readonly Announcement[] | null = null;
  visibleCount = NEWS_PAGE;
  /** The first fetch failed and nothing is shown yet; `retry` tries again. */
  loadFailed = false;
  /** Requests are numbered; an answer older than the one shown is dropped when it arrives late. */
  private lastRequest = 0;
  private shownRequest = 0;

  constructor(
    private readonly services: NewsModelServices,
    readonly credentialsId: number,
  ) {
    super();
    void this.loadFirst();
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
    this.loadFailed = false;
    this.notify();
    void this.loadFirst();
  }

  /**
   * Back to three news and a fresh list. A failure keeps the news shown and rejects, so the
   * pull-to-refresh can tell it went wrong.
   */
  async refreshNews(): Promise<void> {
    this.visibleCount = NEWS_PAGE;
    const request = ++this.lastRequest;
    let news: Announcement[];
    try {
      news = await fetchAnnouncements(this.services.api, this.credentialsId);
    } catch (error) {
      this.notify();
      throw error;
    }
    this.show(request, news);
    this.notify();
  }

  private async loadFirst(): Promise<void> {
    const request = ++this.lastRequest;
    try {
      const news = await fetchAnnouncements(this.services.api, this.credentialsId);
      if (this.show(request, news)) {
        this.notify();
      }
    } catch (error) {
      if (this.news == null) {
        this.loadFailed = true;
        this.notify();
      }
      void this.services.reporter.recordError(error, {
        stack: error instanceof Error ? error.stack : undefined,
        reason: "loading the news",
      });
    }
  }

  private show(request: number, news: Announcement[]): boolean {
    if (request < this.shownRequest) {
      return false;
    }
    this.shownRequest = request;
    this.news = news;
    this.loadFailed = false;
    return true;
  }
}
