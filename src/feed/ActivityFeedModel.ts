import type { Api } from "@/backend/RequestOptions";
import { activityCopyKey } from "@/backend/storedKeys";
import type { Clock } from "@/common/Clock";
import { DateTime } from "@/common/dateTime";
import { ResourceHolder } from "@/common/ResourceHolder";
import type { StoredCopyServices } from "@/common/StoredCopy";
import type { Reporter } from "@/platform/reporting/Reporter";

import { readActivityPage, type ActivityItem } from "./ActivityItem";
import { fetchActivity } from "./fetchActivity";

export interface ActivityFeedServices {
  api: Api;
  clock: Clock;
  reporter: Pick<Reporter, "recordError">;
  /** Where the first page is kept for the next start; without it nothing is kept. */
  copies?: StoredCopyServices;
}

/** Longest stored first page (bytes). */
export const ACTIVITY_COPY_MAX = 64 * 1024;

/** The first page after opening or refreshing, and every page after it. */
export const FIRST_PAGE_SIZE = 5;
export const NEXT_PAGE_SIZE = 15;

interface PageRequest {
  limit: number;
  replace: boolean;
}

/** The cards received since the feed was opened or last refreshed. */
interface FeedPages {
  items: readonly ActivityItem[];
  /** Grows by the size asked, not by the number received. */
  offset: number;
  reachedEnd: boolean;
}

const NO_ITEMS: readonly ActivityItem[] = [];

function firstPage(page: readonly ActivityItem[]): FeedPages {
  return { items: page, offset: FIRST_PAGE_SIZE, reachedEnd: page.length !== FIRST_PAGE_SIZE };
}

/**
 * The activity feed of one pupil of one profile, paged back from `beforeDate` (the moment it
 * was opened or last refreshed). Starts its first page as soon as it is made. Its pages are one
 * key of a `KeyedResource`; one page is asked at a time. The first page is kept as a stored
 * copy, shown at the next start while that start's first page is on its way and never paged on.
 */
export class ActivityFeedModel extends ResourceHolder<"feed", FeedPages> {
  beforeDate: DateTime;
  /** The page asked last, so a failed one can be asked again from where it failed. */
  private lastPage: PageRequest = { limit: FIRST_PAGE_SIZE, replace: false };

  constructor(
    private readonly services: ActivityFeedServices,
    readonly credentialsId: number,
    readonly studentId: number,
  ) {
    super({ rule: "generation", clock: services.clock, copies: services.copies });
    this.beforeDate = this.presentMoment();
    this.attachCopy("feed", {
      key: activityCopyKey(credentialsId, studentId),
      profileId: credentialsId,
      maxBytes: ACTIVITY_COPY_MAX,
      read: (answer) => firstPage(readActivityPage(answer)),
    });
    void this.loadPage(FIRST_PAGE_SIZE);
    void this.restoreCopy("feed");
  }

  /** When the answer of the stored first page shown arrived; null when the cards are fresh. */
  get storedAt(): number | null {
    return this.copyTimeOf("feed");
  }

  /** The stored first page is shown while the fresh one is on its way. */
  get isRefreshingCopy(): boolean {
    return this.storedAt !== null && this.loading;
  }

  get items(): readonly ActivityItem[] {
    return this.resource.value("feed")?.items ?? NO_ITEMS;
  }

  /** Of the pages received in this run; a stored copy shown counts none. */
  get offset(): number {
    return this.answered(this.resource.value("feed"))?.offset ?? 0;
  }

  get reachedEnd(): boolean {
    return this.answered(this.resource.value("feed"))?.reachedEnd ?? false;
  }

  get loading(): boolean {
    return this.resource.isLoading("feed");
  }

  /** The last page failed; `retryPage` asks for it again. */
  get pageFailed(): boolean {
    return this.resource.hasFailed("feed");
  }

  // The screen may still show "Показать ещё" during a refresh (which does not notify at its
  // start): one request at a time keeps a late tap from mixing two pages into the list.
  async loadPage(limit: number, notifyAtStart = true, replace = false): Promise<void> {
    if ((this.reachedEnd && !replace) || this.loading) {
      return;
    }
    this.lastPage = { limit, replace };
    let answer: unknown;
    let offset = 0;
    const result = await this.resource.load(
      "feed",
      (shown) => {
        offset = replace ? 0 : (this.answered(shown)?.offset ?? 0);
        return fetchActivity(
          this.services.api,
          this.credentialsId,
          this.studentId,
          this.beforeDate,
          offset,
          limit,
          (arrived) => (answer = arrived),
        );
      },
      {
        notifyStart: notifyAtStart,
        store: (shown, page) => {
          const current = this.answered(shown);
          return {
            items: replace || current === undefined ? page : [...current.items, ...page],
            offset: (replace ? 0 : (current?.offset ?? 0)) + limit,
            reachedEnd: page.length !== limit,
          };
        },
      },
    );
    if (result.kind === "stored" && offset === 0 && limit === FIRST_PAGE_SIZE) {
      this.keepCopy("feed", answer);
    }
    if (result.kind === "failed") {
      // Retried failures never get here; what does is shown with a way to ask again.
      const { error } = result;
      void this.services.reporter.recordError(error, {
        stack: error instanceof Error ? error.stack : undefined,
        reason: "loading the activity feed",
      });
    }
  }

  /** A new first page from now; the old cards stay until it arrives. Nothing while a page loads. */
  async refreshFeed(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.beforeDate = this.presentMoment();
    await this.loadPage(FIRST_PAGE_SIZE, false, true);
  }

  /** Asks again for the page that failed, from where it failed. */
  retryPage(): void {
    if (!this.pageFailed || this.loading) {
      return;
    }
    void this.loadPage(this.lastPage.limit, true, this.lastPage.replace);
  }

  /** The pages unless they are the stored copy: what the next page follows. */
  private answered(pages: FeedPages | undefined): FeedPages | undefined {
    return this.answeredOf("feed", pages);
  }

  private presentMoment(): DateTime {
    return DateTime.fromEpochMs(this.services.clock.now(), true);
  }
}
