import type { Haptics } from "@/platform/haptics/types";
import type { Reporter } from "@/platform/reporting/Reporter";

import type { ActivityFeedModel } from "./ActivityFeedModel";
import type { NewsModel } from "./NewsModel";

export interface FeedRefreshServices {
  /** Null for the quiet refresh when the backend is back in reach: no pull, no impact. */
  haptics: Pick<Haptics, "heavy"> | null;
  reporter: Pick<Reporter, "recordError">;
}

export interface FeedRefreshResult {
  /** False when the news could not be fetched; the old ones stay shown. */
  newsRefreshed: boolean;
}

/**
 * The feed's pull-to-refresh: news and activity at the same time. The heavy impact closes a
 * refresh that brought both; a failed half shows its own message instead.
 */
export async function refreshFeedSection(
  news: Pick<NewsModel, "refreshNews">,
  feed: Pick<ActivityFeedModel, "refreshFeed" | "pageFailed"> | null,
  services: FeedRefreshServices,
): Promise<FeedRefreshResult> {
  const [newsResult] = await Promise.allSettled([news.refreshNews(), feed?.refreshFeed()]);
  const newsRefreshed = newsResult.status === "fulfilled";
  if (!newsRefreshed) {
    void services.reporter.recordError(newsResult.reason, {
      stack: newsResult.reason instanceof Error ? newsResult.reason.stack : undefined,
      reason: "refreshing the news",
    });
  }
  if (services.haptics !== null && newsRefreshed && !(feed?.pageFailed ?? false)) {
    await services.haptics.heavy().catch(() => {
      // No haptics on this device: the refresh has done its work all the same.
    });
  }
  return { newsRefreshed };
}
