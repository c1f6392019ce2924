/*
 * Shows the news part of the feed from a NewsModel. The component reads the list, the visible
 * count and two flags through `useObservable`, picks one of four contents (failure, placeholders,
 * empty note, cards) and sends taps on retry and "Показать ещё" back to the model. A tap on a card
 * goes another way, through a hook that logs the event, gives a haptic click and opens the item's
 * sheet. A failed pull-to-refresh comes in from the parent as a prop and is shown above the
 * content, not in its place.
 */
import { useCallback, useMemo } from "react";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { PageList } from "@/ui/PageList";
import { RefreshingLine } from "@/ui/RefreshingLine";
import { useAppScope } from "@/ui/scope/AppScope";
import { SectionBlock } from "@/ui/SectionBlock";
import { useSlidingSheet } from "@/ui/SlidingSheet";
import { useTheme } from "@/ui/theme/ThemeContext";

import type { Announcement } from "./Announcement";
import { CardGap, cardKey } from "./cardList";
import { EmptyNote } from "./EmptyNote";
import {
  NEWS_EMPTY_NOTE,
  NEWS_FAILED_NOTE,
  NEWS_REFRESH_FAILED_NOTE,
  NEWS_TITLE,
} from "./feedTexts";
import { NewsCard } from "./NewsCard";
import type { NewsModel } from "./NewsModel";
import { NewsSheet } from "./NewsSheet";
import { ShowMoreButton } from "./ShowMoreButton";

/**
 * As many blocks as NEWS_PAGE shows cards at first. The two are not linked, so a change to one
 * leaves the other as it is.
 */
const PLACEHOLDERS = [0, 1, 2];

/**
 * The selectors stand outside the component so that each render hands `useObservable` the same
 * functions.
 */
const newsOf = (model: NewsModel) => model.news;
const visibleCountOf = (model: NewsModel) => model.visibleCount;
const failedOf = (model: NewsModel) => model.loadFailed;
const refreshingCopyOf = (model: NewsModel) => model.isRefreshingCopy;

/** The event, a selection click and the item's sheet over the whole app. */
function useOpenNewsItem(): (item: Announcement) => void {
  const { services } = useAppScope();
  const openSheet = useSlidingSheet();
  return useCallback(
    (item: Announcement) => {
      // Not awaited, like the haptics below: the sheet opens without waiting for either.
      void services.reporting.logEvent("open_news_item", { title: item.title });
      services.platform.haptics.selection().catch(() => {
        // No haptics on this device: the sheet opens all the same.
      });
      openSheet({
        heightFraction: 0.8,
        cornerRadius: 23,
        // The closure holds the tapped item, so the open sheet keeps its news even if a refresh
        // replaces the list behind it.
        content: () => <NewsSheet item={item} />,
      });
    },
    [services, openSheet],
  );
}

/** The school news at the top of the feed: three at first, three more per "Показать ещё". */
export function NewsSection({
  model,
  refreshFailed = false,
  onRetryRefresh,
}: {
  model: NewsModel;
  /** The last pull-to-refresh could not fetch the news; the old ones stay shown. */
  refreshFailed?: boolean;
  /**
   * Without this callback the refresh failure is not shown, even when `refreshFailed` is true.
   */
  onRetryRefresh?: () => void;
}) {
  const { sw, sh } = useScreenSize();
  const theme = useTheme();
  const { clock } = useAppScope().services.platform;
  const news = useObservable(model, newsOf);
  const visibleCount = useObservable(model, visibleCountOf);
  const failed = useObservable(model, failedOf);
  const refreshingCopy = useObservable(model, refreshingCopyOf);
  const openItem = useOpenNewsItem();
  // Sliced here and not read from `model.visibleNews`, which makes a new array at each read; this
  // one stays the same until the list or the count changes.
  const shownNews = useMemo(() => news?.slice(0, visibleCount) ?? [], [news, visibleCount]);
  const renderCard = useCallback(
    ({ item }: { item: Announcement }) => <NewsCard item={item} onPress={() => openItem(item)} />,
    [openItem],
  );

  let content;
  // Has to come before the null check: `loadFailed` implies that `news` is null, so in the other
  // order a failure would look like endless loading. A retry clears the flag while `news` is still
  // null, which brings the placeholders back.
  if (failed) {
    content = (
      <LoadFailureView
        look="card"
        testID="news-failed"
        message={NEWS_FAILED_NOTE}
        onRetry={() => model.retry()}
      />
    );
  } else if (news == null) {
    content = (
      <View style={{ gap: sw(3) }} testID="news-placeholders">
        {PLACEHOLDERS.map((index) => (
          <Shimmer
            key={index}
            testID="news-placeholder"
            clock={clock}
            color={theme.colors.surfaceVariant}
            style={{ height: sh(10), borderRadius: 24 }}
          />
        ))}
      </View>
    );
  } else if (news.length === 0) {
    content = <EmptyNote testID="news-empty" text={NEWS_EMPTY_NOTE} />;
  } else {
    // With 5 news, 3 cards and the button are shown; one tap raises the count to 5 and the button
    // goes, since 5 < 5 is false.
    content = (
      <View style={{ gap: sw(3) }}>
        <PageList
          data={shownNews}
          keyExtractor={cardKey}
          renderItem={renderCard}
          ItemSeparatorComponent={CardGap}
          testID="news-cards"
        />
        {visibleCount < news.length && (
          <ShowMoreButton testID="news-show-more" onPress={() => model.showMore()} />
        )}
      </View>
    );
  }

  // The refresh failure needs a list to stand above. While `news` is null, the content already
  // shows a failure or placeholders of its own.
  return (
    <SectionBlock title={NEWS_TITLE}>
      <RefreshingLine shown={refreshingCopy} testID="news-refreshing" />
      {refreshFailed && news != null && onRetryRefresh && (
        <View style={{ marginBottom: sw(3) }}>
          <LoadFailureView
            look="card"
            testID="news-refresh-failed"
            message={NEWS_REFRESH_FAILED_NOTE}
            onRetry={onRetryRefresh}
          />
        </View>
      )}
      {content}
    </SectionBlock>
  );
}
