import { useCallback, useEffect, useMemo, useRef } from "react";
import { ActivityIndicator, View } from "react-native";

import { useScreenSize } from "@/common/ScreenSizeProvider";
import { Shimmer } from "@/common/Shimmer";
import { useObservable } from "@/common/useObservable";
import { oldestStoredCopy, useShownDataAge } from "@/ui/dataAge";
import { LoadFailureView } from "@/ui/LoadFailureView";
import { PageList } from "@/ui/PageList";
import { RefreshingLine } from "@/ui/RefreshingLine";
import { useHomeModel } from "@/ui/scope/HomeScope";
import { SectionBlock } from "@/ui/SectionBlock";
import { SectionPage } from "@/ui/SectionPage";
import { useSectionShown } from "@/ui/SectionShown";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme/ThemeContext";

import { MailboxButtons } from "./MailboxButtons";
import type { MailBox } from "./MailboxModel";
import { useMail } from "./MailContext";
import type { MailListItem } from "./MailListItem";
import { MailRow } from "./MailRow";
import { endText } from "./mailTexts";
import { OutboxNotice } from "./OutboxNotice";
import { useOpenComposeMail, useOpenMailMessage } from "./useOpenMailSheets";

/**
 * The Mail section: the boxes' buttons, the rows of the current box, paged as their end comes
 * near the screen (only rows near it are drawn). The model is the home scope's: another profile
 * brings its own boxes, started afresh.
 */
export function MailboxScreen() {
  const services = useMail();
  const theme = useTheme();
  const { sw } = useScreenSize();
  const model = useHomeModel("mailbox");
  const age = useMemo(
    () => oldestStoredCopy([{ holder: model, storedAt: () => model.storedAt(model.currentBox) }]),
    [model],
  );
  useShownDataAge(age);
  const box = useObservable(model, (holder) => holder.currentBox);
  const mails = useObservable(model, (holder) => holder.mails[holder.currentBox]);
  const loadedCount = useObservable(model, (holder) => holder.loadedCount[holder.currentBox]);
  const reachedEnd = useObservable(model, (holder) => holder.reachedEnd[holder.currentBox]);
  const failed = useObservable(model, (holder) => holder.failed[holder.currentBox]);
  const loading = useObservable(model, (holder) => holder.isLoading(holder.currentBox));
  const refreshingCopy = useObservable(model, (holder) =>
    holder.isRefreshingCopy(holder.currentBox),
  );
  const openMail = useOpenMailMessage();
  const openCompose = useOpenComposeMail(useCallback(() => model.mailSent(), [model]));
  // A hidden section is laid out too: its rows "end on screen" while nobody sees them. The list
  // tells an end once per length of its rows (and only once it has drawn the last of them), so
  // an end told while hidden, or while a page was on its way, is kept until it can be acted on.
  const shown = useSectionShown();
  const endWaiting = useRef(false);

  const loadMore = useCallback(() => {
    if (model.canLoadMore(model.currentBox)) {
      void model.loadBox(model.currentBox);
    }
  }, [model]);

  const onEndReached = useCallback(() => {
    if (shown && !model.isLoading(model.currentBox)) {
      loadMore();
    } else {
      endWaiting.current = true;
    }
  }, [model, shown, loadMore]);

  useEffect(() => {
    if (shown && !loading && endWaiting.current) {
      endWaiting.current = false;
      loadMore();
    }
  }, [shown, loading, loadMore]);

  const selectBox = (next: MailBox) => {
    services.haptics.selection().catch(() => undefined);
    // An end told of one box is not the end of another.
    endWaiting.current = false;
    model.selectBox(next);
  };

  const renderRow = useCallback(
    ({ item }: { item: MailListItem }) => <MailRow item={item} onPress={() => openMail(item)} />,
    [openMail],
  );

  return (
    <SectionPage
      testID="section-mailbox"
      onRefresh={async () => {
        const box = model.currentBox;
        await model.refreshBox(box);
        return !model.failed[box];
      }}
      onReconnect={() => model.reconnect(model.currentBox)}
      virtualized
    >
      <View testID="mail-content">
        <SectionBlock title="Почта">
          <MailboxButtons currentBox={box} onCompose={openCompose} onSelectBox={selectBox} />
          <RefreshingLine shown={refreshingCopy} testID="mail-refreshing" />
          <OutboxNotice color={theme.colors.textSecondary} />
          {mails == null && !failed && (
            <Shimmer
              testID="mail-placeholder"
              clock={services.clock}
              color={theme.colors.surfaceVariant}
              style={{ height: 50, borderRadius: 10 }}
            />
          )}
          {mails != null && mails.length > 0 && (
            <PageList
              // Each box its own list: its window and its told ends start afresh.
              key={box}
              data={mails}
              keyExtractor={mailKey}
              renderItem={renderRow}
              ItemSeparatorComponent={MailDivider}
              onEndReached={onEndReached}
              style={{
                borderRadius: 13,
                overflow: "hidden",
                backgroundColor: theme.colors.surface,
              }}
              testID="mail-rows"
            />
          )}
          {loading && loadedCount > 0 && (
            <ActivityIndicator
              accessibilityLabel="Загрузка"
              color={theme.colors.accentText}
              style={{ marginTop: sw(3) }}
              testID="mail-loading-more"
            />
          )}
          {failed && (
            <LoadFailureView
              look="inline"
              message="Не удалось загрузить письма."
              onRetry={() => void model.loadBox(box)}
              testID="mailbox-failure"
            />
          )}
          {reachedEnd && (
            <Text
              variant="caption"
              color={theme.colors.textSecondary}
              style={{ marginTop: sw(3), textAlign: "center" }}
              testID="mail-end"
            >
              {endText(mails?.length ?? 0)}
            </Text>
          )}
        </SectionBlock>
      </View>
    </SectionPage>
  );
}

const mailKey = (item: MailListItem) => `mail_${item.id}`;

function MailDivider() {
  const theme = useTheme();
  return <View style={{ height: 1, backgroundColor: theme.colors.outline }} />;
}
