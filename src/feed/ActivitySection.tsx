/*
 * Shows the activity feed's cards together with whatever stands for its current state: a
 * placeholder, a refreshing line, a failure box, an empty note or the button for more. The model
 * owns the paging; the section reads its state through selectors and sends taps back as loadPage
 * or retryPage. Without a model it shows just the empty note.
 */
import { useCallback } from "react";
import { View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { PageList } from "@/ui/PageList";
import { RefreshingLine } from "@/ui/RefreshingLine";
import { useAppScope } from "@/ui/scope/AppScope";
import { SectionBlock } from "@/ui/SectionBlock";
import { useTheme } from "@/ui/theme/ThemeContext";

import { ActivityCard } from "./ActivityCard";
import { NEXT_PAGE_SIZE, type ActivityFeedModel } from "./ActivityFeedModel";
import type { ActivityItem } from "./ActivityItem";
import { CardGap, cardKey } from "./cardList";
import { EmptyNote } from "./EmptyNote";
import { ACTIVITY_EMPTY_NOTE, ACTIVITY_FAILED_NOTE, ACTIVITY_TITLE } from "./feedTexts";
import { ShowMoreButton } from "./ShowMoreButton";

/**
 * The selectors live at module level so that every render hands useObservable the same functions.
 */
const itemsOf = (model: ActivityFeedModel) => model.items;
const loadingOf = (model: ActivityFeedModel) => model.loading;
const reachedEndOf = (model: ActivityFeedModel) => model.reachedEnd;
const failedOf = (model: ActivityFeedModel) => model.pageFailed;
const refreshingCopyOf = (model: ActivityFeedModel) => model.isRefreshingCopy;

/** The pupil's recent mark changes, newest first, paged with "Показать ещё". */
export function ActivitySection({ model }: { model: ActivityFeedModel | null }) {
  return (
    <SectionBlock title={ACTIVITY_TITLE}>
      {model === null ? (
        // A profile without pupils has no feed.
        <EmptyNote testID="activity-empty" text={ACTIVITY_EMPTY_NOTE} />
      ) : (
        <ActivityList model={model} />
      )}
    </SectionBlock>
  );
}

/**
 * Split from ActivitySection because its hooks need a model: called there, they would have to run
 * conditionally when the model is null.
 */
function ActivityList({ model }: { model: ActivityFeedModel }) {
  const { sw, sh } = useScreenSize();
  const theme = useTheme();
  const { clock } = useAppScope().services.platform;
  const items = useObservable(model, itemsOf);
  const loading = useObservable(model, loadingOf);
  const reachedEnd = useObservable(model, reachedEndOf);
  const failed = useObservable(model, failedOf);
  const refreshingCopy = useObservable(model, refreshingCopyOf);
  // Depends on nothing from the render, so the list gets the same renderItem each time.
  const renderCard = useCallback(
    ({ item }: { item: ActivityItem }) => <ActivityCard item={item} />,
    [],
  );
  // The blocks combine. A first load shows only the placeholder; a failed later page shows the
  // cards and the failure box; a stored copy being refreshed shows the line and the cards, with
  // neither placeholder nor button. An empty first page counts as the end, since 0 is not the 5
  // asked, so the note appears without the button.
  return (
    <View style={{ gap: sw(3) }}>
      <RefreshingLine shown={refreshingCopy} testID="activity-refreshing" />
      {!loading && !failed && items.length === 0 && (
        <EmptyNote testID="activity-empty" text={ACTIVITY_EMPTY_NOTE} />
      )}
      {items.length > 0 && (
        <PageList
          data={items}
          keyExtractor={cardKey}
          renderItem={renderCard}
          ItemSeparatorComponent={CardGap}
          testID="activity-cards"
        />
      )}
      {loading && !refreshingCopy && (
        <Shimmer
          testID="activity-placeholder"
          clock={clock}
          color={theme.colors.surfaceVariant}
          style={{ height: sh(10), borderRadius: 24 }}
        />
      )}
      {failed && (
        <LoadFailureView
          look="card"
          testID="activity-failed"
          message={ACTIVITY_FAILED_NOTE}
          onRetry={() => model.retryPage()}
        />
      )}
      {!reachedEnd && !loading && !failed && (
        <ShowMoreButton
          testID="activity-show-more"
          onPress={() => void model.loadPage(NEXT_PAGE_SIZE)}
        />
      )}
    </View>
  );
}
