import type { Reporter } from "@/app/reporting/Reporter";
import type { Api } from "@/backend/RequestOptions";
import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { Observable } from "@/common/Observable";

import type { ActivityItem } from "./ActivityItem";
import { fetchActivity } from "./fetchActivity";

export interface ActivityFeedServices {
  api: Api;
  clock: Clock;
  reporter: Pick<Reporter, "recordError">;
}

/** The first page after opening or refreshing, and every page after it. */
export const FIRST_PAGE_SIZE = 5;
export const NEXT_PAGE_SIZE = 15;

interface PageRequest {
  limit: number;
  replace: boolean;
}

/**
 * The activity feed of one pupil of one profile, paged back from `beforeDate` (the moment it
 * was opened or last refreshed). Starts its first page as soon as it is made.
 */
export class ActivityFeedModel extends Observable {
  beforeDate: DateTime;
  items: readonly ActivityItem[] = [];
  /** Grows by the size asked, not by the number received. */
  offset = 0;
  reachedEnd = false;
  loading = true;
  /** The last page failed; `retryPage` asks for it again. */
  failedPage: PageRequest | null = null;
  // The screen may still show "Показать ещё" during a refresh (which does not notify at its
  // start): one request at a time keeps a late tap from mixing two pages into the list.
  private requesting = false;

  constructor(
    private readonly services: ActivityFeedServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super();
    this.beforeDate = this.presentMoment();
    void this.loadPage(FIRST_PAGE_SIZE);
  }

  get pageFailed(): boolean {
    return this.failedPage != null;
  }

  async loadPage(limit: number, notifyAtStart = true, replace = false): Promise<void> {
    if (this.reachedEnd || this.requesting) {
      return;
    }
    this.requesting = true;
    this.loading = true;
    this.failedPage = null;
    if (notifyAtStart) {
      this.notify();
    }
    let page: ActivityItem[];
    try {
      page = await fetchActivity(
        this.services.api,
        this.credentialsId,
        this.studentId,
        this.beforeDate,
        this.offset,
        limit,
      );
    } catch (error) {
      // Retried failures never get here; what does is shown with a way to ask again.
      this.requesting = false;
      this.loading = false;
      this.failedPage = { limit, replace };
      this.notify();
      void this.services.reporter.recordError(error, {
        stack: error instanceof Error ? error.stack : undefined,
        reason: "loading the activity feed",
      });
      return;
    }
    if (page.length !== limit) {
      this.reachedEnd = true;
    }
    this.requesting = false;
    this.loading = false;
    this.offset += limit;
    this.items = replace ? page : [...this.items, ...page];
    this.notify();
  }

  /** A new first page from now; the old cards stay until it arrives. Nothing while a page loads. */
  async refreshFeed(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.reachedEnd = false;
    this.offset = 0;
    this.beforeDate = this.presentMoment();
    await this.loadPage(FIRST_PAGE_SIZE, false, true);
  }

  /** Asks again for the page that failed, from where it failed. */
  retryPage(): void {
    const failed = this.failedPage;
    if (failed == null || this.loading) {
      return;
    }
    void this.loadPage(failed.limit, true, failed.replace);
  }

  private presentMoment(): DateTime {
    return DateTime.fromEpochMs(this.services.clock.now(), true);
  }
}
