/*
 * Joins news, a prompt card and the activity feed into one page and supplies that page's refresh
 * callbacks. A pull and a reconnect run the same combined refresh and differ in whether haptics
 * are passed. The outcome goes two ways: a flag for the news section, and a boolean returned to
 * the page. The news section's retry reloads the news alone.
 */
import { useCallback, useMemo, useState } from "react";

import { FeedPromptCard } from "@/engagement/FeedPromptCard";
import { oldestStoredCopy, useShownDataAge } from "@/ui/dataAge";
import { useAppScope } from "@/ui/scope/AppScope";
import { useHomeModel } from "@/ui/scope/HomeScope";
import { SectionPage } from "@/ui/SectionPage";

import type { ActivityFeedModel } from "./ActivityFeedModel";
import { ActivitySection } from "./ActivitySection";
import type { NewsModel } from "./NewsModel";
import { NewsSection } from "./NewsSection";
import { refreshFeedSection, type FeedRefreshServices } from "./refreshFeedSection";

const SECTION_TEST_ID = "section-announcements";

/** Section 0 of the home screen, on the home scope's news and activity models. */
export function FeedSection() {
  const news = useHomeModel("news");
  const feed = useHomeModel("activityFeed");
  return <FeedScreen news={news} feed={feed} />;
}

/** The news, the rate or update card, and the activity feed, refreshed together by a pull. */
export function FeedScreen({ news, feed }: { news: NewsModel; feed: ActivityFeedModel | null }) {
  const { services, holders } = useAppScope();
  const [newsRefreshFailed, setNewsRefreshFailed] = useState(false);
  // The readers are functions, so storedAt is looked up when they are called and the memo depends
  // on the models alone. A null feed adds no entry.
  const age = useMemo(
    () =>
      oldestStoredCopy([
        { holder: news, storedAt: () => news.storedAt },
        ...(feed === null ? [] : [{ holder: feed, storedAt: () => feed.storedAt }]),
      ]),
    [news, feed],
  );
  useShownDataAge(age);

  const refreshWith = useCallback(
    async (haptics: FeedRefreshServices["haptics"]) => {
      const result = await refreshFeedSection(news, feed, {
        haptics,
        reporter: services.reporting,
      });
      setNewsRefreshFailed(!result.newsRefreshed);
      // Success needs both parts: news refreshed with pageFailed true gives false here, while the
      // news flag stays clear. Without a feed the news alone decides.
      return result.newsRefreshed && !(feed?.pageFailed ?? false);
    },
    [news, feed, services],
  );
  const refresh = useCallback(
    () => refreshWith(services.platform.haptics),
    [refreshWith, services],
  );
  const reconnect = useCallback(() => refreshWith(null), [refreshWith]);

  const retryNews = useCallback(() => {
    // Cleared before the request and set again only on rejection, so the flag is false while the
    // attempt runs.
    setNewsRefreshFailed(false);
    news.refreshNews().catch(() => setNewsRefreshFailed(true));
  }, [news]);

  return (
    <SectionPage testID={SECTION_TEST_ID} onRefresh={refresh} onReconnect={reconnect} virtualized>
      <NewsSection model={news} refreshFailed={newsRefreshFailed} onRetryRefresh={retryNews} />
      {/* The prompts belong to the greeting; a scope without it (tests of the frame) has none. */}
      {holders.greetingStore != null && <FeedPromptCard />}
      <ActivitySection model={feed} />
    </SectionPage>
  );
}
